/*
 * Exercises the product catalogue over HTTP: categories, listing, adding, changing and deleting
 * products, stock and availability, the separation between sellers, and the reset. Requests go out
 * through `callJson` for JSON and `sendForm` for multipart forms. Afterwards `list`,
 * `stockFigures`, `uploads` and `fetchBytes` read the result back, so a change is checked in the
 * answer, the list, the dashboard, the upload directory and the served pictures. Many expectations
 * are figures from the seed, such as 12 rows with ids 1 to 12, so a change to the seed has to be
 * followed up here.
 */
import assert from 'node:assert/strict';
import { readdir } from 'node:fs/promises';
import { request as httpRequest } from 'node:http';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { crc32, inflateSync } from 'node:zlib';

import {
  callJson,
  loginDemo,
  makePng,
  startServer,
  toPaise,
  type RunningServer,
  withSignedInServer,
  onSignedInServer,
  onServer,
} from './harness';

const CATEGORIES = '/api/categories/seller/';
const PRODUCTS = '/api/shopkeeper/products/';
const DASHBOARD = '/api/shopkeeper/dashboard/';
/**
 * Takes text as well as numbers so that malformed ids such as "abc" can be put into the path.
 */
const product = (id: number | string) => `${PRODUCTS}${id}/`;
const stock = (id: number | string) => `/api/shopkeeper/inventory/${id}/stock/`;
const toggle = (id: number | string) => `/api/shopkeeper/inventory/${id}/toggle/`;

const JSON_TYPE = 'application/json; charset=utf-8';
/**
 * The file name is 32 hex digits plus one of four extensions, so nothing of the name the client
 * sent can show in the address.
 */
const MEDIA_URL = /^http:\/\/127\.0\.0\.1:\d+\/media\/products\/[0-9a-f]{32}\.(png|jpg|gif|webp)$/;

type Json = Record<string, unknown>;

/**
 * A catalogue row as it arrives in JSON. Prices and ratings are text, and a missing value is null.
 * `id` names the row that the routes take, while `product_id` names the product, which several
 * variant rows can share. `product` repeats `product_id`, and `stock` repeats `stock_quantity`.
 */
interface Row {
  id: number;
  product_id: number | null;
  product: number | null;
  name: string;
  model_number: string | null;
  variant_id: number | null;
  variant_name: string | null;
  sku: string | null;
  price: string;
  discount_price: string | null;
  final_price: string;
  description: string | null;
  category_id: number | null;
  category: string | null;
  parent_category_id: number | null;
  parent_category: string | null;
  brand_name: string | null;
  stock: number;
  stock_quantity: number;
  images: { id: number; image: string }[];
  image: string | null;
  is_available: boolean;
  featured: boolean;
  view_count: number;
  sold_count: number;
  rating: string | null;
  score: number | null;
  is_approved: boolean;
  approval_status: string;
  specifications: { key: string; value: string }[];
}

/**
 * The `Row` type is gone at run time, so this list is what checks the fields of an answer. A field
 * added to `Row` has to be added here too. Sorted for comparison with sorted keys.
 */
const ROW_KEYS = [
  'id',
  'product_id',
  'product',
  'name',
  'model_number',
  'variant_id',
  'variant_name',
  'sku',
  'price',
  'discount_price',
  'final_price',
  'description',
  'category_id',
  'category',
  'parent_category_id',
  'parent_category',
  'brand_name',
  'stock',
  'stock_quantity',
  'images',
  'image',
  'is_available',
  'featured',
  'view_count',
  'sold_count',
  'rating',
  'score',
  'is_approved',
  'approval_status',
  'specifications',
].sort();

/**
 * `subcategories` can be an empty list or null; the seed has a category of each kind, and the
 * tests keep them apart.
 */
interface Category {
  id: number;
  name: string;
  subcategories: { id: number; name: string }[] | null;
}

type FilePart = { bytes: Buffer; fileName: string };
/**
 * A list of pairs and not an object, because a form may repeat a name: each picture is another
 * `images` part, each removal another `removed_images` part.
 */
type Part = [name: string, value: string | FilePart];

/** Sends a form the way the app does: multipart, pictures as octet-stream with a file name. */
async function sendForm(
  server: RunningServer,
  method: string,
  route: string,
  parts: readonly Part[],
  token: string,
): Promise<{ status: number; body: unknown }> {
  const form = new FormData();
  // `append` keeps parts of the same name side by side in the order given, where `set` would leave
  // just the last picture.
  for (const [name, value] of parts) {
    if (typeof value === 'string') form.append(name, value);
    else
      form.append(
        name,
        new Blob([value.bytes], { type: 'application/octet-stream' }),
        value.fileName,
      );
  }
  // No content type is set on purpose: `fetch` writes it together with the boundary it chose for
  // the form, and a header set by hand would lack that boundary.
  const response = await fetch(new URL(route, server.base), {
    method,
    headers: { authorization: `Bearer ${token}` },
    body: form,
  });
  // Returns nothing but status and body, so a test can compare a complete refusal in one
  // `deepEqual`.
  return { status: response.status, body: await response.json() };
}

/**
 * Checks status and content type before handing out the rows, so a failing list shows up here and
 * not as a puzzling difference in the calling test.
 */
async function list(server: RunningServer, token: string): Promise<Row[]> {
  const answer = await callJson(server, 'GET', PRODUCTS, undefined, token);
  assert.equal(answer.status, 200);
  assert.equal(answer.contentType, JSON_TYPE);
  return answer.body as Row[];
}

/**
 * Returns the first match. As the list runs newest first, that is the latest row when several
 * share the name.
 */
function rowNamed(rows: readonly Row[], name: string): Row {
  const row = rows.find((r) => r.name === name);
  assert.ok(row, name);
  return row;
}

/**
 * The figures come in the order total, sold out, low stock: [12, 1, 4] means 12 rows, one of them
 * at 0 and four running low.
 */
async function stockFigures(server: RunningServer, token: string): Promise<number[]> {
  const stats = (
    (await callJson(server, 'GET', DASHBOARD, undefined, token)).body as { stats: Json }
  ).stats;
  return [stats.total_products, stats.out_of_stock, stats.low_stock] as number[];
}

/**
 * Looks at the upload directory itself, which shows files that no row refers to any more. Seeded
 * pictures do not appear in it. Sorted because `readdir` promises no order.
 */
async function uploads(server: RunningServer): Promise<string[]> {
  return (await readdir(path.join(server.options.dataDir, 'products'))).sort();
}

/**
 * Sends no token, so it also shows that pictures can be loaded without signing in.
 */
