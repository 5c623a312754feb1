/*
 * Checks the dashboard's figures and recent orders in two independent ways: against the lines the
 * orders endpoint returns, and against values worked out from the seed tables for the moment of
 * seeding. The first suite leaves the signed-in seller's data untouched, so its tests can share
 * one server and token. The second has its own server with the test control on, because it queues
 * faults, cancels orders and resets the data. There a token is good only until the reset, after
 * which the test has to sign in again.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import {
  asSeededLine,
  callJson,
  expectedOrderFigures,
  loginDemo,
  seededLines,
  seedingMoment,
  startServer,
  storedInstant,
  type RunningServer,
  type SeededLine,
  withSignedInServer,
} from './harness';

const DASHBOARD = '/api/shopkeeper/dashboard/';
const ORDERS = '/api/shopkeeper/customer-orders/';

type Json = Record<string, unknown>;

interface Line {
  id: number;
  order_id: number;
  status: string;
  total: string;
  created_at: string;
}

interface Dashboard {
  stats: Json;
  recent_orders: Line[];
}

/**
 * Asserts the status and content type before handing over the body, so a refused request fails
 * with its route named. The cast to `T` is not checked at run time.
 */
async function get<T>(server: RunningServer, route: string, token: string): Promise<T> {
  const answer = await callJson(server, 'GET', route, undefined, token);
  assert.equal(answer.status, 200, route);
  assert.equal(answer.contentType, 'application/json; charset=utf-8', route);
  return answer.body as T;
}

