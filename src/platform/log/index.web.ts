import type { DebugLog } from './types';

export type { DebugLog } from './types';

/** The browser's console at its debug level. */
export const debugLog: DebugLog = {
  // eslint-disable-next-line no-console
  write: (line) => console.debug(line),
};
