import type { FastifyRequest } from 'fastify';

import { HttpError } from './errors';

/** A multipart form, read whole. */
export interface MultipartForm {
  /** Text parts by name, values in the order sent. */
  readonly text: ReadonlyMap<string, readonly string[]>;
  /** File parts by name, contents in the order sent. */
  readonly files: ReadonlyMap<string, readonly Buffer[]>;
}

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

function malformed(reason: string): HttpError {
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
function watchClosingDelimiter(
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

function append<T>(map: Map<string, T[]>, name: string, value: T): void {
  const values = map.get(name);
  if (values === undefined) map.set(name, [value]);
  else values.push(value);
}

/**
 * Reads a whole multipart/form-data body. Anything else is a 415; a missing
 * boundary or a body that ends before its closing delimiter is a 400; a file
 * over the upload limit or too many parts end in @fastify/multipart's errors,
 * which the error handler turns into 413s.
 */
export async function readMultipartForm(
  request: FastifyRequest,
  shape: FormShape,
): Promise<MultipartForm> {
  if (!request.isMultipart()) {
    throw new HttpError(415, {
      detail: `Unsupported media type "${request.headers['content-type'] ?? ''}" in request.`,
    });
  }
  const boundary = multipartBoundary(request.headers['content-type'] ?? '');
  if (boundary === null) {
    throw malformed('the Content-Type header has no valid boundary parameter.');
  }
  const text = new Map<string, string[]>();
  const files = new Map<string, Buffer[]>();
  const { files: fileLimit, fields: fieldLimit } = shape.limits;
  const parts = request.parts({
    limits: { files: fileLimit, fields: fieldLimit, parts: fileLimit + fieldLimit },
  });
  // Watching starts before the parser is attached (on the first part asked for), so it sees every byte.
  const closing = watchClosingDelimiter(request.raw, boundary);
  try {
    for await (const part of parts) {
      if (part.type === 'file') {
        const bytes = await part.toBuffer();
        if (shape.files.includes(part.fieldname)) append(files, part.fieldname, bytes);
      } else if (shape.text.includes(part.fieldname)) {
        if (part.valueTruncated) throw shape.tooLong(part.fieldname);
        // A part sent as application/json arrives parsed; the routes read text.
        const value = typeof part.value === 'string' ? part.value : JSON.stringify(part.value);
        append(text, part.fieldname, value);
      }
    }
  } finally {
    closing.stop();
  }
  if (!closing.seen()) throw malformed('it ends before its closing boundary.');
  return { text, files };
}
