// The rules of the product forms: their checks, the number readers, and the bullet list of
// the description.

import { t } from '../../i18n';
import { parseAmountText } from '../../models/amount';

/** Which product form: a new product's or an existing one's; each words some texts its own way. */
export type ProductFormId = 'add' | 'edit';

/** A decimal number as typed; null when it is none. Infinity and NaN are no prices. */
export function parseDecimal(text: string): number | null {
  const value = parseAmountText(text);
  return value !== null && Number.isFinite(value) ? value : null;
}

/** A whole number as typed: an optional sign and decimal digits; null when it is none. */
export function parseWholeNumber(text: string): number | null {
  if (!/^[+-]?\d+$/.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value + 0 : null;
}

export function validateName(text: string): string | null {
  return text === '' ? t('products.form.nameRequired') : null;
}

export function validatePrice(text: string): string | null {
  if (text === '') return t('products.form.priceRequired');
  return parseDecimal(text) === null ? t('products.form.priceInvalid') : null;
}

/**
 * Empty passes; when the price is no number, only the price's own check reports. What it says
 * (the text is no number, or the discount is not below the price) is worded by `form`: the new
 * product's form unless told.
 */
export function validateDiscount(
  text: string,
  priceText: string,
  form: ProductFormId = 'add',
): string | null {
  if (text === '') return null;
  const discount = parseDecimal(text);
  if (discount === null) return t(`products.${form}.discountInvalid`);
  const price = parseDecimal(priceText);
  if (price !== null && discount >= price) return t(`products.${form}.discountNotBelowPrice`);
  return null;
}

export function validateStock(text: string): string | null {
  if (text === '') return null;
  return parseWholeNumber(text) === null ? t('products.form.stockInvalid') : null;
}

const BULLET = '•';

/**
 * The description's automatic bullets, run on every change: Enter at the end of a first line
 * with text, or at the end of a bullet line, starts the next bullet; deleting back to a
 * bullet removes the bullet too.
 */
export function applyBulletRule(
  previous: string,
  text: string,
  cursor: number,
): { text: string; cursor: number } {
  if (text.endsWith('\n') && text.length > previous.length) {
    const lines = text.split('\n');
    const lastFilled = lines[lines.length - 2] ?? '';
    if (lastFilled.trim().startsWith(BULLET) || (lines.length === 2 && lines[0] !== '')) {
      return { text: `${text}${BULLET} `, cursor: cursor + 2 };
    }
  } else if (text.length < previous.length && cursor >= 2 && text.length >= 2) {
    if (text.slice(0, cursor).endsWith(`${BULLET} `)) {
      return { text: text.slice(0, cursor - 2) + text.slice(cursor), cursor: cursor - 2 };
    }
  }
  return { text, cursor };
}

/**
 * Where the cursor stands after one edit turned `before` into `after`: at the end of what
 * was typed, or where something was deleted.
 */
export function cursorAfterEdit(before: string, after: string): number {
  const shorter = Math.min(before.length, after.length);
  let prefix = 0;
  while (prefix < shorter && before[prefix] === after[prefix]) prefix++;
  let suffix = 0;
  while (
    suffix < shorter - prefix &&
    before[before.length - 1 - suffix] === after[after.length - 1 - suffix]
  ) {
    suffix++;
  }
  return after.length - suffix;
}
