/*
 * Tests how new orders are noticed by comparing a fresh dashboard answer with what was seen
 * before. DashboardGlance.fromJson reduces an answer to a total and the latest order numbers, and
 * checkForNewOrders turns that and the previous SeenOrders into the state to remember and the
 * orders to tell about. The returned state has to be passed to the next call, as the cancellation
 * test does. compareOrderNumbers and laterSeen are tested for the ordering, and SeenOrders for its
 * stored text.
 */
import { expectObject, parseJson } from '../json';
import {
  checkForNewOrders,
  compareOrderNumbers,
  DashboardGlance,
  laterSeen,
  SeenOrders,
} from '../newOrders';

/**
 * Numbers are listed as the answer gives them, highest first, and an order of two lines appears
 * twice.
 */
const glance = (totalOrders: number, ...recentOrderNumbers: string[]): DashboardGlance => ({
  totalOrders,
  recentOrderNumbers,
});

describe('checkForNewOrders', () => {
  const seen1013 = { highest: '1013', totalOrders: 20 };
  // The columns are the previous state, the answer, the state to remember, the count told and the
  // numbers told. After a first look, each expected count is the greater of the rise in the total
  // and the count of distinct higher numbers: from 1013 and 20, a glance of 30 with 1023 and 1022
  // gives 10, while an unchanged 20 with 1014 on top gives 1.
  it.each<[string, SeenOrders | null, DashboardGlance, SeenOrders, number, string[]]>([
    [
      'the first look after sign-in tells nothing',
      null,
      glance(20, '1013', '1013', '1012'),
      seen1013,
      0,
      [],
    ],
    ['the same answer again', seen1013, glance(20, '1013', '1012'), seen1013, 0, []],
    [
      'a new number on top',
      seen1013,
      glance(21, '1014', '1013', '1013'),
      { highest: '1014', totalOrders: 21 },
      1,
      ['1014'],
    ],
    [
      'two new orders, one of two lines, highest first',
      seen1013,
      glance(22, '1015', '1015', '1014', '1013'),
      { highest: '1015', totalOrders: 22 },
      2,
      ['1015', '1014'],
    ],
    [
      'the count rises though the latest lines do not show the order',
      seen1013,
      glance(21, '1013', '1012'),
      { highest: '1013', totalOrders: 21 },
      1,
      [],
    ],
    [
      'more new orders than the latest lines show',
      seen1013,
      glance(30, '1023', '1022'),
      { highest: '1023', totalOrders: 30 },
      10,
      ['1023', '1022'],
    ],
    [
      'the count falls after a cancellation: remembered, nothing told',
      seen1013,
      glance(19, '1013', '1012'),
      { highest: '1013', totalOrders: 19 },
      0,
      [],
    ],
    [
      'a cancellation and a new order in one look',
      seen1013,
      glance(20, '1014', '1013'),
      { highest: '1014', totalOrders: 20 },
      1,
      ['1014'],
    ],
    [
      'an answer older than what was seen changes nothing',
      { highest: '1015', totalOrders: 22 },
      glance(20, '1013', '1012'),
      { highest: '1015', totalOrders: 22 },
      0,
      [],
    ],
    [
      'a number of more digits is higher',
      { highest: '999', totalOrders: 5 },
      glance(6, '1000', '999'),
      { highest: '1000', totalOrders: 6 },
      1,
      ['1000'],
    ],
    [
      'a shop whose first order arrives',
      { highest: null, totalOrders: 0 },
      glance(1, '1'),
      { highest: '1', totalOrders: 1 },
      1,
      ['1'],
    ],
    [
      'an empty answer after orders changes nothing but the count',
      seen1013,
      glance(0),
      { highest: '1013', totalOrders: 0 },
      0,
      [],
    ],
  ])('%s', (_name, previous, answer, seen, count, numbers) => {
    const result = checkForNewOrders(previous, answer);
    expect(result.seen).toEqual(seen);
    // A count of 0 in the table stands for no arrival at all: `arrived` is then null, not an
    // object with a zero.
    if (count === 0) expect(result.arrived).toBeNull();
    else expect(result.arrived).toEqual({ count, numbers });
  });

  it('after a cancellation, the next order raises the count again and is told', () => {
    // The total goes 20, 19, 20 while the highest number stays 1013. The last order is noticed
    // only because the fallen total of 19 was remembered; against a kept 20 there would be no
    // rise.
    let seen: SeenOrders | null = null;
    const told: number[] = [];
    for (const answer of [glance(20, '1013'), glance(19, '1013'), glance(20, '1013')]) {
      const result = checkForNewOrders(seen, answer);
      seen = result.seen;
      told.push(result.arrived?.count ?? 0);
    }
    expect(told).toEqual([0, 0, 1]);
  });
});

