/*
 * Checks how bytes become text in answers and how form parts become bytes in requests. The
 * character set functions are called directly, then UTF-8 decoding is followed through the whole
 * client by way of a product's name. Multipart bodies are parsed back by an independent parser, so
 * the encoder is not judged by its own reading.
 */
import { Response as UndiciResponse } from 'undici';

import { deviceState } from '../../../../test/device';
import { PRODUCT_JSON } from '../../../../test/fixtures';
import { withTestServer, type Reply } from '../../../../test/testServer';
import { charsetFor, decodeLatin1, decodeSingleByte } from '../charset';
import { ApiService } from '../index';
import { encodeMultipart } from '../multipart';

describe('character set of an answer', () => {
  // JSON without a charset is read as UTF-8, while other types, a missing header and an unknown
  // charset fall back to Latin-1. Letter case and quotes around the charset do not matter.
  it.each<[string | null, string]>([
    ['application/json', 'utf-8'],
    ['application/json; charset=utf-8', 'utf-8'],
    ['Application/JSON; Charset="UTF8"', 'utf-8'],
    ['text/html', 'latin-1'],
    ['text/plain; charset=ISO-8859-1', 'latin-1'],
    ['application/json; charset=us-ascii', 'us-ascii'],
    ['application/json; charset=x-unknown', 'latin-1'],
    [null, 'latin-1'],
  ])('%p is read as %s', (contentType, charset) => {
    expect(charsetFor(contentType)).toBe(charset);
  });

  it('reads every byte as its own code point in Latin-1', () => {
    const all = Uint8Array.from({ length: 256 }, (_, i) => i);
    const text = decodeLatin1(all);
    expect([...text].map((c) => c.charCodeAt(0))).toEqual([...all]);
  });

  it('refuses bytes above 0x7f in US-ASCII', () => {
    expect(() => decodeSingleByte(Uint8Array.of(0x41, 0xe9), 'us-ascii')).toThrow(/ASCII/);
  });
});

describe('answers read as UTF-8', () => {
  const server = withTestServer();
  beforeEach(() => deviceState.secureStore.entries.set('access_token', 'tok'));
  afterEach(() => ApiService.clearToken());

  /** A products answer of one product whose name is `nameBytes`, before `prefix`. */
  function productsAnswer(nameBytes: Uint8Array, prefix: Uint8Array = new Uint8Array(0)): Reply {
    // The placeholder is cut out of the finished JSON so that raw bytes can take its place.
    // Putting them in a string first would make it impossible to send malformed UTF-8.
    const [before, after] = JSON.stringify([{ ...PRODUCT_JSON, name: 'NAME' }]).split('NAME');
    return {
      status: 200,
      headers: { 'Content-Type': 'application/json' },
      body: Buffer.concat([prefix, Buffer.from(before!), nameBytes, Buffer.from(after!)]),
    };
  }

  // The number of U+FFFD depends on the bytes: 0xC0 can never start a sequence, so it and 0xAF
  // each give one, and the surrogate's three bytes give three. 0xE2 0x82 is a valid beginning cut
  // short, so the pair gives just one.
  it.each<[string, number[], string]>([
    ['text in several scripts', [...Buffer.from('चाय ₹ 🍵 Tee')], 'चाय ₹ 🍵 Tee'],
    ['an overlong slash', [0x41, 0xc0, 0xaf, 0x42], 'A\uFFFD\uFFFDB'],
    ['an encoded surrogate', [0xed, 0xa0, 0x80], '\uFFFD\uFFFD\uFFFD'],
    ['a cut sequence', [0x41, 0xe2, 0x82], 'A\uFFFD'],
  ])('reads %s, a malformed sequence as U+FFFD', async (_name, bytes, name) => {
    server.on('GET', '/shopkeeper/products/', productsAnswer(Uint8Array.from(bytes)));
    const [product] = await ApiService.getProducts();
    expect(product!.name).toBe(name);
  });

  it('keeps a leading byte-order mark, so the JSON reader refuses it', async () => {
    server.on(
      'GET',
      '/shopkeeper/products/',
      productsAnswer(Buffer.from('Tea'), Uint8Array.of(0xef, 0xbb, 0xbf)),
    );
    await expect(ApiService.getProducts()).rejects.toThrow(
      'A byte-order mark is not allowed before JSON text (at offset 0)',
    );
  });
});

describe('multipart bodies', () => {
  it('parse back into the same parts; quotes and line breaks in names cannot end a header', async () => {
    // The content holds a line break followed by two hyphens, as a boundary line does, and 255,
    // which is not valid UTF-8. It survives only if the parts are split at the full boundary and
    // the bytes are never treated as text.
    const bytes = Uint8Array.of(0, 13, 10, 45, 45, 255);
    const { body, contentType } = encodeMultipart([
      { name: 'plain', value: 'a\r\nb ₹' },
      { name: 'we"ird\r\nX-Injected: 1', value: 'v' },
      { name: 'file', fileName: 'a"b.png', contentType: 'application/octet-stream', bytes },
    ]);
    const form = await new UndiciResponse(body, {
      headers: { 'Content-Type': contentType },
    }).formData();
    const entries = [...form.entries()];
    expect(entries.slice(0, 2)).toEqual([
      ['plain', 'a\r\nb ₹'],
      ['we"ird\r\nX-Injected: 1', 'v'],
    ]);
    // In the raw body the quote is written as %22 and the line break as %0D%0A, so the name stays
    // within its quotes on a single header line.
    expect(Buffer.from(body).toString('latin1')).toContain('name="we%22ird%0D%0AX-Injected: 1"');
    const file = entries[2]![1] as Blob & { name: string };
    expect(file.name).toBe('a"b.png');
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(bytes);
  });

  it('uses a new boundary for every body', () => {
    expect(encodeMultipart([]).contentType).not.toBe(encodeMultipart([]).contentType);
  });
});
