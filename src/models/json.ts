// Reading and writing JSON text as the values of jsonValue.ts, and the typed readers through
// which the decoders take their members.

import { parseIsoDateTime, type DateTime } from './dateTime';
import { JsonFormatError } from './formatError';
import {
  SPACE,
  QUOTE,
  PLUS,
  COMMA,
  MINUS,
  DOT,
  SLASH,
  ZERO,
  ONE,
  NINE,
  COLON,
  UPPER_E,
  LBRACKET,
  BACKSLASH,
  RBRACKET,
  LOWER_E,
  LBRACE,
  RBRACE,
  BOM,
  isDigit,
  isWhitespace,
} from './jsonCharacters';
import { memberOf, parseJsonList, type Numbers } from './jsonFastPath';
import {
  isJsonArray,
  isJsonObject,
  JsonNumber,
  LEXEME_CHECKED,
  type JsonObject,
  type JsonValue,
} from './jsonValue';

export { JsonFormatError } from './formatError';
export {
  isJsonArray,
  isJsonObject,
  JsonNumber,
  type JsonObject,
  type JsonValue,
} from './jsonValue';

// ---------------------------------------------------------------------------
// Reading

function hexValue(c: number): number {
  if (c >= 0x30 && c <= 0x39) return c - 0x30;
  if (c >= 0x41 && c <= 0x46) return c - 0x37;
  if (c >= 0x61 && c <= 0x66) return c - 0x57;
  return -1;
}

type Container = JsonValue[] | Map<string, JsonValue>;

/**
 * Single-pass reader over the text. Nesting is tracked on an explicit stack, so
 * depth costs heap rather than call stack.
 */
class Reader {
  private pos = 0;

  constructor(private readonly text: string) {}

  read(): JsonValue {
    const text = this.text;
    if (text.charCodeAt(0) === BOM) {
      throw new JsonFormatError('A byte-order mark is not allowed before JSON text', 0);
    }
    const stack: Container[] = [];
    // Member name awaiting its value, one per open object.
    const names: string[] = [];
    let value: JsonValue;
    for (;;) {
      // A value starts here.
      this.skipWhitespace();
      const c = text.charCodeAt(this.pos);
      if (c === LBRACKET) {
        this.pos++;
        this.skipWhitespace();
        if (text.charCodeAt(this.pos) === RBRACKET) {
          this.pos++;
          value = [];
        } else {
          stack.push([]);
          continue;
        }
      } else if (c === LBRACE) {
        this.pos++;
        this.skipWhitespace();
        if (text.charCodeAt(this.pos) === RBRACE) {
          this.pos++;
          value = new Map();
        } else {
          stack.push(new Map());
          names.push(this.readName());
          continue;
        }
      } else {
        value = this.readScalar(c);
      }

      // The value is complete: store it, then close every container that ends here.
      for (;;) {
        const top = stack[stack.length - 1];
        this.skipWhitespace();
        if (top === undefined) {
          if (this.pos !== text.length) throw this.unexpected('the end of the text');
          return value;
        }
        const d = text.charCodeAt(this.pos);
        if (Array.isArray(top)) {
          top.push(value);
          if (d === COMMA) {
            this.pos++;
            break;
          }
          if (d !== RBRACKET) throw this.unexpected("',' or ']'");
        } else {
          top.set(names.pop() as string, value);
          if (d === COMMA) {
            this.pos++;
            names.push(this.readName());
            break;
          }
          if (d !== RBRACE) throw this.unexpected("',' or '}'");
        }
        this.pos++;
        stack.pop();
        value = top;
      }
    }
  }

  private skipWhitespace(): void {
    const text = this.text;
    let i = this.pos;
    for (;;) {
      const c = text.charCodeAt(i);
      if (!isWhitespace(c)) break;
      i++;
    }
    this.pos = i;
  }

  /** Reads `"name" :` and returns the name. */
  private readName(): string {
    this.skipWhitespace();
    if (this.text.charCodeAt(this.pos) !== QUOTE) throw this.unexpected('a member name');
    const name = this.readString();
    this.skipWhitespace();
    if (this.text.charCodeAt(this.pos) !== COLON) throw this.unexpected("':'");
    this.pos++;
    return name;
  }

  private readScalar(c: number): JsonValue {
    if (c === QUOTE) return this.readString();
    if (c === MINUS || isDigit(c)) return this.readNumber();
    if (c === 0x74 /* t */) return this.readWord('true', true);
    if (c === 0x66 /* f */) return this.readWord('false', false);
    if (c === 0x6e /* n */) return this.readWord('null', null);
    throw this.unexpected('a value');
  }

