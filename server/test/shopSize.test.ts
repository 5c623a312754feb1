// How much one shop may hold, and that a seller's requests read only that seller's records,
// however much the other shops hold.
import assert from 'node:assert/strict';
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';

import { ListAnswers } from '../listAnswers';
import { MediaStore } from '../media';
import { orderableProducts, placeNewOrder } from '../newOrders';
import {
  DEMO_SELLER_ID,
  FIRST_QUESTION_ID,
  MAX_PRODUCTS_PER_SELLER,
  type ProductRecord,
} from '../records';
import { dashboardStats } from '../routes/dashboard';
import { DEMO_PRODUCTS, DEMO_QUESTIONS } from '../seed';
import { Store } from '../store';

import { callJson, loginDemo, makePng, onServer, type RunningServer } from './harness';

const PRODUCTS = '/api/shopkeeper/products/';
const DASHBOARD = '/api/shopkeeper/dashboard/';
/**
 * The exact body expected with a 409. It is built from the constant, so a changed limit needs no
 * edit here.
 */
const FULL = { detail: `A shop can hold at most ${MAX_PRODUCTS_PER_SELLER} products.` };

/**
 * Registers a new shop and returns the access token from the answer, so no separate login is
 * needed. The password is sent twice because the route takes a confirmation.
 */
async function registerSeller(server: RunningServer, email: string): Promise<string> {
  const answer = await callJson(server, 'POST', '/api/shopkeeper/register/', {
    email,
    password: 'another long one',
    password2: 'another long one',
  });
  assert.equal(answer.status, 201, JSON.stringify(answer.body));
  return (answer.body as { tokens: { access: string } }).tokens.access;
}

/** Adds a product with one picture, as the app sends it; the status and the answer's body. */
async function addProduct(
  server: RunningServer,
  token: string,
  name: string,
): Promise<{ status: number; contentType: string | null; body: unknown }> {
  const form = new FormData();
  form.append('name', name);
  form.append('price', '120');
  form.append('stock_quantity', '5');
  // The picture is sent under a generic type, so the server cannot rely on a declared image type
  // to accept it.
  form.append(
    'images',
    new Blob([makePng(8, 8, [40, 90, 160])], { type: 'application/octet-stream' }),
    'picture.png',
  );
  // No content type is set by hand: fetch writes the multipart header itself, with the boundary
  // that separates the form's parts.
  const response = await fetch(new URL(PRODUCTS, server.base), {
    method: 'POST',
    headers: { authorization: `Bearer ${token}` },
    body: form,
  });
  // Both a 201 and a 409 are read as JSON, so an answer with any other body rejects here before
  // the status can be compared.
  return {
    status: response.status,
    contentType: response.headers.get('content-type'),
    body: await response.json(),
  };
}

/**
 * The ids keep the order of the answer, so comparing two results also notices a change of order.
 */
async function productIds(server: RunningServer, token: string): Promise<number[]> {
  const answer = await callJson(server, 'GET', PRODUCTS, undefined, token);
  assert.equal(answer.status, 200);
  return (answer.body as { id: number }[]).map((row) => row.id);
}

/**
 * Looks at the disk rather than at the API, which shows whether a refused addition left a picture
 * behind.
 */
async function storedUploads(server: RunningServer): Promise<string[]> {
  return readdir(path.join(server.options.dataDir, 'products'));
}

/** Generated rows that leave the demo shop `below` rows short of the limit. */
const extraProductsFor = (below: number) => MAX_PRODUCTS_PER_SELLER - DEMO_PRODUCTS.length - below;

