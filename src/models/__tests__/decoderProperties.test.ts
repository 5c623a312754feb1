// Every decoder is total: whatever JSON it is handed, it gives a record or a format error
// that names the member at fault. Never a TypeError or RangeError of its own, never a changed
// Object.prototype, never a run that takes long.
import * as fc from 'fast-check';

import {
  INVENTORY_JSON,
  ORDER_JSON,
  PRODUCT_JSON,
  QUESTION_JSON,
  SELLER_JSON,
  STATS_JSON,
} from '../../../test/fixtures';
import { decodeCategories, decodeProducts } from '../../services/api/catalogue';
import { Answer } from '../../services/api/core';
import { decodeDocuments } from '../../services/api/documents';
import { decodeQuestions, decodeReviews } from '../../services/api/engagement';
import { decodeInventory } from '../../services/api/inventory';
import { decodeCustomerOrders } from '../../services/api/orders';
import { ProductQuestion } from '../engagement';
import { InventoryItem } from '../inventory';
import {
  isJsonArray,
  isJsonObject,
  JsonFormatError,
  JsonNumber,
  parseJson,
  stringifyJson,
  type JsonObject,
  type JsonValue,
} from '../json';
import { CustomerOrder, DashboardStats, ShippingAddress } from '../orders';
import { ShopkeeperProduct } from '../product';
import { Shopkeeper } from '../shopkeeper';

/** The longest one run may take, decoding included; typical runs take well under 1 ms. */
const RUN_LIMIT_MS = 1000;
const RECORD_RUNS = 300;
const LIST_RUNS = 100;
/**
 * Nesting this deep can exhaust the call stack of code that recurses once per level, which would
 * surface as a RangeError.
 */
const DEPTH = 10_000;

const PROTOTYPE_NAMES = Object.getOwnPropertyNames(Object.prototype).sort();

/**
 * Goes through JSON text so that numbers arrive as JsonNumber and objects as maps, the shapes the
 * decoders take. The cast holds only if the value is an object.
 */
const tree = (value: unknown): JsonObject => parseJson(JSON.stringify(value)) as JsonObject;

// ---------------------------------------------------------------------------
// The records

type RecordSpec = {
  readonly name: string;
  readonly decode: (json: JsonObject) => object;
  readonly fixture: JsonObject;
  /** Members of nested objects, with the member of the record that holds them. */
  readonly nested: Readonly<Record<string, string>>;
  /** Members read as id texts, with their fields: integers must come through digit for digit. */
  readonly ids: readonly (readonly [string, string])[];
  /** What the decoder puts before the message of the failure it wraps. */
  readonly prefix: string;
};

const ADDRESS_KEYS = [...tree(ORDER_JSON.shipping_address).keys()];

/**
 * The decoders are stored as bare functions and called as spec.decode(json), where "this" is the
 * spec and not the class, so a fromJson that relied on "this" would fail here. A new record needs
 * a row with its id members and, if its decoder wraps failures, the exact prefix, because blamed
 * checks that text.
 */
const RECORDS: readonly RecordSpec[] = [
  {
    name: 'Shopkeeper',
    decode: Shopkeeper.fromJson,
    fixture: tree(SELLER_JSON),
    nested: {},
    ids: [['id', 'id']],
    prefix: '',
  },
  {
    name: 'DashboardStats',
    decode: DashboardStats.fromJson,
    fixture: tree(STATS_JSON),
    nested: {},
    ids: [],
    prefix: '',
  },
  {
    name: 'ShippingAddress',
    decode: ShippingAddress.fromJson,
    fixture: tree(ORDER_JSON.shipping_address),
    nested: {},
    ids: [],
    prefix: '',
  },
  {
    name: 'CustomerOrder',
    decode: CustomerOrder.fromJson,
    fixture: tree(ORDER_JSON),
    nested: Object.fromEntries(ADDRESS_KEYS.map((k) => [k, 'shipping_address'])),
    ids: [
      ['id', 'id'],
      ['order_id', 'orderId'],
    ],
    prefix: 'Failed to parse CustomerOrder: ',
  },
  {
    name: 'ShopkeeperProduct',
    decode: ShopkeeperProduct.fromJson,
    fixture: tree(PRODUCT_JSON),
    nested: {},
    ids: [['id', 'id']],
    prefix: '',
  },
  {
    name: 'InventoryItem',
    decode: InventoryItem.fromJson,
    fixture: tree(INVENTORY_JSON),
    nested: {},
    ids: [
      ['id', 'id'],
      ['product_id', 'productId'],
    ],
    prefix: '',
  },
  {
    name: 'ProductQuestion',
    decode: ProductQuestion.fromJson,
    fixture: tree(QUESTION_JSON),
    nested: {},
    ids: [
      ['id', 'id'],
      ['product', 'productId'],
      ['user', 'userId'],
    ],
    prefix: '',
  },
];

