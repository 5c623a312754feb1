// Start-up and bundle size of the web build, side by side with a bare Expo app (bench/bare) that
// has the same UI and navigation libraries and a login screen of the same shape, both built in
// this run from the same node_modules and served the same way by a demo marketplace. Start-up is
// the time from the navigation's start to the first frame in which the "Login" button is on
// screen and enabled, in a fresh context (empty cache, no stored sign-in) every time.
//
// Each round loads the app and the bare app one right after the other (in alternating order),
// and the target is the median of the rounds' ratios: a slow patch of a shared machine falls
// on both loads of a round, so it moves the ratio far less than it moves either time.
//
//   BENCH_BROWSER_RUNS=n   measured rounds (default 25, after four warm-up rounds)
import path from 'node:path';

import { ratioRow, writeRows } from '../lib/rows.mjs';
import { median } from '../lib/stats.mjs';

import {
  buildAppFor,
  buildBareApp,
  cleanUp,
  javascriptSize,
  launchBrowser,
  newPage,
  scratchDir,
  startMarketplace,
  tenth,
} from './browser/harness.mjs';

const RUNS = Number(process.env.BENCH_BROWSER_RUNS ?? 25);
const WARMUP = 4;
const APP_PORT = 18604;
const BARE_PORT = 18606;

/** The first and third quartile of a list, as "p25–p75". */
function quartiles(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (q) => sorted[Math.min(sorted.length - 1, Math.floor(q * (sorted.length - 1)))];
  return `${at(0.25).toFixed(2)}–${at(0.75).toFixed(2)}`;
}

async function loginUsableAfter(browser, origin) {
  const { context, page, errors } = await newPage(browser, origin);
  try {
    await page.goto('/', { waitUntil: 'commit' });
    const handle = await page.waitForFunction(() => window.__bench?.loginUsableAt, null, {
      timeout: 30_000,
    });
    const ms = await handle.jsonValue();
    if (errors.length > 0) throw new Error(`the page failed: ${errors.join('; ')}`);
    return ms;
  } finally {
    await context.close();
  }
}

const scratch = scratchDir('bench-startup');
const servers = [];
try {
  const appDir = buildAppFor(APP_PORT, path.join(scratch, 'app'));
  const bareDir = buildBareApp(path.join(scratch, 'bare'));
  const app = await startMarketplace({ port: APP_PORT, webDir: appDir });
  servers.push(app);
  const bare = await startMarketplace({ port: BARE_PORT, webDir: bareDir });
  servers.push(bare);

  const samples = { app: [], bare: [] };
  const ratios = [];
  const browser = await launchBrowser();
  try {
    for (let round = 0; round < WARMUP + RUNS; round++) {
      const order = round % 2 === 0 ? ['app', 'bare'] : ['bare', 'app'];
      const times = {};
      for (const which of order) {
        times[which] = await loginUsableAfter(browser, which === 'app' ? app.origin : bare.origin);
      }
      if (round >= WARMUP) {
        samples.app.push(times.app);
        samples.bare.push(times.bare);
        ratios.push(times.app / times.bare);
      }
    }
  } finally {
    await browser.close();
  }
  const appSize = javascriptSize(appDir);
  const bareSize = javascriptSize(bareDir);
  const kib = (bytes) => `${tenth(bytes / 1024)} KiB`;
  console.log(`start-up ${tenth(median(samples.app))} ms vs ${tenth(median(samples.bare))} ms`);
  console.log(`gzip ${kib(appSize.gzip)} vs ${kib(bareSize.gzip)}`);
  writeRows([
    ratioRow({
      target: '4. start-up',
      name: 'navigation to a usable "Login" button, the app vs a bare Expo app (median of per-round ratios)',
      measured: median(ratios),
      baseline: 1,
      unit: '×',
      limit: 1.3,
      detail:
        `${RUNS} rounds; per-round ratio quartiles ${quartiles(ratios)}; ` +
        `median loads app ${tenth(median(samples.app))} ms, bare ${tenth(median(samples.bare))} ms; ` +
        `app ${samples.app.map(tenth).join(', ')} ms; bare ${samples.bare.map(tenth).join(', ')} ms`,
    }),
    ratioRow({
      target: '4. bundle',
      name: 'gzip size of the exported JavaScript, the app vs a bare Expo app',
      measured: appSize.gzip,
      baseline: bareSize.gzip,
      unit: 'bytes',
      limit: 1.5,
      detail: `app ${kib(appSize.gzip)} gzip (${kib(appSize.raw)} raw, ${appSize.files} file(s)); bare ${kib(bareSize.gzip)} gzip (${kib(bareSize.raw)} raw, ${bareSize.files} file(s))`,
    }),
  ]);
} finally {
  for (const server of servers) await server.stop();
  cleanUp(scratch);
}