async function fetchBytes(
  url: string,
): Promise<{ status: number; type: string | null; bytes: Buffer }> {
  const response = await fetch(url);
  return {
    status: response.status,
    type: response.headers.get('content-type'),
    bytes: Buffer.from(await response.arrayBuffer()),
  };
}

/**
 * The last part of a picture's address is also its file name in the upload directory, which lets
 * rows be compared with `uploads`.
 */
const fileOf = (url: string) => path.basename(new URL(url).pathname);

/** Width, height and the distinct colours of an 8-bit RGB PNG with unfiltered scanlines; checks every CRC. */
function readSolidPng(bytes: Buffer): { width: number; height: number; colours: Set<string> } {
  // The eight bytes every PNG begins with; the chunks follow straight after, hence the starting
  // offset of 8.
  assert.deepEqual(bytes.subarray(0, 8), Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]));
  let offset = 8;
  let header: Buffer | undefined;
  const data: Buffer[] = [];
  const types: string[] = [];
  while (offset < bytes.length) {
    // A chunk is a 4-byte length, a 4-byte type, the data and a 4-byte CRC. The length counts the
    // data alone, while the CRC covers type and data together. With the 13 data bytes of IHDR at
    // offset 8, the CRC stands at 29 and the next chunk begins at 33.
    const length = bytes.readUInt32BE(offset);
    const typeAndData = bytes.subarray(offset + 4, offset + 8 + length);
    assert.equal(bytes.readUInt32BE(offset + 8 + length), crc32(typeAndData), 'chunk CRC');
    const type = typeAndData.subarray(0, 4).toString('ascii');
    types.push(type);
    // Cutting off the first four bytes removes the type and leaves the chunk's data.
    if (type === 'IHDR') header = typeAndData.subarray(4);
    if (type === 'IDAT') data.push(typeAndData.subarray(4));
    offset += 12 + length;
  }
  // Demands exactly these three chunks in this order, so further metadata or image data split over
  // several chunks would fail.
  assert.deepEqual(types, ['IHDR', 'IDAT', 'IEND']);
  assert.ok(header);
  const width = header.readUInt32BE(0);
  const height = header.readUInt32BE(4);
  // Bit depth 8, colour type 2 (RGB), then standard compression and filtering and no interlacing.
  // The pixel arithmetic below holds for this layout alone.
  assert.deepEqual([...header.subarray(8)], [8, 2, 0, 0, 0]);
  const pixels = inflateSync(Buffer.concat(data));
  // Each scanline has one filter byte before its pixels of three bytes. A width of 64 gives 193
  // bytes a line, and 64 lines give 12352 bytes.
  const stride = 1 + width * 3;
  assert.equal(pixels.length, stride * height);
  const colours = new Set<string>();
  for (let y = 0; y < height; y++) {
    // Filter 0 means the bytes are the colour values themselves; with another filter they would be
    // differences from neighbouring pixels and could not be read directly.
    assert.equal(pixels[y * stride], 0, 'filter type');
    for (let x = 0; x < width; x++) {
      const at = y * stride + 1 + x * 3;
      // Joined into text such as "220,20,60" because a Set compares arrays by identity and would
      // count every pixel as a new colour.
      colours.add([...pixels.subarray(at, at + 3)].join(','));
    }
  }
  return { width, height, colours };
}

/**
 * Sends just the required fields and returns the new seller's access token. The address must still
 * be free on that server, or the status check fails.
 */
async function registerSeller(server: RunningServer, email: string): Promise<string> {
  const answer = await callJson(server, 'POST', '/api/shopkeeper/register/', {
    email,
    password: 'another long one',
    password2: 'another long one',
  });
  assert.equal(answer.status, 201);
  return (answer.body as { tokens: { access: string } }).tokens.access;
}

/**
 * A valid form that other tests extend, thin out or alter. It carries some odd input on purpose:
 * prices with one decimal, an HTML entity that must come back untouched, a specification with
 * spaces to trim, and a blank pair that must be dropped.
 */
const NEW_PRODUCT: readonly Part[] = [
  ['name', 'Handwash Refill 750ml'],
  ['price', '499.0'],
  ['discount_price', '399.5'],
  ['brand', 'Dettol'],
  ['description', 'Original, 5&quot; pouch'],
  ['category_id', '301'],
  ['stock_quantity', '14'],
  [
    'specifications',
    JSON.stringify([
      { key: 'Volume', value: '750 ml' },
      { key: ' Scent ', value: ' Original ' },
      { key: '', value: '' },
    ]),
  ],
];

/**
 * The three pictures differ in size and colour, so their bytes differ and a mix-up between them is
 * noticed.
 */
const RED = makePng(5, 4, [220, 20, 60]);
const TEAL = makePng(3, 3, [0, 128, 128]);
const GOLD = makePng(2, 6, [255, 215, 0]);

describe('GET /api/categories/seller/', () => {
  let server: RunningServer;
  before(async () => {
    // One server is enough for this block because its test changes nothing.
    server = await startServer();
  });
  after(async () => {
    await server.close();
  });

  test('lists the categories and their subcategories without a token', async () => {
    const answer = await callJson(server, 'GET', CATEGORIES);
    assert.equal(answer.status, 200);
    assert.equal(answer.contentType, JSON_TYPE);
    const categories = answer.body as Category[];
    for (const category of categories) {
      assert.deepEqual(Object.keys(category).sort(), ['id', 'name', 'subcategories']);
      for (const sub of category.subcategories ?? []) {
        assert.deepEqual(Object.keys(sub).sort(), ['id', 'name']);
      }
    }
    // Null is kept apart from an empty list: "Gift Cards" has an empty list and "Seasonal" has
    // none at all. Order counts too, for the categories as well as their subcategories.
    assert.deepEqual(
      categories.map((c) => [c.id, c.name, c.subcategories?.map((s) => s.name) ?? null]),
      [
        [1, 'Groceries', ['Rice & Grains', 'Pulses', 'Oils', 'Spices', 'Sugar & Salt']],
        [2, 'Beverages', ['Tea', 'Coffee', 'Juices']],
        [3, 'Household', ['Cleaning', 'Kitchenware']],
        [4, 'Personal Care', ['Skin Care', 'Hair Care']],
        [5, 'Gift Cards', []],
        [6, 'Seasonal', null],
      ],
    );
    // A product is filed under a bare subcategory id, so that number must point to one place: no
    // id may occur twice, nor may it equal the id of a category.
    const subIds = categories.flatMap((c) => c.subcategories ?? []).map((s) => s.id);
    assert.equal(new Set(subIds).size, subIds.length, 'subcategory ids are unique');
    for (const id of subIds)
      assert.ok(!categories.some((c) => c.id === id), `${id} is no parent id`);
    assert.equal(subIds[0], 101);

    // A stale token does not matter here.
    const withToken = await callJson(server, 'GET', CATEGORIES, undefined, 'stale');
    assert.deepEqual(withToken.body, categories);
  });
});

