import type { InventoryItem } from '../../models/inventory';
import { DEEP, HUE, TEXT } from '../../ui/colors';

export const FILTERS = ['All', 'In Stock', 'Low Stock', 'Out of Stock'] as const;

export type StockLevel = 'in' | 'low' | 'out' | null;

/** The stock level by the number alone: above 10, 1 to 10, or 0; a negative stock has none. */
export function stockLevel(stock: number): StockLevel {
  if (stock > 10) return 'in';
  if (stock >= 1) return 'low';
  if (stock === 0) return 'out';
  return null;
}

const LEVEL_OF_FILTER: Readonly<Record<string, StockLevel>> = {
  'In Stock': 'in',
  'Low Stock': 'low',
  'Out of Stock': 'out',
};

/** The rows under a filter tab, in the same order; "All" is the list itself. */
export function filterInventory(
  items: readonly InventoryItem[],
  filter: string,
  current: readonly InventoryItem[],
): readonly InventoryItem[] {
  if (filter === 'All') return items;
  const level = LEVEL_OF_FILTER[filter];
  if (level === undefined) return current;
  return items.filter((item) => stockLevel(item.stockQuantity) === level);
}

/** The summary counts, over all rows whatever the filter. */
export function inventoryCounts(items: readonly InventoryItem[]) {
  let low = 0;
  let out = 0;
  for (const item of items) {
    const level = stockLevel(item.stockQuantity);
    if (level === 'low') low++;
    else if (level === 'out') out++;
  }
  return { total: items.length, low, out };
}

/** The badge colour of the server's stock label, compared exactly. */
export function statusBadgeColor(status: string): string {
  switch (status) {
    case 'In Stock':
      return DEEP.green;
    case 'Low Stock':
      return DEEP.amber;
    case 'Out of Stock':
      return DEEP.red;
    default:
      return TEXT.secondary;
  }
}

/** The stock bar: how full (0 to 1) and its colour. */
export function stockBar(stock: number): { fill: number; color: string } {
  const fill = Math.min(1, Math.max(0, stock / 100));
  const color = stock === 0 ? HUE.red : stock > 10 ? HUE.green : HUE.orange;
  return { fill, color };
}

/** The empty view's texts under a filter. */
export function emptyInventoryTexts(filter: string): { title: string; line: string } {
  if (filter === 'All')
    return { title: 'No Inventory Items', line: 'Add products to see inventory' };
  return { title: `No ${filter} Items`, line: 'No items match the selected filter' };
}

/** The stock dialog's number: whole and 0 or more; null otherwise. */
export function parseNewStock(text: string): number | null {
  if (!/^[+-]?\d+$/.test(text.trim())) return null;
  const value = Number(text.trim());
  return Number.isSafeInteger(value) && value >= 0 ? value + 0 : null;
}
