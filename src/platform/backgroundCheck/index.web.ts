import type { BackgroundCheck, BackgroundCheckOutcome } from './types';

export type { BackgroundCheck, BackgroundCheckOutcome } from './types';

/**
 * A browser gives a page no work that runs after it is closed (a service worker's periodic
 * sync is for installed web apps, and only in some browsers): the check runs in the page
 * itself while it is open, so nothing is scheduled here.
 */
let defined: (() => Promise<BackgroundCheckOutcome>) | null = null;

export const backgroundCheck: BackgroundCheck = {
  define(run) {
    defined = run;
  },
  async schedule() {
    if (defined === null) throw new Error('The background check is not defined');
  },
  async cancel() {},
};
