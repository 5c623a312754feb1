import type { Locale } from 'date-fns';
import { hi } from 'date-fns/locale/hi';

import type { Language } from './language';

const DEVANAGARI_DIGITS = /[०-९]/g;

/** The text with Devanagari digits written as the Latin digits sellers type. */
export function latinDigits(text: string): string {
  return text.replace(DEVANAGARI_DIGITS, (digit) => String(digit.charCodeAt(0) - 0x0966));
}

/**
 * date-fns's Hindi: its month and day names, its "2 दिन पहले", with every number in Latin
 * digits (the library's own writes Devanagari digits in ordinals and distances).
 */
const HINDI: Locale = {
  ...hi,
  formatDistance: (token, count, options) => latinDigits(hi.formatDistance(token, count, options)),
  localize: {
    ...hi.localize,
    ordinalNumber: (value, options) => latinDigits(hi.localize.ordinalNumber(value, options)),
  },
};

/** The date-fns locale of a language; none for English, date-fns's own default (en-US). */
export function dateLocaleOf(language: Language): Locale | undefined {
  return language === 'hi' ? HINDI : undefined;
}
