import type { DebugLog } from './types';

export type { DebugLog } from './types';

/** React Native routes console output to the device log (logcat on Android). */
export const debugLog: DebugLog = {
  // eslint-disable-next-line no-console
  write: (line) => console.log(line),
};
