// Telling a new customer order from the dashboard answer alone: the marketplace has no push
// channel, but its dashboard carries the order count and the latest order lines, which is
// enough to notice an order that was not there at the last look.

import * as field from './fields';
import { fieldsOf } from './fields';
import { expectArray, expectObject, read, type JsonObject } from './json';

/** What one dashboard answer says about the orders. */
export type DashboardGlance = {
  /** Distinct orders of the seller. */
  readonly totalOrders: number;
  /** The order numbers of the latest order lines, as the answer lists them. */
  readonly recentOrderNumbers: readonly string[];
};

export const DashboardGlance = {
  fromJson(json: JsonObject): DashboardGlance {
    const stats = expectObject(json.get('stats') ?? null, '"stats"');
    const recent = expectArray(json.get('recent_orders') ?? null, '"recent_orders"');
    return {
      totalOrders: read.requiredInt(stats, 'total_orders'),
      recentOrderNumbers: recent.map((line) =>
        field.idText(fieldsOf(expectObject(line, 'A recent order')).order_id),
      ),
    };
  },
};

/** What the last look saw: kept between looks, and between runs of the background check. */
export type SeenOrders = {
  /** The highest order number seen so far, or null when none was. */
  readonly highest: string | null;
  /** The order count of the newest answer. */
  readonly totalOrders: number;
};

export const SeenOrders = {
  /** The stored form (see `toText`), or null for anything else. */
  fromText(text: string | null): SeenOrders | null {
    if (text === null) return null;
    try {
      const value: unknown = JSON.parse(text);
      if (typeof value !== 'object' || value === null) return null;
      const { highest, totalOrders } = value as Record<string, unknown>;
      if (highest !== null && typeof highest !== 'string') return null;
      if (typeof totalOrders !== 'number' || !Number.isSafeInteger(totalOrders)) return null;
      return { highest, totalOrders };
    } catch {
      return null;
    }
  },
  toText(seen: SeenOrders): string {
    return JSON.stringify({ highest: seen.highest, totalOrders: seen.totalOrders });
  },
};

/**
 * Order numbers in the order the marketplace gives them out: numbers of digits by their
 * value (so "999" comes before "1000"), and any other by its text, after the numeric ones.
 */
export function compareOrderNumbers(a: string, b: string): number {
  const numericA = /^\d+$/.test(a);
  const numericB = /^\d+$/.test(b);
  if (numericA && numericB) {
    const x = a.replace(/^0+(?=\d)/, '');
    const y = b.replace(/^0+(?=\d)/, '');
    if (x.length !== y.length) return x.length - y.length;
    return x < y ? -1 : x > y ? 1 : 0;
  }
  if (numericA !== numericB) return numericA ? -1 : 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

function highestOf(numbers: readonly string[], start: string | null): string | null {
  let highest = start;
  for (const number of numbers) {
    if (number !== '' && (highest === null || compareOrderNumbers(number, highest) > 0)) {
      highest = number;
    }
  }
  return highest;
}

/** New orders found by one look: how many, and their numbers where the answer lists them. */
export type NewOrders = {
  readonly count: number;
  /** The new numbers the answer lists, highest first; may be fewer than `count`. */
  readonly numbers: readonly string[];
};

export type LookResult = {
  /** What to remember for the next look. */
  readonly seen: SeenOrders;
  /** What to tell the seller; null when nothing is new. */
  readonly arrived: NewOrders | null;
};

/**
 * Compares a dashboard answer with the last look.
 *
 * - The first look (nothing seen yet) only remembers: orders that were there at sign-in are
 *   not news.
 * - An order is new when its number is above every number seen before, or when the order
 *   count rose (an order the latest lines do not show still counts).
 * - A count that falls (a cancelled order) is remembered, so the next order raises it again.
 * - An answer older than what was seen (its highest number below the one seen, as when a
 *   slow answer lands after a newer one) is let go: it changes nothing and tells nothing.
 */
export function checkForNewOrders(
  previous: SeenOrders | null,
  glance: DashboardGlance,
): LookResult {
  const answerHighest = highestOf(glance.recentOrderNumbers, null);
  if (previous === null) {
    return { seen: { highest: answerHighest, totalOrders: glance.totalOrders }, arrived: null };
  }
  if (
    previous.highest !== null &&
    answerHighest !== null &&
    compareOrderNumbers(answerHighest, previous.highest) < 0
  ) {
    return { seen: previous, arrived: null };
  }
  const fresh: string[] = [];
  for (const number of glance.recentOrderNumbers) {
    if (number === '' || fresh.includes(number)) continue;
    if (previous.highest === null || compareOrderNumbers(number, previous.highest) > 0) {
      fresh.push(number);
    }
  }
  fresh.sort((a, b) => compareOrderNumbers(b, a));
  const count = Math.max(fresh.length, glance.totalOrders - previous.totalOrders);
  const seen = {
    highest: highestOf(glance.recentOrderNumbers, previous.highest),
    totalOrders: glance.totalOrders,
  };
  return { seen, arrived: count > 0 ? { count, numbers: fresh } : null };
}

/** The later of two things seen: the one with the higher number, else the first. */
export function laterSeen(a: SeenOrders | null, b: SeenOrders | null): SeenOrders | null {
  if (a === null) return b;
  if (b === null || b.highest === null) return a;
  if (a.highest === null) return b;
  return compareOrderNumbers(b.highest, a.highest) > 0 ? b : a;
}
