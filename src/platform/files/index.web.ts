import { checkEntryName, type FileService, type LocalFile } from './types';

export { fileNameOf } from './types';
export type { FileService, LocalFile } from './types';

// In the browser the app's directories live in the origin-private file system, which only
// this origin can reach. Paths there are written "opfs:/folder/file".

const SCHEME = 'opfs:';
const DOCUMENTS = `${SCHEME}/documents`;
const TEMPORARY = `${SCHEME}/tmp`;
// A viewer tab loads its PDF at once; the address is given up after that.
const VIEWER_URL_LIFETIME_MS = 60_000;

function segmentsOf(path: string): string[] {
  if (!path.startsWith(`${SCHEME}/`)) throw new Error(`Not a path of this app: ${path}`);
  const segments = path.slice(SCHEME.length + 1).split('/');
  if (segments.some((s) => s === '' || s === '.' || s === '..')) {
    throw new Error(`Not a valid path: ${path}`);
  }
  return segments;
}

async function directory(segments: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
  let handle = await navigator.storage.getDirectory();
  for (const name of segments) handle = await handle.getDirectoryHandle(name, { create });
  return handle;
}

async function fileHandle(path: string, create: boolean): Promise<FileSystemFileHandle> {
  const segments = segmentsOf(path);
  const name = segments.pop()!;
  return (await directory(segments, false)).getFileHandle(name, { create });
}

/** The picked File itself, or what its blob: address holds. */
async function blobOf(file: LocalFile): Promise<Blob> {
  return file.blob ?? (await fetch(file.uri)).blob();
}

export const files: FileService = {
  async readBytes(file) {
    return new Uint8Array(await (await blobOf(file)).arrayBuffer());
  },
  readContents: blobOf,
  async documentsDirectory() {
    await directory(segmentsOf(DOCUMENTS), true);
    return DOCUMENTS;
  },
  async temporaryDirectory() {
    await directory(segmentsOf(TEMPORARY), true);
    return TEMPORARY;
  },
  childPath(directory, name) {
    return `${directory}/${checkEntryName(name)}`;
  },
  async createDirectory(path) {
    await directory(segmentsOf(path), true);
  },
  async writeFile(path, bytes) {
    const writable = await (await fileHandle(path, true)).createWritable();
    try {
      await writable.write(bytes as BufferSource);
      await writable.close();
    } catch (error) {
      await writable.abort().catch(() => undefined);
      throw error;
    }
  },
  async openInViewer(path, mimeType) {
    const file = await (await fileHandle(path, false)).getFile();
    const url = URL.createObjectURL(new Blob([await file.arrayBuffer()], { type: mimeType }));
    // A blocked pop-up is the viewer's own outcome, not a failure of the app.
    window.open(url, '_blank');
    setTimeout(() => URL.revokeObjectURL(url), VIEWER_URL_LIFETIME_MS);
  },
};