  private readWord<T extends JsonValue>(word: string, value: T): T {
    if (!this.text.startsWith(word, this.pos)) throw this.unexpected('a value');
    this.pos += word.length;
    return value;
  }

  private readNumber(): JsonNumber {
    const text = this.text;
    const start = this.pos;
    let i = start;
    if (text.charCodeAt(i) === MINUS) i++;
    const first = text.charCodeAt(i);
    if (first === ZERO) {
      i++;
    } else if (first >= ONE && first <= NINE) {
      do i++;
      while (isDigit(text.charCodeAt(i)));
    } else {
      this.pos = i;
      throw this.unexpected('a digit');
    }
    if (text.charCodeAt(i) === DOT) {
      i++;
      if (!isDigit(text.charCodeAt(i))) {
        this.pos = i;
        throw this.unexpected('a digit after the decimal point');
      }
      do i++;
      while (isDigit(text.charCodeAt(i)));
    }
    const e = text.charCodeAt(i);
    if (e === LOWER_E || e === UPPER_E) {
      i++;
      const sign = text.charCodeAt(i);
      if (sign === PLUS || sign === MINUS) i++;
      if (!isDigit(text.charCodeAt(i))) {
        this.pos = i;
        throw this.unexpected('a digit in the exponent');
      }
      do i++;
      while (isDigit(text.charCodeAt(i)));
    }
    this.pos = i;
    return new JsonNumber(text.slice(start, i), LEXEME_CHECKED);
  }

  /** Reads a string starting at its opening quote. */
  private readString(): string {
    const text = this.text;
    const length = text.length;
    let i = this.pos + 1;
    let start = i;
    // Only built when the string holds escapes; plain runs are sliced.
    let decoded: string | undefined;
    for (;;) {
      const c = text.charCodeAt(i);
      if (c === QUOTE) {
        const tail = text.slice(start, i);
        this.pos = i + 1;
        return decoded === undefined ? tail : decoded + tail;
      }
      if (c === BACKSLASH) {
        decoded = (decoded ?? '') + text.slice(start, i);
        const e = text.charCodeAt(i + 1);
        let unit: string;
        switch (e) {
          case QUOTE:
            unit = '"';
            break;
          case BACKSLASH:
            unit = '\\';
            break;
          case SLASH:
            unit = '/';
            break;
          case 0x62 /* b */:
            unit = '\b';
            break;
          case 0x66 /* f */:
            unit = '\f';
            break;
          case 0x6e /* n */:
            unit = '\n';
            break;
          case 0x72 /* r */:
            unit = '\r';
            break;
          case 0x74 /* t */:
            unit = '\t';
            break;
          case 0x75 /* u */: {
            let code = 0;
            for (let k = i + 2; k < i + 6; k++) {
              const h = hexValue(text.charCodeAt(k));
              if (h < 0) {
                this.pos = k;
                throw this.unexpected('a hexadecimal digit');
              }
              code = code * 16 + h;
            }
            // Lone surrogates are kept as they are.
            unit = String.fromCharCode(code);
            i += 4;
            break;
          }
          default:
            this.pos = i + 1;
            throw this.unexpected('an escape character');
        }
        decoded += unit;
        i += 2;
        start = i;
        continue;
      }
      if (c < SPACE) {
        this.pos = i;
        throw new JsonFormatError(`Unescaped control character ${codePoint(c)} in a string`, i);
      }
      if (i >= length) {
        this.pos = i;
        throw this.unexpected("'\"'");
      }
      i++;
    }
  }

  private unexpected(expected: string): JsonFormatError {
    const at = this.pos;
    if (at >= this.text.length) {
      return new JsonFormatError(`Unexpected end of input, expected ${expected}`, at);
    }
    const c = this.text.charCodeAt(at);
    const shown = c > SPACE && c < 0x7f ? `'${this.text[at]}'` : codePoint(c);
    return new JsonFormatError(`Unexpected character ${shown}, expected ${expected}`, at);
  }
}

function codePoint(c: number): string {
  return `U+${c.toString(16).toUpperCase().padStart(4, '0')}`;
}

/** Parses one JSON text (RFC 8259). Every failure is a JsonFormatError. */
export function parseJson(text: string): JsonValue {
  return new Reader(text).read();
}

