/** Bytes per call of String.fromCharCode: Hermes takes at most a few thousand arguments. */
const SEGMENT = 4096;

/**
 * The bytes as a string of one character per byte (U+0000 to U+00FF): Latin-1 text, or the
 * bytes of UTF-8 text for escape and decodeURIComponent. Native, a segment a call.
 */
export function byteString(bytes: Uint8Array): string {
  if (bytes.length <= SEGMENT) {
    return String.fromCharCode.apply(null, bytes as unknown as number[]);
  }
  const parts: string[] = [];
  for (let at = 0; at < bytes.length; at += SEGMENT) {
    parts.push(
      String.fromCharCode.apply(null, bytes.subarray(at, at + SEGMENT) as unknown as number[]),
    );
  }
  return parts.join('');
}