describe('GET /api/shopkeeper/products/', () => {
  let server: RunningServer;
  let token: string;
  let rows: Row[];
  let categories: Category[];
  // The rows and categories are read once and shared, so the tests in this block must not change
  // the catalogue.
  before(async () => {
    server = await startServer();
    token = await loginDemo(server);
    rows = await list(server, token);
    categories = (await callJson(server, 'GET', CATEGORIES)).body as Category[];
  });
  after(async () => {
    await server.close();
  });

  test('needs a valid access token', async () => {
    const cases: [string | undefined, string][] = [
      [undefined, 'Authentication credentials were not provided.'],
      ['not-a-token', 'Invalid token.'],
    ];
    for (const [authToken, detail] of cases) {
      const answer = await callJson(server, 'GET', PRODUCTS, undefined, authToken);
      assert.equal(answer.status, 401);
      assert.deepEqual(answer.body, { detail });
    }
  });

  test('every row has the fields the app reads, consistent with each other and the categories', () => {
    // The ids run backwards because the list is ordered by listing time, newest first, and higher
    // ids break ties.
    assert.deepEqual(
      rows.map((r) => r.id),
      [12, 11, 10, 9, 8, 7, 6, 5, 4, 3, 2, 1],
      'newest first',
    );
    // Turns the category tree into a look-up from subcategory id to the subcategory and its
    // parent, against which each row's four category fields are checked.
    const filings = new Map(
      categories.flatMap((c) => (c.subcategories ?? []).map((s) => [s.id, { sub: s, parent: c }])),
    );
    for (const row of rows) {
      const what = `row ${row.id}`;
      assert.deepEqual(Object.keys(row).sort(), ROW_KEYS, what);
      assert.equal(row.product, row.product_id, what);
      // In the seed the two ids differ in each row, so code that uses one in place of the other
      // cannot pass by coincidence.
      assert.notEqual(row.product_id, row.id, what);
      assert.equal(row.stock, row.stock_quantity, what);
      // Prices are compared as numbers because as text "75.00" would sort above "200.00".
      const price = toPaise(row.price);
      assert.ok(price > 0, what);
      // Without a discount the final price is the price. With one it is the discount price, which
      // must be strictly lower.
      if (row.discount_price === null) {
        assert.equal(row.final_price, row.price, what);
      } else {
        assert.ok(toPaise(row.discount_price) < price, what);
        assert.equal(row.final_price, row.discount_price, what);
      }
      assert.equal(row.is_approved, row.approval_status === 'approved', what);
      // The single `image` is the first of `images`, or null when there are none, so removing the
      // first picture changes it.
      assert.equal(row.image, row.images[0]?.image ?? null, what);
      for (const image of row.images) {
        assert.ok(Number.isInteger(image.id), what);
        assert.match(image.image, MEDIA_URL, what);
      }
      // A rating is text with exactly one decimal, such as "4.5"; rows without one have null.
      if (row.rating !== null) assert.match(row.rating, /^[0-5]\.\d$/, what);
      // A row without a category must have null in all three derived fields too, not just in some
      // of them.
      if (row.category_id === null) {
        assert.deepEqual(
          [row.category, row.parent_category_id, row.parent_category],
          [null, null, null],
          what,
        );
      } else {
        const filing = filings.get(row.category_id);
        assert.ok(filing, what);
        assert.deepEqual(
          [row.category, row.parent_category_id, row.parent_category],
          [filing.sub.name, filing.parent.id, filing.parent.name],
          what,
        );
      }
    }
    // Unique across all rows and not merely within one, so a picture id alone identifies a
    // picture.
    const imageIds = rows.flatMap((r) => r.images.map((i) => i.id));
    assert.equal(new Set(imageIds).size, imageIds.length, 'picture ids are unique');
  });

  test('the seed covers pictures, variants, statuses, discounts and missing values', () => {
    const pictureCounts = Object.fromEntries(rows.map((r) => [r.name, r.images.length]));
    assert.equal(pictureCounts['Basmati Rice 5kg'], 3);
    assert.equal(pictureCounts['Toor Dal 1kg'], 1);
    assert.equal(pictureCounts['Poha 500g'], 0);

    // The one seeded pair of variants: two rows with the same product but different variant ids
    // and names.
    const sunflower = rowNamed(rows, 'Sunflower Oil 1L');
    const mustard = rowNamed(rows, 'Mustard Oil 1L');
    assert.equal(sunflower.product_id, mustard.product_id);
    assert.notEqual(sunflower.variant_id, mustard.variant_id);
    assert.deepEqual([sunflower.variant_name, mustard.variant_name], ['Sunflower', 'Mustard']);
    const others = rows.filter((r) => r !== sunflower && r !== mustard);
    assert.ok(others.every((r) => r.variant_name === 'Default'));
    // As many distinct product ids as rows means that none of the other rows shares its product.
    assert.equal(new Set(others.map((r) => r.product_id)).size, others.length);

    // Sets compare without regard to order or repetition: each status must occur, and no fourth
    // one may.
    assert.deepEqual(
      new Set(rows.map((r) => r.approval_status)),
      new Set(['approved', 'pending', 'rejected']),
    );
    // The one hidden row still has 18 in stock, which shows that availability is a switch of its
    // own and does not follow from the stock.
    assert.deepEqual(
      rows.filter((r) => !r.is_available).map((r) => [r.name, r.stock_quantity]),
      [['Whole Wheat Atta 10kg', 18]],
    );
    // A sold-out row keeps its discount: the final price stays 75.00 with nothing in stock.
    const chai = rowNamed(rows, 'Masala Chai 250g');
    assert.deepEqual(
      [chai.price, chai.discount_price, chai.final_price, chai.stock_quantity],
      ['200.00', '75.00', '75.00', 0],
    );
    assert.ok(rows.some((r) => r.rating === null) && rows.some((r) => r.rating !== null));
    assert.ok(rows.some((r) => r.brand_name === null) && rows.some((r) => r.brand_name !== null));
    assert.ok(rows.some((r) => r.category_id === null));
    // A description that was never given (null) and one that was left empty stay distinct, and the
    // seed has both.
    assert.ok(rows.some((r) => r.description === null) && rows.some((r) => r.description === ''));
    // Descriptions come back with their entities still in place; the server does not turn `&amp;`
    // into a plain ampersand.
    assert.ok(rows.some((r) => r.description?.includes('Rice &amp; Grains')));
    assert.ok(rows.some((r) => r.description?.includes('5&quot;')));
    assert.ok(rows.some((r) => r.view_count > 0 && r.sold_count > 0));
    assert.ok(rows.some((r) => r.featured));
    assert.deepEqual(rowNamed(rows, 'Basmati Rice 5kg').specifications[0], {
      key: 'Weight',
      value: '5 kg',
    });
  });

  test('seeded pictures are 64×64 single-colour PNGs, one colour per picture', async () => {
    const colours = new Set<string>();
    // The row with three pictures is used so that the colours can be compared among them as well.
    for (const image of rowNamed(rows, 'Basmati Rice 5kg').images) {
      const media = await fetchBytes(image.image);
      assert.equal(media.status, 200);
      assert.equal(media.type, 'image/png');
      const png = readSolidPng(media.bytes);
      // Width, height and the number of colours: one colour means that each pixel is the same.
      assert.deepEqual([png.width, png.height, png.colours.size], [64, 64, 1]);
      colours.add([...png.colours][0] ?? '');
    }
    assert.equal(colours.size, 3);
  });
});

