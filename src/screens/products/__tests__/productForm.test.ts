/*
 * Checks the rules behind the product form without rendering anything. The bullet rule takes the
 * text before and after an edit plus the cursor, and returns the text and cursor to use next. The
 * validators return null for acceptable text or a message in the language in force. The cascade
 * functions turn loaded categories and a choice, or an existing product, into the next selection
 * state.
 */
import { applyLanguage } from '../../../i18n';
import { parseJson, type JsonValue } from '../../../models/json';
import { chooseParent, EMPTY_CASCADE, preselectFor } from '../categoryCascade';
import {
  applyBulletRule,
  type ProductFormId,
  cursorAfterEdit,
  validateDiscount,
  validateName,
  validatePrice,
  validateStock,
} from '../productForm';

// A line break typed after the first line or after a bulleted line starts a new bullet: 'First
// line\n' with the cursor at 11 gains two characters, so the cursor moves to 13. Other lines, and
// an empty first line, get none. Deleting the last letter of a bullet removes the bullet too, but
// deleting only the space after it leaves the mark.
describe('the bullet rule', () => {
  // (previous text, new text, cursor) → (text, cursor)
  it.each<[string, string, number, string, number]>([
    ['First line', 'First line\n', 11, 'First line\n• ', 13],
    ['First line\n• a', 'First line\n• a\n', 15, 'First line\n• a\n• ', 17],
    ['', '\n', 1, '\n', 1],
    ['one\n• a\nthird', 'one\n• a\nthird\n', 14, 'one\n• a\nthird\n', 14],
    ['one\ntwo', 'one\ntwo\n', 8, 'one\ntwo\n', 8],
    ['x\n  • indented', 'x\n  • indented\n', 15, 'x\n  • indented\n• ', 17],
    ['one\n• a', 'one\n• ', 6, 'one\n', 4],
    ['one\n• ab', 'one\n• a', 7, 'one\n• a', 7],
    ['•', '', 0, '', 0],
    ['a\n• b\n• ', 'a\n• b\n•', 7, 'a\n• b\n•', 7],
    ['ab', 'a', 1, 'a', 1],
  ])('%j then %j at %i gives %j at %i', (previous, text, cursor, outText, outCursor) => {
    expect(applyBulletRule(previous, text, cursor)).toEqual({ text: outText, cursor: outCursor });
  });

  it('removes a bullet once the last letter after it is deleted', () => {
    let previous = 'First line\n• abc';
    for (const [text, cursor] of [
      ['First line\n• ab', 15],
      ['First line\n• a', 14],
      ['First line\n• ', 13],
    ] as const) {
      const next = applyBulletRule(previous, text, cursor);
      // Each result becomes the previous text of the next edit, as it would in a field being typed
      // in. The last step leaves a bare bullet, which the rule removes.
      previous = next.text;
    }
    expect(previous).toBe('First line\n');
  });

  // The cursor is worked out from the two texts alone: after the inserted text, or where text was
  // removed. For 'aaa' to 'aaaa' the place is ambiguous, and the end, 4, is chosen.
  it.each<[string, string, number]>([
    ['abc', 'abxc', 3],
    ['abc', 'ac', 1],
    ['', 'a', 1],
    ['aaa', 'aaaa', 4],
    ['line\n', 'line\n\n', 6],
  ])('an edit from %j to %j leaves the cursor at %i', (before, after, cursor) => {
    expect(cursorAfterEdit(before, after)).toBe(cursor);
  });
});

describe('validators', () => {
  // Only empty text is refused. Spaces are not trimmed, so a name of three spaces passes.
  it.each<[string, string | null]>([
    ['', 'Please enter product name'],
    ['   ', null],
  ])('name %j gives %p', (text, message) => expect(validateName(text)).toBe(message));

  // The text must read as a finite number: 'Infinity' is refused, while exponent form such as
  // '1e3' is accepted.
  it.each<[string, string | null]>([
    ['', 'Please enter price'],
    ['abc', 'Please enter valid price'],
    ['Infinity', 'Please enter valid price'],
    ['99.99', null],
    ['1e3', null],
  ])('price %j gives %p', (text, message) => expect(validatePrice(text)).toBe(message));

  // The discount is optional and must be strictly below the price, so 100 against 100 is refused.
  // When the price itself cannot be read there is nothing to compare with, and the discount
  // passes.
  it.each<[string, string, string | null]>([
    ['', '100', null],
    ['x', '100', 'Please enter valid discount price'],
    ['100', '100', 'Discount price must be less than original price'],
    ['150', '100', 'Discount price must be less than original price'],
    ['99.99', '100', null],
    ['50', 'abc', null],
  ])('discount %j against price %j gives %p', (text, price, message) =>
    expect(validateDiscount(text, price)).toBe(message),
  );

  // Empty text is accepted, and so is '-3': this check asks only for a whole number, whereas the
  // stock dialog on the list refuses negatives.
  it.each<[string, string | null]>([
    ['', null],
    ['12', null],
    ['-3', null],
    ['12a', 'Please enter valid quantity'],
    ['1.5', 'Please enter valid quantity'],
  ])('stock %j gives %p', (text, message) => expect(validateStock(text)).toBe(message));
});

