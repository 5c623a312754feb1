/*
 * Checks that decodeJsonList, which reads a list by way of JSON.parse where it can, gives the same
 * outcome as decodeList over parseJson, which serves as the reference. Most tests build a JSON
 * text and hand it to sameAsReference, which runs both ways and compares the records or the error.
 * The texts come from hand-picked lexemes, the JSONTestSuite corpus and fast-check generators,
 * which join JSON as text so that spellings such as 12.0 and 1e2 survive. Where the path taken
 * matters, QUICK is used instead, since equal records alone would not show which one it was.
 */
import * as fc from 'fast-check';

import { corpusBytes, corpusFiles } from '../../../test/jsonCorpus';
import * as amount from '../amount';
import * as field from '../fields';
import {
  decodeJsonList,
  decodeList,
  JsonFormatError,
  parseJson,
  type Fields,
  type ListShape,
} from '../json';
import { PART_LENGTH, scanByIndexOf, scanByPattern, type Scan } from '../jsonFastPath';
import { INVENTORY_LIST, ORDER_LIST, PRODUCT_LIST, QUESTION_LIST } from '../lists';

/** What a decoding gives: its result, or the error's class and message. */
function outcome<T>(run: () => T): { value: T } | { error: string } {
  try {
    return { value: run() };
  } catch (e) {
    const error = e as Error;
    // Joined into plain text, so that both ways must fail with the same class name and the same
    // words.
    return { error: `${error.name}: ${error.message}` };
  }
}

/** A reading that may fail with a format error, which is part of what it gives. */
function attempt<T>(read: () => T): T | string {
  try {
    return read();
  } catch (e) {
    // Any other error goes on up and ends the item's decoding; a format error stands beside the
    // readings of the other members.
    if (e instanceof JsonFormatError) return `JsonFormatError: ${e.message}`;
    throw e;
  }
}

/** Every member read by every kind of reader. */
function everyReading(f: Fields): unknown {
  // Each value also goes through readers that do not suit it: 12.0 is read as id text, as an
  // integer and as an amount, so a lexeme lost on one path shows in at least one reading. The
  // result is an array in the order of Object.keys, so members in another order fail the
  // comparison too.
  return Object.keys(f).map((key) => {
    const v = f[key];
    return {
      key,
      text: attempt(() => field.idText(v)),
      int: attempt(() => field.optionalInt(v, key)),
      double: attempt(() => field.optionalDouble(v, key)),
      amount: attempt(() => amount.optional(v)),
      strict: attempt(() => amount.strict(v, key)),
      object: attempt(() => (field.optionalObject(v, key) === null ? 'none' : 'object')),
    };
  });
}

/**
 * Reads whatever members an item has, so a difference shows under any name, not just under those a
 * model asks for.
 */
const READ_ALL: ListShape<unknown> = {
  what: 'The list',
  itemWhat: 'An item',
  decodeItem: everyReading,
};

/** Whether each element came from JSON.parse (the quick path) or from the reader's maps. */
const QUICK: ListShape<boolean> = {
  what: 'The list',
  itemWhat: 'An item',
  // Objects from JSON.parse have Object.prototype as their prototype, while the reader's maps have
  // none. Decoding a list with this shape gives one boolean per element, in list order.
  decodeItem: (item) => Object.getPrototypeOf(item) !== null,
  amounts: ORDER_LIST.amounts,
};

/**
 * An error counts as a result: a text that both ways refuse passes only if they refuse it alike.
 */
const sameAsReference = (text: string, shape: ListShape<unknown>) =>
  expect(outcome(() => decodeJsonList(text, shape))).toEqual(
    outcome(() => decodeList(parseJson(text), shape)),
  );

/** A value as the one member of the one element of a list answer. */
const listOf = (text: string) => `[{"v":${text}}]`;

/**
 * `members` is either empty or starts with a comma. Naming a base member again overrides it,
 * because the last value counts: order(',"id":12.0') is an order whose id is 12.0 and not 7.
 */
const order = (members: string) =>
  `{"id":7,"order_id":3,"created_at":"2026-12-01T10:15:00Z","shipping_address":{"city":"Pune"}${members}}`;
/**
 * The inventory counterpart of order, with the same rule for `members`: a second stock_quantity of
 * 12.0 replaces the 5.
 */
const row = (members: string) =>
  `{"id":1,"product_id":2,"name":"Atta","stock_quantity":5,"price":99.5,"is_available":true,"status":"In Stock"${members}}`;