describe('GET /api/shopkeeper/dashboard/', () => {
  let server: RunningServer;
  let token: string;
  withSignedInServer((s, t) => {
    server = s;
    token = t;
  });

  test('figures agree with the order lines and the seeded catalogue', async () => {
    const dashboard = await get<Dashboard>(server, DASHBOARD, token);
    const lines = await get<Line[]>(server, ORDERS, token);
    // Splits off the stock figures, which order lines cannot account for. Everything else stays in
    // `orderFigures`, so an unexpected extra key in the stats makes the strict comparison below
    // fail.
    const { total_products, out_of_stock, low_stock, ...orderFigures } = dashboard.stats;
    assert.deepEqual(orderFigures, expectedOrderFigures(lines));
    // The seeded catalogue: 12 products, Masala Chai and Turmeric Powder sold out, Toor Dal (3),
    // Desi Ghee (2), Garam Masala (5 of 5) and Instant Coffee (8 of 10) running low.
    assert.deepEqual(
      { total_products, out_of_stock, low_stock },
      {
        total_products: 12,
        out_of_stock: 2,
        low_stock: 4,
      },
    );
    // The seeded figures, from the seed tables: the fixed orders and the sales history.
    const seeded = seededLines(await seedingMoment(server, token));
    // The comparison with `lines` shows only that two endpoints agree with each other; this one
    // would catch both being wrong in the same way.
    assert.deepEqual(orderFigures, expectedOrderFigures(seeded));
  });

  test('recent_orders are the five newest lines, newest first: today’s', async () => {
    const dashboard = await get<Dashboard>(server, DASHBOARD, token);
    const lines = await get<Line[]>(server, ORDERS, token);
    // The length is pinned separately, because comparing with `slice(0, 5)` alone would also pass
    // if both lists were shorter.
    assert.equal(dashboard.recent_orders.length, 5);
    assert.deepEqual(dashboard.recent_orders, lines.slice(0, 5));
    // The newest instant is taken over all lines, without relying on the order the server put them
    // in.
    const newest = Math.max(...lines.map((l) => storedInstant(l.created_at)));
    const [first] = dashboard.recent_orders;
    assert.equal(storedInstant(first?.created_at ?? ''), newest);

    const moment = await seedingMoment(server, token);
    // Lines stored at the same instant are ordered by the higher id first: of ids 7 and 9 with
    // equal times, 9 comes first. Without this tie-break the expected order would be left to
    // chance.
    const expected = seededLines(moment)
      .sort((a, b) => storedInstant(b.created_at) - storedInstant(a.created_at) || b.id - a.id)
      .slice(0, 5);
    assert.deepEqual(
      dashboard.recent_orders.map((l) => l.id),
      expected.map((l) => l.id),
    );
    // The sales history's orders of the seeding day, since its UTC midnight.
    const midnight = Math.floor(moment / 86_400_000) * 86_400_000;
    // Both ends are inclusive. A line dated after the seeding moment would lie in the future as
    // the seed sees it, and so fails as well.
    for (const line of dashboard.recent_orders) {
      const at = storedInstant(line.created_at);
      assert.ok(at >= midnight && at <= moment, `line ${line.id} at ${line.created_at}`);
    }
  });

  test('a newly registered seller starts with nothing', async () => {
    const registered = await callJson(server, 'POST', '/api/shopkeeper/register/', {
      email: 'new.kirana@example.com',
      password: 'a long password',
      password2: 'a long password',
    });
    const newToken = (registered.body as { tokens: { access: string } }).tokens.access;
    // The whole answer is compared: amounts are strings with two decimals even at zero, counts are
    // numbers, and the commission rate is there before any sale.
    assert.deepEqual(await get<Dashboard>(server, DASHBOARD, newToken), {
      stats: {
        total_products: 0,
        out_of_stock: 0,
        low_stock: 0,
        total_orders: 0,
        pending_orders: 0,
        total_revenue: '0.00',
        commission_rate: '10.00',
        total_commission: '0.00',
        net_earnings: '0.00',
      },
      recent_orders: [],
    });
  });

  test('the shop endpoints answer 401 like the profile does', async () => {
    // Every route is tried with every header, 15 requests in all. The cancel and invoice routes
    // name a line that exists, so a 401 cannot be mistaken for a missing order.
    const routes: [string, string][] = [
      ['GET', DASHBOARD],
      ['GET', ORDERS],
      ['PATCH', '/api/shopkeeper/order-items/5020/cancel/'],
      ['GET', '/api/shopkeeper/order-items/5020/invoice/'],
      ['GET', '/api/shopkeeper/profile/'],
    ];
    // A header with another scheme counts as no credentials at all; only a `Bearer` value that is
    // not known is called an invalid token.
    const headers: [string | undefined, string][] = [
      [undefined, 'Authentication credentials were not provided.'],
      ['Token abc', 'Authentication credentials were not provided.'],
      ['Bearer not-a-token', 'Invalid token.'],
    ];
    for (const [method, route] of routes) {
      for (const [header, detail] of headers) {
        // The header is left out altogether when undefined, and PATCH carries a proper cancel
        // body, so that nothing but the missing sign-in stands in its way.
        const response = await fetch(new URL(route, server.base), {
          method,
          headers: {
            'content-type': 'application/json',
            ...(header === undefined ? {} : { authorization: header }),
          },
          body: method === 'PATCH' ? JSON.stringify({ status: 'cancelled' }) : undefined,
        });
        assert.equal(response.status, 401, `${method} ${route} ${header}`);
        assert.match(response.headers.get('www-authenticate') ?? '', /^Bearer/);
        assert.deepEqual(await response.json(), { detail });
      }
    }
    // Nothing was cancelled on the way.
    const lines = await get<Line[]>(server, ORDERS, token);
    assert.equal(lines.find((l) => l.id === 5020)?.status, 'pending');
  });
});