type Attempt =
  | { readonly ok: true; readonly value: object }
  | { readonly ok: false; readonly error: JsonFormatError };

/** Runs a decoder; any failure other than a format error fails the test as it is. */
function attempt<T extends object>(decode: () => T): Attempt {
  try {
    return { ok: true, value: decode() };
  } catch (error) {
    if (error instanceof JsonFormatError) return { ok: false, error };
    throw error;
  }
}

/** The member a record's failure names: its message starts with the quoted member name. */
function blamed(spec: RecordSpec, error: JsonFormatError): string {
  const message = error.message;
  expect(message.startsWith(spec.prefix)).toBe(true);
  // For an order the message may begin with the prefix and then "total": in quotes; the prefix is
  // cut off first and total is returned. A failure inside the address is expected to give the
  // inner member's name, without its parent.
  const match = /^"([^"\\]*)": /.exec(message.slice(spec.prefix.length));
  if (match === null) throw new Error(`${spec.name}: the failure names no member: ${message}`);
  return match[1]!;
}

/** What every run must leave as it found it, and how long it may take. */
function checkRun(started: number): void {
  // Callers take the start before decoding and call this last, so their own checks count towards
  // the limit as well.
  expect(performance.now() - started).toBeLessThan(RUN_LIMIT_MS);
  expect(Object.getOwnPropertyNames(Object.prototype).sort()).toEqual(PROTOTYPE_NAMES);
  expect(({} as { polluted?: unknown }).polluted).toBeUndefined();
}

/** A decoded record: a plain object with the fields the fixture's record has, nothing more. */
function checkRecord(spec: RecordSpec, json: JsonObject, record: object): void {
  // An instance of a class, or an object whose prototype was replaced through a "__proto__"
  // member, fails here.
  expect(Object.getPrototypeOf(record)).toBe(Object.prototype);
  // Arrays are compared in order, so the fields must also come in the order the fixture's record
  // has them, whatever members the input lacked.
  expect(Object.keys(record)).toEqual(Object.keys(spec.decode(spec.fixture)));
  for (const [key, field] of spec.ids) {
    const value = json.get(key);
    // The check covers integer lexemes other than -0. 9007199254740993 is 2^53 + 1, which a double
    // can't hold: an id read through one would end in 992.
    if (value instanceof JsonNumber && value.isInteger && value.lexeme !== '-0') {
      expect((record as Record<string, unknown>)[field]).toBe(value.lexeme);
    }
  }
}

// ---------------------------------------------------------------------------
// Arbitrary JSON

const LEXEMES = [
  '0',
  '-0',
  '12',
  '12.0',
  '1e2',
  '1E+2',
  '-1.5e-3',
  '499.5',
  '9007199254740993',
  '-9223372036854775809',
  '123456789012345678901234567890',
  '1e400',
  '-1e-400',
];
/**
 * Texts that resemble another kind or sit at an edge: numbers and null in quotes, a February 30,
 * the last instant a Date can hold, half of a surrogate pair.
 */
const TEXTS = [
  '',
  'null',
  'true',
  '12.50',
  ' 12 ',
  'abc',
  'NaN',
  'Infinity',
  '1e999',
  '2026-12-14T09:30:00Z',
  '2026-12-14',
  '2026-12-14 09:30:00.123+05:30',
  '2026-02-30T10:00:00',
  '+275760-09-13T00:00:00Z',
  '__proto__',
  '\uD800',
];

/**
 * NaN and the infinities are left out because JSON.stringify writes them as null, which is no
 * number lexeme. The big integers reach 2^80, far beyond the 2^53 up to which doubles hold
 * integers exactly.
 */
