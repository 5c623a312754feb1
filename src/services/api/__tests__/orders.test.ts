/*
 * Runs the order calls of ApiService against a local test server and a simulated device. A typical
 * test registers a reply for a method and path, makes the call, then looks at three things: the
 * result, the requests the server recorded, and the files or viewer intents left on the device.
 * Routes are registered without the /api prefix, while recorded paths carry it. The calls differ
 * in how they report failure (null, an empty list, false or a thrown error), and the tables of
 * replies below pin down which applies where.
 */
import { existsSync, readdirSync, readFileSync } from 'fs';
import { join } from 'path';
import { fileURLToPath, pathToFileURL } from 'url';

import { deviceState } from '../../../../test/device';
import { ORDER_JSON, STATS_JSON, orderWith } from '../../../../test/fixtures';
import { json, withTestServer, type Reply } from '../../../../test/testServer';
import { ApiService } from '../index';

const server = withTestServer();
const device = deviceState.files;

const PDF = Buffer.from('%PDF-1.7\n1 0 obj << >> endobj\n%%EOF\n', 'latin1');
const pdfReply: Reply = { status: 200, headers: { 'Content-Type': 'application/pdf' }, body: PDF };

// The token is put straight into the secure store, so the calls send "Bearer tok" without a login
// first.
beforeEach(() => {
  deviceState.secureStore.entries.set('access_token', 'tok');
});

afterEach(async () => {
  // The failure set by the keystore test is lifted before clearToken runs, so that the cleanup
  // does not meet a store that still fails.
  deviceState.secureStore.failure = null;
  await ApiService.clearToken();
});

/**
 * A function, so the folder is worked out from device.documents at the moment of use.
 */
const invoicesDir = () => join(device.documents, 'Pellumo_Invoices');

describe('getDashboardData', () => {
  it('GETs the figures with the standard headers and gives the object unchanged', async () => {
    const body = { stats: STATS_JSON, recent_orders: [ORDER_JSON] };
    server.on('GET', '/shopkeeper/dashboard/', json(200, JSON.stringify(body)));
    const data = await ApiService.getDashboardData();
    expect([...data!.keys()]).toEqual(['stats', 'recent_orders']);
    expect(server.requests[0]).toMatchObject({ method: 'GET', path: '/api/shopkeeper/dashboard/' });
    expect(server.requests[0]!.headers).toMatchObject({
      'content-type': 'application/json',
      authorization: 'Bearer tok',
    });
  });

  // A status other than 200 and a literal null body both end as null, so a caller cannot tell them
  // apart.
  it.each<[string, Reply]>([
    ['another status', json(500, '{"detail":"x"}')],
    ['a body of JSON null', json(200, 'null')],
  ])('gives nothing on %s', async (_name, reply) => {
    server.on('GET', '/shopkeeper/dashboard/', reply);
    expect(await ApiService.getDashboardData()).toBeNull();
  });

  // These reach the caller as errors instead of null: a 200 answer must hold a JSON object or
  // null, and a broken connection is not swallowed.
  it.each<[string, Reply]>([
    ['an array', json(200, '[]')],
    ['a body that is not JSON', json(200, '<html>')],
    ['a reset connection', { reset: true }],
  ])('lets %s reach the caller', async (_name, reply) => {
    server.on('GET', '/shopkeeper/dashboard/', reply);
    await expect(ApiService.getDashboardData()).rejects.toThrow();
  });
});

describe('getCustomerOrders', () => {
  it('decodes every line in the server order', async () => {
    // The ids descend, so sorting by id would show up as 1, 2. They go in as numbers and come out
    // as strings.
    const lines = [orderWith({ id: 2 }), orderWith({ id: 1, status: 'Shipped' })];
    server.on('GET', '/shopkeeper/customer-orders/', json(200, JSON.stringify(lines)));
    const orders = await ApiService.getCustomerOrders();
    expect(orders.map((o) => [o.id, o.status])).toEqual([
      ['2', 'pending'],
      ['1', 'Shipped'],
    ]);
    expect(server.requests[0]!.headers.authorization).toBe('Bearer tok');
  });

  it('gives an empty list for another status', async () => {
    // A refusal looks the same to the caller as a shop without orders.
    server.on('GET', '/shopkeeper/customer-orders/', json(403, '{"detail":"no"}'));
    expect(await ApiService.getCustomerOrders()).toEqual([]);
  });

  // One bad line fails the whole list: the first order is valid, but the second has the string '2'
  // as quantity, so no partial list comes back. The pattern /./ accepts any non-empty message,
  // because the text for a reset connection comes from the network stack.
  it.each<[string, Reply, RegExp]>([
    ['an object instead of an array', json(200, '{"results":[]}'), /array/],
    ['an element that is not an object', json(200, '[1]'), /object/],
    [
      'one bad line',
      json(200, JSON.stringify([ORDER_JSON, orderWith({ quantity: '2' })])),
      /^Failed to parse CustomerOrder: /,
    ],
    ['a reset connection', { reset: true }, /./],
  ])('fails on %s', async (_name, reply, message) => {
    server.on('GET', '/shopkeeper/customer-orders/', reply);
    await expect(ApiService.getCustomerOrders()).rejects.toThrow(message);
  });
});

