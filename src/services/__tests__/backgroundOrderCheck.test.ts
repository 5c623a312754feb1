// The background check as WorkManager runs it on the phone's stand-ins: the task defined when
// the bundle loads, scheduled at sign-in, run while the app is behind, over loopback HTTP.

import { appStateOfPhone } from '../../../test/appState';
import { deviceState } from '../../../test/device';
import { orderWith, STATS_JSON } from '../../../test/fixtures';
import { json, withTestServer, type Reply } from '../../../test/testServer';
import { applyLanguage } from '../../i18n';
import { backgroundCheck } from '../../platform/backgroundCheck';
import { ApiService } from '../api';
import '../backgroundOrderCheck';
import { ALERTS_SWITCH_KEY, SEEN_ORDERS_KEY } from '../newOrderLook';

const server = withTestServer();

/**
 * The results of a run are keyed by this name, so it has to equal the one the task is defined
 * under.
 */
const TASK = 'vantilo-new-order-check';

/**
 * The order's id is ten times its number: order 106 has id 1060. A title with "#106" therefore
 * proves that the alert uses order_id and not id.
 */
const dashboard = (totalOrders: number, ...numbers: number[]) =>
  json(
    200,
    JSON.stringify({
      stats: { ...STATS_JSON, total_orders: totalOrders },
      recent_orders: numbers.map((n) => orderWith({ id: n * 10, order_id: n })),
    }),
  );

/**
 * Puts the token straight into the store, with no login request, then queues one dashboard answer
 * for each expected look. The move to the background comes last and is needed, because the work
 * refuses to run while the app is in front.
 */
async function signedInAndAway(...answers: Reply[]) {
  deviceState.secureStore.entries.set('access_token', 'tok');
  server.on('GET', '/shopkeeper/dashboard/', ...answers);
  await backgroundCheck.schedule();
  appStateOfPhone.moveTo('background');
}

/**
 * Throws when the work did not run at all; otherwise a test that expects an empty shade would pass
 * without any look having been made.
 */
async function run() {
  const outcome = await deviceState.backgroundWork.run();
  if (!outcome.ran) throw new Error(`the work did not run: ${outcome.reason}`);
  return outcome.results[TASK];
}

const shown = () => [...deviceState.notifications.shade.values()];

// The token held by ApiService and the language in use are module state, so both are put back for
// the next test.
afterEach(async () => {
  await ApiService.clearToken();
  applyLanguage('en');
});

describe('the background check', () => {
  // The first answer (105, total 5) has nothing to be compared with and is only stored. The second
  // (106, total 6) is compared with it and tells one order.
  it('remembers at its first run, and posts a new order on the "New orders" channel', async () => {
    await signedInAndAway(dashboard(5, 105), dashboard(6, 106, 105));
    expect(deviceState.backgroundWork.registered.get(TASK)).toEqual({ minimumInterval: 15 });
    await run();
    expect(shown()).toEqual([]);
    await run();
    expect(shown()).toMatchObject([
      {
        identifier: 'new-orders',
        title: 'New order #106',
        body: 'Tap to see your pending orders.',
        channel: 'new-orders',
        data: { screen: 'Orders' },
      },
    ]);
    expect(deviceState.notifications.channels.get('new-orders')).toMatchObject({
      name: 'New orders',
    });
    // Every look sends the stored token.
    expect(server.requestsTo('/shopkeeper/dashboard/').map((r) => r.headers.authorization)).toEqual(
      ['Bearer tok', 'Bearer tok'],
    );
    expect(deviceState.notifications.questions).toBe(0);
  });

  // The runs remember 105, tell 106, then tell 107 and 108. The shade holds a single entry whose
  // count is 2, the orders new at the last look, not the 3 since the first.
  it('speaks the phone’s language, and a newer alert replaces the one still shown', async () => {
    deviceState.languages.tags = ['hi-IN'];
    await signedInAndAway(dashboard(5, 105), dashboard(6, 106), dashboard(8, 108, 107));
    await run();
    await run();
    await run();
    expect(shown()).toMatchObject([{ title: '2 नए ऑर्डर' }]);
    expect(deviceState.notifications.channels.get('new-orders')?.name).toBe('नए ऑर्डर');
  });

  // With a stored record the very first run already has something to compare with, and 106 is not
  // above the stored highest.
  it('tells nothing the app has already told', async () => {
    deviceState.secureStore.entries.set(
      SEEN_ORDERS_KEY,
      JSON.stringify({ highest: '106', totalOrders: 6 }),
    );
    await signedInAndAway(dashboard(6, 106, 105));
    await run();
    expect(shown()).toEqual([]);
  });

  // The record moves on to 106 although nothing was shown, so that order counts as seen from then
  // on.
  it('without the permission it only remembers, and never asks', async () => {
    deviceState.notifications.grant = 'unasked';
    await signedInAndAway(dashboard(5, 105), dashboard(6, 106));
    await run();
    await run();
    expect(shown()).toEqual([]);
    expect(deviceState.notifications.questions).toBe(0);
    expect(JSON.parse(deviceState.secureStore.entries.get(SEEN_ORDERS_KEY) ?? 'null')).toEqual({
      highest: '106',
      totalOrders: 6,
    });
  });

  // The change is made between two runs, after a good first look. In the last two cases the
  // waiting answer holds a new order, so the empty shade shows that it was not told.
  it.each<[string, () => void, Reply]>([
    [
      'a token that is no longer good (401)',
      () => undefined,
      json(401, '{"detail":"Invalid token."}'),
    ],
    [
      'a seller who signed out',
      () => deviceState.secureStore.entries.delete('access_token'),
      dashboard(6, 106),
    ],
    [
      'alerts turned off',
      () => deviceState.secureStore.entries.set(ALERTS_SWITCH_KEY, 'off'),
      dashboard(6, 106),
    ],
  ])('%s ends the work until the next sign-in', async (_name, change, answer) => {
    await signedInAndAway(dashboard(5, 105), answer);
    await run();
    change();
    await run();
    expect(deviceState.backgroundWork.registered.has(TASK)).toBe(false);
    expect(deviceState.backgroundWork.work).toBeNull();
    expect(shown()).toEqual([]);
  });

  // The check after the first run proves that there was a record to forget.
  it('a 401 also forgets what was seen', async () => {
    await signedInAndAway(dashboard(5, 105), json(401, '{"detail":"Invalid token."}'));
    await run();
    expect(deviceState.secureStore.entries.has(SEEN_ORDERS_KEY)).toBe(true);
    await run();
    expect(deviceState.secureStore.entries.has(SEEN_ORDERS_KEY)).toBe(false);
  });

  // The failed look leaves the stored 105 as it was, so the third run still finds 106 to be new.
  it('a failed look fails the run and leaves the work for the next one', async () => {
    await signedInAndAway(
      dashboard(5, 105),
      json(500, '{"detail":"Server error"}'),
      dashboard(6, 106),
    );
    await run();
    expect(await run()).toBe(2);
    expect(deviceState.backgroundWork.work).not.toBeNull();
    await run();
    expect(shown()).toMatchObject([{ title: 'New order #106' }]);
  });

  // The answer queued here stays unused: no request reaches the server.
  it('does not run while the app is in front: the app’s own look tells then', async () => {
    await signedInAndAway(dashboard(5, 105));
    appStateOfPhone.moveTo('active');
    expect(await deviceState.backgroundWork.run()).toEqual({ ran: false, reason: 'in front' });
    expect(server.requestsTo('/shopkeeper/dashboard/')).toEqual([]);
  });
});
