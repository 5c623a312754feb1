/*
 * Checks the caps on text lengths and on the number of specifications, documents of a type and
 * feedback entries. A table gives each capped field a way to send a value, the refusal expected
 * and a way to read back what the server holds; one loop turns the rows into tests. The requests
 * use the `server` and `token` handed over by `withSignedInServer`. Since accepted values stay
 * stored, the tests compare the state before and after instead of expecting fixed contents.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { callJson, type JsonAnswer, type RunningServer, withSignedInServer } from './harness';

/**
 * Set by the callback below. The helpers and the table read both variables only when called, so
 * the table can be built before a server is running.
 */
let server: RunningServer;
let token: string;
// The test control lists the feedback received.
withSignedInServer(
  (started, signedIn) => {
    server = started;
    token = signedIn;
  },
  { testControl: true },
);

const post = (route: string, body: unknown) => callJson(server, 'POST', route, body, token);
/**
 * The wording for refusals listed by field. The product cases expect a single `error` sentence
 * instead.
 */
const tooLong = (max: number) => `Ensure this field has no more than ${max} characters.`;

async function postProduct(parts: Record<string, string>): Promise<JsonAnswer> {
  const form = new FormData();
  // `parts` comes last, so a case can replace the default name or price as well as add fields.
  for (const [name, value] of Object.entries({ name: 'Jaggery 1kg', price: '120', ...parts })) {
    form.append(name, value);
  }
  form.append('stock_quantity', '5');
  // No content type is set, because `fetch` derives it from the form together with the boundary.
  const response = await fetch(new URL('/api/shopkeeper/products/', server.base), {
    method: 'POST',
    headers: { authorization: `Bearer ${token}` },
    body: form,
  });
  // `contentType` only completes the `JsonAnswer` shape; it is not read from the response.
  return { status: response.status, contentType: null, body: await response.json() };
}

/**
 * `overrides` are appended and replace nothing, so PAN, AADHAAR and BANK stay at positions 0 to 2
 * and an extra document lands at 3. The refusals expected below rely on these positions.
 */
const documents = (overrides: Record<string, unknown>[]) => ({
  documents: [
    { document_type: 'PAN', document_number: 'ABCDE1234F', is_required: true },
    { document_type: 'AADHAAR', document_number: '123412341234', is_required: true },
    {
      document_type: 'BANK',
      document_number: '001122334455',
      extra_details: 'IFSC',
      is_required: true,
    },
    ...overrides,
  ],
});

/**
 * Counts up with each attempt, refused ones too, so that an address already in use cannot be the
 * reason for a refusal.
 */
let registrations = 0;

/**
 * One capped text field per case: `send` puts a value into it, `kept` reads
 * what the server holds. Values of `max` characters are taken; one more, or
 * the hostile sizes seen in the wild, get a 400 naming the cap and leave the
 * server's data as it was.
 */
const cases: {
  what: string;
  max: number;
  /** One character, repeated to make the values: counted as one however many UTF-16 units it has. */
  char: string;
  /** A hostile value seen in the wild, far over the cap. */
  hostile?: string;
  send: (value: string) => Promise<JsonAnswer>;
  refusal: (max: number) => unknown;
  kept: () => Promise<unknown>;
}[] = [
  {
    what: 'feedback subject',
    max: 200,
    char: 's',
    send: (v) => post('/api/shopkeeper/feedback/', { subject: v, message: 'Please look.' }),
    refusal: (max) => ({ subject: [tooLong(max)] }),
    kept: async () => (await callJson(server, 'GET', '/__control/feedback')).body,
  },
  {
    what: 'feedback message',
    max: 5000,
    char: 'm',
    hostile: 'm'.repeat(1_000_000),
    send: (v) => post('/api/shopkeeper/feedback/', { subject: 'Payouts', message: v }),
    refusal: (max) => ({ message: [tooLong(max)] }),
    kept: async () => (await callJson(server, 'GET', '/__control/feedback')).body,
  },
  {
    what: 'answer to a question',
    max: 2000,
    char: '🙂',
    hostile: 'x'.repeat(900_000),
    // The emoji takes two UTF-16 units, so the accepted answer of 2000 characters has a `length`
    // of 4000. A cap measured by `length` would refuse it.
    send: (v) => post('/api/shopkeeper/questions/3008/answer/', { answer: v }),
    refusal: (max) => ({ answer: [tooLong(max)] }),
    kept: async () =>
      (await callJson(server, 'GET', '/api/shopkeeper/questions/', undefined, token)).body,
  },
  {
    what: 'Aadhaar number',
    max: 50,
    char: '7',
    hostile: '9'.repeat(500_000),
    // Swaps the number in one entry and leaves the other two valid, so the refusal can only
    // concern this field.
    send: (v) =>
      post('/api/shopkeeper/documents/', {
        documents: documents([]).documents.map((d) =>
          d.document_type === 'AADHAAR' ? { ...d, document_number: v } : d,
        ),
      }),
    // Errors line up with the documents sent, and a valid one gets an empty object. The Aadhaar
    // entry is the second of three.
    refusal: (max) => ({ documents: [{}, { document_number: [tooLong(max)] }, {}] }),
    kept: async () =>
      (await callJson(server, 'GET', '/api/shopkeeper/documents/', undefined, token)).body,
  },
  {
    what: 'address proof',
    max: 1000,
    char: 'a',
    send: (v) =>
      post(
        '/api/shopkeeper/documents/',
        documents([{ document_type: 'ADDRESS', document_number: v, is_required: false }]),
      ),
    // The address proof is appended as the fourth document, so three empty objects come before its
    // error.
    refusal: (max) => ({ documents: [{}, {}, {}, { document_number: [tooLong(max)] }] }),
    kept: async () =>
      (await callJson(server, 'GET', '/api/shopkeeper/documents/', undefined, token)).body,
  },
  {
    what: 'bank details',
    max: 255,
    char: 'i',
    send: (v) =>
      post('/api/shopkeeper/documents/', {
        documents: documents([]).documents.map((d) =>
          d.document_type === 'BANK' ? { ...d, extra_details: v } : d,
        ),
      }),
    refusal: (max) => ({ documents: [{}, {}, { extra_details: [tooLong(max)] }] }),
    kept: async () =>
      (await callJson(server, 'GET', '/api/shopkeeper/documents/', undefined, token)).body,
  },
  {
    what: 'password of a new seller',
    max: 128,
    char: 'p',
    // Both password fields carry the same value, so they cannot be refused for differing; the
    // error is expected under `password` alone.
    send: (v) =>
      callJson(server, 'POST', '/api/shopkeeper/register/', {
        email: `seller${++registrations}@shop.example`,
        password: v,
        password2: v,
      }),
    refusal: (max) => ({ password: [tooLong(max)] }),
    kept: async () => (await callJson(server, 'GET', '/__control/state')).body,
  },
  {
    what: 'product description',
    max: 5000,
    char: 'd',
    send: (v) => postProduct({ description: v }),
    refusal: (max) => ({ error: `Description can have at most ${max} characters.` }),
    kept: async () =>
      (await callJson(server, 'GET', '/api/shopkeeper/products/', undefined, token)).body,
  },
  {
    what: 'specification name',
    max: 100,
    char: 'k',
    // The list travels as JSON text within one form field.
    send: (v) => postProduct({ specifications: JSON.stringify([{ key: v, value: '5 kg' }]) }),
    refusal: (max) => ({ error: `A specification name can have at most ${max} characters.` }),
    kept: async () =>
      (await callJson(server, 'GET', '/api/shopkeeper/products/', undefined, token)).body,
  },
  {
    what: 'specification value',
    max: 500,
    char: 'v',
    send: (v) => postProduct({ specifications: JSON.stringify([{ key: 'Weight', value: v }]) }),
    refusal: (max) => ({ error: `A specification value can have at most ${max} characters.` }),
    kept: async () =>
      (await callJson(server, 'GET', '/api/shopkeeper/products/', undefined, token)).body,
  },
];

