/*
 * Tests the sales figures worked out from order lines: the day a line counts on, the statuses that
 * count, the bounds of a period, and the totals, changes and restock rates built on them. Days are
 * whole numbers counted from 1970-01-01 and money is summed in whole paise, so sums can be
 * compared exactly. Fixed cases pin the separate functions; the last block then checks on random
 * lines that salesInsights, which does the whole computation in one call, agrees with them,
 * whether times were parsed beforehand or are read from text on demand.
 */
import * as fc from 'fast-check';

import {
  dateTimeFromMillis,
  DateTimeOrNow,
  formatDateTime,
  parseIsoDateTime,
  type DateTime,
} from '../dateTime';
import {
  changeOf,
  countsInFigures,
  dayOf,
  insightsOf,
  periodOf,
  previousPeriod,
  restockSoon,
  salesInsights,
  today,
  topProducts,
  type Period,
  type PeriodChoice,
} from '../insights';
import type { CustomerOrder } from '../orders';

/** An order line with only what the figures read; its time parsed at once, or as decoded. */
function line(
  orderId: string,
  createdAt: string,
  total: number,
  quantity = 1,
  status = 'delivered',
  productName = 'Basmati Rice 5kg',
  readTime: (text: string) => DateTime = parseIsoDateTime,
): CustomerOrder {
  // Price is worked out from total and quantity, so a quantity of 0 would make it infinite or NaN.
  // Two lines of one order need different product names to get different ids, and the address is
  // an empty object whose members read as undefined.
  return {
    id: `${orderId}-${productName}`,
    orderId,
    customerName: 'Asha',
    customerEmail: '',
    customerPhone: '',
    productName,
    quantity,
    price: total / quantity,
    originalPrice: null,
    discountPrice: null,
    total,
    status,
    shippingAddress: {} as CustomerOrder['shippingAddress'],
    createdAt: readTime(createdAt),
  };
}

/** A time as getCustomerOrders decodes it: read from its text when first asked for. */
const asDecoded = (text: string): DateTime => new DateTimeOrNow(text);

// Tests run in Asia/Kolkata (UTC+05:30), so a UTC time and a local one on the same clock
// reading can fall on different local days.
const DEC_21 = dayOf(parseIsoDateTime('2026-12-21T12:00:00'));
const ONE_DAY: Period = { first: DEC_21, last: DEC_21 };

