// The quick way to decode a list answer (an array of objects): the platform's own JSON.parse
// reads the text, a part at a time, and the decoders read its objects' members as properties.
//
// Numbers. JSON.parse gives each number as a double, which is exact where the decoders read
// amounts, and for every other number nearly always: a double below 2^49 in size that is not
// whole came from a lexeme that was not whole either, and one that is whole came from a whole
// lexeme, unless the lexeme has a fraction of the form ".0…" or ".9…" ("12.0", "3.99999…") or
// an exponent ("1e2"). A census of the text by native passes (indexOf on Hermes, one pattern
// on V8) finds every such lexeme and the member it belongs to; where the value is whole and
// the member is not one of the shape's amounts, the part of the text that holds it is decoded
// from the reference reader's values.
// The few numbers at or beyond 2^49 are exact once their lexeme is found (numberLexemes.ts).
//
// Parts. The array's elements are parsed some PART_LENGTH characters at a time, cut after an
// element that ends there: JSON.parse of "[" + part + "]" succeeds exactly when the cut falls
// between elements, so a cut inside a string or a nested list only makes a part longer. A part
// is the range in which a number's lexeme is looked for, and what goes to the reference reader
// when its numbers need it: a lexeme that cannot be told apart, a whole number written with a
// fraction or an exponent, a -0 amount, a list or object read as text.
//
// The reference reader (json.ts) stays the authority: any text that is not an array, and any
// failure, go to it whole (decodeJsonList), so that the records and the errors are those of
// decodeList over parseJson's tree; jsonFastPath.test.ts compares the two.

import type { Fields } from './fields';
import {
  BACKSLASH,
  COMMA,
  DOT,
  LBRACE,
  LBRACKET,
  QUOTE,
  RBRACKET,
  isDigit,
  isNumberCharacter,
  isWhitespace,
} from './jsonCharacters';
import { withLexemesIn } from './numberLexemes';

/** What the quick path needs of a list answer's shape (json.ts's ListShape). */
type Shape<T> = {
  readonly decodeItem: (item: Fields) => T;
  readonly amounts?: readonly string[];
};

/** How the reference reader decodes a part: the records of "[" + part + "]". */
type Reference<T> = (partText: string) => T[];

/** About this many characters of the text are parsed at a time. */
export const PART_LENGTH = 16384;

/**
 * Whether every member that JSON.parse's objects inherit is a function, save the accessor
 * __proto__: then a member that a decoder reads and finds is the object's own, or a method,
 * which no reader takes for a value.
 */
function inheritsOnlyMethods(): boolean {
  const prototype = Object.prototype;
  if (Object.getPrototypeOf(prototype) !== null) return false;
  for (const name of Object.getOwnPropertyNames(prototype)) {
    const member = Object.getOwnPropertyDescriptor(prototype, name);
    if (member === undefined) return false;
    if (name === '__proto__' ? 'value' in member : typeof member.value !== 'function') return false;
  }
  return true;
}

/** Whether the quote at `at` closes or opens a string: no odd run of backslashes before it. */
function isUnescapedQuote(text: string, at: number): boolean {
  if (text.charCodeAt(at) !== QUOTE) return false;
  let backslashes = 0;
  while (text.charCodeAt(at - 1 - backslashes) === BACKSLASH) backslashes++;
  return (backslashes & 1) === 0;
}

/** The amounts' names by their length, for a quick test of a member's name. */
type Amounts = readonly (readonly string[] | undefined)[];

function byLength(names: readonly string[]): Amounts {
  const lists: string[][] = [];
  for (const name of names) (lists[name.length] ??= []).push(name);
  return lists;
}

/**
 * Whether the number-like token around `at` (a '.', 'e' or 'E' after a digit) is the value of
 * a member that is not among `amounts`, and whole. Tokens inside strings may be taken for one;
 * that only sends a part to the reference reader. It runs for every '.0' and '.9' of the text
 * (the amounts' "1299.0"), so it makes few calls: a number token holds no ':', and the nearest
 * ':' before it is its member's.
 */