/** The numbers of the fast path, whose lexemes it has already checked. */
const checkedNumbers: Numbers = {
  fromLexeme: (lexeme) => new JsonNumber(lexeme, LEXEME_CHECKED),
  small: [],
};

/** What a list answer holds: an array of objects, each decoded into one record. */
export type ListShape<T> = {
  /** Names the answer in the error for a body that is not an array: "The orders answer". */
  readonly what: string;
  /** Names an element in the error for one that is not an object: "An order". */
  readonly itemWhat: string;
  readonly decodeItem: (item: JsonObject) => T;
};

/** The records of a list answer's value tree, in its order; one bad element fails them all. */
export function decodeList<T>(body: JsonValue, shape: ListShape<T>): T[] {
  return expectArray(body, shape.what).map((item) =>
    shape.decodeItem(expectObject(item, shape.itemWhat)),
  );
}

/**
 * `decodeList(parseJson(text), shape)`, sooner: the elements are read by way of JSON.parse
 * and decoded one by one as they are read (jsonFastPath.ts). A text that only parseJson
 * reads, and any failure, go the whole way through parseJson, so that the records and the
 * errors are those of decodeList over parseJson's tree.
 */
export function decodeJsonList<T>(text: string, shape: ListShape<T>): T[] {
  try {
    const records = parseJsonList(text, checkedNumbers, (item) =>
      shape.decodeItem(item as JsonObject),
    );
    if (records !== undefined) return records;
  } catch {
    // The failure is reported below, as parseJson's tree gives it.
  }
  return decodeList(parseJson(text), shape);
}

// ---------------------------------------------------------------------------
// Writing

type Scalar = null | boolean | string | JsonNumber;

interface Layout {
  scalar(v: Scalar): string;
  name(k: string): string;
  separator: string;
  colon: string;
}

type Frame =
  | { readonly items: readonly JsonValue[]; next: number }
  | { readonly entries: Iterator<[string, JsonValue]>; first: boolean };

/** Writes a value tree without recursion, so deep nesting is safe. */
function render(root: JsonValue, layout: Layout): string {
  const parts: string[] = [];
  const stack: Frame[] = [];
  let pending: JsonValue = root;
  let hasPending = true;
  for (;;) {
    if (hasPending) {
      hasPending = false;
      const v = pending;
      if (isJsonArray(v)) {
        if (v.length === 0) {
          parts.push('[]');
        } else {
          parts.push('[');
          stack.push({ items: v, next: 0 });
        }
      } else if (isJsonObject(v)) {
        if (v.size === 0) {
          parts.push('{}');
        } else {
          parts.push('{');
          stack.push({ entries: v.entries(), first: true });
        }
      } else {
        parts.push(layout.scalar(v));
      }
    }
    const top = stack[stack.length - 1];
    if (top === undefined) return parts.join('');
    if ('items' in top) {
      if (top.next < top.items.length) {
        if (top.next > 0) parts.push(layout.separator);
        pending = top.items[top.next++] as JsonValue;
        hasPending = true;
      } else {
        parts.push(']');
        stack.pop();
      }
    } else {
      const step = top.entries.next();
      if (step.done) {
        parts.push('}');
        stack.pop();
      } else {
        if (!top.first) parts.push(layout.separator);
        top.first = false;
        parts.push(layout.name(step.value[0]), layout.colon);
        pending = step.value[1];
        hasPending = true;
      }
    }
  }
}

const SHORT_ESCAPES: Record<number, string> = {
  0x08: '\\b',
  0x09: '\\t',
  0x0a: '\\n',
  0x0c: '\\f',
  0x0d: '\\r',
  0x22: '\\"',
  0x5c: '\\\\',
};

function unicodeEscape(c: number): string {
  return '\\u' + c.toString(16).padStart(4, '0');
}

/** A JSON string literal, escaped as JSON.stringify does (lone surrogates included). */
function quote(s: string): string {
  let out = '"';
  let start = 0;
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i);
    let escape: string;
    if (c < SPACE || c === QUOTE || c === BACKSLASH) {
      escape = SHORT_ESCAPES[c] ?? unicodeEscape(c);
    } else if (c >= 0xd800 && c <= 0xdfff) {
      if (c <= 0xdbff) {
        const next = s.charCodeAt(i + 1);
        if (next >= 0xdc00 && next <= 0xdfff) {
          i++;
          continue;
        }
      }
      escape = unicodeEscape(c);
    } else {
      continue;
    }
    out += s.slice(start, i) + escape;
    start = i + 1;
  }
  return out + s.slice(start) + '"';
}

