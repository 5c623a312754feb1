// Runs inside the Hermes VM (bench/suites/decode-hermes.mjs bundles it and transforms it as
// the Android bundle's code is). Decodes the list answers the way the app's list calls do,
// from the answer's text, against JSON.parse of the same text and against a floor: plain
// records built from JSON.parse's result, each member checked for its JS type only. (The phone
// reads a UTF-8 answer's text natively, so no JavaScript decoding of bytes is timed.) Prints
// one JSON object: per list and size, the median milliseconds of each task, and the cost of
// searching 10,000 orders (see bench/lib/searchTyping.ts).
// The JSONTestSuite parsing corpus's texts that are valid UTF-8, by file (decode-hermes.mjs).
// eslint-disable-next-line import/no-unresolved -- a module of the bundle, made as it is built
import corpus from 'virtual:json-corpus';

import { TextDecoder as ExpoTextDecoder } from '../../node_modules/expo/src/winter/TextDecoder';
import { idText, optionalDouble, optionalInt } from '../../src/models/fields';
import {
  decodeJsonList,
  decodeList,
  JsonFormatError,
  parseJson,
  type ListShape,
} from '../../src/models/json';
import { INVENTORY_LIST, ORDER_LIST, PRODUCT_LIST } from '../../src/models/lists';
import { Utf8Chunks } from '../../src/platform/utf8Text/utf8Chunks';
import {
  listAnswerText,
  ordersInAscii,
  ordersInDevanagari,
  type ListKind,
} from '../lib/decodeFixtures';
import { keystrokes, narrowTo, orderIndex } from '../lib/searchTyping';

declare const print: (text: string) => void;

// The phone's runtime has Expo's JavaScript TextDecoder as its global one; this VM has none.
(globalThis as { TextDecoder?: unknown }).TextDecoder = ExpoTextDecoder;

const SEED = 20261220;
const SIZES = [1000, 10000, 50000];

const SHAPES: Record<ListKind, ListShape<unknown>> = {
  orders: ORDER_LIST,
  products: PRODUCT_LIST,
  inventory: INVENTORY_LIST,
};

