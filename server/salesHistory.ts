/**
 * The demo seller's sales history: orders over the 60 days up to the moment
 * the shop is seeded (or reset), so that every recent period (today,
 * yesterday, the last 7 and 30 days and the 30 before those) has sales,
 * whenever the demo runs. The pattern is fixed: the same moment always gives
 * the same orders, and any moment gives the same orders, lines, quantities
 * and statuses, only dated anew.
 */

import { LOCAL_UTC_OFFSET, utcText } from './rules';
import { DEMO_CUSTOMERS, type OrderSeed } from './seed';

/** Day 0 is the UTC day of the seeding moment, day 59 the oldest. */
export const SALES_HISTORY_DAYS = 60;

/** Days 0 to 29 follow the recent pattern, 30 to 59 the older one. */
const RECENT_DAYS = 30;

/** Orders per day, by day number modulo 7. */
const RECENT_ORDERS_PER_DAY = [3, 4, 3, 2, 4, 3, 3] as const;
const OLDER_ORDERS_PER_DAY = [2, 3, 2, 2, 3, 2, 3] as const;

type Basket = readonly (readonly [product: string, quantity: number])[];

/**
 * What an order holds, taken in turn. Recent orders buy Toor Dal and Instant
 * Coffee quickly enough to run through their stock within days; the older
 * ones still have Whole Wheat Atta, which has since been taken off the shop.
 */
const RECENT_BASKETS: readonly Basket[] = [
  [
    ['Basmati Rice 5kg', 1],
    ['Toor Dal 1kg', 2],
  ],
  [['Instant Coffee 100g', 2]],
  [
    ['Sugar 1kg', 3],
    ['Masala Chai 250g', 2],
  ],
  [['Sunflower Oil 1L', 2]],
  [
    ['Poha 500g', 2],
    ['Sugar 1kg', 2],
    ['Instant Coffee 100g', 1],
  ],
  [['Toor Dal 1kg', 1]],
  [['Basmati Rice 5kg', 2]],
  [
    ['Masala Chai 250g', 1],
    ['Instant Coffee 100g', 3],
  ],
  [
    ['Mustard Oil 1L', 1],
    ['Poha 500g', 3],
  ],
  [['Sugar 1kg', 4]],
  [
    ['Sunflower Oil 1L', 1],
    ['Basmati Rice 5kg', 1],
    ['Toor Dal 1kg', 1],
  ],
  [['Instant Coffee 100g', 2]],
  [
    ['Poha 500g', 1],
    ['Sugar 1kg', 2],
  ],
];

const OLDER_BASKETS: readonly Basket[] = [
  [['Whole Wheat Atta 10kg', 1]],
  [
    ['Basmati Rice 5kg', 1],
    ['Sugar 1kg', 2],
  ],
  [['Toor Dal 1kg', 2]],
  [
    ['Masala Chai 250g', 2],
    ['Instant Coffee 100g', 1],
  ],
  [['Sunflower Oil 1L', 3]],
  [
    ['Whole Wheat Atta 10kg', 2],
    ['Poha 500g', 2],
    ['Mustard Oil 1L', 1],
  ],
  [['Instant Coffee 100g', 1]],
  [
    ['Sugar 1kg', 3],
    ['Toor Dal 1kg', 1],
  ],
  [['Basmati Rice 5kg', 1]],
  [
    ['Poha 500g', 4],
    ['Masala Chai 250g', 1],
  ],
];

/** An order's status by its age in days; the newest are still open. */
function statusOf(day: number, slot: number): string {
  if (day === 0) return slot === 0 ? 'processing' : 'pending';
  if (day === 1) return ['processing', 'confirmed', 'pending'][slot % 3] ?? 'processing';
  if (day <= 3) return slot % 2 === 0 ? 'confirmed' : 'shipped';
  if (day <= 6) return (day + slot) % 2 === 0 ? 'shipped' : 'delivered';
  return 'delivered';
}