describe('the day a line counts on', () => {
  it.each<[string, string]>([
    ['2026-12-21T00:00:00', '2026-12-21'],
    ['2026-12-21T23:59:59', '2026-12-21'],
    // A zoned time is shown, and counted, on the UTC clock: 23:30 Z is Dec 20 there, though it
    // is already Dec 21, 05:00 in India.
    ['2026-12-20T23:30:00Z', '2026-12-20'],
    ['2026-12-21T00:10:00+05:30', '2026-12-20'],
    ['2026-12-21T00:00:00Z', '2026-12-21'],
  ])('%s is on %s', (text, date) => {
    // The expected number is the date's midnight in UTC divided by the 86,400,000 ms of a day;
    // 2026-12-21 gives 20808.
    expect(dayOf(parseIsoDateTime(text))).toBe(Date.parse(`${date}T00:00:00Z`) / 86_400_000);
  });

  // Near midnight, and in the zone's old offsets with seconds (Asia/Kolkata: +05:53:28 before
  // 1854, +05:21:10 before 1906), which getTimezoneOffset gives only to the minute.
  it.each<[string, string]>([
    ['2026-12-20T23:58:01', '2026-12-20'],
    ['2026-12-20T23:59:59.999', '2026-12-20'],
    ['2026-12-21T00:00:00.001', '2026-12-21'],
    ['2026-12-21T00:01:59', '2026-12-21'],
    ['2026-12-20T23:59:59.999Z', '2026-12-20'],
    ['2026-12-21T00:00:00.001Z', '2026-12-21'],
    ['2026-12-21T05:31:00+05:30', '2026-12-21'],
    ['1850-06-01T00:00:10', '1850-06-01'],
    ['1850-05-31T23:59:50', '1850-05-31'],
    ['1900-01-01T00:00:05', '1900-01-01'],
    ['1900-01-01T23:59:55', '1900-01-01'],
    ['1900-01-01T00:00:05Z', '1900-01-01'],
    ['1850-06-01T00:00:10+05:53', '1850-05-31'],
  ])('%s, read at once or when first shown, is on %s', (text, date) => {
    // In the last row 00:00:10 at +05:53 is 18:07:10 UTC on the day before, hence May 31.
    const expected = Date.parse(`${date}T00:00:00Z`) / 86_400_000;
    for (const time of [parseIsoDateTime(text), new DateTimeOrNow(text)]) {
      expect(formatDateTime(time, 'yyyy-MM-dd')).toBe(date);
      expect(dayOf(time)).toBe(expected);
    }
  });

  /** The day a time is shown on, by its date as the app formats it. */
  const shownDay = (time: DateTime) =>
    Date.parse(`${formatDateTime(time, 'yyyy-MM-dd')}T00:00:00Z`) / 86_400_000;
  // 1800 to 2200, zoned and local.
  const instants = fc.integer({ min: -5_364_662_400_000, max: 7_258_118_400_000 });

  it('is the day the time is shown on, for any instant from 1800 to 2200', () => {
    fc.assert(
      fc.property(instants, fc.boolean(), (ms, isUtc) => {
        const time = dateTimeFromMillis(ms, isUtc);
        expect(dayOf(time)).toBe(shownDay(time));
      }),
      { numRuns: 5000 },
    );
  });

  it('is the day the time is shown on, within minutes of midnight on either clock', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 1800, max: 2200 }),
        fc.integer({ min: 0, max: 11 }),
        fc.integer({ min: 1, max: 28 }),
        fc.integer({ min: -300_000, max: 300_000 }),
        fc.boolean(),
        (year, month, date, aside, isUtc) => {
          // Midnight is taken on the clock the time will be shown on, and aside moves up to 5
          // minutes (300,000 ms) to either side. Evenly spread instants land that near midnight
          // about once in 144, so this range gets its own test.
          const midnight = isUtc
            ? Date.UTC(year, month, date)
            : new Date(year, month, date).getTime();
          const time = dateTimeFromMillis(midnight + aside, isUtc);
          expect(dayOf(time)).toBe(shownDay(time));
        },
      ),
      { numRuns: 5000 },
    );
  });

  it('takes today from the device clock', () => {
    // 00:05 on the Indian clock is still 18:35 UTC on December 20, so a day taken from UTC would
    // be one short.
    expect(today(new Date(2026, 11, 21, 0, 5))).toBe(DEC_21);
    expect(today(new Date(2026, 11, 21, 23, 55))).toBe(DEC_21);
  });
});

describe('which lines count', () => {
  // The whole text must equal the word apart from letter case: spaces aren't trimmed, and the
  // spelling with one l is another status, which counts.
  it.each<[string, boolean]>([
    ['cancelled', false],
    ['Cancelled', false],
    ['CANCELLED', false],
    ['cAnCeLLeD', false],
    ['canceled', true],
    ['cancelled ', true],
    [' cancelled', true],
    ['cancellation', true],
    ['İcancelled', true],
    ['pending', true],
    ['delivered', true],
    ['', true],
  ])('status %j counts: %p', (status, counts) => {
    expect(countsInFigures(line('1', '2026-12-21T10:00:00', 1, 1, status))).toBe(counts);
  });

  it('counts every status that does not lower to "cancelled"', () => {
    // Drawing from the word's own letters, with 7 to 11 units around its 9, gives near misses. İ
    // is mixed in because lowercasing it yields two characters, where a comparison of lengths or
    // of single letters could go wrong.
    const letters = [...'cancelledCANCELLEDİIı '].map((c) => fc.constant(c));
    const status = fc.oneof(
      fc.string({ unit: fc.oneof(...letters), minLength: 7, maxLength: 11 }),
      fc.string({ unit: 'grapheme', maxLength: 12 }),
    );
    fc.assert(
      fc.property(status, (text) => {
        const counted = countsInFigures(line('1', '2026-12-21T10:00:00', 1, 1, text));
        expect(counted).toBe(text.toLowerCase() !== 'cancelled');
      }),
      { numRuns: 3000 },
    );
  });
});

describe('periods', () => {
  // Today is included, so last7 starts 6 days back (100 - 6 = 94) and last30 starts 29 back (71).
  // A chosen period with its ends reversed is put in order.
  it.each<[Parameters<typeof periodOf>[0], Period]>([
    ['today', { first: 100, last: 100 }],
    ['yesterday', { first: 99, last: 99 }],
    ['last7', { first: 94, last: 100 }],
    ['last30', { first: 71, last: 100 }],
    [
      { first: 80, last: 89 },
      { first: 80, last: 89 },
    ],
    [
      { first: 89, last: 80 },
      { first: 80, last: 89 },
    ],
  ])('%j as of day 100 is %j', (choice, period) => {
    expect(periodOf(choice, 100)).toEqual(period);
  });

  it('compares with the same number of days just before', () => {
    expect(previousPeriod({ first: 94, last: 100 })).toEqual({ first: 87, last: 93 });
    expect(previousPeriod({ first: 100, last: 100 })).toEqual({ first: 99, last: 99 });
  });
});

