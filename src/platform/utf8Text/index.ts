import { declaredLength, readBytes } from './bounded';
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
 * inflated from a compressed one, whose Content-Length the native client removes) is read
 * chunk by chunk up to the limit and then decoded by the TextDecoder the runtime has, which
 * on the phone is Expo's JavaScript one: slow for a long list, but its memory stays bounded.
 */
export const readUtf8: ReadUtf8 = async (response, limit) => {
  const declared = declaredLength(response);
  if (declared !== null && declared <= limit) return response.text();
  // readBytes refuses a declared length over the limit before reading anything.
  return decoder.decode(await readBytes(response, limit));
};
