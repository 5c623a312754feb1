// The app's texts: one catalogue per language, read through i18next. Keys name the place and
// the meaning (`auth.login.title`); placeholders ({{name}}) and plurals (key_one, key_other)
// are i18next's own. The language follows the device (see `useDeviceLanguage`); screens
// are drawn afresh when it changes, so `t` is read while drawing, never kept.

// i18next picks plural forms with Intl.PluralRules; where the engine lacks it, or lacks Hindi,
// this puts in CLDR's rules (it leaves a complete one alone).
import 'intl-pluralrules';
import { createInstance } from 'i18next';

import { usePreferredLanguages } from '../platform/locales';

import { en } from './en';
import { hi } from './hi';
import { languageFor, type Language } from './language';

export { dateLocaleOf, latinDigits } from './dates';
export { LANGUAGES, languageFor, type Language } from './language';
export type { Catalogue } from './catalogue';

declare module 'i18next' {
  interface CustomTypeOptions {
    defaultNS: 'translation';
    resources: { translation: typeof en };
    returnNull: false;
  }
}

const texts = createInstance();
void texts.init({
  resources: { en: { translation: en }, hi: { translation: hi } },
  lng: 'en',
  fallbackLng: 'en',
  supportedLngs: ['en', 'hi'],
  // Synchronous: the catalogues are in the bundle, and the first drawing needs them.
  initAsync: false,
  // React escapes what it draws; texts from the marketplace are shown as they come.
  interpolation: { escapeValue: false },
  returnNull: false,
});

/** The text of `key` in the language in use, with its placeholders filled in. */
export const t = texts.t.bind(texts) as typeof texts.t;

let language: Language = 'en';

/** The language in use. */
export function currentLanguage(): Language {
  return language;
}

/** Puts `next` in use for every text and format read from now on. */
export function applyLanguage(next: Language): void {
  if (next === language) return;
  language = next;
  void texts.changeLanguage(next);
}

/**
 * The device's language, put in use: Hindi when the first of the person's languages is Hindi,
 * English otherwise. The root draws the app in it, and again, afresh, when it changes.
 */
export function useDeviceLanguage(): Language {
  const next = languageFor(usePreferredLanguages());
  applyLanguage(next);
  return next;
}

/** The words of a text with its <bold> marks and the like taken out, as a screen reader reads it. */
export function plainText(marked: string): string {
  return marked.replace(/<\/?[a-z]+>/g, '');
}
