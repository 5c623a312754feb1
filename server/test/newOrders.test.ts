import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { describe, test } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';

import { CommandLineError, parseCommandLine, type CommandLine } from '../commandLine';

import {
  DEMO_EMAIL,
  callJson,
  loginDemo,
  onSignedInServer,
  type RunningServer,
  startServer,
  withSignedInServer,
} from './harness';

const NEW_ORDER = '/__control/orders';
const KEPT_LISTS = '/__control/lists';
const DASHBOARD = '/api/shopkeeper/dashboard/';
const ORDERS = '/api/shopkeeper/customer-orders/';
const PRODUCTS = '/api/shopkeeper/products/';
const INVENTORY = '/api/shopkeeper/inventory/';
/** The seeded demo shop's orders: 14 fixed ones and 167 of its sales history, 1001 to 1181. */
const SEEDED_ORDERS = 181;
const FIRST_NEW_ORDER = 1182;

interface Line {
  id: number;
  order_id: number;
  customer_name: string;
  customer_phone: string;
  product_name: string;
  quantity: number;
  price: string;
  total: string;
  status: string;
  shipping_address?: { full_address?: unknown } | null;
  created_at: string;
}

interface Dashboard {
  stats: { total_orders: number; pending_orders: number; out_of_stock: number; low_stock: number };
  recent_orders: Line[];
}

interface Row {
  id: number;
  name: string;
  stock_quantity: number;
  is_available: boolean;
}

interface Product {
  id: number;
  name: string;
  approval_status: string;
}

async function get<T>(server: RunningServer, route: string, token: string): Promise<T> {
  const answer = await callJson(server, 'GET', route, undefined, token);
  assert.equal(answer.status, 200, `GET ${route}: ${JSON.stringify(answer.body)}`);
  return answer.body as T;
}

/** The kept list answers as the test control lists them, as "list seller" texts. */
async function keptLists(server: RunningServer): Promise<string[]> {
  const answer = await callJson(server, 'GET', KEPT_LISTS);
  assert.equal(answer.status, 200);
  return (answer.body as { list: string; seller: string }[]).map((k) => `${k.list} ${k.seller}`);
}

