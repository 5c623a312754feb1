import { declaredLength, readBytes, tooLarge } from './bounded';
import type { ReadUtf8 } from './types';

export { cancelBody, readBytes } from './bounded';
export type { ReadUtf8 } from './types';

const decoder = new TextDecoder('utf-8', { ignoreBOM: true });

/**
 * On the phone, Expo's fetch decodes the body natively: its text() is ExpoFetchModule.kt's
 * `text`, the body's bytes as Kotlin's `ByteArray.toString(Charsets.UTF_8)`, which replaces
 * malformed sequences and keeps a byte-order mark. Decoding in JavaScript would take a
 * per-byte loop, which the phone's interpreter runs slowly. text() reads the whole body, so
 * it is used only when the Content-Length bounds it; a body of unknown length (chunked, or
 * inflated from a compressed one) is read chunk by chunk up to the limit and then decoded.
 */
export const readUtf8: ReadUtf8 = async (response, limit) => {
  const declared = declaredLength(response);
  if (declared === null) return decoder.decode(await readBytes(response, limit));
  if (declared > limit) {
    response.body?.cancel().catch(() => undefined);
    throw tooLarge(limit);
  }
  return response.text();
};
