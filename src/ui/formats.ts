// How amounts and times are shown. Rounding is halves away from zero on the exact stored
// double, which is what toFixed does: 0.125 is exact and gives 0.13, while 1.005 is stored
// just below the half and gives 1.00.

import { UTCDate } from '@date-fns/utc';
import { format as formatDate } from 'date-fns/format';

import { currentLanguage, dateLocaleOf } from '../i18n';
import { formatDateTime, type DateTime } from '../models/dateTime';
import type { DayNumber } from '../models/insights';

function groupThousands(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/** Indian grouping: the last three digits, then pairs: 1,23,45,678. */
function groupIndian(digits: string): string {
  if (digits.length <= 3) return digits;
  const head = digits.slice(0, -3).replace(/\B(?=(\d{2})+(?!\d))/g, ',');
  return `${head},${digits.slice(-3)}`;
}

/** A fixed figure's whole part grouped in the Indian way, its sign and decimals kept. */
function indianFigure(fixed: string): string {
  const negative = fixed.startsWith('-');
  const unsigned = negative ? fixed.slice(1) : fixed;
  const point = unsigned.indexOf('.');
  const whole = point < 0 ? unsigned : unsigned.slice(0, point);
  const rest = point < 0 ? '' : unsigned.slice(point);
  // An exponent form (1e+21 and beyond) is left as it is.
  if (!/^\d+$/.test(whole)) return fixed;
  return `${negative ? '-' : ''}${groupIndian(whole)}${rest}`;
}

/**
 * "₹" and the amount with exactly two decimals: ₹1234.50 in English; in Hindi grouped the
 * Indian way, ₹1,23,456.50.
 */
export function money(amount: number): string {
  const fixed = amount.toFixed(2);
  return `₹${currentLanguage() === 'hi' ? indianFigure(fixed) : fixed}`;
}

/**
 * "₹" and the amount as a whole number grouped in threes: ₹1,234,568; ₹-3. In Hindi grouped
 * the Indian way: ₹12,34,568.
 */
export function wholeMoney(amount: number): string {
  if (!Number.isFinite(amount)) return `₹${amount > 0 ? '∞' : amount < 0 ? '-∞' : 'NaN'}`;
  const fixed = amount.toFixed(0);
  if (currentLanguage() === 'hi') return `₹${indianFigure(fixed)}`;
  const negative = fixed.startsWith('-');
  return `₹${negative ? '-' : ''}${groupThousands(negative ? fixed.slice(1) : fixed)}`;
}

/** The discount of a price against its original, in whole percent: 75 against 200 gives 63. */
export function discountPercent(price: number, originalPrice: number): string {
  return ((1 - price / originalPrice) * 100).toFixed(0);
}

/** An order's time as held, e.g. "Jan 05, 2025 - 03:07 PM"; month and hour words in Hindi there. */
export function orderTime(time: DateTime): string {
  return formatDateTime(time, 'MMM dd, yyyy - hh:mm a', dateLocaleOf(currentLanguage()));
}

/**
 * An amount held in whole paise as "₹" and rupees with two decimals, grouped in threes
 * (₹12,345.50), or the Indian way in Hindi (₹1,23,456.50). Exact for any safe integer.
 */
export function paiseMoney(paise: number): string {
  const negative = paise < 0;
  const magnitude = Math.abs(paise);
  const rupees = String(Math.floor(magnitude / 100));
  const rest = String(magnitude % 100).padStart(2, '0');
  const grouped = currentLanguage() === 'hi' ? groupIndian(rupees) : groupThousands(rupees);
  return `₹${negative ? '-' : ''}${grouped}.${rest}`;
}

/** A whole count grouped as amounts are: 12,345 (1,23,456 in Hindi). */
export function wholeCount(count: number): string {
  const digits = String(Math.abs(Math.trunc(count)));
  const grouped = currentLanguage() === 'hi' ? groupIndian(digits) : groupThousands(digits);
  return `${count < 0 ? '-' : ''}${grouped}`;
}

const DAY_MS = 86_400_000;

/** A calendar day (days since 1970-01-01): "Dec 14", or "Dec 14, 2026"; in Hindi "14 दिस॰". */
export function dayLabel(day: DayNumber, withYear = false): string {
  const hindi = currentLanguage() === 'hi';
  const pattern = hindi ? (withYear ? 'd MMM yyyy' : 'd MMM') : withYear ? 'MMM d, yyyy' : 'MMM d';
  return formatDate(new UTCDate(day * DAY_MS), pattern, {
    locale: dateLocaleOf(currentLanguage()),
  });
}

/** A calendar day as the seller types it: 14/12/2026. */
export function dayEntry(day: DayNumber): string {
  return formatDate(new UTCDate(day * DAY_MS), 'dd/MM/yyyy');
}
