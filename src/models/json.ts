// Reading JSON text as the values of jsonValue.ts (jsonText.ts writes them), decoding list
// answers into records (by way of jsonFastPath.ts), and the typed readers of a map's members.

import * as field from './fields';
import { describe, fieldsOf, wrong, type Fields } from './fields';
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
import { decodeQuickly } from './jsonFastPath';
import {
  isJsonArray,
  isJsonObject,
  JsonNumber,
  LEXEME_CHECKED,
  type JsonObject,
  type JsonValue,
} from './jsonValue';

export { JsonFormatError } from './formatError';
export { doubleText, stringifyJson, textForm } from './jsonText';
export { fieldsOf, textOf, type FieldValue, type Fields } from './fields';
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

/** What a list answer holds: an array of objects, each decoded into one record. */
export type ListShape<T> = {
  /** Names the answer in the error for a body that is not an array: "The orders answer". */
  readonly what: string;
  /** Names an element in the error for one that is not an object: "An order". */
  readonly itemWhat: string;
  readonly decodeItem: (item: Fields) => T;
  /**
   * The members that the decoder reads only as amounts (doubles), where "12.0" and "12" read
   * alike. Every other member's numbers are read as written; naming a member here that the
   * decoder reads as an integer or a text would make the quick path inexact.
   */
  readonly amounts?: readonly string[];
};

/** The records of a list answer's value tree, in its order; one bad element fails them all. */
export function decodeList<T>(body: JsonValue, shape: ListShape<T>): T[] {
  return expectArray(body, shape.what).map((item) =>
    shape.decodeItem(fieldsOf(expectObject(item, shape.itemWhat))),
  );
}

/**
 * `decodeList(parseJson(text), shape)`, sooner: by way of JSON.parse (jsonFastPath.ts). A text
 * that only parseJson reads, and any failure, go the whole way through parseJson, so that the
 * records and the errors are those of decodeList over parseJson's tree.
 */
export function decodeJsonList<T>(text: string, shape: ListShape<T>): T[] {
  try {
    const records = decodeQuickly(text, shape, (part) =>
      decodeList(parseJson('[' + part + ']'), shape),
    );
    if (records !== undefined) return records;
  } catch {
    // The failure is reported below, as parseJson's tree gives it.
  }
  return decodeList(parseJson(text), shape);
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

// ---------------------------------------------------------------------------
// Typed readers

function toMap(v: JsonValue | undefined, key: string): JsonObject {
  if (isJsonObject(v)) return v;
  throw wrong(key, 'an object', v);
}

function toList(v: JsonValue | undefined, key: string): readonly JsonValue[] {
  return field.requiredArray(v, key) as readonly JsonValue[];
}

const noItems: readonly JsonValue[] = Object.freeze([]);

/**
 * Readers for one member of an object, as `field` reads its value. Missing and null count
 * alike; the first mismatch throws a JsonFormatError naming the member.
 */
export const read = {
  /** The member's text form; "null" when missing or null. */
  idText: (o: JsonObject, key: string): string => field.idText(o.get(key)),
  requiredText: (o: JsonObject, key: string): string => field.requiredText(o.get(key), key),
  optionalText: (o: JsonObject, key: string): string | null => field.optionalText(o.get(key), key),
  textOr: (o: JsonObject, key: string, fallback: string): string =>
    field.textOr(o.get(key), key, fallback),
  flag: (o: JsonObject, key: string): boolean => field.flag(o.get(key), key),
  flagOr: (o: JsonObject, key: string, fallback: boolean): boolean =>
    field.flagOr(o.get(key), key, fallback),
  requiredFlag: (o: JsonObject, key: string): boolean => field.requiredFlag(o.get(key), key),
  optionalFlag: (o: JsonObject, key: string): boolean | null => field.optionalFlag(o.get(key), key),
  requiredDouble: (o: JsonObject, key: string): number => field.requiredDouble(o.get(key), key),
  optionalDouble: (o: JsonObject, key: string): number | null =>
    field.optionalDouble(o.get(key), key),
  doubleOr: (o: JsonObject, key: string, fallback: number): number =>
    field.doubleOr(o.get(key), key, fallback),
  /** Integer lexemes only ("12.0" and "1e2" fail), within the safe integer range. */
  requiredInt: (o: JsonObject, key: string): number => field.requiredInt(o.get(key), key),
  optionalInt: (o: JsonObject, key: string): number | null => field.optionalInt(o.get(key), key),
  intOr: (o: JsonObject, key: string, fallback: number): number =>
    field.intOr(o.get(key), key, fallback),
  requiredObject: (o: JsonObject, key: string): JsonObject => toMap(o.get(key), key),
  optionalObject: (o: JsonObject, key: string): JsonObject | null => {
    const v = o.get(key);
    return v == null ? null : toMap(v, key);
  },
  requiredArray: (o: JsonObject, key: string): readonly JsonValue[] => toList(o.get(key), key),
  optionalArray: (o: JsonObject, key: string): readonly JsonValue[] | null => {
    const v = o.get(key);
    return v == null ? null : toList(v, key);
  },
  arrayOrEmpty: (o: JsonObject, key: string): readonly JsonValue[] => {
    const v = o.get(key);
    return v == null ? noItems : toList(v, key);
  },
  requiredDate: (o: JsonObject, key: string) => field.requiredDate(o.get(key), key),
  optionalDate: (o: JsonObject, key: string) => field.optionalDate(o.get(key), key),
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