// Both tests start one row below the limit. If the limit were 100 and the demo shop had 8 rows,
// extraProductsFor(1) would ask for 91 generated ones, leaving a single free place.
describe('a shop holds at most MAX_PRODUCTS_PER_SELLER rows', () => {
  test('the row that would go over the limit is refused with a 409; below it, and for others, adding works', async () => {
    await onServer(
      async (server) => {
        const demo = await loginDemo(server);
        const other = await registerSeller(server, 'second.shop@example.com');

        // This takes the last free place, so the limit itself is an allowed size and only the row
        // beyond it is refused.
        const last = await addProduct(server, demo, 'The last one that fits');
        assert.equal(last.status, 201, JSON.stringify(last.body));
        const full = await productIds(server, demo);
        assert.equal(full.length, MAX_PRODUCTS_PER_SELLER);
        // Taken once the shop is full, so it includes the picture of the last accepted row. The
        // refused addition must leave exactly these files.
        const uploadsWhenFull = await storedUploads(server);

        const refused = await addProduct(server, demo, 'One too many');
        assert.deepEqual(
          { status: refused.status, type: refused.contentType, body: refused.body },
          { status: 409, type: 'application/json; charset=utf-8', body: FULL },
        );
        assert.deepEqual(await productIds(server, demo), full, 'the shop is unchanged');
        assert.deepEqual(await storedUploads(server), uploadsWhenFull, 'no picture kept');
        const stats = (await callJson(server, 'GET', DASHBOARD, undefined, demo)).body as {
          stats: { total_products: number };
        };
        // The dashboard's figure must agree with the list: the refused row is not counted there
        // either.
        assert.equal(stats.stats.total_products, MAX_PRODUCTS_PER_SELLER);

        // Another shop is not limited by this one.
        const elsewhere = await addProduct(server, other, 'Another shop, another product');
        assert.equal(elsewhere.status, 201, JSON.stringify(elsewhere.body));
        assert.equal((await productIds(server, other)).length, 1);

        // Taking a row out makes room for one more.
        const deleted = await callJson(server, 'DELETE', `${PRODUCTS}${full[0]}/`, undefined, demo);
        assert.equal(deleted.status, 200);
        // Room depends on the rows present now, not on how many were ever added: one deletion
        // allows one addition, and the next is refused again.
        assert.equal((await addProduct(server, demo, 'Fits again')).status, 201);
        assert.equal((await addProduct(server, demo, 'Full again')).status, 409);
      },
      { extraProducts: extraProductsFor(1) },
    );
  });

  test('additions sent together with room for one: one is added, the others are refused', async () => {
    await onServer(
      async (server) => {
        const demo = await loginDemo(server);
        const before = await storedUploads(server);
        // The four uploads overlap. If the limit were checked only before waiting for an upload,
        // several requests could see the same free place and all be added, so the check has to
        // hold at the moment the row is added.
        const answers = await Promise.all(
          ['First', 'Second', 'Third', 'Fourth'].map((name) => addProduct(server, demo, name)),
        );
        // Which request wins is not fixed, so the statuses are sorted before they are compared.
        assert.deepEqual(
          answers.map((a) => a.status).sort(),
          [201, 409, 409, 409],
          'one addition fits',
        );
        for (const answer of answers.filter((a) => a.status === 409)) {
          assert.deepEqual(answer.body, FULL);
        }
        assert.equal((await productIds(server, demo)).length, MAX_PRODUCTS_PER_SELLER);
        // Only the added row's picture stays; the refused ones' are removed.
        assert.equal((await storedUploads(server)).length, before.length + 1);
      },
      { extraProducts: extraProductsFor(1) },
    );
  });
});

/** Counts every read of a record's own fields, by turning each into a counting accessor. */
function countReads(record: object, reads: { count: number }): void {
  // Only the fields present now are counted, and only at the top level: reading a nested list
  // counts once for the property that holds it, not for its elements.
  for (const key of Object.keys(record)) {
    let value: unknown = (record as Record<string, unknown>)[key];
    // The accessor stays enumerable, so spreading or listing the record still finds the field, and
    // a spread counts one read for each field it copies.
    Object.defineProperty(record, key, {
      enumerable: true,
      configurable: true,
      // Returns the captured value, so the code under test sees the same data as before.
      get() {
        reads.count += 1;
        return value;
      },
      // Writes replace the captured value without being counted, since only reads are of interest.
      set(next: unknown) {
        value = next;
      },
    });
  }
}

