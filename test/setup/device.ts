// Stand-ins for the device's own services, which do not exist under Node: the keystore and
// the file system. They behave like the real ones at the level the app uses them, and tests
// reach their state through test/device.ts.
import { deviceState } from '../device';

jest.mock('expo-secure-store', () => {
  const { deviceState: state } = jest.requireActual('../device') as typeof import('../device');
  return {
    getItemAsync: jest.fn(async (key: string) => {
      state.secureStore.assertWorking();
      return state.secureStore.entries.get(key) ?? null;
    }),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      state.secureStore.assertWorking();
      state.secureStore.entries.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      state.secureStore.assertWorking();
      state.secureStore.entries.delete(key);
    }),
  };
});

jest.mock('expo-file-system', () => {
  const fs = jest.requireActual('fs') as typeof import('fs');
  const { fileURLToPath } = jest.requireActual('url') as typeof import('url');
  const { deviceState: state } = jest.requireActual('../device') as typeof import('../device');
  const toPath = (uri: string) => (uri.startsWith('file:') ? fileURLToPath(uri) : uri);
  class File {
    readonly uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    get exists(): boolean {
      return fs.existsSync(toPath(this.uri));
    }
    get contentUri(): string {
      return `content://com.vantilo.seller.FileSystemFileProvider/files${toPath(this.uri)}`;
    }
    async arrayBuffer(): Promise<ArrayBuffer> {
      const data = fs.readFileSync(toPath(this.uri));
      return data.buffer.slice(data.byteOffset, data.byteOffset + data.byteLength) as ArrayBuffer;
    }
    write(content: Uint8Array): void {
      if (state.files.writeFailure) throw state.files.writeFailure;
      fs.writeFileSync(toPath(this.uri), content);
    }
  }
  class Directory {
    readonly uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    get exists(): boolean {
      return fs.existsSync(toPath(this.uri));
    }
    create(options: { intermediates?: boolean; idempotent?: boolean } = {}): void {
      const path = toPath(this.uri);
      if (fs.existsSync(path) && options.idempotent) return;
      fs.mkdirSync(path, { recursive: options.intermediates ?? false });
    }
  }
  const Paths = {
    get document() {
      fs.mkdirSync(state.files.documents, { recursive: true });
      return new Directory(state.files.uriOf(state.files.documents));
    },
    get cache() {
      fs.mkdirSync(state.files.cache, { recursive: true });
      return new Directory(state.files.uriOf(state.files.cache));
    },
  };
  return { File, Directory, Paths };
});

// The viewer app the intent reaches is outside the app; the stand-in records what it is asked.
jest.mock('expo-intent-launcher', () => {
  const { deviceState: state } = jest.requireActual('../device') as typeof import('../device');
  return {
    startActivityAsync: jest.fn(
      async (action: string, params: { data?: string; type?: string; flags?: number } = {}) => {
        if (state.files.intentFailure) throw state.files.intentFailure;
        state.files.intents.push({ action, ...params });
        return { resultCode: 0 };
      },
    ),
  };
});

beforeEach(() => {
  deviceState.reset();
});

// The gallery is the system's own screen; the stand-in hands over what the test chose.
jest.mock('expo-image-picker', () => {
  const { deviceState: state } = jest.requireActual('../device') as typeof import('../device');
  return {
    launchImageLibraryAsync: jest.fn(async (options: Record<string, unknown>) => {
      state.gallery.requests.push(options);
      const picked = state.gallery.next;
      return picked === null
        ? { canceled: true, assets: null }
        : { canceled: false, assets: picked };
    }),
  };
});

// The safe-area provider waits for the native side to measure the screen's insets; under
// Node it is given fixed metrics instead.
jest.mock(
  'react-native-safe-area-context',
  () =>
    (jest.requireActual('react-native-safe-area-context/jest/mock') as { default: unknown })
      .default,
);
