/*
 * Holds the committed palette to a fresh computation from the seed, and the app theme to that same
 * palette; the last case proves that another seed gives another primary colour, so the equality
 * checks can fail.
 */
import { appTheme, SEED_COLOR } from '../theme';
import { THEME_SEED, themeColors } from '../themeColors';
import { schemeColors, SEED_COLOR as SCHEME_SEED } from '../themeScheme';

// themeColors.ts is generated; it must never drift from what the scheme gives for the seed.
describe('the committed theme colours', () => {
  it('are the tonal-spot scheme of the seed, computed afresh', () => {
    expect(THEME_SEED).toBe(SCHEME_SEED);
    expect(themeColors).toEqual(schemeColors(THEME_SEED));
  });

  it('are the colours of the app theme', () => {
    expect(SEED_COLOR).toBe('#2563EB');
    expect(appTheme.dark).toBe(false);
    // A partial match, since the theme also spreads the toolkit's default colours.
    expect(appTheme.colors).toEqual(expect.objectContaining(schemeColors(SEED_COLOR)));
  });

  it('would show a change of seed', () => {
    expect(schemeColors('#E53935').primary).not.toBe(themeColors.primary);
  });
});
