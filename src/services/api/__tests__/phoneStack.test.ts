// The backend client on the phone's HTTP stack (test/phoneFetch.ts models Expo's fetch, its
// OkHttp client, cookie store and disk cache), over real HTTP to the loopback test server.
import { gzipSync } from 'zlib';

// First, so that the app's modules meet the phone's TextDecoder.
import { jsDecoding, nodeTextDecoder } from '../../../../test/expoTextDecoder';
import { SELLER_JSON, orderWith, signInAnswer } from '../../../../test/fixtures';
import { PhoneNetwork } from '../../../../test/phoneFetch';
import { json, withTestServer, type Reply } from '../../../../test/testServer';
import { decodeJsonList } from '../../../models/json';
import { ANSWER_BYTE_LIMIT, send } from '../core';
import { ApiService } from '../index';
import { ORDER_LIST } from '../orders';

const server = withTestServer();

let phone: PhoneNetwork;
let restore: () => void;
// A new network per test starts with an empty cookie store, disk cache and call list. The decoding
// counter is shared by the whole module, so it has to be set back by hand.
beforeEach(() => {
  phone = new PhoneNetwork();
  restore = phone.install();
  jsDecoding.bytes = 0;
});
// Undoes the install, so that the next test does not put its network on top of this one.
afterEach(async () => {
  restore();
  await ApiService.clearToken();
});

/** A body of `count` chunks of 64 KiB, counting the chunks the server got to send. */
function bigBody(count: number, sent: { chunks: number }): Iterable<Uint8Array> {
  // One chunk is yielded again and again, so a body of many megabytes costs 64 KiB here. The count
  // goes up before the chunk is handed over, so it includes one that may not reach the client.
  const chunk = new Uint8Array(65536).fill(0x20);
  return {
    *[Symbol.iterator]() {
      for (let i = 0; i < count; i++) {
        sent.chunks = i + 1;
        yield chunk;
      }
    },
  };
}

describe('on the phone, nothing of an answer is kept', () => {
  // Both answers try to set a cookie. The third request follows clearToken: a session cookie kept
  // from the login would travel with it and identify the seller although the token is gone.
  it('sends no cookie and keeps none, so a signed-out phone is not signed in again', async () => {
    const session = 'sessionid=seller-42; Path=/; HttpOnly';
    server.on('POST', '/shopkeeper/login/', {
      ...json(200, signInAnswer()),
      headers: { 'Content-Type': 'application/json', 'Set-Cookie': session },
    } as Reply);
    server.on('GET', '/shopkeeper/profile/', {
      status: 200,
      headers: { 'Content-Type': 'application/json', 'Set-Cookie': 'csrftoken=abc; Path=/' },
      body: JSON.stringify(SELLER_JSON),
    });

    expect((await ApiService.login('asha@example.com', 'secret')).success).toBe(true);
    expect(await ApiService.getProfile()).not.toBeNull();
    await ApiService.clearToken();
    expect(await ApiService.getProfile()).not.toBeNull();

    expect(server.requests.map((request) => request.headers.cookie)).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    expect(phone.cookies.size).toBe(0);
  });

  // The bare request at the end is the control: it shows that this stack does store such an
  // answer, so the empty cache before it is due to no-store.
  it('writes no answer to the HTTP cache on disk, where a bare request on the stack is kept', async () => {
    server.on('GET', '/shopkeeper/customer-orders/', json(200, JSON.stringify([orderWith({})])));
    server.on('GET', '/shopkeeper/profile/', json(200, JSON.stringify(SELLER_JSON)));

    expect(await ApiService.getCustomerOrders()).toHaveLength(1);
    expect(await ApiService.getProfile()).not.toBeNull();
    expect(phone.cachedFiles()).toEqual([]);
    expect(server.requests.map((request) => request.headers['cache-control'])).toEqual([
      'no-store',
      'no-store',
    ]);

    // The same answer fetched without the directive is stored, Authorization or not.
    const bare = await phone.fetch(`${server.apiBaseUrl}/shopkeeper/profile/`, {
      redirect: 'manual',
      headers: { Authorization: 'Bearer acc-1' },
    });
    await bare.text();
    // Reading the text may end before the native side has finished with the answer, so the files
    // are counted after that.
    await phone.calls.at(-1)!.finished;
    // OkHttp's cache keeps one answer as two files, one for the headers and one for the body.
    expect(phone.cachedFiles()).toHaveLength(2);
  });
});

