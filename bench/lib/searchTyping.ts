// A seller typing into the orders screen's search field, one letter at a time: what each
// keystroke costs the screen before it redraws (folding the query and scanning the list's
// search keys). Used by the V8 suite and by the Hermes script alike.
import type { CustomerOrder } from '../../src/models/orders';
import {
  buildSearchIndex,
  narrowRows,
  orderSearchFields,
  parseSearchQuery,
  prepareSearchIndex,
  type SearchIndex,
} from '../../src/models/search';

/** What is typed: a customer's name, a product, an order number, a name in Devanagari. */
export const TYPED = ['meera iyer', 'basmati rice', '#1014', 'आदित्य'] as const;

/** The texts of the field after each keystroke, from one letter to the whole query. */
export function keystrokes(): string[] {
  const texts: string[] = [];
  for (const typed of TYPED) {
    for (let end = 1; end <= typed.length; end++) texts.push(typed.slice(0, end));
  }
  return texts;
}

/** The orders' search index with its keys built, as the first narrowing keystroke builds them. */
export function orderIndex(orders: readonly CustomerOrder[]): SearchIndex<CustomerOrder> {
  const index = buildSearchIndex(orders, orderSearchFields);
  prepareSearchIndex(index);
  return index;
}

/** One keystroke's work: the query as typed so far, narrowing the whole list. */
export function narrowTo(index: SearchIndex<CustomerOrder>, text: string): number {
  return narrowRows(index, parseSearchQuery(text)).length;
}