describe('POST /api/shopkeeper/products/', () => {
  let server: RunningServer;
  let token: string;
  // The helper hands over the server and the token through this callback, so the two variables
  // have values in test bodies but not yet while the block is being set up.
  withSignedInServer((s, t) => {
    server = s;
    token = t;
  });

  test('adds a pending product with its pictures, first in the list', async () => {
    // The second file claims to be a JPEG and has a path in its name, though its bytes are a PNG.
    // Neither claim may count: the checks below expect a generated name ending in .png.
    const answer = await sendForm(
      server,
      'POST',
      PRODUCTS,
      [
        ...NEW_PRODUCT,
        ['images', { bytes: RED, fileName: 'red.png' }],
        ['images', { bytes: TEAL, fileName: '../teal.jpg' }],
      ],
      token,
    );
    assert.equal(answer.status, 201);
    const row = answer.body as Row;
    assert.deepEqual(Object.keys(row).sort(), ROW_KEYS);
    // Takes out the ids and picture addresses, which are assigned by the server, so that all
    // remaining fields can be compared in one go.
    const { id, product_id, product: productRef, variant_id, images, image, ...rest } = row;
    // The seed uses the row ids 1 to 12, so a new row must come after them.
    assert.ok(id > 12 && Number.isInteger(product_id) && productRef === product_id);
    assert.ok(Number.isInteger(variant_id));
    // Prices are filled up to two decimals (499.0 becomes "499.00"), category 301 brings its names
    // and parent along, and of the three specifications sent the blank one is gone.
    assert.deepEqual(rest, {
      name: 'Handwash Refill 750ml',
      model_number: null,
      variant_name: 'Default',
      sku: null,
      price: '499.00',
      discount_price: '399.50',
      final_price: '399.50',
      description: 'Original, 5&quot; pouch',
      category_id: 301,
      category: 'Cleaning',
      parent_category_id: 3,
      parent_category: 'Household',
      brand_name: 'Dettol',
      stock: 14,
      stock_quantity: 14,
      is_available: true,
      featured: false,
      view_count: 0,
      sold_count: 0,
      rating: null,
      score: null,
      is_approved: false,
      approval_status: 'pending',
      specifications: [
        { key: 'Volume', value: '750 ml' },
        { key: 'Scent', value: 'Original' },
      ],
    });
    assert.equal(images.length, 2);
    assert.equal(image, images[0]?.image);
    // Pictures must keep the order in which they were sent and come back byte for byte, with a
    // type that follows their content.
    for (const [index, bytes] of [RED, TEAL].entries()) {
      const url = images[index]?.image ?? '';
      assert.match(url, MEDIA_URL);
      assert.ok(url.endsWith('.png'), url);
      assert.deepEqual(await fetchBytes(url), { status: 200, type: 'image/png', bytes });
    }
    // Exactly the two new files may be in the directory, so nothing temporary is left behind.
    assert.deepEqual(await uploads(server), images.map((i) => fileOf(i.image)).sort());

    const rows = await list(server, token);
    // The list must show the new row first and identical to the answer, down to the picture
    // addresses.
    assert.deepEqual(rows[0], row);
    assert.deepEqual(await stockFigures(server, token), [13, 2, 4]);
  });

  test('reads prices written with one, two or more (zero) decimals and blank optional parts', async () => {
    // A third decimal is accepted when it is zero: " 1200.500 " is trimmed and read as 1200.50.
    // Blank discount, category and brand become null and blank specifications an empty list, but a
    // blank description stays an empty string; null is kept for one that was not sent.
    const cases: [Part[], Partial<Row>][] = [
      [[['price', '99.5']], { price: '99.50', final_price: '99.50', discount_price: null }],
      [
        [
          ['price', ' 1200.500 '],
          ['discount_price', ''],
        ],
        { price: '1200.50', discount_price: null },
      ],
      [
        [
          ['price', '42'],
          ['discount_price', '41.99'],
        ],
        { final_price: '41.99' },
      ],
      [
        [
          ['price', '10'],
          ['category_id', ''],
          ['brand', '  '],
          ['specifications', ''],
        ],
        { category_id: null, brand_name: null, specifications: [] },
      ],
      [
        [
          ['price', '10'],
          ['description', ''],
        ],
        { description: '' },
      ],
      [[['price', '10']], { description: null, images: [], image: null }],
    ];
    for (const [parts, expected] of cases) {
      // The parts of the case are added to a name with spaces around it and a stock of 0, so each
      // request also shows that names are trimmed and that a product may start sold out.
      const answer = await sendForm(
        server,
        'POST',
        PRODUCTS,
        [['name', '  Plain Item '], ['stock_quantity', '0'], ...parts],
        token,
      );
      assert.equal(answer.status, 201, JSON.stringify(parts));
      const row = answer.body as Row;
      assert.equal(row.name, 'Plain Item');
      assert.equal(row.stock_quantity, 0);
      for (const [key, value] of Object.entries(expected)) {
        assert.deepEqual(row[key as keyof Row], value, `${JSON.stringify(parts)}: ${key}`);
      }
    }
  });

  test('refuses bad forms, keeps nothing of them and names the bad picture', async () => {
    // The list and the upload directory are recorded first, so that the end of the test can show
    // that no refused form left a row or a file behind.
    const before = await list(server, token);
    const storedBefore = await uploads(server);
    // `without` leaves fields out of the valid form. `replacing` removes the field before adding
    // the new value, so the form never holds two values for it and has one fault at a time.
    const without = (...names: string[]) => NEW_PRODUCT.filter(([n]) => !names.includes(n));
    const replacing = (name: string, value: string): Part[] => [...without(name), [name, value]];
    const picture = (bytes: Buffer): Part => ['images', { bytes, fileName: 'p.png' }];
    const refused = (error: string) => ({ status: 400, body: { error } });
    const badSpecs = refused('Specifications must be a JSON list of key/value pairs.');

    // Discount limits are strict: 499.00 equals the price and is refused. Category 3 exists but is
    // a parent, so it is as unknown as 999. Pictures are numbered from 1 in messages, and the bad
    // one stands between two good ones that must not be kept either. The oversized picture starts
    // as a valid PNG and exceeds 10 MiB by the length of GOLD, so its size alone decides.
    const cases: [string, Part[], { status: number; body: unknown }][] = [
      ['no name', without('name'), refused('Product name is required.')],
      ['blank name', replacing('name', '   '), refused('Product name is required.')],
      ['no price', without('price'), refused('Price is required.')],
      ['price text', replacing('price', 'cheap'), refused('Price must be a positive number.')],
      ['zero price', replacing('price', '0.00'), refused('Price must be a positive number.')],
      ['negative price', replacing('price', '-5'), refused('Price must be a positive number.')],
      [
        'price in paise fractions',
        replacing('price', '4.995'),
        refused('Price can have at most two decimals.'),
      ],
      [
        'discount above',
        replacing('discount_price', '500'),
        refused('Discount price must be lower than the price.'),
      ],
      [
        'discount equal',
        replacing('discount_price', '499.00'),
        refused('Discount price must be lower than the price.'),
      ],
      [
        'discount zero',
        replacing('discount_price', '0'),
        refused('Discount price must be a positive number.'),
      ],
      ['unknown category', replacing('category_id', '999'), refused('Unknown category.')],
      ['a parent category', replacing('category_id', '3'), refused('Unknown category.')],
      ['category text', replacing('category_id', 'Cleaning'), refused('Unknown category.')],
      ['no stock', without('stock_quantity'), refused('Stock quantity is required.')],
      [
        'negative stock',
        replacing('stock_quantity', '-1'),
        refused('Stock quantity must be a whole number of 0 or more.'),
      ],
      [
        'fractional stock',
        replacing('stock_quantity', '2.5'),
        refused('Stock quantity must be a whole number of 0 or more.'),
      ],
      ['specifications not JSON', replacing('specifications', '[{"key": "Volume"'), badSpecs],
      [
        'specifications an object',
        replacing('specifications', '{"key":"a","value":"b"}'),
        badSpecs,
      ],
      [
        'specification value a number',
        replacing('specifications', '[{"key":"Volume","value":750}]'),
        badSpecs,
      ],
      ['specification a string', replacing('specifications', '["Volume: 750 ml"]'), badSpecs],
      [
        'specification without a key',
        replacing('specifications', '[{"key":" ","value":"750 ml"}]'),
        badSpecs,
      ],
      [
        'second picture not an image',
        [...NEW_PRODUCT, picture(RED), picture(Buffer.from('GIF88a, almost')), picture(TEAL)],
        refused('Image 2 is not a PNG, JPEG, GIF or WebP picture.'),
      ],
      [
        'empty picture',
        [...NEW_PRODUCT, picture(Buffer.alloc(0))],
        refused('Image 1 is not a PNG, JPEG, GIF or WebP picture.'),
      ],
      [
        'picture over 10 MiB',
        [
          ...NEW_PRODUCT,
          picture(RED),
          picture(Buffer.concat([GOLD, Buffer.alloc(10 * 1024 * 1024)])),
        ],
        { status: 413, body: { error: 'File too large.' } },
      ],
      [
        'eleven pictures',
        [...NEW_PRODUCT, ...Array.from({ length: 11 }, () => picture(GOLD))],
        { status: 413, body: { error: 'Too many files.' } },
      ],
    ];
    for (const [what, parts, expected] of cases) {
      assert.deepEqual(await sendForm(server, 'POST', PRODUCTS, parts, token), expected, what);
    }

    // The route takes forms only: a JSON body gets 415 for its content type, before any complaint
    // about the missing stock.
    const json = await callJson(server, 'POST', PRODUCTS, { name: 'As JSON', price: '5' }, token);
    assert.equal(json.status, 415);

    // Compared once after all cases, so a row or file left behind by any single refusal shows up
    // here.
    assert.deepEqual(await list(server, token), before);
    assert.deepEqual(await uploads(server), storedBefore);
  });

  test('needs a valid access token', async () => {
    // The form itself is valid, so the token is the one thing that can be refused.
    const answer = await sendForm(server, 'POST', PRODUCTS, NEW_PRODUCT, 'not-a-token');
    assert.deepEqual(answer, { status: 401, body: { detail: 'Invalid token.' } });
  });
});