describe('on the phone, an answer given up on stops downloading', () => {
  it('a declared length over the limit: the call fails and the native side stops', async () => {
    const sent = { chunks: 0 };
    // One chunk more than the limit. With the 64 MiB named in the message that is 1024 + 1 = 1025
    // chunks, so the declared length is 65536 bytes too large.
    const chunks = Math.ceil((ANSWER_BYTE_LIMIT + 65536) / 65536);
    server.on('GET', '/shopkeeper/customer-orders/', {
      status: 200,
      headers: {
        'Content-Type': 'application/json',
        'Content-Length': String(chunks * 65536),
      },
      stream: bigBody(chunks, sent),
    });

    await expect(ApiService.getCustomerOrders()).rejects.toThrow(
      'The answer is larger than 64 MiB, so it was not read',
    );
    const [call] = phone.calls;
    // The counts are final once the native call has ended; checked earlier, they could be low
    // merely because the download was still running.
    await call!.finished;
    expect(call!.completed).toBe(false);
    expect(call!.peakBuffered).toBeLessThan(ANSWER_BYTE_LIMIT / 4);
    // Some chunks are already under way when the call gives up, so the bound is loose: a quarter
    // of 1025 allows at most 256.
    expect(sent.chunks).toBeLessThan(chunks / 4);
  });

  // Both rows end in an empty list by different ways: the redirect points at a page holding [],
  // and the 500 gives [] because of its status. The page=1 route matters to the redirect alone.
  it.each([
    ['a redirect’s own body', 302],
    ['a refused list’s body', 500],
  ])('%s is not downloaded', async (_what, status) => {
    const sent = { chunks: 0 };
    const headers: Record<string, string> = { 'Content-Type': 'text/html' };
    if (status === 302) headers.Location = `${server.apiBaseUrl}/shopkeeper/products/?page=1`;
    server.on('GET', '/shopkeeper/products/', { status, headers, stream: bigBody(512, sent) });
    server.on('GET', '/shopkeeper/products/?page=1', json(200, '[]'));

    expect(await ApiService.getProducts()).toEqual([]);
    // The first call is the one whose body is given up; a followed redirect would come after it.
    // Its full body would be 512 chunks, or 32 MiB.
    const given = phone.calls[0]!;
    await given.finished;
    expect(given.completed).toBe(false);
    expect(sent.chunks).toBeLessThan(512);
  });
});

describe('on the phone, a compressed answer', () => {
  /** A gzip answer, which the native client inflates and sends on without a length. */
  function gzipped(bytes: Uint8Array): Reply {
    const packed = gzipSync(bytes);
    const pieces: Uint8Array[] = [];
    // Cuts the packed bytes without regard to their content: 4000 bytes would give pieces of 1500,
    // 1500 and 1000. The pieces are views on the same memory, not copies.
    for (let at = 0; at < packed.length; at += 1500) pieces.push(packed.subarray(at, at + 1500));
    return {
      status: 200,
      headers: { 'Content-Type': 'application/json', 'Content-Encoding': 'gzip' },
      stream: pieces,
    };
  }

  it('is decoded to the same records, by no JavaScript loop over its bytes', async () => {
    // The names mix characters of one, two, three and four UTF-8 bytes, so a chunk border that
    // falls inside a character would damage the text if chunks were decoded separately.
    const names = ['आदित्य राव', 'Zoë Menon', 'क्षमा 😀 Iyer', 'Priya Sharma'];
    const rows = Array.from({ length: 3000 }, (_, i) =>
      orderWith({ id: i + 1, customer_name: names[i % names.length] }),
    );
    const text = JSON.stringify(rows);
    server.on('GET', '/shopkeeper/customer-orders/', gzipped(new TextEncoder().encode(text)));

    const orders = await ApiService.getCustomerOrders();

    expect(phone.calls[0]!.sent['accept-encoding']).toBe('zstd, br, gzip');
    // The expected records come from the same list decoder fed with the original text, so a
    // difference points at the way from bytes to text.
    expect(orders).toEqual(decodeJsonList(text, ORDER_LIST));
    expect(orders[2]!.customerName).toBe('क्षमा 😀 Iyer');
    // Only host names go through it (the URL parser decodes each address's host).
    expect(jsDecoding.bytes).toBeLessThan(100);
  });

  it('keeps the replacement rule for malformed bytes and the byte-order mark', async () => {
    // A byte-order mark, valid text, then three malformed runs: an overlong form (c0 80), an
    // encoded surrogate (ed a0 80) and an emoji missing its last byte (f0 9f 98). By the UTF-8
    // decoding standard they become two, three and one replacement characters, six in total.
    const parts = [
      [0xef, 0xbb, 0xbf],
      [...new TextEncoder().encode('["ok €", "')],
      [0xc0, 0x80, 0xed, 0xa0, 0x80, 0xf0, 0x9f, 0x98],
      [...new TextEncoder().encode(' क्षमा"]')],
    ].flat();
    // Long enough to arrive in several chunks, cut wherever the inflater cuts them.
    const bytes = new Uint8Array(Array.from({ length: 400 }, () => parts).flat());
    server.on('GET', '/shopkeeper/products/', gzipped(bytes));

    // Uses send directly because the raw text is wanted: these repeated pieces are not one valid
    // JSON document, so a list call could not return them.
    const answer = await send({
      method: 'GET',
      url: `${server.apiBaseUrl}/shopkeeper/products/`,
      withToken: false,
    });

    // With ignoreBOM set to true the decoder keeps the leading mark in its output, so the answer's
    // text must still begin with it.
    expect(await answer.text()).toBe(
      new nodeTextDecoder('utf-8', { ignoreBOM: true }).decode(bytes),
    );
  });
});
