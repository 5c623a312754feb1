/*
 * Checks the security and caching headers the server sends, over a small web build written to a
 * temporary directory. The tests in the first group share one server, one token and that
 * directory, set up before them and removed afterwards. One test sends many kinds of request and
 * looks at the headers of the answers; the other parses the Content-Security-Policy of the page
 * and compares its source lists exactly, including their order. A last test starts a server with a
 * public origin and looks for that origin in the policy.
 */
import assert from 'node:assert/strict';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import {
  callJson,
  loginDemo,
  rawRequest,
  startServer,
  type RunningServer,
  onServer,
} from './harness';

/** Shaped like Expo's web export: a reset in an inline <style>, the bundle by <script src>. */
const INDEX = `<!DOCTYPE html><html lang="en"><head><meta charset="utf-8" />
<style id="expo-reset">html, body { height: 100%; }</style></head>
<body><div id="root"></div><script src="/_expo/static/js/web/index-1a2b.js" defer></script></body></html>`;

/** The policy as directive name -> sources. */
function directives(policy: string | string[] | null | undefined): Map<string, string[]> {
  // An absent header or an array of values fails here, so a call to this function is itself a
  // check that the policy was sent.
  assert.ok(typeof policy === 'string', 'one Content-Security-Policy');
  // "img-src 'self' data:; " becomes img-src with two sources. The part after the last semicolon
  // splits into a single empty word, which the filter drops.
  return new Map(
    policy
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .filter((words) => words[0] !== '')
      .map(([name = '', ...sources]) => [name, sources]),
  );
}

describe('headers of every answer', () => {
  let scratch: string;
  let server: RunningServer;
  let token: string;
  // The build is written before the server starts on it. The script's file name must match the src
  // in INDEX, and testControl is on because the first test injects a fault through a control
  // route.
  before(async () => {
    scratch = await mkdtemp(path.join(tmpdir(), 'vantilo-headers-test-'));
    const webDir = path.join(scratch, 'dist');
    await mkdir(path.join(webDir, '_expo', 'static', 'js', 'web'), { recursive: true });
    await writeFile(path.join(webDir, 'index.html'), INDEX);
    await writeFile(path.join(webDir, '_expo', 'static', 'js', 'web', 'index-1a2b.js'), '1;');
    server = await startServer({ webDir, testControl: true });
    token = await loginDemo(server);
  });
  // The server is closed first, so it is no longer serving from the directory when that is
  // removed.
  after(async () => {
    await server.close();
    await rm(scratch, { recursive: true, force: true });
  });

  test("nosniff on answers of every kind, no-store on the API's, the policy on the web build", async () => {
    const host = new URL(server.base).host;
    // The fault must be in place before the loop reaches the dashboard route, which then answers
    // 502 with HTML. This covers an API answer that is not the route's usual JSON.
    await callJson(server, 'POST', '/__control/faults', {
      path: '/api/shopkeeper/dashboard/',
      fault: { kind: 'status', status: 502, html: '<h1>Bad gateway</h1>' },
    });
    const bearer = { authorization: `Bearer ${token}` };
    // The expected status belongs to the case: it proves that the request reached the intended
    // kind of answer before its headers are judged.
    const cases: [what: string, method: string, route: string, extra: object, status: number][] = [
      ['the page', 'GET', '/', {}, 200],
      ['a deep link', 'GET', '/orders/42', {}, 200],
      ['the bundle', 'GET', '/_expo/static/js/web/index-1a2b.js', {}, 200],
      ['a missing file', 'GET', '/_expo/static/js/missing.js', {}, 404],
      ['JSON', 'GET', '/api/categories/seller/', {}, 200],
      ['an order list', 'GET', '/api/shopkeeper/customer-orders/', bearer, 200],
      ['no token', 'GET', '/api/shopkeeper/profile/', {}, 401],
      ['an unknown API path', 'GET', '/api/nothing/', {}, 404],
      ['another method', 'DELETE', '/api/shopkeeper/login/', {}, 405],
      ['a bad URL', 'GET', '/bad%escape.js', {}, 400],
      ['an injected error page', 'GET', '/api/shopkeeper/dashboard/', {}, 502],
      ['another host', 'GET', '/', { host: 'rebind.attacker.example' }, 421],
    ];
    for (const [what, method, route, extra, status] of cases) {
      // Extra headers are spread last, so the "another host" case replaces the real host and gets
      // its 421, while the other cases keep it.
      const answer = await rawRequest(server, method, route, { host, ...extra });
      assert.equal(answer.status, status, what);
      assert.equal(answer.headers['x-content-type-options'], 'nosniff', what);
      // What the API answers is kept by no cache; the web build may be.
      assert.equal(
        answer.headers['cache-control'] === 'no-store',
        route.startsWith('/api/'),
        `${what}: ${answer.headers['cache-control']}`,
      );
      // Whatever the web build answers carries the policy.
      if (status === 200 && !route.startsWith('/api/')) {
        // The result is not needed; the call fails if the policy is missing.
        directives(answer.headers['content-security-policy']);
      }
    }
  });

  test('the policy lets the exported app run and nothing else', async () => {
    const page = await fetch(server.base);
    // The page must arrive unchanged, with nothing injected into its markup.
    assert.equal(await page.text(), INDEX);
    const policy = directives(page.headers.get('content-security-policy'));
    // Scripts only by <script src> from this origin: no inline script, no eval.
    assert.deepEqual(policy.get('script-src'), ["'self'"]);
    // The reset in index.html and the styles react-native-web writes at run time.
    assert.deepEqual(policy.get('style-src'), ["'self'", "'unsafe-inline'"]);
    assert.deepEqual(policy.get('img-src'), ["'self'", 'data:', 'blob:']);
    // Unlike img-src, this list has no data: source.
    assert.deepEqual(policy.get('connect-src'), ["'self'", 'blob:']);
    assert.deepEqual(policy.get('default-src'), ["'self'"]);
    // The fallback to default-src does not cover base-uri and frame-ancestors, so leaving them out
    // would leave them unrestricted.
    for (const name of ['object-src', 'base-uri', 'frame-ancestors']) {
      assert.deepEqual(policy.get(name), ["'none'"], name);
    }
  });
});

test('with a public origin, pictures and requests may also go there', async () => {
  await onServer(
    async (server) => {
      // The server is still reached at its own base address; the public origin is only a setting
      // here.
      const policy = directives((await fetch(server.base)).headers.get('content-security-policy'));
      assert.deepEqual(policy.get('img-src'), [
        "'self'",
        'data:',
        'blob:',
        'https://seller.example.test',
      ]);
      assert.deepEqual(policy.get('connect-src'), [
        "'self'",
        'blob:',
        'https://seller.example.test',
      ]);
      // The public origin widens the picture and request lists but must not become a source of
      // scripts.
      assert.deepEqual(policy.get('script-src'), ["'self'"]);
    },
    { publicOrigin: 'https://seller.example.test' },
  );
});
