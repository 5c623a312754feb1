/*
 * Drives the edit form through the whole app against a test server: each test serves one product,
 * opens it from the list's menu, changes something and checks the notice and the request sent.
 * Saving goes out as a multipart PUT, which sentParts turns into name and value pairs, while
 * switching the product's visibility is a separate PATCH. Replies for either must be registered
 * before the button is pressed, and sentParts can be read only after a PUT has arrived.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { mkdtempSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';
import { StyleSheet } from 'react-native';
import { Response as UndiciResponse } from 'undici';
import { pathToFileURL } from 'url';

import { deviceState, PICKER_FAILURE } from '../../../../test/device';
import { submitEditing as submitEditingIn } from '../../../../test/fieldChain';
import { PRODUCT_JSON, SELLER_JSON } from '../../../../test/fixtures';
import { deferred, json, withTestServer } from '../../../../test/testServer';
import { MyApp } from '../../../MyApp';
import { ApiService } from '../../../services/api';
import { currentNotice } from '../../../ui/notices';

const server = withTestServer();
/**
 * Queries normally pass over elements hidden from accessibility; this option lets them find text
 * that is drawn but not announced.
 */
const SHOWN_TO_THE_EYE = { includeHiddenElements: true };

// Clears the token held by the shared ApiService, so that one test's sign-in does not reach the
// next.
afterEach(async () => {
  await ApiService.clearToken();
});

/**
 * Groceries comes first so that slice(1) gives a list without the product's parent; its two
 * subcategories make the preselection a real choice.
 */
const CATEGORIES = [
  {
    id: 1,
    name: 'Groceries',
    subcategories: [
      { id: 101, name: 'Rice & Grains' },
      { id: 102, name: 'Pulses' },
    ],
  },
  { id: 2, name: 'Beverages', subcategories: [{ id: 201, name: 'Tea' }] },
];

/**
 * changes overrides single members of the fixture product. categories is typed unknown so that a
 * test can also serve lists with null or absent subcategories.
 */
async function showEdit(changes: Record<string, unknown> = {}, categories: unknown = CATEGORIES) {
  deviceState.secureStore.entries.set('access_token', 'tok');
  server.on('GET', '/shopkeeper/profile/', json(200, JSON.stringify(SELLER_JSON)));
  server.on('GET', '/shopkeeper/dashboard/', json(404, '{}'));
  // The list holds a single product, so the pattern for its menu button below matches one element
  // whatever the product is called.
  server.on(
    'GET',
    '/shopkeeper/products/',
    json(200, JSON.stringify([{ ...PRODUCT_JSON, ...changes }])),
  );
  server.on('GET', '/categories/seller/', json(200, JSON.stringify(categories)));
  render(<MyApp />);
  fireEvent.press(await screen.findByRole('button', { name: 'Products' }));
  fireEvent.press(await screen.findByLabelText(/^More options for /));
  fireEvent.press(await screen.findByText('Edit'));
  // The form counts as open once its submit button is there; the wait after it keeps a test from
  // saving before the categories have loaded.
  expect(await screen.findByRole('button', { name: 'Update Product' })).toBeTruthy();
  await waitFor(() => expect(screen.queryByLabelText('Loading categories')).toBeNull());
}

/** Presses the keyboard's Next or Done in the field; names the fields that took focus. */
const submitEditing = (label: string) => submitEditingIn(screen.getByLabelText(label));

/**
 * Gives label, keyboard and return key for each field, ready to compare with a table; undefined
 * means that the prop is not set.
 */
const keyboards = (labels: readonly string[]) =>
  labels.map((label) => {
    const { keyboardType, returnKeyType } = screen.getByLabelText(label).props;
    return [label, keyboardType, returnKeyType];
  });

/**
 * Reads the first PUT the server recorded, so a test has to wait for the result of its save before
 * calling this.
 */
async function sentParts() {
  const request = server.requests.find((r) => r.method === 'PUT')!;
  // The request's content type is passed along because it holds the boundary needed to split the
  // body into parts.
  const form = await new UndiciResponse(new Uint8Array(request.body), {
    headers: { 'Content-Type': request.headers['content-type']! },
  }).formData();
  // Texts stay as they are and a file is reduced to its name, as in ['images', 'file:new.png'], so
  // that the whole form fits one comparison.
  return [...form.entries()].map(([k, v]) => [
    k,
    typeof v === 'string' ? v : `file:${(v as { name: string }).name}`,
  ]);
}

