// Money amounts as the server sends them: JSON numbers or decimal texts ("12.50"), read
// through their text form.

import { JsonFormatError } from './formatError';
import { JsonNumber, memberText, readMember, type JsonObject, type Member } from './json';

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
 * the round trip through text.
 */
export function amountOf(v: Member): number | null {
  if (typeof v === 'number') return v;
  if (v instanceof JsonNumber) return v.lexeme === '-0' ? 0 : v.toDouble();
  return parseAmountText(memberText(v));
}

export const readAmount = {
  /** The member's text form as a double; anything that is not a number fails. */
  strict(o: JsonObject, key: string): number {
    const v = readMember(o, key);
    const value = amountOf(v);
    if (value === null) {
      throw new JsonFormatError(`"${key}": ${JSON.stringify(memberText(v))} is not a number`);
    }
    return value;
  },
  /** As strict, but what is not a number gives 0. */
  orZero(o: JsonObject, key: string): number {
    return amountOf(readMember(o, key)) ?? 0;
  },
  /** None when missing or null; what is not a number also gives none. */
  optional(o: JsonObject, key: string): number | null {
    const value = readMember(o, key);
    if (value === undefined || value === null) return null;
    return amountOf(value);
  },
} as const;
