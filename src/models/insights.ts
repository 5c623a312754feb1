// The shop's figures over a period, worked out from the order lines alone: revenue, orders,
// items, average order value and the estimated net after the marketplace's commission, day
// by day. Amounts are summed as whole paise, so ten thousand lines add up to the rupee sums
// the marketplace would give, with no drift of floating-point addition.

import { DateTimeOrNow, SteadyDays, type DateTime } from './dateTime';
import type { CustomerOrder } from './orders';

/** A calendar day as a count of days since 1970-01-01. */
export type DayNumber = number;

/** The days from `first` to `last`, both counted. */
export type Period = { readonly first: DayNumber; readonly last: DayNumber };

export type PeriodChoice =
  | 'today'
  | 'yesterday'
  | 'last7'
  | 'last30'
  | { readonly first: DayNumber; readonly last: DayNumber };

const DAY_MS = 86_400_000;
/** Less than any zone offset's rounding to whole minutes by getTimezoneOffset, with room. */
const NEAR_MIDNIGHT_MS = 120_000;

/**
 * The calendar day an order line's time is shown on: a time given with a zone is shown on
 * the UTC clock, one without on the local one, each as it is held (no conversion). `steady`
 * keeps what the device's zone was asked, for a pass over many lines.
 */
export function dayOf(time: DateTime, steady?: SteadyDays): DayNumber {
  // An order's time: its day from its text where the text alone tells it (dayFromText), one
  // pass over the text where reading the value takes two and makes a Date (a UTCDate costs
  // some twenty times a Date on Hermes) for the getters to take apart again.
  if (time instanceof DateTimeOrNow) {
    const day = time.dayFromText(steady);
    if (day !== undefined) return day;
  }
  const value = time.value;
  // The clock the value's getters read: UTC for a UTCDate (its getTimezoneOffset is 0), local
  // for a Date. Two calls, where the three field getters cost three time-zone look-ups on
  // Hermes. getTimezoneOffset gives the offset in whole minutes, and old zones' offsets have
  // seconds (India's before 1906), so within two minutes of midnight the getters decide.
  const clock = value.getTime() - value.getTimezoneOffset() * 60_000;
  const day = Math.floor(clock / DAY_MS);
  const sinceMidnight = clock - day * DAY_MS;
  if (sinceMidnight >= NEAR_MIDNIGHT_MS && sinceMidnight < DAY_MS - NEAR_MIDNIGHT_MS) return day;
  // A UTCDate answers getFullYear() and the like with its UTC fields; a Date with its local ones.
  return Math.floor(Date.UTC(value.getFullYear(), value.getMonth(), value.getDate()) / DAY_MS);
}

/** Today on the device's own clock, the clock local times are shown by. */
export function today(now: Date): DayNumber {
  return Math.floor(Date.UTC(now.getFullYear(), now.getMonth(), now.getDate()) / DAY_MS);
}

/** The days of a choice of period, as of `day` (today). A custom range is taken as given. */
export function periodOf(choice: PeriodChoice, day: DayNumber): Period {
  switch (choice) {
    case 'today':
      return { first: day, last: day };
    case 'yesterday':
      return { first: day - 1, last: day - 1 };
    case 'last7':
      return { first: day - 6, last: day };
    case 'last30':
      return { first: day - 29, last: day };
    default:
      return choice.first <= choice.last ? choice : { first: choice.last, last: choice.first };
  }
}

/** The period of the same length just before `period`. */
export function previousPeriod(period: Period): Period {
  const length = period.last - period.first + 1;
  return { first: period.first - length, last: period.last - length };
}

/** Whether a line counts in the figures: every status but "cancelled", in any letter case. */
export function countsInFigures(line: CustomerOrder): boolean {
  const status = line.status;
  // Only a text of nine code units lowers to "cancelled" (the one letter that lowers to two,
  // "İ", gives a dot that "cancelled" has not), so most statuses need no lowered copy.
  return status !== 'cancelled' && (status.length !== 9 || status.toLowerCase() !== 'cancelled');
}

/** An amount in whole paise. The marketplace's amounts have at most two decimals. */
export function paiseOf(amount: number): number {
  return Math.round(amount * 100);
}

