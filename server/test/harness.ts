import { mkdtemp, rm } from 'node:fs/promises';
import { request as httpRequest, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before } from 'node:test';
import { PDFArray, PDFDocument, PDFRawStream, decodePDFRawStream, type PDFObject } from 'pdf-lib';

import { buildServer, type ServerOptions } from '../app';
import { solidPng } from '../pngs';
import { FIRST_ORDER_ID, FIRST_ORDER_LINE_ID, FIRST_REVIEW_ID } from '../records';
import { salesHistory } from '../salesHistory';
import { DEMO_CUSTOMERS, DEMO_ORDERS, DEMO_PRODUCTS, DEMO_REVIEWS } from '../seed';
import {
  DEFAULT_IDLE_TIMEOUT_MS,
  DEFAULT_REQUEST_TIMEOUT_MS,
  DEFAULT_TOKEN_LIFETIME_MINUTES,
} from '../settings';

export const DEMO_EMAIL = 'demo@vantilo.test';
export const DEMO_PASSWORD = 'correct horse battery';

export interface RunningServer {
  /** Origin with a trailing slash, e.g. http://127.0.0.1:41234/ */
  base: string;
  options: ServerOptions;
  /** Node's own server underneath, for what only it tells (such as its connection cap). */
  http: Server;
  close(): Promise<void>;
}

/**
 * Starts a marketplace on an ephemeral loopback port with its own data
 * directory. The web directory does not exist unless the caller gives one.
 */
export async function startServer(overrides: Partial<ServerOptions> = {}): Promise<RunningServer> {
  const scratch = await mkdtemp(path.join(tmpdir(), 'vantilo-server-test-'));
  const options: ServerOptions = {
    host: '127.0.0.1',
    port: 0,
    demoEmail: DEMO_EMAIL,
    demoPassword: DEMO_PASSWORD,
    webDir: path.join(scratch, 'no-web-build'),
    dataDir: path.join(scratch, 'data'),
    testControl: false,
    publicOrigin: null,
    extraOrders: 0,
    extraProducts: 0,
    newOrderMinutes: null,
    requestTimeoutMs: DEFAULT_REQUEST_TIMEOUT_MS,
    idleTimeoutMs: DEFAULT_IDLE_TIMEOUT_MS,
    accessTokenLifetimeMs: DEFAULT_TOKEN_LIFETIME_MINUTES * 60_000,
    ...overrides,
  };
  const app = await buildServer(options);
  await app.listen({ host: options.host, port: options.port });
  const { port } = app.server.address() as AddressInfo;
  return {
    base: `http://127.0.0.1:${port}/`,
    options,
    http: app.server,
    async close() {
      await app.close();
      await rm(scratch, { recursive: true, force: true });
    },
  };
}

export interface JsonAnswer {
  status: number;
  contentType: string | null;
  body: unknown;
}

/** Sends `body` as JSON (when given) and reads the answer as JSON. */
export async function callJson(
  server: RunningServer,
  method: string,
  route: string,
  body?: unknown,
  token?: string,
): Promise<JsonAnswer> {
  const headers: Record<string, string> = {};
  if (body !== undefined) headers['content-type'] = 'application/json';
  if (token !== undefined) headers.authorization = `Bearer ${token}`;
  const response = await fetch(new URL(route, server.base), {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  return {
    status: response.status,
    contentType: response.headers.get('content-type'),
    body: text === '' ? undefined : JSON.parse(text),
  };
}

export interface RawAnswer {
  status: number;
  headers: IncomingHttpHeaders;
  text: string;
}

/**
 * One request through node:http with exactly the headers given, for what
 * fetch will not send: any Host header, or none at all.
 */
export function rawRequest(
  server: RunningServer,
  method: string,
  route: string,
  headers: Record<string, string>,
  body?: string | Buffer,
): Promise<RawAnswer> {
  const { port } = new URL(server.base);
  return new Promise((resolve, reject) => {
    const request = httpRequest(
      { host: '127.0.0.1', port, method, path: route, headers, setHost: false },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            headers: response.headers,
            text: Buffer.concat(chunks).toString('utf8'),
          }),
        );
        response.on('error', reject);
      },
    );
    request.on('error', reject);
    request.end(body);
  });
}