const lexemeArb = fc.oneof(
  fc.constantFrom(...LEXEMES),
  fc.integer().map(String),
  fc.bigInt({ min: -(1n << 80n), max: 1n << 80n }).map(String),
  fc.double({ noNaN: true, noDefaultInfinity: true }).map((d) => JSON.stringify(d)),
);
const textArb = fc.oneof(fc.constantFrom(...TEXTS), fc.string({ unit: 'binary', maxLength: 12 }));
const scalarArb: fc.Arbitrary<JsonValue> = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  textArb,
  lexemeArb.map((lexeme) => new JsonNumber(lexeme)),
);

function jsonArb(keys: readonly string[]): fc.Arbitrary<JsonValue> {
  const keyArb = fc.oneof(
    fc.constantFrom(...keys, '__proto__', 'constructor', 'toString', ''),
    fc.string({ maxLength: 6 }),
  );
  // The scalars stand first because oneof leans towards its first entry as the depth grows; that
  // keeps the recursive trees small.
  return fc.letrec<{ value: JsonValue }>((tie) => ({
    value: fc.oneof(
      { depthSize: 'small' },
      scalarArb,
      fc.array(tie('value'), { maxLength: 4 }),
      fc
        .array(fc.tuple(keyArb, tie('value')), { maxLength: 4 })
        .map((entries): JsonValue => new Map(entries)),
    ),
  })).value;
}

/** An object with members of the record and others, each holding any JSON value. */
function objectArb(keys: readonly string[]): fc.Arbitrary<JsonObject> {
  // Weights of 4 to 1 make about four keys in five members of the record. Repeated keys collapse
  // in the map, the last one winning, so an object often lacks some members.
  const keyArb = fc.oneof(
    { weight: 4, arbitrary: fc.constantFrom(...keys) },
    { weight: 1, arbitrary: fc.constantFrom('__proto__', 'constructor', 'x') },
  );
  return fc
    .array(fc.tuple(keyArb, jsonArb(keys)), { maxLength: keys.length + 3 })
    .map((entries) => new Map(entries));
}

/**
 * Built in a loop, so the depth costs no stack. A depth of 2 gives [[[]]], one array more than the
 * depth.
 */
function nestedArrays(depth: number): JsonValue {
  let value: JsonValue = [];
  for (let i = 0; i < depth; i++) value = [value];
  return value;
}

function nestedObjects(depth: number): JsonValue {
  let value: JsonValue = null;
  for (let i = 0; i < depth; i++) value = new Map([['a', value]]);
  return value;
}

// ---------------------------------------------------------------------------
// Mutations of valid fixtures

type Mutation =
  | { readonly kind: 'drop' }
  | { readonly kind: 'swap'; readonly choice: number }
  | { readonly kind: 'fraction' }
  | { readonly kind: 'huge'; readonly lexeme: string }
  | { readonly kind: 'proto' }
  | { readonly kind: 'deep'; readonly objects: boolean }
  | { readonly kind: 'long text' };

/**
 * Neighbouring entries must differ in kind, the last and the first included: mutatedValue steps to
 * the next one when its pick has the kind already there.
 */
const ONE_OF_EACH_KIND: readonly JsonValue[] = [
  null,
  true,
  'text',
  new JsonNumber('7'),
  [],
  new Map(),
];
/**
 * Built once and put into the mutated objects without a copy, so a decoder that changed its input
 * would spoil later runs.
 */
const DEEP_ARRAYS = nestedArrays(DEPTH);
const DEEP_OBJECTS = nestedObjects(DEPTH);
// Digits that look like a number until the very end.
const LONG_TEXT = '1'.repeat(100_000) + 'x';

/**
 * A mutation is a description, not a value: mutatedValue works the value out later, since a swap
 * and a fraction depend on what the member holds at that moment.
 */
const mutationArb: fc.Arbitrary<Mutation> = fc.oneof(
  fc.constant({ kind: 'drop' } as const),
  fc.nat({ max: ONE_OF_EACH_KIND.length - 1 }).map((choice) => ({ kind: 'swap', choice }) as const),
  fc.constant({ kind: 'fraction' } as const),
  fc
    .constantFrom('9007199254740993', '-9223372036854775809', '123456789012345678901234567890')
    .map((lexeme) => ({ kind: 'huge', lexeme }) as const),
  fc.constant({ kind: 'proto' } as const),
  fc.boolean().map((objects) => ({ kind: 'deep', objects }) as const),
  fc.constant({ kind: 'long text' } as const),
);

