/*
 * Runs the phone's notification service against a simulated device: each case sets the state of
 * the phone, calls the service, then reads back what the device recorded as questions, channels,
 * requests or shown alerts. The cases follow an alert's life from permission through channel and
 * posting to the tap that opens it. They need a device state that starts fresh, since several
 * compare whole lists or expect counts that begin at zero. The channel, the request and the shown
 * alert share the key "new-orders", which is why one name is looked up in different places.
 */
import * as ExpoNotifications from 'expo-notifications';

import { notifications } from '..';
import { appStateOfPhone } from '../../../../test/appState';
import { deviceState, FALLBACK_CHANNEL_ID } from '../../../../test/device';

/**
 * Android API levels on both sides of two limits: from 33 notifications need a permission granted
 * at run time, while 32 has only the switch in the settings; channels exist from 26, so 24 has
 * none.
 */
const ANDROID_15 = 35;
const ANDROID_13 = 33;
const ANDROID_12 = 32;
const ANDROID_7 = 24;

/**
 * Partial, so that a row names only the state it depends on; Object.assign leaves the other fields
 * at the device's defaults, as the rows with {} rely on.
 */
type System = Partial<Pick<typeof deviceState.notifications, 'grant' | 'switchedOn' | 'answer'>>;

describe('the notification permission', () => {
  // The answer to a question and a later reading can differ. After a first refusal askPermission()
  // gives "denied" from the status, while permission() still gives "undetermined" because
  // canAskAgain stays true; after the second refusal both say "denied". Rows that expect 0
  // questions may carry an opposite answer, which must then have no effect.
  it.each<[string, number, System, [string, string, string], number]>([
    // what, phone, system before, [permission(), askPermission(), permission() after], questions
    [
      'never asked, allowed',
      ANDROID_15,
      { grant: 'unasked', answer: 'allow' },
      ['undetermined', 'granted', 'granted'],
      1,
    ],
    [
      'never asked, refused',
      ANDROID_13,
      { grant: 'unasked', answer: 'deny' },
      ['undetermined', 'denied', 'undetermined'],
      1,
    ],
    [
      'refused once, refused again',
      ANDROID_15,
      { grant: 'refused', answer: 'deny' },
      ['undetermined', 'denied', 'denied'],
      1,
    ],
    [
      'refused once, then allowed',
      ANDROID_15,
      { grant: 'refused', answer: 'allow' },
      ['undetermined', 'granted', 'granted'],
      1,
    ],
    [
      'refused twice: no more questions',
      ANDROID_15,
      { grant: 'refused-twice', answer: 'allow' },
      ['denied', 'denied', 'denied'],
      0,
    ],
    [
      'already granted',
      ANDROID_15,
      { grant: 'granted', answer: 'deny' },
      ['granted', 'granted', 'granted'],
      0,
    ],
    ['Android 12, switched on', ANDROID_12, {}, ['granted', 'granted', 'granted'], 0],
    [
      'Android 12, switched off',
      ANDROID_12,
      { switchedOn: false, answer: 'allow' },
      ['denied', 'denied', 'denied'],
      0,
    ],
    ['Android 7, switched on', ANDROID_7, {}, ['granted', 'granted', 'granted'], 0],
  ])('%s', async (_what, apiLevel, system, [before, answer, after], questions) => {
    deviceState.phone.apiLevel = apiLevel;
    Object.assign(deviceState.notifications, system);

    expect(await notifications.permission()).toBe(before);
    // Reading the permission must not put a question to the person; only askPermission() may raise
    // this count.
    expect(deviceState.notifications.questions).toBe(0);
    expect(await notifications.askPermission()).toBe(answer);
    expect(await notifications.permission()).toBe(after);
    expect(deviceState.notifications.questions).toBe(questions);
  });
});

describe('the new-orders channel', () => {
  it('is created with its name, description and high importance, and renamed later', async () => {
    await notifications.ensureChannel('New orders', 'When a new order arrives');
    expect(deviceState.notifications.channels.get('new-orders')).toEqual({
      id: 'new-orders',
      name: 'New orders',
      description: 'When a new order arrives',
      importance: ExpoNotifications.AndroidImportance.HIGH,
    });

    // The person lowers it in the system's settings; a new language renames it, no more.
    const channels = deviceState.notifications.channels;
    // A copy rather than a change in place, so that the expectation below compares with values the
    // second ensureChannel call cannot have touched. That call passes HIGH again, yet LOW has to
    // remain.
    const lowered = {
      ...channels.get('new-orders')!,
      importance: ExpoNotifications.AndroidImportance.LOW,
    };
    channels.set('new-orders', lowered);
    await notifications.ensureChannel('नए ऑर्डर', 'जब कोई नया ऑर्डर आए');
    expect(channels.get('new-orders')).toEqual({
      ...lowered,
      name: 'नए ऑर्डर',
      description: 'जब कोई नया ऑर्डर आए',
    });
  });

  it('does not exist below Android 8, where alerts still show', async () => {
    deviceState.phone.apiLevel = ANDROID_7;
    await notifications.ensureChannel('New orders', 'When a new order arrives');
    await notifications.show({ title: 'New order', body: '#1001' });
    expect(deviceState.notifications.channels.size).toBe(0);
    // The request names the channel on this phone too, but the alert is shown with none.
    expect(deviceState.notifications.shade.get('new-orders')).toMatchObject({ channel: null });
  });
});

