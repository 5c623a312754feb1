/*
 * Checks the seller's questions and product reviews over HTTP: listing, answering, access,
 * deletion with a product, and reset. Most requests go through small helpers that wrap callJson,
 * and the list helpers assert a 200 before handing rows on. Expected ids, ratings and ages are
 * written out here and must match the seeded data. Read-only blocks share one server, while tests
 * that answer, delete or reset start their own, so their changes cannot reach the shared lists.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';

import {
  callJson,
  loginDemo,
  startServer,
  type RunningServer,
  withSignedInServer,
  onSignedInServer,
  onServer,
} from './harness';

const QUESTIONS = '/api/shopkeeper/questions/';
const REVIEWS = '/api/shopkeeper/product-reviews/';
const PRODUCTS = '/api/shopkeeper/products/';
/**
 * Strings are accepted as well as numbers so that malformed ids such as '3002x' can be put in the
 * path.
 */
const answerPath = (id: number | string) => `/api/shopkeeper/questions/${id}/answer/`;

interface Question {
  id: number;
  product: number;
  product_name: string;
  user: number;
  user_name: string | null;
  question: string;
  answer: string | null;
  is_answered: boolean;
  created_at: string;
  answered_at: string | null;
}

/**
 * The loose types are deliberate: a rating may arrive as a number, a numeric string or null, and
 * created_at may be null or have no key at all.
 */
interface Review {
  id: number;
  product: number;
  product_name: string | null;
  rating: number | string | null;
  user: string | null;
  comment: string | null;
  created_at?: string | null;
}

/**
 * Kept in alphabetical order, because it is compared with the sorted keys of each row. A new
 * response field has to be inserted at its sorted place.
 */
const QUESTION_KEYS = [
  'answer',
  'answered_at',
  'created_at',
  'id',
  'is_answered',
  'product',
  'product_name',
  'question',
  'user',
  'user_name',
];

const MINUTE = 60_000;
/** How long before the seed (or reset) the dated reviews were written, newest first. */
const REVIEW_AGES_MINUTES = [
  10,
  90,
  5 * 60,
  26 * 60,
  3 * 24 * 60,
  7 * 24 * 60 + 20 * 60,
  8 * 24 * 60,
  30 * 24 * 60,
];
/**
 * The fraction of a second is optional but the Z is not, so a time with an offset such as +05:30
 * fails.
 */
const ISO_UTC = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d+)?Z$/;

/**
 * Checks status and content type before the cast, so a refusal fails here with the route as its
 * message. T itself is not checked at run time.
 */
async function get<T>(server: RunningServer, route: string, token: string): Promise<T> {
  const answer = await callJson(server, 'GET', route, undefined, token);
  assert.equal(answer.status, 200, route);
  assert.equal(answer.contentType, 'application/json; charset=utf-8', route);
  return answer.body as T;
}

const questions = (server: RunningServer, token: string) =>
  get<Question[]>(server, QUESTIONS, token);
const reviews = (server: RunningServer, token: string) => get<Review[]>(server, REVIEWS, token);

async function productNames(server: RunningServer, token: string): Promise<Map<number, string>> {
  const rows = await get<{ id: number; name: string }[]>(server, PRODUCTS, token);
  return new Map(rows.map((r) => [r.id, r.name]));
}

/**
 * Returns the whole reply without asserting a status, because many callers expect a 400 or 404.
 */
function answer(server: RunningServer, id: number | string, body: unknown, token?: string) {
  return callJson(server, 'POST', answerPath(id), body, token);
}

/**
 * Registration already returns an access token, so the new seller needs no separate login.
 */
async function registerSeller(server: RunningServer, email: string): Promise<string> {
  const registered = await callJson(server, 'POST', '/api/shopkeeper/register/', {
    email,
    password: 'another long one',
    password2: 'another long one',
    business_name: 'Gupta Traders',
  });
  assert.equal(registered.status, 201);
  return (registered.body as { tokens: { access: string } }).tokens.access;
}

