/*
 * Checks the pure functions behind the insights screen's texts: typed dates, custom ranges, the
 * chart axis, and stock left. No view is rendered, so each table row is simply an input and its
 * exact result. Days are whole numbers counted from 1970-01-01, and the texts depend on the
 * current language, which is shared state.
 */
import { applyLanguage } from '../../../i18n';
import {
  axisRupees,
  axisScale,
  customRange,
  daysLeftText,
  parseDayEntry,
  rateText,
} from '../insightsTexts';

// The axis tests switch the language for the whole module; without this, later tests would compare
// English texts against Hindi ones.
afterEach(() => applyLanguage('en'));

// 2026-12-14 is day 20,801 since 1970-01-01.
const DEC_14 = 20801;

describe('typed days', () => {
  it.each<[string, number | null]>([
    ['14/12/2026', DEC_14],
    [' 14-12-2026 ', DEC_14],
    ['14.12.2026', DEC_14],
    ['1/1/1970', 0],
    ['29/02/2024', 19782],
    ['29/02/2026', null],
    ['31/04/2026', null],
    ['00/12/2026', null],
    ['14/13/2026', null],
    ['2026-12-14', null],
    ['14/12/26', null],
    ['', null],
  ])('%j is day %p', (text, day) => {
    expect(parseDayEntry(text)).toBe(day);
  });

  it('gives a range, or why it gives none', () => {
    // Both ends count: 1 to 14 December is 14 days, so the first is only 13 before the last.
    expect(customRange('01/12/2026', '14/12/2026', DEC_14)).toEqual({
      period: { first: DEC_14 - 13, last: DEC_14 },
    });
    expect(customRange('14/12/2026', '14/12/2026', DEC_14)).toEqual({
      period: { first: DEC_14, last: DEC_14 },
    });
    expect(customRange('14/12/2026', '15/12/2026', DEC_14)).toEqual({
      problem: 'The last day cannot be after today',
    });
    // 366 days are allowed, 367 are not.
    expect(customRange('14/12/2025', '14/12/2026', DEC_14)).toHaveProperty('period');
    expect(customRange('13/12/2025', '14/12/2026', DEC_14)).toEqual({
      problem: 'Choose at most 366 days',
    });
  });
});

describe('the chart axis', () => {
  // The step is the first of 1, 2 or 5 × 10ⁿ that reaches a quarter of the highest bar. For 4001 a
  // quarter is 1000.25, so the step is 2000 and three steps top out at 6000. Zero still gets one
  // section.
  it.each<[number, number, number]>([
    [0, 1, 1],
    [3, 3, 3],
    [7, 8, 4],
    [3450.35, 4000, 4],
    [3999, 4000, 4],
    [4001, 6000, 3],
    [12, 15, 3],
    [100, 100, 2],
  ])('a highest bar of %p tops the axis at %p in %p steps', (max, top, sections) => {
    expect(axisScale(max, 1)).toEqual({ top, sections });
  });

  it.each<['en' | 'hi', number, string]>([
    ['en', 0, '₹0'],
    ['en', 800, '₹800'],
    ['en', 1500, '₹1.5K'],
    ['en', 12_000, '₹12K'],
    ['en', 250_000, '₹250K'],
    ['en', 2_500_000, '₹2.5M'],
    ['hi', 1500, '₹1.5 हज़ार'],
    ['hi', 250_000, '₹2.5 लाख'],
  ])('in %s, %p rupees read %s', (language, rupees, text) => {
    applyLanguage(language);
    expect(axisRupees(rupees)).toBe(text);
  });
});

describe('stock left', () => {
  // Clamps negative stock to zero days.
  const restock = (stock: number, perDay: number) => ({
    item: { id: '1', name: 'Tea', stock },
    perDay,
    daysLeft: Math.max(0, stock) / perDay,
  });

  // Part days are cut, not rounded: 13 / 2 = 6.5 reads 6.
  it.each<[number, number, string]>([
    [0, 1, 'Out of stock'],
    [-2, 1, 'Out of stock'],
    [1, 2, 'Less than a day left'],
    [1, 1, 'About 1 day left'],
    [13, 2, 'About 6 days left'],
    [400, 1, 'Over a year left'],
  ])('%p in stock at %p a day: %s', (stock, perDay, text) => {
    expect(daysLeftText(restock(stock, perDay))).toBe(text);
  });

  // 1 / 30 rounds to zero tenths and is raised to 0.1, so a selling product never reads 0.
  it.each<[number, string]>([
    [2, '2'],
    [1.5, '1.5'],
    [1 / 30, '0.1'],
    [0.26, '0.3'],
    [10.04, '10'],
  ])('a rate of %p reads %s a day', (perDay, text) => {
    expect(rateText(perDay)).toBe(text);
  });
});
