// Long lists in the web build: orders (10,000 lines), products (2,000 with thumbnails) and
// inventory (10,000 rows), each measured side by side with the seeded shop's short lists in the
// same run. Times the tap on the dashboard's quick action to the first card on screen; counts
// the cards mounted at once; takes the longest main-thread task while scrolling to the end and
// switching tabs; and compares the JS heap after the long and the short order list. A last row
// gives the floor under the orders' first card: the seeded shop's whole path plus what a bare
// fetch and JSON.parse of the long answer take beyond the short one's.
//
//   BENCH_BROWSER_RUNS=n   measured rounds per list (default 7, after one warm-up round)
import { ratioRow, writeRows } from '../lib/rows.mjs';
import { median } from '../lib/stats.mjs';

import {
  buildAppFor,
  cleanUp,
  heapAfterGc,
  launchBrowser,
  newPage,
  scratchDir,
  signIn,
  startMarketplace,
  tenth,
} from './browser/harness.mjs';

const RUNS = Number(process.env.BENCH_BROWSER_RUNS ?? 7);
const WARMUP = 1;
const MEMORY_RUNS = 3;
const MOST_MOUNTED = 60;
const LONGEST_TASK_MS = 200;

// The seeded shop has 24 order lines and 12 product rows; the long lists top them up.
const SEEDED_ORDER_LINES = 24;
const SEEDED_PRODUCTS = 12;
const ports = { short: 18601, long: 18602, catalogue: 18603 };
const shops = {
  short: { env: {} },
  long: {
    env: {
      VANTILO_EXTRA_ORDERS: String(10_000 - SEEDED_ORDER_LINES),
      VANTILO_EXTRA_PRODUCTS: String(10_000 - SEEDED_PRODUCTS),
    },
  },
  catalogue: { env: { VANTILO_EXTRA_PRODUCTS: String(2_000 - SEEDED_PRODUCTS) } },
};

const LISTS = [
  {
    key: 'orders',
    label: '10,000 orders',
    action: 'Orders',
    card: '[aria-label^="Order #"]',
    long: 'long',
    tabs: ['Pending', 'Processing', 'Shipped', 'Delivered', 'Cancelled', 'All'],
  },
  {
    key: 'products',
    label: '2,000 products with thumbnails',
    action: 'Products',
    card: '[aria-label^="More options for "]',
    long: 'catalogue',
    tabs: [],
  },
  {
    key: 'inventory',
    label: '10,000 inventory rows',
    action: 'Inventory',
    card: '[aria-label^="Update stock of "]',
    long: 'long',
    tabs: ['In Stock', 'Low Stock', 'Out of Stock', 'All'],
  },
];

/** Taps a dashboard quick action; resolves with the ms to the first card on screen. */
async function openList(page, list) {
  await page.evaluate((selector) => {
    window.__bench.countMounted(selector);
    window.__bench.armPressTimer(selector);
  }, list.card);
  await page.getByRole('button', { name: list.action, exact: true }).click();
  return page.evaluate(() => window.__bench.pressTimer);
}

/**
 * Scrolls the list to its end in jumps and small steps, waiting for each window of cards, then
 * taps every tab. Resolves with the longest task (ms) of that stretch, and with the longest of
 * each part of it (the scrolling, then each tab), so that a long task can be told where it came
 * from.
 */
async function scrollAndSwitchTabs(page, list) {
  const startedAt = await page.evaluate(() => performance.now());
  await page.evaluate(async (selector) => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve()));
    const settle = async (ms) => {
      await frame();
      await frame();
      await new Promise((resolve) => setTimeout(resolve, ms));
    };
    const first = document.querySelector(selector);
    let scroller = first?.parentElement ?? null;
    while (scroller !== null && !(scroller.scrollHeight > scroller.clientHeight + 1)) {
      scroller = scroller.parentElement;
    }
    if (scroller === null) throw new Error('no scrolling list found');
    // A finger's worth of scrolling first, a frame at a time.
    for (let i = 0; i < 30; i++) {
      scroller.scrollTop += 120;
      await frame();
    }
    // Then long flings across the whole list, each waiting for its cards.
    for (let i = 1; i <= 40; i++) {
      scroller.scrollTop = (scroller.scrollHeight * i) / 40;
      await settle(60);
    }
    // The end, until the list stops growing under it.
    let lastHeight = -1;
    for (let i = 0; i < 50 && scroller.scrollHeight !== lastHeight; i++) {
      lastHeight = scroller.scrollHeight;
      scroller.scrollTop = scroller.scrollHeight;
      await settle(150);
    }
  }, list.card);
  const parts = [['scrolling', await page.evaluate(() => performance.now())]];
  for (const tab of list.tabs) {
    await page.getByRole('tab', { name: tab, exact: true }).click();
    await page.waitForTimeout(400);
    parts.push([`tab ${tab}`, await page.evaluate(() => performance.now())]);
  }
  await page.waitForTimeout(300);
  return page.evaluate(
    ({ from, parts }) => {
      window.__bench.mounted.running = false;
      const tasks = window.__bench.longTasks.filter((task) => task.start >= from);
      const longestIn = (start, end) =>
        tasks
          .filter((task) => task.start >= start && task.start < end)
          .reduce((most, task) => Math.max(most, task.duration), 0);
      return {
        longest: tasks.reduce((most, task) => Math.max(most, task.duration), 0),
        byPart: parts.map(([name, end], i) => [
          name,
          longestIn(i === 0 ? from : parts[i - 1][1], end),
        ]),
        mounted: window.__bench.mounted.most,
        noLongTasks: window.__bench.noLongTasks === true,
      };
    },
    { from: startedAt, parts },
  );
}