function notJson(v: unknown): never {
  throw new TypeError(`Not a JSON value: ${String(v)}`);
}

const compact: Layout = {
  scalar(v) {
    if (v === null) return 'null';
    if (typeof v === 'boolean') return v ? 'true' : 'false';
    if (typeof v === 'string') return quote(v);
    if (v instanceof JsonNumber) return v.lexeme;
    return notJson(v);
  },
  name: quote,
  separator: ',',
  colon: ':',
};

/** Compact JSON text, numbers written by lexeme. */
export function stringifyJson(value: JsonValue): string {
  return render(value, compact);
}

// ---------------------------------------------------------------------------
// Building and inspecting

/**
 * An object for a request body, members in the order given. A plain object
 * lists integer-like keys first (a JS rule); pass pairs when that matters.
 */
export function jsonObject(
  entries: Record<string, JsonValue> | Iterable<readonly [string, JsonValue]>,
): JsonObject {
  if (Symbol.iterator in entries) {
    return new Map(entries as Iterable<readonly [string, JsonValue]>);
  }
  return new Map(Object.entries(entries));
}

export type JsonKind = 'missing' | 'null' | 'boolean' | 'string' | 'number' | 'array' | 'object';

export function jsonKind(v: JsonValue | undefined): JsonKind {
  if (v === undefined) return 'missing';
  if (v === null) return 'null';
  if (typeof v === 'boolean') return 'boolean';
  if (typeof v === 'string') return 'string';
  if (v instanceof JsonNumber) return 'number';
  if (isJsonArray(v)) return 'array';
  return 'object';
}

function numberText(n: JsonNumber): string {
  // A JSON integer's digits are already its exact decimal form; only "-0" reads as "0".
  if (n.isInteger) return n.lexeme === '-0' ? '0' : n.lexeme;
  return doubleText(n.toDouble());
}

/**
 * A double's text: the shortest decimal that reads back as the same number, with at least
 * one fractional digit when it is whole (499 gives "499.0", 99.5 gives "99.5").
 */
export function doubleText(d: number): string {
  if (d === Infinity) return 'Infinity';
  if (d === -Infinity) return '-Infinity';
  if (Number.isInteger(d) && Math.abs(d) < 1e21) {
    return (Object.is(d, -0) ? '-0' : String(d)) + '.0';
  }
  return String(d);
}

const plain: Layout = {
  scalar(v) {
    if (v === null) return 'null';
    if (typeof v === 'boolean') return v ? 'true' : 'false';
    if (typeof v === 'string') return v;
    if (v instanceof JsonNumber) return numberText(v);
    return notJson(v);
  },
  name: (k) => k,
  separator: ', ',
  colon: ': ',
};

/**
 * How a value reads as text: strings as themselves, integers as exact digits,
 * other numbers as doubles ("12.0", "1.5", "1e+21"), lists as "[a, b]" and
 * objects as "{key: value}". Missing reads as "null".
 */
export function textForm(v: JsonValue | undefined): string {
  if (typeof v === 'string') return v;
  if (v instanceof JsonNumber) return numberText(v);
  if (v === undefined || v === null) return 'null';
  if (typeof v === 'boolean') return v ? 'true' : 'false';
  return render(v, plain);
}

// ---------------------------------------------------------------------------
// Typed readers

function shorten(s: string): string {
  return s.length > 40 ? s.slice(0, 37) + '...' : s;
}

/**
 * A member as the typed readers see it: a JSON value, nothing, or a number that the fast path
 * read exactly, as a JS number whose String() is its lexeme (12 or 499.5, never 12.0).
 */
export type Member = JsonValue | number | undefined;

/** The member `key` of `o`, as the typed readers see it. */
export function readMember(o: JsonObject, key: string): Member {
  return memberOf(o, key);
}

/** textForm of a member. */
export function memberText(v: Member): string {
  return typeof v === 'number' ? String(v) : textForm(v);
}

function describe(v: Member): string {
  if (typeof v === 'number') return `the number ${String(v)}`;
  switch (jsonKind(v)) {
    case 'missing':
      return 'nothing';
    case 'null':
      return 'null';
    case 'boolean':
      return 'a boolean';
    case 'string':
      return 'a string';
    case 'number':
      return `the number ${shorten((v as JsonNumber).lexeme)}`;
    case 'array':
      return 'an array';
    case 'object':
      return 'an object';
  }
}

