// Two edits of one product row at once: an edit that adds a picture, held at a chosen point,
// and another edit that finishes meanwhile. What the finished edit changed must stay.
import assert from 'node:assert/strict';
import { readdir } from 'node:fs/promises';
import { request as httpRequest } from 'node:http';
import path from 'node:path';
import { describe, test } from 'node:test';

import { MediaStore } from '../media';

import { callJson, makePng, onSignedInServer, type RunningServer } from './harness';

const PRODUCTS = '/api/shopkeeper/products/';
/** Toor Dal 1kg: 162.45, no discount, one picture. */
const ROW_ID = 2;
const ROW = `${PRODUCTS}${ROW_ID}/`;

interface Row {
  id: number;
  name: string;
  price: string;
  discount_price: string | null;
  images: { id: number; image: string }[];
}

interface Answer {
  status: number;
  body: unknown;
}

type Parts = readonly (readonly [name: string, value: string])[];

function deferred<T = void>(): { promise: Promise<T>; resolve(value: T): void } {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Holds the first picture stored from now on until `release()`: `stored` resolves once the
 * edit has reached that point. Every other picture is stored at once.
 */
function holdFirstPictureStore(): { stored: Promise<void>; release(): void; restore(): void } {
  const original = MediaStore.prototype.save;
  const reached = deferred();
  const released = deferred();
  let held = false;
  MediaStore.prototype.save = async function (this: MediaStore, ...args) {
    if (!held) {
      held = true;
      reached.resolve();
      await released.promise;
    }
    return original.apply(this, args);
  };
  return {
    stored: reached.promise,
    release: () => released.resolve(),
    restore: () => {
      MediaStore.prototype.save = original;
    },
  };
}

const BOUNDARY = 'concurrent-edit-boundary';

/** A multipart body of text parts and one picture, as bytes. */
function formBody(parts: Parts, picture: Buffer): Buffer {
  const chunks: Buffer[] = [];
  for (const [name, value] of parts) {
    chunks.push(
      Buffer.from(
        `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
      ),
    );
  }
  chunks.push(
    Buffer.from(
      `--${BOUNDARY}\r\nContent-Disposition: form-data; name="images"; filename="new.png"\r\n` +
        'Content-Type: application/octet-stream\r\n\r\n',
    ),
    picture,
    Buffer.from(`\r\n--${BOUNDARY}--\r\n`),
  );
  return Buffer.concat(chunks);
}

/**
 * Sends the picture edit's body up to the middle of its picture and keeps the request open
 * until `finish()`, which sends the rest; `answer` is the server's answer.
 */
function startHeldUpload(
  server: RunningServer,
  token: string,
  body: Buffer,
  splitAt: number,
): { answer: Promise<Answer>; finish(): void } {
  const { port } = new URL(server.base);
  const finished = deferred();
  const answer = new Promise<Answer>((resolve, reject) => {
    const request = httpRequest(
      {
        host: '127.0.0.1',
        port,
        method: 'PUT',
        path: ROW,
        headers: {
          authorization: `Bearer ${token}`,
          'content-type': `multipart/form-data; boundary=${BOUNDARY}`,
          'content-length': String(body.length),
        },
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            body: JSON.parse(Buffer.concat(chunks).toString('utf8')),
          }),
        );
        response.on('error', reject);
      },
    );
    request.on('error', reject);
    request.write(body.subarray(0, splitAt));
    finished.promise.then(() => request.end(body.subarray(splitAt)), reject);
  });
  return { answer, finish: () => finished.resolve() };
}

/** An edit sent whole, as the app sends it: text parts only. */
async function sendEdit(server: RunningServer, token: string, parts: Parts): Promise<Answer> {
  const form = new FormData();
  for (const [name, value] of parts) form.append(name, value);
  const response = await fetch(new URL(ROW, server.base), {
    method: 'PUT',
    headers: { authorization: `Bearer ${token}` },
    body: form,
  });
  return { status: response.status, body: await response.json() };
}

async function row(server: RunningServer, token: string): Promise<Row> {
  const answer = await callJson(server, 'GET', PRODUCTS, undefined, token);
  const found = (answer.body as Row[]).find((r) => r.id === ROW_ID);
  assert.ok(found);
  return found;
}

/** The pictures stored on disk, by name (32 hex digits and the type's extension). */
async function storedPictures(server: RunningServer): Promise<string[]> {
  const names = await readdir(path.join(server.options.dataDir, 'products'));
  return names.filter((name) => /^[0-9a-f]{32}\.[a-z]+$/.test(name));
}

/**
 * Marks the next edit of the row with a fault of no effect (a delay of 0 ms), so that its
 * arrival shows: the test control's queue is empty once the server has taken the request.
 */
async function markNextEdit(server: RunningServer): Promise<void> {
  const queued = await callJson(server, 'POST', '/__control/faults', {
    method: 'PUT',
    path: ROW,
    fault: { kind: 'delay', ms: 0 },
  });
  assert.equal(queued.status, 201);
}

async function untilMarkedEditArrived(server: RunningServer): Promise<void> {
  for (;;) {
    const state = await callJson(server, 'GET', '/__control/state');
    if ((state.body as { queued: number }).queued === 0) return;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

interface Case {
  /** Where the picture edit waits while the other edit is sent and answered. */
  heldAt: 'upload' | 'store';
  /** The picture edit's text parts (it also adds one picture). */
  pictureEdit: Parts;
  otherEdit: Parts;
  pictureEditStatus: number;
  /** The picture edit's answer when it is refused. */
  refusal?: unknown;
  /** The row afterwards; `pictures` counts them. */
  expected: { name: string; price: string; discount_price: string | null; pictures: number };
}

const CASES: [string, Case][] = [
  [
    'a rename answered while the pictures are stored stays, and so does the picture edit’s price',
    {
      heldAt: 'store',
      pictureEdit: [['price', '150']],
      otherEdit: [['name', 'Toor Dal 1kg (new crop)']],
      pictureEditStatus: 200,
      expected: {
        name: 'Toor Dal 1kg (new crop)',
        price: '150.00',
        discount_price: null,
        pictures: 2,
      },
    },
  ],
  [
    'a rename answered while the pictures are still uploading stays',
    {
      heldAt: 'upload',
      pictureEdit: [['price', '150']],
      otherEdit: [['name', 'Toor Dal 1kg (new crop)']],
      pictureEditStatus: 200,
      expected: {
        name: 'Toor Dal 1kg (new crop)',
        price: '150.00',
        discount_price: null,
        pictures: 2,
      },
    },
  ],
  [
    'a discount that a price answered meanwhile no longer allows is refused, and the price stays',
    {
      heldAt: 'store',
      pictureEdit: [['discount_price', '140']],
      otherEdit: [['price', '120']],
      pictureEditStatus: 400,
      refusal: { error: 'Discount price must be lower than the price.' },
      expected: { name: 'Toor Dal 1kg', price: '120.00', discount_price: null, pictures: 1 },
    },
  ],
];

describe('an edit finished while another edit of the row is under way', () => {
  for (const [name, c] of CASES) {
    // A bound for a hold that is never reached, rather than a run that never ends.
    test(name, { timeout: 120_000 }, async () => {
      await onSignedInServer(
        async (server, token) => {
          const before = await row(server, token);
          assert.equal(before.images.length, 1);
          const uploadsBefore = await storedPictures(server);
          const body = formBody(c.pictureEdit, makePng(32, 32, [200, 120, 30]));

          let pictureAnswer: Promise<Answer>;
          let other: Answer;
          if (c.heldAt === 'store') {
            const hold = holdFirstPictureStore();
            try {
              const upload = startHeldUpload(server, token, body, body.length);
              upload.finish();
              pictureAnswer = upload.answer;
              await hold.stored;
              other = await sendEdit(server, token, c.otherEdit);
            } finally {
              hold.release();
              hold.restore();
            }
          } else {
            await markNextEdit(server);
            const upload = startHeldUpload(server, token, body, body.length - 40);
            pictureAnswer = upload.answer;
            await untilMarkedEditArrived(server);
            other = await sendEdit(server, token, c.otherEdit);
            upload.finish();
          }
          assert.equal(other.status, 200, JSON.stringify(other.body));
          const picture = await pictureAnswer;
          assert.equal(picture.status, c.pictureEditStatus, JSON.stringify(picture.body));

          const after = await row(server, token);
          assert.deepEqual(
            {
              name: after.name,
              price: after.price,
              discount_price: after.discount_price,
              pictures: after.images.length,
            },
            c.expected,
          );
          if (c.pictureEditStatus === 200) {
            assert.deepEqual(picture.body, after, 'the picture edit answers the row as it left it');
          } else {
            assert.deepEqual(picture.body, c.refusal);
          }
          const uploadsAfter = await storedPictures(server);
          assert.equal(
            uploadsAfter.length,
            uploadsBefore.length + c.expected.pictures - 1,
            'a refused edit keeps no picture',
          );
        },
        { testControl: true },
      );
    });
  }
});
