/*
 * Pins the exact text the formatters give for money, discounts, times and days, and the colour of
 * each order status. Language is shared state set through `applyLanguage`, so the later groups
 * switch it around their cases and the expected grouping and words follow it.
 */
import { applyLanguage } from '../../i18n';
import { dateTimeFromMillis, parseIsoDateTime } from '../../models/dateTime';
import {
  dayEntry,
  dayLabel,
  discountPercent,
  money,
  orderTime,
  paiseMoney,
  wholeMoney,
} from '../formats';
import { getStatusColor } from '../status';

describe('money with two decimals', () => {
  // A tie rounds away from zero, judged on the stored double: 0.125 is exact and gives 0.13, while
  // 1.005 is stored just below the tie and gives 1.00. English amounts here carry no thousands
  // separators.
  it.each<[number, string]>([
    [250, '₹250.00'],
    [0.125, '₹0.13'],
    [1.005, '₹1.00'],
    [2.675, '₹2.67'],
    [-0.125, '₹-0.13'],
    [1234567.891, '₹1234567.89'],
    [0, '₹0.00'],
  ])('%p shows as %s', (amount, text) => {
    expect(money(amount)).toBe(text);
  });
});

describe('money on the figure cards', () => {
  // Halves go away from zero on both sides: 2.5 gives 3 and -2.5 gives -3. 0.49999999999999994 is
  // the double just below a half; adding 0.5 and flooring would wrongly make it 1.
  it.each<[number, string]>([
    [0.4, '₹0'],
    [2.5, '₹3'],
    [999.5, '₹1,000'],
    [1234567, '₹1,234,567'],
    [-2.5, '₹-3'],
    [-1234.4, '₹-1,234'],
    [0.49999999999999994, '₹0'],
    [100, '₹100'],
  ])('%p shows as %s', (amount, text) => {
    expect(wholeMoney(amount)).toBe(text);
  });
});

describe('discount percentage', () => {
  // The share taken off the original: (200 - 75) / 200 is 62.5%, rounded to 63. A price above the
  // original comes out negative.
  it.each<[number, number, string]>([
    [75, 200, '63'],
    [100, 100, '0'],
    [125, 100, '-25'],
    [90, 100, '10'],
  ])('%p against %p is %s', (price, original, text) => {
    expect(discountPercent(price, original)).toBe(text);
  });
});

describe('order time', () => {
  it('shows a UTC time as UTC and a local time as local', () => {
    expect(orderTime(parseIsoDateTime('2025-01-05T15:07:00Z'))).toBe('Jan 05, 2025 - 03:07 PM');
    expect(orderTime(parseIsoDateTime('2025-01-05T00:07:00'))).toBe('Jan 05, 2025 - 12:07 AM');
    // Months count from 0 in `Date`, so 6 is July. Built from local parts, the expected hour holds
    // in any time zone.
    const local = new Date(2025, 6, 4, 9, 5);
    expect(orderTime(dateTimeFromMillis(local.getTime(), false))).toBe('Jul 04, 2025 - 09:05 AM');
  });
});

describe('status colours', () => {
  // Case does not matter, and an unknown or empty status gets the same grey as "returned".
  it.each([
    ['pending', '#FF9800'],
    ['Pending', '#FF9800'],
    ['PROCESSING', '#2196F3'],
    ['Shipped', '#9C27B0'],
    ['delivered', '#4CAF50'],
    ['cancelled', '#F44336'],
    ['returned', '#9E9E9E'],
    ['on_hold', '#9E9E9E'],
    ['', '#9E9E9E'],
  ])('%p is %s', (status, color) => {
    expect(getStatusColor(status)).toBe(color);
  });
});

describe('amounts and times in Hindi', () => {
  beforeEach(() => applyLanguage('hi'));

  // Hindi groups the last three digits, then pairs: 1234567.891 becomes 12,34,567.89.
  it.each<[number, string, string]>([
    [123456.5, '₹1,23,456.50', '₹1,23,457'],
    [1234567.891, '₹12,34,567.89', '₹12,34,568'],
    [999.5, '₹999.50', '₹1,000'],
    [100, '₹100.00', '₹100'],
    [-1234.4, '₹-1,234.40', '₹-1,234'],
    [-123456789, '₹-12,34,56,789.00', '₹-12,34,56,789'],
    [0, '₹0.00', '₹0'],
  ])('%p shows as %s, and on the figure cards as %s', (amount, text, whole) => {
    expect(money(amount)).toBe(text);
    expect(wholeMoney(amount)).toBe(whole);
  });

  it('writes an order time with Hindi month and hour words, in Latin digits', () => {
    const time = parseIsoDateTime('2025-01-05T15:07:00');
    expect(orderTime(time)).toBe('जन 05, 2025 - 03:07 अपराह्न');
  });
});

describe('amounts held in paise, and calendar days', () => {
  // The table below switches language, and the last test relies on English without setting it.
  afterEach(() => applyLanguage('en'));

  // 2026-12-14 is day 20,801 since 1970-01-01.
  it.each<['en' | 'hi', number, string, string]>([
    ['en', 123456789012, '₹1,234,567,890.12', 'Dec 14'],
    ['hi', 123456789012, '₹1,23,45,67,890.12', '14 दिस'],
    ['en', -5, '₹-0.05', 'Dec 14'],
    ['en', 0, '₹0.00', 'Dec 14'],
    // Beyond 2^53 / 100 rupees a double still holds every paisa of a safe integer.
    ['en', Number.MAX_SAFE_INTEGER, '₹90,071,992,547,409.91', 'Dec 14'],
  ])('in %s, %p paise show as %s', (language, paise, text, day) => {
    applyLanguage(language);
    expect(paiseMoney(paise)).toBe(text);
    expect(dayLabel(20801)).toBe(day);
  });

  it('names a day with its year, and writes it as the seller types it', () => {
    expect(dayLabel(20801, true)).toBe('Dec 14, 2026');
    expect(dayEntry(20801)).toBe('14/12/2026');
    expect(dayEntry(0)).toBe('01/01/1970');
  });
});
