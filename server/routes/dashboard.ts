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

/** The dashboard figures, from the seller's data as it is now. */
export function dashboardStats(store: Store, sellerId: number) {
  const products = store.products(sellerId);
  const lines = store.orderLines(sellerId);

  let revenue = 0;
  for (const line of lines) {
    if (hasStatus(line, REVENUE_STATUSES)) revenue += lineTotal(line);
  }
  const commission = percentOf(revenue, COMMISSION_RATE_BASIS_POINTS);

  return {
    stats: {
      total_products: products.length,
      out_of_stock: products.filter((p) => stockStatus(p) === 'Out of Stock').length,
      low_stock: products.filter((p) => stockStatus(p) === 'Low Stock').length,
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
