/*
 * Exercises the inventory, question and review calls against a local server, with a stored token
 * and a captured console log. The log matters as much as the result, since it shows which failures
 * a call swallows. Inventory throws on an answer it cannot decode, while questions, reviews and
 * answering catch their failures, log one line and return an empty list or false. An unexpected
 * status is not logged by any of them.
 */
import { deviceState } from '../../../../test/device';
import { json, withTestServer, type Reply } from '../../../../test/testServer';
import { ApiService } from '../index';

const server = withTestServer();

const ROW = {
  id: 5,
  product_id: 705,
  name: 'Atta',
  stock_quantity: 3,
  price: 10,
  is_available: true,
  status: 'Low Stock',
};
const QUESTION = {
  id: 9,
  product: 1,
  user: 2,
  question: 'Aged?',
  created_at: '2026-12-18T10:15:00Z',
};

let log: jest.SpyInstance;
beforeEach(() => {
  deviceState.secureStore.entries.set('access_token', 'tok');
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(async () => {
  log.mockRestore();
  await ApiService.clearToken();
});
/**
 * Reads the spy at the time of the call, so it has to run after the request has been awaited.
 */
const lines = () => log.mock.calls.map((c) => String(c[0]));

describe('getInventory', () => {
  it('decodes the rows with the standard headers', async () => {
    server.on('GET', '/shopkeeper/inventory/', json(200, JSON.stringify([ROW])));
    expect((await ApiService.getInventory()).map((r) => r.name)).toEqual(['Atta']);
    expect(server.requests[0]!.headers).toMatchObject({
      authorization: 'Bearer tok',
      'content-type': 'application/json',
    });
  });

  it('gives an empty list for 500 and passes decoding failures on', async () => {
    server.on('GET', '/shopkeeper/inventory/', json(500, '{}'));
    expect(await ApiService.getInventory()).toEqual([]);
    // `JSON.stringify` drops keys whose value is undefined, so this row arrives without any
    // `price` at all.
    server.on(
      'GET',
      '/shopkeeper/inventory/',
      json(200, JSON.stringify([{ ...ROW, price: undefined }])),
    );
    await expect(ApiService.getInventory()).rejects.toThrow(/price/);
    expect(lines()).toEqual([]);
  });
});

describe('getProductQuestions and getProductReviews', () => {
  // One bad row empties the whole list, even though the row before it is good. The log line is
  // what separates this from the 500, which gives the same empty list silently.
  it.each<[string, Reply, string[]]>([
    ['500', json(500, '{}'), []],
    [
      'one bad question row',
      json(200, JSON.stringify([QUESTION, { ...QUESTION, created_at: undefined }])),
      ['Error fetching questions: '],
    ],
    ['a reset connection', { reset: true }, ['Error fetching questions: ']],
  ])('questions on %s give an empty list', async (_name, reply, prefixes) => {
    server.on('GET', '/shopkeeper/questions/', reply);
    expect(await ApiService.getProductQuestions()).toEqual([]);
    // The first 26 characters are exactly the prefix "Error fetching questions: ", so the
    // comparison ignores the failure's own wording but still checks the number of lines.
    expect(lines().map((l) => l.slice(0, 26))).toEqual(prefixes);
  });

  it('decodes the questions', async () => {
    server.on('GET', '/shopkeeper/questions/', json(200, JSON.stringify([QUESTION])));
    expect((await ApiService.getProductQuestions()).map((q) => q.question)).toEqual(['Aged?']);
  });

  // Ratings may be whole or fractional, as 4 and 4.5 both decode. An object with status 200 is a
  // failure that gets logged, unlike the 500.
  it.each<[string, Reply, number, string[]]>([
    ['a list', json(200, '[{"rating":4},{"rating":4.5}]'), 2, []],
    ['500', json(500, '{}'), 0, []],
    ['an object', json(200, '{}'), 0, ['Error fetching reviews: ']],
  ])('reviews on %s', async (_name, reply, count, prefixes) => {
    server.on('GET', '/shopkeeper/product-reviews/', reply);
    expect(await ApiService.getProductReviews()).toHaveLength(count);
    expect(lines().map((l) => l.slice(0, 24))).toEqual(prefixes);
  });
});

describe('answerQuestion', () => {
  it('posts the answer and gives true on 200', async () => {
    server.on('POST', '/shopkeeper/questions/9/answer/', json(200, '{}'));
    expect(await ApiService.answerQuestion('9', 'Yes, a year.')).toBe(true);
    expect(server.requests[0]!.body.toString()).toBe('{"answer":"Yes, a year."}');
    expect(server.requests[0]!.headers['content-type']).toBe('application/json; charset=utf-8');
  });

  // Even a 201 counts as not answered, and it leaves no log line because nothing was thrown.
  it.each<[string, Reply, string[]]>([
    ['201', json(201, '{}'), []],
    ['a reset connection', { reset: true }, ['Error answering question: ']],
  ])('gives false on %s', async (_name, reply, prefixes) => {
    server.on('POST', '/shopkeeper/questions/9/answer/', reply);
    expect(await ApiService.answerQuestion('9', 'x')).toBe(false);
    expect(lines().map((l) => l.slice(0, 26))).toEqual(prefixes);
  });
});
