/*
 * Checks which files uploads leave in the data folder, and which leftovers are cleared away. The
 * upload tests write a multipart body by hand, so that they can look at the folder midway and then
 * finish or break off. They compare folder listings against the names present beforehand. The last
 * two tests lay out files and folders first, then start a server on them or call
 * `removeStaleDataDirs`, and check both what went and what stayed.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdir, mkdtemp, readFile, readdir, rm, stat, symlink, writeFile } from 'node:fs/promises';
import { request as httpRequest, type ClientRequest, type IncomingMessage } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { MAX_UPLOAD_BYTES } from '../media';
import { OWNER_FILE, removeStaleDataDirs } from '../uploads';

import { loginDemo, makePng, onServer, startServer, type RunningServer } from './harness';

// Pictures go to disk as they arrive, under a temporary name, and get their own name only once
// they are whole; whatever a request does not store leaves no file behind.

const RECEIVING = /^receiving-[0-9a-f]{32}\.part$/;
const STORED = /^[0-9a-f]{32}\.png$/;
/** Generous, for a loaded machine. */
const DEADLINE_MS = 30_000;

/**
 * Polls until `check` gives something other than undefined, which means "not yet". The check comes
 * before the look at the clock, so it runs at least once. An error thrown by `check` ends the wait
 * at once.
 */
async function waitFor<T>(what: string, check: () => Promise<T | undefined>): Promise<T> {
  const until = Date.now() + DEADLINE_MS;
  for (;;) {
    const value = await check();
    if (value !== undefined) return value;
    if (Date.now() > until) assert.fail(`${what} within ${DEADLINE_MS} ms`);
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}

/**
 * One route that takes a picture in a form. `collection` is the folder below the data folder where
 * the picture lands, `field` the form field that carries it, and `text` the other fields.
 */
interface FormRoute {
  what: string;
  method: string;
  route: string;
  collection: 'products' | 'profile';
  field: string;
  text: Record<string, string>;
  /** Where the stored picture's URL is in the answer. */
  pictureUrl(answer: Record<string, unknown>): unknown;
}

const FORMS: readonly FormRoute[] = [
  {
    what: 'a new product',
    method: 'POST',
    route: '/api/shopkeeper/products/',
    collection: 'products',
    field: 'images',
    text: { name: 'Jaggery 1kg', price: '120', stock_quantity: '5' },
    pictureUrl: (answer) => answer.image,
  },
  {
    what: 'a profile picture',
    method: 'PUT',
    route: '/api/shopkeeper/profile/',
    collection: 'profile',
    field: 'profile_picture',
    text: { business_name: 'Streamed Traders' },
    pictureUrl: (answer) => answer.profile_picture,
  },
];

/**
 * Used in the request's content type and between the parts of the body. The two must agree for the
 * body to be split.
 */
const BOUNDARY = 'vantilo-upload-test';

/** A form's bytes before its picture's and after them. */
function formBody(form: FormRoute): { head: Buffer; tail: Buffer } {
  // The text fields go ahead of the picture, so the server has them before the first picture byte
  // arrives.
  const text = Object.entries(form.text)
    .map(
      ([name, value]) =>
        `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
    )
    .join('');
  // Ends with an empty line, after which the picture's bytes follow directly.
  const fileHeader =
    `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${form.field}"; filename="big.png"\r\n` +
    'Content-Type: image/png\r\n\r\n';
  // The line break that opens `tail` belongs to the boundary, not to the picture. If it were
  // stored, the file would be two bytes too long.
  return {
    head: Buffer.from(text + fileHeader, 'latin1'),
    tail: Buffer.from(`\r\n--${BOUNDARY}--\r\n`, 'latin1'),
  };
}

/** A picture of `size` bytes: a PNG's first bytes, then noise, so that any byte out of place shows. */
function bigPicture(size: number): Buffer {
  const png = makePng(2, 2, [200, 80, 20]);
  // `size` must be at least the length of the small PNG, since `randomBytes` throws on a negative
  // count.
  return Buffer.concat([png, randomBytes(size - png.length)]);
}

/** A request whose body is written by the test, piece by piece. */
function openUpload(
  server: RunningServer,
  form: FormRoute,
  token: string,
  length: number,
): { request: ClientRequest; answer: Promise<{ status: number; body: string }> } {
  const { host, port } = new URL(server.base);
  // The length of the whole body is declared up front. A test that stops early therefore leaves
  // the server expecting more bytes.
  const request = httpRequest({
    host: '127.0.0.1',
    port,
    method: form.method,
    path: form.route,
    headers: {
      host,
      authorization: `Bearer ${token}`,
      'content-type': `multipart/form-data; boundary=${BOUNDARY}`,
      'content-length': String(length),
    },
  });
  // Listens from the moment the request is made, so an answer or error that arrives while the body
  // is still being written is not missed.
  const answer = new Promise<{ status: number; body: string }>((resolve, reject) => {
    request.on('response', (response: IncomingMessage) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({ status: response.statusCode ?? 0, body: Buffer.concat(chunks).toString() }),
      );
    });
    request.on('error', reject);
  });
  return { request, answer };
}

