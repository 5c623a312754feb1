// The state of the device stand-ins (see setup/device.ts).
import { mkdtempSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';
import { pathToFileURL } from 'url';

class SecureStoreState {
  readonly entries = new Map<string, string>();
  failure: Error | null = null;

  assertWorking(): void {
    if (this.failure) throw this.failure;
  }
}

export type Intent = { action: string; data?: string; type?: string; flags?: number };

class FileSystemState {
  /** The app's private files and cache directories on disk, new for each test. */
  documents = '';
  cache = '';
  /** Makes every write fail, as a full disk would. */
  writeFailure: Error | null = null;
  readonly intents: Intent[] = [];
  intentFailure: Error | null = null;

  reset(): void {
    const root = mkdtempSync(join(tmpdir(), 'vantilo-device-'));
    this.documents = join(root, 'files');
    this.cache = join(root, 'cache');
    this.writeFailure = null;
    this.intents.length = 0;
    this.intentFailure = null;
  }

  /** The file:// address of the documents or cache directory, as the platform gives it. */
  uriOf(dir: string): string {
    return `${pathToFileURL(dir).href}/`;
  }
}

/** What the seller picks in the gallery next: files on disk, or nothing (cancelled). */
class GalleryState {
  next: { uri: string; fileSize?: number }[] | null = null;
  readonly requests: Record<string, unknown>[] = [];

  reset(): void {
    this.next = null;
    this.requests.length = 0;
  }
}

export const deviceState = {
  secureStore: new SecureStoreState(),
  files: new FileSystemState(),
  gallery: new GalleryState(),
  reset(): void {
    this.secureStore.entries.clear();
    this.secureStore.failure = null;
    this.files.reset();
    this.gallery.reset();
  },
};
