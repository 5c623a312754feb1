// Decoding the list answers on Hermes, the phone's engine: an interpreter without a JIT, where
// per-character loops and regular-expression scans cost far more than on V8. The decode code
// (bench/hermes/decode.ts with the app's decoders) is transformed as the Android bundle's code
// is: every app module through the app's Babel configuration for Android and Hermes (what
// Metro does), bundled into one script, then lowered for the VM that runs it here (see below).
// The script times, in the VM, the app's decoding from the answer's text against JSON.parse of
// the same text and a floor (plain records from JSON.parse's result, members type-checked
// only).
//
// The VM is the `hermes` of the npm package hermes-engine-cli 0.12.0, the newest Hermes built
// for Linux on the registry. It is older than the app's: it has no class syntax, no block
// scoping of `let` in loops, no Intl, no TextEncoder or TextDecoder, and only Date.now() to
// time with. So the bundle also goes through Babel's class, class-property and block-scoping
// transforms, and a stand-in Intl.DateTimeFormat is installed that refuses to format (a
// library builds formatters when it loads; the decoding formats nothing). Its JSON.parse and
// string functions are native code like the app's Hermes; the figures are ratios of tasks
// timed side by side in the same VM.
//
// Targets at 10,000 rows: decoding at most 3× JSON.parse (reported at 1,000 and 50,000 rows
// too), and its cost per row growing from 1,000 to 50,000 rows at most 1.1× as much as
// JSON.parse's; an answer that arrives in chunks (of unknown length: chunked, or inflated from
// a compressed one), decoded chunk by chunk to text and then to records, at most 1.3× the
// records from the same answer's text when it comes whole, over an ASCII and a
// Devanagari-heavy orders answer. It also runs the JSONTestSuite corpus through the quick path
// and the reference reader on the VM, and fails if any file decodes differently.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildHermesScript, rootDir, runHermesScript } from '../lib/hermes.mjs';
import { growthRow, ratioRow, writeRows } from '../lib/rows.mjs';

const ENTRY = path.join(rootDir, 'bench', 'hermes', 'decode.ts');
const RATIO_LIMIT = 3;
const GROWTH_LIMIT = 1.1;
const SIZES = [1000, 10000, 50000];
const LISTS = [
  ['orders', 'getCustomerOrders'],
  ['products', 'getProducts'],
  ['inventory', 'getInventory'],
];

/**
 * The JSONTestSuite corpus (beside the project, as the tests read it) as a module: its texts
 * that are valid UTF-8, by file name.
 */
const jsonCorpus = {
  name: 'json-corpus',
  setup(build) {
    build.onResolve({ filter: /^virtual:json-corpus$/ }, () => ({
      path: 'json-corpus',
      namespace: 'json-corpus',
    }));
    build.onLoad({ filter: /.*/, namespace: 'json-corpus' }, () => {
      const folder = path.resolve(rootDir, '..', 'shared', 'data', 'JSONTestSuite', 'test_parsing');
      const decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
      const texts = {};
      for (const file of readdirSync(folder)
        .filter((f) => f.endsWith('.json'))
        .sort()) {
        try {
          texts[file] = decoder.decode(readFileSync(path.join(folder, file)));
        } catch {
          // Not UTF-8: no answer's text.
        }
      }
      return { contents: `export default ${JSON.stringify(texts)};`, loader: 'js' };
    });
  },
};

const scratch = mkdtempSync(path.join(os.tmpdir(), 'vantilo-hermes-'));
let results;
try {
  const script = await buildHermesScript(ENTRY, path.join(scratch, 'decode-hermes.js'), [
    jsonCorpus,
  ]);
  results = runHermesScript(script);
} finally {
  rmSync(scratch, { recursive: true, force: true });
}