function wholeOutsideAmounts(text: string, at: number, amounts: Amounts): boolean {
  const colon = text.lastIndexOf(':', at);
  if (colon < 0) return false;
  let close = colon - 1;
  while (isWhitespace(text.charCodeAt(close))) close--;
  if (!isUnescapedQuote(text, close)) return false;
  const open = text.lastIndexOf('"', close - 1);
  const names = amounts[close - open - 1];
  if (names !== undefined && isUnescapedQuote(text, open)) {
    for (let k = 0; k < names.length; k++) {
      if (text.startsWith(names[k] as string, open + 1)) return false;
    }
  }
  // Not an amount: the member's value must be this token, and whole. (A list's elements are
  // never read as numbers of their own, and Number reads no list.)
  let end = at + 1;
  while (isNumberCharacter(text.charCodeAt(end))) end++;
  return Number.isInteger(Number(text.slice(colon + 1, end)));
}

/** Calls `visit` with each '.' of a ".0" or ".9" after a digit, and each 'e' or 'E' after one. */
export type Scan = (text: string, visit: (at: number) => void) => void;

const EXPONENTS = ['0e', '1e', '2e', '3e', '4e', '5e', '6e', '7e', '8e', '9e'];

/**
 * The scan by indexOf: twelve passes, each native. On Hermes a pass costs a fraction of a
 * nanosecond a character, a pattern many nanoseconds.
 */
export const scanByIndexOf: Scan = (text, visit) => {
  for (const pattern of ['.0', '.9']) {
    for (let at = text.indexOf(pattern); at !== -1; at = text.indexOf(pattern, at + 2)) {
      const before = text.charCodeAt(at - 1);
      if (before >= 0x30 && before <= 0x39) visit(at);
    }
  }
  for (const pattern of EXPONENTS) {
    for (let at = text.indexOf(pattern); at !== -1; at = text.indexOf(pattern, at + 2)) {
      visit(at + 1);
    }
  }
  for (let at = text.indexOf('E'); at !== -1; at = text.indexOf('E', at + 1)) {
    if (isDigit(text.charCodeAt(at - 1))) visit(at);
  }
};

/** The scan by one pattern, which V8 compiles to machine code: there it is the quicker. */
export const scanByPattern: Scan = (text, visit) => {
  const digitBefore = /[0-9](?=[eE]|\.[09])/g;
  for (let found = digitBefore.exec(text); found !== null; found = digitBefore.exec(text)) {
    visit(found.index + 1);
  }
};

const onHermes = typeof (globalThis as { HermesInternal?: unknown }).HermesInternal === 'object';

/**
 * Where the text writes a whole number with a fraction or an exponent outside the amounts: a
 * position inside each such member, in order. A fraction that makes a whole double below 2^49
 * begins with 0 or 9.
 */
export function census(
  text: string,
  amountNames: readonly string[],
  scan: Scan = onHermes ? scanByIndexOf : scanByPattern,
): number[] {
  const amounts = byLength(amountNames);
  const found: number[] = [];
  scan(text, (at) => {
    // Not a part of an address such as "127.0.0.1".
    if (text.charCodeAt(at) === DOT && text.charCodeAt(at + 2) === DOT) return;
    if (wholeOutsideAmounts(text, at, amounts)) found.push(at);
  });
  return found.sort((a, b) => a - b);
}

/**
 * The end of a part that begins at `from`: just after a '}' at or beyond `after` that a ','
 * and a '{' follow, with as many '[' as ']' since `from` (a '}' inside a nested list ends no
 * element); `end` when there is none. Only a guess: JSON.parse tells whether the cut falls
 * between elements.
 */