/** The names in the collection's folder with their sizes, less those in `known`. */
async function folder(
  server: RunningServer,
  collection: string,
  known: ReadonlySet<string> = new Set(),
): Promise<Map<string, number>> {
  // The folder has to exist already, as `readdir` rejects otherwise.
  const dir = path.join(server.options.dataDir, collection);
  const names = (await readdir(dir)).filter((name) => !known.has(name));
  return new Map(
    await Promise.all(
      names.map(async (name) => [name, (await stat(path.join(dir, name))).size] as const),
    ),
  );
}

describe('a picture on its way in', () => {
  let server: RunningServer;
  let token: string;
  // One server serves this whole group, so pictures stored by earlier tests are still there. That
  // is why each test first notes the names it finds and leaves them out later.
  before(async () => {
    server = await startServer();
    token = await loginDemo(server);
  });
  after(async () => server.close());

  const SIZE = 9 * 1024 * 1024;
  // Leaves 5 MiB unsent, so the body cannot be complete while the test looks at the folder.
  const SENT_FIRST = 4 * 1024 * 1024;

  for (const form of FORMS) {
    for (const outcome of ['completed', 'aborted'] as const) {
      test(`${form.what}, ${outcome}: a temporary file while it streams in, then ${outcome === 'completed' ? 'the whole picture under its name' : 'nothing'}`, async () => {
        const known = new Set((await folder(server, form.collection)).keys());
        const picture = bigPicture(SIZE);
        const { head, tail } = formBody(form);
        // Declares the full length for the aborted upload too, which makes the break come in the
        // middle of a body.
        const upload = openUpload(server, form, token, head.length + SIZE + tail.length);
        // Destroying the request rejects this promise, which the aborted case never awaits;
        // without a handler that would be an unhandled rejection. The completed case still awaits
        // the original promise and sees its errors.
        upload.answer.catch(() => undefined);
        upload.request.write(head);
        upload.request.write(picture.subarray(0, SENT_FIRST));

        // Mid-body: the bytes are on disk, under a temporary name only, and more of them as they come.
        const midway = await waitFor('a temporary file with a megabyte in it', async () => {
          const files = await folder(server, form.collection, known);
          // Undefined while no new file exists; otherwise a pair of name and size. Waiting for 1
          // MiB of the 4 sent does not depend on how much the server has still to write.
          const [first] = files.entries();
          return first !== undefined && first[1] >= 1024 * 1024 ? files : undefined;
        });
        assert.equal(midway.size, 1, [...midway.keys()].join(', '));
        assert.match([...midway.keys()][0] ?? '', RECEIVING);

        if (outcome === 'aborted') {
          upload.request.destroy();
          // The server learns of the broken connection a little later, so the removal is waited
          // for instead of checked at once.
          await waitFor('the temporary file removed', async () =>
            (await folder(server, form.collection, known)).size === 0 ? true : undefined,
          );
          return;
        }
        // The remaining 5 MiB and the closing boundary bring the body to exactly the declared
        // length.
        upload.request.end(Buffer.concat([picture.subarray(SENT_FIRST), tail]));
        const answer = await upload.answer;
        assert.ok(answer.status === 200 || answer.status === 201, answer.body);
        // A single new file with a final name also shows that the temporary one is gone by the
        // time of the answer.
        const files = [...(await folder(server, form.collection, known)).keys()];
        assert.equal(files.length, 1, files.join(', '));
        assert.match(files[0] ?? '', STORED);
        const stored = await readFile(
          path.join(server.options.dataDir, form.collection, files[0]!),
        );
        assert.ok(stored.equals(picture), 'the stored file holds the picture, whole');

        const url = String(form.pictureUrl(JSON.parse(answer.body) as Record<string, unknown>));
        // Ties the URL in the answer to the very file found on disk, before the picture is fetched
        // through it.
        assert.equal(path.basename(new URL(url).pathname), files[0]);
        const served = await fetch(url);
        assert.equal(served.status, 200);
        assert.equal(served.headers.get('content-length'), String(SIZE));
        assert.ok(Buffer.from(await served.arrayBuffer()).equals(picture), 'served whole');
      });
    }
  }

  test('a picture over the limit is refused once sent, and leaves no file', async () => {
    const form = FORMS[0]!;
    const known = new Set((await folder(server, form.collection)).keys());
    // Only 64 KiB over the limit, with the rest of the form valid, so size is the only ground for
    // refusal.
    const picture = bigPicture(MAX_UPLOAD_BYTES + 64 * 1024);
    const { head, tail } = formBody(form);
    const upload = openUpload(server, form, token, head.length + picture.length + tail.length);
    upload.request.end(Buffer.concat([head, picture, tail]));
    const answer = await upload.answer;
    assert.deepEqual(
      { status: answer.status, body: JSON.parse(answer.body) as unknown },
      { status: 413, body: { error: 'File too large.' } },
    );
    // Checked without waiting: the partial file has to be gone by the time the 413 arrives.
    assert.deepEqual([...(await folder(server, form.collection, known)).keys()], []);
  });
});

