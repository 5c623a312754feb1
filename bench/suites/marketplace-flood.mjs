// The demo marketplace while other sellers hold as many products as they may: the demo
// seller's dashboard, in requests per second over HTTP on loopback, against a marketplace
// where no one else holds any. Two servers, each its own process; the flood is made the way
// a seller would make it, through the API: sellers register and add products until the
// marketplace refuses the next one, the first seller with every text as long as it may be.
//
// Each round measures both servers one right after the other, and the target is the median of
// the rounds' ratios, so that a slow patch of the machine, which falls on both halves of a
// round, moves it little. The row is the time per answer (the inverse of requests per second),
// so "at least 0.8× the requests per second" is "at most 1.25× the time per answer".
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { LoadClients } from '../lib/httpLoad.mjs';
import { ratioRow, writeRows } from '../lib/rows.mjs';
import { median, relativeSpread } from '../lib/stats.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const DEMO_EMAIL = 'demo@vantilo.test';
const DEMO_PASSWORD = 'vantilo-demo-2026';
const DASHBOARD = '/api/shopkeeper/dashboard/';
const PRODUCTS = '/api/shopkeeper/products/';
/** The demo shop's seeded rows. */
const DEMO_PRODUCTS = 12;

/** The most a shop may hold (MAX_PRODUCTS_PER_SELLER in server/records.ts). */
const SHOP_LIMIT = 2000;
const FLOOD_SELLERS = 10;
/** Additions in flight at once while flooding. */
const FLOOD_CONCURRENCY = 16;

const LOAD_WORKERS = 3;
const CONNECTIONS_PER_WORKER = 4;
const REQUESTS_PER_ROUND = 6000;
const WARMUP_ROUNDS = 2;
const ROUNDS = 15;
/** At least 0.8 times the requests per second of the quiet marketplace. */
const LIMIT = 1.25;

async function freePort() {
  const server = createServer();
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address();
  await new Promise((resolve) => server.close(resolve));
  return port;
}

