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

/** Reading and writing the app's files. Paths join with "/". */
export interface FileService {
  readBytes(file: LocalFile): Promise<Uint8Array>;
  /** The app's private documents directory, which lasts as long as the app is installed. */
  documentsDirectory(): Promise<string>;
  /** A directory for files the system may remove when space runs short. */
  temporaryDirectory(): Promise<string>;
  /** Creates a directory and any missing parents; an existing one is left as it is. */
  createDirectory(path: string): Promise<void>;
  /** Writes a file in an existing directory, replacing a file of that name. */
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  /** Hands a file to the device's viewer for its type; resolves once the viewer has been asked. */
  openInViewer(path: string, mimeType: string): Promise<void>;
}

/** The last segment of a file's path. */
export function fileNameOf(file: LocalFile): string {
  const segments = file.path.split('/');
  return segments[segments.length - 1] ?? '';
}