describe('shop endpoints under the test control', () => {
  let server: RunningServer;
  before(async () => {
    server = await startServer({ testControl: true });
  });
  after(async () => {
    await server.close();
  });

  test('queued faults hit these paths too', async () => {
    const token = await loginDemo(server);
    const invoice = '/api/shopkeeper/order-items/5020/invoice/';
    // Each entry holds the fault, the path it is queued for, and the status and start of the
    // content type expected back. Only the start is compared, since JSON answers add a charset.
    const faults: [Json, string, number, string][] = [
      [
        { kind: 'status', status: 503, json: { detail: 'Busy' } },
        DASHBOARD,
        503,
        'application/json',
      ],
      [{ kind: 'status', status: 502, html: '<html>gateway</html>' }, invoice, 502, 'text/html'],
      [{ kind: 'status', status: 500, json: { detail: 'Boom' } }, ORDERS, 500, 'application/json'],
    ];
    for (const [fault, path, status, type] of faults) {
      const queued = await callJson(server, 'POST', '/__control/faults', { path, fault });
      assert.equal(queued.status, 201);
      const faulted = await fetch(new URL(path, server.base), {
        headers: { authorization: `Bearer ${token}` },
      });
      assert.equal(faulted.status, status, path);
      assert.ok(faulted.headers.get('content-type')?.startsWith(type), path);
      // Reads the body to its end so that the connection is free again before the next request.
      await faulted.arrayBuffer();
      // Only once: the next request is answered normally.
      const normal = await fetch(new URL(path, server.base), {
        headers: { authorization: `Bearer ${token}` },
      });
      assert.equal(normal.status, 200, path);
      await normal.arrayBuffer();
    }

    // A cancel request that is refused by a fault changes nothing.
    const cancel = '/api/shopkeeper/order-items/5020/cancel/';
    await callJson(server, 'POST', '/__control/faults', {
      method: 'PATCH',
      path: cancel,
      fault: { kind: 'status', status: 500, json: { detail: 'Boom' } },
    });
    // This request is signed in and valid, so it would cancel the line if it got as far as the
    // handler. The status alone would not show that it did not, which is why the line is read
    // again afterwards.
    const refused = await callJson(server, 'PATCH', cancel, { status: 'cancelled' }, token);
    assert.equal(refused.status, 500);
    const lines = await get<Line[]>(server, ORDERS, token);
    assert.equal(lines.find((l) => l.id === 5020)?.status, 'pending');
  });

  test('reset brings back the seeded orders and stock', async () => {
    // Not a constant: the reset forgets issued tokens, and this one is replaced after it.
    let token = await loginDemo(server);
    const seededDashboard = await get<Dashboard>(server, DASHBOARD, token);
    const linesAtSeed = await get<Line[]>(server, ORDERS, token);

    for (const id of [5020, 5024]) {
      const answer = await callJson(
        server,
        'PATCH',
        `/api/shopkeeper/order-items/${id}/cancel/`,
        { status: 'cancelled' },
        token,
      );
      assert.equal(answer.status, 200);
    }
    // Makes sure the cancellations moved the figures; otherwise finding the seeded figures after
    // the reset would prove nothing.
    assert.notDeepEqual(
      (await get<Dashboard>(server, DASHBOARD, token)).stats,
      seededDashboard.stats,
    );

    assert.equal((await callJson(server, 'POST', '/__control/reset')).status, 200);
    token = await loginDemo(server);
    // The same lines and figures, the sales history dated anew from the reset.
    const resetDashboard = await get<Dashboard>(server, DASHBOARD, token);
    assert.deepEqual(resetDashboard.stats, seededDashboard.stats);
    const resetLines = await get<SeededLine[]>(server, ORDERS, token);
    // Sorts a copy, because `resetLines` has to keep the server's order for the last check. Going
    // by id is needed since the new dates may place the lines differently in the list.
    const byId = <T extends Line>(all: readonly T[]) => [...all].sort((a, b) => a.id - b.id);
    // Drops `created_at`, the one field that differs between the two seedings, so the rest of each
    // line can be compared exactly.
    const undated = (all: readonly Line[]) => byId(all).map(({ created_at: _, ...rest }) => rest);
    assert.deepEqual(undated(resetLines), undated(linesAtSeed));
    // Here the dates count too, so the seeding moment has to be asked for after the reset and with
    // the new token. The seeded lines are not sorted here: they are expected in id order already.
    assert.deepEqual(
      byId(resetLines).map(asSeededLine),
      seededLines(await seedingMoment(server, token)),
    );
    assert.deepEqual(
      resetDashboard.recent_orders,
      resetLines.slice(0, resetDashboard.recent_orders.length),
    );
  });
});
