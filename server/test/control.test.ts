/*
 * Starts a server with its test control on, queues faults over HTTP and then sends ordinary API
 * requests to see which answers are replaced and which stay normal. One suite runs with the
 * control off and proves that its routes are absent; the other shares a single server among its
 * tests, so the fault queue and the seller data carry over from test to test. The queue is emptied
 * after each test, and most tests finish with a plain request showing that the fault was used up.
 * Login is the usual target because it needs no token.
 */
import assert from 'node:assert/strict';
import { readdir } from 'node:fs/promises';
import path from 'node:path';
import { after, afterEach, before, describe, test } from 'node:test';

import {
  DEMO_EMAIL,
  DEMO_PASSWORD,
  callJson,
  loginDemo,
  makePng,
  startServer,
  type RunningServer,
  onServer,
} from './harness';

const LOGIN = '/api/shopkeeper/login/';
const PROFILE = '/api/shopkeeper/profile/';

type Json = Record<string, unknown>;

/**
 * Hands back the whole answer, so callers can check the refusal status as well as the `queued`
 * count. That count is of requests still to be hit, not of entries: one fault with `times: 2`
 * makes it 2.
 */
function queue(server: RunningServer, request: Json) {
  return callJson(server, 'POST', '/__control/faults', request);
}

/**
 * Returns the raw response instead of a parsed one, because callers need its headers, a body that
 * breaks off, or the rejection of the fetch itself.
 */
function login(server: RunningServer) {
  return fetch(new URL(LOGIN, server.base), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: DEMO_EMAIL, password: DEMO_PASSWORD }),
  });
}

describe('test control switched off', () => {
  test('its routes do not exist and faults are never applied', async () => {
    await onServer(async (server) => {
      for (const [method, route] of [
        ['POST', '/__control/faults'],
        ['DELETE', '/__control/faults'],
        ['POST', '/__control/reset'],
        ['GET', '/__control/state'],
      ] as const) {
        // The POST body is a well-formed fault request, so a 404 here comes from the route being
        // absent and not from a refused body.
        const answer = await callJson(
          server,
          method,
          route,
          method === 'POST' ? { path: LOGIN, fault: { kind: 'reset' } } : undefined,
        );
        assert.equal(answer.status, 404, `${method} ${route}`);
        assert.deepEqual(answer.body, { detail: 'Not found.' });
      }
      // Had the reset fault been queued after all, this fetch would reject instead of answering
      // 200.
      assert.equal((await login(server)).status, 200);
    });
  });
});

