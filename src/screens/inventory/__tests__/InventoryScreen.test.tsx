/*
 * Checks the inventory rules as plain functions, then drives the whole app against a test server
 * to check the screen's tabs, stock dialog, availability switch, search and Hindi texts. Rows
 * built by row() go out as the server's JSON and are checked through labels on the screen, the
 * notices and the recorded requests. The screen tests start from showInventory or showInHindi,
 * which set the token and the replies before rendering. To change what a reload gets, a test
 * registers the same route again after the first load.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { deviceState } from '../../../../test/device';
import { SELLER_JSON } from '../../../../test/fixtures';
import { NOTICE_TURN_MS } from '../../../../test/notices';
import { json, withTestServer, type Reply } from '../../../../test/testServer';
import { hi } from '../../../i18n/hi';
import { InventoryItem } from '../../../models/inventory';
import { parseJson, type JsonObject } from '../../../models/json';
import { MyApp } from '../../../MyApp';
import { ApiService } from '../../../services/api';
import { currentNotice, waitingNotices } from '../../../ui/notices';
import {
  filterInventory,
  inventoryCounts,
  parseNewStock,
  statusBadgeColor,
  stockBar,
} from '../inventoryRules';

const server = withTestServer();

// The screen tests store a token to start signed in. The clearing is awaited, so it has ended
// before the next test begins.
afterEach(async () => {
  await ApiService.clearToken();
});

/**
 * Builds one row in the server's JSON form. The status label follows the bounds of stockLevel,
 * except that a negative stock is labelled 'Out of Stock' here while stockLevel gives it null. The
 * extra fields are spread last, so they replace defaults such as name or price.
 */
const row = (id: number, stock: number, extra: Record<string, unknown> = {}) => ({
  id,
  product_id: 700 + id,
  name: `Item ${id}`,
  stock_quantity: stock,
  price: '5',
  is_available: true,
  status: stock > 10 ? 'In Stock' : stock > 0 ? 'Low Stock' : 'Out of Stock',
  ...extra,
});

/**
 * The stocks sit on both sides of each bound: 0, 1, 10 and 11, with -3 for the case that has no
 * level.
 */
const ROWS = [row(1, 0), row(2, 1), row(3, 10), row(4, 11), row(5, -3)];
/**
 * Going through JSON text and fromJson gives the rules real InventoryItem objects. The numeric ids
 * come out as strings, which is why the tables below expect '1' and not 1.
 */
const items = ROWS.map((r) => InventoryItem.fromJson(parseJson(JSON.stringify(r)) as JsonObject));

describe('stock levels', () => {
  // Row 5, with its stock of -3, is listed under 'all' alone: its level is null, which no other
  // tab asks for, even though its status label reads 'Out of Stock'.
  it.each<[string, string[]]>([
    ['all', ['1', '2', '3', '4', '5']],
    ['inStock', ['4']],
    ['lowStock', ['2', '3']],
    ['outOfStock', ['1']],
  ])('"%s" lists %j', (filter, ids) => {
    // The third argument is what an unknown filter would give back. These four are all known, so
    // the empty list must not show up in a result.
    expect(filterInventory(items, filter, []).map((i) => i.id)).toEqual(ids);
  });

  it('counts over all rows; a negative stock counts only in the total', () => {
    // Stocks 1 and 10 are low and 0 is out. The 11 is in stock and the -3 has no level, so low and
    // out do not add up to the total of 5.
    expect(inventoryCounts(items)).toEqual({ total: 5, low: 2, out: 1 });
  });

  // Fill is the stock divided by 100 and held within 0 to 1: 150 gives 1.5 and is cut to 1, -3
  // gives -0.03 and is raised to 0. The colour is chosen apart from the fill, so -3 has an empty
  // bar like 0 but is orange, being neither 0 nor above 10.
  it.each<[number, number, string]>([
    [0, 0, '#F44336'],
    [1, 0.01, '#FF9800'],
    [10, 0.1, '#FF9800'],
    [11, 0.11, '#4CAF50'],
    [150, 1, '#4CAF50'],
    [-3, 0, '#FF9800'],
  ])('a stock of %i fills %d of the bar in %s', (stock, fill, color) => {
    expect(stockBar(stock)).toEqual({ fill, color });
  });

  // The label is matched with its case, so 'in stock' falls to the default colour.
  it.each<[string, string]>([
    ['In Stock', '#2E7D32'],
    ['in stock', '#616161'],
    ['Low Stock', '#8F5600'],
    ['Out of Stock', '#C62828'],
  ])('the label %j is coloured %s', (status, color) => {
    expect(statusBadgeColor(status)).toBe(color);
  });

  // The refusals come from two steps: 'abc' and '2.5' fail the digit pattern, while '-1' passes
  // it, sign included, and is refused because it is below 0.
  it.each<[string, number | null]>([
    ['0', 0],
    ['25', 25],
    ['abc', null],
    ['2.5', null],
    ['-1', null],
  ])('the dialog reads %j as %p', (text, value) => {
    expect(parseNewStock(text)).toBe(value);
  });
});