describe('PUT /api/shopkeeper/products/{id}/', () => {
  let server: RunningServer;
  let token: string;
  withSignedInServer((s, t) => {
    server = s;
    token = t;
  });

  // Adds a product with the red picture first and the teal one second, so each test has pictures
  // of known order and content that it may remove.
  async function addProduct(): Promise<Row> {
    const answer = await sendForm(
      server,
      'POST',
      PRODUCTS,
      [
        ...NEW_PRODUCT,
        ['images', { bytes: RED, fileName: 'a.png' }],
        ['images', { bytes: TEAL, fileName: 'b.png' }],
      ],
      token,
    );
    assert.equal(answer.status, 201);
    return answer.body as Row;
  }

  test('replaces the text fields sent, adds and removes pictures, drops an absent discount', async () => {
    const added = await addProduct();
    const [red, teal] = added.images;
    assert.ok(red && teal);

    // Of the three `removed_images`, just the first names a picture of this product; the other two
    // match nothing and must be passed over without an error. No discount is sent, which removes
    // the stored 399.50.
    const answer = await sendForm(
      server,
      'PUT',
      product(added.id),
      [
        ['name', 'Handwash Refill 1.5L'],
        ['price', '649.5'],
        ['description', ''],
        ['category_id', '401'],
        ['specifications', '[{"key":"Volume","value":"1.5 L"}]'],
        // Not editable here: ignored.
        ['brand', 'Lifebuoy'],
        ['stock_quantity', '99'],
        ['removed_images', red.image],
        [
          'removed_images',
          'http://127.0.0.1:1/media/products/0123456789abcdef0123456789abcdef.png',
        ],
        ['removed_images', 'not a url'],
        ['images', { bytes: GOLD, fileName: 'c.png' }],
      ],
      token,
    );
    assert.equal(answer.status, 200);
    const row = answer.body as Row;
    // Starts from the row as it was added and lists just the expected changes, so brand and stock
    // are shown to be untouched. The pictures are blanked out on both sides because they are
    // checked separately below.
    assert.deepEqual(
      { ...row, images: undefined, image: undefined },
      {
        ...added,
        name: 'Handwash Refill 1.5L',
        price: '649.50',
        discount_price: null,
        final_price: '649.50',
        description: '',
        category_id: 401,
        category: 'Skin Care',
        parent_category_id: 4,
        parent_category: 'Personal Care',
        specifications: [{ key: 'Volume', value: '1.5 L' }],
        images: undefined,
        image: undefined,
      },
    );
    assert.equal(row.approval_status, 'pending');
    assert.equal(row.images.length, 2);
    // The picture that stays keeps its id and address and comes before the new one, so the main
    // picture moves from red to teal.
    assert.deepEqual(row.images[0], teal);
    assert.equal(row.image, teal.image);
    const gold = row.images[1];
    // The new picture gets a fresh id; that of the removed picture is not used again.
    assert.ok(gold && gold.id !== red.id && gold.id !== teal.id);
    assert.deepEqual(await fetchBytes(gold.image), { status: 200, type: 'image/png', bytes: GOLD });
    // Removing a picture takes away the file as well as the entry: the address answers 404, and
    // the directory check below no longer finds it.
    assert.equal((await fetch(red.image)).status, 404);
    assert.deepEqual(await uploads(server), [fileOf(teal.image), fileOf(gold.image)].sort());
    assert.deepEqual(rowNamed(await list(server, token), 'Handwash Refill 1.5L'), row);
  });

  test('leaves absent fields alone and keeps an approved product approved', async () => {
    const basmati = rowNamed(await list(server, token), 'Basmati Rice 5kg');
    const [first, second, third] = basmati.images;
    assert.ok(first && second && third);
    // The picture is named under another origin (as a proxy would show it); only the path counts.
    const elsewhere = `http://localhost:9/${new URL(second.image).pathname.slice(1)}`;
    // No price is sent, so the discount of 600 is measured against the stored one. The middle
    // picture is removed to show that the other two keep their order.
    const answer = await sendForm(
      server,
      'PUT',
      product(basmati.id),
      [
        ['name', 'Basmati Rice 5kg'],
        ['discount_price', '600'],
        ['removed_images', elsewhere],
      ],
      token,
    );
    assert.equal(answer.status, 200);
    // Everything not sent keeps its value, the approval status included: an edit does not send an
    // approved product back to pending.
    assert.deepEqual(answer.body, {
      ...basmati,
      discount_price: '600.00',
      final_price: '600.00',
      images: [first, third],
    });
    assert.equal((await fetch(second.image)).status, 404);

    // A missing discount is the exception to "absent means unchanged": sending just a name removes
    // the 600.00 set above, while the approval stays.
    const nameOnly = await sendForm(
      server,
      'PUT',
      product(basmati.id),
      [['name', 'Basmati Rice 5 kg']],
      token,
    );
    assert.deepEqual(
      [
        (nameOnly.body as Row).name,
        (nameOnly.body as Row).discount_price,
        (nameOnly.body as Row).approval_status,
      ],
      ['Basmati Rice 5 kg', null, 'approved'],
    );
  });

  test('refuses bad changes and changes nothing', async () => {
    const rows = await list(server, token);
    const toorDal = rowNamed(rows, 'Toor Dal 1kg'); // 162.45, one picture
    // The discount of 162.45 equals the stored price and is refused although no price was sent.
    // The last case mixes a valid new name, a valid removal and a good picture with a bad one, so
    // it fails if any part is applied before all are checked.
    const cases: [Part[], string][] = [
      [[['name', ' ']], 'Product name is required.'],
      [[['price', 'free']], 'Price must be a positive number.'],
      // Against the stored price when no price is sent.
      [[['discount_price', '162.45']], 'Discount price must be lower than the price.'],
      [
        [
          ['price', '100'],
          ['discount_price', '120'],
        ],
        'Discount price must be lower than the price.',
      ],
      [[['category_id', '5']], 'Unknown category.'],
      [
        [['specifications', 'Weight=1kg']],
        'Specifications must be a JSON list of key/value pairs.',
      ],
      [
        [
          ['name', 'Renamed'],
          ['removed_images', toorDal.images[0]?.image ?? ''],
          ['images', { bytes: GOLD, fileName: 'ok.png' }],
          ['images', { bytes: Buffer.from('%PDF-1.7'), fileName: 'x.png' }],
        ],
        'Image 2 is not a PNG, JPEG, GIF or WebP picture.',
      ],
    ];
    for (const [parts, error] of cases) {
      const answer = await sendForm(server, 'PUT', product(toorDal.id), parts, token);
      assert.deepEqual(answer, { status: 400, body: { error } }, JSON.stringify(parts));
    }
    // The row must be identical after all refusals, and its picture, whose removal was asked for
    // in the last case, must still be served.
    assert.deepEqual(rowNamed(await list(server, token), 'Toor Dal 1kg'), toorDal);
    assert.equal((await fetch(toorDal.images[0]?.image ?? '')).status, 200);
  });
});