describe('test control switched on', () => {
  let server: RunningServer;
  before(async () => {
    server = await startServer({ testControl: true });
  });
  after(async () => {
    await server.close();
  });
  // A test that fails halfway can leave faults queued; without this they would hit the next test's
  // logins.
  afterEach(async () => {
    await callJson(server, 'DELETE', '/__control/faults');
  });

  test('a status fault answers the given status with the given JSON', async () => {
    // The last payload matters most: `json: null` has to count as a given body, whereas a status
    // fault with neither `json` nor `html` is refused as malformed.
    const payloads: unknown[] = [{ detail: 'Something broke.' }, ['a', 1], 'just a string', null];
    for (const json of payloads) {
      const queued = await queue(server, {
        path: LOGIN,
        fault: { kind: 'status', status: 500, json },
      });
      // The count is 1 in every round, which also shows that the round before used up its fault.
      assert.deepEqual(queued, {
        status: 201,
        contentType: 'application/json; charset=utf-8',
        body: { queued: 1 },
      });
      const response = await login(server);
      assert.equal(response.status, 500);
      assert.equal(response.headers.get('content-type'), 'application/json; charset=utf-8');
      assert.deepEqual(await response.json(), json);
    }
  });

  test('a status fault can answer HTML without a charset', async () => {
    const html = '<html><body><h1>502 Bad Gateway</h1></body></html>';
    // The request below carries no token and would normally get 401, so a 502 shows that the fault
    // answers ahead of the sign-in check.
    await queue(server, {
      method: 'GET',
      path: PROFILE,
      fault: { kind: 'status', status: 502, html },
    });
    const response = await fetch(new URL(PROFILE, server.base));
    assert.equal(response.status, 502);
    assert.equal(response.headers.get('content-type'), 'text/html');
    assert.equal(await response.text(), html);
  });

  test('a truncate fault starts a 200 answer whose body never completes', async () => {
    await queue(server, { path: LOGIN, fault: { kind: 'truncate' } });
    // `fetch` resolves once the headers are in, so the status and the promised length can be read
    // here; the break shows only when the body is read.
    const response = await login(server);
    assert.equal(response.status, 200);
    assert.ok(Number(response.headers.get('content-length')) > 0);
    await assert.rejects(response.text());
    // The next request is answered normally.
    assert.equal((await login(server)).status, 200);
  });

  test('a redirect fault sends the seller elsewhere, with no body', async () => {
    const location = 'https://elsewhere.example/api/shopkeeper/login/';
    await queue(server, { path: LOGIN, fault: { kind: 'redirect', status: 307, location } });
    // `redirect: 'manual'` keeps `fetch` from following the 307 to the other host, which would
    // hide the status and the location header.
    const response = await fetch(new URL(LOGIN, server.base), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{}',
      redirect: 'manual',
    });
    assert.equal(response.status, 307);
    assert.equal(response.headers.get('location'), location);
    assert.equal(await response.text(), '');
  });

  test('a reset fault drops the connection without an answer', async () => {
    await queue(server, { path: LOGIN, fault: { kind: 'reset' } });
    // `fetch` reports a lost connection as a `TypeError`; an HTTP error status would resolve
    // instead and fail this check.
    await assert.rejects(login(server), TypeError);
    assert.equal((await login(server)).status, 200);
  });

  test('a delay fault holds the request for at least the given time, then answers normally', async () => {
    const ms = 300;
    await queue(server, { path: LOGIN, fault: { kind: 'delay', ms } });
    const started = performance.now();
    const response = await login(server);
    const elapsed = performance.now() - started;
    assert.equal(response.status, 200);
    assert.equal(((await response.json()) as Json).message, 'Login successful');
    assert.ok(elapsed >= ms, `answered after ${elapsed} ms`);

    // The undelayed login has to finish, body included, in less than the 300 ms that the first one
    // was held for. That separates a fault used once from one applied to every request.
    const startedAgain = performance.now();
    await (await login(server)).text();
    assert.ok(performance.now() - startedAgain < ms, 'the second request was not delayed');
  });

  test('a fault hits exactly `times` matching requests, matched by method and exact path', async () => {
    // The method is given in lower case on purpose: it still has to match the POST logins below.
    const queued = await queue(server, {
      method: 'post',
      path: LOGIN,
      times: 2,
      fault: { kind: 'status', status: 503, json: { detail: 'Down for maintenance.' } },
    });
    assert.deepEqual(queued.body, { queued: 2 });

    // Neither another method, a query-less sibling path nor another path use up the fault.
    assert.equal((await fetch(new URL(LOGIN, server.base))).status, 405);
    // The same path without its trailing slash is a different path, so it gets the ordinary 404
    // and leaves the count at 2.
    assert.equal(
      (await fetch(new URL('/api/shopkeeper/login', server.base), { method: 'POST' })).status,
      404,
    );
    assert.equal((await callJson(server, 'GET', PROFILE)).status, 401);

    const statuses = [];
    // The logins run one after another, because the order of the answers is what is checked: the
    // first two use up `times: 2` and the third gets through.
    for (let i = 0; i < 3; i += 1) statuses.push((await login(server)).status);
    assert.deepEqual(statuses, [503, 503, 200]);
  });

  test('faults match the path without its query string and also apply to unknown paths', async () => {
    await queue(server, {
      path: '/api/does-not-exist/',
      fault: { kind: 'status', status: 500, json: { boom: true } },
    });
    // The fault was queued for the bare path, yet this request with `?page=2` uses it up; the one
    // after it falls back to the ordinary 404.
    const response = await fetch(new URL('/api/does-not-exist/?page=2', server.base));
    assert.equal(response.status, 500);
    assert.deepEqual(await response.json(), { boom: true });
    assert.equal((await fetch(new URL('/api/does-not-exist/', server.base))).status, 404);
  });

  test('queued faults are used in order and DELETE clears them all', async () => {
    await queue(server, { path: LOGIN, fault: { kind: 'status', status: 500, json: 1 } });
    // The count adds up over entries: 1 left from the first fault plus 3 from this one makes 4.
    const second = await queue(server, {
      path: LOGIN,
      times: 3,
      fault: { kind: 'status', status: 502, json: 2 },
    });
    assert.deepEqual(second.body, { queued: 4 });
    const state = await callJson(server, 'GET', '/__control/state');
    assert.equal((state.body as Json).queued, 4);

    assert.equal((await login(server)).status, 500);
    assert.equal((await login(server)).status, 502);
    // By now the 500 and one of the three 502s are used, so two hits are still waiting. If they
    // were not cleared, the login below would answer 502.
    assert.deepEqual((await callJson(server, 'DELETE', '/__control/faults')).body, { queued: 0 });
    assert.equal((await login(server)).status, 200);
  });

  test('malformed fault requests are refused and queue nothing', async () => {
    // Each case spoils one thing in an otherwise acceptable request: the path (absent, no leading
    // slash, with a query, the control's own), the method, `times` (zero, a fraction), the fault
    // itself, or its fields. A status fault takes exactly one of `json` and `html`.
    const cases: Json[] = [
      { fault: { kind: 'reset' } },
      { path: 'api/no-leading-slash', fault: { kind: 'reset' } },
      { path: `${LOGIN}?x=1`, fault: { kind: 'reset' } },
      { path: '/__control/reset', fault: { kind: 'reset' } },
      { path: LOGIN, method: 'FETCH', fault: { kind: 'reset' } },
      { path: LOGIN, times: 0, fault: { kind: 'reset' } },
      { path: LOGIN, times: 1.5, fault: { kind: 'reset' } },
      { path: LOGIN },
      { path: LOGIN, fault: { kind: 'explode' } },
      { path: LOGIN, fault: { kind: 'status', status: 500 } },
      { path: LOGIN, fault: { kind: 'status', status: 500, json: {}, html: '<p></p>' } },
      { path: LOGIN, fault: { kind: 'status', status: 99, json: {} } },
      { path: LOGIN, fault: { kind: 'status', status: 502, html: 42 } },
      { path: LOGIN, fault: { kind: 'delay' } },
      { path: LOGIN, fault: { kind: 'delay', ms: -5 } },
    ];
    for (const request of cases) {
      const answer = await queue(server, request);
      assert.equal(answer.status, 400, JSON.stringify(request));
      assert.equal(typeof (answer.body as Json).detail, 'string');
    }
    // One look at the end is enough, since a single accepted case would leave the count above
    // zero.
    assert.equal(((await callJson(server, 'GET', '/__control/state')).body as Json).queued, 0);
  });

  // Changes each kind of state first (a profile field, a stored picture, a new account, issued
  // tokens), resets, and then looks for every trace.
  test('reset restores the seeded sellers and forgets tokens and pictures', async () => {
    const seeded = await callJson(server, 'GET', PROFILE, undefined, await loginDemo(server));

    const token = await loginDemo(server);
    const form = new FormData();
    form.append('business_name', 'Renamed Store');
    form.append(
      'profile_picture',
      new Blob([makePng(2, 2, [5, 5, 5])], { type: 'application/octet-stream' }),
      'p.png',
    );
    // No content type is set here: `fetch` writes it itself, with the boundary that belongs to
    // this form.
    const changed = await fetch(new URL(PROFILE, server.base), {
      method: 'PUT',
      headers: { authorization: `Bearer ${token}` },
      body: form,
    });
    const pictureUrl = String(((await changed.json()) as Json).profile_picture);
    const registration = await callJson(server, 'POST', '/api/shopkeeper/register/', {
      email: 'temporary@example.com',
      password: 'temporary-pass',
      password2: 'temporary-pass',
    });
    assert.equal(registration.status, 201);
    const newcomerToken = (registration.body as { tokens: { access: string } }).tokens.access;

    const reset = await callJson(server, 'POST', '/__control/reset');
    assert.deepEqual(reset, {
      status: 200,
      contentType: 'application/json; charset=utf-8',
      body: { reset: true },
    });

    // One token belongs to a seller who exists again after the reset, the other to an account that
    // is gone. Both have to be refused, so a token does not outlive the reset just because its
    // seller does.
    for (const oldToken of [token, newcomerToken]) {
      assert.deepEqual((await callJson(server, 'GET', PROFILE, undefined, oldToken)).body, {
        detail: 'Invalid token.',
      });
    }
    assert.equal((await fetch(pictureUrl)).status, 404);
    // The directory itself has to survive, emptied: `readdir` rejects if it is missing.
    assert.deepEqual(await readdir(path.join(server.options.dataDir, 'profile')), []);
    const newcomerLogin = await callJson(server, 'POST', LOGIN, {
      email: 'temporary@example.com',
      password: 'temporary-pass',
    });
    assert.equal(newcomerLogin.status, 401);
    // This needs a fresh login, since the earlier tokens are dead. The comparison covers the
    // status and content type too, as `seeded` is the whole answer.
    assert.deepEqual(
      await callJson(server, 'GET', PROFILE, undefined, await loginDemo(server)),
      seeded,
    );

    // Registering again reuses the seeded id sequence.
    const again = await callJson(server, 'POST', '/api/shopkeeper/register/', {
      email: 'temporary@example.com',
      password: 'temporary-pass',
      password2: 'temporary-pass',
    });
    // Equal ids hold only while no earlier test of this suite registers a seller on the shared
    // server; otherwise the first registration would not start from the seeded sequence.
    assert.equal(
      (again.body as { shopkeeper: Json }).shopkeeper.id,
      (registration.body as { shopkeeper: Json }).shopkeeper.id,
    );
  });
});
