import { UTCDate } from '@date-fns/utc';

import { corpusBytes, corpusFiles, plain, type Plain } from '../../../test/jsonCorpus';
import type { DateTime } from '../dateTime';
import {
  expectArray,
  expectObject,
  isJsonArray,
  isJsonObject,
  jsonKind,
  JsonFormatError,
  JsonNumber,
  jsonObject,
  parseJson,
  read,
  stringifyJson,
  textForm,
  type JsonKind,
  type JsonObject,
  type JsonValue,
} from '../json';

const num = (lexeme: string): Plain => ({ num: lexeme });
const members = (...pairs: [string, Plain][]): Plain => ({ members: pairs });

function thrown(run: () => unknown): JsonFormatError {
  try {
    run();
  } catch (e) {
    expect(e).toBeInstanceOf(JsonFormatError);
    const error = e as JsonFormatError;
    expect(error.name).toBe('FormatException');
    return error;
  }
  throw new Error('expected a JsonFormatError, but nothing was thrown');
}

describe('parseJson on the JSONTestSuite corpus', () => {
  const files = corpusFiles();
  const group = (prefix: string) => files.filter((f) => f.startsWith(prefix));

  // The app decodes response bytes strictly, keeping a BOM so the parser sees (and refuses) it.
  const decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

  type Attempt =
    | { kind: 'parsed'; value: JsonValue }
    | { kind: 'undecodable' }
    | { kind: 'rejected'; error: JsonFormatError };

  function attempt(file: string): Attempt {
    let text: string;
    try {
      text = decoder.decode(corpusBytes(file));
    } catch {
      return { kind: 'undecodable' };
    }
    try {
      return { kind: 'parsed', value: parseJson(text) };
    } catch (e) {
      if (e instanceof JsonFormatError) return { kind: 'rejected', error: e };
      throw e;
    }
  }

  it.each(['y_', 'n_', 'i_'])('has %s files', (prefix) => {
    expect(group(prefix)).not.toEqual([]);
  });

  it.each(group('y_'))('accepts %s and writes it back losslessly', (file) => {
    const result = attempt(file);
    expect(result.kind).toBe('parsed');
    if (result.kind !== 'parsed') return;
    expect(plain(parseJson(stringifyJson(result.value)))).toEqual(plain(result.value));
  });

  it.each(group('n_'))('rejects %s', (file) => {
    expect(attempt(file).kind).not.toBe('parsed');
  });

  it.each(group('i_'))('either parses or rejects %s', (file) => {
    expect(['parsed', 'undecodable', 'rejected']).toContain(attempt(file).kind);
  });
});

