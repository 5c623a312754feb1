import { randomBytes } from 'node:crypto';
import { mkdir, open, readdir, rename, rm, type FileHandle } from 'node:fs/promises';
import path from 'node:path';
import type { Readable } from 'node:stream';

/** Largest accepted upload, per file. */
export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;

export interface ImageType {
  extension: string;
  contentType: string;
}

export const PNG: ImageType = { extension: 'png', contentType: 'image/png' };
const JPEG: ImageType = { extension: 'jpg', contentType: 'image/jpeg' };
const GIF: ImageType = { extension: 'gif', contentType: 'image/gif' };
const WEBP: ImageType = { extension: 'webp', contentType: 'image/webp' };

function startsWith(bytes: Buffer, signature: readonly number[], offset = 0): boolean {
  return (
    bytes.length >= offset + signature.length &&
    signature.every((byte, i) => bytes[offset + i] === byte)
  );
}

const ascii = (text: string): number[] => [...text].map((c) => c.charCodeAt(0));

/** How many of a file's first bytes `detectImageType` looks at. */
export const IMAGE_HEADER_BYTES = 12;

/** The image type told by the file's first bytes; whatever the client claimed is ignored. */
export function detectImageType(bytes: Buffer): ImageType | null {
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return PNG;
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return JPEG;
  if (startsWith(bytes, ascii('GIF87a')) || startsWith(bytes, ascii('GIF89a'))) return GIF;
  if (startsWith(bytes, ascii('RIFF')) && startsWith(bytes, ascii('WEBP'), 8)) return WEBP;
  return null;
}

/** Media collections and the URL segment under /media/ each is served from. */
export type MediaCollection = 'profile' | 'products';
export const MEDIA_COLLECTIONS: readonly MediaCollection[] = ['profile', 'products'];

export function isMediaCollection(value: string): value is MediaCollection {
  return (MEDIA_COLLECTIONS as readonly string[]).includes(value);
}

/** Uploads live on disk; pictures made by the server itself are kept in memory. */
type StoredMedia = { contentType: string } & ({ file: string } | { bytes: Buffer });

/** A stored picture, ready to send: an upload is read from disk as it goes out. */
export interface MediaFile {
  body: Buffer | Readable;
  size: number;
  contentType: string;
}

/**
 * A picture received into a temporary file, not yet stored: `MediaStore.save` gives it its
 * name, `MediaStore.discard` removes it. A part that is no picture (`type` null) leaves no file.
 */
export interface ReceivedPicture {
  /** What the first bytes tell; null when they are no PNG, JPEG, GIF or WebP picture. */
  readonly type: ImageType | null;
  readonly size: number;
  /** The temporary file; null once saved or discarded, and for parts that are no picture. */
  file: string | null;
}

/**
 * Temporary names of pictures being received: beside the stored ones, never a stored name
 * (those are 32 hex digits and an image extension), so nothing half written is ever served
 * or taken for a picture.
 */
const RECEIVING = /^receiving-[0-9a-f]{32}\.part$/;

/**
 * Uploaded files on disk under `{dataDir}/{collection}/`, always under a
 * server-chosen random name, and the seeded pictures in memory. Only names
 * recorded here are ever served.
 */
export class MediaStore {
  private readonly stored = new Map<string, StoredMedia>();

  constructor(private readonly dataDir: string) {}

  /** Makes the collections' folders and removes what uploads cut short by an earlier run left. */
  async init(): Promise<void> {
    await Promise.all(
      MEDIA_COLLECTIONS.map(async (c) => {
        const folder = path.join(this.dataDir, c);
        await mkdir(folder, { recursive: true });
        const leftovers = (await readdir(folder)).filter((name) => RECEIVING.test(name));
        await Promise.all(leftovers.map((name) => rm(path.join(folder, name), { force: true })));
      }),
    );
  }