describe('validators in Hindi', () => {
  beforeEach(() => applyLanguage('hi'));

  // The checks are wrapped in functions because the table is built before the language is applied.
  // Calling the validators there directly would fix their messages too early. Devanagari digits
  // such as '१००' do not count as a number.
  it.each<[string, () => string | null, string]>([
    ['an empty name', () => validateName(''), 'प्रोडक्ट का नाम लिखें'],
    ['an empty price', () => validatePrice(''), 'कीमत लिखें'],
    ['a price that is no number', () => validatePrice('१००'), 'सही कीमत लिखें'],
    ['a stock that is no whole number', () => validateStock('2.5'), 'सही मात्रा लिखें'],
  ])('%s', (_name, check, message) => expect(check()).toBe(message));

  // (form, discount, price) → the message, each form in its own words
  it.each<[ProductFormId, string, string, string | null]>([
    ['add', 'x', '100', 'छूट वाली सही कीमत लिखें'],
    ['add', '100', '100', 'छूट वाली कीमत मूल कीमत से कम होनी चाहिए'],
    ['edit', 'x', '100', 'सही कीमत लिखें'],
    ['edit', '150', '100', 'छूट कीमत से कम होनी चाहिए'],
    ['edit', '99.5', '100', null],
  ])('the %s form: discount %j against price %j gives %p', (form, text, price, message) =>
    expect(validateDiscount(text, price, form)).toBe(message),
  );
});

describe('the category cascade', () => {
  // Covers four shapes of subcategories: a filled list, an empty list, null and a missing key. The
  // last three offer nothing, but preselection treats the empty list differently from the other
  // two.
  const categories = parseJson(
    JSON.stringify([
      {
        name: 'Groceries',
        subcategories: [
          { id: 101, name: 'Rice' },
          { id: 102, name: 'Pulses' },
        ],
      },
      { name: 'Beverages', subcategories: [{ id: 201, name: 'Tea' }] },
      { name: 'Gift Cards', subcategories: [] },
      { name: 'Seasonal', subcategories: null },
      { name: 'Misc' },
    ]),
  ) as readonly JsonValue[];
  const loaded = { ...EMPTY_CASCADE, categories };

  it('offers the parent subcategories and clears the choice when the parent changes', () => {
    let state = chooseParent(loaded, 'Groceries');
    expect(state.subcategories.map((s) => s.id)).toEqual([101, 102]);
    state = { ...state, selectedSubcategoryId: 102 };
    state = chooseParent(state, 'Beverages');
    expect(state).toMatchObject({
      selectedParentCategory: 'Beverages',
      selectedSubcategoryId: null,
    });
    expect(state.subcategories).toEqual([{ id: 201, name: 'Tea' }]);
    // Choosing the parent that is already selected clears the subcategory as well, so a repeated
    // choice is not a no-op.
    state = chooseParent({ ...state, selectedSubcategoryId: 201 }, 'Beverages');
    expect(state.selectedSubcategoryId).toBeNull();
  });

  it.each(['Gift Cards', 'Seasonal', 'Misc', 'Unknown'])('"%s" offers no subcategories', (name) => {
    expect(chooseParent(loaded, name).subcategories).toEqual([]);
  });

  // A product's (parent name, category id) → the parent, subcategory and offered ids chosen
  // as the categories arrive.
  it.each<[string | null, number | null, string | null, number | null, number[]]>([
    ['Groceries', 102, 'Groceries', 102, [101, 102]],
    ['Groceries', null, 'Groceries', null, [101, 102]],
    ['Gift Cards', 7, 'Gift Cards', 7, []],
    ['Seasonal', 7, 'Seasonal', null, []],
    ['Misc', 7, 'Misc', null, []],
    ['Unknown', 7, 'Unknown', null, []],
    [null, 7, null, null, []],
  ])('a product of %j with category %j preselects %j / %j', (parent, id, name, sub, offered) => {
    // preselectFor takes the product first and returns a function of the cascade state. The parent
    // name is kept even if no category has it. The category id 7 survives under 'Gift Cards',
    // whose list is empty, but becomes null where the list is null, missing or the parent unknown.
    const state = preselectFor({ parentCategory: parent, categoryId: id })(loaded);
    expect(state).toMatchObject({ selectedParentCategory: name, selectedSubcategoryId: sub });
    expect(state.subcategories.map((s) => s.id)).toEqual(offered);
  });
});