/** A record as a decoder without lexeme checks would build it: each member type-checked. */
function plainRecord(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(plainRecord);
  if (value === null || typeof value !== 'object') {
    const kind = typeof value;
    if (kind !== 'string' && kind !== 'number' && kind !== 'boolean' && value !== null) {
      throw new TypeError('unexpected value');
    }
    return value;
  }
  const record: Record<string, unknown> = {};
  const members = value as Record<string, unknown>;
  for (const key of Object.keys(members)) record[key] = plainRecord(members[key]);
  return record;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/**
 * Times the tasks side by side, in alternating order, after a warm-up; Date.now() is all this
 * VM has, so each sample repeats a task until it has run for at least MIN_SAMPLE_MS.
 */
const MIN_SAMPLE_MS = 40;
function measure(tasks: Record<string, () => unknown>, warmup: number, runs: number) {
  const names = Object.keys(tasks);
  const repeats: Record<string, number> = {};
  for (const name of names) {
    let n = 1;
    for (;;) {
      const start = Date.now();
      for (let i = 0; i < n; i++) tasks[name]!();
      if (Date.now() - start >= MIN_SAMPLE_MS) break;
      n *= 2;
    }
    repeats[name] = n;
  }
  const samples: Record<string, number[]> = Object.fromEntries(names.map((n) => [n, []]));
  for (let round = 0; round < warmup + runs; round++) {
    const order = round % 2 === 0 ? names : [...names].reverse();
    for (const name of order) {
      const n = repeats[name]!;
      const start = Date.now();
      for (let i = 0; i < n; i++) tasks[name]!();
      const elapsed = (Date.now() - start) / n;
      if (round >= warmup) samples[name]!.push(elapsed);
    }
  }
  return Object.fromEntries(names.map((name) => [name, median(samples[name]!)]));
}

const results: Record<string, Record<number, Record<string, number>>> = {};
for (const kind of ['orders', 'products', 'inventory'] as const) {
  results[kind] = {};
  const shape = SHAPES[kind];
  for (const count of SIZES) {
    const text = listAnswerText(kind, count, SEED);
    const tasks: Record<string, () => unknown> = {
      decode: () => decodeJsonList(text, shape),
      bare: () => JSON.parse(text),
      floor: () => plainRecord(JSON.parse(text)),
    };
    const [warmup, runs] = count >= 50000 ? [1, 5] : count >= 10000 ? [2, 7] : [3, 9];
    results[kind]![count] = { ...measure(tasks, warmup, runs), megabytes: text.length / 1e6 };
  }
}
// Searching the 10,000 decoded orders: building their search keys once, then each keystroke
// of the typed queries on its own (the slowest is what a seller waits for).
const orders = decodeJsonList(listAnswerText('orders', 10000, SEED), ORDER_LIST);
const index = orderIndex(orders);
const texts = keystrokes();
const typing = measure(
  Object.fromEntries(texts.map((text) => [text, () => narrowTo(index, text)])),
  2,
  7,
);
const search = {
  build: measure({ build: () => orderIndex(orders) }, 1, 5).build!,
  keystrokes: texts.map((text) => ({ text, ms: typing[text]!, kept: narrowTo(index, text) })),
  normalize: typeof ''.normalize === 'function' && 'Zoë'.normalize('NFD').length === 4,
};

// The streamed path: an answer of unknown length (chunked, or inflated from a compressed one)
// arrives in the chunks the phone's native client hands over (Okio's 8 KiB segments), each
// decoded as it arrives, then decoded into records; against the records from its text when
// the text comes whole (decoded natively). Also the same chunks through Expo's JavaScript
// TextDecoder, the runtime's own, for comparison.
function utf8Bytes(text: string): Uint8Array {
  const binary = unescape(encodeURIComponent(text));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
const CHUNK = 8192;
const streamed: Record<string, Record<string, number | boolean>> = {};
for (const [script, text] of [
  ['ascii', ordersInAscii(10000, SEED)],
  ['devanagari', ordersInDevanagari(10000, SEED)],
] as const) {
  const bytes = utf8Bytes(text);
  const chunks: Uint8Array[] = [];
  for (let at = 0; at < bytes.length; at += CHUNK) chunks.push(bytes.subarray(at, at + CHUNK));
  const fromChunks = () => {
    const decoded = new Utf8Chunks();
    for (const chunk of chunks) decoded.push(chunk);
    return decoded.end();
  };
  const byExpoDecoder = () => {
    const decoder = new ExpoTextDecoder();
    const parts: string[] = [];
    for (const chunk of chunks) parts.push(decoder.decode(chunk, { stream: true }));
    parts.push(decoder.decode());
    return parts.join('');
  };
  const shape = SHAPES.orders;
  const timed = measure(
    {
      whole: () => decodeJsonList(text, shape),
      streamed: () => decodeJsonList(fromChunks(), shape),
      text: fromChunks,
      expoText: byExpoDecoder,
    },
    2,
    7,
  );
  streamed[script] = {
    ...timed,
    megabytes: bytes.length / 1e6,
    nonAscii: (bytes.length - text.length) / bytes.length,
    same: fromChunks() === text && byExpoDecoder() === text,
  };
}
// Ill-formed bytes on this VM: its decodeURIComponent must refuse each, and the text must be
// what the runtime's decoder gives for the whole body.
const illFormed = [
  [0x41, 0xc0, 0x80, 0xe0, 0x80, 0xaf],
  [0xed, 0xa0, 0x80, 0xed, 0xbf, 0xbf],
  [0xf4, 0x90, 0x80, 0x80, 0xf5, 0x80],
  [0xe2, 0x82, 0x41, 0xf0, 0x9f, 0x98, 0x42],
  [0x80, 0xbf, 0xfe, 0xff, 0xc1, 0xbf, 0xf8, 0x88, 0x80],
  [0xef, 0xbb, 0xbf, 0x5b, 0x5d, 0xf0, 0x9f, 0x98],
].map((list) => {
  const bytes = new Uint8Array(list);
  const decoded = new Utf8Chunks();
  for (let at = 0; at < bytes.length; at += 2) decoded.push(bytes.subarray(at, at + 2));
  return decoded.end() === new ExpoTextDecoder('utf-8', { ignoreBOM: true }).decode(bytes);
});
// JSON.parse is this engine's own: over the JSONTestSuite corpus, inside a list and as whole
// answers, the quick path must give what the reference reader gives, errors included.
function outcome(run: () => unknown): string {
  try {
    return JSON.stringify(run());
  } catch (e) {
    return `${(e as Error).name}: ${(e as Error).message}`;
  }
}
/** A member's reading, or its format error; any other failure is the decoding's. */
function reading(read: () => unknown): unknown {
  try {
    return read();
  } catch (e) {
    if (e instanceof JsonFormatError) return `JsonFormatError: ${e.message}`;
    throw e;
  }
}
const everyMember: ListShape<unknown> = {
  what: 'The list',
  itemWhat: 'An item',
  decodeItem: (f) =>
    Object.keys(f).map((key) => [
      key,
      reading(() => idText(f[key])),
      reading(() => optionalInt(f[key], key)),
      reading(() => optionalDouble(f[key], key)),
    ]),
};
const corpusDiffers: string[] = [];
for (const [file, text] of Object.entries(corpus)) {
  for (const list of [`[{"v":${text}}]`, text]) {
    const quick = outcome(() => decodeJsonList(list, everyMember));
    if (quick !== outcome(() => decodeList(parseJson(list), everyMember))) corpusDiffers.push(file);
  }
}
const corpusChecked = { files: Object.keys(corpus).length, differ: corpusDiffers };
print(JSON.stringify({ ...results, search, streamed, illFormed, corpusChecked }));
