import { t } from '../../i18n';
import type { InventoryItem } from '../../models/inventory';
import { DEEP, HUE, TEXT } from '../../ui/colors';

/** The filter tabs, in tab order, by id; their labels come from the catalogue. */
export const FILTERS = ['all', 'inStock', 'lowStock', 'outOfStock'] as const;

export type InventoryFilter = (typeof FILTERS)[number];

/** The label of a filter tab, in the language in use. */
export function filterLabel(filter: InventoryFilter): string {
  return t(`inventory.filters.${filter}`);
}

export type StockLevel = 'in' | 'low' | 'out' | null;

/** The stock level by the number alone: above 10, 1 to 10, or 0; a negative stock has none. */
export function stockLevel(stock: number): StockLevel {
  if (stock > 10) return 'in';
  if (stock >= 1) return 'low';
  if (stock === 0) return 'out';
  return null;
}

const LEVEL_OF_FILTER: Readonly<Record<string, StockLevel>> = {
  inStock: 'in',
  lowStock: 'low',
  outOfStock: 'out',
};

/**
 * The rows under a filter tab, in the same order; "all" is the list itself, and a filter the
 * screen does not know leaves the rows shown as they are.
 */
export function filterInventory(
  items: readonly InventoryItem[],
  filter: string,
  current: readonly InventoryItem[],
): readonly InventoryItem[] {
  if (filter === 'all') return items;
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

/** The empty view's texts under a filter, in the language in use. */
export function emptyInventoryTexts(filter: InventoryFilter): { title: string; line: string } {
  if (filter === 'all')
    return { title: t('inventory.empty.allTitle'), line: t('inventory.empty.allLine') };
  return { title: t(`inventory.empty.${filter}Title`), line: t('inventory.empty.filteredLine') };
}

/** The stock dialog's number: whole and 0 or more; null otherwise. */
export function parseNewStock(text: string): number | null {
  if (!/^[+-]?\d+$/.test(text.trim())) return null;
  const value = Number(text.trim());
  return Number.isSafeInteger(value) && value >= 0 ? value + 0 : null;
}