export async function loginDemo(server: RunningServer): Promise<string> {
  const answer = await callJson(server, 'POST', '/api/shopkeeper/login/', {
    email: DEMO_EMAIL,
    password: DEMO_PASSWORD,
  });
  const tokens = (answer.body as { tokens?: { access?: unknown } }).tokens;
  if (answer.status !== 200 || typeof tokens?.access !== 'string') {
    throw new Error(`demo login failed: ${answer.status} ${JSON.stringify(answer.body)}`);
  }
  return tokens.access;
}

/** Runs `body` against a server of its own, started with `overrides`, and closes it after. */
export async function onServer(
  body: (server: RunningServer) => Promise<void>,
  overrides: Partial<ServerOptions> = {},
): Promise<void> {
  const server = await startServer(overrides);
  try {
    await body(server);
  } finally {
    await server.close();
  }
}

/** As onServer, with the demo seller signed in first. */
export function onSignedInServer(
  body: (server: RunningServer, token: string) => Promise<void>,
  overrides: Partial<ServerOptions> = {},
): Promise<void> {
  return onServer(async (server) => body(server, await loginDemo(server)), overrides);
}

/**
 * Starts a server (with `overrides`) before the tests of the enclosing block, signs the demo
 * seller in, hands both over, and closes the server after the block.
 */
export function withSignedInServer(
  ready: (server: RunningServer, token: string) => void,
  overrides: Partial<ServerOptions> = {},
): void {
  let server: RunningServer | undefined;
  before(async () => {
    server = await startServer(overrides);
    ready(server, await loginDemo(server));
  });
  after(async () => {
    await server?.close();
  });
}

/** A real `width` x `height` RGB PNG filled with one colour: the marketplace's own writer. */
export function makePng(width: number, height: number, rgb: [number, number, number]): Buffer {
  return solidPng(width, height, rgb);
}

/** "1234.50" -> 123450; anything that is not an amount with two decimals fails the test. */
export function toPaise(amount: unknown): number {
  const match = typeof amount === 'string' ? /^(\d+)\.(\d{2})$/.exec(amount) : null;
  if (match === null) throw new Error(`not a money string: ${JSON.stringify(amount)}`);
  return Number(match[1]) * 100 + Number(match[2]);
}

/**
 * The strings a PDF page shows, in drawing order: the operands of its `Tj`
 * operators, decoded from the hex strings pdf-lib writes for the standard
 * fonts (WinAnsi, which matches Latin-1 for the characters tests look for).
 */
export async function pdfPageTexts(bytes: Uint8Array, pageIndex = 0): Promise<string[]> {
  const doc = await PDFDocument.load(bytes);
  const page = doc.getPage(pageIndex);
  const contents = page.node.Contents();
  const streams: (PDFObject | undefined)[] =
    contents instanceof PDFArray
      ? contents.asArray().map((item) => doc.context.lookup(item))
      : [contents];
  const texts: string[] = [];
  for (const stream of streams) {
    if (!(stream instanceof PDFRawStream)) continue;
    const operators = Buffer.from(decodePDFRawStream(stream).decode()).toString('latin1');
    for (const match of operators.matchAll(/<([0-9A-Fa-f]*)>\s*Tj/g)) {
      texts.push(Buffer.from(match[1] ?? '', 'hex').toString('latin1'));
    }
  }
  return texts;
}

function formatPaise(amount: number): string {
  return `${Math.floor(amount / 100)}.${String(amount % 100).padStart(2, '0')}`;
}

/**
 * The order figures the dashboard should show for these customer-order
 * lines, worked out independently of the server's code.
 */
