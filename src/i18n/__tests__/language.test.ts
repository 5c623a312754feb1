/*
 * Expects the first tag's whole language part to decide, in any letter case: HI-in gives hi, him
 * and an empty list en.
 */
import { languageFor, type Language } from '../language';

describe('the language for the preferred ones', () => {
  it.each<[readonly string[], Language]>([
    [['hi-IN'], 'hi'],
    [['hi'], 'hi'],
    [['HI-in', 'en-US'], 'hi'],
    [['hi-Latn-IN'], 'hi'],
    [['en-IN', 'hi-IN'], 'en'],
    [['mr-IN'], 'en'],
    [['him'], 'en'],
    [['en-US'], 'en'],
    [[], 'en'],
  ])('%j gives %s', (tags, language) => {
    expect(languageFor(tags)).toBe(language);
  });
});