/** Enough orders before and after `middle` that it lies in a part of its own. */
const around = Array(Math.ceil((2 * PART_LENGTH) / order('').length))
  .fill(order(''))
  .join(',');
/**
 * order('') is 92 characters long and `around` repeats it until it holds at least twice
 * PART_LENGTH, so the middle order has that much plain text on either side. A text shorter than a
 * part would not show whether the parts are put together rightly.
 */
const amid = (middle: string) => `[${around},${middle},${around}]`;

describe('the quick path reads what the reader reads', () => {
  it.each<[string, string]>([
    ['whole and fractional lexemes', '[12,12.0,1E2,1e2,-0,-0.0,0.5e-3,-1.25E+7,499.5,1299.0]'],
    ['fractions that make whole doubles', '[3.9999999999999999,1.00000000000000001,7.09e1]'],
    [
      'integers past 2^49 and 2^53',
      '{"id":9007199254740993,"a":562949953421312.1,"b":-123456789012345678901234567890}',
    ],
    ['the edge of the small integers', '[2147483647,2147483648,-2147483648,-2147483649,0]'],
    ['decimals', '[0.000001,0.0000001,1234567.1234567,12345678.5,-0.5,0.1,0.30000000000000004]'],
    ['a repeated name takes its last value', '{"a":1,"b":2.50,"a":3.0}'],
    ['__proto__ is an ordinary member', '{"__proto__":{"polluted":1.0},"constructor":"x"}'],
    ['members named like inherited methods', '{"toString":1,"hasOwnProperty":null,"valueOf":{}}'],
    [
      'names with digits, escapes and quotes',
      String.raw`{"b":1,"2":2.0,"1x":3,"\u0031":4,"a\"b":5.0}`,
    ],
    ['strings', String.raw`"c\\\"d\u00e9\ud800"`],
    ['nested lists and objects with numbers', '[{"a":[{"b":[1.5,{"c":-0}]}]},[],{},[[1.0]]]'],
    ['deep nesting', '['.repeat(500) + ']'.repeat(500)],
    ['blanks around tokens', ' \t\r\n[ 1.0 ,\n{ "k" : [ 2e1 ] } , true ]\r\n '],
  ])('%s', (_, value) => {
    // The value becomes member "v" of a single element, so everyReading puts the whole of it
    // through each reader.
    sameAsReference(listOf(value), READ_ALL);
  });

  it('reads a list of plain records by way of JSON.parse', () => {
    // The second order matters most: a price written 1299.0 must not send its element to the
    // reader.
    expect(decodeJsonList(`[${order('')},${order(',"price":1299.0')}]`, QUICK)).toEqual([
      true,
      true,
    ]);
  });

  it('leaves the text to the reader when Object.prototype has gained a member', () => {
    const prototype = Object.prototype as Record<string, unknown>;
    // An object from JSON.parse would now inherit a price of '5' that its text never gave, while a
    // map without a prototype would not. That is why the quick path has to stand back here.
    prototype.price = '5';
    try {
      const text = `[${order('')}]`;
      expect(decodeJsonList(text, QUICK)).toEqual([false]);
      sameAsReference(text, ORDER_LIST);
    } finally {
      // Has to run even when an expectation fails, or the tests after this one would still find a
      // price on every ordinary object.
      delete prototype.price;
    }
  });

  describe('on the JSONTestSuite corpus', () => {
    // `fatal` makes bytes that are not UTF-8 throw instead of turning into replacement characters,
    // and `ignoreBOM` keeps a leading byte order mark in the text, so both ways get to see it.
    const decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
    const texts = corpusFiles().flatMap((file): [string, string][] => {
      try {
        return [[file, decoder.decode(corpusBytes(file))]];
      } catch {
        // Without a decoded text there is nothing to compare; the empty array makes flatMap drop
        // the file.
        return [];
      }
    });

    it.each(texts)('%s: inside a list, as the reader reads it', (_, text) => {
      sameAsReference(listOf(text), READ_ALL);
      // The corpus text stands as a second shipping_address, which overrides the first. Many of
      // these texts are not valid JSON, and then it is the two errors that have to match.
      sameAsReference(`[${order(`,"shipping_address":${text}`)}]`, ORDER_LIST);
    });

    it.each(texts)('%s: as a whole answer', (_, text) => {
      sameAsReference(text, READ_ALL);
    });

    // The census scans by indexOf on Hermes and by one pattern elsewhere; the tests run the
    // pattern's, so the two must find the same places.
    const visited = (scan: Scan, text: string) => {
      const places: number[] = [];
      scan(text, (at) => places.push(at));
      // The two scans may report places in a different order, so they are sorted, by number
      // because the default sort compares as text and puts 10 before 9. Repeats are kept: a place
      // reported twice by one scan alone fails the test.
      return places.sort((a, b) => a - b);
    };
    it('finds the same places by indexOf and by pattern', () => {
      for (const [, text] of texts) {
        expect(visited(scanByIndexOf, text)).toEqual(visited(scanByPattern, text));
      }
      // The alphabet is cut down to digits and the characters that stand next to numbers, so short
      // random strings often hold half-formed numbers, quotes and backslashes side by side.
      fc.assert(
        fc.property(fc.stringMatching(/^[0-9eE.9a"\\:,-]{0,40}$/), (text) => {
          expect(visited(scanByIndexOf, text)).toEqual(visited(scanByPattern, text));
        }),
        { numRuns: 500 },
      );
    });
  });
});

describe('decodeJsonList gives the records and errors of decodeList over parseJson', () => {
  // Many rows rest on what a double cannot hold. 9007199254740993 is 2^53 + 1 and rounds to
  // 9007199254740992, so JSON.parse alone would give the two orders of one row the same id. Others
  // rest on spelling: 2.0 and 2 are one double, yet as a quantity the first fails the list.
  it.each<[string, ListShape<unknown>, string]>([
    ['whole prices written 1299.0', ORDER_LIST, `[${order(',"price":1299.0,"total":"2598.00"')}]`],
    [
      'ids of 12.0 and 1e2 read as their lexemes',
      ORDER_LIST,
      amid(order(',"id":12.0,"order_id":1e2')),
    ],
    ['an id of 1E+2', ORDER_LIST, amid(order(',"id":1E+2'))],
    ['a 64-bit order number stays exact', ORDER_LIST, amid(order(',"order_id":9007199254740993'))],
    [
      'two 64-bit ids of one double in one part',
      ORDER_LIST,
      `[${order(',"id":9007199254740993')},${order(',"id":9007199254740992')}]`,
    ],
    [
      'a 64-bit id whose digits also stand in a text',
      ORDER_LIST,
      `[${order(',"id":1152921504606846977,"customer_name":"1152921504606846976"')}]`,
    ],
    ['a quantity of 2.0 fails the list', ORDER_LIST, amid(order(',"quantity":2.0'))],
    ['a quantity of 2.5 fails the list', ORDER_LIST, amid(order(',"quantity":2.50'))],
    [
      'a quantity of 3.99999999999999999',
      ORDER_LIST,
      amid(order(',"quantity":3.99999999999999999')),
    ],
    ['a quantity of 2e0 fails the list', ORDER_LIST, amid(order(',"quantity":2e0'))],
    ['a quantity as text fails the list', ORDER_LIST, amid(order(',"quantity":"2"'))],
    [
      'a quantity past 2^49 with a fraction',
      ORDER_LIST,
      amid(order(',"quantity":562949953421312.1')),
    ],
    ['an id of 0.25 reads as its lexeme', ORDER_LIST, amid(order(',"id":0.25,"price":0.000001'))],
    ['-0 as price and id', ORDER_LIST, amid(order(',"id":-0,"price":-0,"total":-0.0'))],
    ['a name of digits', ORDER_LIST, amid(order(',"customer_name":12.50'))],
    ['an id that is a list', ORDER_LIST, amid(order(',"id":[1.0,{"a":2}]'))],
    ['a __proto__ member', ORDER_LIST, `[${order(',"__proto__":{"price":5}')}]`],
    ['an element that is not an object', ORDER_LIST, `[${order('')},3]`],
    ['a body that is not an array', ORDER_LIST, `{"orders":[${order('')}]}`],
    ['an empty list', ORDER_LIST, ' [ ] '],
    ['a cut-off list', ORDER_LIST, `[${order('')},${order('')}`.slice(0, -5)],
    [
      'a fault in the last of many elements',
      ORDER_LIST,
      `[${Array(130).fill(order('')).join(',')},{]`,
    ],
    [
      'texts that hold what ends an element',
      ORDER_LIST,
      amid(order(',"customer_name":"},{\\"id\\":2.0,\\"price\\":1,\\"quantity\\":2.0}]"')),
    ],
    [
      'a pretty-printed list',
      ORDER_LIST,
      JSON.stringify(
        Array.from({ length: 400 }, (_, i) => ({ id: 2 ** 60 + i * 4096, quantity: i, price: 5 })),
        null,
        2,
      ),
    ],
    [
      'products with images and prices as numbers',
      PRODUCT_LIST,
      '[{"id":9007199254740993,"name":"Rice","price":720.0,"final_price":649.50,"stock":null,"stock_quantity":7,"images":[{"image":"http://127.0.0.1:8080/a.png"}],"variant_id":3,"rating":"4.6","score":92.0}]',
    ],
    [
      'products whose lists of pictures hold what ends an element',
      PRODUCT_LIST,
      `[${Array.from({ length: 400 }, (_, i) => `{"id":${i},"name":"R","images":[{"id":${i}.0,"image":"a"},{"id":1,"image":"b"}],"variant_id":${i % 7 === 0 ? '3.0' : '3'}}`).join(',')}]`,
    ],
    [
      'a variant id of 3.0 fails the products',
      PRODUCT_LIST,
      '[{"id":1,"name":"Rice","variant_id":3.0}]',
    ],
    ['inventory with a stock of 12.0', INVENTORY_LIST, `[${row(',"stock_quantity":12.0')}]`],
    [
      'inventory with previous stock past 2^53',
      INVENTORY_LIST,
      `[${row(',"previous_stock":18446744073709551615')}]`,
    ],
    [
      'questions with a bad date',
      QUESTION_LIST,
      '[{"id":1,"question":"Fresh?","created_at":"2026-12-01T10:15:00Z"},{"id":2.0,"question":"?","created_at":"2026-13-01T10:15:00Z"}]',
    ],
  ])('%s', (_, shape, text) => {
    sameAsReference(text, shape);
  });

  it('decodes a long list of whole prices by way of JSON.parse', () => {
    const text = `[${Array.from({ length: 200 }, (_, i) => order(`,"price":${i}.0`)).join(',')}]`;
    // Comes before the comparison of records, which would pass just as well if all 200 orders had
    // gone through the reader.
    expect(decodeJsonList(text, QUICK).every((quick) => quick)).toBe(true);
    const records = decodeJsonList(text, ORDER_LIST);
    expect(records.map((r) => r.price)).toEqual(Array.from({ length: 200 }, (_, i) => i));
    expect(records).toEqual(decodeList(parseJson(text), ORDER_LIST));
  });

  it('reads only the part that needs it from the reader', () => {
    // The quantity 1.0e0 and the id 12.0 both depend on how they are written, which JSON.parse
    // does not keep.
    const text = amid(order(',"quantity":1.0e0,"id":12.0'));
    const quick = decodeJsonList(text, QUICK);
    expect(quick.filter((q) => !q).length).toBeGreaterThan(0);
    // At least one element must come from the reader, but more than a part's worth of orders must
    // still be quick. A decoder that gave up on the whole text for one odd element would fail
    // here.
    expect(quick.filter((q) => q).length).toBeGreaterThan(PART_LENGTH / order('').length);
  });
});

describe('decodeJsonList against decodeList over parseJson, on generated lists', () => {
  const LEXEMES = [
    '0',
    '-0',
    '12',
    '12.0',
    '1e2',
    '1E+2',
    '-0.0',
    '499.5',
    '1299.0',
    '2.50',
    '7.9999999999999999',
  ];
  // Beside the fixed spellings, this gives integers up to 2^70 either way and numbers from 2^49 on
  // with one fraction digit, the last digit of n repeated: 562949953421312 becomes
  // 562949953421312.2. NaN and the infinities are left out because JSON.stringify would write them
  // as null.
  const lexeme = fc.oneof(
    fc.constantFrom(...LEXEMES),
    fc.integer().map(String),
    fc.bigInt({ min: -(1n << 70n), max: 1n << 70n }).map(String),
    fc.bigInt({ min: 1n << 49n, max: 1n << 64n }).map((n) => `${n}.${n % 10n}`),
    fc.double({ noNaN: true, noDefaultInfinity: true }).map((d) => JSON.stringify(d)),
  );
  // Number lexemes make up four of every six scalars on average, the literals and the strings one
  // each.
  const scalar = fc.oneof(
    { weight: 4, arbitrary: lexeme },
    fc.constantFrom('null', 'true', 'false'),
    fc.string({ maxLength: 8 }).map((s) => JSON.stringify(s)),
  );

  it('gives the same outcome for every list of any members', () => {
    // '__proto__' and 'toString' would clash with inherited members on an ordinary object, and '1'
    // is an integer-like name, which Object.keys lists ahead of the others.
    const name = fc.oneof(
      fc.constantFrom('id', 'price', 'a', '__proto__', 'toString', 'x y', 'é', '1'),
      fc.string({ maxLength: 6 }),
    );
    // Values are built directly as JSON text, never as objects that are then stringified, so a
    // name can occur twice in one object and each number keeps its spelling. The small depth size
    // keeps the nesting shallow, and cross-shrinking lets a failing object or list shrink to a
    // scalar.
    const { value } = fc.letrec<{ value: string; object: string }>((tie) => ({
      value: fc.oneof(
        { depthSize: 'small', withCrossShrink: true },
        scalar,
        tie('object'),
        fc.array(tie('value'), { maxLength: 3 }).map((items) => `[${items.join(',')}]`),
      ),
      object: fc
        .array(fc.tuple(name, tie('value')), { maxLength: 5 })
        .map((pairs) => `{${pairs.map(([k, v]) => `${JSON.stringify(k)}:${v}`).join(',')}}`),
    }));
    // At least five of six elements, on average, are objects; the rest may be anything, so the
    // handling of an element that is not an object is tested as well.
    const list = fc
      .array(
        fc.oneof(
          { weight: 5, arbitrary: value.filter((v) => v.startsWith('{')) },
          { weight: 1, arbitrary: value },
        ),
        { maxLength: 80 },
      )
      .map((items) => `[${items.join(',')}]`);
    fc.assert(
      fc.property(list, (text) => sameAsReference(text, READ_ALL)),
      { numRuns: 300 },
    );
  });

  it.each<[string, ListShape<unknown>, readonly string[]]>([
    [
      'orders',
      ORDER_LIST,
      ['id', 'order_id', 'quantity', 'price', 'total', 'original_price', 'customer_name'],
    ],
    [
      'products',
      PRODUCT_LIST,
      [
        'id',
        'product_id',
        'product',
        'model_number',
        'variant_id',
        'stock',
        'stock_quantity',
        'price',
        'final_price',
        'score',
        'view_count',
      ],
    ],
    [
      'inventory',
      INVENTORY_LIST,
      ['id', 'product_id', 'stock_quantity', 'previous_stock', 'price', 'sold_count'],
    ],
  ])('gives the same %s for lists long enough to be read in parts', (_, shape, names) => {
    // Names are drawn independently, so one element may name a member several times with different
    // kinds of value.
    const member = fc.tuple(fc.constantFrom(...names), scalar);
    const element = fc
      .array(member, { maxLength: names.length })
      .map(
        (members) =>
          `{"name":"n","status":"s","is_available":true${members.map(([k, v]) => `,"${k}":${v}`).join('')}}`,
      );
    // Fifty of these, the least a list can hold, have about PART_LENGTH characters in their
    // created_at texts alone. With six plain elements to each generated one, lists mostly run past
    // one part while odd elements stay scattered among them.
    const plainElement = fc.constant(
      `{"id":5,"name":"n","status":"s","is_available":true,"stock_quantity":1,"price":2.0,"quantity":3,"created_at":"${'x'.repeat(PART_LENGTH / 50)}"}`,
    );
    const list = fc
      .array(fc.oneof({ weight: 1, arbitrary: element }, { weight: 6, arbitrary: plainElement }), {
        minLength: 50,
        maxLength: 150,
      })
      .map((items) => `[${items.join(',')}]`);
    fc.assert(
      fc.property(list, (text) => sameAsReference(text, shape)),
      { numRuns: 60 },
    );
  });

  it('gives the same outcome for lists cut or changed in one place', () => {
    const text = amid(order(',"quantity":2,"price":1299.0,"id":1152921504606846977'));
    fc.assert(
      fc.property(
        fc.nat(),
        fc.constantFrom('', ',', ']', '}', '"', '1.', '-', ' ', '0', 'e', '.', '\\', ':', '{'),
        (at, put) => {
          // Ranges from 0 to the length of the text. Below the length, the character at `cut` is
          // replaced by `put`, or removed if `put` is empty; at the length itself, `put` is added
          // to the end.
          const cut = at % (text.length + 1);
          sameAsReference(text.slice(0, cut) + put + text.slice(cut + 1), ORDER_LIST);
        },
      ),
      { numRuns: 300 },
    );
  });
});