describe('DELETE /api/shopkeeper/products/{id}/', () => {
  test('removes the row and its pictures; the dashboard counts one product less', async () => {
    // A server of its own, because the test expects an empty upload directory and exact totals at
    // the end.
    await onSignedInServer(async (server, token) => {
      const created = await sendForm(
        server,
        'POST',
        PRODUCTS,
        [...NEW_PRODUCT, ['images', { bytes: RED, fileName: 'a.png' }]],
        token,
      );
      const uploaded = created.body as Row;
      const basmati = rowNamed(await list(server, token), 'Basmati Rice 5kg');

      // Covers both kinds of pictures: the uploaded one has a file in the directory, the three of
      // the seeded row do not. The addresses of both must stop working.
      for (const row of [uploaded, basmati]) {
        const answer = await callJson(server, 'DELETE', product(row.id), undefined, token);
        assert.deepEqual(answer, {
          status: 200,
          contentType: JSON_TYPE,
          body: { message: 'Product deleted' },
        });
        assert.equal(
          (await list(server, token)).some((r) => r.id === row.id),
          false,
        );
        for (const image of row.images) assert.equal((await fetch(image.image)).status, 404);
        // Deleting the same row a second time is a 404, as for an id that never existed.
        const again = await callJson(server, 'DELETE', product(row.id), undefined, token);
        assert.deepEqual(again.body, { detail: 'Not found.' });
        assert.equal(again.status, 404);
      }
      assert.deepEqual(await uploads(server), []);
      // The count follows both steps: 12 seeded rows, one added and two deleted leave 11.
      assert.deepEqual(await stockFigures(server, token), [11, 2, 4]);
    });
  });
});

