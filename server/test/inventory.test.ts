/*
 * Tests the seller's inventory list: who may read it, how its rows agree with the product list,
 * and how stock changes move its labels, its previous_stock and the dashboard's counts. The first
 * group shares one signed-in server and leaves the demo seller's rows alone, since its
 * expectations are the seeded values. The tests that change stock each run inside onSignedInServer
 * and also count on seeded stock at their start. Small helpers read a list, pick a row or set a
 * quantity, and assert success on the way, so a test body can go straight to the values it cares
 * about.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import {
  callJson,
  loginDemo,
  type RunningServer,
  withSignedInServer,
  onSignedInServer,
} from './harness';

const INVENTORY = '/api/shopkeeper/inventory/';
const PRODUCTS = '/api/shopkeeper/products/';
const DASHBOARD = '/api/shopkeeper/dashboard/';
const stock = (id: number) => `/api/shopkeeper/inventory/${id}/stock/`;
const cancel = (id: number) => `/api/shopkeeper/order-items/${id}/cancel/`;

/**
 * Money travels as a string with two decimals, such as '649.00', so prices are compared as text.
 * previous_stock stays null until the seller first sets a new quantity.
 */
interface InventoryRow {
  id: number;
  product_id: number;
  name: string;
  stock_quantity: number;
  previous_stock: number | null;
  price: string;
  is_available: boolean;
  status: string;
  view_count: number;
  sold_count: number;
}

/**
 * Only the fields compared with an inventory row are named; final_price is the one that has to
 * match the inventory's price.
 */
interface ProductRow {
  id: number;
  product_id: number;
  name: string;
  stock_quantity: number;
  final_price: string;
  is_available: boolean;
  view_count: number;
  sold_count: number;
}

/**
 * Kept in alphabetical order because it is compared with the sorted keys of a row; a new field has
 * to go in at its sorted place.
 */
const ROW_KEYS = [
  'id',
  'is_available',
  'name',
  'previous_stock',
  'price',
  'product_id',
  'sold_count',
  'status',
  'stock_quantity',
  'view_count',
];

/**
 * The cast to T is not checked at run time: only the status and content type are verified here, so
 * the field checks are left to the callers. Expected errors have to go through callJson, because
 * anything but 200 fails here.
 */
async function get<T>(server: RunningServer, route: string, token: string): Promise<T> {
  const answer = await callJson(server, 'GET', route, undefined, token);
  assert.equal(answer.status, 200, route);
  assert.equal(answer.contentType, 'application/json; charset=utf-8', route);
  return answer.body as T;
}

const inventory = (server: RunningServer, token: string) =>
  get<InventoryRow[]>(server, INVENTORY, token);

/**
 * Fails with the id in the message when the row is missing, so callers can read fields without
 * handling undefined.
 */
function rowOf(rows: readonly InventoryRow[], id: number): InventoryRow {
  const row = rows.find((r) => r.id === id);
  assert.ok(row !== undefined, `inventory row ${id}`);
  return row;
}

/**
 * Demands a 200 that echoes exactly the id and the new quantity, so it suits accepted values only;
 * the refused -1 below is sent with callJson instead.
 */
async function setStock(server: RunningServer, token: string, id: number, quantity: number) {
  const answer = await callJson(server, 'PATCH', stock(id), { stock_quantity: quantity }, token);
  assert.deepEqual([answer.status, answer.body], [200, { id, stock_quantity: quantity }]);
}

/** The dashboard's stock counts, and the same counts worked out from the inventory's labels. */
async function stockCounts(server: RunningServer, token: string) {
  const { stats } = await get<{ stats: Record<string, unknown> }>(server, DASHBOARD, token);
  const rows = await inventory(server, token);
  // Out of Stock and Low Stock are counted apart: a row with 0 left adds to the first count and
  // not to the second, and the dashboard has to split them the same way.
  const labelled = (status: string) => rows.filter((r) => r.status === status).length;
  return {
    dashboard: [stats.total_products, stats.out_of_stock, stats.low_stock],
    labels: [rows.length, labelled('Out of Stock'), labelled('Low Stock')],
  };
}