describe('an alert', () => {
  it.each<[string, 'active' | 'background', boolean, boolean, string | null]>([
    // what, app, channel made first, allowed, channel it shows on (null: not shown)
    ['behind the app', 'background', true, true, 'new-orders'],
    ['in front of the app', 'active', true, true, 'new-orders'],
    ['before the channel exists', 'background', false, true, FALLBACK_CHANNEL_ID],
    ['while notifications are not allowed', 'background', true, false, null],
  ])('posted %s', async (_what, app, channelFirst, allowed, channel) => {
    // The row with the app in front depends on the handler that show() installs before it posts:
    // it lets an alert through when its identifier is "new-orders".
    appStateOfPhone.moveTo(app);
    if (!allowed) deviceState.notifications.grant = 'refused';
    if (channelFirst) await notifications.ensureChannel('New orders', 'When a new order arrives');

    await notifications.show({ title: 'New order', body: 'Order #1001 is waiting' });

    // The same request is expected in all four rows, because show() checks neither the permission
    // nor the channel; what differs is what the device makes of it.
    expect(deviceState.notifications.requests).toEqual([
      {
        identifier: 'new-orders',
        title: 'New order',
        body: 'Order #1001 is waiting',
        data: { screen: 'Orders' },
        channelId: 'new-orders',
      },
    ]);
    const shown = [...deviceState.notifications.shade.values()];
    expect(shown.map((n) => n.channel)).toEqual(channel === null ? [] : [channel]);
  });

  it('replaces the one still shown', async () => {
    await notifications.ensureChannel('New orders', 'When a new order arrives');
    await notifications.show({ title: 'New order', body: 'Order #1001 is waiting' });
    await notifications.show({ title: '2 new orders', body: 'Orders #1001 and #1002' });
    // Both alerts carry the same identifier, so the list must hold exactly one entry, the newer.
    expect([...deviceState.notifications.shade.values()]).toEqual([
      expect.objectContaining({ title: '2 new orders', body: 'Orders #1001 and #1002' }),
    ]);
  });
});

describe('opening an alert', () => {
  beforeEach(async () => {
    // Starting behind the app lets a later "active" status prove that the tap brought it to the
    // front.
    appStateOfPhone.moveTo('background');
    await notifications.ensureChannel('New orders', 'When a new order arrives');
  });

  it('while the app runs tells the listeners, once, and is no launch', async () => {
    const first = jest.fn();
    const second = jest.fn();
    const stopFirst = notifications.onOpened(first);
    const stopSecond = notifications.onOpened(second);
    await notifications.show({ title: 'New order', body: 'Order #1001 is waiting' });
    deviceState.notifications.open();
    // One call with one argument for each listener. The first marks the tap as told to
    // "listeners", and that mark must not keep the second from hearing of it; only "launch" does.
    expect(first.mock.calls).toEqual([[{ screen: 'Orders' }]]);
    expect(second.mock.calls).toEqual([[{ screen: 'Orders' }]]);
    expect(appStateOfPhone.status).toBe('active');
    // The device still keeps this tap as its last response, so null here comes from the record
    // that listeners were told.
    expect(await notifications.openedAtLaunch()).toBeNull();

    stopFirst();
    await notifications.show({ title: 'New order', body: 'Order #1002 is waiting' });
    deviceState.notifications.open();
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(2);
    stopSecond();
  });

  it('that launched the app is reported once, and to no listener', async () => {
    await notifications.show({ title: 'New order', body: 'Order #1001 is waiting' });
    deviceState.notifications.launchOpen();
    const listener = jest.fn();
    const stop = notifications.onOpened(listener);
    // The first call marks the tap as "launch", so the second finds it in the record and returns
    // null.
    expect(await notifications.openedAtLaunch()).toEqual({ screen: 'Orders' });
    expect(await notifications.openedAtLaunch()).toBeNull();
    expect(listener).not.toHaveBeenCalled();
    stop();
  });

  it("is not reported for a notification that is not the app's alert", async () => {
    const listener = jest.fn();
    const stop = notifications.onOpened(listener);
    // Posted past the service and without data. A tap is recognised by the screen in its data, not
    // by its identifier, so this one counts for neither the listeners nor the launch.
    await ExpoNotifications.scheduleNotificationAsync({
      identifier: 'elsewhere',
      content: { title: 'Something else', body: 'Not an order' },
      trigger: null,
    });
    deviceState.notifications.open('elsewhere');
    expect(listener).not.toHaveBeenCalled();
    expect(await notifications.openedAtLaunch()).toBeNull();
    stop();
  });

  it('is nothing when the app was started from its icon', async () => {
    expect(await notifications.openedAtLaunch()).toBeNull();
  });
});