/** The dated reviews' ages in minutes, as of now. */
function agesInMinutes(list: readonly Review[]): number[] {
  // The clock is read once, so all ages share one reference. Undated reviews are dropped and the
  // order is kept, which lets callers match the result to REVIEW_AGES_MINUTES by index.
  const now = Date.now();
  return list
    .filter((r) => typeof r.created_at === 'string')
    .map((r) => (now - Date.parse(r.created_at ?? '')) / MINUTE);
}

describe('questions and reviews need the seller’s token', () => {
  test('each path answers 401 without a valid one', async () => {
    await onServer(async (server) => {
      const routes: [string, string, unknown][] = [
        ['GET', QUESTIONS, undefined],
        ['POST', answerPath(3002), { answer: 'Yes.' }],
        ['GET', REVIEWS, undefined],
      ];
      const tokens: [string | undefined, string][] = [
        [undefined, 'Authentication credentials were not provided.'],
        ['not-a-token', 'Invalid token.'],
      ];
      // Three routes with two tokens make six requests. An undefined token sends no Authorization
      // header, which has its own message, different from that for an unknown token.
      for (const [method, route, body] of routes) {
        for (const [token, detail] of tokens) {
          const reply = await callJson(server, method, route, body, token);
          assert.deepEqual([reply.status, reply.body], [401, { detail }], `${method} ${route}`);
        }
      }
      // Nothing was answered.
      const token = await loginDemo(server);
      // The list holds unanswered questions, so finding 3002 there shows that the refused POSTs
      // stored nothing.
      assert.ok((await questions(server, token)).some((q) => q.id === 3002));
    });
  });
});

describe('GET /api/shopkeeper/questions/', () => {
  let server: RunningServer;
  let token: string;
  // The server is shared by the tests of this block, so none of them may answer a question
  // successfully: the expected ids and the later lookup of 3002 rely on the seeded state.
  withSignedInServer((s, t) => {
    server = s;
    token = t;
  });

  test('lists the unanswered questions, newest first, about the seller’s rows', async () => {
    const list = await questions(server, token);
    const names = await productNames(server, token);
    // 3001 and 3003 are missing because they are seeded as answered.
    assert.deepEqual(
      list.map((q) => q.id),
      [3008, 3007, 3006, 3005, 3004, 3002],
    );
    for (const q of list) {
      assert.deepEqual(Object.keys(q).sort(), QUESTION_KEYS, String(q.id));
      assert.deepEqual([q.answer, q.is_answered, q.answered_at], [null, false, null], String(q.id));
      assert.equal(q.product_name, names.get(q.product), String(q.id));
      assert.match(q.created_at, ISO_UTC);
      assert.ok(typeof q.user === 'number' && q.question.trim() !== '', String(q.id));
    }
    const times = list.map((q) => Date.parse(q.created_at));
    // The copy matters: sort works in place, so sorting times itself would compare the array with
    // itself and pass in any order.
    assert.deepEqual(
      times,
      [...times].sort((a, b) => b - a),
    );
    // Askers as stored: one without a name at all, one with an empty one.
    assert.deepEqual(
      list.map((q) => q.user_name),
      ['Ananya Iyer', 'Vikram Singh', null, '', 'Kavya Nair', 'Arjun Mehta'],
    );
  });

  test('leaves out the questions answered already', async () => {
    const listed = new Set((await questions(server, token)).map((q) => q.id));
    // The 400 shows that these questions exist and belong to the seller. They are absent from the
    // list because they are answered, not because they are unknown.
    for (const id of [3001, 3003]) {
      assert.ok(!listed.has(id), String(id));
      const reply = await answer(server, id, { answer: 'Again.' }, token);
      assert.deepEqual(
        [reply.status, reply.body],
        [400, { error: 'This question has already been answered.' }],
        String(id),
      );
    }
  });

  test('a new seller has no questions and no reviews, and cannot answer the demo’s', async () => {
    const otherToken = await registerSeller(server, 'questions.other@example.com');
    assert.deepEqual(await questions(server, otherToken), []);
    assert.deepEqual(await reviews(server, otherToken), []);
    // Another seller's question gets the same 404 as an unknown id, so the reply does not reveal
    // that it exists. The demo list is then read to confirm that 3002 is still open.
    const reply = await answer(server, 3002, { answer: 'Mine now.' }, otherToken);
    assert.deepEqual([reply.status, reply.body], [404, { detail: 'Not found.' }]);
    assert.ok((await questions(server, token)).some((q) => q.id === 3002));
  });
});

