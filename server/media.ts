import { randomBytes } from 'node:crypto';
import { mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';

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

export interface MediaFile {
  bytes: Buffer;
  contentType: string;
}

/**
 * Uploaded files on disk under `{dataDir}/{collection}/`, always under a
 * server-chosen random name, and the seeded pictures in memory. Only names
 * recorded here are ever served.
 */
export class MediaStore {
  private readonly stored = new Map<string, StoredMedia>();

  constructor(private readonly dataDir: string) {}

  async init(): Promise<void> {
    await Promise.all(
      MEDIA_COLLECTIONS.map((c) => mkdir(path.join(this.dataDir, c), { recursive: true })),
    );
  }

  /** Stores the bytes and returns the new file's name within the collection. */
  async save(collection: MediaCollection, bytes: Buffer, type: ImageType): Promise<string> {
    const name = newName(type);
    const file = path.join(this.dataDir, collection, name);
    await writeFile(file, bytes, { flag: 'wx' });
    this.stored.set(key(collection, name), { file, contentType: type.contentType });
    return name;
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
    const bytes = 'bytes' in entry ? entry.bytes : await readFile(entry.file);
    return { bytes, contentType: entry.contentType };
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
