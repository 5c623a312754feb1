import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { PDFDocument, PageSizes, StandardFonts } from 'pdf-lib';

import { drawableText } from '../invoice';

import {
  callJson,
  expectedOrderFigures,
  loginDemo,
  pdfPageTexts,
  seededLines,
  seedingMoment,
  startServer,
  storedInstant,
  toPaise,
  type RunningServer,
  withSignedInServer,
} from './harness';

const ORDERS = '/api/shopkeeper/customer-orders/';
const DASHBOARD = '/api/shopkeeper/dashboard/';
const cancelPath = (id: string | number) => `/api/shopkeeper/order-items/${id}/cancel/`;
const invoicePath = (id: string | number) => `/api/shopkeeper/order-items/${id}/invoice/`;

type Json = Record<string, unknown>;

interface Line {
  id: number;
  order_id: number;
  customer_name: string;
  customer_email: string;
  customer_phone: string;
  product_name: string;
  quantity: number;
  price: string;
  original_price: string | null;
  discount_price: string | null;
  total: string;
  status: string;
  shipping_address?: Json | null;
  created_at: string;
}

const LINE_KEYS = [
  'created_at',
  'customer_email',
  'customer_name',
  'customer_phone',
  'discount_price',
  'id',
  'order_id',
  'original_price',
  'price',
  'product_name',
  'quantity',
  'status',
  'total',
];
const ADDRESS_KEYS = ['city', 'country', 'full_address', 'label', 'postal_code', 'state', 'street'];

async function lines(server: RunningServer, token: string): Promise<Line[]> {
  const answer = await callJson(server, 'GET', ORDERS, undefined, token);
  assert.equal(answer.status, 200);
  assert.equal(answer.contentType, 'application/json; charset=utf-8');
  assert.ok(Array.isArray(answer.body));
  return answer.body as Line[];
}

async function stats(server: RunningServer, token: string): Promise<Json> {
  const answer = await callJson(server, 'GET', DASHBOARD, undefined, token);
  assert.equal(answer.status, 200);
  return (answer.body as { stats: Json }).stats;
}

async function registerSeller(server: RunningServer, email: string): Promise<string> {
  const answer = await callJson(server, 'POST', '/api/shopkeeper/register/', {
    email,
    password: 'another long one',
    password2: 'another long one',
    business_name: 'Gupta Traders',
  });
  assert.equal(answer.status, 201);
  return (answer.body as { tokens: { access: string } }).tokens.access;
}

function groupBy<T, K>(items: readonly T[], key: (item: T) => K): Map<K, T[]> {
  const groups = new Map<K, T[]>();
  for (const item of items) {
    const k = key(item);
    groups.set(k, [...(groups.get(k) ?? []), item]);
  }
  return groups;
}

function lineById(all: readonly Line[], id: number): Line {
  const line = all.find((l) => l.id === id);
  assert.ok(line, `line ${id}`);
  return line;
}

