// The shop whose sales the insights benches work on, for the V8 suite and the Hermes script
// alike: 10,000 order lines over the 90 days up to 2026-12-20, that day's insights, and the
// day a time is shown on as the Date getters give it, to check the computation's own on each
// engine, over the lines and over times near midnight and in old zones.
import {
  DateTimeOrNow,
  parseIsoDateTime,
  SteadyDays,
  type DateTime,
} from '../../src/models/dateTime';
import {
  countsInFigures,
  dayOf,
  salesInsights,
  type DayNumber,
  type StockOf,
} from '../../src/models/insights';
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
 * with seconds (before 1906), which getTimezoneOffset gives only to the minute; offsets that
 * move a time onto the day before or after; and times in the days around the zone's changes of
 * offset, in 1941 and 1942.
 */
const EDGE_TIMES = [
  '2026-12-20T23:59:59.999',
  '2026-12-21T00:00:00.001',
  '2026-12-20T23:59:59.999Z',
  '2026-12-21T00:00:00.001Z',
  '2026-12-21T05:30:00.001+05:30',
  '2026-12-21T05:29:59.999999+05:30',
  '2026-12-20T18:30:00-05:30',
  '2026-12-20T18:29:59,5-05:30',
  '2026-12-31t12:00:00z',
  '1850-06-01T00:00:10',
  '1850-05-31T23:59:50',
  '1900-01-01T00:00:05',
  '1900-01-01T23:59:55',
  '1900-01-01T00:00:05Z',
  '1941-09-30T12:00:00',
  '1941-10-01T12:00:00',
  '1942-05-15T01:30:00',
  '1942-09-01T22:00:00',
];
/** Texts that give no date-time: an order's time is then the moment it is first asked for. */
const NO_TIMES = ['', '2026-02-29T12:00:00Z', '2026-12-21T24:00:00', '2026-12-21T10:00:00.Z'];

/**
 * The days of the counted lines' times, taken as the computation's first pass takes them
 * (countedDays in src/models/insights.ts); their sum, so that no engine can leave the work out.
 */
export function readCountedDays(lines: readonly CustomerOrder[]): number {
  const steady = new SteadyDays();
  let sum = 0;
  for (let i = 0; i < lines.length; i++) {
    const line = lines[i]!;
    if (!countsInFigures(line)) continue;
    const time = line.createdAt;
    const day = time instanceof DateTimeOrNow ? time.dayFromText(steady) : undefined;
    sum += day ?? dayOf(time, steady);
  }
  return sum;
}

/** How many counted lines of freshly decoded `lines` have their day read from their text. */
export function daysFromText(lines: readonly CustomerOrder[]): { counted: number; read: number } {
  const steady = new SteadyDays();
  let counted = 0;
  let read = 0;
  for (const line of lines) {
    if (!countsInFigures(line)) continue;
    counted++;
    const time = line.createdAt;
    if (time instanceof DateTimeOrNow && time.dayFromText(steady) !== undefined) read++;
  }
  return { counted, read };
}

/**
 * How many of the lines, of the times near midnight (read at once and when first shown) and
 * of the times of texts that give none, dayOf puts on another day than their Date getters
 * show. dayOf is asked first, as the computation asks it of lines freshly decoded.
 */
export function daysDiffering(lines: readonly CustomerOrder[]): number {
  const times: DateTime[] = lines.map((line) => line.createdAt);
  for (const text of EDGE_TIMES) times.push(parseIsoDateTime(text), new DateTimeOrNow(text));
  for (const text of NO_TIMES) times.push(new DateTimeOrNow(text));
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
