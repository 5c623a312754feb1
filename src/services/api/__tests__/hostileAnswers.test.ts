// Answers a hostile server or network could give: redirects to another host, and answers
// too long to hold in memory.
import { deviceState } from '../../../../test/device';
import { signInAnswer } from '../../../../test/fixtures';
import { json, TestServer, withTestServer } from '../../../../test/testServer';
import { ANSWER_BYTE_LIMIT } from '../core';
import { ApiService } from '../index';

const server = withTestServer();
/**
 * A second server on its own port, which makes it another origin even though it runs on the same
 * machine.
 */
let elsewhere: TestServer;

beforeAll(async () => {
  elsewhere = await TestServer.start();
});
afterEach(async () => {
  elsewhere.reset();
  await ApiService.clearToken();
});
afterAll(async () => elsewhere.close());

const LOGIN = '/shopkeeper/login/';
const PRODUCTS = '/shopkeeper/products/';
const INVOICE = '/shopkeeper/order-items/7/invoice/';
const redirect = (status: number, location: string) => ({
  status,
  headers: { Location: location },
});

describe('redirects', () => {
  // A 307 or 308 asks the client to repeat the POST with its body, which here holds the email and
  // password. The GET cases would instead carry the stored token in a header.
  it.each([
    ['a sign-in by 307', 'POST', LOGIN, 307],
    ['a sign-in by 308', 'POST', LOGIN, 308],
    ['the products list by 302', 'GET', PRODUCTS, 302],
    ['the products list by 301', 'GET', PRODUCTS, 301],
  ])(
    'to another origin fail %s, and nothing reaches the other host',
    async (_n, method, path, status) => {
      server.on(method, path, redirect(status, `${elsewhere.origin}/api${path}`));
      // The other host has a proper answer ready, so a client that followed the redirect would
      // succeed and the expected rejection would fail.
      elsewhere.on(method, path, json(200, method === 'POST' ? signInAnswer() : '[]'));
      deviceState.secureStore.entries.set('access_token', 'tok');
      const call =
        method === 'POST'
          ? ApiService.login('asha@example.com', 'secret')
          : ApiService.getProducts();
      await expect(call).rejects.toThrow(
        `The server redirected the request to another origin (${elsewhere.origin}), which is not followed`,
      );
      expect(elsewhere.requests).toHaveLength(0);
    },
  );

  // The Location has no host and is resolved against the API's own origin. It needs the `/api`
  // prefix, while paths registered with `on` go without it.
  it('within the API origin are followed, a 307 with its method and body', async () => {
    server.on('POST', LOGIN, redirect(307, '/api/v2/login/'));
    server.on('POST', '/v2/login/', json(200, signInAnswer({ access: 'moved-1' })));
    expect((await ApiService.login('a@b.c', 'pw')).success).toBe(true);
    const [first, second] = server.requests;
    expect(second).toMatchObject({ method: 'POST', path: '/api/v2/login/' });
    expect(second!.body.toString()).toBe(first!.body.toString());
    // The token from the redirected answer is stored just as after a direct sign-in.
    expect(deviceState.secureStore.entries.get('access_token')).toBe('moved-1');
  });

  it('within the API origin go on as a GET without the body after a 303', async () => {
    server.on('POST', LOGIN, redirect(303, `${server.origin}/api/landing/`));
    server.on('GET', '/landing/', json(401, '{"detail":"Sign in again."}'));
    const result = await ApiService.login('a@b.c', 'pw');
    expect(result.success).toBe(false);
    expect(server.requests[1]).toMatchObject({ method: 'GET', path: '/api/landing/' });
    expect(server.requests[1]!.body).toHaveLength(0);
    // The content type has to go together with the body it described.
    expect(server.requests[1]!.headers['content-type']).toBeUndefined();
  });

  it('that never end fail the call', async () => {
    server.on('GET', PRODUCTS, redirect(302, `/api${PRODUCTS}`));
    await expect(ApiService.getProducts()).rejects.toThrow(/too many times/);
    // The path redirects to itself, so the count shows the limit: the first request plus 20
    // followed redirects makes 21.
    expect(server.requestsTo(PRODUCTS)).toHaveLength(21);
  });
});

describe('answers beyond the size limit', () => {
  const MiB = 1024 * 1024;
  const chunk = new Uint8Array(MiB).fill(0x20);
  // Yields the same chunk again and again, so even an endless answer takes only one MiB of memory
  // in the test.
  function* spaces(megabytes: number) {
    for (let i = 0; i < megabytes; i++) yield chunk;
  }
  const LIMIT_MIB = ANSWER_BYTE_LIMIT / MiB;

  // The first answer gives itself away by its Content-Length before the body is read. The second
  // announces nothing and never ends, so only counting the bytes as they arrive can stop it.
  it.each([
    ['announced by its length', { 'Content-Length': String(ANSWER_BYTE_LIMIT + 1) }, LIMIT_MIB + 1],
    ['sent without end', { 'Transfer-Encoding': 'chunked' }, Infinity],
  ])('fail a list %s, after reading at most the limit', async (_n, headers, megabytes) => {
    let sent = 0;
    // Adds up what the server takes from the generator, not what the client reads. The check below
    // therefore allows 16 MiB above the limit for data still held in buffers between the two.
    function* counted() {
      for (const piece of spaces(megabytes)) {
        sent += piece.byteLength;
        yield piece;
      }
    }
    deviceState.secureStore.entries.set('access_token', 'tok');
    server.on('GET', PRODUCTS, {
      status: 200,
      headers: { 'Content-Type': 'application/json', ...headers },
      stream: counted(),
    });
    await expect(ApiService.getProducts()).rejects.toThrow(
      `The answer is larger than ${LIMIT_MIB} MiB, so it was not read`,
    );
    // What the server could push before the client let go: far less than the whole answer.
    expect(sent).toBeLessThan(ANSWER_BYTE_LIMIT + 16 * MiB);
  });

  // The limit is inclusive, so a single byte decides whether the invoice is kept. Neither answer
  // states its length, which means the excess can only be noticed while reading.
  it.each([
    ['one byte over the limit', ANSWER_BYTE_LIMIT + 1, false],
    ['exactly at the limit', ANSWER_BYTE_LIMIT, true],
  ])('keeps an invoice sent without its length %s only within it', async (_n, length, kept) => {
    deviceState.secureStore.entries.set('access_token', 'tok');
    function* pdf() {
      // Sends whole chunks and then whatever remains. For one byte over a limit of whole MiB, the
      // last piece is a single byte, after which `left` drops below zero and ends the loop.
      for (let left = length; left > 0; left -= MiB)
        yield left >= MiB ? chunk : chunk.subarray(0, left);
    }
    server.on('GET', INVOICE, {
      status: 200,
      headers: { 'Content-Type': 'application/pdf' },
      stream: pdf(),
    });
    expect(await ApiService.downloadInvoice('7')).toBe(kept);
    // An oversized invoice gives false after one request; the download is not tried again.
    expect(server.requestsTo(INVOICE)).toHaveLength(1);
  });
});