/**
 * A missing member gives "undefined", which no entry of ONE_OF_EACH_KIND matches. Null is asked
 * for by itself because typeof calls it an object.
 */
function kindOf(v: JsonValue | undefined): string {
  if (v instanceof JsonNumber) return 'number';
  if (isJsonArray(v)) return 'array';
  if (isJsonObject(v)) return 'object';
  return v === null ? 'null' : typeof v;
}

function mutatedValue(current: JsonValue | undefined, m: Mutation): JsonValue | undefined {
  switch (m.kind) {
    case 'drop':
      // Undefined tells mutate to delete the member; JSON has no such value, so it can't be
      // mistaken for one.
      return undefined;
    case 'swap': {
      // Another kind than the value has now.
      const pick = (i: number) => ONE_OF_EACH_KIND[i % ONE_OF_EACH_KIND.length]!;
      // For a number and choice 3 the pick is the number 7, so the next entry, an empty array, is
      // taken. For an object and choice 5 the index wraps round to null.
      const first = pick(m.choice);
      return kindOf(first) === kindOf(current) ? pick(m.choice + 1) : first;
    }
    case 'fraction':
      // An integer keeps its digits and gains a fraction: 18 becomes 18.0, equal in value but a
      // different lexeme. Whatever isn't an integer becomes 12.0.
      return current instanceof JsonNumber && current.isInteger
        ? new JsonNumber(`${current.lexeme}.0`)
        : new JsonNumber('12.0');
    case 'huge':
      return new JsonNumber(m.lexeme);
    case 'proto':
      // In a map these are ordinary keys. A decoder that assigned them one by one to a plain
      // object would replace that object's prototype.
      return new Map<string, JsonValue>([
        ['__proto__', new Map([['polluted', true]])],
        ['constructor', new Map([['prototype', new Map([['polluted', true]])]])],
      ]);
    case 'deep':
      return m.objects ? DEEP_OBJECTS : DEEP_ARRAYS;
    case 'long text':
      return LONG_TEXT;
  }
}

/** A copy of the object with the value at the path changed; a missing parent is created. */
function mutate(o: JsonObject, path: readonly string[], m: Mutation): JsonObject {
  // The path must not be empty; the cast relies on it. Each step copies the object it changes, so
  // the shared fixture stays as it was: for a member of shipping_address, the address is copied,
  // changed and set in a copy of the order.
  const [key, ...rest] = path as [string, ...string[]];
  const copy = new Map(o);
  const current = o.get(key);
  const next =
    rest.length === 0
      ? mutatedValue(current, m)
      : mutate(isJsonObject(current) ? current : new Map(), rest, m);
  if (next === undefined) copy.delete(key);
  else copy.set(key, next);
  // A "__proto__" member beside the value, too: it must stay a member like any other.
  if (m.kind === 'proto') copy.set('__proto__', new Map([['polluted', true]]));
  return copy;
}

/**
 * A nested member gets a path of two steps, and its parent is also listed by itself, so an address
 * can be changed as a whole or in one member.
 */
function pathsOf(spec: RecordSpec): readonly (readonly string[])[] {
  return [
    ...[...spec.fixture.keys()].map((k) => [k]),
    ...Object.entries(spec.nested).map(([k, parent]) => [parent, k]),
  ];
}

function mutationsArb(spec: RecordSpec) {
  return fc.array(fc.tuple(fc.constantFrom(...pathsOf(spec)), mutationArb), {
    minLength: 1,
    maxLength: 3,
  });
}

function applyAll(
  fixture: JsonObject,
  mutations: readonly (readonly [readonly string[], Mutation])[],
): JsonObject {
  // Applied from left to right, so a later mutation of the same member works on what the earlier
  // one left.
  return mutations.reduce((o, [path, m]) => mutate(o, path, m), fixture);
}

// ---------------------------------------------------------------------------

