// Runs inside the Hermes VM (bench/suites/insights-hermes.mjs bundles it and transforms it as
// the Android bundle's code is). Times the insights screen's computation over 10,000 order
// lines decoded as the app decodes them, against JSON.parse of the answer's text: with the
// lines' times already read, and on freshly decoded lines (decoded untimed before each run).
// Prints one JSON object: the median milliseconds of each task, how many of the lines (and of
// some times near midnight) the computation puts on another day than their Date getters show,
// how many counted lines have their day read from their texts alone, and the insights
// themselves, which the suite compares with Node's.
import { salesInsights } from '../../src/models/insights';
import { decodeJsonList } from '../../src/models/json';
import { ORDER_LIST } from '../../src/models/lists';
import type { CustomerOrder } from '../../src/models/orders';
import {
  COMMISSION_RATE,
  daysDiffering,
  daysFromText,
  insightsText,
  readCountedDays,
  SALES_TODAY,
  salesStock,
  salesText,
} from '../lib/insightsFixtures';

declare const print: (text: string) => void;

type Task = (() => unknown) | { prepare: () => unknown; run: (prepared: never) => unknown };

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/**
 * Times the tasks side by side, in alternating order, after a warm-up; Date.now() is all this
 * VM has, so each sample repeats a task until it has run for at least MIN_SAMPLE_MS. A task
 * with `prepare` has what each of its runs needs made before the sample's clock starts.
 */
const MIN_SAMPLE_MS = 40;
function measure(tasks: Record<string, Task>, warmup: number, runs: number) {
  const names = Object.keys(tasks);
  const sample = (task: Task, n: number): number => {
    const prepared: unknown[] = [];
    if (typeof task !== 'function') for (let i = 0; i < n; i++) prepared.push(task.prepare());
    const start = Date.now();
    if (typeof task === 'function') for (let i = 0; i < n; i++) task();
    else for (let i = 0; i < n; i++) task.run(prepared[i] as never);
    return Date.now() - start;
  };
  const repeats: Record<string, number> = {};
  for (const name of names) {
    let n = 1;
    while (sample(tasks[name]!, n) < MIN_SAMPLE_MS) n *= 2;
    repeats[name] = n;
  }
  const samples: Record<string, number[]> = Object.fromEntries(names.map((n) => [n, []]));
  for (let round = 0; round < warmup + runs; round++) {
    const order = round % 2 === 0 ? names : [...names].reverse();
    for (const name of order) {
      const n = repeats[name]!;
      const elapsed = sample(tasks[name]!, n) / n;
      if (round >= warmup) samples[name]!.push(elapsed);
    }
  }
  return Object.fromEntries(names.map((name) => [name, median(samples[name]!)]));
}

const text = salesText();
const stock = salesStock();
const decode = () => decodeJsonList(text, ORDER_LIST);
const lines = decode();
const insights = (of: readonly CustomerOrder[], choice: 'last30' | 'last7') =>
  salesInsights(of, stock, choice, SALES_TODAY, COMMISSION_RATE);

const differ = daysDiffering(lines);
const zoned = lines.filter((line) => line.createdAt.isUtc).length;
const fromText = daysFromText(decode());

const bare = () => JSON.parse(text);
const steady = measure(
  {
    bare,
    last30: () => insights(lines, 'last30'),
    last7: () => insights(lines, 'last7'),
  },
  2,
  7,
);
// Apart, so that the garbage of the fresh decodings weighs on no timing of the target's.
const fresh = measure(
  {
    bare,
    first: { prepare: decode, run: (of: CustomerOrder[]) => insights(of, 'last30') },
    // What of the first computation is taking the counted lines' days from their times.
    days: { prepare: decode, run: readCountedDays },
  },
  2,
  7,
);
print(
  JSON.stringify({
    steady,
    fresh,
    megabytes: text.length / 1e6,
    lines: lines.length,
    zoned,
    differ,
    fromText,
    orders: insights(lines, 'last30').figures.orders,
    insights: insightsText(lines),
  }),
);
