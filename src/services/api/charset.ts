// The character set an answer is read in, and the decoding of single-byte character sets.

import { byteString } from '../../platform/utf8Text';

/** Thrown when bytes are not valid in the character set they claim. */
export class CharsetDecodingError extends Error {
  override name = 'FormatException';
}

type Charset = 'utf-8' | 'latin-1' | 'us-ascii';

const LATIN1_LABELS = new Set([
  'iso-8859-1',
  'iso8859-1',
  'iso_8859-1',
  'iso_8859-1:1987',
  'latin1',
  'latin-1',
  'l1',
  'iso-ir-100',
  'cp819',
  'ibm819',
  'csisolatin1',
]);
const ASCII_LABELS = new Set([
  'us-ascii',
  'ascii',
  'iso-ir-6',
  'ansi_x3.4-1968',
  'ansi_x3.4-1986',
  'iso_646.irv:1991',
  'iso646-us',
  'us',
  'ibm367',
  'cp367',
  'csascii',
]);

/** The media type and the "charset" parameter of a Content-Type value, both lower-cased. */
export function parseContentType(value: string | null): { mediaType: string; charset?: string } {
  if (!value) return { mediaType: '' };
  const [type = '', ...params] = value.split(';');
  let charset: string | undefined;
  for (const param of params) {
    const eq = param.indexOf('=');
    if (eq < 0) continue;
    if (param.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    charset = param
      .slice(eq + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .toLowerCase();
  }
  return { mediaType: type.trim().toLowerCase(), charset };
}

/**
 * The character set an answer is read in: the one its Content-Type names; without one,
 * UTF-8 for application/json and Latin-1 for anything else. A name that is not known is
 * read as Latin-1 too, which maps every byte to a character and so never fails.
 */
export function charsetFor(contentType: string | null): Charset {
  const { mediaType, charset } = parseContentType(contentType);
  if (charset === undefined) return mediaType === 'application/json' ? 'utf-8' : 'latin-1';
  if (charset === 'utf-8' || charset === 'utf8') return 'utf-8';
  if (ASCII_LABELS.has(charset)) return 'us-ascii';
  if (LATIN1_LABELS.has(charset)) return 'latin-1';
  return 'latin-1';
}

/** Latin-1 proper: each byte is the code point of the same value (0x80 stays U+0080). */
export function decodeLatin1(bytes: Uint8Array): string {
  return byteString(bytes);
}

function decodeAscii(bytes: Uint8Array): string {
  const bad = bytes.findIndex((b) => b > 0x7f);
  if (bad >= 0)
    throw new CharsetDecodingError(
      `Invalid ASCII byte 0x${bytes[bad]!.toString(16)} at offset ${bad}`,
    );
  return byteString(bytes);
}

/**
 * Decodes the bytes of an answer whose character set is Latin-1 or US-ASCII. UTF-8 answers are
 * read by the platform's own decoder instead (platform/utf8Text).
 */
export function decodeSingleByte(bytes: Uint8Array, charset: Exclude<Charset, 'utf-8'>): string {
  return charset === 'us-ascii' ? decodeAscii(bytes) : decodeLatin1(bytes);
}
