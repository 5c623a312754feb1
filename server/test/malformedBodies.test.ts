import assert from 'node:assert/strict';
import { test } from 'node:test';

import { callJson, type RunningServer, withSignedInServer } from './harness';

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

const PROFILE = '/api/shopkeeper/profile/';
const PRODUCTS = '/api/shopkeeper/products/';

function textPart(boundary: string, name: string, value: string): string {
  return `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
}

/** A complete product form: every part the route needs, then the closing delimiter. */
const PRODUCT_FORM =
  textPart('b0und', 'name', 'Jaggery 1kg') +
  textPart('b0und', 'price', '120') +
  textPart('b0und', 'stock_quantity', '5') +
  '--b0und--\r\n';

async function send(method: string, route: string, contentType: string, body: string | Buffer) {
  const response = await fetch(new URL(route, server.base), {
    method,
    headers: { authorization: `Bearer ${token}`, 'content-type': contentType },
    body,
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

/** What the server keeps that the cases below would change. */
async function state() {
  const profile = await callJson(server, 'GET', PROFILE, undefined, token);
  const products = await callJson(server, 'GET', PRODUCTS, undefined, token);
  const feedback = await callJson(server, 'GET', '/__control/feedback');
  return { profile: profile.body, products: products.body, feedback: feedback.body };
}

const cases: {
  what: string;
  method: string;
  route: string;
  contentType: string;
  body: string | Buffer;
  reason: RegExp;
}[] = [
  {
    what: 'a product form whose Content-Type has no boundary',
    method: 'POST',
    route: PRODUCTS,
    contentType: 'multipart/form-data',
    body: PRODUCT_FORM,
    reason: /^Malformed multipart body: the Content-Type header has no valid boundary/,
  },
  {
    what: 'a product form with a boundary longer than 70 characters',
    method: 'POST',
    route: PRODUCTS,
    contentType: `multipart/form-data; boundary=${'b'.repeat(71)}`,
    body: PRODUCT_FORM,
    reason: /^Malformed multipart body: the Content-Type header has no valid boundary/,
  },
  {
    what: 'a profile form cut off before its closing delimiter',
    method: 'PUT',
    route: PROFILE,
    contentType: 'multipart/form-data; boundary=b0und',
    body: textPart('b0und', 'business_name', 'Cut Short Traders'),
    reason: /^Malformed multipart body: it ends before its closing boundary\.$/,
  },
  {
    what: 'a profile form cut off inside a part',
    method: 'PUT',
    route: PROFILE,
    contentType: 'multipart/form-data; boundary="b0und"',
    body: `${textPart('b0und', 'business_name', 'Cut Short Traders')}--b0und\r\nContent-Disposition: form-data; name="address"\r\n\r\n7 Half`,
    reason: /^Malformed multipart body: it ends before its closing boundary\.$/,
  },
  {
    // An edit that arrives without its discount part would otherwise remove the discount.
    what: 'a product edit cut off before its closing delimiter',
    method: 'PUT',
    route: `${PRODUCTS}1/`,
    contentType: 'multipart/form-data; boundary=b0und',
    body: textPart('b0und', 'name', 'Basmati Rice 5kg'),
    reason: /^Malformed multipart body: it ends before its closing boundary\.$/,
  },
  {
    what: 'a JSON body with bytes that are not UTF-8',
    method: 'POST',
    route: '/api/shopkeeper/feedback/',
    contentType: 'application/json',
    body: Buffer.concat([
      Buffer.from('{"subject":"Pay'),
      Buffer.from([0xff, 0xfe, 0xc3]),
      Buffer.from('outs","message":"Faster please"}'),
    ]),
    reason: /^JSON parse error - the request body is not valid UTF-8\.$/,
  },
];

test('malformed bodies are refused with 400 and a reason, and change nothing', async () => {
  const before = await state();
  for (const { what, method, route, contentType, body, reason } of cases) {
    const answer = await send(method, route, contentType, body);
    assert.equal(answer.status, 400, what);
    assert.match(String(answer.body.detail), reason, what);
  }
  assert.deepEqual(await state(), before);
});

test('the same forms, complete and well formed, are taken', async () => {
  const added = await send('POST', PRODUCTS, 'multipart/form-data; boundary=b0und', PRODUCT_FORM);
  assert.equal(added.status, 201);
  assert.equal(added.body.name, 'Jaggery 1kg');
  // A quoted boundary, an epilogue after the closing delimiter, a name in two-byte characters.
  const changed = await send(
    'PUT',
    PROFILE,
    'multipart/form-data; boundary="b0und"',
    `${textPart('b0und', 'business_name', 'Śrī Traders')}--b0und--\r\nepilogue`,
  );
  assert.equal(changed.status, 200);
  assert.equal(changed.body.business_name, 'Śrī Traders');
  const feedback = await send(
    'POST',
    '/api/shopkeeper/feedback/',
    'application/json',
    Buffer.from('{"subject":"Payouts ₹","message":"Faster please"}'),
  );
  assert.equal(feedback.status, 201);
  assert.equal(feedback.body.subject, 'Payouts ₹');
});