describe('POST /api/shopkeeper/questions/{id}/answer/', () => {
  test('refuses blank and missing answers and leaves the question open', async () => {
    await onSignedInServer(async (server, token) => {
      // Whitespace alone counts as blank, null counts as missing, and a number is refused instead
      // of being turned into text. The undefined case sends no body and no content type, yet gets
      // the same error as an empty object.
      const cases: [body: unknown, errors: unknown][] = [
        [{ answer: '' }, { answer: ['This field may not be blank.'] }],
        [{ answer: '  \n\t ' }, { answer: ['This field may not be blank.'] }],
        [{}, { answer: ['This field is required.'] }],
        [{ answer: null }, { answer: ['This field is required.'] }],
        [undefined, { answer: ['This field is required.'] }],
        [{ answer: 42 }, { answer: ['Not a valid string.'] }],
      ];
      // All cases use question 3004. If one were accepted, the next would get the "already been
      // answered" error instead of its field error.
      for (const [body, errors] of cases) {
        const reply = await answer(server, 3004, body, token);
        assert.deepEqual([reply.status, reply.body], [400, errors], JSON.stringify(body));
      }
      const open = (await questions(server, token)).find((q) => q.id === 3004);
      assert.equal(open?.is_answered, false);
    });
  });

  test('ids that are not one of the seller’s questions are 404s', async () => {
    await onSignedInServer(async (server, token) => {
      // Lenient parsing would turn '3002x' or '3002.0' into the real id 3002, so these must fail
      // as written. The URL parser in callJson treats '%2e%2e' as a parent segment, so that
      // request goes out as /api/shopkeeper/answer/ and must give the same 404.
      for (const id of ['9999', '0', '3002x', '3002.0', '-3002', 'abc', '1e3', '%2e%2e']) {
        const reply = await answer(server, id, { answer: 'Yes.' }, token);
        assert.deepEqual([reply.status, reply.body], [404, { detail: 'Not found.' }], id);
      }
      // Review and product ids are not question ids.
      for (const id of [8001, 2]) {
        const reply = await answer(server, id, { answer: 'Yes.' }, token);
        assert.equal(reply.status, 404, String(id));
      }
      // All six seeded questions are still open, so no odd id was matched to a real one.
      assert.equal((await questions(server, token)).length, 6);
    });
  });

  test('answers once: the question leaves the list and cannot be answered again', async () => {
    await onSignedInServer(async (server, token) => {
      const before = Date.now();
      const reply = await answer(server, 3004, { answer: '  Back in stock next week.  ' }, token);
      const afterwards = Date.now();
      assert.equal(reply.status, 200);
      const body = reply.body as Record<string, unknown>;
      // answered_at is blanked on both sides because its value depends on the clock. The key must
      // appear in the expected object too, since strict comparison tells undefined from absent.
      // The answer is stored trimmed.
      assert.deepEqual(
        { ...body, answered_at: undefined },
        { id: 3004, answer: 'Back in stock next week.', is_answered: true, answered_at: undefined },
      );
      assert.match(String(body.answered_at), ISO_UTC);
      // The lower bound is rounded down because the stored time drops the milliseconds. With
      // before at 5.800 s and the answer given at 5.900 s, the stored 5.000 s is earlier than
      // before but not than its floor of 5.000 s.
      const answeredAt = Date.parse(String(body.answered_at));
      // Kept to the second.
      assert.ok(answeredAt >= Math.floor(before / 1000) * 1000 && answeredAt <= afterwards);

      assert.deepEqual(
        (await questions(server, token)).map((q) => q.id),
        [3008, 3007, 3006, 3005, 3002],
      );
      const again = await answer(server, 3004, { answer: 'Changed my mind.' }, token);
      assert.deepEqual(
        [again.status, again.body],
        [400, { error: 'This question has already been answered.' }],
      );
    });
  });

  test('deleting a product takes its questions and reviews with it', async () => {
    await onSignedInServer(async (server, token) => {
      // Toor Dal 1kg (2): question 3002 and review 8004.
      const deleted = await callJson(
        server,
        'DELETE',
        '/api/shopkeeper/products/2/',
        undefined,
        token,
      );
      assert.equal(deleted.status, 200);
      // These two checks would also pass on empty lists. The count of nine reviews below shows
      // that just one of the ten went.
      assert.ok((await questions(server, token)).every((q) => q.product !== 2));
      assert.ok((await reviews(server, token)).every((r) => r.product !== 2));
      assert.equal((await answer(server, 3002, { answer: 'Yes.' }, token)).status, 404);
      assert.equal((await reviews(server, token)).length, 9);
    });
  });
});

