import { useSyncExternalStore } from 'react';

export type { PreferredLanguages, UsePreferredLanguages } from './types';

function subscribe(listener: () => void): () => void {
  window.addEventListener('languagechange', listener);
  return () => window.removeEventListener('languagechange', listener);
}

// navigator.languages may give a new array at each read (it does where the browser's language
// is set for the page), so the list is kept and handed out again while its tags are the same:
// React draws again only when the snapshot changes.
let kept: readonly string[] = [];
let keptKey: string | null = null;

function languages(): readonly string[] {
  const now = navigator.languages?.length ? navigator.languages : [navigator.language];
  const key = now.join(',');
  if (key !== keptKey) {
    kept = [...now];
    keptKey = key;
  }
  return kept;
}

/** The browser's languages, first first, followed through its "languagechange" event. */
export function usePreferredLanguages(): readonly string[] {
  return useSyncExternalStore(subscribe, languages);
}

/** The same list, read once. */
export const preferredLanguages = languages;