export type Figures = {
  readonly revenuePaise: number;
  /** Distinct order numbers with a counted line. */
  readonly orders: number;
  readonly items: number;
  /** Revenue per order, rounded to the paisa; null without orders. */
  readonly averagePaise: number | null;
  /** Revenue less the commission at the given rate, rounded to the paisa. */
  readonly netPaise: number;
};

export type DayFigures = {
  readonly day: DayNumber;
  readonly revenuePaise: number;
  readonly orders: number;
};

export type ProductFigures = {
  readonly name: string;
  readonly revenuePaise: number;
  readonly items: number;
};

export type Insights = {
  readonly period: Period;
  readonly figures: Figures;
  readonly previous: Figures;
  /** One entry per day of the period, first first, days without orders included. */
  readonly days: readonly DayFigures[];
  /** Every product sold in the period, by name. */
  readonly products: readonly ProductFigures[];
};

/** Half away from zero, in integers: the share of `whole` that `part / of` is. */
function roundedShare(whole: number, part: number, of: number): number {
  const exact = (whole * part) / of;
  return Math.sign(exact) * Math.round(Math.abs(exact));
}

class Tally {
  revenuePaise = 0;
  items = 0;
  readonly orders = new Set<string>();
  /** The order number added last: an order's lines mostly come one after another. */
  private lastOrder: string | undefined = undefined;

  add(line: CustomerOrder, paise: number): void {
    this.revenuePaise += paise;
    this.items += line.quantity;
    const orderId = line.orderId;
    if (orderId !== this.lastOrder) {
      this.orders.add(orderId);
      this.lastOrder = orderId;
    }
  }

  figures(commissionRate: number): Figures {
    const orders = this.orders.size;
    // The rate is a percentage with two decimals (10.00): in basis points, exactly.
    const basisPoints = Math.round(commissionRate * 100);
    return {
      revenuePaise: this.revenuePaise,
      orders,
      items: this.items,
      averagePaise: orders === 0 ? null : roundedShare(this.revenuePaise, 1, orders),
      netPaise: this.revenuePaise - roundedShare(this.revenuePaise, basisPoints, 10_000),
    };
  }
}

/**
 * The day each line counts on, by index; NaN for a line that does not count (cancelled), so
 * it falls in no period. Worked out once for every use of the same lines.
 */
function countedDays(lines: readonly CustomerOrder[]): Float64Array {
  const days = new Float64Array(lines.length);
  const steady = new SteadyDays();
  for (let i = 0; i < lines.length; i++) {
    const line = lines[i]!;
    if (!countsInFigures(line)) {
      days[i] = NaN;
      continue;
    }
    // dayOf's first step, here without the call: on Hermes a call costs as much as a test.
    const time = line.createdAt;
    const day = time instanceof DateTimeOrNow ? time.dayFromText(steady) : undefined;
    days[i] = day ?? dayOf(time, steady);
  }
  return days;
}

/**
 * The figures of `period` and of the period of the same length before it, the days of
 * `period` and its products, from every order line, in one pass over the lines.
 */
export function insightsOf(
  lines: readonly CustomerOrder[],
  period: Period,
  commissionRate: number,
): Insights {
  return insightsFrom(lines, countedDays(lines), period, commissionRate);
}

function insightsFrom(
  lines: readonly CustomerOrder[],
  days: Float64Array,
  period: Period,
  commissionRate: number,
): Insights {
  const before = previousPeriod(period);
  const current = new Tally();
  const previous = new Tally();
  const length = period.last - period.first + 1;
  const dayTallies = Array.from({ length }, () => new Tally());
  const products = new Map<string, { revenuePaise: number; items: number }>();
  for (let i = 0; i < lines.length; i++) {
    const day = days[i]!;
    if (day >= period.first && day <= period.last) {
      const line = lines[i]!;
      const paise = paiseOf(line.total);
      current.add(line, paise);
      dayTallies[day - period.first]!.add(line, paise);
      let product = products.get(line.productName);
      if (product === undefined) {
        product = { revenuePaise: 0, items: 0 };
        products.set(line.productName, product);
      }
      product.revenuePaise += paise;
      product.items += line.quantity;
    } else if (day >= before.first && day <= before.last) {
      const line = lines[i]!;
      previous.add(line, paiseOf(line.total));
    }
  }
  return {
    period,
    figures: current.figures(commissionRate),
    previous: previous.figures(commissionRate),
    days: dayTallies.map((tally, index) => ({
      day: period.first + index,
      revenuePaise: tally.revenuePaise,
      orders: tally.orders.size,
    })),
    products: [...products].map(([name, figures]) => ({ name, ...figures })),
  };
}

