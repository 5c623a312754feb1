import * as fc from 'fast-check';

import { corpusBytes, corpusFiles, plain } from '../../../test/jsonCorpus';
import { PRODUCT_LIST } from '../../services/api/catalogue';
import { INVENTORY_LIST } from '../../services/api/inventory';
import { ORDER_LIST } from '../../services/api/orders';
import {
  decodeJsonList,
  decodeList,
  isJsonObject,
  parseJson,
  read,
  textForm,
  type JsonObject,
  type JsonValue,
  type ListShape,
} from '../json';

/** What a decoding gives: its result, or the error's class and message. */
function outcome<T>(run: () => T): { value: T } | { error: string } {
  try {
    return { value: run() };
  } catch (e) {
    const error = e as Error;
    return { error: `${error.name}: ${error.message}` };
  }
}

/** Every member read through the typed readers as well as get and iteration. */
function everyReading(o: JsonObject): unknown {
  return [...o.keys()].map((key) => {
    const v = o.get(key);
    const attempt = <T>(f: () => T) => outcome(f);
    return {
      key,
      has: o.has(key),
      text: read.idText(o, key),
      int: attempt(() => read.optionalInt(o, key)),
      double: attempt(() => read.optionalDouble(o, key)),
      plain: v === undefined ? 'missing' : plain(v),
      kind: v === undefined ? 'missing' : textForm(v),
    };
  });
}

const READ_ALL: ListShape<unknown> = {
  what: 'The list',
  itemWhat: 'An item',
  decodeItem: everyReading,
};

/** The whole of each element, and whether it came as a view of the fast path or a reader's map. */
const WHOLE: ListShape<{ fast: boolean; value: unknown }> = {
  what: 'The list',
  itemWhat: 'An item',
  decodeItem: (item) => ({ fast: !(item instanceof Map), value: plain(item) }),
};

/** A value as the one member of the one element of a list answer. */
const listOf = (text: string) => `[{"v":${text}}]`;

describe('the fast path reads the values the reader reads', () => {
  it.each<[string, string]>([
    ['whole and fractional lexemes', '[12,12.0,1E2,1e2,-0,-0.0,0.5e-3,-1.25E+7,499.5,1299.0]'],
    [
      'integers past 2^53 stay exact',
      '{"id":9007199254740993,"big":-123456789012345678901234567890}',
    ],
    ['integers at the edge of the exact ones', '[99999999,-9999999,100000000,-10000000,0]'],
    [
      'decimals at the edge of the exact ones',
      '[0.000001,0.0000001,1234567.1234567,12345678.5,1234567.12345678,-0.5,0.1,0.30000000000000004]',
    ],
    ['a repeated name keeps the first place and the last value', '{"a":1,"b":2.50,"a":3.0}'],
    ['__proto__ is an ordinary member', '{"__proto__":{"polluted":1.0},"constructor":"x"}'],
    ['members named like inherited methods', '{"toString":1,"hasOwnProperty":null}'],
    ['escapes and quotes in strings', String.raw`{"a\"b":"c\\\"d\u00e9\ud800","e":"\\"}`],
    ['nested lists of objects', '[{"a":[{"b":[1.5,{"c":-0}]}]},[],{},[[]]]'],
    ['an empty list', '[ ]'],
    ['a number', ' 1.50 '],
    ['a string', '"12.0"'],
    ['blanks around tokens', ' \t\r\n[ 1.0 ,\n{ "k" : [ 2e1 ] } , true ]\r\n '],
    ['markers cannot be forged by large integers', '[100000000,100000001,1.5,100000000]'],
    [
      'objects and lists one level down, with numbers that need their lexemes',
      '[{"a":{"b":1.0,"c":2},"d":[1,12.0,{"e":-0},9007199254740993],"f":[],"g":{},"h":[{}]}]',
    ],
  ])('%s', (_, value) => {
    const text = listOf(value);
    const [quick] = decodeJsonList(text, WHOLE);
    expect(quick?.fast).toBe(true);
    expect(quick?.value).toEqual(plain((parseJson(text) as JsonValue[])[0]!));
  });

  it.each<[string, string]>([
    ['integer-like names, which JSON.parse would list first', '[{"b":1,"2":2,"1":3}]'],
    ['names that start with a digit', '[{"1x":1}]'],
    ['names one level down that start with a digit', '[{"a":{"b":1,"1":2}}]'],
    ['names in a list one level down that start with a digit', '[{"a":[{"b":1},{"2":3}]}]'],
    ['names that start with an escaped digit', String.raw`[{"b":1,"\u0031":2}]`],
    ['a text nested deeper than the fast path goes', listOf('['.repeat(500) + ']'.repeat(500))],
    ['a text that is no list', '{"b":1}'],
  ])('leaves to the reader %s', (_, text) => {
    expect(outcome(() => decodeJsonList(text, WHOLE))).toEqual(
      outcome(() => decodeList(parseJson(text), WHOLE)),
    );
    const records = outcome(() => decodeJsonList(text, WHOLE));
    if ('value' in records) expect(records.value.every((r) => !r.fast)).toBe(true);
  });

  it('shows its objects as maps that behave as the reader’s', () => {
    const text = '[{"a":1.0,"b":[2],"c":{"d":null}}]';
    const identity: ListShape<JsonObject> = { what: 'x', itemWhat: 'y', decodeItem: (o) => o };
    const [view] = decodeJsonList(text, identity);
    const tree = (parseJson(text) as JsonValue[])[0];
    if (!isJsonObject(view) || !isJsonObject(tree)) throw new Error('expected objects');
    expect(view).not.toBeInstanceOf(Map);
    expect(view.has('b')).toBe(true);
    expect(view.has('toString')).toBe(false);
    expect(view.get('toString')).toBeUndefined();
    expect(view.size).toBe(tree.size);
    expect([...view.keys()]).toEqual([...tree.keys()]);
    const seen: string[] = [];
    view.forEach((value, key) => seen.push(`${key}=${textForm(value)}`));
    expect(seen).toEqual(['a=1.0', 'b=[2]', 'c={d: null}']);
  });

  describe('on the JSONTestSuite corpus', () => {
    const files = corpusFiles();
    const decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
    const texts = files.flatMap((file): [string, string][] => {
      try {
        return [[file, decoder.decode(corpusBytes(file))]];
      } catch {
        return [];
      }
    });

    it.each(texts)(
      '%s: inside a list, accepts only what the reader accepts, as the reader reads it',
      (_, text) => {
        const list = listOf(text);
        expect(outcome(() => decodeJsonList(list, WHOLE).map((r) => r.value))).toEqual(
          outcome(() => decodeList(parseJson(list), WHOLE).map((r) => r.value)),
        );
      },
    );

    it.each(texts)('%s: decodeJsonList ends as decodeList over parseJson', (_, text) => {
      expect(outcome(() => decodeJsonList(text, READ_ALL))).toEqual(
        outcome(() => decodeList(parseJson(text), READ_ALL)),
      );
    });
  });
});

