import { LANGUAGES } from './languages';

export { LANGUAGES };

/** A language the app speaks; English is the one it falls back to. */
export type Language = (typeof LANGUAGES)[number];

/**
 * The app's language for the person's preferred languages, first first: Hindi when the first
 * is Hindi ("hi", "hi-IN", "hi-Latn"), English otherwise. Only the first counts: it is the
 * app's own language where one is chosen for it, and the phone's or the browser's otherwise.
 */
export function languageFor(tags: readonly string[]): Language {
  const first = (tags[0] ?? '').toLowerCase();
  return first === 'hi' || first.startsWith('hi-') ? 'hi' : 'en';
}
