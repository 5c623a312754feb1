// The sales insights screen's computation on Hermes, the phone's engine, over 10,000 decoded
// order lines against JSON.parse of the same answer's text in the same VM (the script,
// bench/hermes/insights.ts, is made as decode-hermes.mjs makes its own: bench/lib/hermes.mjs).
// Both the VM and the Node check below run in the phone's zone (Asia/Kolkata).
//
// Target: the computation for the last 30 days at most 0.5× JSON.parse; the last 7 days and
// the first computation after a load (the lines' days read from their times' texts as it asks
// for them) reported beside it. The suite fails if the VM puts any line on another day than its
// Date getters show, or computes other insights than Node does from the same lines.
import esbuild from 'esbuild';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildHermesScript, rootDir, runHermesScript } from '../lib/hermes.mjs';
import { ratioRow, writeRows } from '../lib/rows.mjs';

const ENTRY = path.join(rootDir, 'bench', 'hermes', 'insights.ts');
const LIMIT = 0.5;
const ZONE = 'Asia/Kolkata';

/** The insights that Node computes from the same lines (bench/lib/insightsFixtures.ts). */
function insightsOnNode(scratch) {
  const file = path.join(scratch, 'insights-node.mjs');
  esbuild.buildSync({
    stdin: {
      contents:
        "import { decodeJsonList } from './src/models/json';\n" +
        "import { ORDER_LIST } from './src/models/lists';\n" +
        "import { insightsText, salesText } from './bench/lib/insightsFixtures';\n" +
        'process.stdout.write(insightsText(decodeJsonList(salesText(), ORDER_LIST)));\n',
      resolveDir: rootDir,
      loader: 'ts',
    },
    outfile: file,
    bundle: true,
    platform: 'node',
    format: 'esm',
    logLevel: 'warning',
  });
  const run = spawnSync(process.execPath, [file], {
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
    env: { ...process.env, TZ: ZONE },
  });
  if (run.status !== 0) throw new Error(`Node's insights failed: ${run.stderr}`);
  return run.stdout;
}

const scratch = mkdtempSync(path.join(os.tmpdir(), 'vantilo-hermes-'));
let results;
let onNode;
try {
  const script = await buildHermesScript(ENTRY, path.join(scratch, 'insights-hermes.js'));
  results = runHermesScript(script, { ...process.env, TZ: ZONE });
  onNode = insightsOnNode(scratch);
} finally {
  rmSync(scratch, { recursive: true, force: true });
}
if (results.differ > 0) {
  throw new Error(`On this VM ${results.differ} times fall on another day than their getters show`);
}
if (results.insights !== onNode) {
  throw new Error('The VM computes other insights than Node from the same lines');
}

const n = results.lines.toLocaleString('en-US');
const { steady, fresh } = results;
const detail =
  `${results.megabytes.toFixed(2)} MB of text; ${results.orders} orders in the last 30 days; ` +
  `${results.zoned} of ${results.lines} times zoned; same days as the getters, same insights as Node`;
const row = (name, task, target) => {
  const timed = task === 'first' ? fresh : steady;
  return ratioRow({
    target,
    name,
    measured: timed[task],
    baseline: timed.bare,
    limit: LIMIT,
    detail:
      task === 'first'
        ? `of which the counted lines' days ${fresh.days.toFixed(1)} ms ` +
          `(${results.fromText.read} of ${results.fromText.counted} read from their texts alone); ` +
          detail
        : detail,
  });
};
writeRows([
  row(
    `Hermes: orders ×${n}, last 30 days`,
    'last30',
    `Hermes: insights, the whole computation ≤ ${LIMIT}× JSON.parse`,
  ),
  row(
    `Hermes: orders ×${n}, last 7 days`,
    'last7',
    `Hermes: insights, the whole computation ≤ ${LIMIT}× JSON.parse, other periods`,
  ),
  row(
    `Hermes: orders ×${n}, last 30 days, first after decoding (times read from their texts)`,
    'first',
    `Hermes: insights, the first computation after a load ≤ ${LIMIT}× JSON.parse (reported)`,
  ),
]);
