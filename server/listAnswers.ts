// The sellers' long lists (orders, products, inventory), kept as the bytes of their JSON
// answers until the data may have changed: building and serialising a list of 10,000 rows
// takes tens of milliseconds on every request otherwise.
//
// A request other than a GET or HEAD may change a seller's lists when it reaches a route,
// save the routes named in LEAVE_KEPT. Such a change is the seller's whose token the request
// carries, or everyone's when it carries none that is valid (the test control's reset). While
// it runs, that seller's kept answers are neither served nor kept; once its answer is on its way
// they are dropped, unless it was refused (a 4xx: the routes check everything before they
// change anything). So an answer served from here was built while no change of its seller's
// was under way, after the last one ended. A request that reaches no route, or is answered
// before routing (another host, an injected fault), changes nothing.
//
// The routes in LEAVE_KEPT either change nothing any list shows (signing in issues a token,
// feedback and documents are kept apart) or make their change and drop the answers it touches
// in one go, with no await in between, so no answer can be built halfway: adding a customer
// order drops its seller's lists and no one else's. Changes made outside any request (the
// new-order timer) do the same.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

const READS = new Set(['GET', 'HEAD']);

/**
 * Routes, as "METHOD /path/pattern/", whose requests leave the kept answers alone: they change
 * no data any list shows although they are no reads, or they drop what they change themselves.
 */
export const LEAVE_KEPT: ReadonlySet<string> = new Set([
  'POST /api/shopkeeper/login/',
  'POST /api/shopkeeper/register/',
  'PUT /api/shopkeeper/profile/',
  'POST /api/shopkeeper/documents/',
  'POST /api/shopkeeper/feedback/',
  'POST /api/shopkeeper/questions/:id/answer/',
  'POST /identitytoolkit.googleapis.com/v1/accounts::sendOobCode',
  'POST /__control/faults',
  'DELETE /__control/faults',
  'POST /__control/orders',
]);

/** One kept answer: which list, and whose. */
export interface KeptList {
  readonly list: string;
  readonly sellerId: number;
}

/** Whose lists a change may touch: one seller's, or every seller's. */
type Scope = number | 'everyone';

/** The seller a request acts for (by its token), undefined when it names none. */
export type SellerOf = (request: FastifyRequest) => number | undefined;

export class ListAnswers {
  /** Seller id -> list name -> answer bytes. */
  private readonly kept = new Map<number, Map<string, Buffer>>();
  /** The changes under way and whose lists each may touch. */
  private readonly changing = new Map<FastifyRequest, Scope>();

  constructor(private readonly leaveKept: ReadonlySet<string> = LEAVE_KEPT) {}

  /**
   * Watches every request for changes; call before the routes are registered. `sellerOf`
   * tells whose change a request is; without it every change counts as everyone's.
   */
  install(app: FastifyInstance, sellerOf: SellerOf = () => undefined): void {
    app.addHook('onRequest', async (request) => {
      if (READS.has(request.method)) return;
      // routeOptions.url is the route's pattern, undefined for a request that matched none.
      const route = request.routeOptions.url;
      if (route === undefined || this.leaveKept.has(`${request.method} ${route}`)) return;
      this.changing.set(request, sellerOf(request) ?? 'everyone');
    });
    // The handler is done once its answer (or its error's) is sent; an aborted request's
    // handler may still be changing things, so only its answer ends the change.
    const ended = async (request: FastifyRequest, reply: FastifyReply): Promise<void> => {
      const scope = this.changing.get(request);
      if (scope === undefined) return;
      this.changing.delete(request);
      if (reply.statusCode >= 400 && reply.statusCode < 500) return;
      if (scope === 'everyone') this.kept.clear();
      else this.kept.delete(scope);
    };
    app.addHook('onSend', async (request, reply) => ended(request, reply));
    app.addHook('onResponse', ended);
  }

  /** Whether no change that may touch the seller's lists is under way. */
  private quiet(sellerId: number): boolean {
    for (const scope of this.changing.values()) {
      if (scope === 'everyone' || scope === sellerId) return false;
    }
    return true;
  }

  /** Sends the seller's list answer named `list` (such as "orders"), built by `build` if not kept. */
  send(reply: FastifyReply, list: string, sellerId: number, build: () => unknown): FastifyReply {
    const quiet = this.quiet(sellerId);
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