describe('GET /api/shopkeeper/customer-orders/', () => {
  let server: RunningServer;
  let all: Line[];
  before(async () => {
    server = await startServer();
    all = await lines(server, await loginDemo(server));
  });
  after(async () => {
    await server.close();
  });

  test('every line has the fields the app reads, with money as two-decimal strings', () => {
    assert.ok(all.length >= 20, String(all.length));
    for (const line of all) {
      const keys = Object.keys(line).filter((k) => k !== 'shipping_address');
      assert.deepEqual(keys.sort(), LINE_KEYS, `line ${line.id}`);
      assert.ok(Number.isInteger(line.id) && line.id >= 5001, `line ${line.id}`);
      assert.ok(Number.isInteger(line.order_id) && line.order_id >= 1001, `line ${line.id}`);
      assert.ok(Number.isInteger(line.quantity) && line.quantity > 0, `line ${line.id}`);
      assert.equal(toPaise(line.total), toPaise(line.price) * line.quantity, `line ${line.id}`);
      if (line.original_price === null) {
        assert.equal(line.discount_price, null, `line ${line.id}`);
      } else {
        assert.equal(line.discount_price, line.price, `line ${line.id}`);
        assert.ok(toPaise(line.price) < toPaise(line.original_price), `line ${line.id}`);
      }
      assert.ok(line.customer_phone === '' || /^\+91 \d{5} \d{5}$/.test(line.customer_phone));
    }
    assert.equal(new Set(all.map((l) => l.id)).size, all.length, 'line ids are unique');
    assert.ok(all.some((l) => l.original_price !== null));
    assert.ok(all.some((l) => l.original_price === null));
    // Rohan Gupta never gave a number: his lines, of the fixed orders and the sales history
    // (who bought what does not depend on when the shop was seeded).
    const withoutPhone = all.filter((l) => l.customer_phone === '');
    assert.deepEqual(new Set(withoutPhone.map((l) => l.customer_name)), new Set(['Rohan Gupta']));
    assert.equal(
      withoutPhone.length,
      seededLines(Date.now()).filter((l) => l.customer_name === 'Rohan Gupta').length,
    );
    assert.ok(withoutPhone.some((l) => l.id === 5006) && withoutPhone.some((l) => l.id === 5019));
  });

  test('the seeded discount line: price 75 instead of 200', () => {
    assert.deepEqual(lineById(all, 5020), {
      id: 5020,
      order_id: 1013,
      customer_name: 'Kavya Nair',
      customer_email: 'kavya.nair@example.com',
      customer_phone: '+91 97450 23456',
      product_name: 'Masala Chai 250g',
      quantity: 2,
      price: '75.00',
      original_price: '200.00',
      discount_price: '75.00',
      total: '150.00',
      status: 'pending',
      shipping_address: {
        label: 'Home',
        street: '32 Marine Drive',
        city: 'Kochi',
        state: 'Kerala',
        postal_code: '682031',
        country: 'India',
        full_address: '32 Marine Drive, Kochi, Kerala, 682031, India',
      },
      created_at: '2026-12-18T10:30:00Z',
    });
  });

  test('newest first, lines created together by id descending', () => {
    // Times without a zone designator count as India Standard Time, whatever zone this runs in.
    for (let i = 1; i < all.length; i++) {
      const [newer, older] = [all[i - 1], all[i]];
      assert.ok(newer && older);
      const diff = storedInstant(newer.created_at) - storedInstant(older.created_at);
      assert.ok(diff > 0 || (diff === 0 && newer.id > older.id), `${newer.id} before ${older.id}`);
    }
  });

  test('the lines of one order share customer, address and time', () => {
    const byOrder = groupBy(all, (line) => line.order_id);
    assert.ok([...byOrder.values()].some((group) => group.length > 1));
    for (const [orderId, group] of byOrder) {
      const shared = group.map((l) => [
        l.customer_name,
        l.customer_email,
        l.customer_phone,
        l.created_at,
        JSON.stringify(l.shipping_address ?? null),
        'shipping_address' in l,
      ]);
      for (const entry of shared) assert.deepEqual(entry, shared[0], `order ${orderId}`);
    }
  });

  test('covers every status, one outside them and statuses in other letter cases', () => {
    const lower = new Set(all.map((l) => l.status.toLowerCase()));
    for (const status of [
      'pending',
      'processing',
      'shipped',
      'delivered',
      'cancelled',
      'on_hold',
    ]) {
      assert.ok(lower.has(status), status);
    }
    const raw = new Set(all.map((l) => l.status));
    assert.ok(raw.has('Pending') && raw.has('SHIPPED'));
    const count = (status: string) => all.filter((l) => l.status.toLowerCase() === status).length;
    assert.ok(count('pending') >= 3 && count('processing') >= 3);
  });

  test('creation times with and without a zone designator', () => {
    const forms: [string, RegExp][] = [
      ['UTC', /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}Z$/],
      ['offset', /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\+05:30$/],
      ['local', /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/],
      ['local with a space', /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/],
    ];
    for (const [name, form] of forms) {
      assert.ok(
        all.some((l) => form.test(l.created_at)),
        name,
      );
    }
    assert.ok(all.every((l) => forms.some(([, form]) => form.test(l.created_at))));
  });

  test('shipping addresses: full ones, an explicit null and a missing key', () => {
    const withAddress = all.filter((l) => l.shipping_address != null);
    assert.ok(withAddress.length > all.length / 2);
    for (const line of withAddress) {
      const address = line.shipping_address as Record<string, string>;
      assert.deepEqual(Object.keys(address).sort(), ADDRESS_KEYS);
      assert.ok(['Home', 'Work'].includes(address.label ?? ''), address.label);
      assert.equal(address.country, 'India');
      assert.equal(
        address.full_address,
        [address.street, address.city, address.state, address.postal_code, address.country].join(
          ', ',
        ),
      );
    }
    assert.ok(all.some((l) => 'shipping_address' in l && l.shipping_address === null));
    assert.ok(all.some((l) => !('shipping_address' in l)));
  });

  test('a newly registered seller has no orders', async () => {
    const token = await registerSeller(server, 'empty.shop@example.com');
    assert.deepEqual(await lines(server, token), []);
  });
});