function cutAfter(text: string, from: number, after: number, end: number, nested: boolean): number {
  let at = text.indexOf('}', after);
  let counted = from;
  let depth = 0;
  while (at !== -1 && at < end) {
    let next = at + 1;
    while (isWhitespace(text.charCodeAt(next))) next++;
    if (text.charCodeAt(next) === COMMA) {
      next++;
      while (isWhitespace(text.charCodeAt(next))) next++;
      if (text.charCodeAt(next) === LBRACE) {
        if (nested) depth += brackets(text, counted, at);
        counted = at;
        if (depth === 0) return at + 1;
      }
    }
    at = text.indexOf('}', at + 1);
  }
  return end;
}

/** How many more '[' than ']' text[from, to) holds. */
function brackets(text: string, from: number, to: number): number {
  // indexOf is bounded by the slice: on the whole text it would run to the end for nothing.
  const part = text.slice(from, to);
  let depth = 0;
  for (let at = part.indexOf('['); at !== -1; at = part.indexOf('[', at + 1)) depth++;
  for (let at = part.indexOf(']'); at !== -1; at = part.indexOf(']', at + 1)) depth--;
  return depth;
}

/**
 * Each element of an array text decoded by `shape.decodeItem`, or undefined when the text is
 * not an array or JSON.parse's objects could mislead (see inheritsOnlyMethods). Throws when
 * the text is not valid JSON or an element does not decode; the reference reader then names
 * the fault.
 */
export function decodeQuickly<T>(
  text: string,
  shape: Shape<T>,
  reference: Reference<T>,
): T[] | undefined {
  if (!inheritsOnlyMethods()) return undefined;
  let from = 0;
  while (isWhitespace(text.charCodeAt(from))) from++;
  if (text.charCodeAt(from) !== LBRACKET) return undefined;
  from++;
  let end = text.length;
  while (isWhitespace(text.charCodeAt(end - 1))) end--;
  if (text.charCodeAt(end - 1) !== RBRACKET || end - 1 < from) return undefined;
  end--;
  const records: T[] = [];
  let blank = from;
  while (blank < end && isWhitespace(text.charCodeAt(blank))) blank++;
  if (blank === end) return records;

  const flagged = census(text, shape.amounts ?? []);
  // Without a '[' inside the elements no cut can fall inside a nested list.
  const firstBracket = text.indexOf('[', from);
  const nested = firstBracket !== -1 && firstBracket < end;
  let nextFlag = 0;
  const decodeItem = shape.decodeItem;
  while (from < end) {
    let to = cutAfter(text, from, from + PART_LENGTH, end, nested);
    let items: unknown;
    for (;;) {
      try {
        items = JSON.parse('[' + text.slice(from, to) + ']');
        break;
      } catch (error) {
        // A cut inside an element: the part runs on to the next cut.
        if (to === end) throw error;
        to = cutAfter(text, from, to, end, nested);
      }
    }
    const elements = items as unknown[];
    let needsReference = false;
    while (nextFlag < flagged.length && (flagged[nextFlag] as number) < to) {
      needsReference = true;
      nextFlag++;
    }
    const first = records.length;
    if (!needsReference) {
      try {
        withLexemesIn(text, from, to, () => {
          for (let i = 0; i < elements.length; i++) {
            const item = elements[i];
            if (typeof item !== 'object' || item === null || Array.isArray(item)) {
              throw new TypeError('Not an object');
            }
            records.push(decodeItem(item as Fields));
          }
        });
      } catch {
        // The part's numbers need their lexemes, or it fails: the reference reader decides.
        records.length = first;
        needsReference = true;
      }
    }
    if (needsReference) {
      const decoded = reference(text.slice(from, to));
      for (let i = 0; i < decoded.length; i++) records.push(decoded[i] as T);
    }
    // The next part begins after the comma that follows this one.
    from = to;
    while (from < end && text.charCodeAt(from) !== COMMA) from++;
    from++;
  }
  return records;
}
