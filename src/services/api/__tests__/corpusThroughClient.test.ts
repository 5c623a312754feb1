// Every file of the JSONTestSuite parsing corpus, answered with status 200 as application/json
// to the three list calls, through the whole client: HTTP, character set, JSON reader, list
// decoding and each call's failure rule. No answer may crash a call, hang it, or leave a
// rejection unhandled; a thrown error must carry a message a notice can show.

import { deviceState } from '../../../../test/device';
import { corpusBytes, corpusFiles } from '../../../../test/jsonCorpus';
import { withTestServer, type Reply } from '../../../../test/testServer';
import { isJsonArray, isJsonObject, parseJson, type JsonValue } from '../../../models/json';
import { ApiService } from '../index';

const server = withTestServer();

const FILES = corpusFiles();

const PREFIXES = ['y_', 'n_', 'i_'] as const;
type Prefix = (typeof PREFIXES)[number];

/** How a call ended. */
type Outcome = 'records' | 'empty list' | 'empty list, logged' | 'thrown';

type Call = {
  readonly name: 'getCustomerOrders' | 'getProducts' | 'getProductQuestions';
  readonly path: string;
  readonly run: () => Promise<readonly unknown[]>;
  /** What a failure (network, character set, JSON, shape, record) gives. */
  readonly onFailure: 'thrown' | 'empty list, logged';
  readonly logPrefix?: string;
};

const CALLS: readonly Call[] = [
  {
    name: 'getCustomerOrders',
    path: '/shopkeeper/customer-orders/',
    run: () => ApiService.getCustomerOrders(),
    onFailure: 'thrown',
  },
  {
    name: 'getProducts',
    path: '/shopkeeper/products/',
    run: () => ApiService.getProducts(),
    onFailure: 'thrown',
  },
  {
    name: 'getProductQuestions',
    path: '/shopkeeper/questions/',
    run: () => ApiService.getProductQuestions(),
    onFailure: 'empty list, logged',
    logPrefix: 'Error fetching questions: ',
  },
];

// The reference reading of a file: the answer's bytes as UTF-8 the way the platforms decode
// it (a malformed sequence as U+FFFD, a BOM kept, so that the reader sees and refuses it),
// then the lossless reader alone, which json.test.ts holds to the corpus.
const utf8 = new TextDecoder('utf-8', { ignoreBOM: true });

/** What the body is to a list call, read the reference way. */
type Reading =
  | { readonly kind: 'unreadable' }
  | { readonly kind: 'not a list' }
  | { readonly kind: 'empty list' }
  | { readonly kind: 'non-objects' }
  | { readonly kind: 'objects'; readonly count: number };

function referenceReading(bytes: Buffer): Reading {
  let value: JsonValue;
  try {
    value = parseJson(utf8.decode(bytes));
  } catch {
    return { kind: 'unreadable' };
  }
  if (!isJsonArray(value)) return { kind: 'not a list' };
  if (value.length === 0) return { kind: 'empty list' };
  if (!value.every((item) => isJsonObject(item))) return { kind: 'non-objects' };
  return { kind: 'objects', count: value.length };
}

/** The outcome a call's failure rule gives for a reading; null where the records decide. */
function expectedOutcome(reading: Reading, call: Call): Outcome | null {
  switch (reading.kind) {
    case 'empty list':
      return 'empty list';
    case 'objects':
      return null;
    default:
      return call.onFailure;
  }
}

const STACK_LINE = /\n\s*at\s/;

/** A message a notice can show: non-empty text, no stack frames. */
function expectShowable(message: unknown): void {
  expect(typeof message).toBe('string');
  expect((message as string).trim()).not.toBe('');
  expect(message).not.toMatch(STACK_LINE);
}

const HANG_MS = 5000;

async function settle(
  run: () => Promise<readonly unknown[]>,
): Promise<{ list: readonly unknown[] } | { error: unknown }> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const hang = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error(`no result after ${HANG_MS} ms`)), HANG_MS);
  });
  try {
    const list = await Promise.race([run(), hang]);
    return { list };
  } catch (error) {
    if (error instanceof Error && error.message.startsWith('no result after')) throw error;
    return { error };
  } finally {
    clearTimeout(timer);
  }
}