describe('PATCH /api/shopkeeper/order-items/{id}/cancel/', () => {
  let server: RunningServer;
  let token: string;
  withSignedInServer((s, t) => {
    server = s;
    token = t;
  });

  const cancel = (id: string | number, body: unknown = { status: 'cancelled' }, auth = token) =>
    callJson(server, 'PATCH', cancelPath(id), body, auth);

  test('refuses lines that are past pending or processing, whatever the letter case', async () => {
    const before = await lines(server, token);
    const cases: [number, string][] = [
      [5014, 'shipped'],
      [5007, 'SHIPPED'],
      [5001, 'delivered'],
      [5006, 'cancelled'],
      [5012, 'on_hold'],
    ];
    for (const [id, status] of cases) {
      assert.equal(lineById(before, id).status, status);
      const answer = await cancel(id);
      assert.equal(answer.status, 400, status);
      assert.deepEqual(answer.body, {
        error: 'Only pending or processing orders can be cancelled.',
      });
    }
    assert.deepEqual(await lines(server, token), before);
  });

  test("ids that name none of the seller's lines are 404, before the body is looked at", async () => {
    for (const id of ['999999', '5000', 'abc', '5001abc', '-5001', '5001.0', '0x1389', '1e4']) {
      const answer = await cancel(id, { status: 'nonsense' });
      assert.equal(answer.status, 404, id);
      assert.deepEqual(answer.body, { detail: 'Not found.' }, id);
    }
  });

  test('the body must be exactly {"status": "cancelled"}', async () => {
    for (const body of [
      { status: 'Cancelled' },
      { status: 'pending' },
      { status: ['cancelled'] },
      {},
      ['cancelled'],
      'cancelled',
      null,
    ]) {
      const answer = await cancel(5022, body);
      assert.equal(answer.status, 400, JSON.stringify(body));
      assert.deepEqual(answer.body, { status: ['Only "cancelled" is accepted.'] });
    }
    // Without a body at all.
    const bare = await callJson(server, 'PATCH', cancelPath(5022), undefined, token);
    assert.equal(bare.status, 400);
    assert.equal(lineById(await lines(server, token), 5022).status, 'pending');
  });

  test('a token is required; another seller cannot see or cancel the lines', async () => {
    const anonymous = await callJson(server, 'PATCH', cancelPath(5022), { status: 'cancelled' });
    assert.equal(anonymous.status, 401);
    assert.deepEqual(anonymous.body, { detail: 'Authentication credentials were not provided.' });

    const other = await registerSeller(server, 'other.shop@example.com');
    const answer = await cancel(5022, { status: 'cancelled' }, other);
    assert.equal(answer.status, 404);
    assert.deepEqual(answer.body, { detail: 'Not found.' });
    assert.equal(lineById(await lines(server, token), 5022).status, 'pending');
  });

  test('cancels pending and processing lines and puts their quantity back into stock', async () => {
    const seeded = await stats(server, token);
    const seededLines = await lines(server, token);
    // Masala Chai (out of stock) ×2, pending; Turmeric Powder (out of stock) ×1, processing;
    // Sugar (plenty) ×2, "Pending".
    const cases: [number, string, string][] = [
      [5020, 'pending', 'Masala Chai 250g'],
      [5024, 'processing', 'Turmeric Powder 200g'],
      [5017, 'Pending', 'Sugar 1kg'],
    ];
    for (const [id, status, product] of cases) {
      const line = lineById(seededLines, id);
      assert.deepEqual([line.status, line.product_name], [status, product]);
      const answer = await cancel(id);
      assert.equal(answer.status, 200);
      assert.deepEqual(answer.body, { message: 'Order item cancelled', id, status: 'cancelled' });
    }

    const after = await lines(server, token);
    for (const [id] of cases) assert.equal(lineById(after, id).status, 'cancelled');
    // Nothing else changed.
    const untouched = (all: Line[]) => all.filter((l) => !cases.some(([id]) => id === l.id));
    assert.deepEqual(untouched(after), untouched(seededLines));

    const now = await stats(server, token);
    assert.deepEqual(
      {
        out_of_stock: now.out_of_stock,
        low_stock: now.low_stock,
        pending_orders: now.pending_orders,
      },
      {
        // Both out-of-stock products now have 1 or 2 left: low, no longer out.
        out_of_stock: (seeded.out_of_stock as number) - 2,
        low_stock: (seeded.low_stock as number) + 2,
        pending_orders: (seeded.pending_orders as number) - 2,
      },
    );
    // Pending and processing lines never counted towards revenue.
    assert.equal(now.total_revenue, seeded.total_revenue);
    assert.equal(now.total_orders, seeded.total_orders);

    // Once cancelled, a line cannot be cancelled again.
    const again = await cancel(5020);
    assert.equal(again.status, 400);
    assert.deepEqual((await stats(server, token)).low_stock, now.low_stock);
  });
});