describe('POST /__control/orders', () => {
  let server: RunningServer;
  let token: string;
  withSignedInServer(
    (s, t) => {
      server = s;
      token = t;
    },
    { testControl: true },
  );

  test('a new order shows at once in the dashboard, the orders list and the stock', async () => {
    const before = await get<Dashboard>(server, DASHBOARD, token);
    const ordersBefore = await get<Line[]>(server, ORDERS, token);
    const stockBefore = await get<Row[]>(server, INVENTORY, token);
    const approval = new Map(
      (await get<Product[]>(server, PRODUCTS, token)).map((p) => [p.name, p.approval_status]),
    );
    assert.deepEqual((await keptLists(server)).sort(), [
      `inventory ${DEMO_EMAIL}`,
      `orders ${DEMO_EMAIL}`,
      `products ${DEMO_EMAIL}`,
    ]);

    const sentAt = Date.now();
    const answer = await callJson(server, 'POST', NEW_ORDER, {});
    assert.equal(answer.status, 201, JSON.stringify(answer.body));
    assert.equal(answer.contentType, 'application/json; charset=utf-8');
    const orderId = Math.max(...ordersBefore.map((l) => l.order_id)) + 1;
    assert.deepEqual(answer.body, { order_id: orderId, seller: DEMO_EMAIL, lines: 1 });

    const after = await get<Dashboard>(server, DASHBOARD, token);
    assert.equal(after.stats.total_orders, before.stats.total_orders + 1);
    assert.equal(after.stats.pending_orders, before.stats.pending_orders + 1);
    const [line] = after.recent_orders;
    assert.ok(line !== undefined);
    assert.equal(line.order_id, orderId);
    assert.deepEqual(after.recent_orders.slice(1), before.recent_orders.slice(0, 4));

    const orders = await get<Line[]>(server, ORDERS, token);
    assert.equal(orders.length, ordersBefore.length + 1);
    assert.deepEqual(orders[0], line);
    assert.deepEqual(orders.slice(1), ordersBefore);

    // Placed now, by a customer with a phone and an address, at today's price.
    assert.equal(line.status, 'pending');
    assert.match(line.created_at, /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}Z$/);
    const placedAt = Date.parse(line.created_at);
    assert.ok(
      placedAt >= Math.floor(sentAt / 1000) * 1000 && placedAt <= Date.now(),
      line.created_at,
    );
    assert.notEqual(line.customer_name, '');
    assert.notEqual(line.customer_phone, '');
    assert.equal(typeof line.shipping_address?.full_address, 'string');
    assert.equal(Math.max(...ordersBefore.map((l) => l.id)) + 1, line.id);

    // The row sold was one a customer could buy, and the order took its quantity out of stock.
    const rowBefore = stockBefore.find((r) => r.name === line.product_name);
    assert.ok(rowBefore !== undefined && rowBefore.is_available);
    assert.equal(approval.get(line.product_name), 'approved');
    assert.ok(line.quantity >= 1 && line.quantity <= rowBefore.stock_quantity);
    const rowAfter = (await get<Row[]>(server, INVENTORY, token)).find(
      (r) => r.id === rowBefore.id,
    );
    assert.equal(rowAfter?.stock_quantity, rowBefore.stock_quantity - line.quantity);
  });

  test('orders of 1 to 4 lines, numbered one above the highest so far', async () => {
    for (const [lines, seller] of [
      [4, DEMO_EMAIL],
      [2, ' Demo@Vantilo.TEST '],
      [3, undefined],
      [1, DEMO_EMAIL],
    ] as const) {
      const highest = Math.max(
        ...(await get<Line[]>(server, ORDERS, token)).map((l) => l.order_id),
      );
      const body = seller === undefined ? { lines } : { seller, lines };
      const answer = await callJson(server, 'POST', NEW_ORDER, body);
      assert.deepEqual(
        answer,
        {
          status: 201,
          contentType: 'application/json; charset=utf-8',
          body: { order_id: highest + 1, seller: DEMO_EMAIL, lines },
        },
        JSON.stringify(body),
      );
      const placed = (await get<Line[]>(server, ORDERS, token)).filter(
        (l) => l.order_id === highest + 1,
      );
      assert.equal(placed.length, lines);
      assert.equal(new Set(placed.map((l) => l.product_name)).size, lines, 'distinct rows');
      assert.equal(new Set(placed.map((l) => l.customer_name)).size, 1);
      assert.equal(new Set(placed.map((l) => l.created_at)).size, 1);
      assert.ok(placed.every((l) => l.status === 'pending'));
    }
  });

  test('refuses bad bodies and unknown sellers, and adds nothing', async () => {
    const cases: readonly { body: string; status: number; detail: RegExp }[] = [
      {
        body: '{"lines":0}',
        status: 400,
        detail: /^"lines" must be a whole number from 1 to 4\.$/,
      },
      { body: '{"lines":5}', status: 400, detail: /^"lines" must be a whole number from 1 to 4/ },
      { body: '{"lines":1.5}', status: 400, detail: /^"lines" must be a whole number/ },
      { body: '{"lines":"2"}', status: 400, detail: /^"lines" must be a whole number/ },
      { body: '{"lines":null}', status: 400, detail: /^"lines" must be a whole number/ },
      { body: '{"seller":7}', status: 400, detail: /^"seller" must be a seller's e-mail address/ },
      { body: '{"line":2}', status: 400, detail: /^Unknown field "line"/ },
      { body: '[1]', status: 400, detail: /^Expected a JSON object\.$/ },
      { body: '"demo@vantilo.test"', status: 400, detail: /^Expected a JSON object\.$/ },
      { body: '{"lines":', status: 400, detail: /^JSON parse error/ },
      {
        body: '{"seller":"Nobody@Shop.example","lines":2}',
        status: 404,
        detail: /^There is no seller with the e-mail "nobody@shop\.example"\.$/,
      },
    ];
    const before = await get<Dashboard>(server, DASHBOARD, token);
    for (const { body, status, detail } of cases) {
      const response = await fetch(new URL(NEW_ORDER, server.base), {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body,
      });
      const answer = (await response.json()) as { detail?: unknown };
      assert.equal(response.status, status, body);
      assert.match(String(answer.detail), detail, body);
    }
    assert.deepEqual(await get<Dashboard>(server, DASHBOARD, token), before);
  });

  test("a new order drops its seller's kept lists and no one else's", async () => {
    const other = 'other.kirana@example.com';
    const registered = await callJson(server, 'POST', '/api/shopkeeper/register/', {
      email: other,
      password: 'a long password',
      password2: 'a long password',
    });
    assert.equal(registered.status, 201, JSON.stringify(registered.body));
    const otherToken = (registered.body as { tokens: { access: string } }).tokens.access;
    for (const route of [ORDERS, PRODUCTS, INVENTORY]) {
      await get(server, route, token);
      await get(server, route, otherToken);
    }
    const others = [`inventory ${other}`, `orders ${other}`, `products ${other}`];
    const demos = [`inventory ${DEMO_EMAIL}`, `orders ${DEMO_EMAIL}`, `products ${DEMO_EMAIL}`];
    assert.deepEqual((await keptLists(server)).sort(), [...demos, ...others].sort());

    // The other seller has nothing to sell: refused, and nothing is dropped.
    const refused = await callJson(server, 'POST', NEW_ORDER, { seller: other });
    assert.equal(refused.status, 409);
    assert.match(
      String((refused.body as { detail: unknown }).detail),
      /has no product in stock that customers can buy/,
    );
    assert.deepEqual((await keptLists(server)).sort(), [...demos, ...others].sort());

    assert.equal((await callJson(server, 'POST', NEW_ORDER, { lines: 2 })).status, 201);
    assert.deepEqual((await keptLists(server)).sort(), others);
    assert.deepEqual(await get(server, ORDERS, otherToken), []);
  });
});