/**
 * Opens the inventory screen the way a signed-in seller would and returns once loading has ended.
 * The token and the replies come before render, because the app may ask for them as soon as it
 * mounts. The dashboard answers 404, yet its Inventory button is still expected to appear.
 */
async function showInventory(reply: Reply = json(200, JSON.stringify(ROWS))) {
  deviceState.secureStore.entries.set('access_token', 'tok');
  server.on('GET', '/shopkeeper/profile/', json(200, JSON.stringify(SELLER_JSON)));
  server.on('GET', '/shopkeeper/dashboard/', json(404, '{}'));
  server.on('GET', '/shopkeeper/inventory/', reply);
  render(<MyApp />);
  fireEvent.press(await screen.findByRole('button', { name: 'Inventory' }));
  expect(await screen.findByText('Inventory Management')).toBeTruthy();
  // The query form is needed here: it gives null for a missing label, where the get form would
  // throw.
  await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull(), { timeout: 5000 });
}

describe('InventoryScreen', () => {
  it('keeps the summary counts whatever the tab, and shows the empty view of a tab', async () => {
    await showInventory(json(200, JSON.stringify([row(1, 0), row(4, 11)])));
    // A function, so that each call looks at the screen anew. getByLabelText throws when a label
    // is missing, so the three lookups are themselves the check.
    const summary = () =>
      ['Total Items: 2', 'Low Stock: 0', 'Out of Stock: 1'].map((l) => screen.getByLabelText(l));
    expect(summary()).toHaveLength(3);
    // Neither 0 nor 11 lies within 1 to 10, so this tab is empty while the summary stays as it
    // was.
    fireEvent.press(screen.getByRole('tab', { name: 'Low Stock' }));
    expect(summary()).toHaveLength(3);
    expect(screen.getByText('No Low Stock Items')).toBeTruthy();
    expect(screen.getByText('No items match the selected filter')).toBeTruthy();
  });

  it('shows the previous stock and the change', async () => {
    await showInventory(
      json(
        200,
        JSON.stringify([row(1, 15, { previous_stock: 20 }), row(2, 7, { previous_stock: 7 })]),
      ),
    );
    expect(screen.getByText('Previous Stock: 20 units')).toBeTruthy();
    expect(screen.getByLabelText('Down 5')).toBeTruthy();
    expect(screen.getByText('Previous Stock: 7 units')).toBeTruthy();
    // A stock of 7 after 7 is no change, so neither "Up 0" nor "Down 0" may be drawn.
    expect(screen.queryByLabelText(/^(Up|Down) 0$/)).toBeNull();
  });

  it('refuses stock that is not whole or is negative, then sends 0 and reloads', async () => {
    await showInventory(json(200, JSON.stringify([row(2, 1)])));
    fireEvent.press(screen.getByLabelText('Update stock of Item 2'));
    // Looks the dialog up again at each use, so the queries run on what is mounted at that moment.
    const dialog = () => within(screen.getByTestId('inventory-stock-dialog'));
    expect(dialog().getByText('Update Stock - Item 2')).toBeTruthy();
    for (const text of ['abc', '2.5', '-1']) {
      fireEvent.changeText(dialog().getByLabelText('Stock Quantity'), text);
      fireEvent.press(dialog().getByRole('button', { name: 'Update' }));
      expect(currentNotice()?.text).toBe('Please enter a valid stock quantity');
    }
    // A refused text must stop in the dialog, before any request is made.
    expect(server.requests.filter((r) => r.method === 'PATCH')).toHaveLength(0);
    server.on('PATCH', '/shopkeeper/inventory/2/stock/', json(200, '{}'));
    // Zero is the valid value that a truthiness check would lose on its way to the server.
    fireEvent.changeText(dialog().getByLabelText('Stock Quantity'), '0');
    fireEvent.press(dialog().getByRole('button', { name: 'Update' }));
    // The refusal is told once, however often it was met, and the change's notice waits for it.
    expect(waitingNotices()).toEqual([]);
    // Notices take turns: the success message first waits behind the refusal still on show, then
    // replaces it within NOTICE_TURN_MS.
    await waitFor(() => expect(waitingNotices()).toEqual(['Stock updated successfully']));
    await waitFor(() => expect(currentNotice()?.text).toBe('Stock updated successfully'), {
      timeout: NOTICE_TURN_MS,
    });
    // Comparing the raw body proves that 0 is sent as a JSON number, neither left out nor quoted.
    expect(server.requestsTo('/shopkeeper/inventory/2/stock/')[0]!.body.toString()).toBe(
      '{"stock_quantity":0}',
    );
    // One request is the first load, the other the reload after the change.
    expect(server.requestsTo('/shopkeeper/inventory/')).toHaveLength(2);
  });

  it.each<[boolean, Reply, string]>([
    [true, json(200, '{}'), 'Product disabled successfully'],
    [false, json(200, '{}'), 'Product enabled successfully'],
    [true, json(400, '{}'), 'Failed to update product availability'],
  ])('switching a row available: %s tells the outcome', async (available, reply, text) => {
    await showInventory(json(200, JSON.stringify([row(4, 11, { is_available: available })])));
    server.on('PATCH', '/shopkeeper/inventory/4/toggle/', reply);
    // The event carries the opposite of the row's value, so a row that is available asks to be
    // disabled.
    fireEvent(screen.getByLabelText('Available: Item 4'), 'valueChange', !available);
    await waitFor(() => expect(currentNotice()?.text).toBe(text));
  });

  it('tells a reload after a stock change that the marketplace refuses, and keeps the rows', async () => {
    await showInventory(json(200, JSON.stringify([row(2, 1)])));
    server.on('PATCH', '/shopkeeper/inventory/2/stock/', json(200, '{}'));
    // Registered after the first load, so the 503 meets the reload only. The stock change itself
    // succeeds.
    server.on('GET', '/shopkeeper/inventory/', json(503, ''));
    fireEvent.press(screen.getByLabelText('Update stock of Item 2'));
    fireEvent.changeText(
      within(screen.getByTestId('inventory-stock-dialog')).getByLabelText('Stock Quantity'),
      '9',
    );
    fireEvent.press(
      within(screen.getByTestId('inventory-stock-dialog')).getByRole('button', { name: 'Update' }),
    );
    await waitFor(() =>
      expect(currentNotice()?.text).toBe(
        'Error loading inventory: The marketplace answered with status 503',
      ),
    );
    // Both outcomes are told: the load error is on show while the success message is still in the
    // queue.
    expect(waitingNotices()).toEqual(['Stock updated successfully']);
    expect(screen.getByText('Item 2')).toBeTruthy();
    expect(screen.queryByText('No Inventory Items')).toBeNull();
  });

  it('tells a failed load', async () => {
    // The reply has status 200, so the failure comes from reading the row, whose price is not a
    // number. No earlier rows exist to keep, hence the empty view.
    await showInventory(json(200, JSON.stringify([{ ...row(1, 1), price: 'n/a' }])));
    expect(currentNotice()?.text).toMatch(/^Error loading inventory: /);
    expect(screen.getByText('No Inventory Items')).toBeTruthy();
  });
});

