/*
 * Runs the catalogue calls against a local HTTP server and checks both their results and the
 * requests the server recorded. Pictures are real files in a temporary folder, and multipart
 * bodies are parsed back into parts before they are compared. A token is put in the secure store
 * before each test and cleared afterwards, because the calls share one service. The calls fail in
 * different ways: the lists and the two inventory calls throw on a broken connection, `addProduct`
 * returns an error value, and updating or deleting gives false and logs.
 */
import { mkdtempSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';
import { Response as UndiciResponse } from 'undici';
import { pathToFileURL } from 'url';

import { deviceState } from '../../../../test/device';
import { PRODUCT_JSON } from '../../../../test/fixtures';
import {
  json,
  withTestServer,
  type RecordedRequest,
  type Reply,
} from '../../../../test/testServer';
import type { LocalFile } from '../../../platform/files';
import { MAX_IMAGE_BYTES, undoHtmlReferences } from '../catalogue';
import { ApiService } from '../index';

const server = withTestServer();
const folder = mkdtempSync(join(tmpdir(), 'vantilo-pictures-'));

/**
 * Writes a file of exactly `size` bytes and returns it both as a URL and as a plain path. The two
 * differ for a name with a space: "back side.jpg" stays so in `path` but ends in "back%20side.jpg"
 * in `uri`.
 */
function picture(name: string, size: number, fill = 7): LocalFile {
  const path = join(folder, name);
  writeFileSync(path, Buffer.alloc(size, fill));
  return { uri: pathToFileURL(path).href, path };
}

/**
 * A parsed form part, either text or a file reduced to name, type and size. File contents are not
 * compared.
 */
type Part =
  | [name: string, value: string]
  | [name: string, file: { name: string; type: string; size: number }];

/**
 * Replays the recorded body with its own Content-Type header, since the parser needs the boundary
 * in it. The result is a list of pairs rather than an object, so the order of the parts is kept
 * and two parts named "images" both show up.
 */
async function partsOf(request: RecordedRequest): Promise<Part[]> {
  const form = await new UndiciResponse(new Uint8Array(request.body), {
    headers: { 'Content-Type': request.headers['content-type']! },
  }).formData();
  return [...form.entries()].map(([name, value]) =>
    typeof value === 'string'
      ? [name, value]
      : [name, { name: (value as { name: string }).name, type: value.type, size: value.size }],
  );
}

// The token goes straight into the store, so no test here has to sign in first.
beforeEach(() => {
  deviceState.secureStore.entries.set('access_token', 'tok');
});

afterEach(async () => {
  deviceState.secureStore.failure = null;
  await ApiService.clearToken();
});

describe('getProducts and getCategories', () => {
  it('lists the rows with the standard headers', async () => {
    server.on(
      'GET',
      '/shopkeeper/products/',
      json(200, JSON.stringify([PRODUCT_JSON, { ...PRODUCT_JSON, id: 302 }])),
    );
    // The second row carries the number 302 as its id, while the decoded product has the string
    // "302".
    expect((await ApiService.getProducts()).map((p) => p.id)).toEqual(['301', '302']);
    expect(server.requests[0]!.headers).toMatchObject({
      authorization: 'Bearer tok',
      'content-type': 'application/json',
    });
  });

  // The first row of the decoding case is a good product and only the second has a bad
  // `variant_id`. The call must still reject, rather than return the one product it could read.
  it.each<[string, Reply]>([
    ['an object', json(200, '{}')],
    [
      'a row that fails to decode',
      json(200, JSON.stringify([PRODUCT_JSON, { ...PRODUCT_JSON, variant_id: 'x' }])),
    ],
    ['a reset connection', { reset: true }],
  ])('fails the whole list on %s', async (_name, reply) => {
    server.on('GET', '/shopkeeper/products/', reply);
    await expect(ApiService.getProducts()).rejects.toThrow();
  });

  // Unlike a broken answer, a refusal such as 401 does not throw, so a caller cannot tell it from
  // an empty catalogue by the result alone.
  it('gives no products for another status', async () => {
    server.on('GET', '/shopkeeper/products/', json(401, '{}'));
    expect(await ApiService.getProducts()).toEqual([]);
  });

  it('asks for the categories without the token', async () => {
    server.on('GET', '/categories/seller/', json(200, '[{"name":"Groceries","subcategories":[]}]'));
    expect(await ApiService.getCategories()).toHaveLength(1);
    // A token is in the store at this point, so the missing header shows that the call leaves it
    // out, not that there was none to send.
    expect(server.requests[0]!.headers.authorization).toBeUndefined();
    expect(server.requests[0]!.headers['content-type']).toBe('application/json');
    server.on('GET', '/categories/seller/', json(500, '{}'));
    expect(await ApiService.getCategories()).toEqual([]);
    server.on('GET', '/categories/seller/', json(200, '{}'));
    // The status decides first: the same `{}` body gave an empty list with 500, but with 200 it
    // must be an array and so throws.
    await expect(ApiService.getCategories()).rejects.toThrow(/array/);
  });
});

describe('addProduct', () => {
  it('sends the text fields in order, numbers with a fraction, and each picture as "images"', async () => {
    server.on('POST', '/shopkeeper/products/', json(201, '{}'));
    const result = await ApiService.addProduct(
      'Rice "Gold" & more',
      499,
      399.5,
      'Lotus',
      'Line 1\n• Line 2',
      101,
      25,
      [
        { key: 'Weight', value: '5 kg' },
        { key: 'Origin', value: 'Punjab' },
      ],
      [picture('front.png', 10), picture('back side.jpg', 20)],
    );
    expect(result).toEqual({ success: true });
    const [request] = server.requests;
    expect(request).toMatchObject({ method: 'POST', path: '/api/shopkeeper/products/' });
    expect(request!.headers.authorization).toBe('Bearer tok');
    expect(request!.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // A whole price gains a fraction, 499 becoming "499.0", while 399.5 stays as it is and the
    // category and stock remain plain integers. Specifications travel as one JSON string. Both
    // pictures have the same generic type despite their different extensions.
    expect(await partsOf(request!)).toEqual([
      ['name', 'Rice "Gold" & more'],
      ['price', '499.0'],
      ['discount_price', '399.5'],
      ['brand', 'Lotus'],
      ['description', 'Line 1\n• Line 2'],
      ['category_id', '101'],
      ['stock_quantity', '25'],
      ['specifications', '[{"key":"Weight","value":"5 kg"},{"key":"Origin","value":"Punjab"}]'],
      ['images', { name: 'front.png', type: 'application/octet-stream', size: 10 }],
      ['images', { name: 'back side.jpg', type: 'application/octet-stream', size: 20 }],
    ]);
  });

  it('leaves out what is not given, but always sends the description and the stock', async () => {
    server.on('POST', '/shopkeeper/products/', json(201, '{}'));
    await ApiService.addProduct('Tea', 99.5, null, '', '', null, 0, [], []);
    // Null and empty brand, null discount and category, and empty lists produce no part at all.
    // The empty description and the stock of 0 must still be sent, so leaving out every falsy
    // value would break this.
    expect(await partsOf(server.requests[0]!)).toEqual([
      ['name', 'Tea'],
      ['price', '99.5'],
      ['description', ''],
      ['stock_quantity', '0'],
    ]);
  });

  // The limit is inclusive: a picture of exactly `MAX_IMAGE_BYTES` is accepted and one byte more
  // is refused.
  it.each<[number, boolean]>([
    [MAX_IMAGE_BYTES, true],
    [MAX_IMAGE_BYTES + 1, false],
  ])('a picture of %i bytes passes: %s', async (size, passes) => {
    server.on('POST', '/shopkeeper/products/', json(201, '{}'));
    // The large picture stands between two small ones to show that every position is checked and
    // that the message counts from one: index 1 is reported as "Image 2".
    const result = await ApiService.addProduct('Tea', 1, null, null, '', null, 1, null, [
      picture('a.png', 5),
      picture(`big-${size}.png`, size),
      picture('c.png', 5),
    ]);
    if (passes) {
      expect(result).toEqual({ success: true });
    } else {
      expect(result).toEqual({
        success: false,
        error: 'Image 2 too large. Maximum size is 10MB per image.',
      });
      // The sizes are checked before anything is sent, so one oversized picture also keeps the
      // acceptable ones from being uploaded.
      expect(server.requests).toHaveLength(0);
    }
  });

  // Only 201 counts as success, so even a 200 is a failure. A 413 gets a fixed text in place of
  // the server's own "error", while for a 400 that value is passed on unchanged, even when it is a
  // list. A body that is not a JSON object, be it HTML or an array, gives the general server
  // error.
  it.each<[string, Reply, unknown]>([
    [
      '413',
      json(413, '{"error":"File too large."}'),
      'Image is too large. Please use a smaller image (max 5MB)',
    ],
    [
      'a refusal with "error"',
      json(400, '{"error":"Product name is required."}'),
      'Product name is required.',
    ],
    ['a refusal whose "error" is a list', json(400, '{"error":["a","b"]}'), ['a', 'b']],
    ['a refusal without "error"', json(400, '{"name":["required"]}'), 'Failed to add product'],
    [
      'an answer that is not JSON',
      { status: 502, body: '<html>Bad gateway</html>' },
      'Server error. Please try again later.',
    ],
    ['a JSON array', json(500, '[1]'), 'Server error. Please try again later.'],
    ['200, which is not 201', json(200, '{}'), 'Failed to add product'],
  ])('tells %s', async (_name, reply, error) => {
    server.on('POST', '/shopkeeper/products/', reply);
    const result = await ApiService.addProduct('Tea', 1, null, null, '', null, 1, null, null);
    expect(result).toEqual({ success: false, error });
  });

  // The pictures come from a function so that each case can supply its own. A null reply registers
  // nothing on the server, because that case is meant to fail while reading the picture.
  it.each<[string, () => LocalFile[] | null, Reply | null]>([
    ['a reset connection', () => null, { reset: true }],
    [
      'a picture that cannot be read',
      () => [{ uri: 'file:///no/such.png', path: '/no/such.png' }],
      null,
    ],
  ])('gives "Network error: …" on %s', async (_name, images, reply) => {
    if (reply) server.on('POST', '/shopkeeper/products/', reply);
    const result = await ApiService.addProduct('Tea', 1, null, null, '', null, 1, null, images());
    // Testing `success` first narrows the type so that `error` can be read. Had the call
    // succeeded, the expression would be false, which `toMatch` rejects because it is not a
    // string.
    expect(!result.success && String(result.error)).toMatch(/^Network error: /);
  });
});

describe('updateProduct', () => {
  it('undoes HTML references and sends no brand or stock, removed pictures, then new ones', async () => {
    server.on('PUT', '/shopkeeper/products/301/', json(200, '{}'));
    const ok = await ApiService.updateProduct(
      '301',
      'Rice &amp; Dal &#39;Gold&#39;',
      499,
      null,
      '5&quot; &amp;lt;b&amp;gt; &amp;amp;',
      102,
      [{ key: 'Weight', value: '5 kg' }],
      [picture('new.png', 3)],
      ['https://market.example.com/media/p/2.png'],
    );
    expect(ok).toBe(true);
    expect(server.requests[0]).toMatchObject({
      method: 'PUT',
      path: '/api/shopkeeper/products/301/',
    });
    // The description shows one level of double escaping being undone: `&amp;lt;b&amp;gt;` becomes
    // `<b>`, but `&amp;amp;` becomes only `&amp;`. The null discount leaves no part, and removed
    // pictures are listed by address ahead of the new files.
    expect(await partsOf(server.requests[0]!)).toEqual([
      ['name', "Rice & Dal 'Gold'"],
      ['price', '499.0'],
      ['description', '5" <b> &amp;'],
      ['category_id', '102'],
      ['specifications', '[{"key":"Weight","value":"5 kg"}]'],
      ['removed_images', 'https://market.example.com/media/p/2.png'],
      ['images', { name: 'new.png', type: 'application/octet-stream', size: 3 }],
    ]);
  });

  // These values fit replacing `&amp;` first, in a single pass, and the other references after it.
  // `&amp;lt;` turns into `&lt;` and then `<`, whereas `&amp;amp;` stops at `&amp;` because the
  // ampersand pass is not repeated.
  it.each([
    ['&amp;', '&'],
    ['&amp;lt;', '<'],
    ['&amp;amp;', '&amp;'],
    ['&#39;&quot;&lt;&gt;', '\'"<>'],
    ['no references', 'no references'],
  ])('%p reads as %p', (text, plain) => {
    expect(undoHtmlReferences(text)).toBe(plain);
  });

  it.each<[string, Reply]>([
    ['a refusal', json(400, '{}')],
    ['a reset connection', { reset: true }],
  ])('gives false on %s, with a log line for failures', async (name, reply) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    server.on('PUT', '/shopkeeper/products/301/', reply);
    expect(await ApiService.updateProduct('301', 'n', 1, null, '', null, null, null)).toBe(false);
    const lines = log.mock.calls.map((c) => String(c[0]));
    // A refusal is an ordinary answer and leaves the log empty; only the broken connection writes
    // a line. Both give the caller the same false.
    expect(lines).toEqual(
      name === 'a refusal' ? [] : [expect.stringMatching(/^Error updating product: /)],
    );
    log.mockRestore();
  });
});

describe('deleteProduct, updateStock and toggleAvailability', () => {
  // Success means exactly 200 here, so a 204 also gives false although it is a 2xx status.
  it.each<[number, boolean]>([
    [200, true],
    [204, false],
    [404, false],
  ])('delete answered %i gives %s', async (status, ok) => {
    server.on('DELETE', '/shopkeeper/products/301/', { status });
    expect(await ApiService.deleteProduct('301')).toBe(ok);
    expect(server.requests[0]!.headers).toMatchObject({
      authorization: 'Bearer tok',
      'content-type': 'application/json',
    });
  });

  it('logs a failed delete', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    server.on('DELETE', '/shopkeeper/products/301/', { reset: true });
    expect(await ApiService.deleteProduct('301')).toBe(false);
    expect(String(log.mock.calls[0]?.[0])).toMatch(/^Error deleting product: /);
    log.mockRestore();
  });

  // Zero is a real stock level and must not be dropped as if it were missing. The body is compared
  // as text, so 42 has to be written as `42`, without the fraction that whole prices get in
  // multipart bodies.
  it.each([0, 42])('sends the stock %i as a JSON integer', async (stock) => {
    server.on('PATCH', '/shopkeeper/inventory/301/stock/', json(200, '{}'));
    expect(await ApiService.updateStock('301', stock)).toBe(true);
    expect(server.requests[0]!.body.toString()).toBe(`{"stock_quantity":${stock}}`);
    expect(server.requests[0]!.headers['content-type']).toBe('application/json; charset=utf-8');
  });

  // The JSON content type is sent even though the body has no bytes, and without the charset that
  // `updateStock` adds.
  it('toggles with the JSON content type and no body', async () => {
    server.on('PATCH', '/shopkeeper/inventory/301/toggle/', json(200, '{}'));
    expect(await ApiService.toggleAvailability('301')).toBe(true);
    expect(server.requests[0]!.body.length).toBe(0);
    expect(server.requests[0]!.headers['content-type']).toBe('application/json');
  });

  it.each([
    ['updateStock', () => ApiService.updateStock('301', 5)],
    ['toggleAvailability', () => ApiService.toggleAvailability('301')],
  ])('%s gives false for another status and lets a failure through', async (name, call) => {
    const path =
      name === 'updateStock'
        ? '/shopkeeper/inventory/301/stock/'
        : '/shopkeeper/inventory/301/toggle/';
    // The two replies are used up in order: the first call gets the 400 and the second the reset
    // connection, so the two expectations below cannot change places.
    server.on('PATCH', path, json(400, '{}'), { reset: true });
    expect(await call()).toBe(false);
    await expect(call()).rejects.toThrow();
  });
});