describe('test control switched off', () => {
  test('there is no new-order control and no kept-list listing', async () => {
    await onSignedInServer(async (server, token) => {
      const before = await get<Dashboard>(server, DASHBOARD, token);
      for (const [method, route, body] of [
        ['POST', NEW_ORDER, {}],
        ['POST', NEW_ORDER, { seller: DEMO_EMAIL, lines: 2 }],
        ['GET', KEPT_LISTS, undefined],
      ] as const) {
        const answer = await callJson(server, method, route, body);
        assert.equal(answer.status, 404, `${method} ${route}`);
        assert.deepEqual(answer.body, { detail: 'Not found.' });
      }
      assert.deepEqual(await get<Dashboard>(server, DASHBOARD, token), before);
    });
  });
});

describe('the new-order timer', () => {
  /** Waits until `done` holds, checking every 20 ms; fails after a generous deadline. */
  async function until(what: string, done: () => boolean | Promise<boolean>): Promise<void> {
    const deadline = Date.now() + 15_000;
    while (!(await done())) {
      if (Date.now() > deadline) assert.fail(`timed out waiting for ${what}`);
      await sleep(20);
    }
  }

  test('places one-line orders for the demo seller, logs each, and stops when closed', async () => {
    const logs: string[] = [];
    const server = await startServer({ newOrderMinutes: 0.001, log: (line) => logs.push(line) });
    let closed = false;
    try {
      const token = await loginDemo(server);
      await until('three new orders', () => logs.length >= 3);
      const dashboard = await get<Dashboard>(server, DASHBOARD, token);
      const orders = await get<Line[]>(server, ORDERS, token);

      const numbers = logs.map((line) => {
        const match = /^New order #(\d+) for demo@vantilo\.test$/.exec(line);
        assert.ok(match !== null, line);
        return Number(match[1]);
      });
      assert.deepEqual(
        numbers,
        numbers.map((_, i) => FIRST_NEW_ORDER + i),
      );
      // The answers above were read after the first three logs and before the ones after them.
      const placed = dashboard.stats.total_orders - SEEDED_ORDERS;
      assert.ok(placed >= 3 && placed <= numbers.length, `${placed} of ${numbers.length}`);
      assert.equal(dashboard.recent_orders[0]?.order_id, FIRST_NEW_ORDER + placed - 1);
      const newLines = orders.filter((l) => l.order_id >= FIRST_NEW_ORDER);
      assert.ok(newLines.length >= placed);
      assert.equal(new Set(newLines.map((l) => l.order_id)).size, newLines.length, 'one line each');
      assert.ok(newLines.every((l) => l.status === 'pending'));

      await server.close();
      closed = true;
      const count = logs.length;
      await sleep(300);
      assert.equal(logs.length, count, 'no order after closing');
    } finally {
      if (!closed) await server.close();
    }
  });

  test('says once that nothing can be ordered, and goes on when there is stock again', async () => {
    const logs: string[] = [];
    await onSignedInServer(
      async (server, token) => {
        const rows = await get<Row[]>(server, INVENTORY, token);
        const set = async (id: number, quantity: number) => {
          const answer = await callJson(
            server,
            'PATCH',
            `/api/shopkeeper/inventory/${id}/stock/`,
            { stock_quantity: quantity },
            token,
          );
          assert.equal(answer.status, 200);
        };
        const start = logs.length;
        for (const row of rows) await set(row.id, 0);
        await until(
          'the out-of-stock notice',
          () => logs.length > start && logs.at(-1)?.startsWith('No new order') === true,
        );
        const notice = logs.length;
        await sleep(300);
        assert.deepEqual(logs.slice(notice - 1), [
          'No new order for demo@vantilo.test: demo@vantilo.test has no product in stock that customers can buy.',
        ]);

        const basmati = rows.find((r) => r.name === 'Basmati Rice 5kg');
        assert.ok(basmati !== undefined);
        await set(basmati.id, 50);
        await until('an order of the restocked row', () => logs.length > notice);
        assert.match(logs[notice] ?? '', /^New order #\d+ for demo@vantilo\.test$/);
        const orders = await get<Line[]>(server, ORDERS, token);
        assert.equal(orders[0]?.product_name, 'Basmati Rice 5kg');
      },
      { newOrderMinutes: 0.001, log: (line) => logs.push(line) },
    );
  });
});

describe('the dashboard answer with many orders', () => {
  /** The bytes of the demo seller's dashboard answer, and its order count. */
  async function dashboardSize(server: RunningServer, token: string) {
    const response = await fetch(new URL(DASHBOARD, server.base), {
      headers: { authorization: `Bearer ${token}` },
    });
    assert.equal(response.status, 200);
    const bytes = Buffer.from(await response.arrayBuffer());
    const body = JSON.parse(bytes.toString('utf8')) as Dashboard;
    return { bytes: bytes.length, orders: body.stats.total_orders };
  }

  test('stays the same size from the seeded shop to 10,000 orders', async () => {
    const sizes: number[] = [];
    // Two lines per generated order: 19,638 lines make 9,819 orders, 10,000 with the seeded.
    for (const [extraOrders, orders] of [
      [0, SEEDED_ORDERS],
      [19_638, 10_000],
    ] as const) {
      await onSignedInServer(
        async (server, token) => {
          const measured = await dashboardSize(server, token);
          assert.equal(measured.orders, orders);
          assert.ok(measured.bytes < 4096, `${measured.bytes} bytes with ${orders} orders`);
          sizes.push(measured.bytes);

          // One more, of four lines, placed through the control, keeps it as small.
          assert.equal((await callJson(server, 'POST', NEW_ORDER, { lines: 4 })).status, 201);
          const more = await dashboardSize(server, token);
          assert.equal(more.orders, orders + 1);
          assert.ok(more.bytes < 4096, `${more.bytes} bytes with ${orders + 1} orders`);
        },
        { extraOrders, testControl: true },
      );
    }
    const [seeded, many] = sizes as [number, number];
    assert.ok(Math.abs(many - seeded) < 100, `${seeded} and ${many} bytes`);
  });
});

describe('the command line', () => {
  const good: readonly [readonly string[], CommandLine][] = [
    [[], { testControl: false, newOrderMinutes: null }],
    [['--test-control'], { testControl: true, newOrderMinutes: null }],
    [['--new-orders-every', '2'], { testControl: false, newOrderMinutes: 2 }],
    [['--new-orders-every', '0.5'], { testControl: false, newOrderMinutes: 0.5 }],
    [['--new-orders-every=.25'], { testControl: false, newOrderMinutes: 0.25 }],
    [['--new-orders-every', '0.001'], { testControl: false, newOrderMinutes: 0.001 }],
    [['--new-orders-every', '1440'], { testControl: false, newOrderMinutes: 1440 }],
    [['--new-orders-every', '15', '--test-control'], { testControl: true, newOrderMinutes: 15 }],
  ];
  for (const [argv, expected] of good) {
    test(`reads ${JSON.stringify(argv)}`, () => {
      assert.deepEqual(parseCommandLine(argv), expected);
    });
  }

  const minutes =
    /^--new-orders-every must be a number of minutes from 0\.001 to 1440, such as 0\.5 or 2; got "/;
  const bad: readonly [readonly string[], RegExp][] = [
    [['--new-orders-every'], /^--new-orders-every needs a number of minutes, such as 0\.5\.$/],
    [['--new-orders-every', '--test-control'], /^--new-orders-every needs a number of minutes/],
    [['--new-orders-every', '0'], minutes],
    [['--new-orders-every', '-1'], minutes],
    [['--new-orders-every', 'abc'], minutes],
    [['--new-orders-every', ''], minutes],
    [['--new-orders-every', '1e2'], minutes],
    [['--new-orders-every', '1441'], minutes],
    [['--new-orders-every', '0.0005'], minutes],
    [['--new-orders-every', '1.'], minutes],
    [['--new-orders-every', 'Infinity'], minutes],
    [['--new-orders-every=0x10'], minutes],
    [['--new-orders-every', '1', '--new-orders-every', '2'], /is given more than once/],
    [['--new-orders', '2'], /^Unknown argument: --new-orders$/],
    [['5'], /^Unknown argument: 5$/],
  ];
  for (const [argv, message] of bad) {
    test(`refuses ${JSON.stringify(argv)}`, () => {
      assert.throws(
        () => parseCommandLine(argv),
        (error) => error instanceof CommandLineError && message.test(error.message),
      );
    });
  }
});

describe('npx tsx server/main.ts', () => {
  interface Run {
    code: number | null;
    output: string;
  }

  /**
   * Runs the marketplace on a free port; once `stopAt` shows in its output (if given), asks it
   * to stop as Ctrl-C would. Resolves when the process has ended.
   */
  function runMain(args: readonly string[], env: NodeJS.ProcessEnv, stopAt?: RegExp): Promise<Run> {
    return new Promise((resolve, reject) => {
      const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', ...args], {
        env: { ...process.env, VANTILO_PORT: '0', VANTILO_DATA_DIR: '', ...env },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      let output = '';
      let stopping = false;
      const killer = setTimeout(() => child.kill('SIGKILL'), 30_000);
      const read = (chunk: Buffer) => {
        output += chunk.toString('utf8');
        if (stopAt !== undefined && !stopping && stopAt.test(output)) {
          stopping = true;
          child.kill('SIGINT');
        }
      };
      child.stdout.on('data', read);
      child.stderr.on('data', read);
      child.on('error', reject);
      child.on('close', (code) => {
        clearTimeout(killer);
        resolve({ code, output });
      });
    });
  }

  const placed = /New order #1182 for demo@vantilo\.test\n/;
  for (const [what, args, env] of [
    ['the option', ['--new-orders-every', '0.001'], {}],
    ['the variable', [], { VANTILO_NEW_ORDER_MINUTES: '0.001' }],
  ] as const) {
    test(`${what} makes orders arrive, and the server still stops cleanly`, async () => {
      const run = await runMain(args, env, placed);
      assert.match(run.output, /New orders: one every 0\.001 min for demo@vantilo\.test\n/);
      assert.match(run.output, placed);
      assert.match(run.output, /SIGINT received, closing\./);
      assert.equal(run.code, 0, run.output);
    });
  }

  for (const [what, args, env, code, message] of [
    [
      'a bad option',
      ['--new-orders-every', 'often'],
      {},
      2,
      /^--new-orders-every must be .*got "often"\.\nUsage: /,
    ],
    [
      'a bad variable',
      [],
      { VANTILO_NEW_ORDER_MINUTES: '-2' },
      1,
      /VANTILO_NEW_ORDER_MINUTES must be .*got "-2"\./,
    ],
  ] as const) {
    test(`${what} stops it before it starts`, async () => {
      const run = await runMain(args, env);
      assert.equal(run.code, code, run.output);
      assert.match(run.output, message);
      assert.doesNotMatch(run.output, /demo marketplace: http/);
    });
  }
});
