import type { AppContext, RouteModule } from '../context';
import { HttpError } from '../errors';
import { parseFaultRequest } from '../faults';
import { MAX_NEW_ORDER_LINES, NothingToOrderError, placeNewOrder } from '../newOrders';
import type { SellerRecord } from '../records';
import { normalizeEmail } from '../validation';

const NEW_ORDER_FIELDS = ['seller', 'lines'];

function refused(message: string): HttpError {
  return new HttpError(400, { detail: message });
}

/** The seller and line count of POST /__control/orders; either may be left out (not sent as null). */
function parseNewOrderRequest(
  ctx: AppContext,
  body: unknown,
): { seller: SellerRecord; lines: number } {
  if (body !== undefined && body !== null && (typeof body !== 'object' || Array.isArray(body))) {
    throw refused('Expected a JSON object.');
  }
  const fields = (body ?? {}) as Record<string, unknown>;
  const unknown = Object.keys(fields).filter((name) => !NEW_ORDER_FIELDS.includes(name));
  if (unknown.length > 0) {
    throw refused(`Unknown field "${unknown[0]}"; the fields are "seller" and "lines".`);
  }
  const lines = 'lines' in fields ? fields.lines : 1;
  if (
    typeof lines !== 'number' ||
    !Number.isInteger(lines) ||
    lines < 1 ||
    lines > MAX_NEW_ORDER_LINES
  ) {
    throw refused(`"lines" must be a whole number from 1 to ${MAX_NEW_ORDER_LINES}.`);
  }
  const given = 'seller' in fields ? fields.seller : ctx.options.demoEmail;
  if (typeof given !== 'string') throw refused('"seller" must be a seller\'s e-mail address.');

  const email = normalizeEmail(given);
  const seller = ctx.store.sellerByEmail(email);
  if (seller === undefined) {
    throw new HttpError(404, { detail: `There is no seller with the e-mail "${email}".` });
  }
  return { seller, lines };
}

export const controlRoutes: RouteModule = (app, ctx) => {
  const faults = ctx.faults;
  if (faults === null) return;

  app.post('/__control/faults', async (request, reply) => {
    faults.add(parseFaultRequest(request.body));
    return reply.code(201).send({ queued: faults.pending() });
  });

  app.delete('/__control/faults', async () => {
    faults.clear();
    return { queued: 0 };
  });

  app.post('/__control/reset', async () => {
    await ctx.resetData();
    return { reset: true };
  });

  // A customer order arrives now. The route drops only this seller's kept lists (see
  // listAnswers.ts), so there is no await between the checks and the change.
  app.post(
    '/__control/orders',
    { config: { allowEmptyJsonBody: true } },
    async (request, reply) => {
      const { seller, lines } = parseNewOrderRequest(ctx, request.body);
      try {
        const placed = placeNewOrder(ctx.store, ctx.lists, seller, lines);
        return reply
          .code(201)
          .send({ order_id: placed.orderId, seller: seller.email, lines: placed.lines.length });
      } catch (error) {
        if (error instanceof NothingToOrderError)
          throw new HttpError(409, { detail: error.message });
        throw error;
      }
    },
  );

  // The list answers kept for the next request, by list and seller.
  app.get('/__control/lists', async () =>
    ctx.lists.keptLists().map(({ list, sellerId }) => ({
      list,
      seller: ctx.store.seller(sellerId)?.email ?? null,
    })),
  );

  app.get('/__control/state', async () => ({
    queued: faults.pending(),
    faults: faults.list(),
    sellers: ctx.store.sellerCount(),
  }));

  // The e-mails the identity service's emulation has sent.
  app.get('/__control/mails', async () =>
    ctx.store.mails().map((m) => ({ to: m.to, kind: m.kind })),
  );

  // The feedback received so far, for browser tests to look at.
  app.get('/__control/feedback', async () =>
    ctx.store.feedback().map((f) => ({
      seller: f.sellerId,
      subject: f.subject,
      message: f.message,
    })),
  );
};
