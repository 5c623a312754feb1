// A JSON object's members as the plain properties of one object, and the readers that take one
// member's value to a field of a record.
//
// The decoders read members as properties (`fields.order_id`) and hand each value to one
// reader. On the quick path of a list answer the objects are JSON.parse's own, whose numbers
// are doubles (numberLexemes.ts says when they are exact); elsewhere they are the reader's
// maps, seen through fieldsOf, whose numbers keep their lexemes. The readers give the same
// result for both, and fail with the same message for the reader's values.

import { parseIsoDateTime, type DateTime } from './dateTime';
import { JsonFormatError } from './formatError';
import { numberText, quote, textForm } from './jsonText';
import {
  isJsonArray,
  isJsonObject,
  JsonNumber,
  LEXEME_CHECKED,
  type JsonObject,
  type JsonValue,
} from './jsonValue';
import {
  lexemeOf,
  NeedsReference,
  onQuickPath,
  WHOLE_LIMIT as IMPORTED_LIMIT,
} from './numberLexemes';

// Read per member: kept in this module, as a module's own constant costs less to read than
// another module's export.
const WHOLE_LIMIT = IMPORTED_LIMIT;

/** A member's value: one of the reader's, or of JSON.parse's on the quick path. */
export type FieldValue = JsonValue | number | Fields | readonly FieldValue[];

/** An object's members by name; a missing member reads as undefined. */
export type Fields = { readonly [name: string]: FieldValue | undefined };

/** The members of an object of either kind as properties; a map is copied into a bare object. */
export function fieldsOf(o: JsonObject | Fields): Fields {
  if (!(o instanceof Map)) return o as Fields;
  const fields: Record<string, FieldValue> = Object.create(null) as Record<string, FieldValue>;
  for (const [name, value] of o as Map<string, JsonValue>) fields[name] = value;
  return fields;
}

/** An object with no members. */
export const NO_FIELDS: Fields = Object.freeze(Object.create(null) as Fields);

/** The lexeme of one of JSON.parse's numbers, as a number of the reader. */
function exactNumber(v: number): JsonNumber {
  return new JsonNumber(lexemeOf(v), LEXEME_CHECKED);
}

/**
 * How a member reads as text: strings as themselves, integers as exact digits, other numbers
 * as doubles ("12.0", "1.5", "1e+21"), lists as "[a, b]" and objects as "{key: value}".
 * Missing reads as "null".
 */
export function textOf(v: FieldValue | undefined): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number') {
    // A double below WHOLE_LIMIT prints as its lexeme's value: a whole one came from a whole
    // lexeme (the census of jsonFastPath.ts sees to that), and -0 prints as "0".
    if (v < WHOLE_LIMIT && v > -WHOLE_LIMIT) return String(v);
    return numberText(exactNumber(v));
  }
  if (v instanceof JsonNumber) return numberText(v);
  if (v === undefined || v === null) return 'null';
  if (typeof v === 'boolean') return v ? 'true' : 'false';
  // Lists and objects of JSON.parse hold doubles whose lexemes are not at hand.
  if (onQuickPath()) throw new NeedsReference();
  return textForm(v as JsonValue);
}

// ---------------------------------------------------------------------------
// Readers

function shorten(s: string): string {
  return s.length > 40 ? s.slice(0, 37) + '...' : s;
}

export function describe(v: FieldValue | undefined): string {
  if (v === undefined) return 'nothing';
  if (v === null) return 'null';
  if (typeof v === 'boolean') return 'a boolean';
  if (typeof v === 'string') return 'a string';
  // A double of JSON.parse does not say how it was written.
  if (typeof v === 'number') throw new NeedsReference();
  if (v instanceof JsonNumber) return `the number ${shorten(v.lexeme)}`;
  if (isJsonArray(v as JsonValue)) return 'an array';
  return 'an object';
}

export function wrong(key: string, expected: string, v: FieldValue | undefined): JsonFormatError {
  return new JsonFormatError(`${quote(key)}: expected ${expected}, got ${describe(v)}`);
}

// Each reader takes its common case in its first test, then leaves the rest to one helper:
// on the phone's interpreter a call per member is what a list of thousands of rows costs.

function toText(v: FieldValue | undefined, key: string): string {
  if (typeof v === 'string') return v;
  throw wrong(key, 'a string', v);
}

function toFlag(v: FieldValue | undefined, key: string): boolean {
  if (typeof v === 'boolean') return v;
  throw wrong(key, 'a boolean', v);
}

function toDouble(v: FieldValue | undefined, key: string): number {
  if (typeof v === 'number') return v;
  if (v instanceof JsonNumber) return v.toDouble();
  throw wrong(key, 'a number', v);
}

