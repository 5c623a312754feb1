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

  reset(): void {
    const root = mkdtempSync(join(tmpdir(), 'vantilo-device-'));
    this.documents = join(root, 'files');
    this.cache = join(root, 'cache');
    this.writeFailure = null;
  }

  /** The file:// address of the documents or cache directory, as the platform gives it. */
  uriOf(dir: string): string {
    return `${pathToFileURL(dir).href}/`;
  }
}

/**
 * The app that opens a file handed over by an intent (a PDF viewer). Like Android's, it stays
 * open until the seller leaves it; only then does the app's call come back.
 */
class ViewerState {
  /** Every intent the app started, in order. */
  readonly intents: Intent[] = [];
  /** No app on the phone opens what the intent names. */
  missing = false;
  /** The seller leaves every viewer as soon as it has opened. */
  leftAtOnce = false;
  private leave: (() => void) | null = null;
  private waiting: (() => void)[] = [];

  /** Resolves once a viewer is open (at once when one is). */
  whenOpen(): Promise<void> {
    if (this.isOpen) return Promise.resolve();
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  /** Whether a viewer the app started is still open. */
  get isOpen(): boolean {
    return this.leave !== null;
  }

  /** Started by the stand-in of the intent launcher: the call ends when the seller leaves. */
  opened(intent: Intent): Promise<{ resultCode: number }> {
    this.intents.push(intent);
    return new Promise((resolve) => {
      // Backing out of a viewer gives RESULT_CANCELED, which is 0.
      const leave = () => resolve({ resultCode: 0 });
      this.leave = leave;
      for (const wake of this.waiting.splice(0)) wake();
      // Only this viewer, if it is still the open one: a reset between tests drops it.
      if (this.leftAtOnce) setTimeout(() => this.leave === leave && this.close(), 0);
    });
  }

  /** The seller leaves the viewer and comes back to the app. */
  close(): void {
    if (this.leave === null) throw new Error('No viewer is open');
    const leave = this.leave;
    this.leave = null;
    leave();
  }

  reset(): void {
    this.intents.length = 0;
    this.missing = false;
    this.leftAtOnce = false;
    this.leave = null;
    this.waiting = [];
  }
}

/**
 * The apps that take an address the app hands over (React Native's Linking.openURL): the
 * dialer for tel:, a mail app for mailto:, WhatsApp or the browser for https:.
 */
class LinkAppsState {
  /** Every address an app was started for, in order, as the intent carried it. */
  readonly opened: string[] = [];
  /** Schemes that no app on the phone takes ("tel", "mailto", "https"). */
  readonly missing = new Set<string>();

  reset(): void {
    this.opened.length = 0;
    this.missing.clear();
  }
}

/** A picture as the gallery picker hands it to the app (the fields the module fills). */
export type PickedAsset = {
  readonly uri: string;
  readonly fileName: string;
  readonly fileSize: number;
  readonly mimeType: string;
};

/**
 * How the picker's call fails when the system picker gives an error: FailedToPickMediaException,
 * as expo-modules-core rejects an async function with it.
 */
export const PICKER_FAILURE = {
  code: 'ERR_FAILED_TO_PICK_MEDIA',
  message:
    "Call to function 'ExponentImagePicker.launchImageLibraryAsync' has been rejected.\n" +
    '→ Caused by: Failed to parse PhotoPicker result',
};

/** What the seller does in the gallery next. */
class GalleryState {
  /** The pictures tapped, in the order tapped (files on disk), or null: the seller cancels. */
  next: { uri: string }[] | null = null;
  /** The system picker gives an error instead of pictures. */
  failing = false;
  /** The options of every call to the picker. */
  readonly requests: Record<string, unknown>[] = [];
  /** Every picture handed to the app, in the order handed. */
  readonly handedOut: PickedAsset[] = [];

  /** The name of the copy that the picker made of the tapped file called `name`. */
  copyNameOf(name: string): string {
    const asset = this.handedOut.find((picked) => picked.fileName === name);
    if (!asset) throw new Error(`No picture called ${name} was handed out`);
    return asset.uri.slice(asset.uri.lastIndexOf('/') + 1);
  }

  reset(): void {
    this.next = null;
    this.failing = false;
    this.requests.length = 0;
    this.handedOut.length = 0;
  }
}

/**
 * The phone's languages, first first: the app's own language when one is picked for it in
 * the system's settings, otherwise the phone's. A change is told to the app as the system
 * tells it (the localization module's "onLocaleSettingsChanged" event).
 */
class LanguagesState {
  tags: readonly string[] = ['en-US'];
  readonly listeners = new Set<() => void>();

  /** The person picks other languages in the system's settings. */
  change(tags: readonly string[]): void {
    this.tags = tags;
    for (const listener of [...this.listeners]) listener();
  }

  reset(): void {
    this.tags = ['en-US'];
    this.listeners.clear();
  }
}

export const deviceState = {
  languages: new LanguagesState(),
  secureStore: new SecureStoreState(),
  files: new FileSystemState(),
  gallery: new GalleryState(),
  viewer: new ViewerState(),
  linkApps: new LinkAppsState(),
  reset(): void {
    this.languages.reset();
    this.secureStore.entries.clear();
    this.secureStore.failure = null;
    this.files.reset();
    this.gallery.reset();
    this.viewer.reset();
    this.linkApps.reset();
  },
};