function wrong(key: string, expected: string, v: Member): JsonFormatError {
  return new JsonFormatError(`${quote(key)}: expected ${expected}, got ${describe(v)}`);
}

type Convert<T> = (key: string, v: Member) => T;

const asText: Convert<string> = (key, v) => {
  if (typeof v === 'string') return v;
  throw wrong(key, 'a string', v);
};

const asFlag: Convert<boolean> = (key, v) => {
  if (typeof v === 'boolean') return v;
  throw wrong(key, 'a boolean', v);
};

const asDouble: Convert<number> = (key, v) => {
  if (typeof v === 'number') return v;
  if (v instanceof JsonNumber) return v.toDouble();
  throw wrong(key, 'a number', v);
};

const asInt: Convert<number> = (key, v) => {
  if (typeof v === 'number') {
    if (Number.isInteger(v)) return v === 0 ? 0 : v;
    throw wrong(key, 'an integer', v);
  }
  if (!(v instanceof JsonNumber) || !v.isInteger) throw wrong(key, 'an integer', v);
  const n = Number(v.lexeme);
  if (!Number.isSafeInteger(n)) {
    throw new JsonFormatError(
      `${quote(key)}: integer ${shorten(v.lexeme)} is outside the safe integer range`,
    );
  }
  return n === 0 ? 0 : n;
};

const asObject: Convert<JsonObject> = (key, v) => {
  if (typeof v !== 'number' && isJsonObject(v)) return v;
  throw wrong(key, 'an object', v);
};

const asArray: Convert<readonly JsonValue[]> = (key, v) => {
  if (typeof v !== 'number' && isJsonArray(v)) return v;
  throw wrong(key, 'an array', v);
};

const asDate: Convert<DateTime> = (key, v) => {
  if (typeof v !== 'string') throw wrong(key, 'an ISO 8601 date-time string', v);
  try {
    return parseIsoDateTime(v);
  } catch (e) {
    if (e instanceof JsonFormatError) throw new JsonFormatError(`${quote(key)}: ${e.message}`);
    throw e;
  }
};

function required<T>(convert: Convert<T>): (o: JsonObject, key: string) => T {
  return (o, key) => convert(key, memberOf(o, key));
}

function optional<T>(convert: Convert<T>): (o: JsonObject, key: string) => T | null {
  return (o, key) => {
    const v = memberOf(o, key);
    return v == null ? null : convert(key, v);
  };
}

function withFallback<T>(convert: Convert<T>): (o: JsonObject, key: string, fallback: T) => T {
  return (o, key, fallback) => {
    const v = memberOf(o, key);
    return v == null ? fallback : convert(key, v);
  };
}

const flagOr = withFallback(asFlag);
const arrayOr = withFallback(asArray);
const noItems: readonly JsonValue[] = Object.freeze([]);

/**
 * Readers for one member of an object. Missing and null count alike; the first
 * mismatch throws a JsonFormatError naming the member.
 */
export const read = {
  /** The member's text form; "null" when missing or null. */
  idText: (o: JsonObject, key: string): string => memberText(memberOf(o, key)),
  requiredText: required(asText),
  optionalText: optional(asText),
  textOr: withFallback(asText),
  flag: (o: JsonObject, key: string): boolean => flagOr(o, key, false),
  flagOr,
  requiredFlag: required(asFlag),
  optionalFlag: optional(asFlag),
  requiredDouble: required(asDouble),
  optionalDouble: optional(asDouble),
  doubleOr: withFallback(asDouble),
  /** Integer lexemes only ("12.0" and "1e2" fail), within the safe integer range. */
  requiredInt: required(asInt),
  optionalInt: optional(asInt),
  intOr: withFallback(asInt),
  requiredObject: required(asObject),
  optionalObject: optional(asObject),
  requiredArray: required(asArray),
  optionalArray: optional(asArray),
  arrayOrEmpty: (o: JsonObject, key: string): readonly JsonValue[] => arrayOr(o, key, noItems),
  requiredDate: required(asDate),
  optionalDate: optional(asDate),
} as const;

/** `v` as an object; `what` names it in the error, e.g. "order response". */
export function expectObject(v: JsonValue, what: string): JsonObject {
  if (isJsonObject(v)) return v;
  throw new JsonFormatError(`${what}: expected an object, got ${describe(v)}`);
}

export function expectArray(v: JsonValue, what: string): readonly JsonValue[] {
  if (isJsonArray(v)) return v;
  throw new JsonFormatError(`${what}: expected an array, got ${describe(v)}`);
}
