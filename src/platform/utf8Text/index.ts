import { declaredLength, readChunks } from './bounded';
import type { ReadUtf8 } from './types';
import { Utf8Chunks } from './utf8Chunks';

export { readBytes } from './bounded';
export { byteString } from './byteString';
export type { ReadUtf8 } from './types';

/**
 * On the phone, Expo's fetch decodes the body natively: its text() is ExpoFetchModule.kt's
 * `text`, the body's bytes as Kotlin's `ByteArray.toString(Charsets.UTF_8)`, which replaces
 * malformed sequences and keeps a byte-order mark. text() reads the whole body, so it is used
 * only when the Content-Length bounds it. A body of unknown length (chunked, or inflated from
 * a compressed one, whose Content-Length the native client removes: every answer of a server
 * that compresses) is read chunk by chunk up to the limit, each chunk decoded as it arrives by
 * the engine's native string functions (utf8Chunks.ts), to the same text.
 */
export const readUtf8: ReadUtf8 = async (response, limit, stop) => {
  const declared = declaredLength(response);
  if (declared !== null && declared <= limit) return response.text();
  // readChunks refuses a declared length over the limit before reading anything.
  const text = new Utf8Chunks();
  await readChunks(response, limit, stop, (chunk) => text.push(chunk));
  return text.end();
};
