import { HttpError } from './errors';

export interface FormShape {
  /** Names of the text parts to keep; others are dropped. */
  text: readonly string[];
  /** Names of the file parts to keep; others are read and dropped. */
  files: readonly string[];
  /** How many file and text parts one request may have at most. */
  limits: { files: number; fields: number };
  /** The answer for a text part cut off at the size limit. */
  tooLong(field: string): HttpError;
}

export function malformed(reason: string): HttpError {
  return new HttpError(400, { detail: `Malformed multipart body: ${reason}` });
}

// RFC 2046: 1 to 70 of these characters, the last one not a space.
const BOUNDARY = /^[0-9A-Za-z'()+_,\-./:=? ]{0,69}[0-9A-Za-z'()+_,\-./:=?]$/;

/** The boundary parameter of a multipart Content-Type, quoted or not; null when there is none fit for use. */
export function multipartBoundary(contentType: string): string | null {
  const match = /;\s*boundary\s*=\s*(?:"([^"]*)"|([^\s;]*))/i.exec(contentType);
  const boundary = match?.[1] ?? match?.[2] ?? null;
  return boundary !== null && BOUNDARY.test(boundary) ? boundary : null;
}

/**
 * Watches the raw body for the closing delimiter (`--boundary--` at the start
 * of the body or after a line break). The multipart parser takes a body that
 * just stops as a complete form, so the parts that did arrive would count as
 * the whole form; this tells the two apart.
 */
export function watchClosingDelimiter(
  body: NodeJS.ReadableStream,
  boundary: string,
): { seen(): boolean; stop(): void } {
  const delimiter = Buffer.from(`\r\n--${boundary}--`, 'latin1');
  // The body is searched as if it started with a line break, so a form of no parts counts too.
  let tail = Buffer.from('\r\n', 'latin1');
  let seen = false;
  const onData = (chunk: Buffer): void => {
    const window = Buffer.concat([tail, chunk]);
    if (window.includes(delimiter)) {
      seen = true;
      body.removeListener('data', onData);
      return;
    }
    tail = window.subarray(Math.max(0, window.length - (delimiter.length - 1)));
  };
  body.on('data', onData);
  return { seen: () => seen, stop: () => body.removeListener('data', onData) };
}

export function append<T>(map: Map<string, T[]>, name: string, value: T): void {
  const values = map.get(name);
  if (values === undefined) map.set(name, [value]);
  else values.push(value);
}
