/*
 * Runs the whole app against a test server and a simulated device, from a stored token through the
 * looks at the dashboard to the banner, the permission question, the background check and taps on
 * notifications. Each test gives its dashboard answers in order: the first sets what counts as
 * already seen, and a later one with further orders raises the banner. Results are read from the
 * screen, the server's request count and the device state.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { appStateOfPhone } from '../../../../test/appState';
import { deviceState } from '../../../../test/device';
import { orderWith, SELLER_JSON, STATS_JSON } from '../../../../test/fixtures';
import { json, withTestServer } from '../../../../test/testServer';
import { MyApp } from '../../../MyApp';
import { ApiService } from '../../../services/api';
// As index.ts does before anything is drawn.
import '../../../services/backgroundOrderCheck';

const server = withTestServer();

// A look every second, so that a test waits seconds rather than minutes.
beforeAll(() => {
  // Set before any render, because OrderAlerts asks for the interval when it is constructed.
  process.env.EXPO_PUBLIC_NEW_ORDER_CHECK_SECONDS = '1';
});
afterAll(() => {
  // Deleted rather than set to undefined, which process.env would keep as the text 'undefined'.
  delete process.env.EXPO_PUBLIC_NEW_ORDER_CHECK_SECONDS;
});
afterEach(async () => {
  // A token left behind would carry one test's sign-in into the next.
  await ApiService.clearToken();
});

/**
 * Builds one dashboard answer: the total, then the numbers of the pending orders listed. Number
 * 106 gets id 1060, the same pair that signedIn serves in the customer orders.
 */
const dashboard = (totalOrders: number, ...numbers: number[]) =>
  json(
    200,
    JSON.stringify({
      stats: { ...STATS_JSON, total_orders: totalOrders },
      recent_orders: numbers.map((n) => orderWith({ id: n * 10, order_id: n, status: 'pending' })),
    }),
  );

/**
 * Starts the app with a token already in the store, so no test goes through the login form. The
 * arguments mix dashboard answers with an optional flag object, told apart by its waitForDashboard
 * key; only the answers go to the server.
 */
async function signedIn(...args: (ReturnType<typeof dashboard> | { waitForDashboard: false })[]) {
  const answers = args.filter((a): a is ReturnType<typeof dashboard> => !('waitForDashboard' in a));
  deviceState.secureStore.entries.set('access_token', 'tok');
  server.on('GET', '/shopkeeper/profile/', json(200, JSON.stringify(SELLER_JSON)));
  server.on('GET', '/shopkeeper/dashboard/', ...answers);
  server.on(
    'GET',
    '/shopkeeper/customer-orders/',
    json(200, JSON.stringify([orderWith({ id: 1060, order_id: 106, status: 'pending' })])),
  );
  render(<MyApp />);
  // With the flag among the arguments the two lengths differ and the wait is skipped, for a start
  // that may leave the dashboard at once.
  if (answers.length === args.length) await screen.findByText('Asha Stores');
}

/**
 * Counts every dashboard request so far, so two readings that agree show that the looks stopped in
 * between.
 */
const looks = () => server.requestsTo('/shopkeeper/dashboard/').length;

describe('the new-order banner', () => {
  it('tells of a new order within a look, and opens the pending orders', async () => {
    // The total goes from 5 to 6 and 106 joins the known 105, so exactly one order is new and the
    // banner can name it.
    await signedIn(dashboard(5, 105), dashboard(6, 106, 105));
    const banner = await screen.findByLabelText('New order #106', {}, { timeout: 8000 });
    expect(banner.props.accessibilityHint).toBe('Opens the pending orders');
    // The dashboard shows the answer that told of the order.
    expect(await screen.findByLabelText('Orders: 6')).toBeTruthy();
    fireEvent.press(banner);
    expect(await screen.findByText('Customer Orders')).toBeTruthy();
    await waitFor(() =>
      expect(screen.getByRole('tab', { name: 'Pending' }).props.accessibilityState).toMatchObject({
        selected: true,
      }),
    );
    expect(screen.queryByLabelText('New order #106')).toBeNull();
  });

  it('counts several new orders, and is dismissed', async () => {
    // 106, 107 and 108 are all unseen after 105, so the banner gives the count of 3 instead of a
    // number.
    await signedIn(dashboard(5, 105), dashboard(8, 108, 107, 106));
    expect(await screen.findByLabelText('3 new orders', {}, { timeout: 8000 })).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Dismiss'));
    expect(screen.queryByLabelText('3 new orders')).toBeNull();
  });

  it('the first look after sign-in tells nothing', async () => {
    await signedIn(dashboard(5, 105));
    // Waiting for three requests makes the missing banner below mean something: by then looks have
    // followed the one that only remembers.
    await waitFor(() => expect(looks()).toBeGreaterThanOrEqual(3), { timeout: 8000 });
    expect(screen.queryByTestId('new-order-banner')).toBeNull();
  });

  it('looks only while the app is in front', async () => {
    await signedIn(dashboard(5, 105));
    await waitFor(() => expect(looks()).toBeGreaterThanOrEqual(2), { timeout: 8000 });
    act(() => appStateOfPhone.moveTo('background'));
    // Read straight after the move, because the alerts pause the watch synchronously when the app
    // goes behind. At one look a second, the 2.5 seconds that follow would otherwise add about
    // two.
    const away = looks();
    await act(() => new Promise((r) => setTimeout(r, 2500)));
    expect(looks()).toBe(away);
    act(() => appStateOfPhone.moveTo('active'));
    await waitFor(() => expect(looks()).toBeGreaterThan(away), { timeout: 8000 });
  });

  it('the switch stops the looks, and is kept as off', async () => {
    // The repeated first answer leaves time to reach the switch before order 106 is served; a
    // watch that went on looking would then raise the banner.
    await signedIn(dashboard(5, 105), dashboard(5, 105), dashboard(6, 106, 105));
    fireEvent.press(screen.getByLabelText('More options'));
    const item = await screen.findByTestId('alerts-switch');
    expect(item.props).toMatchObject({
      role: 'menuitemcheckbox',
      accessibilityState: { checked: true },
    });
    expect(within(item).getByText('New order alerts')).toBeTruthy();
    fireEvent.press(item);
    // setEnabled pauses the watch before it writes 'off', so once the entry is there the count
    // taken next should no longer grow.
    await waitFor(() =>
      expect(deviceState.secureStore.entries.get('new_order_alerts')).toBe('off'),
    );
    const off = looks();
    await act(() => new Promise((r) => setTimeout(r, 2500)));
    expect(looks()).toBe(off);
    expect(screen.queryByLabelText('New order #106')).toBeNull();
  });
});

