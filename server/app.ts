import fastifyMultipart from '@fastify/multipart';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import type { AddressInfo } from 'node:net';

import { Throttles, TokenStore, bearerToken, invalidToken } from './auth';
import type { AppContext } from './context';
import { installErrorHandler, sendNotFound } from './errors';
import { FaultQueue, installFaultHook } from './faults';
import { installJsonParser } from './json-body';
import { ListAnswers } from './listAnswers';
import { MAX_UPLOAD_BYTES, MediaStore } from './media';
import { startNewOrderTimer } from './newOrders';
import { registerRoutes } from './routes/index';
import {
  answerClientError,
  installHostCheck,
  installNoSniff,
  installNoStore,
  setNoSniff,
  webBuildHeaders,
} from './security';
import { DEFAULT_MAX_CONNECTIONS, hostForUrl, type Settings } from './settings';
import { Store } from './store';
import { installUploadCleanup } from './uploads';
import { isWebRequest, registerWeb, serveWeb } from './web';

export type ServerOptions = Settings & {
  /** Where the server's own messages (such as the new orders it places) go; console.log by default. */
  readonly log?: (line: string) => void;
  /** How many connections may be open at once; DEFAULT_MAX_CONNECTIONS unless given. */
  readonly maxConnections?: number;
};

/** How long an idle keep-alive connection waits for its next request (Node's own default). */
const KEEP_ALIVE_MS = 5_000;

/**
 * Node checks the request time limit on a timer of its own (every 30 s unless
 * told otherwise); a fraction of the limit keeps the cut close to it.
 */
function timeoutCheckInterval(requestTimeoutMs: number): number {
  return Math.min(1_000, Math.max(25, Math.floor(requestTimeoutMs / 4)));
}

/**
 * Builds the demo marketplace, ready to `listen` (or to `inject` into). All
 * state lives in the returned instance; building two gives two independent
 * marketplaces.
 */
export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const app = Fastify({
    logger: false,
    trustProxy: false,
    // A client that sends its request slowly, or goes silent, loses the connection.
    requestTimeout: options.requestTimeoutMs,
    connectionTimeout: options.idleTimeoutMs,
    keepAliveTimeout: Math.min(KEEP_ALIVE_MS, options.idleTimeoutMs),
    http: {
      requestTimeout: options.requestTimeoutMs,
      headersTimeout: options.requestTimeoutMs,
      connectionsCheckingInterval: timeoutCheckInterval(options.requestTimeoutMs),
      // The host check answers a request without a Host header, as it answers one for another host.
      requireHostHeader: false,
    },
    clientErrorHandler: answerClientError,
    // Requests Fastify refuses before routing (such as malformed URLs) get the same JSON shape as the rest.
    frameworkErrors: (error, _request, reply: FastifyReply) => {
      setNoSniff(reply.raw);
      void reply.code(error.statusCode ?? 400).send({ detail: 'Bad request.' });
    },
  });
  // Connections beyond the cap are closed as soon as they are accepted, so clients that open
  // many and hold them (slowly sending, or silent) cannot use up the process's file descriptors,
  // which the connections being served, the uploads and the web build's files need too.
  app.server.maxConnections = options.maxConnections ?? DEFAULT_MAX_CONNECTIONS;

  const media = new MediaStore(options.dataDir);
  await media.init();
  const store = await Store.create(
    {
      demoEmail: options.demoEmail,
      demoPassword: options.demoPassword,
      extraOrders: options.extraOrders,
      extraProducts: options.extraProducts,
    },
    media,
  );
  const tokens = new TokenStore({ lifetimeMs: options.accessTokenLifetimeMs });
  const throttles = new Throttles();
  const faults = options.testControl ? new FaultQueue() : null;
  const lists = new ListAnswers();

  const listeningPort = (): number => {
    const address = app.server.address() as AddressInfo | string | null;
    return address !== null && typeof address === 'object' ? address.port : options.port;
  };
  const publicOrigin = (): string =>
    options.publicOrigin ?? `http://${hostForUrl(options.host)}:${listeningPort()}`;

  const ctx: AppContext = {
    options,
    store,
    tokens,
    throttles,
    media,
    lists,
    faults,
    publicOrigin,
    mediaUrl: (collection, name) => `${publicOrigin()}/media/${collection}/${name}`,
    authenticate(request: FastifyRequest) {
      const sellerId = tokens.sellerForAccessToken(bearerToken(request.headers.authorization));
      const seller = sellerId === undefined ? undefined : store.seller(sellerId);
      if (seller === undefined) throw invalidToken();
      return seller;
    },
    async resetData() {
      // The seed puts its product pictures into the media store, so that is emptied first.
      await media.clear();
      store.reset();
      tokens.clear();
      throttles.clear();
    },
  };

  // Requests for another host name are refused before anything else sees them; faults come
  // next so they hit every other request, matched by a route or not.
  installNoSniff(app);
  installNoStore(app);
  installHostCheck(app, listeningPort, options.publicOrigin);
  if (faults !== null) installFaultHook(app, faults);

  // A change is the seller's whose token the request carries: only that seller's lists go.
  lists.install(app, (request) => {
    try {
      return ctx.authenticate(request).id;
    } catch {
      return undefined;
    }
  });
  installUploadCleanup(app);
  installErrorHandler(app);
  installJsonParser(app);
  await app.register(fastifyMultipart, {
    limits: { fileSize: MAX_UPLOAD_BYTES, files: 4, fields: 32, parts: 36, fieldSize: 64 * 1024 },
  });
  await registerWeb(app);

  registerRoutes(app, ctx);

  if (options.newOrderMinutes !== null) {
    const stopNewOrders = startNewOrderTimer({
      store,
      lists,
      sellerEmail: options.demoEmail,
      everyMinutes: options.newOrderMinutes,
      log: options.log ?? ((line) => console.log(line)),
    });
    app.addHook('onClose', async () => stopNewOrders());
  }

  const webHeaders = webBuildHeaders(options.publicOrigin);
  app.setNotFoundHandler(async (request, reply) => {
    if (isWebRequest(request)) return serveWeb(request, reply, options.webDir, webHeaders);
    return sendNotFound(reply);
  });

  return app;
}
