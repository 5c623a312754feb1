/**
 * An answer's body read as UTF-8 by the platform's own decoder, in native code, no further
 * than `limit` bytes (beyond it the call fails). A malformed byte sequence comes through as
 * U+FFFD; a leading byte-order mark stays in the text (so the JSON reader refuses it, as it
 * would any other stray character).
 */
export type ReadUtf8 = (response: Response, limit: number) => Promise<string>;
