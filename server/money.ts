/**
 * Amounts are kept as whole paise (1 rupee = 100 paise) so that sums and
 * percentages never drift the way floating-point rupees would. The API shows
 * them as decimal strings with two decimals, e.g. "1234.50".
 */
export type Paise = number;

const AMOUNT = /^(\d+)\.(\d{2})$/;

/** "649.00" -> 64900. Only for amounts written in the source, so a bad one is a programming error. */
export function paise(text: string): Paise {
  const match = AMOUNT.exec(text);
  if (match === null) throw new Error(`Not an amount with two decimals: "${text}"`);
  return Number(match[1]) * 100 + Number(match[2]);
}

/**
 * A whole number of hundredths as a decimal string with two decimals:
 * 64900 -> "649.00", -5 -> "-0.05". Used for paise and for percentages kept
 * in basis points.
 */
export function formatHundredths(hundredths: number): string {
  if (!Number.isSafeInteger(hundredths)) throw new Error(`Not a whole number: ${hundredths}`);
  const sign = hundredths < 0 ? '-' : '';
  const magnitude = Math.abs(hundredths);
  const whole = Math.floor(magnitude / 100);
  const fraction = String(magnitude % 100).padStart(2, '0');
  return `${sign}${whole}.${fraction}`;
}

/** `amount` × `basisPoints` / 10000, rounded to whole paise, halves away from zero. */
export function percentOf(amount: Paise, basisPoints: number): Paise {
  const product = BigInt(amount) * BigInt(basisPoints);
  const magnitude = product < 0n ? -product : product;
  const rounded = (magnitude + 5000n) / 10000n;
  return Number(product < 0n ? -rounded : rounded);
}
