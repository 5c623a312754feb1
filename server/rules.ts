// The shop's rules over its records: prices, stock labels, order statuses and times.

import type { Paise } from './money';
import type { OrderLineRecord, ProductRecord } from './records';

/** What customers pay for it now. */
export function sellingPrice(product: ProductRecord): Paise {
  return product.discountPrice ?? product.price;
}

/** How the inventory labels a row's stock. */
export type StockStatus = 'In Stock' | 'Low Stock' | 'Out of Stock';

/** 0: out of stock; up to the row's threshold: running low; above it: in stock. */
export function stockStatus(product: ProductRecord): StockStatus {
  if (product.stockQuantity === 0) return 'Out of Stock';
  return product.stockQuantity <= product.lowStockThreshold ? 'Low Stock' : 'In Stock';
}

/** Lines in these statuses count towards revenue. */
export const REVENUE_STATUSES: readonly string[] = ['delivered', 'shipped'];
/** Lines in these statuses can still be cancelled. */
export const CANCELLABLE_STATUSES: readonly string[] = ['pending', 'processing'];

/** The marketplace's commission on revenue, in basis points (1000 = 10.00 %). */
export const COMMISSION_RATE_BASIS_POINTS = 1000;

/** Times stored without a zone designator are the shop's local time, India Standard Time. */
export const LOCAL_UTC_OFFSET = '+05:30';

const CREATED_AT =
  /^(\d{4}-\d{2}-\d{2})[T ](\d{2}:\d{2}(?::\d{2}(?:\.\d{1,3})?)?)(Z|[+-]\d{2}:\d{2})?$/;

/** Milliseconds since the epoch of a stored creation time such as "2026-12-17 08:00:00". */
export function instantOf(createdAt: string): number {
  const match = CREATED_AT.exec(createdAt);
  const ms =
    match === null ? NaN : Date.parse(`${match[1]}T${match[2]}${match[3] ?? LOCAL_UTC_OFFSET}`);
  if (Number.isNaN(ms)) throw new Error(`Not a creation time: "${createdAt}"`);
  return ms;
}

/** Newest first; lines created at the same time by id, highest first. */
export function newestFirst(a: OrderLineRecord, b: OrderLineRecord): number {
  return b.createdAtMs - a.createdAtMs || b.id - a.id;
}

export function lineTotal(line: OrderLineRecord): Paise {
  return line.price * line.quantity;
}

export function hasStatus(line: OrderLineRecord, statuses: readonly string[]): boolean {
  return statuses.includes(line.status.toLowerCase());
}

/** "2026-11-30T12:00:00Z": the instant in UTC, to the second. */
export function utcText(ms: number): string {
  return new Date(ms).toISOString().replace(/\.\d{3}Z$/, 'Z');
}