describe('cancelOrder', () => {
  it('PATCHes the line with {"status":"cancelled"} and gives true on 200', async () => {
    server.on('PATCH', '/shopkeeper/order-items/42/cancel/', json(200, '{}'));
    expect(await ApiService.cancelOrder('42')).toBe(true);
    const [request] = server.requests;
    expect(request!.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(request!.headers.authorization).toBe('Bearer tok');
    expect(request!.body.toString()).toBe('{"status":"cancelled"}');
  });

  // Success means exactly 200, so even 204 gives false. A reset connection gives false too,
  // whereas getCustomerOrders throws on it.
  it.each<[string, Reply]>([
    ['204', { status: 204 }],
    ['400', json(400, '{"error":"Only pending or processing orders can be cancelled."}')],
    ['a reset connection', { reset: true }],
  ])('gives false on %s', async (_name, reply) => {
    server.on('PATCH', '/shopkeeper/order-items/42/cancel/', reply);
    expect(await ApiService.cancelOrder('42')).toBe(false);
  });

  // No route is registered, because the recorded address is what counts. Unescaped, 'a/b' would
  // add a path segment and '7?x=1' would cut the path at the question mark and lose /cancel/.
  it.each([
    ['a/b', '/api/shopkeeper/order-items/a%2Fb/cancel/'],
    ['7?x=1', '/api/shopkeeper/order-items/7%3Fx%3D1/cancel/'],
  ])('sends the id %p as one path segment', async (id, path) => {
    await ApiService.cancelOrder(id);
    expect(server.requests.map((r) => r.path)).toEqual([path]);
  });

  // Percent-encoding leaves these ids as they are. A URL parser would then resolve
  // order-items/../cancel/ to /shopkeeper/cancel/, and an empty id would leave two slashes in a
  // row, so the call has to stop before sending.
  it.each(['', '.', '..'])('gives false for the id %p without sending anything', async (id) => {
    expect(await ApiService.cancelOrder(id)).toBe(false);
    expect(server.requests).toHaveLength(0);
  });

  it('lets a failure of the token step reach the caller', async () => {
    // The token is cleared before the store is made to fail, so the call has to go to the failing
    // store for it. Unlike a network failure, this error is not turned into false.
    await ApiService.clearToken();
    deviceState.secureStore.failure = new Error('keystore locked');
    await expect(ApiService.cancelOrder('42')).rejects.toThrow('keystore locked');
  });
});

describe('downloadInvoice', () => {
  it('keeps each download as a new file in the invoices folder, bytes unchanged', async () => {
    server.on('GET', '/shopkeeper/order-items/5001/invoice/', pdfReply);
    expect(await ApiService.downloadInvoice('5001')).toBe(true);
    // The pause lets the clock move on, so the 13-digit number in the second file name differs
    // from the first and the earlier download is not overwritten.
    await new Promise((r) => setTimeout(r, 5));
    expect(await ApiService.downloadInvoice('5001')).toBe(true);
    const names = readdirSync(invoicesDir()).sort();
    expect(names).toHaveLength(2);
    for (const name of names) {
      expect(name).toMatch(/^Pellumo_Invoice_5001_\d{13}\.pdf$/);
      expect(readFileSync(join(invoicesDir(), name))).toEqual(PDF);
    }
    expect(server.requests[0]!.headers).toMatchObject({
      'content-type': 'application/json',
      authorization: 'Bearer tok',
    });
  });

  it('saves a 200 answer that is not a PDF all the same', async () => {
    // The status alone decides: neither the content type nor the bytes are examined before saving.
    server.on('GET', '/shopkeeper/order-items/7/invoice/', json(200, '{"not":"a pdf"}'));
    expect(await ApiService.downloadInvoice('7')).toBe(true);
    const [name] = readdirSync(invoicesDir());
    expect(readFileSync(join(invoicesDir(), name!), 'utf8')).toBe('{"not":"a pdf"}');
  });

  // In the last row the request itself succeeds and the error arises while writing, yet the caller
  // gets the same false.
  it.each<[string, Reply | null, (() => void) | null]>([
    ['another status', json(404, '{"detail":"Not found."}'), null],
    ['a reset connection', { reset: true }, null],
    ['a failed write', pdfReply, () => (device.writeFailure = new Error('disk full'))],
  ])('gives false on %s', async (_name, reply, arrange) => {
    if (reply) server.on('GET', '/shopkeeper/order-items/7/invoice/', reply);
    arrange?.();
    expect(await ApiService.downloadInvoice('7')).toBe(false);
  });

  it.each(['../escape', 'a/b', '..', 'a\\b', 'line\nbreak', 'nul\u0000'])(
    'refuses the id %j as a file name and writes nothing',
    async (id) => {
      // The route is registered under the encoded id, so a request that did go out would be
      // answered with a PDF. A false result then comes from refusing the id, not from a 404.
      server.on('GET', `/shopkeeper/order-items/${encodeURIComponent(id)}/invoice/`, pdfReply);
      expect(await ApiService.downloadInvoice(id)).toBe(false);
      // The folder may not exist at all when the id is refused early, which counts as empty.
      expect(existsSync(invoicesDir()) ? readdirSync(invoicesDir()) : []).toEqual([]);
      // From the invoices folder, '../escape' resolves to this path, one level up.
      expect(existsSync(join(device.documents, 'escape'))).toBe(false);
    },
  );
});

describe('viewInvoice', () => {
  const viewer = deviceState.viewer;

  it('writes one file per line in the temporary directory and asks the viewer for it', async () => {
    server.on('GET', '/shopkeeper/order-items/5001/invoice/', pdfReply);
    // The call ends once the viewer is asked, while the viewer is still open.
    const first = await ApiService.viewInvoice('5001');
    expect(viewer.isOpen).toBe(true);
    viewer.close();
    // The same address now answers with longer bytes, so the file's ending tells which download it
    // holds.
    server.on('GET', '/shopkeeper/order-items/5001/invoice/', {
      ...pdfReply,
      body: Buffer.concat([PDF, Buffer.from('second')]),
    });
    const second = await ApiService.viewInvoice('5001');
    viewer.close();
    expect(second).toBe(first);
    const path = fileURLToPath(first!);
    expect(path).toBe(join(device.cache, 'Pellumo_Invoice_5001_view.pdf'));
    expect(readdirSync(device.cache)).toEqual(['Pellumo_Invoice_5001_view.pdf']);
    expect(readFileSync(path).toString('latin1')).toMatch(/second$/);
    expect(viewer.intents).toHaveLength(2);
    expect(viewer.intents[0]).toEqual({
      action: 'android.intent.action.VIEW',
      data: expect.stringMatching(/^content:\/\/.*Pellumo_Invoice_5001_view\.pdf$/),
      type: 'application/pdf',
      flags: 1,
    });
  });

  // Whatever step fails, the caller gets null and no error.
  it.each<[string, Reply, (() => void) | null]>([
    ['another status', json(500, '{}'), null],
    ['a reset connection', { reset: true }, null],
    ['a failed write', pdfReply, () => (device.writeFailure = new Error('disk full'))],
  ])('gives nothing on %s', async (_name, reply, arrange) => {
    server.on('GET', '/shopkeeper/order-items/9/invoice/', reply);
    arrange?.();
    expect(await ApiService.viewInvoice('9')).toBeNull();
  });

  // A non-null result therefore means that the file was written, not that the user saw it.
  it("gives the file when no app opens a PDF: the viewer's own outcome is not examined", async () => {
    server.on('GET', '/shopkeeper/order-items/9/invoice/', pdfReply);
    viewer.missing = true;
    expect(await ApiService.viewInvoice('9')).toBe(
      pathToFileURL(join(device.cache, 'Pellumo_Invoice_9_view.pdf')).href,
    );
  });

  it('refuses an id that would leave the temporary directory', async () => {
    expect(await ApiService.viewInvoice('../../files/x')).toBeNull();
    // No request was recorded, so the null comes from refusing the id up front and not from an
    // unanswered route.
    expect(server.requests).toHaveLength(0);
    expect(deviceState.viewer.intents).toHaveLength(0);
  });
});
