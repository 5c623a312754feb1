// The quick way to decode a list answer (an array of objects): the platform's own JSON.parse
// reads the text, and the decoder reads JSON.parse's objects through views that show them as
// the values of jsonValue.ts, without copying them into maps first.
//
// Numbers: JSON.parse keeps a number's lexeme only for short integers and short decimals
// without a trailing zero, whose lexeme String() gives back. One scan of the text, before
// JSON.parse, notes the lexeme and the place of every other number ("12.0", "1299.0", "1e2",
// "-0", 2^53 + 1), and the text handed to JSON.parse carries the marker MARKER_BASE + k in
// place of the k-th of them. Every other number of that text is smaller than MARKER_BASE, so
// a view that meets a number tells a marker from a number as written by its size. Markers
// are small integers, which JSON.parse reads at least as fast as the numbers they replace.
//
// Elements: the scan also notes where each element of the array begins and ends, and the elements are parsed CHUNK at a time when the decoder first
// looks into one of them: few enough that their objects are still in the processor's caches
// when the decoder reads them, many enough that the calls to JSON.parse cost little.
// parseJsonList decodes each element into its record as soon as it is read, so that the
// element's objects are let go young, before the collector would have to move them.
//
// The reader of json.ts stays the reference: whatever the fast path declines or fails on goes
// to it, and the results must not differ (jsonFastPath.test.ts compares the two). Any text
// that is not an array goes to it at once.
//
// JSON.parse's objects list their members in the text's order, and a repeated name keeps its
// first place and takes the last value, as in the tree of json.ts; but integer-like names come
// first, so a text with a member name that starts with a digit is left to the reader of
// json.ts. So are texts nested deeper than MAX_DEPTH and texts that are not valid JSON (the
// reader then names the fault).

import {
  QUOTE,
  PLUS,
  COMMA,
  MINUS,
  DOT,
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
  isDigit,
  isWhitespace,
} from './jsonCharacters';
import type { JsonValue } from './jsonValue';

/** How the views make the numbers of the tree of json.ts. */
export type Numbers = {
  /** Makes a number from a lexeme that is known to be valid JSON. */
  readonly fromLexeme: (lexeme: string) => JsonValue;
  /** The numbers 0 to SMALL_INTEGERS - 1 once made; they never change, so views share them. */
  readonly small: JsonValue[];
};

const MAX_DEPTH = 400;
const SMALL_INTEGERS = 4096;
const CHUNK = 64;
/** Integers of at most this many characters ("-" included) are exact in JSON.parse's hands. */
const EXACT_DIGITS = 8;
/**
 * So are decimals of at most this many digits before and after the point, whose last digit
 * is not 0, and decimals below 1 with at most EXACT_FRACTION_DIGITS - 1 digits after it: at
 * most 14 significant digits, which a double keeps, in the range where JS writes a number
 * without an exponent; String() of JSON.parse's double gives back their lexeme.
 */
const EXACT_WHOLE_DIGITS = 7;
const EXACT_FRACTION_DIGITS = 7;
const MARKER_BASE = 1e8;
/** Markers stay below 2^30, where JSON.parse reads them as small integers. */
const MAX_MARKERS = 9e8;

/** What one scan learns of a text. */
type Scan = {
  /** Where each number that JSON.parse would not keep exactly begins and ends. */
  readonly starts: number[];
  readonly ends: number[];
  readonly elements: Elements;
};

/**
 * Where the elements of an array text begin and end, and how many noted numbers come before
 * each; `before` has one entry more than there are elements, for the end.
 */
type Elements = { readonly starts: number[]; readonly ends: number[]; readonly before: number[] };

/**
 * What an array text holds that JSON.parse loses, and where its elements are; undefined for
 * any other text, and for a text left to the reader.
 */
