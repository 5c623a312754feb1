/*
 * Checks the answers a request gets when the path, the method or the body does not fit: 404, 405,
 * 400 or 415, each with a JSON body. One server is started before the tests and closed after them.
 * Every request goes through `send`, which reduces the response to the parts the tests compare,
 * and none carries an access token.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { startServer, type RunningServer } from './harness';

let server: RunningServer;
before(async () => {
  server = await startServer();
});
after(async () => {
  await server.close();
});

/**
 * `init` is spread after `method`, so a method inside it would win. The body is always parsed as
 * JSON, so an HTML or empty answer fails the test; that also makes this helper unsuitable for HEAD
 * requests.
 */
async function send(method: string, route: string, init: RequestInit = {}) {
  const response = await fetch(new URL(route, server.base), { method, ...init });
  return {
    status: response.status,
    contentType: response.headers.get('content-type'),
    allow: response.headers.get('allow'),
    body: (await response.json()) as Record<string, unknown>,
  };
}

describe('routing', () => {
  test('unknown API paths answer 404 JSON for any method', async () => {
    for (const [method, route] of [
      ['GET', '/api/nothing-here/'],
      ['POST', '/api/shopkeeper/login'], // no trailing slash
      ['DELETE', '/api/'],
      ['POST', '/'],
      ['PUT', '/orders/1'],
    ]) {
      // The rows are inferred as plain string arrays, whose elements may count as possibly
      // undefined. The fallbacks satisfy the types and are not used, as each row has both values.
      const answer = await send(method ?? 'GET', route ?? '/');
      // `allow` must be null: an Allow header on an unknown path would suggest that some other
      // method works there.
      assert.deepEqual(
        answer,
        {
          status: 404,
          contentType: 'application/json; charset=utf-8',
          allow: null,
          body: { detail: 'Not found.' },
        },
        `${method} ${route}`,
      );
    }
  });

  test('known paths answer 405 JSON with an Allow header for other methods', async () => {
    // Each row gives a method, a route and the exact Allow value, including its order, with HEAD
    // listed wherever GET is.
    const cases: [string, string, string][] = [
      ['GET', '/api/shopkeeper/login/', 'POST'],
      ['DELETE', '/api/shopkeeper/register/', 'POST'],
      ['POST', '/api/shopkeeper/profile/', 'GET, HEAD, PUT'],
      ['PATCH', '/api/shopkeeper/profile/', 'GET, HEAD, PUT'],
      ['DELETE', '/media/profile/0123456789abcdef0123456789abcdef.png', 'GET, HEAD'],
      ['POST', '/api/shopkeeper/dashboard/', 'GET, HEAD'],
      ['GET', '/api/shopkeeper/order-items/5020/cancel/', 'PATCH'],
      ['DELETE', '/api/shopkeeper/order-items/5020/invoice/', 'GET, HEAD'],
    ];
    for (const [method, route, allow] of cases) {
      // No token is sent, so on the profile route, which requires one for PUT, the method must be
      // refused before credentials are checked; otherwise the answer would be 401.
      const answer = await send(method, route);
      assert.equal(answer.status, 405, `${method} ${route}`);
      assert.equal(answer.allow, allow, `${method} ${route}`);
      assert.deepEqual(answer.body, { detail: `Method "${method}" not allowed.` });
    }
  });

  test('bodies that cannot be read answer JSON errors', async () => {
    // The JSON stops after the colon. Only the start of the message is checked, leaving the
    // parser's details free to vary.
    const badJson = await send('POST', '/api/shopkeeper/login/', {
      headers: { 'content-type': 'application/json' },
      body: '{"email": ',
    });
    assert.equal(badJson.status, 400);
    assert.match(String(badJson.body.detail), /^JSON parse error/);

    // This body parses correctly but is an array, so the error moves from `detail` to
    // `non_field_errors`.
    const notAnObject = await send('POST', '/api/shopkeeper/login/', {
      headers: { 'content-type': 'application/json' },
      body: '["demo@vantilo.test"]',
    });
    assert.equal(notAnObject.status, 400);
    assert.deepEqual(notAnObject.body, {
      non_field_errors: ['Invalid data. Expected a dictionary, but got list.'],
    });

    // The form body is well formed, so the content type alone leads to the 415, and the message
    // must repeat that type.
    const unsupported = await send('POST', '/api/shopkeeper/login/', {
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'email=demo%40vantilo.test',
    });
    assert.equal(unsupported.status, 415);
    assert.deepEqual(unsupported.body, {
      detail: 'Unsupported media type "application/x-www-form-urlencoded" in request.',
    });
  });
});