  /**
   * Writes an uploaded file's bytes, as they arrive, to a temporary file in the collection's
   * folder, and tells its type from its first bytes; a part that is no picture is read to its
   * end and not written at all. The file is flushed to disk before this resolves. When the
   * bytes fail to arrive (the iterable throws) the temporary file is removed and the error
   * passed on.
   */
  async receive(
    collection: MediaCollection,
    chunks: AsyncIterable<Buffer>,
  ): Promise<ReceivedPicture> {
    const iterator = chunks[Symbol.asyncIterator]();
    const head: Buffer[] = [];
    let headLength = 0;
    let ended = false;
    while (headLength < IMAGE_HEADER_BYTES) {
      const next = await iterator.next();
      if (next.done === true) {
        ended = true;
        break;
      }
      head.push(next.value);
      headLength += next.value.length;
    }
    const first = Buffer.concat(head);
    const type = detectImageType(first);
    const rest = { [Symbol.asyncIterator]: () => iterator };
    if (type === null) {
      let size = first.length;
      if (!ended) for await (const chunk of rest) size += chunk.length;
      return { type, size, file: null };
    }

    const file = path.join(
      this.dataDir,
      collection,
      `receiving-${randomBytes(16).toString('hex')}.part`,
    );
    let handle: FileHandle | undefined;
    try {
      handle = await open(file, 'wx');
      await handle.write(first);
      let size = first.length;
      if (!ended) {
        for await (const chunk of rest) {
          await handle.write(chunk);
          size += chunk.length;
        }
      }
      await handle.sync();
      await handle.close();
      handle = undefined;
      return { type, size, file };
    } catch (error) {
      await handle?.close().catch(() => undefined);
      await rm(file, { force: true });
      throw error;
    }
  }

  /**
   * Stores a received picture under its new name, in one rename: the name never shows a
   * file half written. Returns the name within the collection.
   */
  async save(
    collection: MediaCollection,
    picture: ReceivedPicture,
    type: ImageType,
  ): Promise<string> {
    if (picture.file === null) throw new Error('The picture was saved or discarded already.');
    const name = newName(type);
    const file = path.join(this.dataDir, collection, name);
    await rename(picture.file, file);
    picture.file = null;
    this.stored.set(key(collection, name), { file, contentType: type.contentType });
    return name;
  }

  /** Removes a received picture that is not to be stored; nothing for one saved already. */
  async discard(picture: ReceivedPicture): Promise<void> {
    const file = picture.file;
    picture.file = null;
    if (file !== null) await rm(file, { force: true });
  }

  /** Keeps the bytes in memory (for pictures the server made itself) and returns their new name. */
  keep(collection: MediaCollection, bytes: Buffer, type: ImageType): string {
    const name = newName(type);
    this.stored.set(key(collection, name), { bytes, contentType: type.contentType });
    return name;
  }

  async read(collection: MediaCollection, name: string): Promise<MediaFile | undefined> {
    const entry = this.stored.get(key(collection, name));
    if (entry === undefined) return undefined;
    if ('bytes' in entry) {
      return { body: entry.bytes, size: entry.bytes.length, contentType: entry.contentType };
    }
    // Opened before answering, so a file removed meanwhile is a 404 rather than a broken answer.
    const handle = await open(entry.file, 'r').catch(() => undefined);
    if (handle === undefined) return undefined;
    try {
      const { size } = await handle.stat();
      return { body: handle.createReadStream(), size, contentType: entry.contentType };
    } catch (error) {
      await handle.close();
      throw error;
    }
  }

  async remove(collection: MediaCollection, name: string): Promise<void> {
    const entry = this.stored.get(key(collection, name));
    if (entry === undefined) return;
    this.stored.delete(key(collection, name));
    if ('file' in entry) await rm(entry.file, { force: true });
  }

  /** Forgets everything and deletes every stored file. */
  async clear(): Promise<void> {
    const files = [...this.stored.values()].flatMap((entry) =>
      'file' in entry ? [entry.file] : [],
    );
    this.stored.clear();
    await Promise.all(files.map((file) => rm(file, { force: true })));
  }
}

function newName(type: ImageType): string {
  return `${randomBytes(16).toString('hex')}.${type.extension}`;
}

function key(collection: MediaCollection, name: string): string {
  return `${collection}/${name}`;
}