describe.each(RECORDS)('$name.fromJson is total', (spec) => {
  it('decodes its fixture', () => {
    expect(attempt(() => spec.decode(spec.fixture)).ok).toBe(true);
  });

  it('on any object, blames members that are really at fault, until none is left', () => {
    const keys = [...spec.fixture.keys(), ...Object.keys(spec.nested)];
    fc.assert(
      fc.property(objectArb(keys), (json) => {
        const started = performance.now();
        // Repairing the member a failure names must move the failure elsewhere; after at most
        // one repair per member the record decodes.
        const repaired: string[] = [];
        let current = json;
        // The loop ends because each failure must name a member not yet repaired, and that member
        // must be in the fixture, so there are at most as many repairs as the fixture has members.
        for (;;) {
          const outcome = attempt(() => spec.decode(current));
          if (outcome.ok) {
            checkRecord(spec, current, outcome.value);
            break;
          }
          const key = blamed(spec, outcome.error);
          // A fault inside the address is repaired by replacing the whole shipping_address, which
          // clears its other faults with it.
          const member = spec.nested[key] ?? key;
          expect(spec.fixture.has(member)).toBe(true);
          expect(repaired).not.toContain(member);
          repaired.push(member);
          current = new Map(current).set(member, spec.fixture.get(member)!);
        }
        checkRun(started);
      }),
      { numRuns: RECORD_RUNS },
    );
  });

  it('on a mutated fixture, gives a record or blames a mutated member', () => {
    fc.assert(
      fc.property(mutationsArb(spec), (mutations) => {
        const json = applyAll(spec.fixture, mutations);
        const started = performance.now();
        const outcome = attempt(() => spec.decode(json));
        if (outcome.ok) {
          checkRecord(spec, json, outcome.value);
        } else {
          // The last step of a path is the name a failure should give, for a nested member as for
          // one at the top. The branch above accepts a record too, because a mutation can leave a
          // valid object.
          const mutated = mutations.map(([path]) => path[path.length - 1]);
          expect(mutated).toContain(blamed(spec, outcome.error));
        }
        checkRun(started);
      }),
      { numRuns: RECORD_RUNS },
    );
  });
});

// ---------------------------------------------------------------------------
// The lists, from the body's text as an answer carries it

type ListSpec = {
  readonly call: string;
  readonly decode: (body: JsonValue) => readonly JsonValue[] | readonly object[];
  /** How the failures of the answer as a whole and of one element begin. */
  readonly answer: string;
  readonly element?: string;
  /** The record each element is decoded into; none when elements pass through as they are. */
  readonly record?: RecordSpec;
};

/**
 * The name must match a row of RECORDS: for another one find gives undefined, and the list would
 * be tested as one whose elements pass through.
 */
const record = (name: string) => RECORDS.find((r) => r.name === name)!;

/**
 * The answer and element texts are put into regular expressions unescaped, so they must be plain
 * words.
 */
const LISTS: readonly ListSpec[] = [
  {
    call: 'getCustomerOrders',
    decode: decodeCustomerOrders,
    answer: 'The orders answer',
    element: 'An order',
    record: record('CustomerOrder'),
  },
  {
    call: 'getProducts',
    decode: decodeProducts,
    answer: 'The products answer',
    element: 'A product',
    record: record('ShopkeeperProduct'),
  },
  {
    call: 'getInventory',
    decode: decodeInventory,
    answer: 'The inventory answer',
    element: 'An inventory row',
    record: record('InventoryItem'),
  },
  {
    call: 'getProductQuestions',
    decode: decodeQuestions,
    answer: 'The questions answer',
    element: 'A question',
    record: record('ProductQuestion'),
  },
  {
    call: 'getProductReviews',
    decode: decodeReviews,
    answer: 'The reviews answer',
    element: 'A review',
  },
  { call: 'getCategories', decode: decodeCategories, answer: 'The categories answer' },
  { call: 'getDocuments', decode: decodeDocuments, answer: 'The documents answer' },
];

/** The body decoded as a call decodes it: the answer's text read as JSON, then the list. */
async function decodeBody(spec: ListSpec, text: string): Promise<Attempt> {
  const answer = new Answer(
    new Response(text, { status: 200, headers: { 'Content-Type': 'application/json' } }),
    new AbortController(),
  );
  // Read outside attempt, so a failure of the reader rejects the promise instead of becoming an
  // outcome; the last test of this suite relies on that.
  const body = await answer.json();
  return attempt(() => spec.decode(body));
}

/**
 * The first two are deep from the top; the other two hide the depth inside one element, under a
 * member name. They are written without spaces, which the comparison of texts below needs.
 */
