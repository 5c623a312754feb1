/*
 * Flattens both catalogues once into maps from dotted key to text, which the two tests share. The
 * first compares the keys, the second the slots and blank texts.
 */
import { en } from '../en';
import { hi } from '../hi';

type Tree = { readonly [key: string]: string | Tree };

/** Every text of a catalogue by its dotted key. */
function textsOf(tree: Tree, prefix = ''): Map<string, string> {
  const found = new Map<string, string>();
  for (const [key, value] of Object.entries(tree)) {
    // The top level has no prefix, so title inside login inside auth becomes auth.login.title,
    // without a leading dot.
    const path = prefix === '' ? key : `${prefix}.${key}`;
    if (typeof value === 'string') found.set(path, value);
    else for (const [inner, text] of textsOf(value, path)) found.set(inner, text);
  }
  return found;
}

/** The placeholders ({{name}}) and marks (<bold>) of a text, sorted. */
const slotsOf = (text: string) => (text.match(/\{\{\s*[\w.]+\s*\}\}|<\/?[a-z]+>/g) ?? []).sort();

describe('the catalogues', () => {
  const english = textsOf(en);
  const hindi = textsOf(hi as Tree);

  it('have the same keys in Hindi as in English', () => {
    expect([...hindi.keys()].sort()).toEqual([...english.keys()].sort());
  });

  it('give each Hindi text the placeholders and marks of its English one, and no empty text', () => {
    // Slots compare sorted, so Hindi word order may differ. A key with no Hindi text counts as ''
    // and is listed only if its English has slots.
    const differing = [...english]
      .filter(([key, text]) => slotsOf(text).join() !== slotsOf(hindi.get(key) ?? '').join())
      .map(([key]) => key);
    expect(differing).toEqual([]);
    const empty = [...english, ...hindi].filter(([, text]) => text.trim() === '');
    expect(empty).toEqual([]);
  });
});
