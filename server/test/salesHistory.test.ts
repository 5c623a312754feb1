/*
 * Checks the demo seller's generated sales history in two ways: through a running server's HTTP
 * answers, and by calling salesHistory() directly at chosen instants. The server tests log in, ask
 * the harness for the moment the data was seeded, and count ages in UTC days back from that moment
 * rather than from the clock at assertion time, so a run that crosses midnight judges the same
 * days. The customer-order list has a row per order line, so checks on whole orders first collapse
 * the rows by order_id.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';

import { SALES_HISTORY_DAYS, salesHistory } from '../salesHistory';
import { DEMO_ORDERS } from '../seed';

import {
  asSeededLine,
  callJson,
  loginDemo,
  onServer,
  type RunningServer,
  seededLines,
  seedingMoment,
  type SeededLine,
  startServer,
  storedInstant,
} from './harness';

const ORDERS = '/api/shopkeeper/customer-orders/';
const INVENTORY = '/api/shopkeeper/inventory/';
const DAY_MS = 86_400_000;

type Line = SeededLine & { shipping_address?: { full_address: string } | null };

/**
 * The status is asserted before the body is used, with the route as the failure message. The cast
 * to T is unchecked, so a wrong shape shows up only in the caller's assertions.
 */
async function get<T>(server: RunningServer, route: string, token: string): Promise<T> {
  const answer = await callJson(server, 'GET', route, undefined, token);
  assert.equal(answer.status, 200, route);
  return answer.body as T;
}

/**
 * Lines are counted, not orders, because the list gives a row per line: two fixed orders of 3 and
 * 1 lines would take up 4 rows.
 */
const DEMO_LINE_COUNT = DEMO_ORDERS.reduce((sum, order) => sum + order.lines.length, 0);

/** The history's lines in the customer-order list, by id. */
function historyLines(all: readonly Line[]): Line[] {
  // This relies on the fixed orders' lines having the lowest ids. With a count of 4, slice(4)
  // keeps the fifth row onward. Sorting a copy leaves the caller's array in the order it was
  // received.
  const ordered = [...all].sort((a, b) => a.id - b.id);
  return ordered.slice(DEMO_LINE_COUNT);
}

/**
 * A time ending in "Z" or "+05:30" matches; "2026-12-21 07:39:00" does not.
 */
const isZoned = (createdAt: string) => /(Z|[+-]\d{2}:\d{2})$/.test(createdAt);

/** The UTC day number of an instant. */
const dayNumber = (ms: number) => Math.floor(ms / DAY_MS);

/**
 * The calendar day the app shows a time on, as a day number: a zoned time on the UTC clock,
 * a zone-less one as written.
 */
function shownDay(createdAt: string): number {
  if (isZoned(createdAt)) return dayNumber(Date.parse(createdAt));
  // Date.parse would read a zone-less date and time in the machine's own zone, so only the written
  // date is kept and set at UTC midnight: "2026-12-21 23:30:00" stays on 21 December wherever the
  // test runs.
  return dayNumber(Date.parse(`${createdAt.slice(0, 10)}T00:00:00Z`));
}

function countBy<T>(items: readonly T[], key: (item: T) => number): Map<number, number> {
  const counts = new Map<number, number>();
  // The key function runs twice per item, so it must give the same answer both times.
  for (const item of items) counts.set(key(item), (counts.get(key(item)) ?? 0) + 1);
  return counts;
}

/**
 * Day 0 is the seeding day itself, so the oldest day is SALES_HISTORY_DAYS - 1.
 */
const ALL_DAYS = Array.from({ length: SALES_HISTORY_DAYS }, (_, day) => day);

