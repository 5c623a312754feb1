// The new-order alerts' texts, in English.
export const alerts = {
  banner: {
    /** One new order, whose number is known. */
    one: 'New order #{{number}}',
    several_one: '{{count}} new order',
    several_other: '{{count}} new orders',
    /** What tapping the banner does, for a screen reader. */
    openHint: 'Opens the pending orders',
    dismiss: 'Dismiss',
  },
  notification: {
    body: 'Tap to see your pending orders.',
  },
  channel: {
    name: 'New orders',
    description: 'A customer placed an order in your shop.',
  },
  /** The dashboard menu's switch of every alert. */
  menuSwitch: 'New order alerts',
  /** The browser's control that asks for system notifications. */
  browserPermission: 'Allow notifications',
  browserPermissionRefused:
    'Your browser blocks notifications from this page; new orders still show here as a banner.',
  browserPermissionGranted: 'New orders will reach you as notifications while this page is hidden.',
  permission: {
    title: 'Hear of new orders',
    text:
      'Allow notifications so that a new order reaches you within minutes, even while the app ' +
      'is closed. You can change this at any time in the phone’s settings.',
    allow: 'Allow',
    notNow: 'Not now',
  },
} as const;
