import { Directory, File, Paths } from 'expo-file-system';
import { startActivityAsync } from 'expo-intent-launcher';

import { checkEntryName, type FileService } from './types';

export { fileNameOf } from './types';
export type { FileService, LocalFile } from './types';

// Intent.FLAG_GRANT_READ_URI_PERMISSION: the viewer may read the one file it is handed.
const FLAG_GRANT_READ_URI_PERMISSION = 0x00000001;

function withoutTrailingSlash(uri: string): string {
  return uri.endsWith('/') ? uri.slice(0, -1) : uri;
}

export const files: FileService = {
  async readBytes(file) {
    return new Uint8Array(await new File(file.uri).arrayBuffer());
  },
  readContents(file) {
    return files.readBytes(file);
  },
  async documentsDirectory() {
    return withoutTrailingSlash(Paths.document.uri);
  },
  async temporaryDirectory() {
    return withoutTrailingSlash(Paths.cache.uri);
  },
  childPath(directory, name) {
    // Paths here are file:// addresses: their reader decodes escapes and ends the path at
    // "?" or "#", so the name goes in escaped.
    return `${withoutTrailingSlash(directory)}/${encodeURIComponent(checkEntryName(name))}`;
  },
  async createDirectory(path) {
    new Directory(path).create({ intermediates: true, idempotent: true });
  },
  async writeFile(path, bytes) {
    new File(path).write(bytes);
  },
  async openInViewer(path, mimeType) {
    // Other apps cannot read file:// addresses of this app; they get a content:// address
    // from the app's file provider, with the right to read that file.
    const viewing = startActivityAsync('android.intent.action.VIEW', {
      data: new File(path).contentUri,
      type: mimeType,
      flags: FLAG_GRANT_READ_URI_PERMISSION,
    });
    // The launcher's promise settles only when the viewer is left again, or is refused when
    // no app opens the type. Either way it is the viewer's own outcome, which the app does
    // not look at: the viewer has been asked, and that ends the call.
    viewing.catch(() => undefined);
  },
};
