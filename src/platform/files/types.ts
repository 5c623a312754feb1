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
  /**
   * The file's contents for an upload: its bytes on the device; in a browser the Blob that
   * holds them, whose bytes the browser reads only while it sends them.
   */
  readContents(file: LocalFile): Promise<Uint8Array | Blob>;
  /** The app's private documents directory, which lasts as long as the app is installed. */
  documentsDirectory(): Promise<string>;
  /** A directory for files the system may remove when space runs short. */
  temporaryDirectory(): Promise<string>;
  /**
   * The path of the entry called `name` in a directory, the name kept exactly as given (it
   * must be one name: not empty, not "." or "..", no "/"). Paths that are addresses get the
   * name escaped, so that characters such as "%", "?" or "#" stay part of it.
   */
  childPath(directory: string, name: string): string;
  /** Creates a directory and any missing parents; an existing one is left as it is. */
  createDirectory(path: string): Promise<void>;
  /** Writes a file in an existing directory, replacing a file of that name. */
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  /** Hands a file to the device's viewer for its type; resolves once the viewer has been asked. */
  openInViewer(path: string, mimeType: string): Promise<void>;
}

/** Refuses a name that would not stand for one entry of a directory. */
export function checkEntryName(name: string): string {
  if (name === '' || name === '.' || name === '..' || name.includes('/')) {
    throw new Error(`${JSON.stringify(name)} cannot be the name of a file`);
  }
  return name;
}

/** The last segment of a file's path. */
export function fileNameOf(file: LocalFile): string {
  const segments = file.path.split('/');
  return segments[segments.length - 1] ?? '';
}