describe('the figures of a period', () => {
  // 420.50 and 99.99 rupees make 52049 paise, and taking off the 10 percent passed below leaves
  // 46844.1, given as 46844. Three orders sharing 11000 average 3666.67, given as 3667. Without
  // orders the average is null, as there is nothing to divide by.
  it.each<[string, CustomerOrder[], Record<string, unknown>]>([
    ['no lines', [], { revenuePaise: 0, orders: 0, items: 0, averagePaise: null, netPaise: 0 }],
    [
      'several lines of one order count one order',
      [
        line('1001', '2026-12-21T10:00:00', 420.5, 2),
        line('1001', '2026-12-21T10:00:00', 99.99, 1, 'pending', 'Toor Dal 1kg'),
      ],
      { revenuePaise: 52049, orders: 1, items: 3, averagePaise: 52049, netPaise: 46844 },
    ],
    [
      'a cancelled line is left out, in any letter case',
      [
        line('1001', '2026-12-21T10:00:00', 100),
        line('1002', '2026-12-21T11:00:00', 50, 1, 'Cancelled'),
        line('1003', '2026-12-21T12:00:00', 25, 1, 'CANCELLED'),
      ],
      { revenuePaise: 10000, orders: 1, items: 1, averagePaise: 10000, netPaise: 9000 },
    ],
    [
      'lines either side of midnight fall on their own days',
      [
        line('1001', '2026-12-20T23:59:59', 100),
        line('1002', '2026-12-21T00:00:00', 200),
        line('1003', '2026-12-22T00:00:00', 400),
        line('1004', '2026-12-20T23:30:00Z', 800),
      ],
      { revenuePaise: 20000, orders: 1, items: 1, averagePaise: 20000, netPaise: 18000 },
    ],
    [
      'an order whose lines come apart counts once',
      [
        line('1001', '2026-12-21T10:00:00', 10),
        line('1002', '2026-12-21T10:05:00', 20),
        line('1001', '2026-12-21T10:00:00', 30),
        line('1002', '2026-12-21T10:05:00', 40, 1, 'cancelled'),
        line('1003', '2026-12-21T11:00:00', 50),
      ],
      { revenuePaise: 11000, orders: 3, items: 4, averagePaise: 3667 },
    ],
    [
      'an average rounds half away from zero',
      [line('1', '2026-12-21T09:00:00', 0.01), line('2', '2026-12-21T09:00:00', 0.02)],
      { revenuePaise: 3, orders: 2, averagePaise: 2 },
    ],
  ])('%s', (_name, lines, figures) => {
    expect(insightsOf(lines, ONE_DAY, 10).figures).toMatchObject(figures);
  });

  it('sums 10,000 lines to the exact rupees, with no drift', () => {
    const lines = Array.from({ length: 10_000 }, (_, i) =>
      line(String(i), '2026-12-21T10:00:00', 0.1 + (i % 7) * 0.01),
    );
    // Each day of seven lines holds 0.10 + 0.11 + … + 0.16 = 0.91 rupees.
    const sevens = Math.floor(10_000 / 7);
    // 10,000 is 1428 sevens and 4 lines more; those four take the first amounts of the cycle, 10 +
    // 11 + 12 + 13 = 46 paise, for 129,994 in all.
    const rest = [0.1, 0.11, 0.12, 0.13].reduce((sum, a) => sum + Math.round(a * 100), 0);
    expect(insightsOf(lines, ONE_DAY, 10).figures.revenuePaise).toBe(sevens * 91 + rest);
    let floating = 0;
    for (const l of lines) floating += l.total;
    // Confirms the premise: added up as floating rupees, the same totals don't land on whole
    // paise.
    expect(Math.round(floating * 100)).not.toBe(floating * 100);
  });

  it('gives every day of the period, the period before, and each product', () => {
    // The week is December 15 to 21 and the one before it 8 to 14, so order 4 counts as previous
    // and order 5, on the 7th, in neither.
    const week = periodOf('last7', DEC_21);
    const result = insightsOf(
      [
        line('1', '2026-12-21T10:00:00', 100, 1),
        line('2', '2026-12-19T10:00:00', 50, 2, 'shipped', 'Toor Dal 1kg'),
        line('3', '2026-12-19T11:00:00', 30, 1),
        line('4', '2026-12-14T10:00:00', 70, 1),
        line('5', '2026-12-07T10:00:00', 999, 1),
      ],
      week,
      12.5,
    );
    expect(result.days).toHaveLength(7);
    // December 19 is the fifth day: 5000 + 3000 paise from two orders. Days without lines stay in
    // the list with 0.
    expect(result.days.map((d) => d.revenuePaise)).toEqual([0, 0, 0, 0, 8000, 0, 10000]);
    expect(result.days.map((d) => d.orders)).toEqual([0, 0, 0, 0, 2, 0, 1]);
    expect(result.previous).toMatchObject({ revenuePaise: 7000, orders: 1 });
    expect(result.figures.netPaise).toBe(18000 - 2250);
    expect(result.products).toEqual([
      { name: 'Basmati Rice 5kg', revenuePaise: 13000, items: 2 },
      { name: 'Toor Dal 1kg', revenuePaise: 5000, items: 2 },
    ]);
    // A share is the product's part of the sum over the products: 2 of 4 items is 0.5, and 13000
    // of 18000 paise is 13/18.
    const byItems = topProducts(result.products, 'items');
    expect(byItems.map((p) => [p.product.name, p.share])).toEqual([
      ['Basmati Rice 5kg', 0.5],
      ['Toor Dal 1kg', 0.5],
    ]);
    expect(topProducts(result.products, 'revenue')[0]!.share).toBeCloseTo(13 / 18);
  });
});