describe('EditProductScreen', () => {
  it('opens filled from the product, its category preselected, and saves it unchanged', async () => {
    // Three values that need converting on the way in or out: a whole number, a null and a
    // description with an HTML entity.
    await showEdit({ price: 499, discount_price: null, description: 'Rice &amp; more' });
    // The number 499 is shown as '499.0', and the null discount as an empty field.
    expect(screen.getByLabelText('Price (₹) *').props.value).toBe('499.0');
    expect(screen.getByLabelText('Discount Price (₹)').props.value).toBe('');
    // The entity is shown as it was received and turned into a plain '&' only in the form that is
    // sent.
    expect(screen.getByLabelText('Description').props.value).toBe('Rice &amp; more');
    expect(screen.getByText('Visible to Users')).toBeTruthy();
    expect(
      screen.getByRole('combobox', { name: 'Parent Category *' }).props.accessibilityValue,
    ).toEqual({
      text: 'Groceries',
    });
    expect(
      screen.getByRole('combobox', { name: 'Subcategory *' }).props.accessibilityValue,
    ).toEqual({
      text: 'Rice & Grains',
    });
    server.on('PUT', '/shopkeeper/products/301/', json(200, '{}'));
    fireEvent.press(screen.getByRole('button', { name: 'Update Product' }));
    await waitFor(() => expect(currentNotice()?.text).toBe('Product updated successfully'));
    expect(currentNotice()?.tone).toBe('default');
    // An unchanged save leaves out the blank discount, the specifications and the picture parts;
    // the category goes out as the subcategory's id.
    expect(await sentParts()).toEqual([
      ['name', 'Basmati Rice 5kg'],
      ['price', '499.0'],
      ['description', 'Rice & more'],
      ['category_id', '101'],
    ]);
    // The second request is the list reloading after the save; the PUT went to the product's own
    // path and is not counted here.
    await waitFor(() => expect(server.requestsTo('/shopkeeper/products/')).toHaveLength(2));
  });

  // In each case the product's old subcategory 101 cannot be offered. The save must still succeed,
  // but without a category_id that the form does not show.
  it.each<[string, unknown[]]>([
    ['its parent has null subcategories', [{ id: 1, name: 'Groceries', subcategories: null }]],
    ['its parent has no subcategories member', [{ id: 1, name: 'Groceries' }]],
    ['no category has its parent name', CATEGORIES.slice(1)],
  ])('does not send the old category when %s', async (_case, categories) => {
    await showEdit({ parent_category: 'Groceries', category_id: 101 }, categories);
    expect(screen.getByRole('combobox', { name: 'Subcategory (None available)' })).toBeTruthy();
    server.on('PUT', '/shopkeeper/products/301/', json(200, '{}'));
    fireEvent.press(screen.getByRole('button', { name: 'Update Product' }));
    await waitFor(() => expect(currentNotice()?.text).toBe('Product updated successfully'));
    expect((await sentParts()).map(([k]) => k)).not.toContain('category_id');
  });

  // The changed price of 450 shows that the form was not refilled from the product; 'NEW' marks a
  // freshly picked picture, so none may appear.
  it('tells a failing gallery and keeps the form as it was', async () => {
    await showEdit();
    fireEvent.changeText(screen.getByLabelText('Price (₹) *'), '450');
    deviceState.gallery.failing = true;
    fireEvent.press(screen.getByLabelText('Add images'));
    await waitFor(() => expect(currentNotice()?.text).toBe(`Error: ${PICKER_FAILURE.message}`));
    expect(screen.getByLabelText('Price (₹) *').props.value).toBe('450');
    expect(screen.queryByText('NEW')).toBeNull();
  });

  it('sends the removed picture, the new one and an empty specification row', async () => {
    await showEdit();
    const folder = mkdtempSync(join(tmpdir(), 'vantilo-edit-'));
    writeFileSync(join(folder, 'new.png'), Buffer.alloc(9, 1));
    // Here the picked picture comes without a file size, and the form has to accept it all the
    // same.
    deviceState.gallery.next = [{ uri: pathToFileURL(join(folder, 'new.png')).href }];
    fireEvent.press(screen.getByLabelText('Add images'));
    expect(await screen.findByText('NEW')).toBeTruthy();
    // The new picture is already in the form, yet image 2 is still one of the product's saved
    // pictures, as the sent removal shows.
    fireEvent.press(screen.getByLabelText('Remove image 2'));
    fireEvent.press(screen.getByLabelText('Add specification'));
    server.on('PUT', '/shopkeeper/products/301/', json(200, '{}'));
    fireEvent.press(screen.getByRole('button', { name: 'Update Product' }));
    await waitFor(() => expect(currentNotice()?.text).toBe('Product updated successfully'));
    // A removed picture is named by its address and a new one is sent as a file. The added row
    // goes out although both texts are blank, and the untouched discount is sent as '399.5'.
    expect(await sentParts()).toEqual([
      ['name', 'Basmati Rice 5kg'],
      ['price', '499.0'],
      ['discount_price', '399.5'],
      ['description', 'Aged long-grain rice'],
      ['category_id', '101'],
      ['specifications', '[{"key":"","value":""}]'],
      ['removed_images', 'https://market.example.com/media/p/2.png'],
      ['images', `file:${deviceState.gallery.copyNameOf('new.png')}`],
    ]);
  });

  // Each case spoils one field of a valid product, so a single message is expected and no PUT. The
  // fixture's price is 499, so a discount of 600 is too high.
  it.each<[string, string, string, string]>([
    ['Price (₹) *', '', 'Please enter price', ''],
    ['Discount Price (₹)', 'x', 'Please enter valid price', ''],
    ['Discount Price (₹)', '600', 'Discount must be less than price', ''],
    ['Product Name *', '', 'Please enter product name', ''],
  ])('refuses %s set to %j with %s', async (label, text, message) => {
    await showEdit();
    fireEvent.changeText(screen.getByLabelText(label), text);
    fireEvent.press(screen.getByRole('button', { name: 'Update Product' }));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(server.requests.filter((r) => r.method === 'PUT')).toHaveLength(0);
  });

  // The end of the chain moves: without rows the discount field has Done, and adding a row turns
  // it to Next and gives Done to the row's value.
  it('gives each field its keyboard; Next runs through the specification rows, Done updates', async () => {
    await showEdit();
    const labels = ['Product Name *', 'Price (₹) *', 'Discount Price (₹)', 'Description'];
    expect(keyboards(labels)).toEqual([
      ['Product Name *', undefined, 'next'],
      ['Price (₹) *', 'decimal-pad', 'next'],
      ['Discount Price (₹)', 'decimal-pad', 'done'],
      // Written over several lines: Enter is a new line there.
      ['Description', undefined, undefined],
    ]);
    fireEvent.press(screen.getByLabelText('Add specification'));
    // The label numbers count from 1 by position, so the first added row has 'Key 1' and 'Value
    // 1'.
    expect(keyboards(['Discount Price (₹)', 'Key 1', 'Value 1'])).toEqual([
      ['Discount Price (₹)', 'decimal-pad', 'next'],
      ['Key 1', undefined, 'next'],
      ['Value 1', undefined, 'done'],
    ]);
    // The description is left out, since its return key makes a new line and so cannot pass focus
    // on.
    const chain = ['Product Name *', 'Price (₹) *', 'Discount Price (₹)', 'Key 1', 'Value 1'];
    expect(chain.slice(0, -1).map(submitEditing)).toEqual(chain.slice(1).map((l) => [l]));
    // Holds the reply back, so that the second Done falls while the first update is still being
    // sent.
    const answer = deferred();
    server.on('PUT', '/shopkeeper/products/301/', answer.handler);
    expect(submitEditing('Value 1')).toEqual([]);
    await waitFor(() => expect(server.requests.filter((r) => r.method === 'PUT')).toHaveLength(1));
    submitEditing('Value 1');
    answer.release(json(200, '{}'));
    await waitFor(() => expect(currentNotice()?.text).toBe('Product updated successfully'));
    // Counted again after the reply, in case the second Done had sent its PUT late.
    expect(server.requests.filter((r) => r.method === 'PUT')).toHaveLength(1);
    expect((await sentParts()).find(([k]) => k === 'specifications')).toEqual([
      'specifications',
      '[{"key":"","value":""}]',
    ]);
  });

  it('draws "Update Product" in bold white', async () => {
    await showEdit();
    const button = screen.getByRole('button', { name: 'Update Product' });
    const label = within(button).getByText('Update Product');
    // Flattening merges nested styles, so the weight and colour compared are the ones that finally
    // apply to the label.
    expect(StyleSheet.flatten(label.props.style)).toMatchObject({
      fontWeight: 'bold',
      color: '#FFFFFF',
    });
  });

  it('tells a refused update and stays open', async () => {
    await showEdit();
    // The refusal carries no error text, so the form's own general message is expected.
    server.on('PUT', '/shopkeeper/products/301/', json(400, '{}'));
    fireEvent.press(screen.getByRole('button', { name: 'Update Product' }));
    await waitFor(() => expect(currentNotice()?.text).toBe('Failed to update product'));
    expect(screen.getByRole('button', { name: 'Update Product' })).toBeTruthy();
  });

  // Two controls do the same switch with the same PATCH, and differ in their wording and notice.
  // The boolean is the state before the press, so true goes with hiding or disabling.
  it.each<[boolean, string, string]>([
    [true, 'Hide from Users', 'Product hidden from users'],
    [false, 'Show to Users', 'Product visible to users'],
    [true, 'Disable for users', 'Product disabled for users'],
    [false, 'Enable for users', 'Product enabled for users'],
  ])('for a product shown: %s, "%s" switches it and closes', async (available, control, notice) => {
    await showEdit({ is_available: available });
    server.on('PATCH', '/shopkeeper/inventory/301/toggle/', json(200, '{}'));
    fireEvent.press(screen.getByRole('button', { name: control }));
    await waitFor(() => expect(currentNotice()?.text).toBe(notice));
    expect(await screen.findByText('My Products')).toBeTruthy();
    // Closing after the switch also reloads the list, which gives its second request.
    await waitFor(() => expect(server.requestsTo('/shopkeeper/products/')).toHaveLength(2));
  });

  // The tooltip repeats the icon's name to the eye only.
  it.each<[boolean, string, string, string, string]>([
    [true, 'Disable for users', 'a long press on the device', 'longPress', 'pressOut'],
    [false, 'Enable for users', 'a long press on the device', 'longPress', 'pressOut'],
    [true, 'Disable for users', 'hovering in the browser', 'hoverIn', 'hoverOut'],
    [false, 'Enable for users', 'hovering in the browser', 'hoverIn', 'hoverOut'],
  ])(
    'for a product shown: %s, the app-bar icon tells "%s" in a tooltip after %s',
    async (available, tip, _gesture, show, hide) => {
      await showEdit({ is_available: available });
      const icon = screen.getByRole('button', { name: tip });
      // The glyph stays white on the blue bar.
      const glyph = icon.findAll((node: { type: unknown }) => node.type === 'Text')[0]!;
      // Flattened because the glyph's colour may come from any layer of its style.
      expect(StyleSheet.flatten(glyph.props.style).color).toBe('#FFFFFF');
      // Checked before the gesture as well, so that finding the text afterwards proves the gesture
      // brought it up.
      expect(screen.queryByText(tip, SHOWN_TO_THE_EYE)).toBeNull();
      fireEvent(icon, show);
      expect(await screen.findByText(tip, SHOWN_TO_THE_EYE)).toBeTruthy();
      // Letting go, or moving the pointer away, must take the tooltip down again; it may do so
      // with a delay, hence the wait.
      fireEvent(icon, hide);
      await waitFor(() => expect(screen.queryByText(tip, SHOWN_TO_THE_EYE)).toBeNull());
      // Showing the tooltip must not switch the product: a long press or a hover sends no request.
      expect(server.requestsTo('/shopkeeper/inventory/301/toggle/')).toHaveLength(0);
    },
  );

  it('stays open and quiet when the switch is refused', async () => {
    await showEdit();
    // Kept for an identity check: toBe below fails if a new notice was raised, even one with the
    // same text.
    const before = currentNotice();
    server.on('PATCH', '/shopkeeper/inventory/301/toggle/', json(400, '{}'));
    fireEvent.press(screen.getByRole('button', { name: 'Hide from Users' }));
    await waitFor(() =>
      expect(server.requestsTo('/shopkeeper/inventory/301/toggle/')).toHaveLength(1),
    );
    expect(currentNotice()).toBe(before);
    expect(screen.getByRole('button', { name: 'Update Product' })).toBeTruthy();
  });

  // A product with a variant name, no parent category and no category id: the box is shown and
  // saving sends no category.
  it('shows the variant box only for a named variant, and no category for a product without one', async () => {
    await showEdit({ variant_name: '1 kg', parent_category: null, category_id: null });
    expect(screen.getByText('Variant: 1 kg')).toBeTruthy();
    // The pattern covers the enabled and the '(None available)' form of the label, so neither kind
    // of dropdown may be present.
    expect(screen.queryByRole('combobox', { name: /^Subcategory/ })).toBeNull();
    server.on('PUT', '/shopkeeper/products/301/', json(200, '{}'));
    fireEvent.press(screen.getByRole('button', { name: 'Update Product' }));
    await waitFor(() => expect(currentNotice()?.text).toBe('Product updated successfully'));
    expect((await sentParts()).map(([k]) => k)).not.toContain('category_id');
  });
});
