import { readBytes } from './bounded';
import type { ReadUtf8 } from './types';

export { readBytes } from './bounded';
export { byteString } from './byteString';
export type { ReadUtf8 } from './types';

// The browser's decoder, told to keep a byte-order mark as the phone's does (a browser's own
// Response.text() would drop it).
const decoder = new TextDecoder('utf-8', { ignoreBOM: true });

export const readUtf8: ReadUtf8 = async (response, limit, stop) =>
  decoder.decode(await readBytes(response, limit, stop));