const DEEP_TEXTS = [
  '['.repeat(DEPTH) + ']'.repeat(DEPTH),
  '{"a":'.repeat(DEPTH) + 'null' + '}'.repeat(DEPTH),
  `[${'{"id":'.repeat(DEPTH)}1${'}'.repeat(DEPTH)}]`,
  `[{"name":${'['.repeat(DEPTH)}${']'.repeat(DEPTH)}}]`,
];

/**
 * The shapes narrow from any JSON, to arrays of anything, to arrays of objects, so that runs get
 * past the array check and the object check into the members.
 */
function bodyArb(spec: ListSpec): fc.Arbitrary<string> {
  const keys = spec.record ? [...spec.record.fixture.keys()] : ['name', 'id', 'subcategories'];
  return fc.oneof(
    jsonArb(keys).map(stringifyJson),
    fc.array(jsonArb(keys), { maxLength: 4 }).map(stringifyJson),
    fc.array(objectArb(keys), { maxLength: 4 }).map(stringifyJson),
    fc.constantFrom(...DEEP_TEXTS),
  );
}

describe.each(LISTS)('the $call decoding is total', (spec) => {
  it('on any JSON body, gives the list or a failure that says what is wrong', async () => {
    await fc.assert(
      fc.asyncProperty(bodyArb(spec), async (text) => {
        const started = performance.now();
        const outcome = await decodeBody(spec, text);
        const body = parseJson(text);
        if (outcome.ok) {
          expect(isJsonArray(body)).toBe(true);
          const list = outcome.value as readonly unknown[];
          expect(list).toHaveLength((body as readonly JsonValue[]).length);
          // The generated bodies come from stringifyJson, so elements passed through unchanged
          // print to the very same text, number lexemes and member order included.
          if (!spec.record) expect(stringifyJson(list as JsonValue[])).toBe(text);
        } else {
          const message = outcome.error.message;
          if (!isJsonArray(body)) {
            expect(message).toMatch(new RegExp(`^${spec.answer}: expected an array`));
          } else {
            // The elements are decoded in order, and the first one at fault fails the list.
            const first = body.find(
              (item) =>
                !isJsonObject(item) ||
                (spec.record && !attempt(() => spec.record!.decode(item)).ok),
            );
            if (first === undefined) throw new Error(`no element is at fault, yet: ${message}`);
            if (!isJsonObject(first)) {
              expect(message).toMatch(new RegExp(`^${spec.element}: expected an object`));
            } else {
              // The record exists here: without one, find stops at elements that aren't objects,
              // and those were dealt with above.
              const keys = [...spec.record!.fixture.keys(), ...Object.keys(spec.record!.nested)];
              expect(keys).toContain(blamed(spec.record!, outcome.error));
            }
          }
        }
        checkRun(started);
      }),
      { numRuns: LIST_RUNS },
    );
  });

  // Returning from the describe callback leaves the next test unregistered for lists without a
  // record. The constant keeps its narrowed type inside the callbacks below, which spec.record
  // would not.
  const withRecord = spec.record;
  if (withRecord === undefined) return;

  it('on mutated fixtures, gives every record in order or blames a mutated member', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(mutationsArb(withRecord), { maxLength: 4 }), async (rows) => {
        const elements = rows.map((mutations) => applyAll(withRecord.fixture, mutations));
        const text = stringifyJson(elements);
        const started = performance.now();
        const outcome = await decodeBody(spec, text);
        if (outcome.ok) {
          const list = outcome.value as readonly object[];
          expect(list).toHaveLength(elements.length);
          list.forEach((item, i) => checkRecord(withRecord, elements[i]!, item));
        } else {
          const mutated = rows.flatMap((mutations) =>
            mutations.map(([path]) => path[path.length - 1]),
          );
          expect(mutated).toContain(blamed(withRecord, outcome.error));
        }
        checkRun(started);
      }),
      { numRuns: LIST_RUNS },
    );
  });
});

describe('the list decodings on a body that never closes', () => {
  it.each(LISTS)('$call reports the reader’s failure', async (spec) => {
    const started = performance.now();
    // The reader has to give up by itself: a stack overflow would carry another message, and
    // spec.decode isn't reached.
    await expect(decodeBody(spec, '['.repeat(100_000))).rejects.toThrow(/^Unexpected end of input/);
    checkRun(started);
  });
});
