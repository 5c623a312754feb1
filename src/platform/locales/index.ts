import { getLocales, useLocales } from 'expo-localization';
import { useMemo } from 'react';

export type { PreferredLanguages, UsePreferredLanguages } from './types';

/**
 * expo-localization's LocalizationModule.kt reads LocaleListCompat.getDefault(): the process's
 * locale list, which Android 13 and later set to the app's own language when the person picks
 * one in the system's per-app language settings (the app lists its languages in
 * res/xml/locales_config.xml), and otherwise to the phone's languages. A change of either
 * reaches `useLocales` as the module's "onLocaleSettingsChanged" event.
 */
export function usePreferredLanguages(): readonly string[] {
  const locales = useLocales();
  return useMemo(() => locales.map((locale) => locale.languageTag), [locales]);
}

/** The same list, read once. */
export function preferredLanguages(): readonly string[] {
  return getLocales().map((locale) => locale.languageTag);
}
