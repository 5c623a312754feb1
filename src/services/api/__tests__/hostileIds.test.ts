// Ids that could change which resource a request addresses, or where an invoice lands on the
// device: every call that puts an id into a path either sends it as exactly one path segment
// that decodes back to the id, or sends nothing and fails by its own failure rule. Invoices
// are written under their own folder only, named after the id as it is.

import { existsSync, readdirSync, statSync } from 'fs';
import { dirname, join, relative } from 'path';
import { fileURLToPath } from 'url';

import { deviceState } from '../../../../test/device';
import { json, withTestServer, type Reply } from '../../../../test/testServer';
import { ApiService } from '../index';

const server = withTestServer();
const device = deviceState.files;

const IDS = [
  '../x',
  'a/b',
  '..',
  '.',
  '%2e%2e',
  '',
  'a\u0000b',
  'a\nb',
  'a?b',
  'a#b',
  'a\\b',
  // A lone surrogate, as a JSON string escape can give: it has no UTF-8 form at all.
  '\uD800',
  // Escaped separators, which a reader of file addresses would turn into real ones.
  '%2F..%2Fx',
];

const PDF = Buffer.from('%PDF-1.7\n%%EOF\n', 'latin1');
const pdfReply: Reply = { status: 200, headers: { 'Content-Type': 'application/pdf' }, body: PDF };

/** What a call gives when it fails before or while sending (its own failure rule). */
type Failure = 'false' | 'null' | 'thrown' | 'false, logged';

type IdCall = {
  readonly name: string;
  readonly method: string;
  /** The path below the API base before and after the id. */
  readonly before: string;
  readonly after: string;
  readonly run: (id: string) => Promise<unknown>;
  readonly failure: Failure;
  readonly logPrefix?: string;
  /** The answer that makes the call succeed, and what the call then gives. */
  readonly ok: Reply;
  readonly success: (result: unknown, id: string) => void;
  /** Where the call leaves a file named after the id, if it writes one. */
  readonly file?: { readonly folder: () => string; readonly name: (id: string) => RegExp };
};

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const isTrue = (result: unknown) => expect(result).toBe(true);

const CALLS: readonly IdCall[] = [
  {
    name: 'cancelOrder',
    method: 'PATCH',
    before: '/shopkeeper/order-items/',
    after: '/cancel/',
    run: (id) => ApiService.cancelOrder(id),
    failure: 'false',
    ok: json(200, '{}'),
    success: isTrue,
  },
  {
    name: 'downloadInvoice',
    method: 'GET',
    before: '/shopkeeper/order-items/',
    after: '/invoice/',
    run: (id) => ApiService.downloadInvoice(id),
    failure: 'false',
    ok: pdfReply,
    success: isTrue,
    file: {
      folder: () => join(device.documents, 'Pellumo_Invoices'),
      name: (id) => new RegExp(`^Pellumo_Invoice_${escapeRegExp(id)}_\\d{13}\\.pdf$`, 'u'),
    },
  },
  {
    name: 'viewInvoice',
    method: 'GET',
    before: '/shopkeeper/order-items/',
    after: '/invoice/',
    run: (id) => ApiService.viewInvoice(id),
    failure: 'null',
    ok: pdfReply,
    success: (result, id) => {
      expect(typeof result).toBe('string');
      expect(fileURLToPath(result as string)).toBe(
        join(device.cache, `Pellumo_Invoice_${id}_view.pdf`),
      );
      expect(deviceState.viewer.intents).toHaveLength(1);
    },
    file: {
      folder: () => device.cache,
      name: (id) => new RegExp(`^Pellumo_Invoice_${escapeRegExp(id)}_view\\.pdf$`, 'u'),
    },
  },
  {
    name: 'updateProduct',
    method: 'PUT',
    before: '/shopkeeper/products/',
    after: '/',
    run: (id) => ApiService.updateProduct(id, 'Tea', 10, null, '', null, null, null),
    failure: 'false, logged',
    logPrefix: 'Error updating product: ',
    ok: json(200, '{}'),
    success: isTrue,
  },
  {
    name: 'deleteProduct',
    method: 'DELETE',
    before: '/shopkeeper/products/',
    after: '/',
    run: (id) => ApiService.deleteProduct(id),
    failure: 'false, logged',
    logPrefix: 'Error deleting product: ',
    ok: json(200, '{}'),
    success: isTrue,
  },
  {
    name: 'updateStock',
    method: 'PATCH',
    before: '/shopkeeper/inventory/',
    after: '/stock/',
    run: (id) => ApiService.updateStock(id, 5),
    failure: 'thrown',
    ok: json(200, '{}'),
    success: isTrue,
  },
  {
    name: 'toggleAvailability',
    method: 'PATCH',
    before: '/shopkeeper/inventory/',
    after: '/toggle/',
    run: (id) => ApiService.toggleAvailability(id),
    failure: 'thrown',
    ok: json(200, '{}'),
    success: isTrue,
  },
  {
    name: 'answerQuestion',
    method: 'POST',
    before: '/shopkeeper/questions/',
    after: '/answer/',
    run: (id) => ApiService.answerQuestion(id, 'Yes'),
    failure: 'false, logged',
    logPrefix: 'Error answering question: ',
    ok: json(200, '{}'),
    success: isTrue,
  },
];