function toInt(v: FieldValue | undefined, key: string): number {
  let n: JsonNumber;
  if (typeof v === 'number') {
    // Whole and small: its lexeme was whole (see textOf). Anything else needs the lexeme.
    if (v < WHOLE_LIMIT && v > -WHOLE_LIMIT && Number.isInteger(v)) return v === 0 ? 0 : v;
    if (!Number.isFinite(v) || !Number.isInteger(v)) throw wrong(key, 'an integer', v);
    n = exactNumber(v);
  } else if (v instanceof JsonNumber) {
    n = v;
  } else {
    throw wrong(key, 'an integer', v);
  }
  if (!n.isInteger) throw wrong(key, 'an integer', n);
  const value = Number(n.lexeme);
  if (!Number.isSafeInteger(value)) {
    throw new JsonFormatError(
      `${quote(key)}: integer ${shorten(n.lexeme)} is outside the safe integer range`,
    );
  }
  return value === 0 ? 0 : value;
}

function toObject(v: FieldValue | undefined, key: string): Fields {
  if (isJsonObject(v as JsonValue | undefined)) return fieldsOf(v as Fields);
  throw wrong(key, 'an object', v);
}

function toArray(v: FieldValue | undefined, key: string): readonly FieldValue[] {
  if (Array.isArray(v)) return v as readonly FieldValue[];
  throw wrong(key, 'an array', v);
}

function toDate(v: FieldValue | undefined, key: string): DateTime {
  if (typeof v !== 'string') throw wrong(key, 'an ISO 8601 date-time string', v);
  try {
    return parseIsoDateTime(v);
  } catch (e) {
    if (e instanceof JsonFormatError) throw new JsonFormatError(`${quote(key)}: ${e.message}`);
    throw e;
  }
}

const noItems: readonly FieldValue[] = Object.freeze([]);

// Readers for one member's value, named by `key` in the error. Missing and null count alike;
// a mismatch throws a JsonFormatError naming the member.

/** The value's text form; "null" when missing or null. */
export function idText(v: FieldValue | undefined): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && v < WHOLE_LIMIT && v > -WHOLE_LIMIT) return String(v);
  return textOf(v);
}

export const requiredText = toText;

export function optionalText(v: FieldValue | undefined, key: string): string | null {
  if (typeof v === 'string') return v;
  return v == null ? null : toText(v, key);
}

export function textOr(v: FieldValue | undefined, key: string, fallback: string): string {
  if (typeof v === 'string') return v;
  return v == null ? fallback : toText(v, key);
}

export function flag(v: FieldValue | undefined, key: string): boolean {
  if (typeof v === 'boolean') return v;
  return v == null ? false : toFlag(v, key);
}

export function flagOr(v: FieldValue | undefined, key: string, fallback: boolean): boolean {
  if (typeof v === 'boolean') return v;
  return v == null ? fallback : toFlag(v, key);
}

export const requiredFlag = toFlag;

export function optionalFlag(v: FieldValue | undefined, key: string): boolean | null {
  return v == null ? null : toFlag(v, key);
}

export const requiredDouble = toDouble;

export function optionalDouble(v: FieldValue | undefined, key: string): number | null {
  return v == null ? null : toDouble(v, key);
}

export function doubleOr(v: FieldValue | undefined, key: string, fallback: number): number {
  return v == null ? fallback : toDouble(v, key);
}

/** Integer lexemes only ("12.0" and "1e2" fail), within the safe integer range. */
export function requiredInt(v: FieldValue | undefined, key: string): number {
  // A whole double within 32 bits is its own integer (-0 made 0); see toInt for the rest.
  if (typeof v === 'number' && (v | 0) === v) return v | 0;
  return toInt(v, key);
}

export function optionalInt(v: FieldValue | undefined, key: string): number | null {
  if (typeof v === 'number' && (v | 0) === v) return v | 0;
  return v == null ? null : toInt(v, key);
}

export function intOr(v: FieldValue | undefined, key: string, fallback: number): number {
  if (typeof v === 'number' && (v | 0) === v) return v | 0;
  return v == null ? fallback : toInt(v, key);
}

export const requiredObject = toObject;

export function optionalObject(v: FieldValue | undefined, key: string): Fields | null {
  return v == null ? null : toObject(v, key);
}

export const requiredArray = toArray;

export function optionalArray(
  v: FieldValue | undefined,
  key: string,
): readonly FieldValue[] | null {
  return v == null ? null : toArray(v, key);
}

export function arrayOrEmpty(v: FieldValue | undefined, key: string): readonly FieldValue[] {
  return v == null ? noItems : toArray(v, key);
}

export const requiredDate = toDate;

export function optionalDate(v: FieldValue | undefined, key: string): DateTime | null {
  return v == null ? null : toDate(v, key);
}