describe('the change against the period before', () => {
  // A percentage needs an earlier figure that isn't 0; from 0, a rise is called new and no
  // movement none.
  it.each<[number, number, ReturnType<typeof changeOf>]>([
    [150, 100, { kind: 'percent', percent: 50 }],
    [50, 100, { kind: 'percent', percent: -50 }],
    [100, 100, { kind: 'percent', percent: 0 }],
    [5, 0, { kind: 'new' }],
    [0, 0, { kind: 'none' }],
    [0, 40, { kind: 'percent', percent: -100 }],
  ])('%p after %p is %j', (now, before, change) => {
    expect(changeOf(now, before)).toEqual(change);
  });
});

describe('restock soon', () => {
  const stock = [
    { id: '1', name: 'Basmati Rice 5kg', stock: 6 },
    { id: '2', name: 'Toor Dal 1kg', stock: 90 },
    { id: '3', name: 'Sugar 1kg', stock: 0 },
    { id: '4', name: 'Poha 500g', stock: 40 },
  ];

  it('gives the days of stock left at the last 30 days’ rate, the soonest first', () => {
    // The window runs from November 22 to December 21, 30 days with both ends. 30 sold makes 1 a
    // day, so a stock of 6 lasts 6 days; 3 sold makes 0.1 a day, and a stock of 0 gives 0 days.
    // Poha has no sales and so doesn't appear. Lines and stock are matched by product name.
    const lines = [
      line('1', '2026-12-21T10:00:00', 100, 30),
      line('2', '2026-11-22T10:00:00', 100, 30, 'delivered', 'Toor Dal 1kg'),
      // The day before the 30 days, and a cancelled line, do not count.
      line('3', '2026-11-21T10:00:00', 100, 300, 'delivered', 'Toor Dal 1kg'),
      line('4', '2026-12-20T10:00:00', 100, 50, 'cancelled', 'Toor Dal 1kg'),
      line('5', '2026-12-01T10:00:00', 10, 3, 'pending', 'Sugar 1kg'),
    ];
    const found = restockSoon(lines, stock, DEC_21);
    expect(found.map((r) => [r.item.name, r.perDay, r.daysLeft])).toEqual([
      ['Sugar 1kg', 0.1, 0],
      ['Basmati Rice 5kg', 1, 6],
      ['Toor Dal 1kg', 1, 90],
    ]);
  });
});