describe('GET /api/shopkeeper/order-items/{id}/invoice/', () => {
  let server: RunningServer;
  let token: string;
  withSignedInServer((s, t) => {
    server = s;
    token = t;
  });

  const fetchInvoice = (id: string | number, auth: string | null = token) =>
    fetch(new URL(invoicePath(id), server.base), {
      headers: auth === null ? {} : { authorization: `Bearer ${auth}` },
    });

  test('is a one-page A4 PDF with the seller, customer, item and total', async () => {
    const response = await fetchInvoice(5020);
    assert.equal(response.status, 200);
    assert.equal(response.headers.get('content-type'), 'application/pdf');
    assert.equal(
      response.headers.get('content-disposition'),
      'attachment; filename="invoice-1013-5020.pdf"',
    );
    const bytes = new Uint8Array(await response.arrayBuffer());
    assert.equal(Buffer.from(bytes.subarray(0, 5)).toString('latin1'), '%PDF-');

    const doc = await PDFDocument.load(bytes);
    assert.equal(doc.getPageCount(), 1);
    const [width, height] = PageSizes.A4;
    assert.deepEqual(doc.getPage(0).getSize(), { width, height });
    assert.equal(doc.getTitle(), 'Invoice for Order #1013');

    const texts = await pdfPageTexts(bytes);
    for (const expected of [
      'Tax Invoice',
      'Sharma General Store',
      '12 MG Road, Pune 411001',
      'Invoice for Order #1013',
      'Date: 18 Dec 2026',
      'Kavya Nair',
      'kavya.nair@example.com',
      'Phone: +91 97450 23456',
      'Home: 32 Marine Drive, Kochi, Kerala, 682031, India',
      'Masala Chai 250g',
      '2',
      'Rs. 75.00',
      'Total',
    ]) {
      assert.ok(texts.includes(expected), `${expected} in ${JSON.stringify(texts)}`);
    }
    // The line amount and the total.
    assert.equal(texts.filter((t) => t === 'Rs. 150.00').length, 2);
  });

  test('draws what the standard fonts cannot show as "?" and copes with missing details', async () => {
    const cases: [number, string[]][] = [
      [5012, ['?????? ???', 'aditya.rao@example.com', 'Invoice for Order #1008', 'Rs. 204.00']],
      [5018, ['Ananya Iyer', 'No shipping address on file', 'Date: 16 Dec 2026']],
      [5011, ['Meera Joshi', 'No shipping address on file', 'Rs. 351.98']],
      [5019, ['Rohan Gupta', 'Phone: not given', 'Date: 17 Dec 2026', 'Rs. 840.00']],
    ];
    for (const [id, expected] of cases) {
      const response = await fetchInvoice(id);
      assert.equal(response.status, 200, `line ${id}`);
      const texts = await pdfPageTexts(new Uint8Array(await response.arrayBuffer()));
      for (const text of expected) {
        assert.ok(texts.includes(text), `${text} in invoice ${id}: ${JSON.stringify(texts)}`);
      }
    }
  });

  test("404 for ids that are not the seller's lines, 401 without a token", async () => {
    const other = await registerSeller(server, 'third.shop@example.com');
    const cases: [string, string | null, number][] = [
      ['5020', other, 404],
      ['999999', token, 404],
      ['invoice', token, 404],
      ['5020x', token, 404],
      ['5020', null, 401],
    ];
    for (const [id, auth, status] of cases) {
      const response = await fetchInvoice(id, auth);
      assert.equal(response.status, status, `${id} ${auth === other ? 'other seller' : ''}`);
      assert.equal(response.headers.get('content-type'), 'application/json; charset=utf-8');
    }
  });
});

