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
  const toPath = (uri: string) => (uri.startsWith('file:') ? fileURLToPath(uri) : uri);
  class File {
    readonly uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    get exists(): boolean {
      return fs.existsSync(toPath(this.uri));
    }
    async arrayBuffer(): Promise<ArrayBuffer> {
      const data = fs.readFileSync(toPath(this.uri));
      return data.buffer.slice(data.byteOffset, data.byteOffset + data.byteLength) as ArrayBuffer;
    }
  }
  return { File };
});

beforeEach(() => {
  deviceState.reset();
});

// The safe-area provider waits for the native side to measure the screen's insets; under
// Node it is given fixed metrics instead.
jest.mock(
  'react-native-safe-area-context',
  () =>
    (jest.requireActual('react-native-safe-area-context/jest/mock') as { default: unknown })
      .default,
);
