// The shop whose sales the insights benches work on, for the V8 suite and the Hermes script
// alike: 10,000 order lines over the 90 days up to 2026-12-20, that day's insights, and the
// day a time is shown on as the Date getters give it, to check the computation's own on each
// engine, over the lines and over times near midnight and in old zones.
import { DateTimeOrNow, parseIsoDateTime, type DateTime } from '../../src/models/dateTime';
import { dayOf, salesInsights, type DayNumber, type StockOf } from '../../src/models/insights';
import type { CustomerOrder } from '../../src/models/orders';

import { PRODUCTS, salesAnswerText } from './decodeFixtures';
import { seededRandom } from './random.mjs';

const DAY_MS = 86_400_000;

export const SALES_SEED = 20261220;
export const SALES_LINES = 10_000;
/** The last day of the sales, and "today" for the computation: 2026-12-20. */
export const SALES_TODAY: DayNumber = Date.UTC(2026, 11, 20) / DAY_MS;
export const COMMISSION_RATE = 10;

/** The orders answer's text: `count` lines of sales over the 90 days up to SALES_TODAY. */
export function salesText(count = SALES_LINES): string {
  return salesAnswerText(count, SALES_SEED, SALES_TODAY);
}

/** The shop's stock: every product the lines name, and a few that no line names. */
export function salesStock(): StockOf[] {
  const random = seededRandom(SALES_SEED);
  const names = [...PRODUCTS, 'Jaggery 1kg', 'Rock Salt 1kg', 'Cumin Seeds 100g'];
  return names.map((name, i) => ({ id: String(i + 1), name, stock: random.int(0, 400) }));
}

/** The day a time is shown on, read through the Date getters of its value. */
function dayAsShown(time: DateTime): DayNumber {
  const value = time.value;
  return Math.floor(Date.UTC(value.getFullYear(), value.getMonth(), value.getDate()) / DAY_MS);
}

/**
 * Times within seconds of midnight, zoned and local, now and in Asia/Kolkata's old offsets
 * with seconds (before 1906), which getTimezoneOffset gives only to the minute.
 */
const EDGE_TIMES = [
  '2026-12-20T23:59:59.999',
  '2026-12-21T00:00:00.001',
  '2026-12-20T23:59:59.999Z',
  '2026-12-21T00:00:00.001Z',
  '2026-12-21T05:30:00.001+05:30',
  '1850-06-01T00:00:10',
  '1850-05-31T23:59:50',
  '1900-01-01T00:00:05',
  '1900-01-01T23:59:55',
  '1900-01-01T00:00:05Z',
];

/**
 * How many of the lines, and of the times near midnight (read at once and when first shown),
 * dayOf puts on another day than their Date getters show.
 */
export function daysDiffering(lines: readonly CustomerOrder[]): number {
  const times: DateTime[] = lines.map((line) => line.createdAt);
  for (const text of EDGE_TIMES) times.push(parseIsoDateTime(text), new DateTimeOrNow(text));
  return times.filter((time) => dayOf(time) !== dayAsShown(time)).length;
}

/** The insights the bench times, for a few periods, as one text to compare across engines. */
export function insightsText(lines: readonly CustomerOrder[]): string {
  const stock = salesStock();
  const range = { first: SALES_TODAY - 75, last: SALES_TODAY - 40 };
  return JSON.stringify(
    (['last30', 'last7', 'today', range] as const).map((choice) =>
      salesInsights(lines, stock, choice, SALES_TODAY, COMMISSION_RATE),
    ),
  );
}