describe('decodeJsonList gives the records and errors of decodeList over parseJson', () => {
  const order = (members: string) =>
    `{"id":7,"order_id":3,"created_at":"2026-12-01T10:15:00Z","shipping_address":{"city":"Pune"}${members}}`;
  const row = (members: string) =>
    `{"id":1,"product_id":2,"name":"Atta","stock_quantity":5,"price":99.5,"is_available":true,"status":"In Stock"${members}}`;

  it.each<[string, ListShape<unknown>, string]>([
    [
      'orders with whole prices written 1299.0',
      ORDER_LIST,
      `[${order(',"price":1299.0,"total":"2598.00"')}]`,
    ],
    ['an id of 12.0 reads as its lexeme', ORDER_LIST, `[${order(',"id":12.0,"order_id":1e2')}]`],
    ['a 64-bit order number stays exact', ORDER_LIST, `[${order(',"order_id":9007199254740993')}]`],
    [
      'a quantity of 2.0 fails the list',
      ORDER_LIST,
      `[${order(',"quantity":2')},${order(',"quantity":2.0')}]`,
    ],
    ['a quantity as text fails the list', ORDER_LIST, `[${order(',"quantity":"2"')}]`],
    ['a quantity of 2.5 fails the list', ORDER_LIST, `[${order(',"quantity":2.5')}]`],
    ['an id of 0.25 reads as its lexeme', ORDER_LIST, `[${order(',"id":0.25,"price":0.000001')}]`],
    ['-0 as price and id', ORDER_LIST, `[${order(',"id":-0,"price":-0,"total":-0.0')}]`],
    ['a repeated name takes its last value', ORDER_LIST, `[${order(',"price":1.5,"price":2.50')}]`],
    [
      'a __proto__ member is ignored by the record',
      ORDER_LIST,
      `[${order(',"__proto__":{"price":5}')}]`,
    ],
    ['an element that is not an object', ORDER_LIST, `[${order('')},3]`],
    ['a body that is not an array', ORDER_LIST, `{"orders":[${order('')}]}`],
    ['an empty list', ORDER_LIST, '[]'],
    ['a cut-off list', ORDER_LIST, `[${order('')},${order('')}`.slice(0, -5)],
    [
      'a fault in the last of many elements',
      ORDER_LIST,
      `[${Array(130).fill(order('')).join(',')},{]`,
    ],
    [
      'products with images and prices as numbers',
      PRODUCT_LIST,
      '[{"id":9007199254740993,"name":"Rice","price":720.0,"final_price":649.50,"stock":null,"stock_quantity":7,"images":[{"image":"a.png"}],"variant_id":3,"rating":"4.6","score":92.5}]',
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
    ['inventory rows named with digits', INVENTORY_LIST, `[${row(',"9":1')},${row('')}]`],
    ...(
      [
        ['a comma before a list’s end', '"images":[{"image":"a.png"},]'],
        ['a comma before an object’s end', '"shipping_address":{"city":"Pune",}'],
        ['a list closed by a brace', '"images":[{"image":"a.png"}}'],
        ['an object closed by a bracket', '"shipping_address":{"city":"Pune"]'],
        ['two lists with no comma between', '"images":[][]'],
      ] as const
    ).map(([what, member]): [string, ListShape<unknown>, string] => [
      `one level down, ${what}`,
      ORDER_LIST,
      `[${order('')},${order(`,${member}`)}]`,
    ]),
  ])('%s', (_, shape, text) => {
    const reference = outcome(() => decodeList(parseJson(text), shape));
    expect(outcome(() => decodeJsonList(text, shape))).toEqual(reference);
  });

  it('reads a long list of whole prices by way of JSON.parse, with the reader’s records', () => {
    const text = `[${Array.from({ length: 200 }, (_, i) => order(`,"price":${i}.0`)).join(',')}]`;
    expect(decodeJsonList(text, WHOLE).every((r) => r.fast)).toBe(true);
    const records = decodeJsonList(text, ORDER_LIST);
    expect(records.map((r) => r.price)).toEqual(Array.from({ length: 200 }, (_, i) => i));
    expect(records).toEqual(decodeList(parseJson(text), ORDER_LIST));
  });

  it('leaves the text to the reader when Object.prototype has gained a member', () => {
    const prototype = Object.prototype as Record<string, unknown>;
    prototype.price = '5';
    try {
      const text = `[${order('')}]`;
      expect(decodeJsonList(text, WHOLE).every((r) => !r.fast)).toBe(true);
      expect(decodeJsonList(text, ORDER_LIST)).toEqual(decodeList(parseJson(text), ORDER_LIST));
    } finally {
      delete prototype.price;
    }
  });
});

describe('decodeJsonList against decodeList over parseJson, on generated lists', () => {
  const LEXEMES = ['0', '-0', '12', '12.0', '1e2', '1E+2', '-0.0', '499.5', '1299.0', '2.50'];
  const lexeme = fc.oneof(
    fc.constantFrom(...LEXEMES),
    fc.integer().map(String),
    fc.bigInt({ min: -(1n << 70n), max: 1n << 70n }).map(String),
    fc.double({ noNaN: true, noDefaultInfinity: true }).map((d) => JSON.stringify(d)),
  );
  const name = fc.oneof(
    fc.constantFrom('id', 'price', 'a', '__proto__', 'toString', 'x y', 'é'),
    fc.string({ maxLength: 6 }),
  );
  const scalar = fc.oneof(
    lexeme,
    fc.constantFrom('null', 'true', 'false'),
    fc.string({ maxLength: 8 }).map((s) => JSON.stringify(s)),
  );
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
  const list = fc
    .array(
      fc.oneof(
        { weight: 5, arbitrary: value.filter((v) => v.startsWith('{')) },
        { weight: 1, arbitrary: value },
      ),
      {
        maxLength: 80,
      },
    )
    .map((items) => `[${items.join(',')}]`);

  it('gives the same outcome for every list', () => {
    fc.assert(
      fc.property(list, (text) => {
        expect(outcome(() => decodeJsonList(text, READ_ALL))).toEqual(
          outcome(() => decodeList(parseJson(text), READ_ALL)),
        );
      }),
      { numRuns: 300 },
    );
  });

  it('gives the same outcome for lists cut or changed in one place', () => {
    fc.assert(
      fc.property(
        list,
        fc.nat(),
        fc.constantFrom('', ',', ']', '}', '"', '1.', '-', ' ', '0', 'e', '.', '\\', ':'),
        (text, at, put) => {
          const cut = at % (text.length + 1);
          const changed = text.slice(0, cut) + put + text.slice(cut + 1);
          expect(outcome(() => decodeJsonList(changed, READ_ALL))).toEqual(
            outcome(() => decodeList(parseJson(changed), READ_ALL)),
          );
        },
      ),
      { numRuns: 300 },
    );
  });
});
