import { parseIsoDateTime } from '../dateTime';
import {
  changeOf,
  dayOf,
  insightsOf,
  periodOf,
  previousPeriod,
  restockSoon,
  today,
  topProducts,
  type Period,
} from '../insights';
import type { CustomerOrder } from '../orders';

/** An order line with only what the figures read. */
function line(
  orderId: string,
  createdAt: string,
  total: number,
  quantity = 1,
  status = 'delivered',
  productName = 'Basmati Rice 5kg',
): CustomerOrder {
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
    createdAt: parseIsoDateTime(createdAt),
  };
}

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
    expect(dayOf(parseIsoDateTime(text))).toBe(Date.parse(`${date}T00:00:00Z`) / 86_400_000);
  });

  it('takes today from the device clock', () => {
    expect(today(new Date(2026, 11, 21, 0, 5))).toBe(DEC_21);
    expect(today(new Date(2026, 11, 21, 23, 55))).toBe(DEC_21);
  });
});

describe('periods', () => {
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
    const rest = [0.1, 0.11, 0.12, 0.13].reduce((sum, a) => sum + Math.round(a * 100), 0);
    expect(insightsOf(lines, ONE_DAY, 10).figures.revenuePaise).toBe(sevens * 91 + rest);
    let floating = 0;
    for (const l of lines) floating += l.total;
    expect(Math.round(floating * 100)).not.toBe(floating * 100);
  });

  it('gives every day of the period, the period before, and each product', () => {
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
    expect(result.days.map((d) => d.revenuePaise)).toEqual([0, 0, 0, 0, 8000, 0, 10000]);
    expect(result.days.map((d) => d.orders)).toEqual([0, 0, 0, 0, 2, 0, 1]);
    expect(result.previous).toMatchObject({ revenuePaise: 7000, orders: 1 });
    expect(result.figures.netPaise).toBe(18000 - 2250);
    expect(result.products).toEqual([
      { name: 'Basmati Rice 5kg', revenuePaise: 13000, items: 2 },
      { name: 'Toor Dal 1kg', revenuePaise: 5000, items: 2 },
    ]);
    const byItems = topProducts(result.products, 'items');
    expect(byItems.map((p) => [p.product.name, p.share])).toEqual([
      ['Basmati Rice 5kg', 0.5],
      ['Toor Dal 1kg', 0.5],
    ]);
    expect(topProducts(result.products, 'revenue')[0]!.share).toBeCloseTo(13 / 18);
  });
});

describe('the change against the period before', () => {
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
