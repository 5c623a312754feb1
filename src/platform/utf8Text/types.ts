/**
 * An answer's body read as UTF-8 without a JavaScript loop per byte, no further than `limit`
 * bytes (beyond it `stop` ends the download and the read fails). A malformed byte sequence
 * comes through as U+FFFD; a leading byte-order mark stays in the text (so the JSON reader
 * refuses it, as it would any other stray character).
 */
export type ReadUtf8 = (response: Response, limit: number, stop: () => void) => Promise<string>;
