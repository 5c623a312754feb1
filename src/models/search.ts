// Finding rows of a loaded list by typed text. Each row's searchable fields are folded once
// into one key (lower case, accents removed, every word preceded by a space), so that narrowing
// the list by a query is one native `indexOf` per row and query word, with nothing allocated
// per row. A query word matches the start of any word of a field; a query made only of digits,
// with or without a leading "#", also matches a row whose number equals it ("#01014" finds
// order 1014).
import type { InventoryItem } from './inventory';
import type { CustomerOrder } from './orders';
import type { ShopkeeperProduct } from './product';

/**
 * The characters that separate words: blanks, ASCII punctuation and symbols, Latin-1 and
 * general punctuation, currency and arrow signs, CJK punctuation and the Devanagari dandas.
 * Letters, digits and the marks of any script stay inside words. (Written without Unicode
 * property escapes, which the older Hermes VMs do not read.)
 */
const SEPARATORS =
  /[\s!-/:-@[-`{-~\u00a0-\u00bf\u00d7\u00f7\u0964\u0965\u2000-\u206f\u20a0-\u20cf\u2190-\u21ff\u3000-\u303f\ufe10-\ufe1f\ufe30-\ufe6f\uff01-\uff0f]+/g;

/**
 * The combining diacritical marks that decomposition splits off Latin, Greek and Cyrillic
 * letters (ë into e and U+0308). The vowel signs and viramas of the Indic scripts are not among
 * them, so a Devanagari word keeps its letters.
 */
const DIACRITICS = /[\u0300-\u036f\u1ab0-\u1aff\u1dc0-\u1dff\u20d0-\u20ff\ufe20-\ufe2f]/g;

const NON_ASCII = /[^\u0000-\u007f]/;

/** Text as it is compared: lower case, decomposed, without combining accents. */
export function foldText(text: string): string {
  const lower = text.toLowerCase();
  if (!NON_ASCII.test(lower)) return lower;
  return lower.normalize('NFD').replace(DIACRITICS, '');
}

/** A number as it is compared: its digits without leading zeros; null unless all digits. */
function wholeNumber(text: string): string | null {
  if (!/^\d+$/.test(text)) return null;
  const digits = text.replace(/^0+(?=\d)/, '');
  return digits;
}

/** What a row is found by: the texts whose words are searched, and its numbers. */
export type SearchFields = {
  readonly texts: readonly (string | null)[];
  readonly numbers?: readonly (string | null)[];
};

/**
 * The rows of a list with their folded keys. The keys are built when the first query that
 * narrows anything comes, once per loaded list: a seller who does not search pays nothing.
 */
export type SearchIndex<T> = {
  readonly rows: readonly T[];
  readonly fieldsOf: (row: T) => SearchFields;
  /** Per row: every word of its texts, each preceded by a space, and its whole numbers. */
  built?: { readonly keys: readonly string[]; readonly numbers: readonly string[] };
};

function keyOf(fields: SearchFields): string {
  let key = '';
  for (const text of fields.texts) {
    if (text !== null && text !== '') key += ' ' + foldText(text).replace(SEPARATORS, ' ');
  }
  return key;
}

function numbersOf(fields: SearchFields): string {
  let numbers = '';
  for (const text of fields.numbers ?? []) {
    const number = text === null ? null : wholeNumber(text);
    if (number !== null) numbers += (numbers === '' ? '\n' : '') + number + '\n';
  }
  return numbers;
}

export function buildSearchIndex<T>(
  rows: readonly T[],
  fieldsOf: (row: T) => SearchFields,
): SearchIndex<T> {
  return { rows, fieldsOf };
}

/**
 * Builds the index's keys now, if the first narrowing query has not built them yet: every
 * word of each row's texts, each preceded by a space, and its whole numbers.
 */
export function prepareSearchIndex<T>(index: SearchIndex<T>): NonNullable<SearchIndex<T>['built']> {
  if (index.built !== undefined) return index.built;
  const { rows, fieldsOf } = index;
  const keys = new Array<string>(rows.length);
  // Per row: its whole numbers, each between two line feeds ("" when it has none).
  const numbers = new Array<string>(rows.length);
  for (let i = 0; i < rows.length; i++) {
    const fields = fieldsOf(rows[i]!);
    keys[i] = keyOf(fields);
    numbers[i] = numbersOf(fields);
  }
  return (index.built = { keys, numbers });
}

/** A query made ready for a scan: its words as needles, and its whole number if it is one. */
export type SearchQuery = {
  /** Each folded query word preceded by a space; empty for a blank query. */
  readonly needles: readonly string[];
  /** "\n{digits}\n" when the query is a whole number, optionally after "#"; else null. */
  readonly number: string | null;
};

export function parseSearchQuery(text: string): SearchQuery {
  const needles: string[] = [];
  for (const word of foldText(text).split(SEPARATORS)) {
    if (word !== '') needles.push(' ' + word);
  }
  const trimmed = text.trim();
  const number = wholeNumber(trimmed.startsWith('#') ? trimmed.slice(1).trim() : trimmed);
  return { needles, number: number === null ? null : '\n' + number + '\n' };
}

/** Whether a query narrows anything: a blank one (or one of separators only) keeps every row. */
export function isBlankQuery(query: SearchQuery): boolean {
  return query.needles.length === 0 && query.number === null;
}

/**
 * The rows that match the query, in the list's order: those whose key holds every query word
 * at a word's start, or whose numbers hold the query's number. A blank query gives the list
 * itself.
 */
export function narrowRows<T>(index: SearchIndex<T>, query: SearchQuery): readonly T[] {
  if (isBlankQuery(query)) return index.rows;
  const { rows } = index;
  const { keys, numbers } = prepareSearchIndex(index);
  const needles = query.needles;
  const count = needles.length;
  const first = count > 0 ? needles[0]! : '';
  const number = query.number;
  const found: T[] = [];
  for (let i = 0; i < keys.length; i++) {
    const key = keys[i]!;
    let matches = count > 0 && key.indexOf(first) !== -1;
    for (let n = 1; matches && n < count; n++) matches = key.indexOf(needles[n]!) !== -1;
    if (!matches && number !== null) matches = numbers[i]!.indexOf(number) !== -1;
    if (matches) found.push(rows[i]!);
  }
  return found;
}

/** The order lines by order number, customer and product. */
export function orderSearchFields(order: CustomerOrder): SearchFields {
  return {
    texts: [order.orderId, order.customerName, order.productName],
    numbers: [order.orderId],
  };
}

/** Products by name, id, category and the variant a card shows ("Default" is not shown). */
export function productSearchFields(product: ShopkeeperProduct): SearchFields {
  const variant = product.variantName === 'Default' ? null : product.variantName;
  return {
    texts: [product.name, product.productId, product.category, variant],
    numbers: [product.productId, product.id],
  };
}

/** Inventory rows by name. */
export function inventorySearchFields(item: InventoryItem): SearchFields {
  return { texts: [item.name] };
}
