// The app's light Material 3 theme, derived from the seed colour the way Material's
// tonal-spot scheme derives it. The colours are worked out beforehand (themeScheme.ts, by
// scripts/generateThemeColors.ts) and kept in themeColors.ts, so that starting the app
// neither computes the scheme nor loads the colour library.

import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { THEME_SEED, themeColors } from './themeColors';

export * from './colors';

export const SEED_COLOR = THEME_SEED;

export const appTheme: MD3Theme = {
  ...MD3LightTheme,
  colors: {
    ...MD3LightTheme.colors,
    ...themeColors,
    elevation: { ...themeColors.elevation },
  },
  dark: false,
};
