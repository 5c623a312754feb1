// The sellers' long lists (orders, products, inventory), kept as the bytes of their JSON
// answers until the data may have changed: building and serialising a list of 10,000 rows
// takes tens of milliseconds on every request otherwise.
//
// Any request other than a GET or HEAD may change data, by whatever route it takes, save the
// routes named in LEAVE_KEPT. While such a request runs, kept answers are neither served nor
// kept, and when it starts and when it ends every kept answer is dropped; so an answer served
// from here was built while no change was under way, after the last change ended.
//
// The routes in LEAVE_KEPT either only read the store (signing in issues a token) or make
// their change and drop the answers it touches in one go, with no await in between, so no
// answer can be built halfway: adding a customer order drops its seller's lists and no one
// else's. Changes made outside any request (the new-order timer) do the same.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

const READS = new Set(['GET', 'HEAD']);

/**
 * Routes, as "METHOD /path/pattern/", whose requests leave the kept answers alone: they change
 * no data although they are no reads, or they drop what they change themselves.
 */
export const LEAVE_KEPT: ReadonlySet<string> = new Set([
  'POST /api/shopkeeper/login/',
  'POST /__control/orders',
]);

/** One kept answer: which list, and whose. */
export interface KeptList {
  readonly list: string;
  readonly sellerId: number;
}

export class ListAnswers {
  /** Seller id -> list name -> answer bytes. */
  private readonly kept = new Map<number, Map<string, Buffer>>();
  private readonly changing = new Set<FastifyRequest>();

  constructor(private readonly leaveKept: ReadonlySet<string> = LEAVE_KEPT) {}

  /** Watches every request for changes; call before the routes are registered. */
  install(app: FastifyInstance): void {
    app.addHook('onRequest', async (request) => {
      if (READS.has(request.method)) return;
      // routeOptions.url is the route's pattern, undefined for a request that matched none.
      const route = request.routeOptions.url;
      if (route !== undefined && this.leaveKept.has(`${request.method} ${route}`)) return;
      this.changing.add(request);
      this.kept.clear();
    });
    const ended = async (request: FastifyRequest): Promise<void> => {
      if (this.changing.delete(request)) this.kept.clear();
    };
    app.addHook('onResponse', ended);
    app.addHook('onRequestAbort', ended);
  }

  /** Sends the seller's list answer named `list` (such as "orders"), built by `build` if not kept. */
  send(reply: FastifyReply, list: string, sellerId: number, build: () => unknown): FastifyReply {
    const quiet = this.changing.size === 0;
    let body = quiet ? this.kept.get(sellerId)?.get(list) : undefined;
    if (body === undefined) {
      body = Buffer.from(JSON.stringify(build()));
      if (quiet) {
        const answers = this.kept.get(sellerId) ?? new Map<string, Buffer>();
        answers.set(list, body);
        this.kept.set(sellerId, answers);
      }
    }
    return reply.type('application/json; charset=utf-8').send(body);
  }

  /**
   * Drops the seller's kept answers. Call it in the same synchronous step as the change to
   * that seller's data, so that no answer is built between the two.
   */
  forgetSeller(sellerId: number): void {
    this.kept.delete(sellerId);
  }

  /** The answers kept now, by seller id and list name. */
  keptLists(): KeptList[] {
    const lists: KeptList[] = [];
    for (const [sellerId, answers] of this.kept) {
      for (const list of answers.keys()) lists.push({ list, sellerId });
    }
    return lists.sort((a, b) => a.sellerId - b.sellerId || a.list.localeCompare(b.list));
  }
}