describe('GET /api/shopkeeper/product-reviews/', () => {
  let server: RunningServer;
  let token: string;
  let list: Review[];
  before(async () => {
    server = await startServer();
    token = await loginDemo(server);
    // The list is fetched once and shared by the three tests, which only read it. The age test
    // measures it against the current time, so a long delay after this point would make it fail.
    list = await reviews(server, token);
  });
  after(async () => {
    await server.close();
  });

  test('newest first, the undated ones last', () => {
    assert.deepEqual(
      list.map((r) => r.id),
      [8010, 8009, 8008, 8007, 8006, 8005, 8004, 8003, 8002, 8001],
    );
    const dated = list.filter((r) => typeof r.created_at === 'string');
    assert.equal(dated.length, 8);
    for (const r of dated) assert.match(r.created_at ?? '', ISO_UTC, String(r.id));
    const times = dated.map((r) => Date.parse(r.created_at ?? ''));
    assert.deepEqual(
      times,
      [...times].sort((a, b) => b - a),
    );
    // 8002 was stored without a time at all, 8001 with a null one.
    const [missing, nullTime] = list.slice(-2);
    // Testing with 'in' separates a missing key from a null value, which a plain comparison with a
    // loose null check would merge.
    assert.ok(missing !== undefined && !('created_at' in missing));
    assert.ok(nullTime !== undefined && 'created_at' in nullTime && nullTime.created_at === null);
  });

  test('dated relative to the server’s clock', () => {
    const ages = agesInMinutes(list);
    assert.equal(ages.length, REVIEW_AGES_MINUTES.length);
    for (const [index, expected] of REVIEW_AGES_MINUTES.entries()) {
      // A missing age becomes NaN, which fails both comparisons below. The window runs from 0.05
      // minutes (3 seconds) under to 2 minutes over, so an expected 10 accepts 9.95 up to just
      // below 12.
      const age = ages[index] ?? NaN;
      // Seeded when the server started, a few seconds ago at most.
      assert.ok(age >= expected - 0.05 && age < expected + 2, `${age} minutes, not ${expected}`);
    }
  });

  test('ratings, reviewers, comments and product names as stored', async () => {
    const ratings = list.map((r) => r.rating);
    assert.ok(ratings.some((r) => Number.isInteger(r)));
    assert.ok(ratings.some((r) => typeof r === 'number' && !Number.isInteger(r)));
    assert.ok(ratings.includes('3.5'));
    assert.ok(ratings.includes(null));
    // Strict comparison keeps '3.5' of review 8005 apart from the number 3.5 of review 8004, so
    // ratings must be passed on without conversion.
    assert.deepEqual(ratings, [4.5, 1, 2, 4, 4.5, '3.5', 3.5, 5, null, 5]);

    assert.deepEqual(
      list.filter((r) => r.user === null).map((r) => r.id),
      [8006],
    );
    assert.ok(list.every((r) => r.user === null || r.user.trim() !== ''));
    // An empty comment and a null one are both kept as stored, so neither may be normalised to the
    // other.
    assert.deepEqual(
      list.filter((r) => r.comment === null || r.comment === '').map((r) => [r.id, r.comment]),
      [
        [8004, ''],
        [8002, null],
      ],
    );

    const names = await productNames(server, token);
    for (const r of list) {
      // Review 8009 has a null product name although its product is in the seller's list, as the
      // next check confirms. The name therefore cannot simply be looked up from the product id.
      assert.equal(r.product_name, r.id === 8009 ? null : names.get(r.product), String(r.id));
      assert.ok(names.has(r.product), String(r.id));
    }
  });
});

