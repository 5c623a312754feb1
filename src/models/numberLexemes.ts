// The lexemes of the numbers that JSON.parse does not keep exactly, found again in the text
// while the quick path of jsonFastPath.ts decodes a part of a list answer.
//
// JSON.parse gives every number as a double. Below WHOLE_LIMIT in size a double holds its
// lexeme's value to well within a tenth, so a whole double came from a whole lexeme unless the
// lexeme has a fraction of the form ".0…" or ".9…", or an exponent; the quick path's census
// finds those. Only numbers at or beyond WHOLE_LIMIT, rare in any answer (64-bit ids), need
// their lexeme: lexemeOf finds it in the part of the text being decoded.

import { MINUS, isNumberCharacter } from './jsonCharacters';

/** 2^49: the least size at which a double's unit in the last place may reach an eighth. */
export const WHOLE_LIMIT = 562949953421312;

/** Thrown where only the reference reader can give the exact value. */
export class NeedsReference extends Error {
  constructor() {
    super('The lexeme of a number is needed');
    this.name = 'NeedsReference';
  }
}

// The part of the text being decoded by the quick path; `text` is undefined outside it. The
// part's own text is sliced at the first look-up, so that a search ends at the part's end.
let text: string | undefined;
let from = 0;
let to = 0;
let part: string | undefined;

/**
 * Runs `decode` with text[start, end) as the part whose numbers lexemeOf looks up; the part is
 * one or more whole elements of the list.
 */
export function withLexemesIn<T>(whole: string, start: number, end: number, decode: () => T): T {
  text = whole;
  from = start;
  to = end;
  part = undefined;
  try {
    return decode();
  } finally {
    text = undefined;
    part = undefined;
  }
}

/** Whether numbers come as doubles of JSON.parse, which only lexemeOf can make exact. */
export function onQuickPath(): boolean {
  return text !== undefined;
}

/** The decimal digits of the whole part of a size below 1e21. */
function wholeDigits(size: number): string {
  return String(Math.floor(size));
}

/**
 * The lexeme of the number that JSON.parse read as `value` (at least WHOLE_LIMIT in size) in
 * the part being decoded. Every lexeme of that value in the part is found by the leading
 * digits that all of them share; when they are not one and the same text, or none is found,
 * NeedsReference is thrown, as it is for values that no lexeme of digits writes.
 */
export function lexemeOf(value: number): string {
  const size = Math.abs(value);
  if (text === undefined || !(size >= WHOLE_LIMIT && size < 1e21)) throw new NeedsReference();
  const within = (part ??= text.slice(from, to));
  // Every lexeme that reads as `value` lies within half a unit in the last place of it, and so
  // strictly between `low` and `high`, whose texts are within half a unit of theirs; numbers
  // between two of as many digits share their common leading digits.
  const unit = 2 ** (Math.floor(Math.log2(size)) - 52);
  const low = wholeDigits(size - 64 * unit);
  const high = wholeDigits(size + 64 * unit);
  if (low.length !== high.length) throw new NeedsReference();
  let shared = 0;
  while (shared < low.length && low.charCodeAt(shared) === high.charCodeAt(shared)) shared++;
  if (shared < 6) throw new NeedsReference();
  const prefix = low.slice(0, shared);
  let found: string | undefined;
  for (let at = within.indexOf(prefix); at !== -1; at = within.indexOf(prefix, at + 1)) {
    const before = within.charCodeAt(at - 1);
    // Digits that continue a longer token are not where a lexeme begins.
    if (isNumberCharacter(before) && before !== MINUS) continue;
    let end = at + shared;
    while (isNumberCharacter(within.charCodeAt(end))) end++;
    const lexeme = within.slice(before === MINUS ? at - 1 : at, end);
    if (Number(lexeme) === value) {
      if (found !== undefined && found !== lexeme) throw new NeedsReference();
      found = lexeme;
    }
  }
  if (found === undefined) throw new NeedsReference();
  return found;
}
