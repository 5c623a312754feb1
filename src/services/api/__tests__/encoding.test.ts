import * as fc from 'fast-check';
import { Response as UndiciResponse } from 'undici';

import { charsetFor, decodeBody, decodeLatin1, decodeUtf8 } from '../charset';
import { encodeMultipart } from '../multipart';

describe('character set of an answer', () => {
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
    expect(() => decodeBody(Uint8Array.of(0x41, 0xe9), 'text/plain; charset=us-ascii')).toThrow(
      /ASCII/,
    );
  });
});

describe('the UTF-8 decoder used where the platform has none', () => {
  const strict = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

  it('agrees with a strict decoder on any text', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), (text) => {
        const bytes = new TextEncoder().encode(text);
        expect(decodeUtf8(bytes)).toBe(strict.decode(bytes));
      }),
    );
  });

  it('refuses exactly what a strict decoder refuses', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 12 }), (bytes) => {
        let expected: string | 'refused';
        try {
          expected = strict.decode(bytes);
        } catch {
          expected = 'refused';
        }
        let actual: string | 'refused';
        try {
          actual = decodeUtf8(bytes);
        } catch {
          actual = 'refused';
        }
        expect(actual).toBe(expected);
      }),
      { numRuns: 5000 },
    );
  });

  it.each([
    ['an overlong slash', [0xc0, 0xaf]],
    ['an encoded surrogate', [0xed, 0xa0, 0x80]],
    ['a code point past U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
    ['a cut sequence', [0xe2, 0x82]],
  ])('refuses %s', (_name, bytes) => {
    expect(() => decodeUtf8(Uint8Array.from(bytes))).toThrow(/Invalid UTF-8/);
  });

  it('keeps a leading byte-order mark, so the JSON reader refuses it', () => {
    expect(decodeBody(Uint8Array.of(0xef, 0xbb, 0xbf, 0x7b, 0x7d), 'application/json')).toBe(
      '\uFEFF{}',
    );
  });
});

describe('multipart bodies', () => {
  it('parse back into the same parts; quotes and line breaks in names cannot end a header', async () => {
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
    expect(Buffer.from(body).toString('latin1')).toContain('name="we%22ird%0D%0AX-Injected: 1"');
    const file = entries[2]![1] as Blob & { name: string };
    expect(file.name).toBe('a"b.png');
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(bytes);
  });

  it('uses a new boundary for every body', () => {
    expect(encodeMultipart([]).contentType).not.toBe(encodeMultipart([]).contentType);
  });
});