describe('parseJson', () => {
  it.each<[string, string, Plain]>([
    [
      'integer-like keys keep their order',
      '{"2":"b","1":"a","x":null}',
      members(['2', 'b'], ['1', 'a'], ['x', null]),
    ],
    [
      'a repeated name keeps the first position and the last value',
      '{"a":1,"b":2,"a":3}',
      members(['a', num('3')], ['b', num('2')]),
    ],
    [
      '__proto__ is an ordinary member',
      '{"__proto__":{"polluted":true}}',
      members(['__proto__', members(['polluted', true])]),
    ],
    [
      'number lexemes are kept',
      '[12,12.0,1E2,-0,0.5e-3,-1.25E+7]',
      ['12', '12.0', '1E2', '-0', '0.5e-3', '-1.25E+7'].map(num),
    ],
    ['64-bit ids stay exact', '{"id":9007199254740993}', members(['id', num('9007199254740993')])],
    ['simple escapes', String.raw`"\"\\\/\b\f\n\r\t"`, '"\\/\b\f\n\r\t'],
    ['unicode escapes', String.raw`"caf\u00e9 \u00E9\u0000"`, 'café é\u0000'],
    ['an escaped surrogate pair', String.raw`"\ud83d\ude00"`, '😀'],
    [
      'lone escaped surrogates are kept',
      String.raw`["\ud800x","\udc00","\ude00\ud83d"]`,
      ['\ud800x', '\udc00', '\ude00\ud83d'],
    ],
    ['raw non-ASCII text', '"héllo 😀 \u2028"', 'héllo 😀 \u2028'],
    ['escapes between plain runs', String.raw`"ab\ncd\u0041ef\\"`, 'ab\ncdAef\\'],
    [
      'whitespace around tokens',
      ' \t\r\n[ 1 ,\n{ "k" : [ ] } , true ]\r\n ',
      [num('1'), members(['k', []]), true],
    ],
    ['literals', '[true,false,null]', [true, false, null]],
    ['empty containers', '[[],{},[{}],""]', [[], members(), [members()], '']],
    ['a lone scalar', '-0.0', num('-0.0')],
  ])('%s', (_label, text, expected) => {
    expect(plain(parseJson(text))).toEqual(expected);
  });

  it('does not touch Object.prototype through a __proto__ member', () => {
    parseJson('{"__proto__":{"polluted":true}}');
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it.each<[string, number]>([
    ['', 0],
    [' ', 1],
    ['\uFEFF{}', 0],
    ['[1,]', 3],
    ['{"a":1,}', 7],
    ['[1 2]', 3],
    ['{"a" 1}', 5],
    ['{1:2}', 1],
    ['{"a":}', 5],
    ['01', 1],
    ['-', 1],
    ['1.', 2],
    ['.5', 0],
    ['1e', 2],
    ['1e+', 3],
    ['NaN', 0],
    ['-Infinity', 1],
    ["'a'", 0],
    ['"a\tb"', 2],
    ['"\u001f"', 1],
    [String.raw`"\x"`, 2],
    [String.raw`"\u12g4"`, 5],
    [String.raw`"\u12"`, 5],
    ['"abc', 4],
    ['tru', 0],
    ['truex', 4],
    ['[1]]', 3],
    ['1 2', 2],
    ['/*c*/1', 0],
    ['\u00a01', 0],
    ['\f1', 0],
    ['[', 1],
  ])('rejects %j at offset %d', (text, offset) => {
    const error = thrown(() => parseJson(text));
    expect(error.offset).toBe(offset);
    expect(error.message).toContain(`(at offset ${offset})`);
  });

  it('fails at the end of 100000 open brackets without exhausting the stack', () => {
    const error = thrown(() => parseJson('['.repeat(100_000)));
    expect(error.offset).toBe(100_000);
  });

  it('reads, writes and prints deeply nested arrays', () => {
    const depth = 50_000;
    const text = '['.repeat(depth) + ']'.repeat(depth);
    const value = parseJson(text);
    expect(stringifyJson(value)).toBe(text);
    expect(textForm(value)).toBe(text);
  });

  it('parses 20,000 records quickly', () => {
    const text =
      '[' +
      Array.from(
        { length: 20_000 },
        (_, i) =>
          `{"id":90071992547${40_000 + i},"name":"item ${i}","price":${i}.50,` +
          `"note":"line\\none \\u00e9","tags":["a","b"],"active":true,"parent":null}`,
      ).join(',') +
      ']';
    const started = Date.now();
    const value = parseJson(text);
    const elapsed = Date.now() - started;
    expect(elapsed).toBeLessThan(2000);
    const last = expectArray(value, 'records').at(-1) as JsonObject;
    expect(read.idText(last, 'id')).toBe('9007199254759999');
    expect(read.requiredText(last, 'note')).toBe('line\none é');
    expect(textForm(last.get('price'))).toBe('19999.5');
  });
});

describe('stringifyJson', () => {
  it.each([
    '{"b":[1,12.0,-0,1E2,9007199254740993],"a":{"":null,"x":true,"y":false}}',
    '{"2":[],"1":{},"__proto__":"p"}',
    String.raw`["\"\\\b\f\n\r\t","\u0000\u001f","\ud800","a\udc00b","😀","/"]`,
    '[[[[]]],-1.5e-300]',
    '"plain"',
  ])('writes %s back as it was read', (text) => {
    expect(stringifyJson(parseJson(text))).toBe(text);
  });

  it('escapes every UTF-16 code unit as JSON.stringify does', () => {
    const units = Array.from({ length: 0x10000 }, (_, c) => String.fromCharCode(c));
    const samples = [
      units.join(''),
      ...units.filter((_, c) => c < 0x80 || (c >= 0xd7f0 && c <= 0xe010)),
      '😀',
      '\ude00\ud83d',
      '\ud83d\ud83d\ude00',
      'a\ud800',
      '\udbff',
    ];
    for (const s of samples) {
      expect(stringifyJson(s)).toBe(JSON.stringify(s));
    }
  });

  it('writes built objects in the order given, member names escaped', () => {
    const body = jsonObject([
      ['2', new JsonNumber('10.50')],
      ['1', jsonObject({ b: true, a: [null, 'x"y'] })],
      ['line\nbreak', 'v'],
    ]);
    expect(stringifyJson(body)).toBe(
      '{"2":10.50,"1":{"b":true,"a":[null,"x\\"y"]},"line\\nbreak":"v"}',
    );
  });
});

describe('JsonNumber', () => {
  it.each<[string, boolean, number]>([
    ['12', true, 12],
    ['-0', true, -0],
    ['0', true, 0],
    ['12.0', false, 12],
    ['1e2', false, 100],
    ['1E-2', false, 0.01],
    ['-3.25', false, -3.25],
    ['1e400', false, Infinity],
  ])('%s: isInteger %s, double %d', (lexeme, isInteger, double) => {
    const n = new JsonNumber(lexeme);
    expect(n.isInteger).toBe(isInteger);
    expect(n.toDouble()).toBe(double);
  });

  it.each(['', 'NaN', 'Infinity', '01', '+1', '1.', '.5', '1e', '0x10', ' 1', '1_000'])(
    'refuses the lexeme %j',
    (lexeme) => {
      thrown(() => new JsonNumber(lexeme));
    },
  );
});

describe('kinds', () => {
  it.each<[JsonValue | undefined, JsonKind, boolean, boolean]>([
    [undefined, 'missing', false, false],
    [null, 'null', false, false],
    [false, 'boolean', false, false],
    ['', 'string', false, false],
    [new JsonNumber('1'), 'number', false, false],
    [[], 'array', true, false],
    [jsonObject({}), 'object', false, true],
  ])('%p is %s', (v, kind, array, object) => {
    expect(jsonKind(v)).toBe(kind);
    expect(isJsonArray(v)).toBe(array);
    expect(isJsonObject(v)).toBe(object);
  });
});

describe('textForm', () => {
  it.each<[string, JsonValue | undefined, string]>([
    ['missing', undefined, 'null'],
    ['null', null, 'null'],
    ['true', true, 'true'],
    ['false', false, 'false'],
    ['a string', 'a "b"', 'a "b"'],
    ['an integer', new JsonNumber('12'), '12'],
    ['negative zero integer', new JsonNumber('-0'), '0'],
    ['a 64-bit id', new JsonNumber('9007199254740993'), '9007199254740993'],
    [
      'a huge integer',
      new JsonNumber('-123456789012345678901234567890'),
      '-123456789012345678901234567890',
    ],
    ['a whole double', new JsonNumber('12.0'), '12.0'],
    ['an exponent', new JsonNumber('1e3'), '1000.0'],
    ['a capital exponent', new JsonNumber('1E2'), '100.0'],
    ['negative zero double', new JsonNumber('-0.0'), '-0.0'],
    ['zero with exponent', new JsonNumber('0e5'), '0.0'],
    ['a fraction', new JsonNumber('1.5'), '1.5'],
    ['trailing zeros', new JsonNumber('2.50'), '2.5'],
    ['a small fraction', new JsonNumber('2.5e-3'), '0.0025'],
    ['1e20', new JsonNumber('1e20'), '100000000000000000000.0'],
    ['1e21', new JsonNumber('1e21'), '1e+21'],
    ['1e-7', new JsonNumber('1e-7'), '1e-7'],
    ['overflow', new JsonNumber('1e400'), 'Infinity'],
    ['negative overflow', new JsonNumber('-1e400'), '-Infinity'],
    ['an array', parseJson('[1,"a",null,[2.0],{"k":"v"}]'), '[1, a, null, [2.0], {k: v}]'],
    ['an object', parseJson('{"b":1,"a":[true,{}],"c":[]}'), '{b: 1, a: [true, {}], c: []}'],
  ])('%s', (_label, v, expected) => {
    expect(textForm(v)).toBe(expected);
  });
});

describe('read', () => {
  const o = expectObject(
    parseJson(
      `{"s":"text","n":null,"b":true,"i":42,"d":12.5,"w":12.0,"e":1e2,"neg0":-0,
        "big":9007199254740993,"max":9007199254740991,"o":{"x":1},"a":[1],"num_s":"12",
        "dt":"2024-01-05T10:00:00+01:00","bad_dt":"2024-13-01"}`,
    ),
    'fixture',
  );

  // Results are compared with Object.is, so -0 and 0 differ.
  type Outcome = { value: string | number | boolean | null } | { error: string };
  const ok = (value: string | number | boolean | null): Outcome => ({ value });
  const err = (error: string): Outcome => ({ error });

  // Containers and dates are shown as text so they compare plainly.
  function show(result: unknown): unknown {
    if (result instanceof Map || Array.isArray(result)) return textForm(result as JsonValue);
    if (result !== null && typeof result === 'object' && 'isUtc' in result) {
      const dt = result as DateTime;
      return `${dt.isUtc ? 'utc' : 'local'} ${dt.value.toISOString()} ${dt.value instanceof UTCDate}`;
    }
    return result;
  }

  it.each<[string, () => unknown, Outcome]>([
    ['idText missing', () => read.idText(o, 'zz'), ok('null')],
    ['idText null', () => read.idText(o, 'n'), ok('null')],
    ['idText integer', () => read.idText(o, 'big'), ok('9007199254740993')],
    ['idText string', () => read.idText(o, 's'), ok('text')],
    ['idText double', () => read.idText(o, 'w'), ok('12.0')],

    ['requiredText string', () => read.requiredText(o, 's'), ok('text')],
    [
      'requiredText missing',
      () => read.requiredText(o, 'zz'),
      err('"zz": expected a string, got nothing'),
    ],
    ['requiredText null', () => read.requiredText(o, 'n'), err('"n": expected a string, got null')],
    [
      'requiredText number',
      () => read.requiredText(o, 'i'),
      err('"i": expected a string, got the number 42'),
    ],

    ['optionalText string', () => read.optionalText(o, 's'), ok('text')],
    ['optionalText missing', () => read.optionalText(o, 'zz'), ok(null)],
    ['optionalText null', () => read.optionalText(o, 'n'), ok(null)],
    [
      'optionalText boolean',
      () => read.optionalText(o, 'b'),
      err('"b": expected a string, got a boolean'),
    ],

    ['textOr string', () => read.textOr(o, 's', 'fb'), ok('text')],
    ['textOr missing', () => read.textOr(o, 'zz', 'fb'), ok('fb')],
    ['textOr null', () => read.textOr(o, 'n', 'fb'), ok('fb')],
    [
      'textOr object',
      () => read.textOr(o, 'o', 'fb'),
      err('"o": expected a string, got an object'),
    ],

    ['flag boolean', () => read.flag(o, 'b'), ok(true)],
    ['flag missing', () => read.flag(o, 'zz'), ok(false)],
    ['flag null', () => read.flag(o, 'n'), ok(false)],
    ['flag string', () => read.flag(o, 's'), err('"s": expected a boolean, got a string')],

    ['flagOr boolean', () => read.flagOr(o, 'b', false), ok(true)],
    ['flagOr missing', () => read.flagOr(o, 'zz', true), ok(true)],
    ['flagOr null', () => read.flagOr(o, 'n', true), ok(true)],
    [
      'flagOr number',
      () => read.flagOr(o, 'i', true),
      err('"i": expected a boolean, got the number 42'),
    ],

    ['optionalFlag boolean', () => read.optionalFlag(o, 'b'), ok(true)],
    ['optionalFlag missing', () => read.optionalFlag(o, 'zz'), ok(null)],
    ['optionalFlag null', () => read.optionalFlag(o, 'n'), ok(null)],
    [
      'optionalFlag array',
      () => read.optionalFlag(o, 'a'),
      err('"a": expected a boolean, got an array'),
    ],

    ['optionalDouble fraction', () => read.optionalDouble(o, 'd'), ok(12.5)],
    ['optionalDouble integer', () => read.optionalDouble(o, 'i'), ok(42)],
    ['optionalDouble missing', () => read.optionalDouble(o, 'zz'), ok(null)],
    ['optionalDouble null', () => read.optionalDouble(o, 'n'), ok(null)],
    [
      'optionalDouble numeric string',
      () => read.optionalDouble(o, 'num_s'),
      err('"num_s": expected a number, got a string'),
    ],

    ['requiredDouble whole', () => read.requiredDouble(o, 'w'), ok(12)],
    ['requiredDouble exponent', () => read.requiredDouble(o, 'e'), ok(100)],
    [
      'requiredDouble missing',
      () => read.requiredDouble(o, 'zz'),
      err('"zz": expected a number, got nothing'),
    ],
    [
      'requiredDouble null',
      () => read.requiredDouble(o, 'n'),
      err('"n": expected a number, got null'),
    ],
    [
      'requiredDouble boolean',
      () => read.requiredDouble(o, 'b'),
      err('"b": expected a number, got a boolean'),
    ],

    ['doubleOr number', () => read.doubleOr(o, 'd', 7), ok(12.5)],
    ['doubleOr missing', () => read.doubleOr(o, 'zz', 7), ok(7)],
    ['doubleOr null', () => read.doubleOr(o, 'n', 7), ok(7)],
    ['doubleOr array', () => read.doubleOr(o, 'a', 7), err('"a": expected a number, got an array')],

    ['requiredInt integer', () => read.requiredInt(o, 'i'), ok(42)],
    ['requiredInt largest safe', () => read.requiredInt(o, 'max'), ok(9007199254740991)],
    ['requiredInt negative zero', () => read.requiredInt(o, 'neg0'), ok(0)],
    [
      'requiredInt missing',
      () => read.requiredInt(o, 'zz'),
      err('"zz": expected an integer, got nothing'),
    ],
    ['requiredInt null', () => read.requiredInt(o, 'n'), err('"n": expected an integer, got null')],
    [
      'requiredInt whole double',
      () => read.requiredInt(o, 'w'),
      err('"w": expected an integer, got the number 12.0'),
    ],
    [
      'requiredInt exponent',
      () => read.requiredInt(o, 'e'),
      err('"e": expected an integer, got the number 1e2'),
    ],
    [
      'requiredInt fraction',
      () => read.requiredInt(o, 'd'),
      err('"d": expected an integer, got the number 12.5'),
    ],
    [
      'requiredInt unsafe',
      () => read.requiredInt(o, 'big'),
      err('"big": integer 9007199254740993 is outside the safe integer range'),
    ],
    [
      'requiredInt string',
      () => read.requiredInt(o, 'num_s'),
      err('"num_s": expected an integer, got a string'),
    ],

    ['intOr integer', () => read.intOr(o, 'i', 5), ok(42)],
    ['intOr missing', () => read.intOr(o, 'zz', 5), ok(5)],
    ['intOr null', () => read.intOr(o, 'n', 5), ok(5)],
    ['intOr string', () => read.intOr(o, 's', 5), err('"s": expected an integer, got a string')],

    ['optionalInt integer', () => read.optionalInt(o, 'i'), ok(42)],
    ['optionalInt missing', () => read.optionalInt(o, 'zz'), ok(null)],
    ['optionalInt null', () => read.optionalInt(o, 'n'), ok(null)],
    [
      'optionalInt fraction',
      () => read.optionalInt(o, 'd'),
      err('"d": expected an integer, got the number 12.5'),
    ],

    ['requiredObject object', () => read.requiredObject(o, 'o'), ok('{x: 1}')],
    [
      'requiredObject missing',
      () => read.requiredObject(o, 'zz'),
      err('"zz": expected an object, got nothing'),
    ],
    [
      'requiredObject null',
      () => read.requiredObject(o, 'n'),
      err('"n": expected an object, got null'),
    ],
    [
      'requiredObject array',
      () => read.requiredObject(o, 'a'),
      err('"a": expected an object, got an array'),
    ],

    ['optionalObject object', () => read.optionalObject(o, 'o'), ok('{x: 1}')],
    ['optionalObject missing', () => read.optionalObject(o, 'zz'), ok(null)],
    ['optionalObject null', () => read.optionalObject(o, 'n'), ok(null)],
    [
      'optionalObject string',
      () => read.optionalObject(o, 's'),
      err('"s": expected an object, got a string'),
    ],

    ['requiredArray array', () => read.requiredArray(o, 'a'), ok('[1]')],
    [
      'requiredArray missing',
      () => read.requiredArray(o, 'zz'),
      err('"zz": expected an array, got nothing'),
    ],
    [
      'requiredArray null',
      () => read.requiredArray(o, 'n'),
      err('"n": expected an array, got null'),
    ],
    [
      'requiredArray object',
      () => read.requiredArray(o, 'o'),
      err('"o": expected an array, got an object'),
    ],

    ['optionalArray array', () => read.optionalArray(o, 'a'), ok('[1]')],
    ['optionalArray missing', () => read.optionalArray(o, 'zz'), ok(null)],
    ['optionalArray null', () => read.optionalArray(o, 'n'), ok(null)],
    [
      'optionalArray string',
      () => read.optionalArray(o, 's'),
      err('"s": expected an array, got a string'),
    ],

    ['arrayOrEmpty array', () => read.arrayOrEmpty(o, 'a'), ok('[1]')],
    ['arrayOrEmpty missing', () => read.arrayOrEmpty(o, 'zz'), ok('[]')],
    ['arrayOrEmpty null', () => read.arrayOrEmpty(o, 'n'), ok('[]')],
    [
      'arrayOrEmpty object',
      () => read.arrayOrEmpty(o, 'o'),
      err('"o": expected an array, got an object'),
    ],

    [
      'requiredDate date-time',
      () => read.requiredDate(o, 'dt'),
      ok('utc 2024-01-05T09:00:00.000Z true'),
    ],
    [
      'requiredDate missing',
      () => read.requiredDate(o, 'zz'),
      err('"zz": expected an ISO 8601 date-time string, got nothing'),
    ],
    [
      'requiredDate null',
      () => read.requiredDate(o, 'n'),
      err('"n": expected an ISO 8601 date-time string, got null'),
    ],
    [
      'requiredDate number',
      () => read.requiredDate(o, 'i'),
      err('"i": expected an ISO 8601 date-time string, got the number 42'),
    ],
    [
      'requiredDate bad date',
      () => read.requiredDate(o, 'bad_dt'),
      err('"bad_dt": Invalid date-time "2024-13-01": month out of range'),
    ],

    [
      'optionalDate date-time',
      () => read.optionalDate(o, 'dt'),
      ok('utc 2024-01-05T09:00:00.000Z true'),
    ],
    ['optionalDate missing', () => read.optionalDate(o, 'zz'), ok(null)],
    ['optionalDate null', () => read.optionalDate(o, 'n'), ok(null)],
    [
      'optionalDate other text',
      () => read.optionalDate(o, 's'),
      err('"s": Invalid date-time "text": not an ISO 8601 date-time'),
    ],
  ])('%s', (_label, run, outcome) => {
    if ('error' in outcome) {
      expect(thrown(run).message).toBe(outcome.error);
    } else {
      expect(show(run())).toBe(outcome.value);
    }
  });

  it.each<[JsonValue, string, string]>([
    [[], 'expectObject', 'body: expected an object, got an array'],
    [null, 'expectObject', 'body: expected an object, got null'],
    [jsonObject({}), 'expectArray', 'body: expected an array, got an object'],
    ['x', 'expectArray', 'body: expected an array, got a string'],
  ])('%p fails %s', (v, which, message) => {
    const expectKind = which === 'expectObject' ? expectObject : expectArray;
    expect(thrown(() => expectKind(v, 'body')).message).toBe(message);
  });

  it('expectObject and expectArray pass the right kind through', () => {
    const object = jsonObject({ a: true });
    const array: JsonValue = [true];
    expect(expectObject(object, 'body')).toBe(object);
    expect(expectArray(array, 'body')).toBe(array);
  });
});
