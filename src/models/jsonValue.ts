// JSON values as the server sends them, without the losses of JSON.parse: numbers keep their
// lexeme (12 and 12.0 stay distinct, 64-bit ids stay exact), objects keep member order, and a
// repeated member name replaces the earlier value in place (Map.set semantics). The reader
// (json.ts) makes these values; the quick path of list answers (jsonFastPath.ts) reads
// JSON.parse's own and keeps to what these would give.

import { JsonFormatError } from './formatError';

const JSON_NUMBER = /^-?(?:0|[1-9][0-9]*)(?:\.[0-9]+)?(?:[eE][+-]?[0-9]+)?$/;

/**
 * Passed by the readers, which have already checked the lexeme while scanning it, so that a
 * large answer's numbers are not checked twice.
 */
export const LEXEME_CHECKED: unique symbol = Symbol('lexeme checked');

/** A JSON number kept as written. */
export class JsonNumber {
  readonly lexeme: string;

  constructor(lexeme: string, checked?: typeof LEXEME_CHECKED) {
    if (checked !== LEXEME_CHECKED && !JSON_NUMBER.test(lexeme)) {
      const shown = lexeme.length > 40 ? lexeme.slice(0, 37) + '...' : lexeme;
      throw new JsonFormatError(`Not a JSON number: ${JSON.stringify(shown)}`);
    }
    this.lexeme = lexeme;
  }

  /** True when the lexeme has neither a fraction nor an exponent: "12", "-0"; not "12.0" or "1e2". */
  get isInteger(): boolean {
    const s = this.lexeme;
    for (let i = 0; i < s.length; i++) {
      const c = s.charCodeAt(i);
      // ".", "e", "E"
      if (c === 0x2e || c === 0x65 || c === 0x45) return false;
    }
    return true;
  }

  /** The nearest double; overflow gives ±Infinity. */
  toDouble(): number {
    return Number(this.lexeme);
  }
}

export type JsonObject = ReadonlyMap<string, JsonValue>;
export type JsonValue = null | boolean | string | JsonNumber | readonly JsonValue[] | JsonObject;

export function isJsonArray(v: JsonValue | undefined): v is readonly JsonValue[] {
  return Array.isArray(v);
}

/**
 * Whether the value is an object: a Map of the reader, or an object of members (fields.ts).
 * Values are of the kinds above only, so any other object is one.
 */
export function isJsonObject(v: JsonValue | undefined): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof JsonNumber);
}