const thousands = (n) => n.toLocaleString('en-US');
const rows = [];
for (const [kind, label] of LISTS) {
  const perThousand = {};
  for (const count of SIZES) {
    const timed = results[kind][count];
    perThousand[count] = {
      decode: (timed.decode * 1000) / count,
      bare: (timed.bare * 1000) / count,
    };
    rows.push(
      ratioRow({
        target:
          count === 10000
            ? `Hermes: ${label} decoding ≤ ${RATIO_LIMIT}× JSON.parse`
            : `Hermes: ${label} decoding ≤ ${RATIO_LIMIT}× JSON.parse, other sizes`,
        name: `Hermes: ${kind} ×${thousands(count)}`,
        measured: timed.decode,
        baseline: timed.bare,
        limit: RATIO_LIMIT,
        detail: `${timed.megabytes.toFixed(2)} MB of text; floor ${timed.floor.toFixed(1)} ms`,
      }),
    );
  }
  const ten = results[kind][10000];
  rows.push(
    ratioRow({
      target: `Hermes: ${label} (floor)`,
      name: `Hermes: ${kind} ×10,000, plain records from JSON.parse, no lexeme checks`,
      measured: ten.floor,
      baseline: ten.bare,
      limit: RATIO_LIMIT,
    }),
  );
  rows.push(
    growthRow({
      target: `Hermes: ${label} cost grows linearly, as JSON.parse's`,
      name: `Hermes: ${kind} cost per row, ×50,000 against ×1,000`,
      perThousand,
      sizes: SIZES,
      limit: GROWTH_LIMIT,
    }),
  );
}
// Searching 10,000 orders on this VM: the slowest keystroke against one frame. Reported, as
// the figures of the older VM are no target for the phone's Hermes.
const FRAME_MS = 16;
const { search } = results;
const slowest = search.keystrokes.reduce((a, b) => (b.ms > a.ms ? b : a));
const typingMedian = [...search.keystrokes].sort((a, b) => a.ms - b.ms)[
  search.keystrokes.length >> 1
].ms;
rows.push(
  ratioRow({
    target: `Hermes: search narrowing 10,000 orders by one letter against a frame (reported)`,
    name: 'Hermes: orders ×10,000, slowest keystroke against a frame',
    measured: slowest.ms,
    baseline: FRAME_MS,
    limit: 1,
    detail:
      `slowest "${slowest.text}" (${slowest.kept} rows kept); median keystroke ` +
      `${typingMedian.toFixed(2)} ms over ${search.keystrokes.length}; search keys built at the ` +
      `first query in ${search.build.toFixed(1)} ms; String.prototype.normalize ` +
      (search.normalize ? 'present' : 'MISSING'),
  }),
);
// The streamed path against the same answer's text coming whole: the chunks' decoding to text
// must add at most 30% to the records' decoding.
const STREAMED_LIMIT = 1.3;
if (results.corpusChecked.differ.length > 0) {
  throw new Error(
    `The quick path differs from the reader on this VM: ${results.corpusChecked.differ}`,
  );
}
if (results.illFormed.some((same) => !same)) {
  throw new Error(`Ill-formed bytes decode differently on this VM: ${results.illFormed}`);
}
for (const [script, label] of [
  ['ascii', 'ASCII'],
  ['devanagari', 'Devanagari-heavy'],
]) {
  const timed = results.streamed[script];
  if (!timed.same) throw new Error(`The streamed ${label} text differs from the answer's`);
  rows.push(
    ratioRow({
      target: `Hermes: a streamed UTF-8 answer ≤ ${STREAMED_LIMIT}× its decoding from whole text`,
      name: `Hermes: orders ×10,000, ${label}, 8 KiB chunks to records vs text to records`,
      measured: timed.streamed,
      baseline: timed.whole,
      limit: STREAMED_LIMIT,
      detail:
        `${timed.megabytes.toFixed(2)} MB, ${(timed.nonAscii * 100).toFixed(0)}% of bytes in ` +
        `multi-byte sequences; chunks to text ${timed.text.toFixed(1)} ms, through Expo's ` +
        `TextDecoder ${timed.expoText.toFixed(1)} ms`,
    }),
  );
}
writeRows(rows);