describe('GET /api/shopkeeper/inventory/', () => {
  let server: RunningServer;
  let token: string;
  // The callback hands over the server and token, which the tests of this group then read from the
  // shared variables.
  withSignedInServer((s, t) => {
    server = s;
    token = t;
  });

  test('needs a valid access token', async () => {
    const cases: [string | undefined, string][] = [
      [undefined, 'Authentication credentials were not provided.'],
      ['not-a-token', 'Invalid token.'],
    ];
    // A missing token and an unreadable one both give 401 but with different messages, so each
    // case pins its own text.
    for (const [authToken, detail] of cases) {
      const answer = await callJson(server, 'GET', INVENTORY, undefined, authToken);
      assert.deepEqual([answer.status, answer.body], [401, { detail }], String(authToken));
    }
  });

  test('one row per catalogue row, in the same order and agreeing with it', async () => {
    const rows = await inventory(server, token);
    const products = await get<ProductRow[]>(server, PRODUCTS, token);
    // Comparing the ids first, in order, is what makes it valid to pair rows and products by index
    // in the loop below.
    assert.deepEqual(
      rows.map((r) => r.id),
      products.map((p) => p.id),
    );
    for (const [index, row] of rows.entries()) {
      const product = products[index];
      assert.ok(product !== undefined);
      assert.deepEqual(Object.keys(row).sort(), ROW_KEYS, row.name);
      // status is compared with itself, because product rows carry no label; the test of the
      // seeded labels covers it. previous_stock must be null for each row, which holds only while
      // nobody has changed stock on this server.
      assert.deepEqual(
        row,
        {
          id: product.id,
          product_id: product.product_id,
          name: product.name,
          stock_quantity: product.stock_quantity,
          previous_stock: null,
          // What customers pay: the discounted price when there is one.
          price: product.final_price,
          is_available: product.is_available,
          status: row.status,
          view_count: product.view_count,
          sold_count: product.sold_count,
        },
        row.name,
      );
    }
    // Rows discounted in the seed show the discounted price.
    assert.equal(rowOf(rows, 1).price, '649.00');
    // These two literals tie the price to known amounts; the loop above would still pass if both
    // lists were wrong in the same way.
    assert.equal(rowOf(rows, 2).price, '162.45');
  });

  test('the seeded rows are labelled by their stock and threshold', async () => {
    const rows = await inventory(server, token);
    const labels = Object.fromEntries(rows.map((r) => [r.name, [r.stock_quantity, r.status]]));
    // Zero is out of stock, 1 up to and including the threshold is low, and more is in stock. So
    // Garam Masala with 5 is low at a threshold of 5, Mustard Oil with 6 is not, and Instant
    // Coffee with 8 is low because its threshold is 10.
    assert.deepEqual(labels, {
      'Basmati Rice 5kg': [40, 'In Stock'],
      'Toor Dal 1kg': [3, 'Low Stock'],
      'Sunflower Oil 1L': [25, 'In Stock'],
      'Masala Chai 250g': [0, 'Out of Stock'],
      'Whole Wheat Atta 10kg': [18, 'In Stock'],
      'Desi Ghee 500ml': [2, 'Low Stock'],
      'Turmeric Powder 200g': [0, 'Out of Stock'],
      'Sugar 1kg': [60, 'In Stock'],
      'Garam Masala 100g': [5, 'Low Stock'],
      'Poha 500g': [30, 'In Stock'],
      // Its threshold is 10, not the usual 5.
      'Instant Coffee 100g': [8, 'Low Stock'],
      'Mustard Oil 1L': [6, 'In Stock'],
    });
    // Twelve rows, two of them at 0 and four low: Toor Dal, Desi Ghee, Garam Masala and Instant
    // Coffee.
    assert.deepEqual((await stockCounts(server, token)).dashboard, [12, 2, 4]);
  });

  test('someone else sees only their own (empty) inventory', async () => {
    const registered = await callJson(server, 'POST', '/api/shopkeeper/register/', {
      email: 'inventory.other@example.com',
      password: 'another long one',
      password2: 'another long one',
      business_name: 'Gupta Traders',
    });
    // Registering already returns an access token, so the new seller needs no separate sign-in.
    assert.equal(registered.status, 201);
    const otherToken = (registered.body as { tokens: { access: string } }).tokens.access;
    assert.deepEqual(await inventory(server, otherToken), []);
  });
});