describe('the whole computation of the screen', () => {
  const stock = [
    { id: '1', name: 'Basmati Rice 5kg', stock: 12 },
    { id: '2', name: 'Toor Dal 1kg', stock: 3 },
    { id: '3', name: 'Sugar 1kg', stock: 50 },
  ];
  const products = ['Basmati Rice 5kg', 'Toor Dal 1kg', 'Sugar 1kg'];
  const statuses = ['pending', 'delivered', 'cancelled', 'Cancelled'];
  const zones = ['', 'Z', '+05:30'];
  /** The lines' fields, over the 90 days up to Dec 21, several lines to an order, in any order. */
  const lineFields = fc.array(
    fc.record({
      order: fc.integer({ min: 1, max: 40 }),
      daysBack: fc.integer({ min: 0, max: 89 }),
      minute: fc.integer({ min: 0, max: 1439 }),
      zone: fc.constantFrom(...zones),
      total: fc.integer({ min: 0, max: 500_000 }),
      quantity: fc.integer({ min: 1, max: 6 }),
      status: fc.constantFrom(...statuses),
      product: fc.constantFrom(...products),
    }),
    { maxLength: 60 },
  );
  type LineFields = typeof lineFields extends fc.Arbitrary<(infer F)[]> ? F : never;
  const linesOf = (fields: LineFields[], readTime?: (text: string) => DateTime) =>
    fields.map((l) => {
      // toISOString writes the date in UTC, so the day number turns back into its date whatever
      // zone the tests run in.
      const date = new Date((DEC_21 - l.daysBack) * 86_400_000).toISOString().slice(0, 10);
      const hh = String(Math.floor(l.minute / 60)).padStart(2, '0');
      const mm = String(l.minute % 60).padStart(2, '0');
      // A line at 00:00+05:30 is 18:30 UTC on the day before, so it counts one day earlier than
      // its text suggests.
      const time = `${date}T${hh}:${mm}:00${l.zone}`;
      // Totals are drawn in paise and divided here, so they have at most two decimals. When
      // readTime is left out, undefined is passed on and line falls back to parsing at once.
      return line(String(l.order), time, l.total / 100, l.quantity, l.status, l.product, readTime);
    });
  const lines = lineFields.map((fields) => linesOf(fields));
  const choices: PeriodChoice[] = ['today', 'yesterday', 'last7', 'last30'];

  it('is the period’s insights, its top products and restock soon, each as on its own', () => {
    fc.assert(
      fc.property(lines, fc.constantFrom(...choices), (orderLines, choice) => {
        // The parts are computed by separate calls on the same lines and joined below; a shortcut
        // in salesInsights that changed one of them would show as a difference.
        const insights = insightsOf(orderLines, periodOf(choice, DEC_21), 10);
        expect(salesInsights(orderLines, stock, choice, DEC_21, 10)).toEqual({
          ...insights,
          topByRevenue: topProducts(insights.products, 'revenue'),
          topByItems: topProducts(insights.products, 'items'),
          restock: restockSoon(orderLines, stock, DEC_21),
        });
      }),
      { numRuns: 300 },
    );
  });

  it('is the same on lines just decoded, their times read from their texts', () => {
    fc.assert(
      fc.property(lineFields, fc.constantFrom(...choices), (fields, choice) => {
        // Both sets of lines come from the same fields. The first call has to run before a time's
        // value is asked for, since that is the state lines are in when just decoded.
        const decoded = linesOf(fields, asDecoded);
        const first = salesInsights(decoded, stock, choice, DEC_21, 10);
        expect(first).toEqual(salesInsights(linesOf(fields), stock, choice, DEC_21, 10));
        // Again, and after the times' values were asked for (an order card shown).
        expect(salesInsights(decoded, stock, choice, DEC_21, 10)).toEqual(first);
        for (const l of decoded) void l.createdAt.value;
        expect(salesInsights(decoded, stock, choice, DEC_21, 10)).toEqual(first);
      }),
      { numRuns: 300 },
    );
  });

  it('counts each counted line once, on its day, and each order once a day', () => {
    fc.assert(
      fc.property(lines, (orderLines) => {
        const result = salesInsights(orderLines, stock, 'last30', DEC_21, 10);
        // Worked out here without insightsOf. A day above DEC_21 - 30 means the last 30 days with
        // today; no upper bound is needed, as no generated line falls after December 21.
        const counted = orderLines.filter(
          (l) => l.status.toLowerCase() !== 'cancelled' && dayOf(l.createdAt) > DEC_21 - 30,
        );
        const paise = counted.reduce((sum, l) => sum + Math.round(l.total * 100), 0);
        expect(result.figures.revenuePaise).toBe(paise);
        expect(result.figures.orders).toBe(new Set(counted.map((l) => l.orderId)).size);
        // An order with lines on two days counts once on each of them but once in the period, so
        // the daily counts may add up to more than figures.orders.
        expect(result.days.map((d) => d.orders)).toEqual(
          result.days.map(
            (d) =>
              new Set(counted.filter((l) => dayOf(l.createdAt) === d.day).map((l) => l.orderId))
                .size,
          ),
        );
      }),
      { numRuns: 300 },
    );
  });
});