function scan(text: string): Scan | undefined {
  const length = text.length;
  let i = 0;
  while (i < length && isWhitespace(text.charCodeAt(i))) i++;
  if (text.charCodeAt(i) !== LBRACKET) return undefined;
  const elements: Elements = { starts: [], ends: [], before: [] };
  const found: Scan = { starts: [], ends: [], elements };
  let depth = 0;
  // Where the last string began; a ':' after it makes it a member name.
  let lastString = -1;
  while (i < length) {
    const c = text.charCodeAt(i);
    if (c === QUOTE) {
      lastString = i;
      let end = text.indexOf('"', i + 1);
      for (;;) {
        if (end === -1) return undefined;
        let backslashes = 0;
        while (text.charCodeAt(end - 1 - backslashes) === BACKSLASH) backslashes++;
        if ((backslashes & 1) === 0) break;
        end = text.indexOf('"', end + 1);
      }
      i = end + 1;
    } else if (c === COLON) {
      // JSON.parse lists integer-like names first: a name that starts with a digit, or with
      // an escape that may stand for one ("\u0031"), is left to the reader.
      if (lastString >= 0) {
        const first = text.charCodeAt(lastString + 1);
        if (isDigit(first) || first === BACKSLASH) return undefined;
      }
      i++;
    } else if (c === COMMA) {
      if (depth === 1) {
        // One element ends and the next begins.
        elements.ends.push(i);
        elements.starts.push(i + 1);
        elements.before.push(found.starts.length);
        i++;
      } else {
        i = skipPlainMembers(text, i + 1);
      }
    } else if (c === MINUS || isDigit(c)) {
      const start = i;
      if (c === MINUS) i++;
      const first = text.charCodeAt(i);
      if (first === ZERO) {
        i++;
      } else if (first >= ONE && first <= NINE) {
        do i++;
        while (isDigit(text.charCodeAt(i)));
      } else {
        return undefined;
      }
      const wholeDigits = i - start - (c === MINUS ? 1 : 0);
      let exact = i - start <= EXACT_DIGITS && !(c === MINUS && first === ZERO);
      if (text.charCodeAt(i) === DOT) {
        i++;
        const fractionStart = i;
        if (!isDigit(text.charCodeAt(i))) return undefined;
        do i++;
        while (isDigit(text.charCodeAt(i)));
        // A short decimal without a trailing zero prints back as written (499.5, 0.25).
        const fractionDigits = i - fractionStart;
        exact =
          text.charCodeAt(i - 1) !== ZERO &&
          (first === ZERO
            ? fractionDigits <= EXACT_FRACTION_DIGITS - 1
            : wholeDigits <= EXACT_WHOLE_DIGITS && fractionDigits <= EXACT_FRACTION_DIGITS);
      }
      const e = text.charCodeAt(i);
      if (e === LOWER_E || e === UPPER_E) {
        i++;
        const sign = text.charCodeAt(i);
        if (sign === PLUS || sign === MINUS) i++;
        if (!isDigit(text.charCodeAt(i))) return undefined;
        do i++;
        while (isDigit(text.charCodeAt(i)));
        exact = false;
      }
      // A number ends at a blank, a comma or a closing bracket. Anything else is not JSON,
      // and a marker must not run on into what follows ("-01" must not become "1000000001").
      const next = text.charCodeAt(i);
      if (
        i < length &&
        next !== COMMA &&
        next !== RBRACKET &&
        next !== RBRACE &&
        !isWhitespace(next)
      ) {
        return undefined;
      }
      if (!exact) {
        if (found.starts.length >= MAX_MARKERS) return undefined;
        found.starts.push(start);
        found.ends.push(i);
      }
    } else if (c === LBRACKET || c === LBRACE) {
      if (++depth > MAX_DEPTH) return undefined;
      if (depth === 1) {
        elements.starts.push(i + 1);
        elements.before.push(0);
      }
      i = c === LBRACE ? skipPlainMembers(text, i + 1) : i + 1;
    } else if (c === RBRACKET || c === RBRACE) {
      depth--;
      if (depth < 0) return undefined;
      if (depth === 0) {
        // The array ends here: it must end as it began, and only blanks may follow.
        if (c !== RBRACKET) return undefined;
        for (let k = i + 1; k < length; k++) {
          if (!isWhitespace(text.charCodeAt(k))) return undefined;
        }
        elements.ends.push(i);
        elements.before.push(found.starts.length);
        if (elements.ends.length === 1 && isBlank(text, elements.starts[0] as number, i)) {
          // "[]": no elements at all.
          elements.starts.length = elements.ends.length = elements.before.length = 0;
        }
        return found;
      }
      i++;
    } else {
      i++;
    }
  }
  // An array that never closed is not JSON.
  return undefined;
}

/**
 * Members that hold nothing the scan must note: a name that does not start with a digit, and
 * a plain value: a string without escapes, a literal or an exact number, or an object or
 * array one level deep made of such (an address, a list of pictures). Each member is followed
 * by a comma, or by the '}' that ends the object, which the pattern leaves to the loop. Most
 * members of an answer are such, and the pattern passes over them far faster than the loop.
 * It takes no blanks, and every bracket or brace it takes it also closes, so the scan's depth
 * stays right; and since a member lies inside an object, the commas it takes never end an
 * element of the array text.
 */