describe('stock changes and the inventory', () => {
  test('labels at the low-stock boundaries follow each change, as the dashboard does', async () => {
    await onSignedInServer(async (server, token) => {
      // Sugar 1kg (8) has the usual threshold of 5, Instant Coffee 100g (11) one of 10.
      const cases: [id: number, quantity: number, status: string][] = [
        [8, 0, 'Out of Stock'],
        [8, 1, 'Low Stock'],
        [8, 5, 'Low Stock'],
        [8, 6, 'In Stock'],
        [11, 0, 'Out of Stock'],
        [11, 1, 'Low Stock'],
        [11, 10, 'Low Stock'],
        [11, 11, 'In Stock'],
      ];
      // The cases run one after another on the same server, each quantity replacing the last. Both
      // sides of each boundary are covered: 5 and 6 for row 8, 10 and 11 for row 11.
      for (const [id, quantity, status] of cases) {
        await setStock(server, token, id, quantity);
        const row = rowOf(await inventory(server, token), id);
        assert.deepEqual(
          [row.stock_quantity, row.status],
          [quantity, status],
          `${id}: ${quantity}`,
        );
        const counts = await stockCounts(server, token);
        // The labels and the dashboard must agree after each step, so a threshold rule changed in
        // one place but not in the other shows up at the exact quantity.
        assert.deepEqual(counts.dashboard, counts.labels, `${id}: ${quantity}`);
      }
    });
  });

  test('previous_stock holds the stock before the last change', async () => {
    await onSignedInServer(async (server, token) => {
      // Toor Dal 1kg (2) starts at 3, running low.
      await setStock(server, token, 2, 12);
      let rows = await inventory(server, token);
      assert.deepEqual(
        [rowOf(rows, 2).previous_stock, rowOf(rows, 2).stock_quantity, rowOf(rows, 2).status],
        [3, 12, 'In Stock'],
      );
      // A change to one product must not give the others a previous value.
      assert.ok(rows.filter((r) => r.id !== 2).every((r) => r.previous_stock === null));

      await setStock(server, token, 2, 0);
      rows = await inventory(server, token);
      // The 3 from the seed is gone: one step of history is held, so the second change overwrites
      // it with 12.
      assert.deepEqual(
        [rowOf(rows, 2).previous_stock, rowOf(rows, 2).stock_quantity, rowOf(rows, 2).status],
        [12, 0, 'Out of Stock'],
      );

      // A refused change leaves both as they are.
      const refused = await callJson(server, 'PATCH', stock(2), { stock_quantity: -1 }, token);
      assert.equal(refused.status, 400);
      const unchanged = rowOf(await inventory(server, token), 2);
      assert.deepEqual([unchanged.previous_stock, unchanged.stock_quantity], [12, 0]);

      // The same record backs the product list and the dashboard.
      const products = await get<ProductRow[]>(server, PRODUCTS, token);
      assert.equal(products.find((p) => p.id === 2)?.stock_quantity, 0);
      const counts = await stockCounts(server, token);
      // Against the seeded 12, 2 and 4, Toor Dal has moved from low to out of stock, giving 3 and
      // 3.
      assert.deepEqual(counts.dashboard, [12, 3, 3]);
      assert.deepEqual(counts.labels, counts.dashboard);
    });
  });

  test('a cancelled line goes back into stock without touching previous_stock', async () => {
    await onSignedInServer(async (server, token) => {
      // Line 5020: 2 × Masala Chai 250g (4), which is out of stock.
      const cancelled = await callJson(
        server,
        'PATCH',
        cancel(5020),
        { status: 'cancelled' },
        token,
      );
      assert.equal(cancelled.status, 200);
      const row = rowOf(await inventory(server, token), 4);
      // The line's 2 units bring the stock from 0 to 2, which is low again. previous_stock stays
      // null because it records the seller's own stock changes, not returns from an order.
      assert.deepEqual(
        [row.stock_quantity, row.previous_stock, row.status],
        [2, null, 'Low Stock'],
      );
    });
  });

  test('faults apply to the inventory and reset restores it', async () => {
    await onSignedInServer(
      async (server, token) => {
        // Taken before the fault is queued, both because the fault would hit this read and because
        // it is the state the reset must bring back.
        const seeded = await inventory(server, token);
        await callJson(server, 'POST', '/__control/faults', {
          method: 'GET',
          path: INVENTORY,
          fault: { kind: 'status', status: 503, json: { detail: 'Down.' } },
        });
        // This read uses the fault up: the inventory read after the stock change expects a 200
        // again. The PATCH in between goes to another path and method.
        const faulted = await callJson(server, 'GET', INVENTORY, undefined, token);
        assert.deepEqual([faulted.status, faulted.body], [503, { detail: 'Down.' }]);

        await setStock(server, token, 9, 50);
        // Proves that the change was visible, without which the comparison after the reset would
        // show nothing.
        assert.notDeepEqual(await inventory(server, token), seeded);
        assert.equal((await callJson(server, 'POST', '/__control/reset')).status, 200);
        // Signs in again after the reset and does not rely on the token issued before it.
        assert.deepEqual(await inventory(server, await loginDemo(server)), seeded);
      },
      { testControl: true },
    );
  });
});