/**
 * The least any load of the whole answer takes: the ms from sending the orders request to
 * JSON.parse's value of its body, with the token the app sent, as the median of a few reads.
 */
async function bareOrdersRead(page, token) {
  return page.evaluate(async (authorization) => {
    const times = [];
    for (let i = 0; i < 5; i++) {
      const started = performance.now();
      const answer = await fetch('/api/shopkeeper/customer-orders/', {
        headers: { Authorization: authorization, 'Content-Type': 'application/json' },
      });
      JSON.parse(new TextDecoder().decode(await answer.arrayBuffer()));
      times.push(performance.now() - started);
    }
    return times.sort((a, b) => a - b)[2];
  }, token);
}

async function measureLists(browser, origins) {
  const rows = [];
  const bareReads = { short: [], long: [] };
  let ordersShort = NaN;
  let ordersLong = NaN;
  for (const list of LISTS) {
    const samples = { short: [], long: [] };
    const scrolling = { short: [], long: [] };
    for (let round = 0; round < WARMUP + RUNS; round++) {
      const order = round % 2 === 0 ? ['short', 'long'] : ['long', 'short'];
      for (const size of order) {
        const shop = size === 'short' ? 'short' : list.long;
        const { context, page, errors } = await newPage(browser, origins[shop]);
        let token;
        page.on('request', (request) => {
          token ??= request.headers().authorization;
        });
        try {
          await signIn(page);
          const ms = await openList(page, list);
          const run = await scrollAndSwitchTabs(page, list);
          if (run.noLongTasks) throw new Error('this Chromium reports no long tasks');
          if (errors.length > 0) throw new Error(`the page failed: ${errors.join('; ')}`);
          if (round >= WARMUP) {
            samples[size].push(ms);
            scrolling[size].push(run);
            if (list.key === 'orders') bareReads[size].push(await bareOrdersRead(page, token));
          }
        } finally {
          await context.close();
        }
      }
    }
    const short = median(samples.short);
    const long = median(samples.long);
    if (list.key === 'orders') {
      ordersShort = short;
      ordersLong = long;
    }
    const longest = scrolling.long.map((run) => run.longest);
    const mounted = scrolling.long.map((run) => run.mounted);
    console.log(`${list.key}: first card ${tenth(long)} ms vs ${tenth(short)} ms`, {
      longest,
      mounted,
    });
    rows.push(
      ratioRow({
        target: '2. long lists',
        name: `${list.key}: tap to first card, ${list.label} vs the seeded shop`,
        measured: long,
        baseline: short,
        limit: 2,
        detail: `medians of ${RUNS}; long ${samples.long.map(tenth).join(', ')} ms; short ${samples.short.map(tenth).join(', ')} ms`,
      }),
      ratioRow({
        target: '2. long lists',
        name: `${list.key}: most cards mounted at once, ${list.label} (budget ${MOST_MOUNTED})`,
        measured: median(mounted),
        baseline: MOST_MOUNTED,
        unit: 'cards',
        limit: 1,
        detail: `per run ${mounted.join(', ')}; short list ${scrolling.short.map((r) => r.mounted).join(', ')}`,
      }),
      ratioRow({
        target: '2. long lists',
        name: `${list.key}: longest task scrolling to the end${list.tabs.length ? ' and switching tabs' : ''}, ${list.label} (budget ${LONGEST_TASK_MS} ms)`,
        measured: median(longest),
        baseline: LONGEST_TASK_MS,
        limit: 1,
        detail: `per run ${longest.map(tenth).join(', ')} ms (worst ${tenth(Math.max(...longest))}); short list ${scrolling.short.map((r) => tenth(r.longest)).join(', ')} ms; longest by part, worst run: ${worstParts(scrolling.long)}`,
      }),
    );
  }
  // Whatever the app does, a first card that waits for the whole answer comes no sooner than
  // the seeded shop's whole path plus what fetching and parsing the long answer adds.
  const extra = median(bareReads.long) - median(bareReads.short);
  const floor = ordersShort + extra;
  rows.push(
    ratioRow({
      target: '2. long lists (floor)',
      name: 'orders: least tap to first card when the whole answer is read first (seeded path + bare fetch and JSON.parse of 10,000 lines), vs the seeded shop',
      measured: floor,
      baseline: ordersShort,
      limit: 2,
      detail: `bare fetch + JSON.parse, medians: 10,000 lines ${tenth(median(bareReads.long))} ms, seeded ${tenth(median(bareReads.short))} ms`,
    }),
    // What the app adds to that floor: checking every record and drawing the first cards.
    ratioRow({
      target: '2. long lists, against the floor',
      name: 'orders: tap to first card, 10,000 lines, vs the floor row',
      measured: ordersLong,
      baseline: floor,
      limit: 1.25,
    }),
  );
  return rows;
}