const PLAIN_MEMBERS = (() => {
  const name = '"[^"\\\\0-9][^"\\\\]*":';
  const scalar =
    '(?:"[^"\\\\]*"|null|true|false|' +
    '-?[1-9][0-9]{0,6}(?:\\.[0-9]{0,6}[1-9])?|0|-?0\\.[0-9]{0,4}[1-9])';
  const flatObject = `\\{(?:${name}${scalar}(?:,(?=")|(?=\\})))*\\}`;
  const item = `(?:${scalar}|${flatObject})`;
  const flatArray = `\\[(?:${item}(?:,(?=[^\\]])|(?=\\])))*\\]`;
  return new RegExp(`(?:${name}(?:${scalar}|${flatObject}|${flatArray})(?:,|(?=\\})))*`, 'y');
})();

function skipPlainMembers(text: string, from: number): number {
  PLAIN_MEMBERS.lastIndex = from;
  return PLAIN_MEMBERS.test(text) ? PLAIN_MEMBERS.lastIndex : from;
}

function isBlank(text: string, from: number, to: number): boolean {
  for (let i = from; i < to; i++) if (!isWhitespace(text.charCodeAt(i))) return false;
  return true;
}

/**
 * text[from, to) with the noted numbers first to last - 1, which lie inside it, replaced by
 * their markers, between `before` and `after`.
 */
function marked(
  text: string,
  found: Scan,
  from: number,
  to: number,
  first: number,
  last: number,
  before = '',
  after = '',
): string {
  if (first === last) return before + text.slice(from, to) + after;
  const { starts, ends } = found;
  // Joined at once into one flat string, which JSON.parse reads without copying it again.
  const parts: string[] = [before];
  let copied = from;
  for (let k = first; k < last; k++) {
    parts.push(text.slice(copied, starts[k]), String(MARKER_BASE + k));
    copied = ends[k] as number;
  }
  parts.push(text.slice(copied, to), after);
  return parts.join('');
}

const hasOwn = Object.prototype.hasOwnProperty;

/**
 * Whether every member that JSON.parse's objects inherit is a function, save the accessor
 * __proto__: then a look-up that finds anything else has found the object's own member.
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

/** The lexemes of the noted numbers, and how the tree of json.ts makes numbers. */
class Source {
  constructor(
    private readonly text: string,
    private readonly found: Scan,
    readonly numbers: Numbers,
  ) {}

  /** A number of JSON.parse's tree: a marker, or a number that reads as it was written. */
  number(v: number): JsonValue {
    const numbers = this.numbers;
    if (v >= MARKER_BASE) {
      const k = v - MARKER_BASE;
      return numbers.fromLexeme(this.text.slice(this.found.starts[k], this.found.ends[k]));
    }
    if (v >= 0 && v < SMALL_INTEGERS && Math.floor(v) === v) {
      return (numbers.small[v] ??= numbers.fromLexeme(String(v)));
    }
    return numbers.fromLexeme(String(v));
  }
}

/** A value of JSON.parse's tree (with markers) as a value of the tree of json.ts. */
function lift(v: unknown, source: Source): JsonValue {
  if (typeof v === 'string' || typeof v === 'boolean' || v === null) return v;
  if (typeof v === 'number') return source.number(v);
  if (Array.isArray(v)) return v.map((item: unknown) => lift(item, source));
  return new ObjectView(v as Record<string, unknown>, source);
}

/** The elements of an array text, parsed a chunk at a time. */
class ArrayText {
  private chunk: unknown[] = [];
  private chunkStart = -1;

  constructor(
    private readonly text: string,
    private readonly found: Scan,
    private readonly elements: Elements,
  ) {}

  get length(): number {
    return this.elements.ends.length;
  }

  /** Whether the element's text begins with '{'. */
  isObject(index: number): boolean {
    const text = this.text;
    let i = this.elements.starts[index] as number;
    while (isWhitespace(text.charCodeAt(i))) i++;
    return text.charCodeAt(i) === LBRACE;
  }

  /** JSON.parse's value of the element (with markers); throws if its chunk is not valid. */
  parsed(index: number): unknown {
    const offset = index - this.chunkStart;
    if (offset >= 0 && offset < this.chunk.length) return this.chunk[offset];
    const { starts, ends, before } = this.elements;
    const first = index - (index % CHUNK);
    const last = Math.min(first + CHUNK, ends.length) - 1;
    const from = starts[first] as number;
    const to = ends[last] as number;
    const chunk: unknown = JSON.parse(
      marked(this.text, this.found, from, to, before[first]!, before[last + 1]!, '[', ']'),
    );
    // The chunk's commas are the ones the scan found, so this holds for any valid chunk.
    if (!Array.isArray(chunk) || chunk.length !== last - first + 1) {
      throw new SyntaxError('Elements out of step with the scan');
    }
    this.chunk = chunk;
    this.chunkStart = first;
    return chunk[index - first];
  }
}