describe('the demo seller’s sales history', () => {
  test('is salesHistory() of the seeding moment, after the fixed orders', async () => {
    const before = Date.now();
    const server = await startServer();
    const after = Date.now();
    try {
      const token = await loginDemo(server);
      const moment = await seedingMoment(server, token);
      assert.ok(moment >= before && moment <= after, `${moment} not in ${before}..${after}`);

      const all = await get<Line[]>(server, ORDERS, token);
      const byId = [...all].sort((a, b) => a.id - b.id);
      assert.deepEqual(byId.map(asSeededLine), seededLines(moment));
      const history = historyLines(all);
      assert.equal(
        history.length,
        salesHistory(moment).reduce((sum, order) => sum + order.lines.length, 0),
      );
      // Shipped to the customer's address on file; Meera Joshi has none.
      for (const line of history) {
        // The empty-string fallback turns a missing address into a failed match that names the
        // line, instead of a type error.
        if (line.customer_name === 'Meera Joshi') assert.equal(line.shipping_address, null);
        else assert.match(line.shipping_address?.full_address ?? '', /, India$/, `${line.id}`);
      }
    } finally {
      await server.close();
    }
  });

  test('spreads 2 to 4 orders a day over the 60 days up to the seeding moment', async () => {
    await onServer(async (server) => {
      const token = await loginDemo(server);
      const moment = await seedingMoment(server, token);
      const history = historyLines(await get<Line[]>(server, ORDERS, token));
      // The Map keeps one line per order_id, the last one seen, which stands for the order when
      // its time is read.
      const orders = [...new Map(history.map((l) => [l.order_id, l])).values()];
      // Two to four orders on 60 days would allow 120 to 240; this narrower range also holds the
      // average between 2.5 and about 3.3 a day.
      assert.ok(orders.length >= 150 && orders.length <= 200, `${orders.length} orders`);

      const today = dayNumber(moment);
      for (const order of orders) {
        const at = storedInstant(order.created_at);
        assert.ok(at <= moment, `order ${order.order_id} at ${order.created_at} is ahead`);
        // The server and the app put it on the same day.
        assert.equal(shownDay(order.created_at), dayNumber(at), order.created_at);
      }
      // Keys are days back from today. Comparing the sorted keys with ALL_DAYS fails both on a day
      // without orders and on an order older than the history.
      const perDay = countBy(orders, (o) => today - dayNumber(storedInstant(o.created_at)));
      assert.deepEqual(
        [...perDay.keys()].sort((a, b) => a - b),
        ALL_DAYS,
      );
      for (const [day, count] of perDay)
        assert.ok(count >= 2 && count <= 4, `day ${day}: ${count}`);
    });
  });

  test('has cancelled and open lines, orders of several lines and zone-less times', async () => {
    await onServer(async (server) => {
      const token = await loginDemo(server);
      const moment = await seedingMoment(server, token);
      const history = historyLines(await get<Line[]>(server, ORDERS, token));
      // Age counts calendar days, not spans of 24 hours: an order from 23:59 is one day old two
      // minutes later.
      const age = (line: Line) => dayNumber(moment) - dayNumber(storedInstant(line.created_at));

      const statuses = new Set(history.map((l) => l.status));
      assert.deepEqual([...statuses].sort(), [
        'cancelled',
        'confirmed',
        'delivered',
        'pending',
        'processing',
        'shipped',
      ]);
      const cancelled = history.filter((l) => l.status === 'cancelled');
      assert.ok(cancelled.length >= 10 && cancelled.length < history.length / 10);
      // In today's orders, the last 7 days' and the 30 days before the last 30.
      for (const [first, last] of [
        [0, 0],
        [0, 6],
        [30, 59],
      ] as const) {
        assert.ok(
          cancelled.some((l) => age(l) >= first && age(l) <= last),
          `a cancelled line on days ${first} to ${last}`,
        );
      }
      // Open lines are recent, old ones delivered.
      for (const line of history) {
        // A shipped line has no limit here; the next check bounds it, so it may be at most 6 days
        // old.
        if (['pending', 'processing', 'confirmed'].includes(line.status)) {
          assert.ok(age(line) <= 3, `line ${line.id}: ${line.status} ${age(line)} days old`);
        }
        if (age(line) >= 7 && line.status !== 'cancelled') assert.equal(line.status, 'delivered');
        assert.ok(line.quantity >= 1 && line.quantity <= 4, `line ${line.id}`);
      }

      const perOrder = countBy(history, (l) => l.order_id);
      // Sets compare without regard to order, so this says that sizes 1, 2 and 3 all occur and no
      // other size does.
      assert.deepEqual(new Set(perOrder.values()), new Set([1, 2, 3]));
      const orders = [...new Map(history.map((l) => [l.order_id, l.created_at])).values()];
      const zoneLess = orders.filter((t) => !isZoned(t));
      assert.ok(zoneLess.length >= 2 && zoneLess.length <= orders.length / 10, `${zoneLess}`);
      // Character 10 follows the ten of the date, so both separators, "T" and a space, must occur
      // among the zone-less times.
      assert.ok(zoneLess.some((t) => t[10] === 'T') && zoneLess.some((t) => t[10] === ' '));
      assert.ok(
        orders.filter(isZoned).every((t) => /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}Z$/.test(t)),
      );
    });
  });

  test('makes some products run out within a week at the last 30 days’ rate, not others', async () => {
    await onServer(async (server) => {
      const token = await loginDemo(server);
      const moment = await seedingMoment(server, token);
      const all = await get<Line[]>(server, ORDERS, token);
      // Order lines are matched to stock by product name, the field the two answers share here.
      const stock = new Map(
        (await get<{ name: string; stock_quantity: number }[]>(server, INVENTORY, token)).map(
          (row) => [row.name, row.stock_quantity],
        ),
      );
      // As of the seeding day, and on any day long after the fixed orders.
      const cases: [string, readonly Line[]][] = [
        ['with the fixed orders', all],
        ['the history alone', historyLines(all)],
      ];
      for (const [name, lines] of cases) {
        const sold = new Map<string, number>();
        for (const line of lines) {
          const age = dayNumber(moment) - shownDay(line.created_at);
          // The window is today and the 29 days before it. A zone-less time may be written on a
          // later date than the UTC one, which gives a negative age and is left out.
          if (line.status.toLowerCase() === 'cancelled' || age < 0 || age >= 30) continue;
          sold.set(line.product_name, (sold.get(line.product_name) ?? 0) + line.quantity);
        }
        const daysLeft = [...sold].map(([product, units]) => {
          const left = stock.get(product);
          assert.ok(left !== undefined, product);
          // With 10 in stock and 60 sold, the rate is 2 a day and 5 days are left. Products
          // without a counted sale are not in the map, so there is no division by zero.
          return left / (units / 30);
        });
        // Exactly 7 days counts on neither side.
        assert.ok(daysLeft.filter((d) => d < 7).length >= 2, `${name}: ${daysLeft}`);
        assert.ok(daysLeft.filter((d) => d > 7).length >= 2, `${name}: ${daysLeft}`);
      }
    });
  });

  test('a reset dates the history anew', async () => {
    await onServer(
      async (server) => {
        const token = await loginDemo(server);
        const seeded = await seedingMoment(server, token);
        // The zoned times carry whole seconds, so a wait under a second could leave the old and
        // the new history with the same dates.
        await sleep(1100);
        assert.equal((await callJson(server, 'POST', '/__control/reset')).status, 200);
        // The token from before the reset is not reused; the new one serves the rest of the test.
        const again = await loginDemo(server);
        const reset = await seedingMoment(server, again);
        assert.ok(reset - seeded >= 1100, `${reset - seeded} ms`);
        const all = await get<Line[]>(server, ORDERS, again);
        assert.deepEqual(
          [...all].sort((a, b) => a.id - b.id).map(asSeededLine),
          seededLines(reset),
        );
      },
      { testControl: true },
    );
  });
});

