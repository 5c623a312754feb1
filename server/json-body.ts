import type { FastifyInstance } from 'fastify';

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

/**
 * Fastify's own JSON parser (with its prototype-poisoning checks), except
 * that routes configured with `allowEmptyJsonBody` accept an empty body.
 */
export function installJsonParser(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (body === '' && request.routeOptions.config.allowEmptyJsonBody === true) {
      done(null, undefined);
      return;
    }
    parseJson(request, body.toString(), done);
  });
}
