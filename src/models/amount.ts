// Money amounts as the server sends them: JSON numbers or decimal texts ("12.50"), read
// through their text form.

import { textOf, type FieldValue } from './fields';
import { JsonFormatError } from './formatError';
import { JsonNumber, type JsonObject } from './jsonValue';
import { NeedsReference } from './numberLexemes';

// Each text matches in one way only, so a long run of digits that fails at its end is
// refused in linear time ("\d+\.?\d*" would try every split of the digits).
const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;
const SPECIAL: Readonly<Record<string, number>> = {
  NaN: NaN,
  Infinity: Infinity,
  '+Infinity': Infinity,
  '-Infinity': -Infinity,
};

/** A text read as a double: decimal notation, blanks around it allowed; null when it is none. */
export function parseAmountText(text: string): number | null {
  const trimmed = text.trim();
  if (DECIMAL.test(trimmed)) return Number(trimmed);
  return SPECIAL[trimmed] ?? null;
}

/**
 * A value's text form read as a double. A JSON number's text form reads back as the number's
 * own double (its shortest form does), save that the integer -0 reads as "0"; so numbers skip
 * the round trip through text. A double of JSON.parse is that double, unless it is -0, whose
 * lexeme says which.
 */
export function amountOf(v: FieldValue | undefined): number | null {
  if (typeof v === 'number') {
    if (v === 0 && 1 / v < 0) throw new NeedsReference();
    return v;
  }
  if (typeof v === 'string') return parseAmountText(v);
  if (v instanceof JsonNumber) return v.lexeme === '-0' ? 0 : v.toDouble();
  return parseAmountText(textOf(v));
}

// Readers of an amount member's value, named by `key` in the error; a double of JSON.parse
// is taken as it is in the first test.

/** The text form as a double; anything that is not a number fails. */
export function strict(v: FieldValue | undefined, key: string): number {
  if (typeof v === 'number' && v !== 0) return v;
  const value = amountOf(v);
  if (value === null) {
    throw new JsonFormatError(`"${key}": ${JSON.stringify(textOf(v))} is not a number`);
  }
  return value;
}

/** As strict, but what is not a number gives 0. */
export function orZero(v: FieldValue | undefined): number {
  if (typeof v === 'number' && v !== 0) return v;
  return amountOf(v) ?? 0;
}

/** None when missing or null; what is not a number also gives none. */
export function optional(v: FieldValue | undefined): number | null {
  if (typeof v === 'number' && v !== 0) return v;
  if (v === undefined || v === null) return null;
  return amountOf(v);
}

/** The same readers for a member of a map. */
export const readAmount = {
  strict: (o: JsonObject, key: string): number => strict(o.get(key), key),
  orZero: (o: JsonObject, key: string): number => orZero(o.get(key)),
  optional: (o: JsonObject, key: string): number | null => optional(o.get(key)),
} as const;