describe('salesHistory()', () => {
  // Just after midnight, at midnight, the last millisecond of a day, a leap day, and now.
  const moments: [string, number][] = [
    ['00:01 UTC', Date.parse('2026-12-21T00:01:00Z')],
    ['midnight UTC', Date.parse('2026-12-22T00:00:00.000Z')],
    ['a day’s last millisecond', Date.parse('2027-03-01T23:59:59.999Z')],
    ['a leap day', Date.parse('2028-02-29T12:34:56.789Z')],
    ['now', Date.now()],
  ];
  // Drops createdAt, the one field expected to depend on the moment, so that what remains can be
  // compared across moments.
  const shape = (at: number) => salesHistory(at).map(({ createdAt: _, ...rest }) => rest);
  const reference = shape(Date.parse('2026-12-21T07:39:00Z'));

  test('gives the same orders at any moment, dated back from it, none ahead of it', () => {
    for (const [name, at] of moments) {
      const orders = salesHistory(at);
      assert.deepEqual(salesHistory(at), orders, name);
      assert.deepEqual(shape(at), reference, name);

      // Equal instants are allowed; a later order placed before an earlier one in the list is not.
      const instants = orders.map((o) => storedInstant(o.createdAt));
      assert.deepEqual(
        [...instants].sort((a, b) => a - b),
        instants,
        `${name}: oldest first`,
      );
      assert.ok(
        instants.every((ms) => ms <= at),
        `${name}: ahead of the moment`,
      );
      // Zone-less times lie in the past in every zone, as far as UTC-12.
      for (const order of orders.filter((o) => !isZoned(o.createdAt))) {
        // UTC-12 gives the latest instant a written time can mean: 10:00 there is 22:00 UTC. If
        // that is not ahead of the moment, no other zone's reading is.
        assert.ok(Date.parse(`${order.createdAt.replace(' ', 'T')}-12:00`) <= at, name);
      }
      const perDay = countBy(instants, (ms) => dayNumber(at) - dayNumber(ms));
      assert.deepEqual(
        [...perDay.keys()].sort((a, b) => a - b),
        ALL_DAYS,
        name,
      );
      // Today's orders, placed since midnight UTC.
      const today = instants.filter((ms) => ms >= dayNumber(at) * DAY_MS);
      // The midnight case is the tightest: orders may be neither before the day's start nor after
      // the moment, so at least two must fall on that very millisecond.
      assert.ok(today.length >= 2, `${name}: ${today.length} today`);
    }
  });
});