/**
 * One of JSON.parse's objects, seen as a JSON object: a read-only map over the object's own
 * members. Looking up a member reads the object itself; size and iteration first copy the
 * members, in their order, into a map of their own. Every look-up of a member that is an
 * object or array gives a new view of it.
 *
 * The view is no Map itself (isJsonObject knows it): a list of 10,000 records would otherwise
 * build 10,000 empty hash tables that no decoder ever fills.
 */
export class ObjectView implements ReadonlyMap<string, JsonValue> {
  private members: Record<string, unknown> | undefined;
  private pending: ArrayText | undefined;
  private copied: Map<string, JsonValue> | undefined;
  private readonly index: number;
  private readonly source: Source;

  constructor(
    members: Record<string, unknown> | undefined,
    source: Source,
    pending?: ArrayText,
    index = 0,
  ) {
    this.members = members;
    this.source = source;
    this.pending = pending;
    this.index = index;
  }

  /** The object's members, parsing them first if they wait in an array text. */
  settle(): Record<string, unknown> {
    const pending = this.pending;
    if (pending === undefined) return this.members as Record<string, unknown>;
    this.pending = undefined;
    return (this.members = pending.parsed(this.index) as Record<string, unknown>);
  }

  get(key: string): JsonValue | undefined {
    const members = this.pending === undefined ? this.members! : this.settle();
    const v = members[key];
    // Only methods and __proto__ are inherited (see inheritsOnlyMethods).
    if (v === undefined || typeof v === 'function') return undefined;
    if (key === '__proto__' && !hasOwn.call(members, key)) return undefined;
    return lift(v, this.source);
  }

  /**
   * The member as get gives it, save that a number that JSON.parse read exactly comes as the
   * JS number, whose String() is its lexeme (see memberOf).
   */
  member(key: string): JsonValue | number | undefined {
    const members = this.pending === undefined ? this.members! : this.settle();
    const v = members[key];
    if (typeof v === 'number' && v < MARKER_BASE) return v;
    if (typeof v === 'string') return v;
    if (v === undefined || typeof v === 'function') return undefined;
    if (key === '__proto__' && !hasOwn.call(members, key)) return undefined;
    return lift(v, this.source);
  }

  has(key: string): boolean {
    return hasOwn.call(this.settle(), key);
  }

  /** The members as a map, copied once. */
  private map(): Map<string, JsonValue> {
    if (this.copied !== undefined) return this.copied;
    const members = this.settle();
    const map = new Map<string, JsonValue>();
    for (const key of Object.keys(members)) map.set(key, lift(members[key], this.source));
    return (this.copied = map);
  }

  get size(): number {
    return Object.keys(this.settle()).length;
  }

  forEach(
    callback: (value: JsonValue, key: string, map: ReadonlyMap<string, JsonValue>) => void,
    thisArg?: unknown,
  ): void {
    this.map().forEach((value, key) => callback.call(thisArg, value, key, this));
  }

  keys(): MapIterator<string> {
    return this.map().keys();
  }

  values(): MapIterator<JsonValue> {
    return this.map().values();
  }

  entries(): MapIterator<[string, JsonValue]> {
    return this.map().entries();
  }

  [Symbol.iterator](): MapIterator<[string, JsonValue]> {
    return this.entries();
  }
}

/**
 * A member of a JSON object, for the typed readers of json.ts: what get gives, or for a view
 * a number that JSON.parse read exactly as a JS number, which spares making a number object.
 */
export function memberOf(
  o: ReadonlyMap<string, JsonValue>,
  key: string,
): JsonValue | number | undefined {
  return o instanceof ObjectView ? o.member(key) : o.get(key);
}

/**
 * Each element of an array text decoded by `decodeItem` as it is read, or undefined when the
 * text is not an array of objects that the fast path can read. A fault inside an element
 * throws from its decoding (JSON.parse's SyntaxError), as does the decoder's own.
 */
export function parseJsonList<T>(
  text: string,
  numbers: Numbers,
  decodeItem: (item: JsonValue) => T,
): T[] | undefined {
  if (!inheritsOnlyMethods()) return undefined;
  const found = scan(text);
  if (found === undefined) return undefined;
  const elements = found.elements;
  const array = new ArrayText(text, found, elements);
  const source = new Source(text, found, numbers);
  const records: T[] = [];
  for (let i = 0; i < array.length; i++) {
    if (!array.isObject(i)) return undefined;
    const item = new ObjectView(undefined, source, array, i);
    records.push(decodeItem(item));
    // An element the decoder did not look into must still be valid JSON.
    item.settle();
  }
  return records;
}