export function expectedOrderFigures(
  lines: readonly { order_id: number; status: string; total: string }[],
): Record<string, unknown> {
  const revenue = lines
    .filter((l) => ['delivered', 'shipped'].includes(l.status.toLowerCase()))
    .reduce((sum, l) => sum + toPaise(l.total), 0);
  // 10 % of whole paise, to the nearest paisa.
  const commission = Math.round(revenue / 10);
  return {
    total_orders: new Set(lines.map((l) => l.order_id)).size,
    pending_orders: lines.filter((l) => l.status.toLowerCase() === 'pending').length,
    total_revenue: formatPaise(revenue),
    commission_rate: '10.00',
    total_commission: formatPaise(commission),
    net_earnings: formatPaise(revenue - commission),
  };
}

/**
 * A stored creation time in milliseconds: with its zone designator, or as India Standard
 * Time without one (the marketplace sorts zone-less times that way).
 */
export function storedInstant(createdAt: string): number {
  const zoned = /(Z|[+-]\d{2}:\d{2})$/.test(createdAt);
  const ms = Date.parse(`${createdAt.replace(' ', 'T')}${zoned ? '' : '+05:30'}`);
  if (Number.isNaN(ms)) throw new Error(`not a creation time: ${createdAt}`);
  return ms;
}

/**
 * The moment the demo shop was seeded (or last reset), read off its reviews: they are
 * dated that many minutes before it, to the millisecond.
 */
export async function seedingMoment(server: RunningServer, token: string): Promise<number> {
  const answer = await callJson(
    server,
    'GET',
    '/api/shopkeeper/product-reviews/',
    undefined,
    token,
  );
  const reviews = answer.body as { id: number; created_at?: string | null }[];
  const moments = new Set<number>();
  DEMO_REVIEWS.forEach((seed, index) => {
    if (seed.age === null || seed.age === 'absent') return;
    const id = FIRST_REVIEW_ID + index;
    const review = reviews.find((r) => r.id === id);
    if (typeof review?.created_at !== 'string') throw new Error(`review ${id} undated`);
    moments.add(Date.parse(review.created_at) + seed.age.minutes * 60_000);
  });
  const [moment, ...others] = moments;
  if (moment === undefined || others.length > 0) {
    throw new Error(`the reviews give no single seeding moment: ${[...moments].join(', ')}`);
  }
  return moment;
}

/** A seeded order line as the customer-order list gives it, less its address. */
export interface SeededLine {
  id: number;
  order_id: number;
  customer_name: string;
  customer_email: string;
  customer_phone: string;
  product_name: string;
  quantity: number;
  price: string;
  total: string;
  status: string;
  created_at: string;
}

/**
 * The demo seller's order lines as the seed tables describe them, seeded at `seededAtMs`:
 * the fixed orders, then the sales history, ids handed out in that order.
 */
export function seededLines(seededAtMs: number): SeededLine[] {
  const lines: SeededLine[] = [];
  [...DEMO_ORDERS, ...salesHistory(seededAtMs)].forEach((order, index) => {
    const customer = DEMO_CUSTOMERS[order.customer];
    if (customer === undefined) throw new Error(`no customer ${order.customer}`);
    for (const [name, quantity, status] of order.lines) {
      const product = DEMO_PRODUCTS.find((p) => p.name === name);
      if (product === undefined) throw new Error(`no product ${name}`);
      const price = toPaise(product.discountPrice ?? product.price);
      lines.push({
        id: FIRST_ORDER_LINE_ID + lines.length,
        order_id: FIRST_ORDER_ID + index,
        customer_name: customer.name,
        customer_email: customer.email,
        customer_phone: customer.phone,
        product_name: name,
        quantity,
        price: formatPaise(price),
        total: formatPaise(price * quantity),
        status,
        created_at: order.createdAt,
      });
    }
  });
  return lines;
}

/** Only the fields of an answered line that SeededLine describes. */
export function asSeededLine(line: SeededLine): SeededLine {
  const { id, order_id, customer_name, customer_email, customer_phone, product_name } = line;
  const { quantity, price, total, status, created_at } = line;
  return {
    id,
    order_id,
    customer_name,
    customer_email,
    customer_phone,
    product_name,
    quantity,
    price,
    total,
    status,
    created_at,
  };
}
