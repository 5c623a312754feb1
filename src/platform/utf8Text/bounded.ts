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

/**
 * Hands the body's chunks to `take` as they arrive. Beyond `limit` bytes the reading stops,
 * `stop` is called to end the download (on the phone only aborting the request stops the
 * native side, which otherwise goes on buffering the whole body), and the read fails; a
 * declared length over the limit fails it before anything is read.
 */
export async function readChunks(
  response: Response,
  limit: number,
  stop: () => void,
  take: (chunk: Uint8Array) => void,
): Promise<void> {
  const declared = declaredLength(response);
  if (declared !== null && declared > limit) {
    stop();
    throw tooLarge(limit);
  }
  const body = response.body;
  if (body === null) return;
  const reader = body.getReader();
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return;
    total += value.byteLength;
    if (total > limit) {
      stop();
      reader.cancel().catch(() => undefined);
      throw tooLarge(limit);
    }
    take(value);
  }
}

/** The body's bytes, read as readChunks reads them. */
export async function readBytes(
  response: Response,
  limit: number,
  stop: () => void,
): Promise<Uint8Array> {
  const chunks: Uint8Array[] = [];
  let total = 0;
  await readChunks(response, limit, stop, (chunk) => {
    chunks.push(chunk);
    total += chunk.byteLength;
  });
  if (chunks.length === 1) return chunks[0]!;
  const bytes = new Uint8Array(total);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.byteLength;
  }
  return bytes;
}
