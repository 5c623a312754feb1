// The phone's TextDecoder: Expo's JavaScript one (expo/src/winter/runtime.native.ts installs
// expo/src/winter/TextDecoder.ts over any engine decoder), which loops over every byte. A test
// that imports this module, before any module of the app, runs with it as the global
// TextDecoder, counting the bytes it decodes; Node's own stays at hand as `nodeTextDecoder`.
import { TextDecoder as ExpoTextDecoder } from 'expo/src/winter/TextDecoder';

export const nodeTextDecoder = globalThis.TextDecoder;

export const jsDecoding = { bytes: 0 };

class CountingExpoDecoder extends ExpoTextDecoder {
  override decode(input?: ArrayBuffer | ArrayBufferView, options?: { stream?: boolean }): string {
    if (input !== undefined) jsDecoding.bytes += input.byteLength;
    return super.decode(input, options);
  }
}

globalThis.TextDecoder = CountingExpoDecoder as unknown as typeof TextDecoder;
