/*
 * Drives the add-product form through the whole app, with a test server in place of the backend
 * and deviceState in place of the phone's storage, gallery and language. Each test opens the form
 * by pressing through from the first screen, fills it by its visible labels, then checks messages,
 * notices and the requests the server recorded. The multipart body of a successful send is parsed
 * back and compared part by part. A second group repeats the checks of the form in Hindi. Server
 * replies have to be registered before the step that triggers the request.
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
import { SELLER_JSON } from '../../../../test/fixtures';
import { deferred, json, withTestServer, type Reply } from '../../../../test/testServer';
import { hi } from '../../../i18n/hi';
import { MyApp } from '../../../MyApp';
import { ApiService } from '../../../services/api';
import { currentNotice } from '../../../ui/notices';

const server = withTestServer();
/**
 * One temporary folder serves the whole module, so pictures made in the same test need different
 * names.
 */
const folder = mkdtempSync(join(tmpdir(), 'vantilo-gallery-'));

// ApiService is shared by all tests in this module, so the token is cleared after each one rather
// than carried into the next.
afterEach(async () => {
  await ApiService.clearToken();
});

/**
 * One parent with a subcategory and one without, so that both states of the subcategory dropdown
 * can be reached.
 */
const CATEGORIES = [
  { id: 1, name: 'Groceries', subcategories: [{ id: 101, name: 'Rice & Grains' }] },
  { id: 2, name: 'Gift Cards', subcategories: [] },
];

/**
 * Signs in with a stored token and walks to the form. The categories reply is a parameter so that
 * a test can make that one load fail while the rest of the walk still works.
 */
async function showAddProduct(categories: Reply = json(200, JSON.stringify(CATEGORIES))) {
  // The token and the replies are set up before render, because the app may read them as soon as
  // it mounts.
  deviceState.secureStore.entries.set('access_token', 'tok');
  server.on('GET', '/shopkeeper/profile/', json(200, JSON.stringify(SELLER_JSON)));
  // The dashboard request gets a 404, yet the Products button is still expected: the way to the
  // form must not depend on dashboard data.
  server.on('GET', '/shopkeeper/dashboard/', json(404, '{}'));
  server.on('GET', '/shopkeeper/products/', json(200, '[]'));
  server.on('GET', '/categories/seller/', categories);
  render(<MyApp />);
  fireEvent.press(await screen.findByRole('button', { name: 'Products' }));
  // The list's button and the form's submit button share the name 'Add Product', so the heading
  // awaited next is what proves that the form has opened.
  fireEvent.press(await screen.findByRole('button', { name: 'Add Product' }));
  expect(await screen.findByText('Product Details')).toBeTruthy();
  // Waits until loading has ended, whether it worked or failed; otherwise a test could open the
  // category dropdown before it has its items.
  await waitFor(() => expect(screen.queryByLabelText('Loading categories')).toBeNull());
}

/**
 * Looks the field up anew at each call, so props read after a change come from the current render.
 * It throws when the label matches no field or more than one.
 */
const field = (label: string) => screen.getByLabelText(label);
const type = (label: string, text: string) => fireEvent.changeText(field(label), text);
const submit = () => fireEvent.press(screen.getByRole('button', { name: 'Add Product' }));

/**
 * The items are awaited because they appear only after the dropdown has been pressed open.
 */
async function choose(dropdown: string, item: string) {
  fireEvent.press(screen.getByRole('combobox', { name: dropdown }));
  fireEvent.press(await screen.findByText(item));
}

/** Presses the keyboard's Next or Done in the field; names the fields that took focus. */
const submitEditing = (label: string) => submitEditingIn(field(label));

// Each field with its keyboard and its return key, in the order they stand.
const FIELDS: [string, string?, string?][] = [
  ['Product Name *', undefined, 'next'],
  ['Original Price (₹) *', 'decimal-pad', 'next'],
  ['Discount Price (₹) - Optional', 'decimal-pad', 'next'],
  ['Brand - Optional', undefined, 'next'],
  ['Stock Quantity', 'number-pad', 'done'],
  // The specification being entered: Done adds it.
  ['Specification Name', undefined, 'next'],
  ['Specification Value', undefined, 'done'],
  // Written over several lines: Enter is a new line there.
  ['Description', undefined, undefined],
];

/**
 * Writes a real file of the given size and describes it as a picked picture, so the uri can be
 * opened and fileSize agrees with the content.
 */
function galleryPicture(name: string, bytes: number) {
  const path = join(folder, name);
  writeFileSync(path, Buffer.alloc(bytes, 1));
  return { uri: pathToFileURL(path).href, fileSize: bytes };
}

