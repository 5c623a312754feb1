/*
 * Tests that list answers kept for reuse never go stale after the changes tried here. The first
 * group works against the full server: it reads a list so that an answer is kept, changes
 * something, and reads again to see the change. The second puts ListAnswers on a bare Fastify app
 * with a counter in the list's builder, which makes visible whether an answer was reused or built
 * again.
 */
import Fastify from 'fastify';
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { ListAnswers } from '../listAnswers';

import { callJson, type RunningServer, withSignedInServer } from './harness';

// The long list answers are kept between changes; every change must show in the next answer.

const ORDERS = '/api/shopkeeper/customer-orders/';
const PRODUCTS = '/api/shopkeeper/products/';
const INVENTORY = '/api/shopkeeper/inventory/';

/**
 * Just the id is typed, since it is used to build routes and find rows; other fields are unknown
 * and are compared by value.
 */
type Row = Record<string, unknown> & { id: number };

async function list(server: RunningServer, route: string, token: string): Promise<Row[]> {
  const answer = await callJson(server, 'GET', route, undefined, token);
  assert.equal(answer.status, 200, route);
  assert.equal(answer.contentType, 'application/json; charset=utf-8', route);
  return answer.body as Row[];
}

describe('kept list answers', () => {
  let server: RunningServer;
  let token: string;
  withSignedInServer((s, t) => {
    server = s;
    token = t;
  });

  test('the same list twice gives the same answer', async () => {
    for (const route of [ORDERS, PRODUCTS, INVENTORY]) {
      // The reads run left to right, so the second can be served from what the first left behind.
      assert.deepEqual(await list(server, route, token), await list(server, route, token));
    }
  });

  test('each change shows in the lists read right before and after it', async () => {
    const [row] = await list(server, INVENTORY, token);
    assert.ok(row !== undefined);
    // Both lists are read before the switch, so an outdated kept answer exists for each and would
    // be caught below.
    await list(server, PRODUCTS, token);

    // The availability switch changes the row in place, not through the store.
    const toggled = await callJson(
      server,
      'PATCH',
      `/api/shopkeeper/inventory/${row.id}/toggle/`,
      undefined,
      token,
    );
    assert.equal(toggled.status, 200);
    // row is parsed from an earlier answer, so the switch on the server can't alter it and the
    // expected flag is the opposite of the old one.
    const flag = !row.is_available;
    assert.equal(
      (await list(server, INVENTORY, token)).find((r) => r.id === row.id)?.is_available,
      flag,
    );
    assert.equal(
      (await list(server, PRODUCTS, token)).find((r) => r.id === row.id)?.is_available,
      flag,
    );

    const stocked = await callJson(
      server,
      'PATCH',
      `/api/shopkeeper/inventory/${row.id}/stock/`,
      { stock_quantity: 4321 },
      token,
    );
    assert.equal(stocked.status, 200);
    assert.equal(
      (await list(server, INVENTORY, token)).find((r) => r.id === row.id)?.stock_quantity,
      4321,
    );
    // The product list is checked through its stock field, not the stock_quantity used by the
    // inventory.
    assert.equal((await list(server, PRODUCTS, token)).find((r) => r.id === row.id)?.stock, 4321);

    // This read does two jobs: it finds a line that can still be cancelled, and it leaves an order
    // list kept from before the cancellation.
    const pending = (await list(server, ORDERS, token)).find((r) => r.status === 'pending');
    assert.ok(pending !== undefined);
    const cancelled = await callJson(
      server,
      'PATCH',
      `/api/shopkeeper/order-items/${pending.id}/cancel/`,
      { status: 'cancelled' },
      token,
    );
    assert.equal(cancelled.status, 200);
    assert.equal(
      (await list(server, ORDERS, token)).find((r) => r.id === pending.id)?.status,
      'cancelled',
    );
  });

  test('a refused change leaves the lists as they were', async () => {
    const before = await list(server, INVENTORY, token);
    const refused = await callJson(
      server,
      'PATCH',
      `/api/shopkeeper/inventory/${before[0]!.id}/stock/`,
      { stock_quantity: -1 },
      token,
    );
    assert.equal(refused.status, 400);
    assert.deepEqual(await list(server, INVENTORY, token), before);
  });
});

describe('which requests drop the kept answers', () => {
  // A small server of its own: one list whose builds are counted, and a few other routes.
  async function countingServer() {
    const app = Fastify();
    // The entry names a method and a route pattern, not a concrete URL, so it covers /sign-in/ana/
    // as well as other names.
    const lists = new ListAnswers(new Set(['POST /sign-in/:who/']));
    lists.install(app);
    let builds = 0;
    // The builder returns its own run count, so the body tells what happened: [1] again means the
    // kept answer was sent, [2] means a second build.
    app.get('/list/', (_request, reply) => lists.send(reply, 'list', 1, () => [++builds]));
    app.post('/sign-in/:who/', async () => ({ ok: true }));
    app.post('/change/', async () => ({ ok: true }));
    // Shares its path with the route named unchanging but not its method, to show that the method
    // counts in the match.
    app.delete('/sign-in/:who/', async () => ({ ok: true }));
    await app.ready();
    const get = async () => (await app.inject({ method: 'GET', url: '/list/' })).json() as number[];
    return { app, get };
  }

  const cases: readonly {
    what: string;
    method: 'POST' | 'DELETE';
    url: string;
    rebuilt: boolean;
  }[] = [
    {
      what: 'a route named unchanging, with its parameters',
      method: 'POST',
      url: '/sign-in/ana/',
      rebuilt: false,
    },
    {
      what: 'the same path by another method',
      method: 'DELETE',
      url: '/sign-in/ana/',
      rebuilt: true,
    },
    { what: 'any other route', method: 'POST', url: '/change/', rebuilt: true },
    { what: 'a path that matches no route', method: 'POST', url: '/nowhere/', rebuilt: false },
  ];
  for (const { what, method, url, rebuilt } of cases) {
    test(`${what}: ${rebuilt ? 'built anew' : 'kept'}`, async () => {
      // Each case gets its own app, so the count starts from 0 and no case depends on another.
      const { app, get } = await countingServer();
      try {
        assert.deepEqual(await get(), [1]);
        // The second [1] shows that the answer is really kept; without it a [2] at the end could
        // come from a list that is built on each read.
        assert.deepEqual(await get(), [1]);
        await app.inject({ method, url });
        // For POST /change/ the reads give 1, 1, 2. For /nowhere/ they give 1, 1, 1, as no route
        // ran that could have changed anything.
        assert.deepEqual(await get(), rebuilt ? [2] : [1]);
      } finally {
        await app.close();
      }
    });
  }
});