describe("a seller's requests read that seller's records only", () => {
  test('the demo shop and a large one read none of each other’s records', async () => {
    const scratch = await mkdtemp(path.join(tmpdir(), 'vantilo-shops-'));
    try {
      // The store is used directly, without a server, so the counts come from the store's work and
      // not from logins or request handling.
      const store = await Store.create(
        {
          demoEmail: 'demo@vantilo.test',
          demoPassword: 'a long password',
          extraOrders: 0,
          extraProducts: 0,
        },
        new MediaStore(scratch),
      );
      // The password hash is a plain text because nobody signs in with a password here; the later
      // "signing in" step only looks the seller up by e-mail address.
      const large = store.createSeller({
        email: 'large.shop@example.com',
        passwordHash: 'not used here',
        phoneNumber: null,
        address: null,
        businessName: 'Large Shop',
        businessType: null,
      });
      const largeRows: ProductRecord[] = [];
      for (let i = 0; i < 300; i++) {
        // Stock runs from 0 to 6 and starts again: rows 0, 7 and 14 have none, while row 1,
        // ordered below, has 1. The large shop therefore has both rows in stock and rows without.
        const row = store.createProduct(large.id, {
          name: `Bulk item ${i}`,
          brand: null,
          description: null,
          categoryId: null,
          price: 10_000 + i,
          discountPrice: null,
          stockQuantity: i % 7,
          specifications: [],
          pictures: [],
        });
        row.approvalStatus = 'approved';
        largeRows.push(row);
      }
      // The order uses row 1 and the row deleted later is row 2, so the deletion does not touch
      // the product of this order.
      const largeLines = store.addOrder(large.id, {
        customerName: 'A Customer',
        customerEmail: 'customer@example.com',
        customerPhone: '',
        shippingAddress: null,
        createdAt: '2026-12-20T10:00:00Z',
        status: 'delivered',
        lines: [{ product: largeRows[1] as ProductRecord, quantity: 1 }],
      });
      // Gives the demo shop a feedback record before the counting starts, so that a scan over
      // feedback would be noticed too.
      store.addFeedback(DEMO_SELLER_ID, 'A subject', 'A message');

      const demoReads = { count: 0 };
      const largeReads = { count: 0 };
      // Questions are fetched one by one, on the basis that their ids run on from
      // FIRST_QUESTION_ID in seed order: the third has FIRST_QUESTION_ID + 2.
      const demoRecords = [
        store.seller(DEMO_SELLER_ID),
        ...store.products(DEMO_SELLER_ID),
        ...store.orderLines(DEMO_SELLER_ID),
        ...DEMO_QUESTIONS.map((_, i) => store.question(DEMO_SELLER_ID, FIRST_QUESTION_ID + i)),
        ...store.reviews(DEMO_SELLER_ID),
        ...store.feedback(),
      ];
      // The records are changed in place, so this works only if the store hands out the objects it
      // holds. With copies, the check below that the demo shop reads its own records would fail.
      // Records created after this point are not counted.
      for (const record of demoRecords) countReads(record as object, demoReads);
      for (const record of [large, ...largeRows, ...largeLines]) countReads(record, largeReads);

      const lists = new ListAnswers();
      const deletable = largeRows[2] as ProductRecord;
      // Each request's part in the store, for either shop.
      const reads: [string, (sellerId: number) => unknown][] = [
        ['products and inventory', (id) => store.products(id)],
        ['dashboard', (id) => dashboardStats(store, id)],
        ['customer orders', (id) => store.orderLines(id)],
        ['questions', (id) => store.unansweredQuestions(id)],
        ['reviews', (id) => store.reviews(id)],
        ['rows to order', (id) => orderableProducts(store, id)],
      ];
      // Both counters are cleared for each kind of request, so a failure names the request that
      // caused it.
      for (const [name, read] of reads) {
        demoReads.count = 0;
        largeReads.count = 0;
        read(DEMO_SELLER_ID);
        assert.equal(largeReads.count, 0, `the demo shop's ${name} read the large shop's records`);
        // The counting works: the demo shop has records of every kind.
        assert.ok(demoReads.count > 0, `the demo shop's ${name} read none of its own records`);
        // The demo shop's own reads were just counted, so the counter is cleared before the other
        // shop's turn.
        demoReads.count = 0;
        read(large.id);
        assert.equal(demoReads.count, 0, `the large shop's ${name} read the demo shop's records`);
      }

      // The large shop's changes, and finding it by e-mail address, leave the demo shop unread.
      demoReads.count = 0;
      // These run in order and change the store: the new order is placed before a row is deleted,
      // and the figures checked at the end depend on both.
      const changes: [string, () => unknown][] = [
        ['signing in', () => store.sellerByEmail('large.shop@example.com')],
        ['a new order', () => placeNewOrder(store, lists, large, 2)],
        ['feedback', () => store.addFeedback(large.id, 'Subject', 'Message')],
        ['deleting a row', () => store.deleteProduct(deletable)],
      ];
      for (const [name, change] of changes) {
        change();
        // The counter is not cleared between steps. Checking after each one still names the first
        // step that read a demo record.
        assert.equal(demoReads.count, 0, `${name} for the large shop read the demo shop's records`);
      }

      // And the figures are the shops' own.
      const demoStats = dashboardStats(store, DEMO_SELLER_ID).stats;
      // Reading the demo shop's figures raises its counter, so these comparisons come after the
      // last check on it.
      const largeStats = dashboardStats(store, large.id).stats;
      assert.equal(demoStats.total_products, DEMO_PRODUCTS.length);
      // 300 rows were created and one was deleted, which leaves 299.
      assert.equal(largeStats.total_products, largeRows.length - 1);
      // One order was added directly during the setup and one by placeNewOrder.
      assert.equal(largeStats.total_orders, 2);
      // For objects this compares identity: the lookup must return the very record that
      // createSeller gave, not an equal copy.
      assert.equal(store.sellerByEmail('large.shop@example.com'), large);
    } finally {
      await rm(scratch, { recursive: true, force: true });
    }
  });
});