describe('AddProductScreen', () => {
  // The name, price and category stay empty while the discount and stock get text that is not a
  // number; a single submit must report all five.
  it('shows every check under its field and sends nothing', async () => {
    await showAddProduct();
    type('Discount Price (₹) - Optional', 'x');
    type('Stock Quantity', '12a');
    submit();
    for (const message of [
      'Please enter product name',
      'Please enter price',
      'Please enter valid discount price',
      'Please select a category',
      'Please enter valid quantity',
    ]) {
      expect(await screen.findByText(message)).toBeTruthy();
    }
    // Only POSTs are counted, since opening the form has already made several GET requests.
    expect(server.requests.filter((r) => r.method === 'POST')).toHaveLength(0);
  });

  // The same refusal is told in two ways: under the field while there is a subcategory to pick,
  // and as a notice when the dropdown is disabled and offers none.
  it('asks for a subcategory when the parent has one, and refuses a parent with none', async () => {
    await showAddProduct();
    type('Product Name *', 'Tea');
    type('Original Price (₹) *', '10');
    await choose('Parent Category *', 'Groceries');
    submit();
    expect(await screen.findByText('Please select a subcategory')).toBeTruthy();
    // Changing the parent from Groceries to Gift Cards swaps a list of one subcategory for an
    // empty one.
    await choose('Parent Category *', 'Gift Cards');
    expect(screen.getByRole('combobox', { name: 'Subcategory (None available)' })).toBeDisabled();
    submit();
    await waitFor(() => expect(currentNotice()?.text).toBe('Please select a subcategory'));
    expect(currentNotice()?.tone).toBe('error');
    expect(server.requests.filter((r) => r.method === 'POST')).toHaveLength(0);
  });

  it('adds a product with pictures, specifications and bullets, then closes and reloads', async () => {
    await showAddProduct();
    // Two pictures in one pick, so that the order can be checked in the sent form; the label
    // 'Remove image 2' shows that both have arrived.
    deviceState.gallery.next = [galleryPicture('front.png', 12), galleryPicture('side.png', 34)];
    fireEvent.press(screen.getByRole('button', { name: 'Tap to add product images' }));
    expect(await screen.findByLabelText('Remove image 2')).toBeTruthy();
    // toMatchObject checks these three options and lets the picker be called with others as well.
    expect(deviceState.gallery.requests[0]).toMatchObject({
      allowsMultipleSelection: true,
      orderedSelection: true,
      quality: 1,
    });
    // The outer spaces are deliberate: the sent name is expected as 'Masala Chai'.
    type('Product Name *', '  Masala Chai ');
    type('Original Price (₹) *', '200');
    type('Discount Price (₹) - Optional', '150');
    type('Brand - Optional', 'Assam Gold');
    await choose('Parent Category *', 'Groceries');
    await choose('Subcategory *', 'Rice & Grains');
    // Spaces around both texts check that the pair is trimmed before it is shown and sent.
    type('Specification Name', ' Weight ');
    type('Specification Value', '250 g ');
    fireEvent.press(screen.getByLabelText('Add specification'));
    expect(screen.getByText('Weight: 250 g')).toBeTruthy();
    // Two changes are needed because the bullet answers a newline being added: the second text is
    // the first plus '\n', and the form turns it into '\n• '.
    type('Description', 'Strong tea');
    type('Description', 'Strong tea\n');
    expect(field('Description').props.value).toBe('Strong tea\n• ');
    server.on('POST', '/shopkeeper/products/', json(201, '{}'));
    submit();
    await waitFor(() =>
      expect(currentNotice()?.text).toBe('Product added successfully! Pending admin approval.'),
    );
    expect(await screen.findByText('My Products')).toBeTruthy();
    // One GET comes from opening the product list and the second from the reload after the product
    // was added. POSTs go to the same path, hence the filter.
    await waitFor(() =>
      expect(
        server.requestsTo('/shopkeeper/products/').filter((r) => r.method === 'GET'),
      ).toHaveLength(2),
    );
    // Undici's Response parses the raw bytes as multipart. It needs the request's own content
    // type, since that header carries the boundary between the parts.
    const request = server.requests.find((r) => r.method === 'POST')!;
    const form = await new UndiciResponse(new Uint8Array(request.body), {
      headers: { 'Content-Type': request.headers['content-type']! },
    }).formData();
    // Fixes the set of parts and their order; a repeated name is listed twice, so two pictures
    // give two 'images' parts.
    expect([...form.keys()]).toEqual([
      'name',
      'price',
      'discount_price',
      'brand',
      'description',
      'category_id',
      'stock_quantity',
      'specifications',
      'images',
      'images',
    ]);
    expect(form.get('name')).toBe('Masala Chai');
    // The price is sent as a decimal text: '200' typed becomes '200.0'.
    expect(form.get('price')).toBe('200.0');
    // Trimming takes the space after the last bullet, so '\n• ' in the field is sent as '\n•'.
    expect(form.get('description')).toBe('Strong tea\n•');
    // 101 is the id of the chosen subcategory, not the parent's id 1.
    expect(form.get('category_id')).toBe('101');
    // The stock field was left untouched, and a blank quantity is sent as '0'.
    expect(form.get('stock_quantity')).toBe('0');
    expect(form.get('specifications')).toBe('[{"key":"Weight","value":"250 g"}]');
    // The pictures go up in the order tapped, each named by the copy the picker made.
    expect(form.getAll('images').map((file) => (file as { name: string }).name)).toEqual([
      deviceState.gallery.copyNameOf('front.png'),
      deviceState.gallery.copyNameOf('side.png'),
    ]);
  });

  // The first pick works and the second fails, so the test can tell that the failure leaves the
  // earlier picture and the typed name alone.
  it('tells a failing gallery in red, keeps what was typed and the pictures picked before', async () => {
    await showAddProduct();
    type('Product Name *', 'Tea');
    deviceState.gallery.next = [galleryPicture('front.png', 12)];
    fireEvent.press(screen.getByRole('button', { name: 'Tap to add product images' }));
    expect(await screen.findByLabelText('Remove image 1')).toBeTruthy();
    deviceState.gallery.failing = true;
    fireEvent.press(screen.getByLabelText('Add images'));
    await waitFor(() => expect(currentNotice()?.text).toBe(`Error: ${PICKER_FAILURE.message}`));
    expect(currentNotice()?.tone).toBe('error');
    expect(field('Product Name *').props.value).toBe('Tea');
    expect(screen.getByLabelText('Remove image 1')).toBeTruthy();
    expect(screen.queryByLabelText('Remove image 2')).toBeNull();
  });

  it('tells a refusal in red and keeps what was typed', async () => {
    await showAddProduct();
    type('Product Name *', 'Tea');
    type('Original Price (₹) *', '10');
    await choose('Parent Category *', 'Groceries');
    await choose('Subcategory *', 'Rice & Grains');
    // The server's own error text is expected in the notice word for word.
    server.on('POST', '/shopkeeper/products/', json(400, '{"error":"Product name is taken."}'));
    submit();
    await waitFor(() => expect(currentNotice()?.text).toBe('Product name is taken.'));
    expect(currentNotice()?.tone).toBe('error');
    expect(field('Product Name *').props.value).toBe('Tea');
    // The button must be usable again after the refusal, so that the seller can correct the form
    // and resend it.
    expect(screen.getByRole('button', { name: 'Add Product' })).toBeEnabled();
  });

  it('draws its submit label in bold', async () => {
    await showAddProduct();
    const button = screen.getByRole('button', { name: 'Add Product' });
    const label = within(button).getByText('Add Product');
    // The style may be a nested array, so it is flattened to find the weight that finally applies.
    expect(StyleSheet.flatten(label.props.style).fontWeight).toBe('bold');
  });

  it('gives each field its keyboard; Next passes over the category and Done in the stock adds', async () => {
    await showAddProduct();
    // Reads the props back in the same shape as FIELDS, so one comparison covers every field;
    // undefined means that the prop is not set.
    expect(
      FIELDS.map(([label]) => {
        const { keyboardType, returnKeyType } = field(label).props;
        return [label, keyboardType, returnKeyType];
      }),
    ).toEqual(FIELDS);
    // The first five fields, from the name to the stock, form the chain; the two specification
    // fields have one of their own and the description has none.
    const chain = FIELDS.slice(0, 5).map(([label]) => label);
    // Each field but the last must pass focus to exactly the next one, so the name yields
    // ['Original Price (₹) *'].
    expect(chain.slice(0, -1).map(submitEditing)).toEqual(chain.slice(1).map((l) => [l]));
    // Done checks the form as the button does.
    expect(submitEditing('Stock Quantity')).toEqual([]);
    expect(await screen.findByText('Please enter product name')).toBeTruthy();
    type('Product Name *', 'Tea');
    type('Original Price (₹) *', '10');
    await choose('Parent Category *', 'Groceries');
    await choose('Subcategory *', 'Rice & Grains');
    // The reply is held back until release, which keeps the first send under way while Done is
    // pressed a second time.
    const answer = deferred();
    server.on('POST', '/shopkeeper/products/', answer.handler);
    submitEditing('Stock Quantity');
    // The first POST must have arrived before Done is pressed again; otherwise the second press
    // would not test the sending state.
    await waitFor(() => expect(server.requests.filter((r) => r.method === 'POST')).toHaveLength(1));
    // Done again while the product is being sent sends nothing more.
    submitEditing('Stock Quantity');
    answer.release(json(201, '{}'));
    expect(await screen.findByText('My Products')).toBeTruthy();
    expect(server.requests.filter((r) => r.method === 'POST')).toHaveLength(1);
  });

  // Done on the value must add the entry without submitting the product: focus goes nowhere, the
  // name field is emptied and no message about the missing product name appears.
  it("goes from the specification's name to its value with Next, and adds it with Done", async () => {
    await showAddProduct();
    type('Specification Name', 'Weight');
    type('Specification Value', '250 g');
    expect(submitEditing('Specification Name')).toEqual(['Specification Value']);
    expect(submitEditing('Specification Value')).toEqual([]);
    expect(screen.getByText('Weight: 250 g')).toBeTruthy();
    expect(field('Specification Name').props.value).toBe('');
    expect(screen.queryByText('Please enter product name')).toBeNull();
  });

  it('tells a failed category load', async () => {
    await showAddProduct({ reset: true });
    // Only the start of the notice is matched, since the rest is the detail of the failed request.
    await waitFor(() => expect(currentNotice()?.text).toMatch(/^Failed to load categories: /));
    expect(screen.getByRole('combobox', { name: 'Parent Category *' })).toBeTruthy();
  });
});

