// JSON text from the values of jsonValue.ts, and the text form in which the app shows a value.

import { SPACE, QUOTE, BACKSLASH } from './jsonCharacters';
import { isJsonArray, isJsonObject, JsonNumber, type JsonValue } from './jsonValue';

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
export function quote(s: string): string {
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

export function numberText(n: JsonNumber): string {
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