/** A demo marketplace in a process of its own, once it answers. */
async function startMarketplace() {
  const port = await freePort();
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(ROOT, 'server/main.ts')], {
    cwd: ROOT,
    env: {
      ...process.env,
      VANTILO_HOST: '127.0.0.1',
      VANTILO_PORT: String(port),
      VANTILO_DEMO_EMAIL: DEMO_EMAIL,
      VANTILO_DEMO_PASSWORD: DEMO_PASSWORD,
      VANTILO_WEB_DIR: path.join(ROOT, 'bench', 'no-web-build'),
      VANTILO_DATA_DIR: '',
      VANTILO_EXTRA_ORDERS: '',
      VANTILO_EXTRA_PRODUCTS: '',
      VANTILO_NEW_ORDER_MINUTES: '',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  const exited = new Promise((resolve) => child.once('exit', resolve));
  // Not left running when the suite ends early.
  process.once('exit', () => child.kill('SIGTERM'));
  const origin = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 120_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`The marketplace stopped:\n${output}`);
    const answer = await fetch(`${origin}/api/categories/seller/`).catch(() => null);
    if (answer?.status === 200) break;
    if (Date.now() > deadline) {
      child.kill('SIGTERM');
      throw new Error(`The marketplace did not start:\n${output}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return {
    origin,
    /** Resident memory of the server's process, in MiB. */
    residentMiB() {
      const status = readFileSync(`/proc/${child.pid}/status`, 'utf8');
      const kib = Number(/^VmRSS:\s+(\d+) kB$/m.exec(status)?.[1] ?? NaN);
      return kib / 1024;
    },
    async stop() {
      if (child.exitCode === null) child.kill('SIGTERM');
      await exited;
    },
  };
}

async function json(origin, method, route, body, token) {
  const headers = {};
  if (body !== undefined) headers['content-type'] = 'application/json';
  if (token !== undefined) headers.authorization = `Bearer ${token}`;
  const response = await fetch(`${origin}${route}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, body: await response.json() };
}

async function signIn(origin) {
  const answer = await json(origin, 'POST', '/api/shopkeeper/login/', {
    email: DEMO_EMAIL,
    password: DEMO_PASSWORD,
  });
  if (answer.status !== 200) throw new Error(`Sign-in failed: ${JSON.stringify(answer.body)}`);
  return answer.body.tokens.access;
}

async function register(origin, index) {
  const password = 'flooding seller password';
  const answer = await json(origin, 'POST', '/api/shopkeeper/register/', {
    email: `flood.${index}@example.com`,
    password,
    password2: password,
  });
  if (answer.status !== 201) throw new Error(`Registering failed: ${JSON.stringify(answer.body)}`);
  return answer.body.tokens.access;
}

const text = (length, seed) => seed.repeat(Math.ceil(length / seed.length)).slice(0, length);

/** A product form; `largest` makes every text as long as the marketplace takes. */
function productForm(index, largest) {
  const form = new FormData();
  form.append('name', largest ? text(255, `Flood ${index} `) : `Flood item ${index}`);
  form.append('price', String(100 + (index % 900)));
  form.append('stock_quantity', String(index % 40));
  form.append('brand', largest ? text(100, 'Brand ') : 'Flood Brand');
  form.append(
    'description',
    largest ? text(5000, `Description of ${index}. `) : `An ordinary product, number ${index}.`,
  );
  const specifications = largest
    ? Array.from({ length: 50 }, (_, i) => ({
        key: text(100, `Key ${i} `),
        value: text(500, `Value ${i} of ${index} `),
      }))
    : [{ key: 'Weight', value: '1 kg' }];
  form.append('specifications', JSON.stringify(specifications));
  return form;
}

async function addProduct(origin, token, index, largest) {
  const response = await fetch(`${origin}${PRODUCTS}`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}` },
    body: productForm(index, largest),
  });
  return { status: response.status, body: await response.json() };
}

/** Fills the seller's shop until the marketplace refuses; checks the refusal. */
async function fillShop(origin, token, largest) {
  let next = 0;
  const add = async () => {
    while (next < SHOP_LIMIT) {
      const index = next++;
      const answer = await addProduct(origin, token, index, largest);
      if (answer.status !== 201) {
        throw new Error(
          `Product ${index} was refused: ${JSON.stringify(answer.body).slice(0, 300)}`,
        );
      }
    }
  };
  await Promise.all(Array.from({ length: FLOOD_CONCURRENCY }, add));
  const refused = await addProduct(origin, token, SHOP_LIMIT, largest);
  const expected = { detail: `A shop can hold at most ${SHOP_LIMIT} products.` };
  if (refused.status !== 409 || JSON.stringify(refused.body) !== JSON.stringify(expected)) {
    throw new Error(
      `Product ${SHOP_LIMIT + 1} of a full shop got ${refused.status} ` +
        JSON.stringify(refused.body).slice(0, 300),
    );
  }
}

async function checkDashboard(origin, token) {
  const answer = await json(origin, 'GET', DASHBOARD, undefined, token);
  if (answer.status !== 200 || answer.body.stats.total_products !== DEMO_PRODUCTS) {
    throw new Error(`Unexpected dashboard: ${answer.status} ${JSON.stringify(answer.body)}`);
  }
}

const quiet = await startMarketplace();
const flooded = await startMarketplace();
const clients = await LoadClients.start(LOAD_WORKERS);
try {
  const floodStart = performance.now();
  for (let seller = 0; seller < FLOOD_SELLERS; seller++) {
    await fillShop(flooded.origin, await register(flooded.origin, seller), seller === 0);
  }
  const floodSeconds = (performance.now() - floodStart) / 1000;
  console.log(
    `${FLOOD_SELLERS} sellers hold ${FLOOD_SELLERS * SHOP_LIMIT} products ` +
      `(${floodSeconds.toFixed(1)} s to add them)`,
  );

  const servers = { quiet, flooded };
  const tokens = { quiet: await signIn(quiet.origin), flooded: await signIn(flooded.origin) };
  const perSecond = { quiet: [], flooded: [] };
  /** Per round: the flooded server's time per answer over the quiet one's. */
  const ratios = [];
  for (let round = 0; round < WARMUP_ROUNDS + ROUNDS; round++) {
    const order = round % 2 === 0 ? ['quiet', 'flooded'] : ['flooded', 'quiet'];
    const rate = {};
    for (const name of order) {
      const { origin } = servers[name];
      await checkDashboard(origin, tokens[name]);
      const { seconds, requests } = await clients.run({
        origin,
        path: DASHBOARD,
        headers: { authorization: `Bearer ${tokens[name]}` },
        requests: REQUESTS_PER_ROUND,
        connections: CONNECTIONS_PER_WORKER,
      });
      rate[name] = requests / seconds;
    }
    if (round < WARMUP_ROUNDS) continue;
    perSecond.quiet.push(rate.quiet);
    perSecond.flooded.push(rate.flooded);
    ratios.push(rate.quiet / rate.flooded);
  }
  const quietRate = median(perSecond.quiet);
  const floodedRate = median(perSecond.flooded);
  const ratio = median(ratios);
  const memory = `server memory ${flooded.residentMiB().toFixed(0)} MiB flooded, ${quiet.residentMiB().toFixed(0)} MiB quiet`;
  console.log(
    `dashboard: ${floodedRate.toFixed(0)} requests/s flooded, ${quietRate.toFixed(0)} quiet; ${memory}`,
  );
  writeRows([
    ratioRow({
      target: 'marketplace flood',
      name: `demo dashboard, µs per answer, ${FLOOD_SELLERS} other shops of ${SHOP_LIMIT} products vs none`,
      // The median round's ratio, on the quiet server's median time per answer.
      measured: (1e6 / quietRate) * ratio,
      baseline: 1e6 / quietRate,
      unit: 'µs',
      limit: LIMIT,
      detail:
        `requests/s ${floodedRate.toFixed(0)} flooded vs ${quietRate.toFixed(0)} quiet (medians); ` +
        `median round ${(1 / ratio).toFixed(2)}× the quiet requests/s (at least 0.8× wanted), ` +
        `rounds' spread ${relativeSpread(ratios).toFixed(2)}; ${ROUNDS} rounds of ` +
        `${REQUESTS_PER_ROUND} requests over ${LOAD_WORKERS * CONNECTIONS_PER_WORKER} connections; ` +
        `the flood took ${floodSeconds.toFixed(1)} s; ${memory}`,
    }),
  ]);
} finally {
  await clients.close();
  await Promise.all([quiet.stop(), flooded.stop()]);
}