describe('test control and engagement', () => {
  test('faults apply and reset restores the questions and re-dates the reviews', async () => {
    // The /__control routes are used here, so the server is started with testControl on; the
    // harness leaves it off by default.
    await onServer(
      async (server) => {
        let token = await loginDemo(server);
        for (const [method, route, body] of [
          ['GET', QUESTIONS, undefined],
          ['POST', answerPath(3002), { answer: 'Yes.' }],
          ['GET', REVIEWS, undefined],
        ] as const) {
          // The fault is set for one method and path and never cleared here, yet the same routes
          // must work again below. It therefore has to be used up by a single request.
          await callJson(server, 'POST', '/__control/faults', {
            method,
            path: route,
            fault: { kind: 'status', status: 503, json: { detail: 'Down.' } },
          });
          const reply = await callJson(server, method, route, body, token);
          assert.deepEqual([reply.status, reply.body], [503, { detail: 'Down.' }], route);
        }

        // Both snapshots are taken after the faults and before the answer, so they hold the seeded
        // state that the reset must bring back.
        const seededQuestions = await questions(server, token);
        const seededReviews = await reviews(server, token);
        // Success here also shows that the earlier 503 reply did not record an answer. The list
        // drops from six to five, giving the reset something to restore.
        assert.equal((await answer(server, 3002, { answer: 'Yes.' }, token)).status, 200);
        assert.equal((await questions(server, token)).length, 5);

        // Long enough for the re-dated times to differ.
        await sleep(1100);
        assert.equal((await callJson(server, 'POST', '/__control/reset')).status, 200);
        token = await loginDemo(server);
        // Questions are compared with their times included, so a reset must give them the same
        // created_at values, while dated reviews move forward.
        assert.deepEqual(await questions(server, token), seededQuestions);

        const reset = await reviews(server, token);
        const withoutTimes = (l: readonly Review[]) => l.map(({ created_at: _, ...rest }) => rest);
        assert.deepEqual(withoutTimes(reset), withoutTimes(seededReviews));
        for (const [index, r] of reset.entries()) {
          // An undated review must stay as it was: a missing time stays undefined and a null one
          // stays null, which strict equality tells apart.
          const earlier = seededReviews[index]?.created_at;
          if (typeof earlier !== 'string') {
            assert.equal(r.created_at, earlier, String(r.id));
            continue;
          }
          // Review times are set back from the seeding moment, so each moves by the time between
          // the first seeding and the reset. The sleep lies between the two, which makes 1100 ms
          // the least possible shift.
          const shift = Date.parse(r.created_at ?? '') - Date.parse(earlier);
          assert.ok(shift >= 1100, `${r.id} moved by ${shift} ms`);
        }
        // The ages must fit the same windows again, this time counted from the reset and not from
        // the server's start.
        const ages = agesInMinutes(reset);
        for (const [index, expected] of REVIEW_AGES_MINUTES.entries()) {
          const age = ages[index] ?? NaN;
          assert.ok(
            age >= expected - 0.05 && age < expected + 2,
            `${age} minutes, not ${expected}`,
          );
        }
      },
      { testControl: true },
    );
  });
});
