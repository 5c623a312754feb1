// The sellers' long lists (orders, products, inventory), kept as the bytes of their JSON
// answers until the data may have changed: building and serialising a list of 10,000 rows
// takes tens of milliseconds on every request otherwise.
//
// Any request other than a GET or HEAD may change data, by whatever route it takes, save the
// routes named in UNCHANGING, which only read the store (signing in issues a token). While
// such a request runs, kept answers are neither served nor kept, and when it starts and when
// it ends every kept answer is dropped; so an answer served from here was built while no
// change was under way, after the last change ended.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

const READS = new Set(['GET', 'HEAD']);

/** Routes, as "METHOD /path/pattern/", that change no data although they are no reads. */
export const UNCHANGING: ReadonlySet<string> = new Set(['POST /api/shopkeeper/login/']);

export class ListAnswers {
  private readonly kept = new Map<string, Buffer>();
  private readonly changing = new Set<FastifyRequest>();

  constructor(private readonly unchanging: ReadonlySet<string> = UNCHANGING) {}

  /** Watches every request for changes; call before the routes are registered. */
  install(app: FastifyInstance): void {
    app.addHook('onRequest', async (request) => {
      if (READS.has(request.method)) return;
      // routeOptions.url is the route's pattern, undefined for a request that matched none.
      const route = request.routeOptions.url;
      if (route !== undefined && this.unchanging.has(`${request.method} ${route}`)) return;
      this.changing.add(request);
      this.kept.clear();
    });
    const ended = async (request: FastifyRequest): Promise<void> => {
      if (this.changing.delete(request)) this.kept.clear();
    };
    app.addHook('onResponse', ended);
    app.addHook('onRequestAbort', ended);
  }

  /** Sends the list answer named `key` (such as "orders 7"), built by `build` if not kept. */
  send(reply: FastifyReply, key: string, build: () => unknown): FastifyReply {
    const quiet = this.changing.size === 0;
    let body = quiet ? this.kept.get(key) : undefined;
    if (body === undefined) {
      body = Buffer.from(JSON.stringify(build()));
      if (quiet) this.kept.set(key, body);
    }
    return reply.type('application/json; charset=utf-8').send(body);
  }
}
