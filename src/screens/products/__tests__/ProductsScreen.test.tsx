/*
 * Exercises the seller's product list by mounting the whole app, pressing through from the
 * dashboard, and answering its HTTP calls from a test server. Each screen test arranges the token
 * and replies first, renders, acts through labels and menu items, then checks three outcomes: what
 * is drawn, which notice is current or waiting, and which requests were sent. A reply registered
 * later for the same method and path takes over from the earlier one, which is how reloads are
 * given a different answer. The quantity parser is checked directly, without a screen.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { deviceState } from '../../../../test/device';
import { PRODUCT_JSON, SELLER_JSON } from '../../../../test/fixtures';
import { json, withTestServer, type Reply } from '../../../../test/testServer';
import { hi } from '../../../i18n/hi';
import { MyApp } from '../../../MyApp';
import { ApiService } from '../../../services/api';
import { currentNotice, waitingNotices } from '../../../ui/notices';
import { parseStockQuantity } from '../productRules';

/**
 * Shared by the tests below. Their exact request counts, such as 2 product loads after a toggle,
 * hold only if the recorded requests start empty for each test.
 */
const server = withTestServer();

// The show helpers sign in by putting a token in the secure store, so it is cleared here to keep
// one test's session out of the next.
afterEach(async () => {
  await ApiService.clearToken();
});

/**
 * The changes are spread last, so they win over the fixture. The merge is shallow: passing images
 * replaces the whole list rather than adding to it.
 */
const product = (changes: Record<string, unknown>) => ({ ...PRODUCT_JSON, ...changes });

/**
 * Signs in, opens the product list and returns once loading has ended, so callers can query the
 * cards synchronously. Anything the first load should see must be passed as the reply; replies
 * registered afterwards only affect later requests.
 */
async function showProducts(products: Reply = json(200, JSON.stringify([PRODUCT_JSON]))) {
  // The token and the replies must be in place before render, because the app starts as a
  // signed-in seller and begins asking the server straight away.
  deviceState.secureStore.entries.set('access_token', 'tok');
  server.on('GET', '/shopkeeper/profile/', json(200, JSON.stringify(SELLER_JSON)));
  // The Products button is still expected after this 404, so reaching the list does not depend on
  // dashboard figures.
  server.on('GET', '/shopkeeper/dashboard/', json(404, '{}'));
  server.on('GET', '/shopkeeper/products/', products);
  render(<MyApp />);
  fireEvent.press(await screen.findByRole('button', { name: 'Products' }));
  expect(await screen.findByText('My Products')).toBeTruthy();
  // The title can appear while the list is still loading. Waiting for the indicator to go prevents
  // checks for absent text from passing merely because no card has been drawn yet.
  await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull(), { timeout: 5000 });
}

/**
 * The button's label contains the product name, so the name must be unique among the drawn cards.
 * The menu item is awaited because it only appears after the press.
 */
async function chooseFromMenu(name: string, item: string) {
  fireEvent.press(screen.getByLabelText(`More options for ${name}`));
  fireEvent.press(await screen.findByText(item));
}

describe('stock quantity text', () => {
  // There are three kinds of result: a whole number from 0 up, 'negative' for a number below 0,
  // and null for text that is no usable whole number. Surrounding space is not trimmed, so ' 4'
  // gives null, and so does a run of 20 digits, which is too large to hold exactly.
  it.each<[string, number | 'negative' | null]>([
    ['12', 12],
    ['+7', 7],
    ['0', 0],
    ['-0', 0],
    ['-3', 'negative'],
    ['abc', null],
    ['1.5', null],
    ['', null],
    [' 4', null],
    ['99999999999999999999', null],
  ])('%p reads as %p', (text, value) => {
    // toBe compares with Object.is, which tells 0 from -0, so the '-0' row also proves that the
    // parser returns plain 0.
    expect(parseStockQuantity(text)).toBe(value);
  });
});

