import type { NotificationPermission, Notifications, OpenedAlert } from './types';

export type { NotificationPermission, Notifications, OpenedAlert } from './types';

// In the browser the alerts are the page's own notifications (the Notification API): they
// show only while the page is open (the in-page check posts them), have no channels, and a
// tap comes back to the page through the notification's click event. A browser without the
// API (or one that allows it only from a service worker, as Chrome on Android does) shows
// nothing and answers "denied".

/** The tag that makes a newer alert replace the one still shown. */
const NEW_ORDERS = 'new-orders';

const ORDERS: OpenedAlert = { screen: 'Orders' };

const listeners = new Set<(opened: OpenedAlert) => void>();

/** The browser's Notification API, or null where there is none. */
function browserApi(): typeof Notification | null {
  return typeof globalThis.Notification === 'function' ? globalThis.Notification : null;
}

function fromBrowser(permission: string): NotificationPermission {
  if (permission === 'granted') return 'granted';
  return permission === 'denied' ? 'denied' : 'undetermined';
}

// `renotify` (Chromium's) lets a replacing alert call attention again; others ignore it.
type AlertOptions = NotificationOptions & { renotify?: boolean };

export const notifications: Notifications = {
  async permission() {
    const api = browserApi();
    return api ? fromBrowser(api.permission) : 'denied';
  },

  async askPermission() {
    const api = browserApi();
    return api ? fromBrowser(await api.requestPermission()) : 'denied';
  },

  async ensureChannel() {
    // A browser has no notification channels.
  },

  async show({ title, body }) {
    const api = browserApi();
    if (api?.permission !== 'granted') return;
    const options: AlertOptions = { body, tag: NEW_ORDERS, renotify: true, data: ORDERS };
    let shown: Notification;
    try {
      shown = new api(title, options);
    } catch {
      // Only a service worker may post here (the constructor refuses): nothing to show.
      return;
    }
    shown.onclick = () => {
      window.focus();
      shown.close();
      for (const listener of [...listeners]) listener(ORDERS);
    };
  },

  onOpened(listener) {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  },

  async openedAtLaunch() {
    // A page's notifications do not outlive it: none can have opened the page.
    return null;
  },
};
