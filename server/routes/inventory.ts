/*
 * Serves a seller's stock list and the two changes made to a row: setting its quantity and
 * flipping its availability. Both changes authenticate first, then look the product up for that
 * seller, and only then touch it. The list goes through ctx.lists, which is given a callback that
 * builds the rows.
 */
import type { RouteModule } from '../context';
import { HttpError } from '../errors';
import { inventoryRowJson } from '../serialize';

import { sellersProduct, type ProductParams } from './catalogue';

const MAX_STOCK = 999_999_999;
const STOCK_ERROR = { stock_quantity: ['A whole number of 0 or more is required.'] };

/**
 * typeof gives 'object' for null and arrays as well, so both are ruled out here.
 */
function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The seller's stock: one row per catalogue row, in the catalogue's order. */
export const inventoryRoutes: RouteModule = (app, ctx) => {
  app.get('/api/shopkeeper/inventory/', async (request, reply) => {
    const seller = ctx.authenticate(request);
    return ctx.lists.send(reply, 'inventory', seller.id, () =>
      ctx.store.products(seller.id).map(inventoryRowJson),
    );
  });

  app.patch<{ Params: ProductParams }>(
    '/api/shopkeeper/inventory/:id/stock/',
    { config: { allowEmptyJsonBody: true } },
    async (request) => {
      const seller = ctx.authenticate(request);
      const product = sellersProduct(ctx, seller, request.params.id);
      const body: unknown = request.body;
      // A missing or non-object body becomes undefined and so gets the same 400 as a bad quantity.
      const stock = isObject(body) ? body.stock_quantity : undefined;
      // The text "5", 2.5 and -1 are all refused, while 0 is accepted and means no stock.
      if (typeof stock !== 'number' || !Number.isInteger(stock) || stock < 0 || stock > MAX_STOCK) {
        throw new HttpError(400, STOCK_ERROR);
      }
      ctx.store.setStock(product, stock);
      return { id: product.id, stock_quantity: product.stockQuantity };
    },
  );

  // The app sends this with a JSON content type and no body at all.
  app.patch<{ Params: ProductParams }>(
    '/api/shopkeeper/inventory/:id/toggle/',
    { config: { allowEmptyJsonBody: true } },
    async (request) => {
      const seller = ctx.authenticate(request);
      const product = sellersProduct(ctx, seller, request.params.id);
      // The new value depends on the stored one, so sending the request twice restores the first
      // state.
      product.isAvailable = !product.isAvailable;
      return { id: product.id, is_available: product.isAvailable };
    },
  );
};
