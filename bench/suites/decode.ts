// Decoding the list answers: from the body's bytes to the list of records, the way the app's
// list calls do it in a browser (the platform's UTF-8 decoder, then decodeJsonList), against a
// bare JSON.parse of the same bytes. Both sides include turning the bytes into text with a
// TextDecoder.
//
// Targets: at 10,000 rows the decoding takes at most 1.5 times JSON.parse (reported at
// 1,000 and 50,000 rows too); and its cost grows linearly from 1,000 to 50,000 rows, as
// JSON.parse's does. Every figure is a median of runs taken side by side after a warm-up.
import { isDeepStrictEqual } from 'node:util';

import { decodeJsonList, decodeList, parseJson, type ListShape } from '../../src/models/json';
import { INVENTORY_LIST, ORDER_LIST, PRODUCT_LIST } from '../../src/models/lists';
import { listAnswer, type ListKind } from '../lib/decodeFixtures';
import { growthRow, ratioRow, writeRows } from '../lib/rows.mjs';
import { keystrokes, narrowTo, orderIndex } from '../lib/searchTyping';
import { measureSideBySide } from '../lib/timing.mjs';

const SEED = 20261220;
const RATIO_LIMIT = 1.5;
/**
 * How much faster the cost per row may grow from 1,000 to 50,000 rows than JSON.parse's:
 * linear decoding grows as JSON.parse does, a ratio near 1.
 */
const GROWTH_LIMIT = 1.25;

type Suite = {
  readonly kind: ListKind;
  readonly label: string;
  readonly shape: ListShape<unknown>;
};

// The shapes of the app's list calls (getCustomerOrders, getProducts, getInventory).
const SUITES: readonly Suite[] = [
  {
    kind: 'orders',
    label: 'getCustomerOrders',
    shape: ORDER_LIST,
  },
  {
    kind: 'products',
    label: 'getProducts',
    shape: PRODUCT_LIST,
  },
  {
    kind: 'inventory',
    label: 'getInventory',
    shape: INVENTORY_LIST,
  },
];

const SIZES = [1000, 10000, 50000] as const;

const decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
// How the app's web build reads a UTF-8 answer (src/platform/utf8Text/index.web.ts).
const appDecoder = new TextDecoder('utf-8', { ignoreBOM: true });

function rounds(rows: number): { warmup: number; runs: number } {
  if (rows >= 50000) return { warmup: 2, runs: 7 };
  if (rows >= 10000) return { warmup: 4, runs: 15 };
  return { warmup: 10, runs: 31 };
}

const rows = [];
for (const { kind, label, shape } of SUITES) {
  // Milliseconds per 1,000 rows, of the decoding and of JSON.parse, at each size.
  const perThousand: Record<number, { decode: number; bare: number }> = {};
  for (const count of SIZES) {
    const bytes = listAnswer(kind, count, SEED);
    const decode = () => decodeJsonList(appDecoder.decode(bytes), shape);
    const bare = () => JSON.parse(decoder.decode(bytes));
    const reader = () => decodeList(parseJson(appDecoder.decode(bytes)), shape);
    const name = `${kind} ×${count.toLocaleString('en-US')}`;
    let detail = `${(bytes.length / 1e6).toFixed(2)} MB`;

    if (count === 10000) {
      // The quick way must give the records that the character-by-character reader gives.
      const same = isDeepStrictEqual(decode(), reader());
      if (!same) detail += '; RECORDS DIFFER FROM THE READER PATH';
      const timed = measureSideBySide({ decode, bare, reader }, rounds(count));
      const readerRatio = timed.reader.median / timed.bare.median;
      detail +=
        `; reader path ${timed.reader.median.toFixed(1)} ms (${readerRatio.toFixed(2)}×)` +
        `; spread ${(timed.decode.spread * 100).toFixed(0)}%`;
      const row = ratioRow({
        target: `${label}: decoding ≤ ${RATIO_LIMIT}× JSON.parse`,
        name,
        measured: timed.decode.median,
        baseline: timed.bare.median,
        limit: RATIO_LIMIT,
        detail,
      });
      rows.push(same ? row : { ...row, holds: false });
      perThousand[count] = { decode: timed.decode.median / 10, bare: timed.bare.median / 10 };
    } else {
      const timed = measureSideBySide({ decode, bare }, rounds(count));
      detail += `; spread ${(timed.decode.spread * 100).toFixed(0)}%`;
      rows.push(
        ratioRow({
          target: `${label}: decoding ≤ ${RATIO_LIMIT}× JSON.parse, other sizes`,
          name,
          measured: timed.decode.median,
          baseline: timed.bare.median,
          limit: RATIO_LIMIT,
          detail,
        }),
      );
      const scale = 1000 / count;
      perThousand[count] = { decode: timed.decode.median * scale, bare: timed.bare.median * scale };
    }
    const cost = perThousand[count]!;
    console.log(
      `  ${name}: ${cost.decode.toFixed(2)} ms per 1,000 rows (JSON.parse ${cost.bare.toFixed(2)})`,
    );
  }
  // Linear: the cost per row at 50,000 rows against the cost at 1,000 grows no more than
  // JSON.parse's own does (both pay more per row once the data outgrows the caches).
  rows.push(
    growthRow({
      target: `${label}: cost grows linearly, as JSON.parse's`,
      name: `${kind} cost per row, ×50,000 against ×1,000`,
      perThousand,
      sizes: SIZES,
      limit: GROWTH_LIMIT,
    }),
  );
}

// Searching: narrowing the 10,000 decoded orders by one more typed letter, within one frame.
// Each keystroke is timed on its own; the row holds the slowest keystroke's median.
const FRAME_MS = 16;
{
  const orders = decodeJsonList(appDecoder.decode(listAnswer('orders', 10000, SEED)), ORDER_LIST);
  const build = measureSideBySide({ build: () => orderIndex(orders) }, rounds(10000));
  const index = orderIndex(orders);
  const texts = keystrokes();
  const timed = measureSideBySide(
    Object.fromEntries(texts.map((text) => [text, () => narrowTo(index, text)])),
    rounds(10000),
  );
  const medians = texts.map((text) => timed[text]!.median);
  const slowest = texts[medians.indexOf(Math.max(...medians))]!;
  const sorted = [...medians].sort((a, b) => a - b);
  rows.push(
    ratioRow({
      target: `search: narrowing 10,000 orders by one letter ≤ one frame (${FRAME_MS} ms)`,
      name: 'orders ×10,000, slowest keystroke against a frame',
      measured: timed[slowest]!.median,
      baseline: FRAME_MS,
      limit: 1,
      detail:
        `slowest "${slowest}" (${narrowTo(index, slowest)} rows kept); ` +
        `median keystroke ${sorted[sorted.length >> 1]!.toFixed(2)} ms over ${texts.length}; ` +
        `search keys built at the first query in ${build.build.median.toFixed(1)} ms`,
    }),
  );
}

writeRows(rows);
