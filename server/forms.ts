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

function append<T>(map: Map<string, T[]>, name: string, value: T): void {
  const values = map.get(name);
  if (values === undefined) map.set(name, [value]);
  else values.push(value);
}

/**
 * Reads a whole multipart/form-data body. Anything else is a 415; a file over
 * the upload limit or too many parts end in @fastify/multipart's errors,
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
  const text = new Map<string, string[]>();
  const files = new Map<string, Buffer[]>();
  const { files: fileLimit, fields: fieldLimit } = shape.limits;
  for await (const part of request.parts({
    limits: { files: fileLimit, fields: fieldLimit, parts: fileLimit + fieldLimit },
  })) {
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
  return { text, files };
}