describe('AddProductScreen in Hindi', () => {
  async function showAddProductInHindi() {
    // The language is set before render, so the app starts in Hindi instead of switching later.
    deviceState.languages.tags = ['hi-IN'];
    deviceState.secureStore.entries.set('access_token', 'tok');
    server.on('GET', '/shopkeeper/profile/', json(200, JSON.stringify(SELLER_JSON)));
    server.on('GET', '/shopkeeper/dashboard/', json(404, '{}'));
    server.on('GET', '/shopkeeper/products/', json(200, '[]'));
    server.on('GET', '/categories/seller/', json(200, JSON.stringify(CATEGORIES)));
    render(<MyApp />);
    fireEvent.press(
      await screen.findByRole('button', { name: hi.dashboard.quickActions.products }),
    );
    fireEvent.press(await screen.findByRole('button', { name: 'नया प्रोडक्ट जोड़ें' }));
    expect(await screen.findByText('प्रोडक्ट की जानकारी')).toBeTruthy();
    await waitFor(() => expect(screen.queryByLabelText('कैटेगरी लोड हो रही हैं')).toBeNull());
  }

  const submitInHindi = () => fireEvent.press(screen.getByRole('button', { name: 'प्रोडक्ट जोड़ें' }));

  // Runs in three submits: all fields wrong, then a discount above the price, then a form with
  // just the subcategory missing.
  it('checks the form in Hindi, reading Latin digits and a decimal point, and sends nothing', async () => {
    await showAddProductInHindi();
    expect(screen.getByRole('button', { name: 'प्रोडक्ट की फ़ोटो जोड़ने के लिए टैप करें' })).toBeTruthy();
    type('छूट वाली कीमत (₹) - वैकल्पिक', 'x');
    type('स्टॉक की मात्रा', '12a');
    submitInHindi();
    for (const message of [
      'प्रोडक्ट का नाम लिखें',
      'कीमत लिखें',
      'छूट वाली सही कीमत लिखें',
      'कैटेगरी चुनें',
      'सही मात्रा लिखें',
    ]) {
      expect(await screen.findByText(message)).toBeTruthy();
    }

    type('प्रोडक्ट का नाम *', 'चाय पत्ती');
    type('मूल कीमत (₹) *', '99.50');
    type('छूट वाली कीमत (₹) - वैकल्पिक', '150');
    type('स्टॉक की मात्रा', '12');
    // Category names come from the server and so stay in English on the Hindi screen.
    await choose('मुख्य कैटेगरी *', 'Gift Cards');
    expect(screen.getByRole('combobox', { name: 'सब-कैटेगरी (कोई नहीं है)' })).toBeDisabled();
    submitInHindi();
    // The discount of 150 is above the price of 99.50, so this message takes the place of the
    // earlier one about an invalid discount.
    expect(await screen.findByText('छूट वाली कीमत मूल कीमत से कम होनी चाहिए')).toBeTruthy();
    // A string matches a whole text, so the discount message still on screen does not count as one
    // of these shorter price messages.
    for (const gone of [
      'प्रोडक्ट का नाम लिखें',
      'कीमत लिखें',
      'सही कीमत लिखें',
      'कैटेगरी चुनें',
      'सही मात्रा लिखें',
    ]) {
      expect(screen.queryByText(gone)).toBeNull();
    }

    // 49.5 is below 99.50, which leaves the subcategory as the one thing to refuse; Gift Cards has
    // none, so it is told as a notice.
    type('छूट वाली कीमत (₹) - वैकल्पिक', '49.5');
    submitInHindi();
    await waitFor(() => expect(currentNotice()?.text).toBe('सब-कैटेगरी चुनें'));
    expect(currentNotice()?.tone).toBe('error');
    expect(server.requests.filter((r) => r.method === 'POST')).toHaveLength(0);
  });
});