describe('inventory', () => {
  let server: RunningServer;
  let token: string;
  withSignedInServer((s, t) => {
    server = s;
    token = t;
  });

  test('setting the stock shows in the list and the dashboard', async () => {
    // Seeded: Turmeric Powder (7) and Masala Chai (4) sold out, Sugar (8) at 60.
    const cases: [id: number, quantity: number, figures: number[]][] = [
      [7, 12, [12, 1, 4]],
      [8, 0, [12, 2, 4]],
      [4, 3, [12, 1, 5]],
      [4, 0, [12, 2, 4]],
    ];
    // The cases build on each other, so their order matters. Refilling 7 lowers the sold-out count
    // to 1, and emptying 8 brings it back to 2. Row 4 at 3 counts as low stock (1 sold out, 5
    // low); at 0 it moves over to sold out (2 and 4), so no row is counted in both figures.
    for (const [id, quantity, figures] of cases) {
      const answer = await callJson(
        server,
        'PATCH',
        stock(id),
        { stock_quantity: quantity },
        token,
      );
      assert.deepEqual(answer, {
        status: 200,
        contentType: JSON_TYPE,
        body: { id, stock_quantity: quantity },
      });
      const row = (await list(server, token)).find((r) => r.id === id);
      // Both stock fields of the row must show the new quantity, not just the one that was sent.
      assert.deepEqual([row?.stock, row?.stock_quantity], [quantity, quantity]);
      assert.deepEqual(await stockFigures(server, token), figures, `${id} -> ${quantity}`);
    }
  });

  test('refuses anything but a whole number of 0 or more', async () => {
    const before = await list(server, token);
    // Numbers in text are not converted, so "5" is refused. 1e12 is a whole number and is refused
    // too, which shows that there is an upper limit. A list or a missing body gets the same field
    // error as a wrong value.
    const bodies: unknown[] = [
      { stock_quantity: -1 },
      { stock_quantity: 2.5 },
      { stock_quantity: '5' },
      { stock_quantity: null },
      { stock_quantity: 1e12 },
      {},
      [5],
      undefined,
    ];
    for (const body of bodies) {
      const answer = await callJson(server, 'PATCH', stock(2), body, token);
      assert.equal(answer.status, 400, JSON.stringify(body));
      assert.deepEqual(answer.body, {
        stock_quantity: ['A whole number of 0 or more is required.'],
      });
    }
    assert.deepEqual(await list(server, token), before);
  });

  test('toggling flips the availability back and forth', async () => {
    // Row 3 starts out available, so the first request hides it and the second shows it again; the
    // answer and the list must agree each time.
    for (const expected of [false, true]) {
      const answer = await callJson(server, 'PATCH', toggle(3), undefined, token);
      assert.deepEqual(answer.body, { id: 3, is_available: expected });
      assert.equal(rowNamed(await list(server, token), 'Sunflower Oil 1L').is_available, expected);
    }
    // The hidden seeded product comes back.
    const atta = await callJson(server, 'PATCH', toggle(5), {}, token);
    assert.deepEqual(atta.body, { id: 5, is_available: true });
  });

  test('toggling takes a JSON content type with an empty body, as the app sends it', async () => {
    const url = new URL(toggle(10), server.base);
    const headers = { authorization: `Bearer ${token}`, 'content-type': 'application/json' };
    // The init is spread last, so a call can add an empty body while method and headers stay the
    // same.
    const viaFetch = async (init: RequestInit) => {
      const response = await fetch(url, { method: 'PATCH', headers, ...init });
      return { status: response.status, body: (await response.json()) as Json };
    };
    // Node's own client is used here because it sends the given framing headers as they are.
    // `fetch` decides about content length and chunking itself, so these two kinds of empty body
    // could not be forced with it.
    const viaHttp = (extra: Record<string, string>) =>
      new Promise<{ status: number; body: Json }>((resolve, reject) => {
        const req = httpRequest(
          url,
          { method: 'PATCH', headers: { ...headers, ...extra } },
          (res) => {
            let text = '';
            // Decodes the stream as a whole, so a character split between two chunks still arrives
            // intact.
            res.setEncoding('utf8');
            res.on('data', (chunk: string) => (text += chunk));
            res.on('end', () =>
              resolve({ status: res.statusCode ?? 0, body: JSON.parse(text) as Json }),
            );
          },
        );
        // Without this a broken connection would leave the promise open and the test hanging.
        req.on('error', reject);
        req.end();
      });

    // Each request is awaited before the next one starts, so the results must alternate. A request
    // that was refused or applied twice would break the pattern of false, true, false, true.
    const answers = [
      await viaFetch({}),
      await viaFetch({ body: '' }),
      await viaHttp({ 'content-length': '0' }),
      await viaHttp({ 'transfer-encoding': 'chunked' }),
    ];
    assert.deepEqual(answers, [
      { status: 200, body: { id: 10, is_available: false } },
      { status: 200, body: { id: 10, is_available: true } },
      { status: 200, body: { id: 10, is_available: false } },
      { status: 200, body: { id: 10, is_available: true } },
    ]);

    // Other routes still refuse an empty JSON body.
    const login = await fetch(new URL('/api/shopkeeper/login/', server.base), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '',
    });
    assert.equal(login.status, 400);
  });

  test('deleting also takes a JSON content type with an empty body', async () => {
    // No body is given, yet the JSON content type is announced; the route must not try to parse
    // the missing body.
    const response = await fetch(new URL(product(9), server.base), {
      method: 'DELETE',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    });
    assert.equal(response.status, 200);
    assert.deepEqual(await response.json(), { message: 'Product deleted' });
  });
});