/** The longest task of each part of the run whose longest task was the longest. */
function worstParts(runs) {
  const worst = runs.reduce((a, b) => (b.longest > a.longest ? b : a));
  return worst.byPart.map(([name, ms]) => `${name} ${tenth(ms)} ms`).join(', ');
}

/** The orders answer's size in bytes and the JS heap after the list is open. */
async function heapWithOrders(origin) {
  const browser = await launchBrowser();
  try {
    const { page, errors } = await newPage(browser, origin);
    await signIn(page);
    const answer = page.waitForResponse((r) => r.url().includes('/shopkeeper/customer-orders/'));
    await openList(page, LISTS[0]);
    const body = await (await answer).body();
    await page.waitForTimeout(1000);
    const heap = await heapAfterGc(page);
    if (errors.length > 0) throw new Error(`the page failed: ${errors.join('; ')}`);
    return { bodyBytes: body.length, ...heap };
  } finally {
    await browser.close();
  }
}

async function measureMemory(origins) {
  const runs = { short: [], long: [] };
  for (let round = 0; round < MEMORY_RUNS; round++) {
    const order = round % 2 === 0 ? ['short', 'long'] : ['long', 'short'];
    for (const size of order) runs[size].push(await heapWithOrders(origins[size]));
  }
  const heap = (size) => median(runs[size].map((run) => run.jsHeapUsed));
  const backing = (size) => median(runs[size].map((run) => run.backingStore));
  const bodyBytes = runs.long[0].bodyBytes;
  const grown = heap('long') - heap('short');
  const mib = (bytes) => `${tenth(bytes / 2 ** 20)} MiB`;
  console.log(
    `orders heap: ${mib(heap('long'))} vs ${mib(heap('short'))}, answer ${mib(bodyBytes)}`,
  );
  return [
    ratioRow({
      target: '3. memory',
      name: 'JS heap after the 10,000-order list minus after the seeded list, vs 3 × the answer body',
      measured: grown,
      baseline: 3 * bodyBytes,
      unit: 'bytes',
      limit: 1,
      detail:
        `heap (after forced GC, medians of ${MEMORY_RUNS}) ${mib(heap('long'))} vs ${mib(heap('short'))}; ` +
        `answer ${mib(bodyBytes)}; growth is ${tenth(grown / bodyBytes)} × the answer; ` +
        `array-buffer store ${mib(backing('long'))} vs ${mib(backing('short'))}`,
    }),
  ];
}

const scratch = scratchDir('bench-lists');
const servers = [];
try {
  const origins = {};
  for (const [shop, port] of Object.entries(ports)) {
    const webDir = buildAppFor(port, `${scratch}/web-${shop}`);
    servers.push(await startMarketplace({ port, webDir, env: shops[shop].env }));
    origins[shop] = `http://127.0.0.1:${port}`;
  }
  const browser = await launchBrowser();
  let rows;
  try {
    rows = await measureLists(browser, origins);
  } finally {
    await browser.close();
  }
  rows.push(...(await measureMemory(origins)));
  writeRows(rows);
} finally {
  for (const server of servers) await server.stop();
  cleanUp(scratch);
}
