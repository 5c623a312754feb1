// Reading an answer's body no further than a limit, on every platform.

/** The failure of an answer longer than the reader's limit. */
export function tooLarge(limit: number): TypeError {
  return new TypeError(
    `The answer is larger than ${limit / (1024 * 1024)} MiB, so it was not read`,
  );
}

/**
 * The body's length as its Content-Length gives it, when that is the number of bytes the
 * reader will see: not for a compressed body, which the platform inflates while it reads.
 */
export function declaredLength(response: Response): number | null {
  const encoding = response.headers.get('Content-Encoding');
  if (encoding !== null && encoding.trim().toLowerCase() !== 'identity') return null;
  const length = response.headers.get('Content-Length');
  if (length === null || !/^\s*\d+\s*$/.test(length)) return null;
  return Number(length);
}

/** Lets go of a body that will not be read. */
export function cancelBody(response: Response): void {
  response.body?.cancel().catch(() => undefined);
}

/**
 * The body's bytes, read chunk by chunk; beyond `limit` bytes the reading stops, the rest of
 * the body is let go, and the call fails.
 */
export async function readBytes(response: Response, limit: number): Promise<Uint8Array> {
  const declared = declaredLength(response);
  if (declared !== null && declared > limit) {
    cancelBody(response);
    throw tooLarge(limit);
  }
  const body = response.body;
  if (body === null) return new Uint8Array(0);
  const reader = body.getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.byteLength;
    if (total > limit) {
      reader.cancel().catch(() => undefined);
      throw tooLarge(limit);
    }
    chunks.push(value);
  }
  if (chunks.length === 1) return chunks[0]!;
  const bytes = new Uint8Array(total);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.byteLength;
  }
  return bytes;
}
