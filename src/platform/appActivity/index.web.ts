/*
 * Takes the page's visibility as being in front, read on demand and passed on at each change.
 */
import type { AppActivity } from './types';

export type { AppActivity } from './types';

const visible = () => document.visibilityState === 'visible';

export const appActivity: AppActivity = {
  inFront: visible,
  onChange(listener) {
    // Kept in a constant because removal needs the same function.
    const changed = () => listener(visible());
    document.addEventListener('visibilitychange', changed);
    return () => document.removeEventListener('visibilitychange', changed);
  },
  runsBehind: true,
};
