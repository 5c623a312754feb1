/*
 * Checks that Utf8Chunks gives one decoder's text wherever a body is cut. decodeInChunks pushes
 * the pieces into a fresh Utf8Chunks and takes end(), and the cases compare the result with the
 * expected text: first for a table of difficult byte sequences, then for random bodies and cuts,
 * last for a long text.
 */
import * as fc from 'fast-check';

import { Utf8Chunks } from '../utf8Chunks';

// The Encoding standard's decoder over the whole body: what the chunked text must equal.
const whole = new TextDecoder('utf-8', { ignoreBOM: true });

function decodeInChunks(bytes: Uint8Array, cuts: readonly number[]): string {
  const text = new Utf8Chunks();
  let at = 0;
  // A repeated cut, or a cut at 0, pushes an empty chunk, which must leave a waiting sequence as
  // it was.
  for (const cut of [...cuts].sort((a, b) => a - b)) {
    text.push(bytes.subarray(at, cut));
    at = cut;
  }
  text.push(bytes.subarray(at));
  return text.end();
}

const encode = (text: string) => [...new TextEncoder().encode(text)];

describe('Utf8Chunks', () => {
  it.each([
    ['ASCII and every sequence length', encode('{"a":"é € 😀 क्षमा"}')],
    ['a byte-order mark, kept', [0xef, 0xbb, 0xbf, ...encode('[1]')]],
    ['an overlong form', [0x41, 0xc0, 0x80, 0xe0, 0x80, 0xaf, 0x42]],
    ['a surrogate', [0x41, 0xed, 0xa0, 0x80, 0xed, 0xbf, 0xbf, 0x42]],
    ['beyond U+10FFFF', [0xf4, 0x90, 0x80, 0x80, 0xf5, 0x80]],
    ['a sequence cut short inside', [0xe2, 0x82, 0x41, 0xf0, 0x9f, 0x98, 0x42]],
    ['a sequence cut short at the end', [...encode('ok '), 0xf0, 0x9f, 0x98]],
    ['stray continuation bytes', [0x80, 0xbf, 0x41, 0xc3, 0xa9, 0xa9]],
    ['bytes that never begin a sequence', [0xfe, 0xff, 0xc1, 0xbf, 0xf8, 0x88, 0x80, 0x80, 0x80]],
  ])('%s: the same text for every single cut and for one byte a chunk', (_what, list) => {
    const bytes = new Uint8Array(list);
    const expected = whole.decode(bytes);
    for (let cut = 0; cut <= bytes.length; cut++) {
      expect(decodeInChunks(bytes, [cut])).toBe(expected);
    }
    // The cuts 0, 1, 2 of a three-byte body push an empty chunk, then one byte each; the last byte
    // comes from the push after the loop.
    expect(
      decodeInChunks(
        bytes,
        Array.from({ length: bytes.length }, (_, i) => i),
      ),
    ).toBe(expected);
  });

  it('gives what one decoder of the whole body gives, however the body is cut', () => {
    const piece = fc.oneof(
      fc.string({ unit: 'binary', maxLength: 12 }).map(encode),
      fc.array(fc.integer({ min: 0, max: 255 }), { maxLength: 6 }),
      fc.constantFrom([0xef, 0xbb, 0xbf], [0xf0, 0x9f], [0xe0, 0xa4], [0xc3]),
    );
    fc.assert(
      fc.property(
        fc.array(piece, { maxLength: 40 }).map((pieces) => new Uint8Array(pieces.flat())),
        fc.array(fc.nat(), { maxLength: 8 }),
        (bytes, cuts) => {
          // The remainder by length + 1 lets a cut fall at the very end too: with 5 bytes, 11
          // becomes 5.
          const at = cuts.map((cut) => (bytes.length === 0 ? 0 : cut % (bytes.length + 1)));
          expect(decodeInChunks(bytes, at)).toBe(whole.decode(bytes));
        },
      ),
      { numRuns: 2000 },
    );
  });

  it('reads a chunk longer than one call of the native conversion takes', () => {
    // The text is 5000 × 16 + 9000 = 89000 bytes, so each half of 44500 needs many 4096-byte
    // segments. The cut also falls one byte into a three-byte character, since 44500 is 4 past a
    // multiple of 16.
    const text = 'क्षमा '.repeat(5000) + 'x'.repeat(9000);
    const bytes = new TextEncoder().encode(text);
    expect(decodeInChunks(bytes, [bytes.length >> 1])).toBe(text);
  });
});