/** Every this many orders, the customer cancelled the order's last line. */
const CANCELLED_EVERY = 7;

/**
 * Orders on these days (at any moment of seeding) were stored without a zone
 * designator, in the shop's local time, as older app versions wrote them:
 * the day's first order, in the `T` form or with a blank between date and time.
 */
const LOCAL_TIME_DAYS: ReadonlyMap<number, 'T' | ' '> = new Map([
  [12, 'T'],
  [23, ' '],
  [38, 'T'],
  [51, ' '],
]);

const MINUTE_MS = 60_000;
const DAY_MS = 24 * 60 * MINUTE_MS;

/** "+05:30" in milliseconds. */
function offsetMs(offset: string): number {
  const match = /^([+-])(\d{2}):(\d{2})$/.exec(offset);
  if (match === null) throw new Error(`Not an offset: "${offset}"`);
  const size = (Number(match[2]) * 60 + Number(match[3])) * MINUTE_MS;
  return match[1] === '-' ? -size : size;
}

/** The shop's local wall-clock time of an instant, without a zone designator. */
function localText(ms: number, separator: 'T' | ' '): string {
  return utcText(ms + offsetMs(LOCAL_UTC_OFFSET))
    .replace(/Z$/, '')
    .replace('T', separator);
}

/**
 * When the `slot`-th of `count` orders of `day` was placed. Earlier days: in
 * the shop's opening hours (08:50 to about 17:10 India time). Today: spread
 * over the part of the UTC day that has passed at `seededAtMs`, so that
 * today has its orders even just after midnight and none lies ahead.
 */
function placedAt(seededAtMs: number, day: number, slot: number, count: number): number {
  const startOfToday = Math.floor(seededAtMs / DAY_MS) * DAY_MS;
  if (day === 0) {
    const elapsedSeconds = Math.floor((seededAtMs - startOfToday) / 1000);
    return startOfToday + Math.floor((elapsedSeconds * (slot + 1)) / (count + 1)) * 1000;
  }
  const minute = 200 + Math.floor((slot * 600) / count) + ((day * 23 + slot * 11) % 50);
  const second = (day * 37 + slot * 17) % 60;
  return startOfToday - day * DAY_MS + minute * MINUTE_MS + second * 1000;
}

/**
 * The history as seeded at `seededAtMs`, oldest first (order and line ids
 * follow this order). Customers are DEMO_CUSTOMERS indices, products
 * DEMO_PRODUCTS names; every order ships to the customer's address on file.
 * The pattern counts from the newest order, so today's orders are always the
 * same ones, a cancelled line among them.
 */
export function salesHistory(seededAtMs: number): OrderSeed[] {
  const newestFirst: OrderSeed[] = [];
  for (let day = 0; day < SALES_HISTORY_DAYS; day++) {
    const recent = day < RECENT_DAYS;
    const perDay = recent ? RECENT_ORDERS_PER_DAY : OLDER_ORDERS_PER_DAY;
    const baskets = recent ? RECENT_BASKETS : OLDER_BASKETS;
    const count = perDay[day % perDay.length] ?? 2;
    for (let slot = count - 1; slot >= 0; slot--) {
      const n = newestFirst.length;
      const basket = baskets[(n * 5) % baskets.length] ?? [];
      const status = statusOf(day, slot);
      const cancelsLast = n % CANCELLED_EVERY === 1;
      const ms = placedAt(seededAtMs, day, slot, count);
      const localForm = slot === 0 ? LOCAL_TIME_DAYS.get(day) : undefined;
      newestFirst.push({
        customer: (n * 3) % DEMO_CUSTOMERS.length,
        createdAt: localForm === undefined ? utcText(ms) : localText(ms, localForm),
        address: 'customer',
        lines: basket.map(([product, quantity], position) => [
          product,
          quantity,
          cancelsLast && position === basket.length - 1 ? 'cancelled' : status,
        ]),
      });
    }
  }
  return newestFirst.reverse();
}
