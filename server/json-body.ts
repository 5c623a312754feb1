import type { FastifyInstance } from 'fastify';

import { HttpError } from './errors';

declare module 'fastify' {
  interface FastifyContextConfig {
    /**
     * The route takes `Content-Type: application/json` with an empty body as a
     * request without a body, instead of refusing it. The app sends such
     * requests for actions that need no data.
     */
    allowEmptyJsonBody?: boolean;
  }
}

// Fatal: a byte sequence that is no UTF-8 is an error, not a replacement character. A byte
// order mark is kept, so JSON.parse refuses it as before.
const UTF8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/**
 * Fastify's own JSON parser (with its prototype-poisoning checks), except
 * that the body must be valid UTF-8 and that routes configured with
 * `allowEmptyJsonBody` accept an empty body.
 */
export function installJsonParser(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (request, body, done) => {
    let text: string;
    try {
      text = UTF8.decode(body as Buffer);
    } catch {
      done(
        new HttpError(400, { detail: 'JSON parse error - the request body is not valid UTF-8.' }),
        undefined,
      );
      return;
    }
    if (text === '' && request.routeOptions.config.allowEmptyJsonBody === true) {
      done(null, undefined);
      return;
    }
    // The parser tells its outcome through `done`.
    void parseJson(request, text, done);
  });
}