describe('searching inventory', () => {
  // The names mix accents, Devanagari and "Rice" at the start and in the middle. The stocks give
  // one row out (0), two low (5 and 3) and two in stock (40 and 12).
  const NAMED = [
    row(1, 0, { name: 'Crème Fraîche 200ml' }),
    row(2, 5, { name: 'Basmati Rice 5kg' }),
    row(3, 40, { name: 'बासमती चावल 1kg' }),
    row(4, 12, { name: 'Brown Rice 1kg' }),
    row(5, 3, { name: 'Rice Bran Oil 1L' }),
  ];
  // Reads the names, in screen order, from the labels of the rows' update buttons by cutting off
  // the fixed prefix.
  const shownNames = () =>
    screen
      .queryAllByLabelText(/^Update stock of /)
      .map((button) =>
        (button.props.accessibilityLabel as string).slice('Update stock of '.length),
      );
  const nameOf = (id: number) => NAMED.find((r) => r.id === id)!.name;
  const field = () => screen.getByLabelText('Search inventory');
  const summary = () =>
    ['Total Items: 5', 'Low Stock: 2', 'Out of Stock: 1'].map((l) => screen.getByLabelText(l));

  it('narrows the selected tab by name; the summary keeps counting every row', async () => {
    await showInventory(json(200, JSON.stringify(NAMED)));
    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    // Case and accents do not count ('RICE', 'creme'), and a query may run across words ('FRAICHE
    // 200'). A match has to begin where a word begins: 'ice' finds nothing although it is part of
    // "Rice". 'bran' does match row 5, but its stock of 3 keeps it out of the In Stock tab.
    const table: [query: string, tab: string, ids: number[]][] = [
      ['rice', 'All', [2, 4, 5]],
      ['RICE', 'Low Stock', [2, 5]],
      ['creme', 'All', [1]],
      ['FRAICHE 200', 'All', [1]],
      ['चावल', 'All', [3]],
      ['बास', 'In Stock', [3]],
      ['1kg', 'In Stock', [3, 4]],
      ['ice', 'All', []],
      ['bran', 'In Stock', []],
    ];
    // Each turn sets both the tab and the query, so no case depends on the one before it.
    for (const [query, tab, ids] of table) {
      fireEvent.press(screen.getByRole('tab', { name: tab }));
      fireEvent.changeText(field(), query);
      // The query and the tab are part of the compared object so that a failure names its case.
      expect({ query, tab, names: shownNames() }).toEqual({ query, tab, names: ids.map(nameOf) });
      if (ids.length === 0) expect(screen.getByText(`No results for “${query}”`)).toBeTruthy();
      expect(summary()).toHaveLength(3);
    }
  });

  it('keeps the query through the reload after a stock change', async () => {
    await showInventory(json(200, JSON.stringify(NAMED)));
    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    fireEvent.changeText(field(), 'rice');
    fireEvent.press(screen.getByLabelText('Update stock of Brown Rice 1kg'));
    server.on('PATCH', '/shopkeeper/inventory/4/stock/', json(200, '{}'));
    const reloaded = [...NAMED, row(6, 9, { name: 'Red Rice 1kg' })];
    // Has to be in place before Update is pressed, as the reload follows the change. The sixth row
    // makes the reloaded list different from the first one.
    server.on('GET', '/shopkeeper/inventory/', json(200, JSON.stringify(reloaded)));
    const dialog = within(screen.getByTestId('inventory-stock-dialog'));
    fireEvent.changeText(dialog.getByLabelText('Stock Quantity'), '30');
    fireEvent.press(dialog.getByRole('button', { name: 'Update' }));
    await waitFor(() => expect(currentNotice()?.text).toBe('Stock updated successfully'));
    expect(field().props.value).toBe('rice');
    // "Red Rice 1kg" was not in the first load, so finding it shows that the kept query is applied
    // to the new rows.
    expect(shownNames()).toEqual([nameOf(2), nameOf(4), nameOf(5), 'Red Rice 1kg']);
    expect(screen.getByLabelText('Total Items: 6')).toBeTruthy();
  });
});

