import type { ReadUtf8 } from './types';

export type { ReadUtf8 } from './types';

/**
 * On the phone, Expo's fetch decodes the body natively: its text() is ExpoFetchModule.kt's
 * `text`, the body's bytes as Kotlin's `ByteArray.toString(Charsets.UTF_8)`, which replaces
 * malformed sequences and keeps a byte-order mark. Decoding in JavaScript would take a
 * per-byte loop, which the phone's interpreter runs slowly.
 */
export const readUtf8: ReadUtf8 = (response) => response.text();
