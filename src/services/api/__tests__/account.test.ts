/*
 * Runs ApiService's sign-in, registration and profile calls against a test HTTP server, and checks
 * both the requests that arrive and what is left in the secure store. A sign-in or registration
 * stores tokens, and later profile calls send the access token from memory or from the store. The
 * tests also fix which failures come back as a value (a refusal, null or false) and which reject.
 * The token in memory and the store outlive a single test, so both are cleared after each one.
 */
import { mkdtempSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';
import { Response as UndiciResponse } from 'undici';
import { pathToFileURL } from 'url';

import { deviceState } from '../../../../test/device';
import { SELLER_JSON, signInAnswer } from '../../../../test/fixtures';
import { json, withTestServer } from '../../../../test/testServer';
import { isJsonObject, textForm } from '../../../models/json';
import { ApiService } from '../index';

const server = withTestServer();
const store = deviceState.secureStore.entries;

// The failure is lifted first, so that clearToken does not meet a store that is still set to fail.
afterEach(async () => {
  deviceState.secureStore.failure = null;
  await ApiService.clearToken();
});

function bodyText(i = 0): string {
  return server.requests[i]!.body.toString('utf8');
}

describe('login', () => {
  // The blanks around the password must arrive untrimmed, and "ö" must survive the UTF-8 encoding.
  // The older refresh token is put in first to show that a login neither replaces nor removes it.
  it('posts the e-mail and password as UTF-8 JSON without a token, and stores only the access token', async () => {
    store.set('refresh_token', 'older-refresh');
    server.on('POST', '/shopkeeper/login/', json(200, signInAnswer()));

    const result = await ApiService.login('asha@example.com', ' pass wörd ');

    expect(result.success).toBe(true);
    const [request] = server.requests;
    expect(request).toMatchObject({ method: 'POST', path: '/api/shopkeeper/login/' });
    expect(request!.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(request!.headers.authorization).toBeUndefined();
    expect(bodyText()).toBe('{"email":"asha@example.com","password":" pass wörd "}');
    expect(store.get('access_token')).toBe('acc-1');
    // The refresh token of a sign-in is ignored; an older entry stays as it was.
    expect(store.get('refresh_token')).toBe('older-refresh');
  });

  // A refusal is a normal result, not a rejection, and carries the decoded JSON so that the caller
  // can read the server's message.
  it('gives the whole decoded refusal, whatever its status', async () => {
    server.on('POST', '/shopkeeper/login/', json(401, '{"detail":"Invalid email or password."}'));
    const result = await ApiService.login('a@b.c', 'x');
    expect(result.success).toBe(false);
    // Narrows the type for the lines below; the expectation above has already failed if the login
    // succeeded.
    if (result.success) return;
    expect(isJsonObject(result.error) && result.error.get('detail')).toBe(
      'Invalid email or password.',
    );
    expect(store.has('access_token')).toBe(false);
  });

  // These answers are neither a sign-in nor a refusal: the first body is not JSON, and the others
  // have status 200 but no access token as text. The call therefore rejects instead of giving
  // success false.
  it.each([
    [
      'an HTML error page',
      { status: 500, headers: { 'Content-Type': 'text/html' }, body: '<h1>Oops</h1>' },
    ],
    ['tokens without "access"', json(200, signInAnswer({ refresh: 'r' }))],
    ['an access token that is not text', json(200, signInAnswer({ access: 12 }))],
  ])('fails on %s and stores nothing', async (_name, reply) => {
    server.on('POST', '/shopkeeper/login/', reply);
    await expect(ApiService.login('a@b.c', 'x')).rejects.toThrow();
    expect(store.has('access_token')).toBe(false);
  });

  // Login does not check the type of the refresh token, because it does not use it. Registration
  // does use it and fails on the same number.
  it.each([
    ['a number', 5],
    ['an object', { token: 'r' }],
  ])(
    'signs in whatever the refresh token is (%s), and leaves the stored one alone',
    async (_name, refresh) => {
      store.set('refresh_token', 'older-refresh');
      server.on(
        'POST',
        '/shopkeeper/login/',
        json(200, signInAnswer({ access: 'acc-9', refresh })),
      );
      const result = await ApiService.login('a@b.c', 'x');
      expect(result.success).toBe(true);
      expect(store.get('access_token')).toBe('acc-9');
      expect(store.get('refresh_token')).toBe('older-refresh');
    },
  );

  // The access token is all a login needs from the answer; a missing seller does not undo the
  // sign-in.
  it('stores the token even when the answer lacks the seller', async () => {
    server.on('POST', '/shopkeeper/login/', json(200, '{"tokens":{"access":"only-token"}}'));
    const result = await ApiService.login('a@b.c', 'x');
    expect(result.success).toBe(true);
    expect(store.get('access_token')).toBe('only-token');
  });

  // Without any answer there is no refusal to give back, so the promise rejects.
  it('lets a connection failure reach the caller', async () => {
    server.on('POST', '/shopkeeper/login/', { reset: true });
    await expect(ApiService.login('a@b.c', 'x')).rejects.toThrow();
  });
});

describe('tokens a request header cannot carry', () => {
  // Each value would have to follow "Bearer " in a header. A line break would end that header
  // early, and the other values do not make a usable token either, so they are turned down when
  // they arrive and not at some later request.
  const HOSTILE = [
    ['a line break', 'tok-1\r\nX-Evil: 1'],
    ['a non-ASCII letter', 'tök-1'],
    ['a blank', 'tok 1'],
    ['a tab', 'tok\t1'],
    ['nothing', ''],
  ];

  it.each(HOSTILE)(
    'fail a sign-in whose access token holds %s, naming no token',
    async (_n, bad) => {
      server.on('POST', '/shopkeeper/login/', json(200, signInAnswer({ access: bad })));
      // Turns the rejection into a value, so that one error can be checked twice. An unexpected
      // success gives null, and the message check then fails.
      const failure = await ApiService.login('a@b.c', 'x').then(
        () => null,
        (error: unknown) => error as Error,
      );
      expect(failure?.message).toMatch(/"tokens"\."access"/);
      // Every string contains the empty string, so this check could never hold for that case.
      if (bad !== '') expect(failure?.message).not.toContain(bad);
      expect(store.has('access_token')).toBe(false);
    },
  );

  // The access token "a" is good here. That it is not stored either shows that both tokens are
  // checked before the first is written.
  it.each(HOSTILE)(
    'fail a registration whose refresh token holds %s, storing nothing',
    async (_n, bad) => {
      server.on(
        'POST',
        '/shopkeeper/register/',
        json(201, signInAnswer({ access: 'a', refresh: bad })),
      );
      await expect(
        ApiService.register('n@shop.in', 'p', 'p', null, null, null, null),
      ).rejects.toThrow(/"tokens"\."refresh"/);
      expect(store.has('access_token')).toBe(false);
      expect(store.has('refresh_token')).toBe(false);
    },
  );
});

describe('register', () => {
  // A value the seller left out is sent as JSON null and its key stays: here phone_number and
  // business_name.
  it('sends all seven members in order, none as null', async () => {
    server.on(
      'POST',
      '/shopkeeper/register/',
      json(201, signInAnswer({ access: 'a2', refresh: 'r2' })),
    );
    const result = await ApiService.register(
      'n@shop.in',
      'secret12',
      'secret12',
      null,
      'Main St',
      null,
      'Retail',
    );
    expect(result.success).toBe(true);
    expect(server.requests[0]).toMatchObject({ method: 'POST', path: '/api/shopkeeper/register/' });
    expect(server.requests[0]!.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(server.requests[0]!.headers.authorization).toBeUndefined();
    // Compares the raw text and not the parsed object, so a changed order of members or a dropped
    // null fails the test.
    expect(bodyText()).toBe(
      '{"email":"n@shop.in","password":"secret12","password2":"secret12","phone_number":null,' +
        '"address":"Main St","business_name":null,"business_type":"Retail"}',
    );
    expect(store.get('access_token')).toBe('a2');
    expect(store.get('refresh_token')).toBe('r2');
  });

  // A missing refresh token and a null one are treated alike: both are allowed, and no entry is
  // written.
  it.each([
    ['without "refresh"', { access: 'a3' }],
    ['with "refresh" null', { access: 'a3', refresh: null }],
  ])('stores only the access token when the answer comes %s', async (_name, tokens) => {
    server.on('POST', '/shopkeeper/register/', json(201, signInAnswer(tokens)));
    await ApiService.register('n@shop.in', 'p', 'p', null, null, null, null);
    expect(store.get('access_token')).toBe('a3');
    expect(store.has('refresh_token')).toBe(false);
  });

  // Only the status differs from a good registration: the tokens are complete, but 200 is not the
  // 201 that counts as success, so nothing is stored.
  it('counts 200 as a refusal', async () => {
    server.on('POST', '/shopkeeper/register/', json(200, signInAnswer()));
    const result = await ApiService.register('n@shop.in', 'p', 'p', null, null, null, null);
    expect(result.success).toBe(false);
    expect(store.has('access_token')).toBe(false);
  });

  // Null is allowed for this token, but a value of another type is an error.
  it('fails on a refresh token that is not text', async () => {
    server.on(
      'POST',
      '/shopkeeper/register/',
      json(201, signInAnswer({ access: 'a', refresh: 5 })),
    );
    await expect(
      ApiService.register('n@shop.in', 'p', 'p', null, null, null, null),
    ).rejects.toThrow(/refresh/);
  });
});

describe('getProfile', () => {
  // The three calls are made before a sign-in, after it, and after clearToken. The 401 does not
  // matter here; the test is about the header each request carried.
  it('goes without "Authorization" before any sign-in, and after clearToken', async () => {
    server.on('GET', '/shopkeeper/profile/', json(401, '{"detail":"no"}'));
    expect(await ApiService.getProfile()).toBeNull();

    server.on('POST', '/shopkeeper/login/', json(200, signInAnswer()));
    await ApiService.login('a@b.c', 'x');
    await ApiService.getProfile();
    await ApiService.clearToken();
    await ApiService.getProfile();

    const profileRequests = server.requestsTo('/shopkeeper/profile/');
    expect(profileRequests.map((r) => r.method)).toEqual(['GET', 'GET', 'GET']);
    expect(profileRequests.map((r) => r.headers.authorization)).toEqual([
      undefined,
      'Bearer acc-1',
      undefined,
    ]);
    // The content type is sent even though a GET has no body.
    expect(profileRequests[0]!.headers['content-type']).toBe('application/json');
    expect(profileRequests[0]!.body.length).toBe(0);
  });

  // The entry is changed after loadToken, and the request still carries the old value. Writing to
  // the store alone therefore does not change the token of a running app.
  it('reads the stored token once and then keeps it in memory', async () => {
    store.set('access_token', 'stored-token');
    server.on('GET', '/shopkeeper/profile/', json(200, JSON.stringify(SELLER_JSON)));
    await ApiService.loadToken();
    store.set('access_token', 'changed-behind-our-back');
    const seller = await ApiService.getProfile();
    expect(seller?.email).toBe('asha@example.com');
    expect(server.requests[0]!.headers.authorization).toBe('Bearer stored-token');
  });

  // The status decides before the body is read: "<html>" is not JSON, yet it gives null here,
  // while an unreadable body with status 200 rejects.
  it.each([
    ['status 500', json(500, '{"detail":"x"}'), null],
    ['status 401 with an HTML body', { status: 401, body: '<html>' }, null],
  ])('gives null on %s', async (_name, reply, expected) => {
    server.on('GET', '/shopkeeper/profile/', reply);
    expect(await ApiService.getProfile()).toBe(expected);
  });

  // Null is kept for answers with another status, so a broken answer or a lost connection is not
  // mistaken for one. JSON.stringify drops a member whose value is undefined, so "date_joined" is
  // really absent in the third case.
  it.each([
    [
      'a body that is not JSON',
      { status: 200, headers: { 'Content-Type': 'application/json' }, body: 'nope' },
    ],
    ['a JSON array', json(200, '[]')],
    [
      'a seller without "date_joined"',
      json(200, JSON.stringify({ ...SELLER_JSON, date_joined: undefined })),
    ],
    ['a reset connection', { reset: true } as const],
  ])('lets %s reach the caller', async (_name, reply) => {
    server.on('GET', '/shopkeeper/profile/', reply);
    await expect(ApiService.getProfile()).rejects.toThrow();
  });

  // The token is read before the request is sent. A store that fails is not taken for "no token",
  // which would send the request without a sign-in.
  it('lets a failure of the secure store reach the caller', async () => {
    deviceState.secureStore.failure = new Error('keystore locked');
    await expect(ApiService.getProfile()).rejects.toThrow('keystore locked');
    expect(server.requests).toHaveLength(0);
  });
});

// The header and the bytes change together. "é" is one byte in Latin-1 (E9) but two in UTF-8 (C3
// A9), so reading with the wrong character set gives a different name. JSON without a charset is
// UTF-8; other types without one are Latin-1.
describe('answer decoding by character set', () => {
  const seller = (name: string) => JSON.stringify({ ...SELLER_JSON, business_name: name });
  it.each<[string, string | undefined, Buffer, string]>([
    [
      'application/json without charset as UTF-8',
      'application/json',
      Buffer.from(seller('Café ₹'), 'utf8'),
      'Café ₹',
    ],
    [
      'a named UTF-8',
      'application/json; charset=UTF-8',
      Buffer.from(seller('Café'), 'utf8'),
      'Café',
    ],
    [
      'text/html without charset as Latin-1',
      'text/html',
      Buffer.from(seller('Caf\u00e9'), 'latin1'),
      'Café',
    ],
    // 0x80 is U+0080 in Latin-1 (windows-1252 would make it "€").
    [
      'Latin-1 bytes 0x80-0x9f as their own code points',
      'application/json; charset=iso-8859-1',
      Buffer.from(seller('\u0080\u009f'), 'latin1'),
      '\u0080\u009f',
    ],
    ['no content type as Latin-1', undefined, Buffer.from(seller('\u00ff'), 'latin1'), '\u00ff'],
  ])('reads %s', async (_name, contentType, body, expected) => {
    server.on('GET', '/shopkeeper/profile/', {
      status: 200,
      headers: contentType ? { 'Content-Type': contentType } : {},
      body,
    });
    expect((await ApiService.getProfile())?.businessName).toBe(expected);
  });

  it('reads a malformed UTF-8 sequence as U+FFFD, as the platforms decode it', async () => {
    // The text is cut at a marker so that raw bytes, which no JavaScript string could produce
    // through UTF-8 encoding, can stand in the name's place. C3 opens a two-byte sequence, but 28
    // cannot continue it: C3 becomes U+FFFD and 28 stays as "(".
    const [before, after] = seller('NAME').split('NAME');
    server.on('GET', '/shopkeeper/profile/', {
      status: 200,
      headers: { 'Content-Type': 'application/json' },
      body: Buffer.concat([Buffer.from(before!), Buffer.from([0xc3, 0x28]), Buffer.from(after!)]),
    });
    expect((await ApiService.getProfile())?.businessName).toBe('\uFFFD(');
  });
});

describe('updateProfile', () => {
  // Empty text is a value here and is sent. Only null leaves a field out.
  const fields = new Map<string, string | null>([
    ['business_name', 'Asha Stores'],
    ['business_type', ''],
    ['phone_number', '+91 1'],
    ['alternate_phone_number', ''],
    ['address', 'Line 1\nLine 2'],
  ]);

  // Parses the received body back into its form parts. The request's own content type has to be
  // passed along, since it names the boundary that separates them.
  async function partsOf(i = 0) {
    const request = server.requests[i]!;
    const form = await new UndiciResponse(new Uint8Array(request.body), {
      headers: { 'Content-Type': request.headers['content-type']! },
    }).formData();
    return [...form.entries()];
  }

  it('sends only the text parts, empty ones included, with the token header alone', async () => {
    store.set('access_token', 'tok');
    server.on('PUT', '/shopkeeper/profile/', json(200, '{}'));
    expect(await ApiService.updateProfile(fields, null)).toBe(true);
    const request = server.requests[0]!;
    expect(request).toMatchObject({ method: 'PUT', path: '/api/shopkeeper/profile/' });
    expect(request.headers.authorization).toBe('Bearer tok');
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(await partsOf()).toEqual([
      ['business_name', 'Asha Stores'],
      ['business_type', ''],
      ['phone_number', '+91 1'],
      ['alternate_phone_number', ''],
      ['address', 'Line 1\nLine 2'],
    ]);
  });

  // The picture is a real file in a temporary directory, because its bytes are read from disk for
  // the request. The blank in its name shows that the part carries the plain last segment of the
  // path, not the percent-encoded one of the URI.
  it('leaves out fields without a value and adds the picture last, named by its path', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'vantilo-'));
    const path = join(dir, 'shop front.png');
    // Holds bytes that are not valid UTF-8, so a detour through text would change them and fail
    // the comparison below.
    const bytes = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 1, 2, 255]);
    writeFileSync(path, bytes);
    server.on('PUT', '/shopkeeper/profile/', json(200, '{}'));

    const ok = await ApiService.updateProfile(
      new Map([
        ['business_name', 'A'],
        ['address', null],
      ]),
      {
        uri: pathToFileURL(path).href,
        path,
      },
    );

    expect(ok).toBe(true);
    const parts = await partsOf();
    expect(parts.map(([name]) => name)).toEqual(['business_name', 'profile_picture']);
    const file = parts[1]![1] as Blob & { name: string };
    expect(file.name).toBe('shop front.png');
    // The type stays general and is not derived from the ".png" ending.
    expect(file.type).toBe('application/octet-stream');
    expect(Buffer.from(await file.arrayBuffer())).toEqual(bytes);
    // Without a token the request carries no "Authorization".
    expect(server.requests[0]!.headers.authorization).toBeUndefined();
  });

  // Both failures give false, but only the thrown one writes a log line; "none" marks the case
  // that must stay silent.
  it.each([
    ['another status', json(400, '{"error":"bad"}'), 'none'],
    ['a reset connection', { reset: true } as const, 'Error updating profile: '],
  ])('gives false on %s', async (_name, reply, logPrefix) => {
    // Keeps the output quiet and records the lines for the checks below.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    store.set('access_token', 'secret-token-value');
    server.on('PUT', '/shopkeeper/profile/', reply);
    expect(await ApiService.updateProfile(fields, null)).toBe(false);
    const lines = log.mock.calls.map((c) => String(c[0]));
    if (logPrefix === 'none') expect(lines).toEqual([]);
    else {
      expect(lines).toHaveLength(1);
      expect(lines[0]!.startsWith(logPrefix)).toBe(true);
    }
    // The log must not show the token, whatever the error's own text contains.
    expect(lines.join('\n')).not.toContain('secret-token-value');
    log.mockRestore();
  });

  // The picture is read before anything is sent, so an unreadable file gives false without a
  // request.
  it('gives false with a log line when the picture cannot be read', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const ok = await ApiService.updateProfile(fields, {
      uri: 'file:///no/such/file.png',
      path: '/no/such/file.png',
    });
    expect(ok).toBe(false);
    expect(server.requests).toHaveLength(0);
    expect(String(log.mock.calls[0]?.[0])).toMatch(/^Error updating profile: /);
    log.mockRestore();
  });

  // Getting the token lies outside the part that turns errors into false, so this failure rejects,
  // unlike a lost connection or an unreadable picture.
  it('lets a failure of the token step reach the caller', async () => {
    deviceState.secureStore.failure = new Error('keystore locked');
    await expect(ApiService.updateProfile(fields, null)).rejects.toThrow('keystore locked');
  });
});

// A refusal may be any JSON value. This body is a JSON string, so its text form comes without the
// quotes.
it('keeps the text form of a refusal that is not an object', async () => {
  server.on('POST', '/shopkeeper/login/', json(403, '"Account suspended"'));
  const result = await ApiService.login('a@b.c', 'x');
  // If the login succeeded, the left side would give false, which does not equal the text, so the
  // test would fail.
  expect(!result.success && textForm(result.error)).toBe('Account suspended');
});