describe('InventoryScreen in Hindi', () => {
  async function showInHindi(rows: readonly object[]) {
    // Set before render, so that the app starts up in Hindi.
    deviceState.languages.tags = ['hi-IN'];
    deviceState.secureStore.entries.set('access_token', 'tok');
    server.on('GET', '/shopkeeper/profile/', json(200, JSON.stringify(SELLER_JSON)));
    server.on('GET', '/shopkeeper/dashboard/', json(404, '{}'));
    server.on('GET', '/shopkeeper/inventory/', json(200, JSON.stringify(rows)));
    render(<MyApp />);
    // The dashboard's own word for the action, whatever it is.
    const action = hi.dashboard.quickActions.inventory;
    fireEvent.press(await screen.findByRole('button', { name: action }));
    expect(await screen.findByText('इन्वेंटरी')).toBeTruthy();
    await waitFor(() => expect(screen.queryByLabelText('लोड हो रहा है')).toBeNull(), {
      timeout: 5000,
    });
  }

  it('counts, filters by a tab and draws the card in Hindi', async () => {
    await showInHindi([row(1, 0), row(4, 11, { previous_stock: 20, price: '123456.5' })]);
    const summary = () =>
      ['कुल आइटम: 2', 'कम स्टॉक: 0', 'स्टॉक खत्म: 1'].map((l) => screen.getByLabelText(l));
    expect(summary()).toHaveLength(3);
    // Indian grouping: the last three digits together, then pairs, so 123456.5 becomes
    // 1,23,456.50.
    expect(screen.getByText('₹1,23,456.50')).toBeTruthy();
    expect(screen.getByText('पिछला स्टॉक: 20 यूनिट')).toBeTruthy();
    expect(screen.getByText('अभी का स्टॉक: 11 यूनिट')).toBeTruthy();
    // From 20 to 11 is a fall of 9; in Hindi the number comes before the word.
    expect(screen.getByLabelText('9 घटा')).toBeTruthy();
    expect(screen.getByLabelText('उपलब्ध: Item 4')).toBeTruthy();

    fireEvent.press(screen.getByRole('tab', { name: 'स्टॉक खत्म' }));
    expect(shownRows()).toEqual(['Item 1']);
    fireEvent.press(screen.getByRole('tab', { name: 'कम स्टॉक' }));
    expect(shownRows()).toEqual([]);
    expect(screen.getByText('कम स्टॉक वाला कोई आइटम नहीं')).toBeTruthy();
    expect(screen.getByText('इस फ़िल्टर में कोई आइटम नहीं')).toBeTruthy();
    expect(summary()).toHaveLength(3);
  });

  it('refuses a stock that is not whole in Hindi, and cancels', async () => {
    await showInHindi([row(2, 1, { previous_stock: 4 })]);
    fireEvent.press(screen.getByLabelText('Item 2 का स्टॉक अपडेट करें'));
    const dialog = within(screen.getByTestId('inventory-stock-dialog'));
    expect(dialog.getByText('स्टॉक अपडेट करें - Item 2')).toBeTruthy();
    expect(dialog.getByText('पिछला स्टॉक: 4 यूनिट')).toBeTruthy();
    expect(dialog.getByText('अभी का स्टॉक: 1 यूनिट')).toBeTruthy();
    fireEvent.changeText(dialog.getByLabelText('स्टॉक की मात्रा'), '2.5');
    fireEvent.press(dialog.getByRole('button', { name: 'अपडेट करें' }));
    expect(currentNotice()?.text).toBe('स्टॉक की सही मात्रा लिखें');
    fireEvent.press(dialog.getByRole('button', { name: 'रद्द करें' }));
    await waitFor(() => expect(screen.queryByTestId('inventory-stock-dialog')).toBeNull());
    // Neither the refused text nor the cancel may send a change.
    expect(server.requests.filter((r) => r.method === 'PATCH')).toHaveLength(0);
  });

  it('tells a search that keeps no row in Hindi, and keeps the Hindi back', async () => {
    await showInHindi([row(1, 0), row(4, 11)]);
    fireEvent.press(screen.getByRole('button', { name: 'खोजें' }));
    fireEvent.changeText(screen.getByLabelText('इन्वेंटरी में खोजें'), 'चाय');
    expect(screen.getByText('“चाय” के लिए कोई नतीजा नहीं')).toBeTruthy();
    expect(shownRows()).toEqual([]);
    // This one button both clears the query and closes the search, so both rows come back.
    fireEvent.press(screen.getByLabelText('खोज मिटाकर बंद करें'));
    expect(shownRows()).toEqual(['Item 1', 'Item 4']);
    expect(screen.getByRole('button', { name: 'वापस' })).toBeTruthy();
  });
});

/** The names of the rows shown, by their Hindi update buttons. */
function shownRows(): string[] {
  // In Hindi the name comes first, so the fixed part is cut from the end. The leading space
  // belongs to it, and the pattern below must keep the same text, or the slice would cut names at
  // the wrong place.
  const suffix = ' का स्टॉक अपडेट करें';
  return screen
    .queryAllByLabelText(/ का स्टॉक अपडेट करें$/)
    .map((button) => (button.props.accessibilityLabel as string).slice(0, -suffix.length));
}