test('what uploads cut short by an earlier run left is removed at start, nothing else', async () => {
  const scratch = await mkdtemp(path.join(tmpdir(), 'vantilo-leftovers-test-'));
  try {
    const dataDir = path.join(scratch, 'data');
    // Repeating two hex digits 16 times gives the 32 that a temporary name has.
    const leftovers = [
      `products/receiving-${'a1'.repeat(16)}.part`,
      `profile/receiving-${'b2'.repeat(16)}.part`,
    ];
    // Near misses: a finished picture, a `receiving-` name without 32 hex digits, an unrelated
    // file, and a `.part` file outside the two picture folders.
    const kept = [
      `products/${'c3'.repeat(16)}.png`,
      'products/receiving-notes.part',
      'profile/notes.txt',
      'elsewhere.part',
    ];
    for (const name of [...leftovers, ...kept]) {
      await mkdir(path.dirname(path.join(dataDir, name)), { recursive: true });
      await writeFile(path.join(dataDir, name), 'half a picture');
    }
    // The files are in place before the server starts on this folder. The checks run while it is
    // still up, so the removal cannot be the work of its shutdown.
    await onServer(
      async () => {
        const present = async (name: string) =>
          stat(path.join(dataDir, name)).then(
            () => true,
            () => false,
          );
        for (const name of leftovers) assert.equal(await present(name), false, name);
        for (const name of kept) assert.equal(await present(name), true, name);
      },
      { dataDir },
    );
  } finally {
    // Runs after a failed assertion as well, so no scratch folder stays behind.
    await rm(scratch, { recursive: true, force: true });
  }
});

test('only data folders of servers that no longer run are removed', async () => {
  const root = await mkdtemp(path.join(tmpdir(), 'vantilo-stale-test-'));
  try {
    // A process id no process has any longer.
    const dead = spawnSync(process.execPath, ['-e', '']).pid;
    // Where the link below points. It names a dead owner, so code that followed the link would
    // find a reason to remove it.
    const target = path.join(root, 'target');
    await mkdir(target);
    await writeFile(path.join(target, OWNER_FILE), `${dead}\n`);

    // To be removed, an entry must be a real folder, named with the prefix and six more
    // characters, whose owner file holds the id of a process that has ended. Each row marked false
    // breaks one of these conditions: "TooLong" has seven characters, "Alive1" names this very
    // process, and "NoPid1" has no owner file. The second row shows that the line break after the
    // id is optional.
    const cases: [
      name: string,
      kind: 'folder' | 'file' | 'link',
      owner: string | null,
      removed: boolean,
    ][] = [
      ['vantilo-demo-Dead01', 'folder', `${dead}\n`, true],
      ['vantilo-demo-Dead02', 'folder', String(dead), true],
      ['vantilo-demo-Alive1', 'folder', `${process.pid}\n`, false],
      ['vantilo-demo-NoPid1', 'folder', null, false],
      ['vantilo-demo-Junk01', 'folder', 'not a process\n', false],
      ['vantilo-demo-Zero01', 'folder', '0\n', false],
      ['vantilo-demo-TooLong', 'folder', `${dead}\n`, false],
      ['vantilo-other-Dead03', 'folder', `${dead}\n`, false],
      ['elsewhere-Dead04', 'folder', `${dead}\n`, false],
      ['vantilo-demo-Link01', 'link', null, false],
      ['vantilo-demo-File01', 'file', null, false],
    ];
    for (const [name, kind, owner] of cases) {
      const entry = path.join(root, name);
      if (kind === 'link') await symlink(target, entry);
      else if (kind === 'file') await writeFile(entry, `${dead}\n`);
      else {
        // Gives each folder some content, so removing it has to work through a tree and not just
        // an empty folder.
        await mkdir(path.join(entry, 'products'), { recursive: true });
        await writeFile(path.join(entry, 'products', 'picture.png'), 'bytes');
        if (owner !== null) await writeFile(path.join(entry, OWNER_FILE), owner);
      }
    }

    const removed = await removeStaleDataDirs(root, 'vantilo-demo-');
    // The result is sorted because the order of the removals is not fixed. The expected names come
    // in table order, so rows marked true must stay sorted by name.
    assert.deepEqual(
      removed.map((dir) => path.basename(dir)).sort(),
      cases.filter(([, , , gone]) => gone).map(([name]) => name),
    );
    for (const [name, , , gone] of cases) {
      // `stat` follows links, so the link counts as present only while its target exists too.
      const present = await stat(path.join(root, name)).then(
        () => true,
        () => false,
      );
      assert.equal(present, !gone, name);
    }
    // The link itself surviving is not enough; the contents of its target must be untouched as
    // well.
    assert.ok((await stat(path.join(target, OWNER_FILE))).isFile(), 'a link is not followed');
  } finally {
    await rm(root, { recursive: true, force: true });
  }
});
