/*
 * Starts one server for the whole file and checks over HTTP what sign-in, registration and the
 * profile route answer, down to the exact error texts. Tokens and sellers made by one request are
 * used in the next, so the tests prove that the three routes agree with each other and not just
 * that each answers. Since the server and its data are shared, a seller registered in one test is
 * still there for the later ones. A new test therefore needs an e-mail address of its own, and
 * must leave the demo seller as the seed made it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import {
  DEMO_EMAIL,
  DEMO_PASSWORD,
  callJson,
  loginDemo,
  startServer,
  type RunningServer,
} from './harness';

/**
 * Compared for equality, so a change in the charset or its spelling fails the tests as well.
 */
const JSON_TYPE = 'application/json; charset=utf-8';

/**
 * Sorted because it is compared with the sorted keys of an answer. The comparison is exact: a
 * field too many fails just like a missing one, which keeps anything about the password out of the
 * answers.
 */
const SELLER_KEYS = [
  'id',
  'email',
  'first_name',
  'last_name',
  'phone_number',
  'alternate_phone_number',
  'address',
  'profile_picture',
  'business_name',
  'business_type',
  'is_verified',
  'email_verified',
  'longitude',
  'latitude',
  'date_joined',
].sort();

/**
 * Holds just the values the seed fixes. Name, coordinates and joining date are left out here and
 * checked by type or format in the sign-in test.
 */
const SEEDED_DEMO = {
  id: 1,
  email: DEMO_EMAIL,
  phone_number: '+91 98765 43210',
  alternate_phone_number: null,
  address: '12 MG Road, Pune 411001',
  profile_picture: null,
  business_name: 'Sharma General Store',
  business_type: 'Retail',
  is_verified: true,
  email_verified: true,
};

type Json = Record<string, unknown>;

/**
 * Assigned in the `before` hook, so it may be read inside test bodies but not while the `describe`
 * blocks are being set up.
 */
let server: RunningServer;
before(async () => {
  server = await startServer();
});
after(async () => {
  await server.close();
});