describe('notifications on the phone', () => {
  it('asks once after sign-in, with a sentence that says why; the answer is kept', async () => {
    deviceState.notifications.grant = 'unasked';
    await signedIn(dashboard(5, 105));
    expect(await screen.findByText('Hear of new orders')).toBeTruthy();
    expect(
      screen.getByText(/a new order reaches you within minutes, even while the app is closed/),
    ).toBeTruthy();
    // The app's own question is on view, but the system's must wait until Allow is pressed.
    expect(deviceState.notifications.questions).toBe(0);
    fireEvent.press(screen.getByText('Allow'));
    await waitFor(() => expect(deviceState.notifications.questions).toBe(1));
    expect(deviceState.notifications.grant).toBe('granted');
    // Needs no wait: answerPermission stores this entry before it asks the system.
    expect(deviceState.secureStore.entries.get('notification_permission_asked')).toBe('yes');
    expect(screen.queryByText('Hear of new orders')).toBeNull();
  });

  it('"Not now" is kept: the next start does not ask, and the banner still tells', async () => {
    deviceState.notifications.grant = 'unasked';
    await signedIn(dashboard(5, 105));
    fireEvent.press(await screen.findByText('Not now'));
    await waitFor(() =>
      expect(deviceState.secureStore.entries.get('notification_permission_asked')).toBe('yes'),
    );
    // Stands in for a restart: the stored entries outlive the unmount. The grant is still
    // 'unasked', so only the kept answer holds the question back.
    screen.unmount();
    await signedIn(dashboard(5, 105), dashboard(6, 106, 105));
    expect(await screen.findByLabelText('New order #106', {}, { timeout: 8000 })).toBeTruthy();
    expect(screen.queryByText('Hear of new orders')).toBeNull();
    expect(deviceState.notifications.questions).toBe(0);
  });

  it('schedules the background check at sign-in and ends it at sign-out', async () => {
    await signedIn(dashboard(5, 105));
    await waitFor(() =>
      expect(deviceState.backgroundWork.registered.has('vantilo-new-order-check')).toBe(true),
    );
    // Waits until the seen orders are stored, so that their absence after the logout shows a
    // removal and not a write that never came.
    await waitFor(() => expect(deviceState.secureStore.entries.has('new_orders_seen')).toBe(true));
    fireEvent.press(screen.getByLabelText('More options'));
    fireEvent.press(await screen.findByText('Logout'));
    expect(await screen.findByText('Welcome Back!')).toBeTruthy();
    await waitFor(() =>
      expect(deviceState.backgroundWork.registered.has('vantilo-new-order-check')).toBe(false),
    );
    expect(deviceState.secureStore.entries.has('new_orders_seen')).toBe(false);
  });

  // What the background check posted while the app was behind.
  const postAlert = () =>
    deviceState.notifications.present(
      deviceState.notifications.receive({
        identifier: 'new-orders',
        title: 'New order #106',
        body: 'Tap to see your pending orders.',
        data: { screen: 'Orders' },
        channelId: 'new-orders',
      }),
    );

  // The page's title alone would not do: the alert must also lead to the Pending tab.
  const pendingShown = async () => {
    expect(await screen.findByText('Customer Orders')).toBeTruthy();
    await waitFor(() =>
      expect(screen.getByRole('tab', { name: 'Pending' }).props.accessibilityState).toMatchObject({
        selected: true,
      }),
    );
  };

  it('a tap on the alert that starts the app opens the pending orders', async () => {
    // Posted and opened before the first render, when no listener exists yet, so the app can learn
    // of the tap only by asking what launched it.
    postAlert();
    deviceState.notifications.launchOpen();
    await signedIn(dashboard(6, 106), { waitForDashboard: false });
    await pendingShown();
  });

  it('a tap on the alert while the app runs behind opens the pending orders', async () => {
    // Here the dashboard is waited for, since a tap is ignored until the seller is signed in.
    await signedIn(dashboard(6, 106));
    act(() => appStateOfPhone.moveTo('background'));
    postAlert();
    act(() => deviceState.notifications.open());
    await pendingShown();
  });
});