describe('ProductsScreen', () => {
  it('shows a card with its id, chips, discounted price and counters', async () => {
    // The badge is the saving as a share of the price: (500 - 375) / 500 = 0.25, shown as 25% OFF.
    await showProducts(
      json(
        200,
        JSON.stringify([product({ price: 500, discount_price: 375, variant_name: '500g' })]),
      ),
    );
    for (const text of [
      'Basmati Rice 5kg',
      'ID: 31',
      'Rice & Grains',
      '500g',
      'APPROVED',
      '₹375.00',
      '₹500.00',
      '25% OFF',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByLabelText('Stock: 12')).toBeTruthy();
    expect(screen.getByLabelText('Views: 40')).toBeTruthy();
    expect(screen.getByLabelText('Sold: 9')).toBeTruthy();
    // This is the picture count. The option makes the query include elements hidden from
    // accessibility, which would otherwise be skipped.
    expect(screen.getByText('2', { includeHiddenElements: true })).toBeTruthy();
  });

  // Each row gives the changed fields, the texts that must appear and the texts that must not. The
  // percentage is not clamped: 125 against 100 gives (100 - 125) / 100, so -25%. A price of 0
  // would mean dividing by zero, so no badge is drawn. The variant comparison is case-sensitive:
  // "Default" is dropped and "default" is shown.
  it.each<[string, Record<string, unknown>, string[], string[]]>([
    ['no badge without a discount', { discount_price: null, price: 499 }, ['₹499.00'], ['% OFF']],
    [
      '0% OFF for a discount equal to the price',
      { price: 100, discount_price: 100 },
      ['0% OFF'],
      [],
    ],
    ['no badge for a price of 0', { price: 0, discount_price: 10 }, ['₹10.00', '₹0.00'], ['% OFF']],
    [
      'a negative figure for a discount above the price',
      { price: 100, discount_price: 125 },
      ['-25% OFF'],
      [],
    ],
    ['no variant chip for "Default"', { variant_name: 'Default' }, [], ['Default']],
    ['a variant chip for "default"', { variant_name: 'default' }, ['default'], []],
    ['an orange chip for another status', { approval_status: 'on_hold' }, ['ON_HOLD'], []],
    ['no category chip without a category', { category: null }, [], ['Rice & Grains']],
  ])('shows %s', async (_name, changes, shown, absent) => {
    await showProducts(json(200, JSON.stringify([product(changes)])));
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
    // With exact off, the query matches part of a text and ignores case, so '% OFF' rules out a
    // badge with whatever figure. The shown texts above must match in full.
    for (const text of absent) expect(screen.queryByText(text, { exact: false })).toBeNull();
  });

  it.each<[number, boolean]>([
    [1, false],
    [3, true],
  ])('a product with %i pictures shows the count badge: %s', async (count, shown) => {
    const images = Array.from({ length: count }, (_, i) => ({
      image: `https://x.example/${i}.png`,
    }));
    await showProducts(json(200, JSON.stringify([product({ images })])));
    // Both outcomes go through one comparison: the query gives null when there is no badge, so a
    // single picture expects false and three expect true.
    expect(screen.queryByText(String(count), { includeHiddenElements: true }) !== null).toBe(shown);
  });

  it('shows the empty state for no products', async () => {
    await showProducts(json(200, '[]'));
    expect(screen.getByText('No Products Yet')).toBeTruthy();
    expect(screen.getByText('Add your first product to get started')).toBeTruthy();
  });

  it('tells a failed load', async () => {
    // The reply has status 200, but is_available is a string instead of a boolean, so the failure
    // comes from reading the product. Only the start of the notice is pinned, leaving the detail
    // after the colon free to change.
    await showProducts(json(200, JSON.stringify([product({ is_available: 'yes' })])));
    expect(currentNotice()?.text).toMatch(/^Error loading products: /);
  });

  it.each<[boolean, string, string]>([
    [true, 'Hide from Users', 'Product hidden from users'],
    [false, 'Show to Users', 'Product now visible to users'],
  ])('toggles a product shown: %s and reloads', async (available, item, notice) => {
    // The menu item depends on the current state: an available product offers to be hidden, a
    // hidden one to be shown.
    await showProducts(json(200, JSON.stringify([product({ is_available: available })])));
    // The path carries the id 301, not the 31 that the card prints as its ID.
    server.on('PATCH', '/shopkeeper/inventory/301/toggle/', json(200, '{}'));
    await chooseFromMenu('Basmati Rice 5kg', item);
    await waitFor(() => expect(currentNotice()?.text).toBe(notice));
    // The first request is the opening load and the second is the reload after the change. It is
    // awaited because the notice may show before the reload is sent.
    await waitFor(() => expect(server.requestsTo('/shopkeeper/products/')).toHaveLength(2));
  });

  it('tells a refused toggle', async () => {
    await showProducts();
    server.on('PATCH', '/shopkeeper/inventory/301/toggle/', json(400, '{}'));
    await chooseFromMenu('Basmati Rice 5kg', 'Hide from Users');
    await waitFor(() => expect(currentNotice()?.text).toBe('Failed to update product'));
    // One request is the opening load alone: a refused change does not fetch the list again.
    expect(server.requestsTo('/shopkeeper/products/')).toHaveLength(1);
  });

  it('updates the stock from the dialog, which stays open on text that is not a stock', async () => {
    await showProducts();
    server.on('PATCH', '/shopkeeper/inventory/301/stock/', json(200, '{}'));
    await chooseFromMenu('Basmati Rice 5kg', 'Update Stock');
    // A function rather than a stored result, so each call looks the dialog up again and reads
    // what is on screen after the last edit.
    const dialog = () => within(screen.getByTestId('update-stock-dialog'));
    expect(dialog().getByLabelText('Stock Quantity').props.value).toBe('12');
    // These are texts the parser turns into null. Pressing Update with them leaves the dialog
    // open, sends nothing and raises no notice, unlike a negative number, which is answered with
    // one.
    for (const text of ['abc', '2.5', '']) {
      fireEvent.changeText(dialog().getByLabelText('Stock Quantity'), text);
      fireEvent.press(dialog().getByRole('button', { name: 'Update' }));
      expect(screen.getByTestId('update-stock-dialog')).toBeTruthy();
    }
    expect(currentNotice()).toBeNull();
    expect(server.requests.filter((r) => r.method === 'PATCH')).toHaveLength(0);
    fireEvent.changeText(dialog().getByLabelText('Stock Quantity'), '40');
    fireEvent.press(dialog().getByRole('button', { name: 'Update' }));
    await waitFor(() => expect(currentNotice()?.text).toBe('Stock updated successfully'));
    // The body is compared as raw text, which proves that the quantity travels as the number 40
    // and not as the string "40".
    expect(server.requestsTo('/shopkeeper/inventory/301/stock/')[0]!.body.toString()).toBe(
      '{"stock_quantity":40}',
    );
  });

  it('refuses a negative stock with the notice, sends nothing and keeps the dialog and its text', async () => {
    await showProducts();
    await chooseFromMenu('Basmati Rice 5kg', 'Update Stock');
    const dialog = () => within(screen.getByTestId('update-stock-dialog'));
    fireEvent.changeText(dialog().getByLabelText('Stock Quantity'), '-5');
    fireEvent.press(dialog().getByRole('button', { name: 'Update' }));
    // A negative number is well formed but not allowed, so '-5' takes the parser's 'negative'
    // result and is answered with a notice in the default tone, where 'abc' gets none.
    expect(currentNotice()).toEqual(
      expect.objectContaining({ text: 'Please enter a valid stock quantity', tone: 'default' }),
    );
    expect(dialog().getByLabelText('Stock Quantity').props.value).toBe('-5');
    expect(server.requests.filter((r) => r.method === 'PATCH')).toHaveLength(0);
  });

  it.each<[string, string, string, string]>([
    [
      'a switch',
      'Hide from Users',
      'PATCH /shopkeeper/inventory/301/toggle/',
      'Product hidden from users',
    ],
    ['a delete', 'Delete', 'DELETE /shopkeeper/products/301/', 'Product deleted successfully'],
  ])(
    'tells a reload after %s that the marketplace refuses, after the change, and keeps the list',
    async (_name, item, request, notice) => {
      await showProducts();
      // Splits a row such as 'DELETE /shopkeeper/products/301/' at its space into the method and
      // the path to register.
      const [method, path] = request.split(' ') as [string, string];
      server.on(method, path, json(200, '{}'));
      // Registered after the opening load, so the list is already drawn and only the reload meets
      // the 500.
      server.on('GET', '/shopkeeper/products/', json(500, '{"detail":"Server Error"}'));
      await chooseFromMenu('Basmati Rice 5kg', item);
      // A delete goes through a confirming dialog while the switch is sent directly from the menu.
      // The button is looked up inside the dialog because the menu uses the same word.
      if (item === 'Delete') {
        fireEvent.press(
          within(await screen.findByTestId('delete-product-dialog')).getByRole('button', {
            name: 'Delete',
          }),
        );
      }
      await waitFor(() => expect(currentNotice()?.text).toBe(notice));
      // The success notice stays current and the reload's error queues behind it, so the seller
      // learns of both, in the order they happened.
      await waitFor(() =>
        expect(waitingNotices()).toEqual([
          'Error loading products: The marketplace answered with status 500',
        ]),
      );
      // A failed reload must not wipe cards already loaded, nor pass for an empty catalogue.
      expect(screen.getByText('Basmati Rice 5kg')).toBeTruthy();
      expect(screen.queryByText('No Products Yet')).toBeNull();
    },
  );

  it('still counts a refused first load as an empty catalogue, without a notice', async () => {
    // Here the 500 meets the opening load, with no earlier list to keep, so the empty state
    // appears and no notice is raised. The same status on a reload does raise one.
    await showProducts(json(500, '{}'));
    expect(screen.getByText('No Products Yet')).toBeTruthy();
    expect(currentNotice()).toBeNull();
  });

  it('tells a refused stock change', async () => {
    await showProducts();
    server.on('PATCH', '/shopkeeper/inventory/301/stock/', json(400, '{}'));
    await chooseFromMenu('Basmati Rice 5kg', 'Update Stock');
    // Update is pressed without typing: the field already holds the current stock, which is a
    // valid quantity, so the request goes out and meets the 400.
    fireEvent.press(
      within(screen.getByTestId('update-stock-dialog')).getByRole('button', { name: 'Update' }),
    );
    await waitFor(() => expect(currentNotice()?.text).toBe('Failed to update stock'));
  });

  // The last column counts product loads. A 200 is told as success and followed by a reload,
  // making 2; a 204 is told as a failure and leaves the opening load as the only one.
  it.each<[string, Reply, string, 'success' | 'error', number]>([
    ['a delete', { status: 200 }, 'Product deleted successfully', 'success', 2],
    ['a refused delete', { status: 204 }, 'Failed to delete product', 'error', 1],
  ])('confirms and tells %s', async (_name, reply, text, tone, loads) => {
    await showProducts();
    server.on('DELETE', '/shopkeeper/products/301/', reply);
    await chooseFromMenu('Basmati Rice 5kg', 'Delete');
    const dialog = within(await screen.findByTestId('delete-product-dialog'));
    expect(dialog.getByText('Are you sure you want to delete "Basmati Rice 5kg"?')).toBeTruthy();
    fireEvent.press(dialog.getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(currentNotice()?.text).toBe(text));
    expect(currentNotice()?.tone).toBe(tone);
    await waitFor(() => expect(server.requestsTo('/shopkeeper/products/')).toHaveLength(loads));
  });

  it('asks nothing of the server when the delete is cancelled', async () => {
    await showProducts();
    await chooseFromMenu('Basmati Rice 5kg', 'Delete');
    fireEvent.press(
      within(await screen.findByTestId('delete-product-dialog')).getByRole('button', {
        name: 'Cancel',
      }),
    );
    // Waiting for the dialog to close lets the cancel run its course before the requests are
    // counted.
    await waitFor(() => expect(screen.queryByTestId('delete-product-dialog')).toBeNull());
    expect(server.requests.filter((r) => r.method === 'DELETE')).toHaveLength(0);
  });

  it('draws only the cards in view for 2,000 products', async () => {
    const many = Array.from({ length: 2000 }, (_, i) =>
      product({ id: 1000 + i, name: `Item ${i}` }),
    );
    await showProducts(json(200, JSON.stringify(many)));
    // Each drawn card has one menu button, so counting the buttons counts the cards. The lower
    // bound matters: without it, a list that drew nothing would pass.
    const drawn = screen.queryAllByLabelText(/^More options for Item /).length;
    expect(drawn).toBeGreaterThan(0);
    expect(drawn).toBeLessThan(100);
  });
});

describe('searching products', () => {
  // The ids and product ids differ on purpose, so a query can show which of the two it matched.
  // The names cover an accent, Devanagari script and a word shared by two products.
  const CATALOGUE = [
    product({ id: 301, product_id: 31, name: 'Basmati Rice 5kg', variant_name: '5 kg bag' }),
    product({ id: 302, product_id: 1014, name: 'Café Noir Beans', category: 'Tea & Coffee' }),
    product({ id: 303, product_id: 77, name: 'हल्दी पाउडर', category: 'Spices' }),
    product({ id: 304, product_id: 78, name: 'Jeera Rice', category: 'Rice & Grains' }),
  ];
  // Reads the names from the menu button labels in the order drawn, so comparisons with it check
  // order as well as membership.
  const shownNames = () =>
    screen
      .queryAllByLabelText(/^More options for /)
      .map((button) =>
        (button.props.accessibilityLabel as string).slice('More options for '.length),
      );
  // Keeps the order of the ids given, so a row must list them in catalogue order. An id not in the
  // catalogue throws.
  const namesOf = (...ids: number[]) => ids.map((id) => CATALOGUE.find((p) => p.id === id)!.name);
  const field = () => screen.getByLabelText('Search products');

  it('narrows by name, id, category and variant', async () => {
    await showProducts(json(200, JSON.stringify(CATALOGUE)));
    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    // Matching works from the start of a word: 'rice' finds two products but 'ice' none, and '7'
    // finds product ids 77 and 78. Accents and case are ignored, so 'cafe' finds Café. Both kinds
    // of id count, and '#31' is read as 31.
    const table: [query: string, ids: number[]][] = [
      ['rice', [301, 304]],
      ['cafe', [302]],
      ['noir bea', [302]],
      ['1014', [302]],
      ['#31', [301]],
      ['301', [301]],
      ['7', [303, 304]],
      ['grains', [301, 304]],
      ['spi', [303]],
      ['bag', [301]],
      ['default', []],
      ['पाउ', [303]],
      ['ice', []],
    ];
    for (const [query, ids] of table) {
      fireEvent.changeText(field(), query);
      // The query is put on both sides so that a failure names the row that broke.
      expect({ query, names: shownNames() }).toEqual({ query, names: namesOf(...ids) });
      if (ids.length === 0) expect(screen.getByText(`No results for “${query}”`)).toBeTruthy();
    }
  });

  it('keeps the query through pull-to-refresh', async () => {
    await showProducts(json(200, JSON.stringify(CATALOGUE)));
    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    fireEvent.changeText(field(), 'Rice');
    const added = product({ id: 305, product_id: 79, name: 'Rice Flakes' });
    server.on('GET', '/shopkeeper/products/', json(200, JSON.stringify([...CATALOGUE, added])));
    // The control is found by its type and its refresh event fired directly, in place of a pull
    // gesture. The last one in the tree is taken.
    fireEvent(screen.UNSAFE_getAllByType(RefreshControl).at(-1)!, 'refresh');
    // The new product arrives with the refresh and matches the kept query, so 3 of the 5 products
    // show. Closing the search then brings back all 5.
    await waitFor(() => expect(shownNames()).toEqual([...namesOf(301, 304), 'Rice Flakes']));
    expect(field().props.value).toBe('Rice');
    fireEvent.press(screen.getByRole('button', { name: 'Clear and close search' }));
    expect(shownNames()).toHaveLength(5);
  });
});

describe('ProductsScreen in Hindi', () => {
  async function showProductsInHindi(products: readonly unknown[]) {
    // Set before render, so that the app comes up in Hindi from its first screen.
    deviceState.languages.tags = ['hi-IN'];
    deviceState.secureStore.entries.set('access_token', 'tok');
    server.on('GET', '/shopkeeper/profile/', json(200, JSON.stringify(SELLER_JSON)));
    server.on('GET', '/shopkeeper/dashboard/', json(404, '{}'));
    server.on('GET', '/shopkeeper/products/', json(200, JSON.stringify(products)));
    render(<MyApp />);
    fireEvent.press(
      await screen.findByRole('button', { name: hi.dashboard.quickActions.products }),
    );
    expect(await screen.findByText('मेरे प्रोडक्ट')).toBeTruthy();
    // The label must be the Hindi one. Waiting for the English 'Loading' to go would succeed at
    // once, as it would not be on this screen.
    await waitFor(() => expect(screen.queryByLabelText(hi.common.loading)).toBeNull(), {
      timeout: 5000,
    });
  }

  it("shows a card in Hindi, its amounts grouped the Indian way and the marketplace's words as they come", async () => {
    // The amounts arrive as strings here. The saving is 24691.50 of 123456.50, just over 20%,
    // shown as 20%. Indian grouping takes the last three digits and then pairs, so 123456.50
    // becomes 1,23,456.50.
    await showProductsInHindi([
      product({ price: '123456.50', discount_price: '98765.00', approval_status: 'pending' }),
    ]);
    for (const text of [
      'Basmati Rice 5kg',
      'आईडी: 31',
      'Rice & Grains',
      'PENDING',
      '₹98,765.00',
      '₹1,23,456.50',
      '20% छूट',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByLabelText('स्टॉक: 12')).toBeTruthy();
    expect(screen.getByLabelText('व्यू: 40')).toBeTruthy();
    expect(screen.getByLabelText('बिके: 9')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Basmati Rice 5kg के और विकल्प'));
    for (const item of ['बदलें', 'स्टॉक अपडेट करें', 'ग्राहकों से छिपाएँ', 'हटाएँ']) {
      expect(await screen.findByText(item)).toBeTruthy();
    }
  });

  it.each<[string, Reply, string, 'success' | 'error']>([
    ['a delete', { status: 200 }, 'प्रोडक्ट सफलतापूर्वक हटा दिया गया', 'success'],
    ['a refused delete', { status: 204 }, 'प्रोडक्ट नहीं हटाया जा सका', 'error'],
  ])('asks before a delete and tells %s in Hindi', async (_name, reply, text, tone) => {
    await showProductsInHindi([PRODUCT_JSON]);
    server.on('DELETE', '/shopkeeper/products/301/', reply);
    fireEvent.press(screen.getByLabelText('Basmati Rice 5kg के और विकल्प'));
    fireEvent.press(await screen.findByText('हटाएँ'));
    const dialog = within(await screen.findByTestId('delete-product-dialog'));
    expect(dialog.getByText('प्रोडक्ट हटाएँ')).toBeTruthy();
    expect(dialog.getByText('क्या आप सच में "Basmati Rice 5kg" हटाना चाहते हैं?')).toBeTruthy();
    expect(dialog.getByRole('button', { name: 'रद्द करें' })).toBeTruthy();
    // The same word names the menu item and the dialog's title, so the press is limited to the
    // button role within the dialog.
    fireEvent.press(dialog.getByRole('button', { name: 'हटाएँ' }));
    await waitFor(() => expect(currentNotice()?.text).toBe(text));
    expect(currentNotice()?.tone).toBe(tone);
  });
});
