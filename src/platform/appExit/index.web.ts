import type { AppExit } from './types';

export type { AppExit } from './types';

/** A page cannot close the browser tab it did not open; leaving the app does nothing. */
export const appExit: AppExit = {
  exit: () => undefined,
};