for (const { what, max, char, hostile, send, refusal, kept } of cases) {
  test(`${what}: at most ${max} characters`, async () => {
    const before = await kept();
    // One character over the cap comes first, then the hostile value if the case has one; both
    // must get the same answer.
    for (const value of [char.repeat(max + 1), ...(hostile === undefined ? [] : [hostile])]) {
      const answer = await send(value);
      assert.equal(answer.status, 400, `${value.length} UTF-16 units`);
      assert.deepEqual(answer.body, refusal(max), `${value.length} UTF-16 units`);
    }
    // Compared after all refusals and before the accepted value, so any trace of a refused one
    // shows here.
    assert.deepEqual(await kept(), before);
    const taken = await send(char.repeat(max));
    // Depending on the route, success is answered with 200 or 201.
    assert.ok(taken.status === 200 || taken.status === 201, JSON.stringify(taken.body));
    // Proves that `kept` does show this field's changes; otherwise the equality above would mean
    // nothing.
    assert.notDeepEqual(await kept(), before);
  });
}

test('a product has at most 50 specifications', async () => {
  // The keys differ and the values are short, which leaves the number of rows as the only thing
  // out of bounds.
  const rows = (n: number) =>
    JSON.stringify(Array.from({ length: n }, (_, i) => ({ key: `Key ${i}`, value: 'x' })));
  const refused = await postProduct({ specifications: rows(51) });
  assert.equal(refused.status, 400);
  assert.deepEqual(refused.body, { error: 'A product can have at most 50 specifications.' });
  assert.equal((await postProduct({ specifications: rows(50) })).status, 201);
});

test('a submission names each document type once', async () => {
  // The second PAN entry is appended after the three usual ones. The message counts from one,
  // hence "Document 4".
  const refused = await post(
    '/api/shopkeeper/documents/',
    documents([{ document_type: 'PAN', document_number: 'ZZZZZ9999Z', is_required: true }]),
  );
  assert.equal(refused.status, 400);
  assert.deepEqual(refused.body, { error: 'Document 4 repeats the PAN document.' });
});

test("only a seller's newest 100 feedback entries are kept", async () => {
  const ids: number[] = [];
  // Of 105 entries the first five have to go, which leaves Note 6 to Note 105, oldest first.
  for (let i = 1; i <= 105; i++) {
    const answer = await post('/api/shopkeeper/feedback/', { subject: `Note ${i}`, message: 'm' });
    assert.equal(answer.status, 201);
    ids.push((answer.body as { id: number }).id);
  }
  // Covers the dropped entries as well. Ids taken from the number of entries held would start
  // repeating once that number stops at 100.
  assert.equal(new Set(ids).size, 105, 'ids are never reused');
  const listed = (await callJson(server, 'GET', '/__control/feedback')).body as {
    subject: string;
  }[];
  assert.deepEqual(
    listed.map((f) => f.subject),
    Array.from({ length: 100 }, (_, i) => `Note ${i + 6}`),
  );
});