describe('drawableText', () => {
  test('keeps what Helvetica can encode and replaces the rest', async () => {
    const font = await (await PDFDocument.create()).embedFont(StandardFonts.Helvetica);
    const supported = new Set(font.getCharacterSet());
    const cases: [string, string][] = [
      ['Basmati Rice 5kg', 'Basmati Rice 5kg'],
      ['Zoë Café', 'Zoë Café'],
      ['₹150.00', '?150.00'],
      ['€5', '€5'],
      ['आदित्य राव', '?????? ???'],
      ['Line one\nline two\ttab', 'Line one line two tab'],
      ['emoji 🙂 here', 'emoji ? here'],
    ];
    for (const [input, expected] of cases) {
      const text = drawableText(input, supported);
      assert.equal(text, expected);
      assert.doesNotThrow(() => font.encodeText(text), input);
    }
  });
});

describe('VANTILO_EXTRA_ORDERS', () => {
  let server: RunningServer;
  let token: string;
  before(async () => {
    server = await startServer({ extraOrders: 5000 });
    token = await loginDemo(server);
  });
  after(async () => {
    await server.close();
  });

  test('adds that many generated lines, two per order, older than the seeded ones', async () => {
    const started = performance.now();
    const all = await lines(server, token);
    const elapsed = performance.now() - started;
    assert.ok(elapsed < 1000, `${Math.round(elapsed)} ms`);

    // The fixed orders and the sales history come first, ids and all.
    const seededIds = new Set(seededLines(await seedingMoment(server, token)).map((l) => l.id));
    const lastSeeded = Math.max(...seededIds);
    const lastSeededOrder = Math.max(
      ...all.filter((l) => seededIds.has(l.id)).map((l) => l.order_id),
    );
    const seeded = all.filter((l) => seededIds.has(l.id));
    const extra = all.filter((l) => !seededIds.has(l.id));
    assert.equal(seeded.length, seededIds.size);
    assert.equal(extra.length, 5000);
    assert.deepEqual(
      extra.map((l) => l.id).sort((a, b) => a - b),
      Array.from({ length: 5000 }, (_, i) => lastSeeded + 1 + i),
    );
    const byOrder = groupBy(extra, (l) => l.order_id);
    assert.deepEqual(
      [...byOrder.keys()].sort((a, b) => a - b),
      Array.from({ length: 2500 }, (_, i) => lastSeededOrder + 1 + i),
    );
    assert.ok([...byOrder.values()].every((group) => group.length === 2));
    // The seeded lines stay on top.
    assert.deepEqual(all.slice(0, seeded.length), seeded);

    const perStatus = groupBy(extra, (l) => l.status);
    assert.deepEqual([...perStatus.keys()].sort(), [
      'cancelled',
      'delivered',
      'pending',
      'processing',
      'shipped',
    ]);
    for (const group of perStatus.values()) assert.equal(group.length, 1000);
    for (const line of extra) {
      assert.equal(toPaise(line.total), toPaise(line.price) * line.quantity);
    }

    const dashboard = await callJson(server, 'GET', DASHBOARD, undefined, token);
    const body = dashboard.body as { stats: Json; recent_orders: Line[] };
    assert.equal(body.stats.total_orders, new Set(seeded.map((l) => l.order_id)).size + 2500);
    const { total_products, out_of_stock, low_stock, ...orderFigures } = body.stats;
    assert.deepEqual(orderFigures, expectedOrderFigures(all));
    // The generated lines do not touch the catalogue.
    assert.deepEqual([total_products, out_of_stock, low_stock], [12, 2, 4]);
    assert.deepEqual(body.recent_orders, seeded.slice(0, 5));
  });
});