const counts = new Map<string, number>();
const count = (prefix: Prefix, call: string, outcome: Outcome) => {
  const key = `${prefix}|${call}|${outcome}`;
  counts.set(key, (counts.get(key) ?? 0) + 1);
};

const readings = new Map<string, number>();

const unhandled: unknown[] = [];
const onUnhandled = (reason: unknown) => unhandled.push(reason);
let log: jest.SpyInstance;

beforeAll(() => process.on('unhandledRejection', onUnhandled));
beforeEach(() => {
  deviceState.secureStore.entries.set('access_token', 'tok');
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(async () => {
  log.mockRestore();
  await ApiService.clearToken();
});
afterAll(async () => {
  // Rejections left unhandled surface after a turn of the event loop.
  await new Promise((resolve) => setTimeout(resolve, 50));
  process.off('unhandledRejection', onUnhandled);
  const rows = PREFIXES.flatMap((prefix) =>
    CALLS.map((call) => {
      const cells = (['records', 'empty list', 'empty list, logged', 'thrown'] as const).map(
        (outcome) => `${outcome}: ${counts.get(`${prefix}|${call.name}|${outcome}`) ?? 0}`,
      );
      return `${prefix} ${call.name.padEnd(20)} ${cells.join(', ')}`;
    }),
  );
  const read = [...readings].map(([key, n]) => `${key}: ${n}`).sort();
  console.log(
    `Corpus outcomes per prefix and call:\n${rows.join('\n')}\n` +
      `Reference readings per prefix:\n${read.join('\n')}`,
  );
  expect(unhandled).toEqual([]);
});

describe.each(PREFIXES)('the %s files of the corpus', (prefix) => {
  const files = FILES.filter((f) => f.startsWith(prefix));

  it.each(files)('%s ends each call by its rule', async (file) => {
    const bytes = corpusBytes(file);
    const reading = referenceReading(bytes);
    const key = `${prefix} ${reading.kind}`;
    readings.set(key, (readings.get(key) ?? 0) + 1);
    // Files the standard accepts are read; files it refuses are not.
    if (prefix === 'y_') expect(reading.kind).not.toBe('unreadable');
    if (prefix === 'n_') expect(reading.kind).toBe('unreadable');

    const reply: Reply = {
      status: 200,
      headers: { 'Content-Type': 'application/json' },
      body: bytes,
    };
    for (const call of CALLS) server.on('GET', call.path, reply);

    for (const call of CALLS) {
      log.mockClear();
      const result = await settle(call.run);
      let outcome: Outcome;
      if ('error' in result) {
        outcome = 'thrown';
        const { error } = result;
        expect(error).toHaveProperty('message');
        const message = (error as Error).message;
        expectShowable(message);
      } else if (result.list.length > 0) {
        outcome = 'records';
      } else {
        const lines = log.mock.calls.map((c) => String(c[0]));
        outcome = lines.length > 0 ? 'empty list, logged' : 'empty list';
        if (outcome === 'empty list, logged') {
          expect(lines).toHaveLength(1);
          expect(lines[0]!.startsWith(call.logPrefix ?? '\0')).toBe(true);
          expectShowable(lines[0]!.slice(call.logPrefix!.length));
        }
      }
      count(prefix, call.name, outcome);

      const expected = expectedOutcome(reading, call);
      if (expected !== null) {
        expect({ call: call.name, outcome }).toEqual({ call: call.name, outcome: expected });
      } else {
        // Objects go on to the records' decoders: the call gives them all or fails as a whole.
        const total = reading.kind === 'objects' ? reading.count : 0;
        if (outcome === 'records') expect('list' in result && result.list).toHaveLength(total);
        else expect(outcome).toBe(call.onFailure);
      }
    }
    // One request per call, each the exact path asked.
    expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual(
      CALLS.map((c) => `GET /api${c.path}`),
    );
  });
});
