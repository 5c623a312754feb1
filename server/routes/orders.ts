/*
 * Lists a seller's order lines, cancels one line and produces its invoice as a PDF. Cancel and
 * invoice share one lookup that takes the seller's id along with the line's, so a line outside the
 * seller's own ends in a 404 before anything else is checked. The list is handed to ctx.lists as a
 * callback that builds the rows.
 */
import type { AppContext, RouteModule } from '../context';
import { HttpError, NOT_FOUND } from '../errors';
import { invoicePdf } from '../invoice';
import type { OrderLineRecord, SellerRecord } from '../records';
import { CANCELLABLE_STATUSES, hasStatus } from '../rules';
import { orderLineJson } from '../serialize';

interface LineParams {
  id: string;
}

/** The seller's line named by a path id; anything else (not a number, someone else's) is a 404. */
function sellersLine(ctx: AppContext, seller: SellerRecord, id: string): OrderLineRecord {
  // Fifteen digits at most keeps Number(id) exact, since such values stay below 2^53. "12a", "-1"
  // and an empty id never reach the store.
  const line = /^\d{1,15}$/.test(id) ? ctx.store.orderLine(seller.id, Number(id)) : undefined;
  if (line === undefined) throw new HttpError(404, NOT_FOUND);
  return line;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export const orderRoutes: RouteModule = (app, ctx) => {
  app.get('/api/shopkeeper/customer-orders/', async (request, reply) => {
    const seller = ctx.authenticate(request);
    return ctx.lists.send(reply, 'orders', seller.id, () =>
      ctx.store.orderLines(seller.id).map(orderLineJson),
    );
  });

  app.patch<{ Params: LineParams }>('/api/shopkeeper/order-items/:id/cancel/', async (request) => {
    const seller = ctx.authenticate(request);
    const line = sellersLine(ctx, seller, request.params.id);
    const body: unknown = request.body;
    // The body is checked before the line's state, so a wrong status value gets this error even on
    // a line that can't be cancelled.
    if (!isObject(body) || body.status !== 'cancelled') {
      throw new HttpError(400, { status: ['Only "cancelled" is accepted.'] });
    }
    if (!hasStatus(line, CANCELLABLE_STATUSES)) {
      throw new HttpError(400, { error: 'Only pending or processing orders can be cancelled.' });
    }
    ctx.store.cancelOrderLine(line);
    // The status is read from the same record after the store call, so it reports the state the
    // line now has.
    return { message: 'Order item cancelled', id: line.id, status: line.status };
  });

  app.get<{ Params: LineParams }>(
    '/api/shopkeeper/order-items/:id/invoice/',
    async (request, reply) => {
      const seller = ctx.authenticate(request);
      const line = sellersLine(ctx, seller, request.params.id);
      const pdf = await invoicePdf(seller, line);
      return reply
        .header('content-type', 'application/pdf')
        .header(
          'content-disposition',
          `attachment; filename="invoice-${line.orderId}-${line.id}.pdf"`,
        )
        .header('cache-control', 'no-store')
        .send(Buffer.from(pdf.buffer, pdf.byteOffset, pdf.byteLength));
    },
  );
};
