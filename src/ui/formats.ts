// How amounts and times are shown. Rounding is halves away from zero on the exact stored
// double, which is what toFixed does: 0.125 is exact and gives 0.13, while 1.005 is stored
// just below the half and gives 1.00.

import { formatDateTime, type DateTime } from '../models/dateTime';

/** "₹" and the amount with exactly two decimals: ₹1234.50. */
export function money(amount: number): string {
  return `₹${amount.toFixed(2)}`;
}

function groupThousands(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/** "₹" and the amount as a whole number grouped in threes: ₹1,234,568; ₹-3. */
export function wholeMoney(amount: number): string {
  if (!Number.isFinite(amount)) return `₹${amount > 0 ? '∞' : amount < 0 ? '-∞' : 'NaN'}`;
  const fixed = amount.toFixed(0);
  const negative = fixed.startsWith('-');
  return `₹${negative ? '-' : ''}${groupThousands(negative ? fixed.slice(1) : fixed)}`;
}

/** The discount of a price against its original, in whole percent: 75 against 200 gives 63. */
export function discountPercent(price: number, originalPrice: number): string {
  return ((1 - price / originalPrice) * 100).toFixed(0);
}

/** An order's time as held, e.g. "Jan 05, 2025 - 03:07 PM". */
export function orderTime(time: DateTime): string {
  return formatDateTime(time, 'MMM dd, yyyy - hh:mm a');
}