/** How a figure moved against the period before: a signed percentage, or nothing before. */
export type Change =
  | { readonly kind: 'percent'; readonly percent: number }
  | { readonly kind: 'new' }
  | { readonly kind: 'none' };

/** The change from `before` to `now`, in whole percent; 'new' after nothing, 'none' for 0 → 0. */
export function changeOf(now: number, before: number): Change {
  if (before === 0) return now === 0 ? { kind: 'none' } : { kind: 'new' };
  return { kind: 'percent', percent: Math.round(((now - before) / before) * 100) };
}

/** The first `count` products by revenue or by items, each with its share of the whole. */
export function topProducts(
  products: readonly ProductFigures[],
  by: 'revenue' | 'items',
  count = 5,
): { readonly product: ProductFigures; readonly share: number }[] {
  const measure = (p: ProductFigures) => (by === 'revenue' ? p.revenuePaise : p.items);
  const whole = products.reduce((sum, p) => sum + measure(p), 0);
  return [...products]
    .sort((a, b) => measure(b) - measure(a) || a.name.localeCompare(b.name))
    .slice(0, count)
    .map((product) => ({ product, share: whole === 0 ? 0 : measure(product) / whole }));
}

/** A product's stock as the catalogue or the inventory gives it. */
export type StockOf = { readonly id: string; readonly name: string; readonly stock: number };

export type Restock = {
  readonly item: StockOf;
  /** Units sold per day over the last 30 days. */
  readonly perDay: number;
  /** Days until the stock runs out at that rate: 0 when none is left. */
  readonly daysLeft: number;
};

/** The days of sales the rate of "restock soon" is taken over. */
export const RESTOCK_WINDOW_DAYS = 30;

/**
 * For each product sold in the 30 days up to `day` (lines matched to stock by product name,
 * cancelled lines left out), the days of stock left at that rate of sale, the soonest first;
 * products with the same days left by name.
 */
export function restockSoon(
  lines: readonly CustomerOrder[],
  stock: readonly StockOf[],
  day: DayNumber,
): Restock[] {
  return restockFrom(lines, countedDays(lines), stock, day);
}

function restockFrom(
  lines: readonly CustomerOrder[],
  days: Float64Array,
  stock: readonly StockOf[],
  day: DayNumber,
): Restock[] {
  const window = periodOf('last30', day);
  const sold = new Map<string, number>();
  for (let i = 0; i < lines.length; i++) {
    const on = days[i]!;
    if (!(on >= window.first && on <= window.last)) continue;
    const line = lines[i]!;
    sold.set(line.productName, (sold.get(line.productName) ?? 0) + line.quantity);
  }
  const found: Restock[] = [];
  for (const item of stock) {
    const units = sold.get(item.name);
    if (units === undefined || units <= 0) continue;
    const perDay = units / RESTOCK_WINDOW_DAYS;
    found.push({ item, perDay, daysLeft: Math.max(0, item.stock) / perDay });
  }
  return found.sort((a, b) => a.daysLeft - b.daysLeft || a.item.name.localeCompare(b.item.name));
}

/** Everything the insights screen shows for one choice of period. */
export type SalesInsights = Insights & {
  readonly topByRevenue: ReturnType<typeof topProducts>;
  readonly topByItems: ReturnType<typeof topProducts>;
  readonly restock: readonly Restock[];
};

/**
 * The whole computation behind the insights screen: the period's figures against the period
 * before, its days and top products, and restock soon as of `day`.
 */
export function salesInsights(
  lines: readonly CustomerOrder[],
  stock: readonly StockOf[],
  choice: PeriodChoice,
  day: DayNumber,
  commissionRate: number,
): SalesInsights {
  // Each line's day once, for the figures and for restock soon alike.
  const days = countedDays(lines);
  const insights = insightsFrom(lines, days, periodOf(choice, day), commissionRate);
  return {
    ...insights,
    topByRevenue: topProducts(insights.products, 'revenue'),
    topByItems: topProducts(insights.products, 'items'),
    restock: restockFrom(lines, days, stock, day),
  };
}
