// Money amounts as the server sends them: JSON numbers or decimal texts ("12.50"), read
// through their text form.

import { JsonFormatError } from './formatError';
import { textForm, type JsonObject } from './json';

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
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

export const readAmount = {
  /** The member's text form as a double; anything that is not a number fails. */
  strict(o: JsonObject, key: string): number {
    const text = textForm(o.get(key));
    const value = parseAmountText(text);
    if (value === null) {
      throw new JsonFormatError(`"${key}": ${JSON.stringify(text)} is not a number`);
    }
    return value;
  },
  /** As strict, but what is not a number gives 0. */
  orZero(o: JsonObject, key: string): number {
    return parseAmountText(textForm(o.get(key))) ?? 0;
  },
  /** None when missing or null; what is not a number also gives none. */
  optional(o: JsonObject, key: string): number | null {
    const value = o.get(key);
    if (value === undefined || value === null) return null;
    return parseAmountText(textForm(value));
  },
} as const;
