// The sales insights screen's whole computation (salesInsights: the period's figures against
// the period before, its days, top products and restock soon) over 10,000 decoded order lines,
// against JSON.parse of the same orders answer's text. The lines are the app's own records,
// decoded once from the answer as getCustomerOrders decodes it, outside the timing. Two ways:
// with the lines' times already read (the screen switching period, or coming back), and on
// freshly decoded lines, whose days are read from their times' texts as the computation first
// asks for them (the screen's first computation after a load).
//
// Target: the computation for the last 30 days at most 0.5× JSON.parse; the last 7 days and
// the first computation are reported beside it. Runs in the phone's zone (Asia/Kolkata), where
// a zoned time and a local one on the same clock reading can fall on different days.
import { salesInsights } from '../../src/models/insights';
import { decodeJsonList } from '../../src/models/json';
import { ORDER_LIST } from '../../src/models/lists';
import type { CustomerOrder } from '../../src/models/orders';
import {
  COMMISSION_RATE,
  daysDiffering,
  daysFromText,
  readCountedDays,
  SALES_LINES,
  SALES_TODAY,
  salesStock,
  salesText,
} from '../lib/insightsFixtures';
import { ratioRow, writeRows } from '../lib/rows.mjs';
import { measureSideBySide } from '../lib/timing.mjs';

process.env.TZ = 'Asia/Kolkata';

const LIMIT = 0.5;

const text = salesText();
const stock = salesStock();
const decode = () => decodeJsonList(text, ORDER_LIST);
const lines = decode();
const insights = (of: readonly CustomerOrder[], choice: 'last30' | 'last7') =>
  salesInsights(of, stock, choice, SALES_TODAY, COMMISSION_RATE);

// Every line's day as the computation takes it, against the day its value's getters show.
const differ = daysDiffering(lines);
const zoned = lines.filter((line) => line.createdAt.isUtc).length;
const counted = insights(lines, 'last30');
const fromText = daysFromText(decode());

const bare = () => JSON.parse(text);
const steady = measureSideBySide(
  {
    bare,
    last30: () => insights(lines, 'last30'),
    last7: () => insights(lines, 'last7'),
  },
  { warmup: 4, runs: 15 },
);
// Apart, so that the garbage of the fresh decodings weighs on no timing of the target's.
const fresh = measureSideBySide(
  {
    bare,
    first: { prepare: decode, run: (of: CustomerOrder[]) => insights(of, 'last30') },
    // What of the first computation is taking the counted lines' days from their times.
    days: { prepare: decode, run: readCountedDays },
  },
  { warmup: 4, runs: 15 },
);

const n = SALES_LINES.toLocaleString('en-US');
const about =
  `${(text.length / 1e6).toFixed(2)} MB of text; ${counted.figures.orders} orders in the last ` +
  `30 days; ${zoned} of ${lines.length} times zoned` +
  (differ > 0 ? `; ${differ} TIMES ON ANOTHER DAY THAN THEIR GETTERS SHOW` : '');
const row = (name: string, task: 'last30' | 'last7' | 'first', target: string) => {
  const timed = task === 'first' ? fresh : steady;
  const made = ratioRow({
    target,
    name,
    measured: timed[task]!.median,
    baseline: timed.bare!.median,
    limit: LIMIT,
    detail:
      (task === 'first'
        ? `of which the counted lines' days ${fresh.days!.median.toFixed(2)} ms ` +
          `(${fromText.read} of ${fromText.counted} read from their texts alone); `
        : '') + `${about}; spread ${(timed[task]!.spread * 100).toFixed(0)}%`,
  });
  return differ > 0 ? { ...made, holds: false } : made;
};
writeRows([
  row(
    `orders ×${n}, last 30 days`,
    'last30',
    `insights: the whole computation ≤ ${LIMIT}× JSON.parse`,
  ),
  row(
    `orders ×${n}, last 7 days`,
    'last7',
    `insights: the whole computation ≤ ${LIMIT}× JSON.parse, other periods`,
  ),
  row(
    `orders ×${n}, last 30 days, first after decoding (times read from their texts)`,
    'first',
    `insights: the first computation after a load ≤ ${LIMIT}× JSON.parse (reported)`,
  ),
]);
