/*
 * Runs a real server over HTTP against throwaway directories standing in for a web build, and
 * checks which requests get a file, the page, or an error. The first suite makes one build and one
 * server in its before hook; its tests only read from them, so their order does not matter. The
 * second suite starts a server per directory without index.html, expects the 503 page, then writes
 * index.html and expects the same server to deliver it.
 */
import assert from 'node:assert/strict';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { startServer, type RunningServer, onServer } from './harness';

const INDEX = '<!doctype html><html><body><div id="root">Vantilo Seller</div></body></html>';
const SCRIPT = 'console.log("bundle");';

describe('web build', () => {
  let scratch: string;
  let server: RunningServer;
  before(async () => {
    scratch = await mkdtemp(path.join(tmpdir(), 'vantilo-web-test-'));
    const webDir = path.join(scratch, 'dist');
    await mkdir(path.join(webDir, '_expo', 'static', 'js'), { recursive: true });
    await writeFile(path.join(webDir, 'index.html'), INDEX);
    await writeFile(path.join(webDir, '_expo', 'static', 'js', 'entry-1a2b.js'), SCRIPT);
    // The file exists, so the 404 expected for /.env shows a refusal rather than a mere absence.
    await writeFile(path.join(webDir, '.env'), 'SECRET=1');
    // Sits beside dist, exactly where ../outside.txt leads from the web root, so a path that
    // escaped would find something to return.
    await writeFile(path.join(scratch, 'outside.txt'), 'outside the web build');
    server = await startServer({ webDir });
  });
  after(async () => {
    await server.close();
    await rm(scratch, { recursive: true, force: true });
  });

  test('serves index.html at / and for every extension-less path', async () => {
    for (const route of [
      '/',
      '/index.html',
      '/orders',
      '/orders/42/',
      '/products/new?from=dashboard',
      '/mediakit',
    ]) {
      const response = await fetch(new URL(route, server.base));
      assert.equal(response.status, 200, route);
      assert.match(response.headers.get('content-type') ?? '', /^text\/html/, route);
      // serveWeb sets this value itself and sends with cacheControl: false, which keeps the static
      // plugin from writing its own header.
      assert.equal(response.headers.get('cache-control'), 'no-cache', route);
      assert.equal(await response.text(), INDEX, route);
    }
  });

  test('serves existing files with their content type', async () => {
    const response = await fetch(new URL('/_expo/static/js/entry-1a2b.js', server.base));
    assert.equal(response.status, 200);
    assert.match(response.headers.get('content-type') ?? '', /javascript/);
    assert.equal(await response.text(), SCRIPT);
  });

  test('answers 404 for missing files, dot files and paths leading outside', async () => {
    // The slash stays encoded as %2f because URL would resolve a plain /../ before sending. On the
    // server /..%2foutside.txt decodes to the segments ".." and "outside.txt", and the leading dot
    // makes relativeWebPath return null. The first two names have an extension, so they get no
    // index.html fallback.
    for (const route of [
      '/_expo/static/js/missing.js',
      '/favicon.ico',
      '/.env',
      '/..%2foutside.txt',
      '/%2e%2e%2foutside.txt',
    ]) {
      const response = await fetch(new URL(route, server.base));
      assert.equal(response.status, 404, route);
      assert.notEqual(await response.text(), 'outside the web build', route);
    }
    // "%es" is no valid escape. relativeWebPath would turn it into a 404, so the 400 expected here
    // has to come from a step before serveWeb.
    const badEscape = await fetch(new URL('/bad%escape.js', server.base));
    assert.equal(badEscape.status, 400);
    assert.equal(typeof ((await badEscape.json()) as { detail?: unknown }).detail, 'string');
  });

  test('never answers the web build for server paths', async () => {
    // None of these has a file extension, so without the SERVER_PREFIXES check each would get
    // index.html with a 200.
    for (const route of [
      '/api',
      '/api/',
      '/api/shopkeeper/unknown/',
      '/media',
      '/media/profile/',
      '/__control/state',
    ]) {
      const response = await fetch(new URL(route, server.base));
      assert.equal(response.status, 404, route);
      assert.deepEqual(await response.json(), { detail: 'Not found.' }, route);
    }
  });
});

describe('missing web build', () => {
  test('answers 503 with a page that says how to build it', async () => {
    const scratch = await mkdtemp(path.join(tmpdir(), 'vantilo-web-test-'));
    // One server without the directory, one with the directory but no index.html.
    await mkdir(path.join(scratch, 'empty'));
    for (const webDir of [path.join(scratch, 'absent'), path.join(scratch, 'empty')]) {
      await onServer(
        async (server) => {
          // Even /app.js gets 503 rather than 404, since serveWeb looks for index.html before it
          // considers the path.
          for (const route of ['/', '/orders/7', '/app.js']) {
            const response = await fetch(new URL(route, server.base));
            assert.equal(response.status, 503, `${webDir} ${route}`);
            assert.match(response.headers.get('content-type') ?? '', /^text\/html/);
            const page = await response.text();
            assert.match(page, /web build is missing/i);
            assert.match(page, /npm run build:web/);
          }
          // A build made while the server runs is picked up without a restart.
          await mkdir(webDir, { recursive: true });
          await writeFile(path.join(webDir, 'index.html'), INDEX);
          // serveWeb checks for index.html on each request and remembers no result, so the route
          // that just gave 503 now gives the page.
          assert.equal(await (await fetch(new URL('/orders/7', server.base))).text(), INDEX);
        },
        { webDir },
      );
    }
    await rm(scratch, { recursive: true, force: true });
  });
});
