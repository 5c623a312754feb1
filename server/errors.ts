/*
 * Lets code end a request with a chosen answer by throwing, and gathers the translation of thrown
 * errors into JSON in one place. An HttpError carries its own status, body and headers, which the
 * handler set by installErrorHandler sends as they are. Other errors are sorted by their code,
 * then their type, then their status code, and what is left over is logged and answered with a
 * plain 500.
 */
import type { FastifyError, FastifyInstance, FastifyReply } from 'fastify';

/**
 * An answer that ends request handling early. Route handlers throw it; the
 * error handler sends `body` as JSON with `status`.
 */
export class HttpError extends Error {
  override name = 'HttpError';

  constructor(
    readonly status: number,
    readonly body: unknown,
    readonly headers: Readonly<Record<string, string>> = {},
  ) {
    super(`HTTP ${status}`);
  }
}

export const NOT_FOUND = { detail: 'Not found.' } as const;

export function sendNotFound(reply: FastifyReply): FastifyReply {
  return reply.code(404).send(NOT_FOUND);
}

/**
 * Turns everything thrown during request handling into the JSON answers the
 * app expects, including Fastify's and @fastify/multipart's own errors.
 */
export function installErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    // Comes first because an HttpError has neither `code` nor `statusCode`: further down it would
    // end as a logged 500.
    if (error instanceof HttpError) {
      return reply.code(error.status).headers(error.headers).send(error.body);
    }
    switch (error.code) {
      case 'FST_REQ_FILE_TOO_LARGE':
        return reply.code(413).send({ error: 'File too large.' });
      case 'FST_FILES_LIMIT':
        return reply.code(413).send({ error: 'Too many files.' });
      case 'FST_FIELDS_LIMIT':
        return reply.code(413).send({ error: 'Too many fields.' });
      case 'FST_PARTS_LIMIT':
        return reply.code(413).send({ error: 'Too many parts.' });
      case 'FST_ERR_CTP_BODY_TOO_LARGE':
        return reply.code(413).send({ detail: 'Request body too large.' });
      case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
        return reply.code(415).send({
          detail: `Unsupported media type "${request.headers['content-type'] ?? ''}" in request.`,
        });
      case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      case 'FST_ERR_CTP_INVALID_JSON_BODY':
        return reply
          .code(400)
          .send({ detail: 'JSON parse error - the request body is not valid JSON.' });
      default:
        break;
    }
    // A bare SyntaxError, such as one from JSON.parse, has no status code and would otherwise
    // become a 500.
    if (error instanceof SyntaxError) {
      return reply.code(400).send({ detail: `JSON parse error - ${error.message}` });
    }
    // An error without a numeric status code counts as 500. A thrown 404 keeps its status and
    // message; a thrown 503 is logged and sent as 500, its message kept from the client.
    const status = typeof error.statusCode === 'number' ? error.statusCode : 500;
    if (status >= 400 && status < 500) {
      return reply.code(status).send({ detail: error.message });
    }
    console.error(`Unexpected error while handling ${request.method} ${request.url}:`, error);
    return reply.code(500).send({ detail: 'A server error occurred.' });
  });
}
