import type { ShopkeeperProduct } from '../../models/product';
import { DEEP, TINT } from '../../ui/colors';
import { discountPercent } from '../../ui/formats';

/**
 * The stock dialog's number: an optional sign and decimal digits. A negative stock cannot
 * exist (the marketplace refuses it too), so it is refused, as 'negative', which the dialog
 * tells; null is any other text that is not a stock, which the dialog passes over in silence.
 */
export function parseStockQuantity(text: string): number | 'negative' | null {
  if (!/^[+-]?\d+$/.test(text)) return null;
  const value = Number(text);
  if (!Number.isSafeInteger(value)) return null;
  if (value < 0) return 'negative';
  return value === 0 ? 0 : value;
}

/** The discount badge's figure, or null where there is none to show (no discount, price 0). */
export function productDiscountPercent(product: ShopkeeperProduct): string | null {
  if (product.discountPrice === null || product.price === 0) return null;
  return discountPercent(product.discountPrice, product.price);
}

export type ApprovalLook = {
  readonly icon: 'check-circle' | 'cancel' | 'schedule';
  readonly color: string;
  readonly background: string;
};

/** The approval chip: green for "approved", red for "rejected", orange for anything else. */
export function approvalLook(status: string): ApprovalLook {
  if (status === 'approved')
    return { icon: 'check-circle', color: DEEP.darkGreen, background: TINT.green };
  if (status === 'rejected') return { icon: 'cancel', color: DEEP.darkRed, background: TINT.red };
  return { icon: 'schedule', color: DEEP.orange, background: TINT.orange };
}