/** Every file under the device's directories, relative to their common root. */
function filesOnDevice(): string[] {
  const root = dirname(device.documents);
  const found: string[] = [];
  const walk = (dir: string) => {
    if (!existsSync(dir)) return;
    for (const entry of readdirSync(dir)) {
      const full = join(dir, entry);
      if (statSync(full).isDirectory()) walk(full);
      else found.push(relative(root, full));
    }
  };
  walk(root);
  return found;
}

async function outcomeOf(
  run: () => Promise<unknown>,
): Promise<{ result: unknown } | { error: unknown }> {
  try {
    return { result: await run() };
  } catch (error) {
    return { error };
  }
}

let log: jest.SpyInstance;
const logLines = () => log.mock.calls.map((c) => String(c[0]));

beforeEach(() => {
  deviceState.secureStore.entries.set('access_token', 'tok');
  // The invoice viewer is left as soon as it opens: these calls are about their addresses.
  deviceState.viewer.leftAtOnce = true;
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(async () => {
  log.mockRestore();
  await ApiService.clearToken();
});

/** What each call did with each id, for the summary printed at the end. */
const table = new Map<string, Map<string, string>>();
afterAll(() => {
  const shown = (id: string) => JSON.stringify(id);
  const rows = CALLS.map((call) => {
    const cells = IDS.map((id) => `${shown(id)} ${table.get(call.name)?.get(id) ?? '?'}`);
    return `${call.name}:\n  ${cells.join('\n  ')}`;
  });
  console.log(`Hostile ids per call:\n${rows.join('\n')}`);
});

describe.each(CALLS)('$name', (call) => {
  it.each(IDS)('keeps the id %j to one path segment, or sends nothing', async (id) => {
    // First with no route for the id: the call either sends one request or none at all.
    const first = await outcomeOf(() => call.run(id));
    const sent = server.requests.splice(0);
    let summary: string;

    if (sent.length === 0) {
      switch (call.failure) {
        case 'thrown': {
          expect(first).toHaveProperty('error');
          const message = (first as { error: Error }).error.message;
          expect(typeof message).toBe('string');
          expect(message.trim()).not.toBe('');
          expect(message).not.toMatch(/\n\s*at\s/);
          summary = `no request, throws "${message}"`;
          break;
        }
        case 'null':
          expect(first).toEqual({ result: null });
          summary = 'no request, null';
          break;
        case 'false':
          expect(first).toEqual({ result: false });
          summary = 'no request, false';
          break;
        case 'false, logged': {
          expect(first).toEqual({ result: false });
          const lines = logLines();
          expect(lines).toHaveLength(1);
          expect(lines[0]!.startsWith(call.logPrefix!)).toBe(true);
          expect(lines[0]!.length).toBeGreaterThan(call.logPrefix!.length);
          summary = 'no request, false and a log line';
          break;
        }
      }
      expect(filesOnDevice()).toEqual([]);
      expect(deviceState.viewer.intents).toEqual([]);
    } else {
      expect(sent).toHaveLength(1);
      const [request] = sent;
      expect(request!.method).toBe(call.method);
      const { path } = request!;
      const before = `/api${call.before}`;
      expect(path.startsWith(before) && path.endsWith(call.after)).toBe(true);
      const segment = path.slice(before.length, path.length - call.after.length);
      // One segment, nothing that starts a query or a fragment, and the id again once decoded.
      expect(segment).not.toMatch(/[/?#]/);
      expect(segment).not.toMatch(/^\.{1,2}$/);
      expect(decodeURIComponent(segment)).toBe(id);
      // Unanswered (404): the status rule's result, and no file.
      expect(first).toHaveProperty('result');
      expect((first as { result: unknown }).result).toBe(call.failure === 'null' ? null : false);
      expect(filesOnDevice()).toEqual([]);

      // Answered at the address the call chose: the call goes through.
      server.on(call.method, path.slice('/api'.length), call.ok);
      const second = await outcomeOf(() => call.run(id));
      expect(second).toHaveProperty('result');
      call.success((second as { result: unknown }).result, id);
      expect(server.requests.map((r) => r.path)).toEqual([path]);
      summary = `sent as ${segment}`;

      if (call.file) {
        const folder = call.file.folder();
        const written = filesOnDevice();
        expect(written).toHaveLength(1);
        expect(dirname(join(dirname(device.documents), written[0]!))).toBe(folder);
        expect(readdirSync(folder)[0]).toMatch(call.file.name(id));
        summary += `, file ${JSON.stringify(readdirSync(folder)[0])}`;
      }
    }
    if (!table.has(call.name)) table.set(call.name, new Map());
    table.get(call.name)!.set(id, summary);
  });
});
