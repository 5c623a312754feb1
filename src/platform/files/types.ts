/** A file on the device, as the image picker or the file system hands it over. */
export type LocalFile = {
  /** Where the platform can read it: file:// or content:// on the device, blob: in a browser. */
  readonly uri: string;
  /** Its path; the last segment is the file's name. */
  readonly path: string;
  /** Its size in bytes, when known. */
  readonly size?: number | null;
  /** The browser's own handle on the file; absent on the device. */
  readonly blob?: Blob;
};

/** Reading and writing the app's files. */
export interface FileService {
  readBytes(file: LocalFile): Promise<Uint8Array>;
}

/** The last segment of a file's path. */
export function fileNameOf(file: LocalFile): string {
  const segments = file.path.split('/');
  return segments[segments.length - 1] ?? '';
}
