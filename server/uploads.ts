// Forms that carry pictures, read as they arrive: each file part goes straight to a temporary
// file beside the stored pictures (media.ts), so a request holds no more of a picture in memory
// than the chunk on its way to disk, and a picture gets its name only once it is whole on disk.
// What a request received and did not store is removed when its answer goes out.
//
// Also here: the temporary data folders the server makes when no VANTILO_DATA_DIR is set carry
// the id of the process that owns them, so that a later start can remove those whose server
// was killed before it could remove them itself.
import type { MultipartFile } from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { lstat, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { HttpError } from './errors';
import {
  append,
  malformed,
  multipartBoundary,
  watchClosingDelimiter,
  type FormShape,
} from './forms';
import type { MediaCollection, MediaStore, ReceivedPicture } from './media';

/** A multipart form: its text parts, and its file parts received into temporary files. */
export interface UploadForm {
  /** Text parts by name, values in the order sent. */
  readonly text: ReadonlyMap<string, readonly string[]>;
  /** File parts by name, in the order sent; store them with `MediaStore.save`. */
  readonly files: ReadonlyMap<string, readonly ReceivedPicture[]>;
}

function fileTooLarge(): HttpError {
  return new HttpError(413, { error: 'File too large.' });
}

/**
 * A file part's bytes as they arrive. The parser ends the stream of a file cut off at the size
 * limit like any other, marked truncated; that part is then the 413 it always was.
 */
async function* withinSizeLimit(part: MultipartFile): AsyncGenerator<Buffer> {
  for await (const chunk of part.file) yield chunk as Buffer;
  if (part.file.truncated) throw fileTooLarge();
}

const unstored = new WeakMap<FastifyRequest, () => Promise<void>>();

/**
 * Removes, as each answer goes out, the pictures its request received and did not store: those
 * of a refused form, and those its route had no use for. Install before the routes.
 */
export function installUploadCleanup(app: FastifyInstance): void {
  app.addHook('onSend', async (request) => {
    const discard = unstored.get(request);
    if (discard === undefined) return;
    unstored.delete(request);
    await discard();
  });
}

/**
 * Reads a multipart/form-data body whose file parts are pictures for `collection`. Anything
 * else is a 415; a missing boundary or a body that ends before its closing delimiter is a 400;
 * a file over the upload limit is a 413 and too many parts end in @fastify/multipart's errors,
 * which the error handler turns into 413s. File parts not named in the shape are read and
 * dropped. When reading fails, whatever was received is removed before the error goes on.
 */
export async function readUploadForm(
  request: FastifyRequest,
  media: MediaStore,
  collection: MediaCollection,
  shape: FormShape,
): Promise<UploadForm> {
  if (!request.isMultipart()) {
    throw new HttpError(415, {
      detail: `Unsupported media type "${request.headers['content-type'] ?? ''}" in request.`,
    });
  }
  const boundary = multipartBoundary(request.headers['content-type'] ?? '');
  if (boundary === null) {
    throw malformed('the Content-Type header has no valid boundary parameter.');
  }
  const text = new Map<string, string[]>();
  const files = new Map<string, ReceivedPicture[]>();
  const received: ReceivedPicture[] = [];
  const discard = async (): Promise<void> => {
    await Promise.all(received.map((picture) => media.discard(picture)));
  };
  unstored.set(request, discard);

  const { files: fileLimit, fields: fieldLimit } = shape.limits;
  const parts = request.parts({
    limits: { files: fileLimit, fields: fieldLimit, parts: fileLimit + fieldLimit },
  });
  // Watching starts before the parser is attached (on the first part asked for), so it sees every byte.
  const closing = watchClosingDelimiter(request.raw, boundary);
  try {
    for await (const part of parts) {
      if (part.type === 'file') {
        if (!shape.files.includes(part.fieldname)) {
          for await (const chunk of withinSizeLimit(part)) void chunk;
          continue;
        }
        const picture = await media.receive(collection, withinSizeLimit(part));
        received.push(picture);
        append(files, part.fieldname, picture);
      } else if (shape.text.includes(part.fieldname)) {
        if (part.valueTruncated) throw shape.tooLong(part.fieldname);
        // A part sent as application/json arrives parsed; the routes read text.
        const value = typeof part.value === 'string' ? part.value : JSON.stringify(part.value);
        append(text, part.fieldname, value);
      }
    }
    if (!closing.seen()) throw malformed('it ends before its closing boundary.');
  } catch (error) {
    await discard();
    // A client that went away mid-body ends its file part early; it gets no answer anyway.
    if (request.raw.aborted) throw malformed('it ends before its closing boundary.');
    throw error;
  } finally {
    closing.stop();
  }
  return { text, files };
}

/** The file in a temporary data folder that names the process owning it. */
export const OWNER_FILE = 'owner.pid';

/** mkdtemp's own suffix: six letters and digits. */
const TEMPORARY_SUFFIX = /^[0-9A-Za-z]{6}$/;

/** Marks a temporary data folder this process made as its own. */
export async function claimDataDir(dir: string): Promise<void> {
  await writeFile(path.join(dir, OWNER_FILE), `${process.pid}\n`, { flag: 'wx' });
}

function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // EPERM: it runs, as another user.
    return (error as NodeJS.ErrnoException).code !== 'ESRCH';
  }
}

/** The owner's process id, when `dir` is a folder of ours with an owner file that names one. */
async function ownerOf(dir: string): Promise<number | null> {
  const folder = await lstat(dir).catch(() => null);
  const uid = process.getuid?.();
  if (folder === null || !folder.isDirectory() || (uid !== undefined && folder.uid !== uid)) {
    return null;
  }
  const ownerFile = path.join(dir, OWNER_FILE);
  const owner = await lstat(ownerFile).catch(() => null);
  if (owner === null || !owner.isFile() || owner.size > 32) return null;
  const match = /^(\d{1,10})\n?$/.exec(await readFile(ownerFile, 'latin1').catch(() => ''));
  const pid = match === null ? 0 : Number(match[1]);
  return pid > 0 ? pid : null;
}

/**
 * Removes the temporary data folders in `root` that earlier servers made (named `prefix` and
 * mkdtemp's six characters, a real folder of this user, with an owner file) and whose owner no
 * longer runs. A folder without an owner file (its server is only just starting, or it is not
 * ours) or whose owner's id is in use again is left alone. Returns the folders removed.
 */
export async function removeStaleDataDirs(root: string, prefix: string): Promise<string[]> {
  const names = await readdir(root).catch(() => [] as string[]);
  const removed: string[] = [];
  for (const name of names) {
    if (!name.startsWith(prefix) || !TEMPORARY_SUFFIX.test(name.slice(prefix.length))) continue;
    const dir = path.join(root, name);
    const pid = await ownerOf(dir);
    if (pid === null || pid === process.pid || isRunning(pid)) continue;
    await rm(dir, { recursive: true, force: true });
    removed.push(dir);
  }
  return removed;
}
