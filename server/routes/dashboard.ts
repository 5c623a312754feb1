/*
 * Builds one seller's dashboard answer from the store on each request. The route authenticates
 * first and passes only the seller's id on, so the id picks whose data is counted. Money stays in
 * whole hundredths through the sums and becomes text only in the returned object.
 */
import type { RouteModule } from '../context';
import { formatHundredths, percentOf } from '../money';
import {
  COMMISSION_RATE_BASIS_POINTS,
  REVENUE_STATUSES,
  hasStatus,
  lineTotal,
  stockStatus,
} from '../rules';
import { orderLineJson } from '../serialize';
import type { Store } from '../store';

/** How many of the newest order lines the dashboard shows. */
export const RECENT_ORDER_LINES = 5;

/** The dashboard figures, from the seller's data as it is now (and no one else's). */
export function dashboardStats(store: Store, sellerId: number) {
  let outOfStock = 0;
  let lowStock = 0;
  for (const product of store.productsUnordered(sellerId)) {
    const status = stockStatus(product);
    if (status === 'Out of Stock') outOfStock += 1;
    else if (status === 'Low Stock') lowStock += 1;
  }
  // The first entries are later taken as the recent orders, so this list has to arrive newest
  // first.
  const lines = store.orderLines(sellerId);

  let revenue = 0;
  for (const line of lines) {
    if (hasStatus(line, REVENUE_STATUSES)) revenue += lineTotal(line);
  }
  // Net earnings subtract this same figure, so revenue, commission and net agree: 20000 less 2000
  // leaves 18000, shown as hundredths.
  const commission = percentOf(revenue, COMMISSION_RATE_BASIS_POINTS);

  // One order can span several lines, so distinct order ids are counted: lines of orders 7, 7 and
  // 9 make two orders.
  return {
    stats: {
      total_products: store.productCount(sellerId),
      out_of_stock: outOfStock,
      low_stock: lowStock,
      total_orders: new Set(lines.map((line) => line.orderId)).size,
      pending_orders: lines.filter((line) => hasStatus(line, ['pending'])).length,
      total_revenue: formatHundredths(revenue),
      commission_rate: formatHundredths(COMMISSION_RATE_BASIS_POINTS),
      total_commission: formatHundredths(commission),
      net_earnings: formatHundredths(revenue - commission),
    },
    recent_orders: lines.slice(0, RECENT_ORDER_LINES).map(orderLineJson),
  };
}

export const dashboardRoutes: RouteModule = (app, ctx) => {
  app.get('/api/shopkeeper/dashboard/', async (request) => {
    const seller = ctx.authenticate(request);
    return dashboardStats(ctx.store, seller.id);
  });
};