describe("another seller's catalogue", () => {
  test('is separate: the demo products are not found for them and theirs are not listed', async () => {
    // Both sellers have to live on the same server, otherwise their separation would prove
    // nothing.
    await onServer(async (server) => {
      const demoToken = await loginDemo(server);
      const otherToken = await registerSeller(server, 'other.seller@example.com');
      // A new seller starts without rows and with all figures at zero, whatever the demo seller
      // has.
      assert.deepEqual(await list(server, otherToken), []);
      assert.deepEqual(await stockFigures(server, otherToken), [0, 0, 0]);
      // Recorded before the other seller adds anything, so the later comparisons show that neither
      // their product nor their attempts changed the demo catalogue.
      const demoRows = await list(server, demoToken);

      const theirs = await sendForm(server, 'POST', PRODUCTS, NEW_PRODUCT, otherToken);
      assert.equal(theirs.status, 201);
      const theirId = (theirs.body as Row).id;
      assert.deepEqual(
        (await list(server, otherToken)).map((r) => r.id),
        [theirId],
      );
      assert.deepEqual(await list(server, demoToken), demoRows);

      const notFound = { detail: 'Not found.' };
      // Tried in both directions: each seller's token with a row that exists but belongs to the
      // other. The answer is the same 404 as for an id that does not exist, so it does not tell
      // that the row is there.
      for (const [token, id] of [
        [otherToken, 1],
        [demoToken, theirId],
      ] as const) {
        const answers = [
          await sendForm(server, 'PUT', product(id), [['name', 'Mine now']], token),
          await callJson(server, 'PATCH', stock(id), { stock_quantity: 1 }, token),
          await callJson(server, 'PATCH', toggle(id), undefined, token),
          await callJson(server, 'DELETE', product(id), undefined, token),
        ];
        for (const answer of answers)
          assert.deepEqual([answer.status, answer.body], [404, notFound]);
      }
      assert.deepEqual(await list(server, demoToken), demoRows);
    });
  });

  test('ids that are not one of the seller’s rows are 404s', async () => {
    await onSignedInServer(async (server, token) => {
      // 13 is the first number after the seeded rows, and the long one is beyond what a JavaScript
      // number holds exactly. "1.0" and "01x" would become 1 if parsed loosely and would then hit
      // a real row, so just a plain number may count as an id.
      for (const id of ['13', '0', '999999999999999999', 'abc', '1.0', '-1', '01x', '%2e%2e']) {
        const answers = [
          await sendForm(server, 'PUT', product(id), [['name', 'x']], token),
          await callJson(server, 'DELETE', product(id), undefined, token),
          await callJson(server, 'PATCH', stock(id), { stock_quantity: 1 }, token),
          await callJson(server, 'PATCH', toggle(id), undefined, token),
        ];
        for (const answer of answers) {
          assert.deepEqual([answer.status, answer.body], [404, { detail: 'Not found.' }], id);
        }
      }
      // Row 1 exists, yet without a token the answer is 401 and not 404: signing in is checked
      // first.
      const unauthenticated = await callJson(server, 'PATCH', toggle(1));
      assert.equal(unauthenticated.status, 401);
    });
  });
});

describe('test control and the catalogue', () => {
  test('faults hit the catalogue paths and reset restores products and pictures', async () => {
    await onSignedInServer(
      async (server, token) => {
        const seeded = await list(server, token);
        // Picture names change with each reset, so addresses cannot be compared. This keeps the
        // picture ids and whether there is a main picture, and leaves the rest of the row as it
        // is.
        const withoutUrls = (rows: readonly Row[]) =>
          rows.map((r) => ({ ...r, images: r.images.map((i) => i.id), image: r.image !== null }));

        // One route each for reading, changing and the open category list, so the planted 503 is
        // shown to reach all three, the one without sign-in included.
        for (const [method, route] of [
          ['GET', PRODUCTS],
          ['PATCH', toggle(1)],
          ['GET', CATEGORIES],
        ] as const) {
          await callJson(server, 'POST', '/__control/faults', {
            method,
            path: route,
            fault: { kind: 'status', status: 503, json: { detail: 'Down.' } },
          });
          const answer = await callJson(server, method, route, undefined, token);
          assert.deepEqual([answer.status, answer.body], [503, { detail: 'Down.' }], route);
        }

        // Makes one change of each kind before the reset: a product added with a file, a seeded
        // one deleted and a stock set to 0. All three must be undone afterwards.
        const created = await sendForm(
          server,
          'POST',
          PRODUCTS,
          [...NEW_PRODUCT, ['images', { bytes: RED, fileName: 'a.png' }]],
          token,
        );
        const uploadedUrl = (created.body as Row).images[0]?.image ?? '';
        const seededUrl = rowNamed(seeded, 'Toor Dal 1kg').image ?? '';
        await callJson(server, 'DELETE', product(1), undefined, token);
        await callJson(server, 'PATCH', stock(2), { stock_quantity: 0 }, token);
        // Just the uploaded file is on disk at this point, so the empty directory after the reset
        // is a real change.
        assert.deepEqual(await uploads(server), [fileOf(uploadedUrl)]);

        assert.equal((await callJson(server, 'POST', '/__control/reset')).status, 200);
        // Signs in again after the reset, so the check does not depend on an earlier token still
        // being valid.
        const again = await list(server, await loginDemo(server));
        // The ids of rows and pictures are part of the comparison, so the reset must restore the
        // numbering as well as the contents.
        assert.deepEqual(withoutUrls(again), withoutUrls(seeded));
        assert.deepEqual(await uploads(server), []);
        assert.equal((await fetch(uploadedUrl)).status, 404);
        // The seeded pictures are made anew, under new names.
        assert.equal((await fetch(seededUrl)).status, 404);
        const fresh = await fetchBytes(rowNamed(again, 'Toor Dal 1kg').image ?? '');
        assert.equal(fresh.status, 200);
        assert.equal(readSolidPng(fresh.bytes).width, 64);
      },
      { testControl: true },
    );
  });
});

describe('VANTILO_EXTRA_PRODUCTS', () => {
  test('2000 generated products follow the seeded ones, each with a picture', async () => {
    await onSignedInServer(
      async (server, token) => {
        // Measures the whole round trip, including the transfer and parsing of all rows. The limit
        // of two seconds is generous, so it catches a list whose cost grows out of proportion
        // rather than small differences.
        const started = performance.now();
        const rows = await list(server, token);
        const elapsed = performance.now() - started;
        assert.ok(elapsed < 2000, `listed in ${elapsed} ms`);

        assert.equal(rows.length, 2012);
        // Generated rows must come after the seeded ones in the list even though their ids are
        // higher, so they have to carry earlier listing times.
        assert.deepEqual(
          rows.slice(0, 12).map((r) => r.id),
          [12, 11, 10, 9, 8, 7, 6, 5, 4, 3, 2, 1],
        );
        const extra = rows.slice(12);
        assert.equal(new Set(rows.map((r) => r.id)).size, rows.length);
        assert.ok(
          extra.every((r) => r.id > 12 && r.images.length === 1 && r.variant_name === 'Default'),
        );
        // The dashboard must count the generated rows too: 12 seeded and 2000 generated make 2012.
        const total = (await stockFigures(server, token))[0];
        assert.equal(total, 2012);
        // Takes the very last row, the oldest of all, as a sample to show that the pictures of
        // generated rows are served to the end of the list.
        const picture = await fetchBytes(extra[extra.length - 1]?.image ?? '');
        assert.equal(picture.type, 'image/png');
        assert.equal(readSolidPng(picture.bytes).colours.size, 1);
      },
      { extraProducts: 2000 },
    );
  });
});
