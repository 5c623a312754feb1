import { useSyncExternalStore } from 'react';

export type { UsePreferredLanguages } from './types';

function subscribe(listener: () => void): () => void {
  window.addEventListener('languagechange', listener);
  return () => window.removeEventListener('languagechange', listener);
}

const EMPTY: readonly string[] = [];
const languages = () => navigator.languages ?? (navigator.language ? [navigator.language] : EMPTY);

/** The browser's languages, first first, followed through its "languagechange" event. */
export function usePreferredLanguages(): readonly string[] {
  return useSyncExternalStore(subscribe, languages);
}
