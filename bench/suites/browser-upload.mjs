// Adding a product with five 8 MiB pictures in the web build: the page's script memory (the JS
// heap plus the array-buffer store, where picture bytes would sit) is sampled all through the
// upload, and its peak above the level just before is compared with twice one picture. The
// marketplace holds the request for a while before reading it, so a body held in script memory
// stays there long enough to be seen.
//
//   BENCH_BROWSER_RUNS=n   measured uploads (default 3, after one warm-up upload)
import { Buffer } from 'node:buffer';
import { randomBytes } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { crc32, deflateSync } from 'node:zlib';

import { ratioRow, writeRows } from '../lib/rows.mjs';
import { median } from '../lib/stats.mjs';

import {
  buildAppFor,
  cleanUp,
  launchBrowser,
  newPage,
  scratchDir,
  signIn,
  startMarketplace,
  tenth,
} from './browser/harness.mjs';

const RUNS = Number(process.env.BENCH_BROWSER_RUNS ?? 3);
const WARMUP = 1;
const PORT = 18605;
const PICTURES = 5;
const PICTURE_BYTES = 8 * 2 ** 20;
/**
 * Samples are taken at least 10 ms apart, so this hold leaves room for at most about 250 of them
 * while the request waits.
 */
const HOLD_MS = 2500;

/** A PNG of random pixels (so nothing can shrink it) of about `bytes` bytes, stored uncompressed. */
function noisePng(bytes) {
  // Three bytes a pixel, rounded up to a whole square: for 8 MiB the side is 1673, and 1673 rows
  // of 5020 bytes give 8,398,460 bytes, just over the 8,388,608 asked for.
  const side = Math.ceil(Math.sqrt(bytes / 3));
  const raw = randomBytes((side * 3 + 1) * side);
  // Each PNG row starts with a filter-type byte. Left random, it would mostly be an undefined type
  // and the picture would not decode; 0 means the row is unfiltered.
  for (let y = 0; y < side; y++) raw[y * (side * 3 + 1)] = 0;
  const chunk = (type, data) => {
    // The checksum covers the chunk's type and data but not its length, so these two are joined
    // first.
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([length, body, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(side, 0);
  header.writeUInt32BE(side, 4);
  // After width and height: 8 bits a sample, colour type 2 (RGB, hence three bytes a pixel), then
  // the standard compression and filter methods and no interlacing.
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 0 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

async function scriptMemory(cdp) {
  const usage = await cdp.send('Runtime.getHeapUsage');
  return usage.usedSize + (usage.backingStorageSize ?? 0);
}

/** One product added with the pictures; resolves with the memory before and at the peak. */
async function uploadOnce(browser, origin, pictures, round) {
  const { context, page, errors } = await newPage(browser, origin);
  try {
    await signIn(page);
    await page.getByRole('button', { name: 'Products', exact: true }).click();
    await page.getByRole('button', { name: 'Add a product' }).click();
    // The wait starts before the click that opens the chooser, and is awaited only afterwards;
    // awaiting it here would block before the click.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Tap to add product images' }).click();
    await (await chooser).setFiles(pictures);
    // The last picture's remove button shows that all five are in the form, so picking them falls
    // before the baseline and not into the measured growth.
    await page.getByRole('button', { name: `Remove image ${PICTURES}` }).waitFor();
    await page.getByLabel('Product Name *', { exact: true }).fill(`Bench Upload ${round}`);
    await page.getByLabel('Original Price (₹) *', { exact: true }).fill('240');
    await page.getByRole('combobox', { name: 'Parent Category *' }).click();
    await page.getByRole('menuitem', { name: 'Beverages' }).click();
    await page.getByRole('combobox', { name: 'Subcategory *' }).click();
    await page.getByRole('menuitem', { name: 'Tea' }).click();
    await page.waitForTimeout(500);

    // The delay is armed for one matching request, so each upload arms its own, and before the
    // form is submitted.
    const held = await page.request.post(`${origin}/__control/faults`, {
      data: {
        method: 'POST',
        path: '/api/shopkeeper/products/',
        times: 1,
        fault: { kind: 'delay', ms: HOLD_MS },
      },
    });
    if (!held.ok()) throw new Error(`the marketplace refused the delay: ${held.status()}`);

    const cdp = await context.newCDPSession(page);
    // Garbage left from sign-in and form filling would raise the baseline and hide part of the
    // upload's growth.
    for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
    const before = await scriptMemory(cdp);
    // Starting from the baseline keeps the growth from ever being negative.
    let peak = before;
    let done = false;
    // Runs alongside the upload below, taking turns with it at each await, until `done` is set.
    const sampling = (async () => {
      while (!done) {
        peak = Math.max(peak, await scriptMemory(cdp));
        await new Promise((resolve) => setTimeout(resolve, 10));
      }
    })();
    const started = Date.now();
    await page.getByRole('button', { name: 'Add Product' }).click();
    await page
      .getByRole('alert')
      .filter({ hasText: 'Product added successfully! Pending admin approval.' })
      .waitFor({ timeout: 60_000 });
    const uploadMs = Date.now() - started;
    // The order matters: the flag ends the loop, awaiting it lets the last sample finish, and only
    // then can the session be detached.
    done = true;
    await sampling;
    await cdp.detach();
    if (errors.length > 0) throw new Error(`the page failed: ${errors.join('; ')}`);
    return { before, peak, uploadMs };
  } finally {
    await context.close();
  }
}

const scratch = scratchDir('bench-upload');
/**
 * Declared outside the try so that the finally block can reach it; it is still undefined if making
 * the pictures or the build fails.
 */
let server;
try {
  const pictures = [];
  for (let i = 1; i <= PICTURES; i++) {
    const file = path.join(scratch, `picture-${i}.png`);
    writeFileSync(file, noisePng(PICTURE_BYTES));
    pictures.push(file);
  }
  // The build carries the marketplace's address, so it must get the same port as the server
  // started next.
  const webDir = buildAppFor(PORT, path.join(scratch, 'web'));
  server = await startMarketplace({ port: PORT, webDir, testControl: true });
  const browser = await launchBrowser();
  const runs = [];
  try {
    // Round 0 is the warm-up and is printed but not kept. The round number also gives each product
    // its own name.
    for (let round = 0; round < WARMUP + RUNS; round++) {
      const run = await uploadOnce(browser, server.origin, pictures, round);
      console.log(
        `upload ${round}: +${tenth((run.peak - run.before) / 2 ** 20)} MiB in ${run.uploadMs} ms`,
      );
      if (round >= WARMUP) runs.push(run);
    }
  } finally {
    await browser.close();
  }
  const grown = runs.map((run) => run.peak - run.before);
  const mib = (bytes) => `${tenth(bytes / 2 ** 20)} MiB`;
  // The baseline is 16 MiB. All five pictures held in script memory at once would add about 40
  // MiB, 2.5 times that.
  writeRows([
    ratioRow({
      target: '5. uploads',
      name: `peak script memory while adding a product with ${PICTURES} 8 MiB pictures, vs 2 × one picture`,
      measured: median(grown),
      baseline: 2 * PICTURE_BYTES,
      unit: 'bytes',
      limit: 1,
      detail:
        `peak above the level before, per upload: ${grown.map(mib).join(', ')} ` +
        `(JS heap + array-buffer store, sampled every ~10 ms; the request held ${HOLD_MS} ms); ` +
        `the pictures total ${mib(PICTURES * PICTURE_BYTES)}`,
    }),
  ]);
} finally {
  await server?.stop();
  cleanUp(scratch);
}
