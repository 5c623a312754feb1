/*
 * Checks what the two decoders make of a full object, of one with a member altered or missing, and
 * of ones they must refuse. The alterations are made in the JSON text and read back by parseJson,
 * so a number reaches the decoder as it was written; row and question tie that helper to a base
 * object and its decoder.
 */
import { formatDateTime } from '../dateTime';
import { ProductQuestion } from '../engagement';
import { InventoryItem } from '../inventory';
import { parseJson, type JsonObject } from '../json';

const ROW = {
  id: 5,
  product_id: 705,
  name: 'Whole Wheat Atta 10kg',
  stock_quantity: 18,
  previous_stock: 20,
  price: '499.00',
  is_available: true,
  status: 'In Stock',
  view_count: 3,
  sold_count: 1,
};

const QUESTION = {
  id: 9,
  product: 1,
  product_name: 'Basmati Rice 5kg',
  user: 44,
  user_name: 'Meera Pillai',
  question: 'Is it aged?',
  answer: null,
  is_answered: false,
  created_at: '2026-12-18T10:15:00Z',
  answered_at: null,
};

/**
 * Members in remove go first, then changes is spliced in as raw text before the closing brace:
 * {"id":5} with "price":99.5 gives {"id":5,"price":99.5}. A changed member that is also in the
 * base stands twice in the text, and the tests count on the later one being read. Raw text is
 * needed for cases such as 12.0, which JSON.stringify would write as 12.
 */
function decode<T>(
  base: object,
  changes: string,
  remove: string[],
  fromJson: (o: JsonObject) => T,
): T {
  // A copy, because the deletions below would otherwise change the base shared by the tests.
  const rest: Record<string, unknown> = { ...base };
  for (const key of remove) delete rest[key];
  return fromJson(
    parseJson(
      JSON.stringify(rest).slice(0, -1) + (changes ? `,${changes}` : '') + '}',
    ) as JsonObject,
  );
}

const row = (changes = '', remove: string[] = []) =>
  decode(ROW, changes, remove, InventoryItem.fromJson);
const question = (changes = '', remove: string[] = []) =>
  decode(QUESTION, changes, remove, ProductQuestion.fromJson);

describe('InventoryItem.fromJson', () => {
  it('decodes a full row', () => {
    expect(row()).toEqual({
      id: '5',
      productId: '705',
      name: 'Whole Wheat Atta 10kg',
      stockQuantity: 18,
      previousStock: 20,
      price: 499,
      isAvailable: true,
      status: 'In Stock',
      viewCount: 3,
      soldCount: 1,
    });
  });

  it.each<[string, string, string[], keyof InventoryItem, unknown]>([
    ['a null previous stock gives none', '"previous_stock":null', [], 'previousStock', null],
    ['a missing previous stock gives none', '', ['previous_stock'], 'previousStock', null],
    ['a missing view count gives 0', '', ['view_count'], 'viewCount', 0],
    ['a price as text', '"price":"99.50"', [], 'price', 99.5],
    ['a price as a number', '"price":99.5', [], 'price', 99.5],
  ])('%s', (_name, changes, remove, field, expected) => {
    expect(row(changes, remove)[field]).toEqual(expected);
  });

  // A stock of 12.0 is refused although it equals 12: the way the number is written counts.
  it.each<[string, string, string[]]>([
    ['a missing price', '', ['price']],
    ['a price that is not a number', '"price":"n/a"', []],
    ['a stock of 12.0', '"stock_quantity":12.0', []],
    ['a stock as text', '"stock_quantity":"12"', []],
    ['availability as text', '"is_available":"true"', []],
    ['a missing availability', '', ['is_available']],
    ['a missing status', '', ['status']],
  ])('fails on %s', (_name, changes, remove) => {
    expect(() => row(changes, remove)).toThrow();
  });
});

describe('ProductQuestion.fromJson', () => {
  it('decodes a full question, its time as UTC', () => {
    const q = question();
    // The time is compared as shown text. 10:15 means the UTC clock was kept; converted to Indian
    // time it would read 15:45.
    expect({ ...q, createdAt: formatDateTime(q.createdAt, 'yyyy-MM-dd HH:mm') }).toEqual({
      id: '9',
      productId: '1',
      productName: 'Basmati Rice 5kg',
      userId: '44',
      userName: 'Meera Pillai',
      question: 'Is it aged?',
      answer: null,
      isAnswered: false,
      createdAt: '2026-12-18 10:15',
      answeredAt: null,
    });
  });

  it.each<[string, string, string[], keyof ProductQuestion, unknown]>([
    ['a null product name gives empty text', '"product_name":null', [], 'productName', ''],
    ['a missing user name gives empty text', '', ['user_name'], 'userName', ''],
    ['a missing "is_answered" gives false', '', ['is_answered'], 'isAnswered', false],
    ['an answer stays', '"answer":"Yes"', [], 'answer', 'Yes'],
  ])('%s', (_name, changes, remove, field, expected) => {
    expect(question(changes, remove)[field]).toEqual(expected);
  });

  it.each<[string, string, string[]]>([
    ['a missing time', '', ['created_at']],
    ['a time that is not a date', '"created_at":"soon"', []],
    ['an answer time that is not a date', '"answered_at":"later"', []],
    ['a question that is not text', '"question":5', []],
  ])('fails on %s', (_name, changes, remove) => {
    expect(() => question(changes, remove)).toThrow();
  });
});
