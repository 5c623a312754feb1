/*
 * Checks that answers from the web build carry the browser policy headers whatever their status:
 * page, deep link, bundle, 404 and the 503 for a missing build. checkHeaders holds the shared
 * expectations, and each test fetches a route, checks its status and passes the headers on. The
 * suite uses one temporary build and server, while the last test starts its own.
 */
import assert from 'node:assert/strict';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { onServer, startServer, type RunningServer } from './harness';

// The web build's answers keep the app to itself: no Referer to other sites, no framing, no
// powerful features, a browsing context group of its own.

const EXPECTED = {
  'referrer-policy': 'no-referrer',
  'x-frame-options': 'DENY',
  'cross-origin-opener-policy': 'same-origin',
};

/** Features the app has no use for, each of which must be switched off. */
const MUST_DENY = ['camera', 'microphone', 'geolocation', 'payment', 'usb', 'display-capture'];

/**
 * `what` labels the answer in each failure message, as the same checks run for several routes.
 */
function checkHeaders(what: string, headers: Headers): void {
  for (const [name, value] of Object.entries(EXPECTED)) {
    assert.equal(headers.get(name), value, `${what}: ${name}`);
  }
  const policy = headers.get('permissions-policy');
  assert.ok(policy !== null, `${what}: permissions-policy`);
  // Splitting at commas is enough because an entry with an empty list, such as camera=(), contains
  // none itself.
  const entries = policy.split(',').map((entry) => entry.trim());
  for (const entry of entries) {
    // An empty allow-list: not for this page, not for any frame.
    assert.match(entry, /^[a-z-]+=\(\)$/, `${what}: ${entry}`);
  }
  // Turns "camera=()" into "camera". The pattern above has already ensured that each entry has an
  // equals sign.
  const denied = entries.map((entry) => entry.slice(0, entry.indexOf('=')));
  for (const feature of MUST_DENY) assert.ok(denied.includes(feature), `${what}: ${feature}`);
  // A Set drops repeats, so camera listed twice among seven entries would give 6 against 7 and
  // fail.
  assert.equal(new Set(denied).size, denied.length, `${what}: each feature once`);
  // Only presence is checked here; the policy's content is not compared.
  assert.ok(headers.get('content-security-policy') !== null, `${what}: content-security-policy`);
}

describe('browser policies of the web build', () => {
  let scratch: string;
  let server: RunningServer;
  before(async () => {
    scratch = await mkdtemp(path.join(tmpdir(), 'vantilo-web-headers-test-'));
    const webDir = path.join(scratch, 'dist');
    await mkdir(path.join(webDir, '_expo', 'static', 'js'), { recursive: true });
    // Without an index.html every route below would answer 503, whatever else the directory holds.
    await writeFile(path.join(webDir, 'index.html'), '<!doctype html><div id="root"></div>');
    await writeFile(path.join(webDir, '_expo', 'static', 'js', 'entry-1a2b.js'), '1;');
    server = await startServer({ webDir });
  });
  after(async () => {
    await server.close();
    await rm(scratch, { recursive: true, force: true });
  });

  test('on the page, its deep links, its files and its 404s', async () => {
    const cases: [what: string, route: string, status: number][] = [
      ['the page', '/', 200],
      ['a deep link', '/orders/42', 200],
      ['a bundle', '/_expo/static/js/entry-1a2b.js', 200],
      ['a missing file', '/_expo/static/js/missing.js', 404],
    ];
    for (const [what, route, status] of cases) {
      const answer = await fetch(new URL(route, server.base));
      // The body itself is not examined; reading it to the end lets the response finish before the
      // server is closed.
      await answer.arrayBuffer();
      assert.equal(answer.status, status, what);
      checkHeaders(what, answer.headers);
    }
  });
});

test('on the page that says the web build is missing', async () => {
  // No webDir is given, so the 503 depends on the harness's default having no index.html. serveWeb
  // sets the headers before that check, which is why this page has them too.
  await onServer(async (server) => {
    const answer = await fetch(server.base);
    await answer.arrayBuffer();
    assert.equal(answer.status, 503);
    checkHeaders('the missing build page', answer.headers);
  });
});