describe('compareOrderNumbers', () => {
  // Numbers compare by value and not as text: leading zeros do not count, and twenty digits that
  // would round to one double still differ. A number with letters ranks above plain digits.
  it.each([
    ['9', '10', -1],
    ['0010', '9', 1],
    ['1013', '1013', 0],
    ['007', '7', 0],
    ['12345678901234567890', '12345678901234567891', -1],
    ['99', 'A-1', -1],
    ['B-2', 'A-9', 1],
  ])('%s against %s', (a, b, sign) => {
    expect(Math.sign(compareOrderNumbers(a, b))).toBe(sign);
    // Swapping the arguments must flip the sign. For equal numbers -sign is -0, which toBe tells
    // apart from 0, so `|| 0` turns it into a plain 0.
    expect(Math.sign(compareOrderNumbers(b, a))).toBe(-sign || 0);
  });
});

describe('DashboardGlance.fromJson', () => {
  const answer = (text: string) => DashboardGlance.fromJson(expectObject(parseJson(text), 'x'));

  it('reads the count and the numbers, written as text or as numbers', () => {
    expect(
      answer(
        '{"stats":{"total_orders":3,"pending_orders":1},"recent_orders":[{"order_id":"1013"},{"order_id":1012}]}',
      ),
    ).toEqual(glance(3, '1013', '1012'));
  });

  // A malformed answer has to throw rather than read as zero orders, which would look like a shop
  // whose orders were all cancelled.
  it.each([
    ['no stats', '{"recent_orders":[]}'],
    ['a count that is not whole', '{"stats":{"total_orders":2.5},"recent_orders":[]}'],
    ['no recent orders', '{"stats":{"total_orders":2}}'],
    ['a recent order that is not an object', '{"stats":{"total_orders":2},"recent_orders":[7]}'],
  ])('refuses an answer with %s', (_name, text) => {
    expect(() => answer(text)).toThrow();
  });
});

describe('SeenOrders', () => {
  it('survives its stored form, and anything else reads as nothing seen', () => {
    const seen = { highest: '1013', totalOrders: 20 };
    expect(SeenOrders.fromText(SeenOrders.toText(seen))).toEqual(seen);
    // Covers nothing stored, text that is not JSON, JSON of the wrong kind, a highest number that
    // is not text, and a missing total. None of these may throw.
    for (const text of [null, '', 'x', '[]', '{"highest":5,"totalOrders":1}', '{"highest":"1"}']) {
      expect(SeenOrders.fromText(text)).toBeNull();
    }
  });

  it('laterSeen keeps the higher number', () => {
    const a = { highest: '1013', totalOrders: 20 };
    const b = { highest: '1014', totalOrders: 21 };
    // toBe asks for the very object passed in, so the winner's number and total stay together
    // instead of being merged.
    expect(laterSeen(a, b)).toBe(b);
    expect(laterSeen(b, a)).toBe(b);
    expect(laterSeen(null, a)).toBe(a);
    expect(laterSeen(a, null)).toBe(a);
  });
});