describe('POST /api/shopkeeper/login/', () => {
  test('signs the demo seller in, whatever the e-mail case and surrounding spaces', async () => {
    // The second spelling has two spaces in front, one behind and all letters in capitals; both
    // must lead to the same seller.
    for (const email of [DEMO_EMAIL, `  ${DEMO_EMAIL.toUpperCase()} `]) {
      const answer = await callJson(server, 'POST', '/api/shopkeeper/login/', {
        email,
        password: DEMO_PASSWORD,
      });
      assert.equal(answer.status, 200, email);
      assert.equal(answer.contentType, JSON_TYPE);
      const body = answer.body as { message: string; tokens: Json; shopkeeper: Json };
      assert.equal(body.message, 'Login successful');
      for (const token of [body.tokens.access, body.tokens.refresh]) {
        // 43 characters of the URL-safe alphabet are what 32 bytes take in base64 without padding:
        // 256 bits at 6 per character, rounded up.
        assert.match(String(token), /^[A-Za-z0-9_-]{43}$/);
      }
      assert.notEqual(body.tokens.access, body.tokens.refresh);
      assert.deepEqual(Object.keys(body.shopkeeper).sort(), SELLER_KEYS);
      for (const [key, value] of Object.entries(SEEDED_DEMO))
        assert.deepEqual(body.shopkeeper[key], value, key);
      assert.equal(typeof body.shopkeeper.first_name, 'string');
      assert.equal(typeof body.shopkeeper.latitude, 'number');
      assert.equal(typeof body.shopkeeper.longitude, 'number');
      // The format `toISOString()` writes: always three digits of milliseconds, and UTC marked
      // with Z.
      assert.match(String(body.shopkeeper.date_joined), /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    }
  });

  test('refuses a wrong password or an unknown e-mail with the same answer', async () => {
    // The password in capitals must fail although the e-mail in capitals passes above: only the
    // address is normalised. The third case pairs a correct password with an unknown address, and
    // the answer must not reveal which of the two was wrong.
    for (const credentials of [
      { email: DEMO_EMAIL, password: `${DEMO_PASSWORD}!` },
      { email: DEMO_EMAIL, password: DEMO_PASSWORD.toUpperCase() },
      { email: 'nobody@vantilo.test', password: DEMO_PASSWORD },
    ]) {
      const answer = await callJson(server, 'POST', '/api/shopkeeper/login/', credentials);
      assert.equal(answer.status, 401, JSON.stringify(credentials));
      assert.deepEqual(answer.body, { detail: 'Invalid email or password.' });
    }
  });

  test('reports missing and blank fields as field errors only', async () => {
    // A null counts as missing ("required"), while a value of spaces counts as "blank". A request
    // without a body is treated like an empty object, so it reports both fields at once.
    const cases: [unknown, Json][] = [
      [{ password: DEMO_PASSWORD }, { email: ['This field is required.'] }],
      [{ email: DEMO_EMAIL }, { password: ['This field is required.'] }],
      [{ email: '   ', password: DEMO_PASSWORD }, { email: ['This field may not be blank.'] }],
      [{ email: DEMO_EMAIL, password: null }, { password: ['This field is required.'] }],
      [{}, { email: ['This field is required.'], password: ['This field is required.'] }],
      [undefined, { email: ['This field is required.'], password: ['This field is required.'] }],
    ];
    for (const [body, errors] of cases) {
      const answer = await callJson(server, 'POST', '/api/shopkeeper/login/', body);
      assert.equal(answer.status, 400, JSON.stringify(body));
      // Comparing the whole body also proves that no general `detail` or `error` stands beside the
      // field errors.
      assert.deepEqual(answer.body, errors, JSON.stringify(body));
    }
  });
});

describe('POST /api/shopkeeper/register/', () => {
  // A valid registration with the optional fields sent as null. The overrides are spread last, so
  // a case names just what it changes.
  const registration = (overrides: Json = {}): Json => ({
    email: 'new.seller@example.com',
    password: 'long enough',
    password2: 'long enough',
    phone_number: null,
    address: null,
    business_name: null,
    business_type: null,
    ...overrides,
  });

  test('creates a seller who can then sign in and use the tokens', async () => {
    const answer = await callJson(
      server,
      'POST',
      '/api/shopkeeper/register/',
      registration({
        email: ' Priya.Traders@Example.COM ',
        business_name: 'Priya Traders',
        business_type: 'Wholesale',
        phone_number: '+91 90000 11111',
      }),
    );
    assert.equal(answer.status, 201);
    assert.equal(answer.contentType, JSON_TYPE);
    const body = answer.body as {
      message: string;
      tokens: { access: string; refresh: string };
      shopkeeper: Json;
    };
    assert.equal(body.message, 'Registration successful');
    assert.deepEqual(Object.keys(body.shopkeeper).sort(), SELLER_KEYS);
    // The id and the joining date differ from run to run, so they are taken out and checked on
    // their own; everything left is compared as a whole.
    const { id, date_joined: dateJoined, ...rest } = body.shopkeeper;
    // Id 1 belongs to the seeded demo seller.
    assert.ok(Number.isInteger(id) && id !== 1);
    // Allows a minute either way between the server's clock reading and the test's.
    assert.ok(Math.abs(Date.parse(String(dateJoined)) - Date.now()) < 60_000);
    assert.match(String(dateJoined), /Z$/);
    assert.deepEqual(rest, {
      email: 'priya.traders@example.com',
      first_name: null,
      last_name: null,
      phone_number: '+91 90000 11111',
      alternate_phone_number: null,
      address: null,
      profile_picture: null,
      business_name: 'Priya Traders',
      business_type: 'Wholesale',
      is_verified: false,
      email_verified: false,
      longitude: null,
      latitude: null,
    });

    // The token from the registration must work without a separate sign-in, and the profile must
    // repeat the same seller object, joining date included.
    const profile = await callJson(
      server,
      'GET',
      '/api/shopkeeper/profile/',
      undefined,
      body.tokens.access,
    );
    assert.equal(profile.status, 200);
    assert.deepEqual(profile.body, body.shopkeeper);

    // Yet another spelling of the address must find the same seller, which works because it was
    // stored trimmed and in lower case.
    const login = await callJson(server, 'POST', '/api/shopkeeper/login/', {
      email: 'PRIYA.traders@example.com',
      password: 'long enough',
    });
    assert.equal(login.status, 200);
    assert.equal((login.body as { shopkeeper: Json }).shopkeeper.id, id);
  });

  test('refuses taken e-mails, differing or short passwords and invalid e-mails', async () => {
    // Broken rules about the account as a whole come back under `error`, faults of a single field
    // under that field's name. The password cases sit right at the edge: one differs in the case
    // of its last letter, the other has seven characters where eight are needed.
    const cases: [string, Json, Json][] = [
      [
        'demo e-mail',
        registration({ email: DEMO_EMAIL }),
        { error: 'A seller with this email already exists.' },
      ],
      [
        'demo e-mail in other case',
        registration({ email: ` ${DEMO_EMAIL.toUpperCase()}` }),
        { error: 'A seller with this email already exists.' },
      ],
      [
        'passwords differ',
        registration({ password2: 'long enougH' }),
        { error: 'Passwords do not match.' },
      ],
      [
        'seven characters',
        registration({ password: 'abcdefg', password2: 'abcdefg' }),
        { error: 'Password must be at least 8 characters.' },
      ],
      [
        'no @',
        registration({ email: 'seller.example.com' }),
        { email: ['Enter a valid email address.'] },
      ],
      [
        'no domain dot',
        registration({ email: 'seller@example' }),
        { email: ['Enter a valid email address.'] },
      ],
      [
        'space inside',
        registration({ email: 'a b@example.com' }),
        { email: ['Enter a valid email address.'] },
      ],
      [
        'missing passwords',
        { email: 'x@example.com' },
        { password: ['This field is required.'], password2: ['This field is required.'] },
      ],
    ];
    for (const [name, body, expected] of cases) {
      const answer = await callJson(server, 'POST', '/api/shopkeeper/register/', body);
      assert.equal(answer.status, 400, name);
      assert.deepEqual(answer.body, expected, name);
    }
    // None of the refused registrations created a seller.
    const login = await callJson(server, 'POST', '/api/shopkeeper/login/', {
      email: 'new.seller@example.com',
      password: 'long enough',
    });
    // The "passwords differ" case used this very address with "long enough" as its first password,
    // so a seller kept from it could sign in here.
    assert.equal(login.status, 401);
  });
});

describe('GET /api/shopkeeper/profile/', () => {
  test('answers the seller object for a valid access token', async () => {
    const token = await loginDemo(server);
    const answer = await callJson(server, 'GET', '/api/shopkeeper/profile/', undefined, token);
    assert.equal(answer.status, 200);
    assert.equal(answer.contentType, JSON_TYPE);
    assert.deepEqual(Object.keys(answer.body as Json).sort(), SELLER_KEYS);
    for (const [key, value] of Object.entries(SEEDED_DEMO))
      assert.deepEqual((answer.body as Json)[key], value, key);
  });

  test('refuses requests without a usable access token', async () => {
    const login = await callJson(server, 'POST', '/api/shopkeeper/login/', {
      email: DEMO_EMAIL,
      password: DEMO_PASSWORD,
    });
    // Both tokens come from the same sign-in, so the refresh token below is a current one and is
    // refused for its kind alone.
    const { access, refresh } = (login.body as { tokens: { access: string; refresh: string } })
      .tokens;
    // Each case gives the full header value. Without a Bearer scheme the credentials count as not
    // provided, even when a Basic header carries the right password; with the scheme, whatever
    // follows it is judged as a token.
    const cases: [string, string | undefined, string][] = [
      ['no header', undefined, 'Authentication credentials were not provided.'],
      [
        'other scheme',
        `Basic ${Buffer.from(`${DEMO_EMAIL}:${DEMO_PASSWORD}`).toString('base64')}`,
        'Authentication credentials were not provided.',
      ],
      ['unknown token', 'Bearer AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA', 'Invalid token.'],
      ['refresh token', `Bearer ${refresh}`, 'Invalid token.'],
      ['token with a suffix', `Bearer ${access}x`, 'Invalid token.'],
      ['bearer without token', 'Bearer', 'Invalid token.'],
    ];
    for (const [name, header, detail] of cases) {
      // Uses `fetch` directly because the header has to go out exactly as written and the answer's
      // own headers are read below.
      const response = await fetch(new URL('/api/shopkeeper/profile/', server.base), {
        headers: header === undefined ? {} : { authorization: header },
      });
      assert.equal(response.status, 401, name);
      // A missing header becomes an empty string, so the match fails under the case's name.
      assert.match(response.headers.get('www-authenticate') ?? '', /^Bearer/, name);
      assert.deepEqual(await response.json(), { detail }, name);
    }
  });
});
