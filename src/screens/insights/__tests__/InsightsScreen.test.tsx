/*
 * Runs the whole app against a test server and checks the sales insights reached from the
 * dashboard. The helpers build order lines dated relative to today, so the expected figures hold
 * on whatever day the tests run. `showInsights` registers the replies, signs in through the stored
 * token, opens the screen and waits for loading to end; a test then presses tabs or buttons and
 * reads the figures back from accessibility labels. To change what the next load gets, a test
 * registers a new reply for the same path before pressing the button that triggers it.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { deviceState } from '../../../../test/device';
import { INVENTORY_JSON, orderWith, SELLER_JSON, STATS_JSON } from '../../../../test/fixtures';
import { json, withTestServer, type Reply } from '../../../../test/testServer';
import { MyApp } from '../../../MyApp';
import { ApiService } from '../../../services/api';
import { currentNotice } from '../../../ui/notices';

const server = withTestServer();

// The screen's code, with the chart library, loads when the screen is first opened; on a cold
// jest cache that is a transform of its own, given its own budget here rather than the first
// test's.
beforeAll(async () => {
  await import('../InsightsScreen');
}, 120_000);

afterEach(async () => {
  // `showInsights` puts a token in the store, so it is cleared here to let the next test start
  // signed out.
  await ApiService.clearToken();
});

/** A local time `daysAgo` days before today, at `hour`, written without a zone. */
function localTime(daysAgo: number, hour = 10): string {
  const now = new Date();
  // Counts back in calendar days, not in blocks of 24 hours. A day number of zero or less rolls
  // into the month before: on the 3rd, 8 days ago gives day -5, which Date resolves to a date late
  // in the previous month.
  const at = new Date(now.getFullYear(), now.getMonth(), now.getDate() - daysAgo, hour, 0, 0);
  const pad = (n: number) => String(n).padStart(2, '0');
  // Built from the local parts because `toISOString` would convert to UTC and could move an order
  // to a neighbouring day. Months count from 0 in Date, hence the + 1.
  return (
    `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}` +
    `T${pad(at.getHours())}:00:00`
  );
}

/**
 * Shared by the whole file so that each order line gets its own id: `LINES` takes 1 to 6 when the
 * file loads, and the Hindi test's line gets 7.
 */
let nextLine = 1;
function line(
  order: number,
  daysAgo: number,
  product: string,
  quantity: number,
  total: string,
  status = 'delivered',
) {
  // One reply row is one order line, not one order: lines given the same `order` number belong to
  // the same order. The total is a decimal string in rupees.
  return orderWith({
    id: nextLine++,
    order_id: order,
    product_name: product,
    quantity,
    total,
    status,
    created_at: localTime(daysAgo),
  });
}

/**
 * An inventory row with no previous stock; the fields not set here keep the fixture's values.
 */
const stock = (id: number, name: string, quantity: number) => ({
  ...INVENTORY_JSON,
  id,
  name,
  stock_quantity: quantity,
  previous_stock: null,
});

// Today: order 1 (two lines, one cancelled) and order 2; yesterday: order 3; two days ago:
// order 4; 8 days ago (the week before): order 5.
const LINES = [
  line(1, 0, 'Tea', 2, '100.10'),
  line(1, 0, 'Rice', 1, '999.99', 'Cancelled'),
  line(2, 0, 'Rice', 3, '300.20', 'pending'),
  line(3, 1, 'Tea', 1, '50.05', 'shipped'),
  line(4, 2, 'Rice', 30, '3000.00'),
  line(5, 8, 'Tea', 4, '200.00'),
];
/**
 * One product for each restock case: Tea is about to run out, Rice lasts for months, and Salt has
 * stock but no sales, so it has no rate to work from.
 */
const STOCK = [stock(11, 'Tea', 1), stock(12, 'Rice', 330), stock(13, 'Salt', 5)];

async function showInsights({
  orders = json(200, JSON.stringify(LINES)),
  inventory = json(200, JSON.stringify(STOCK)),
}: { orders?: Reply; inventory?: Reply } = {}) {
  // The token and the replies must be in place before `render`, since the app starts asking for
  // them as soon as it is mounted.
  deviceState.secureStore.entries.set('access_token', 'tok');
  server.on('GET', '/shopkeeper/profile/', json(200, JSON.stringify(SELLER_JSON)));
  server.on(
    'GET',
    '/shopkeeper/dashboard/',
    json(200, JSON.stringify({ stats: STATS_JSON, recent_orders: [] })),
  );
  // Tests replace only these two replies, to try empty, partial or failed loads; the profile and
  // dashboard always succeed.
  server.on('GET', '/shopkeeper/customer-orders/', orders);
  server.on('GET', '/shopkeeper/inventory/', inventory);
  render(<MyApp />);
  // This is the dashboard's revenue card, whose figure comes from `STATS_JSON` and not from
  // `LINES`. Pressing it opens the insights screen.
  fireEvent.press(await screen.findByRole('button', { name: 'Revenue: ₹1,234,568' }));
  expect(await screen.findByText('Sales Insights')).toBeTruthy();
  // The title appears before the data does, so the figures can be read only once the loading view
  // is gone. `queryByLabelText` gives null for no match, where the `get` form would throw.
  await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull(), { timeout: 8000 });
}

/**
 * `getByLabelText` throws unless exactly one element matches, so the patterns are anchored with ^
 * to tell the figure from other labels that mention the same word.
 */
const figure = (label: RegExp) => screen.getByLabelText(label).props.accessibilityLabel as string;

describe('InsightsScreen', () => {
  // The week before holds only order 5: ₹200.00, one order, 4 items. Revenue therefore rises by
  // (3450.35 - 200) / 200 = 16.25 times, which reads 1625%.
  it('opens from the dashboard on the last 7 days, with the figures against the week before', async () => {
    await showInsights();
    expect(screen.getByRole('tab', { name: 'Last 7 days', selected: true })).toBeTruthy();
    // 100.10 + 300.20 + 50.05 + 3000.00; the cancelled line is left out.
    expect(figure(/^Revenue: /)).toBe('Revenue: ₹3,450.35, up 1625% on the period before');
    // Orders are counted by order number, so order 1 counts once although it has two lines: 4
    // against 1 is up 300%. Items are 2 + 3 + 1 + 30 = 36 against 4, up 800%.
    expect(figure(/^Orders: /)).toBe('Orders: 4, up 300% on the period before');
    expect(figure(/^Items sold: /)).toBe('Items sold: 36, up 800% on the period before');
    // 3450.35 / 4 orders = 862.5875, rounded to ₹862.59.
    expect(figure(/^Average order value: /)).toMatch(/^Average order value: ₹862\.59, /);
    // 90% of 3450.35 is 3105.315, shown as ₹3,105.31. The commission is the same share of both
    // periods, so the change equals that of revenue.
    expect(figure(/^Net earnings/)).toBe(
      'Net earnings (estimate): ₹3,105.31, up 1625% on the period before. ' +
        'After the marketplace’s 10% commission',
    );
    expect(screen.getByText(/Revenue counts every order line except cancelled ones/)).toBeTruthy();
    // Rice leads both lists: 3300.20 of 3450.35 is 95.6%, and 33 of 36 items is 91.7%.
    expect(screen.getByLabelText(/^1\. Rice: ₹3,300\.20, 96% of the period’s total$/)).toBeTruthy();
    expect(screen.getByLabelText(/^1\. Rice: 33 items, 92% of the period’s total$/)).toBeTruthy();
    // Orders fall on three of the seven days, which leaves 4 without any; the highest day is order
    // 4's, two days ago.
    expect(screen.getByTestId('sales-chart').props.accessibilityLabel).toMatch(
      /^Revenue per day from .+: ₹3,450\.35 in all; highest ₹3,000\.00 on .+; 4 days without orders\.$/,
    );
  });

  // Each tab is compared with a period of equal length just before it. Today's 400.30 against
  // yesterday's 50.05 is up 700%; yesterday's 50.05 against 3000.00 is down 98%. The 30 days take
  // in order 5 as well, and nothing is older, so no percentage can be given.
  it.each<[string, RegExp, RegExp]>([
    ['Today', /^Revenue: ₹400\.30, up 700% on the period before$/, /^Orders: 2, up 100% /],
    ['Yesterday', /^Revenue: ₹50\.05, down 98% on the period before$/, /^Orders: 1, the same /],
    [
      'Last 30 days',
      /^Revenue: ₹3,650\.35, nothing in the period before$/,
      /^Orders: 5, nothing in the period before/,
    ],
  ])('%s gives its own figures and change', async (tab, revenue, orders) => {
    await showInsights();
    fireEvent.press(screen.getByRole('tab', { name: tab }));
    expect(figure(/^Revenue: /)).toMatch(revenue);
    expect(figure(/^Orders: /)).toMatch(orders);
  });

  it('puts the products that run out within 7 days first, and updates stock in one tap', async () => {
    await showInsights();
    const restock = within(screen.getByTestId('restock-soon'));
    expect(restock.getByText('1 product runs out within 7 days')).toBeTruthy();
    // Tea: 7 sold in 30 days, 1 left: 4.3 days. Rice: 33 sold (the cancelled line left out),
    // 330 left: 300 days. Salt sold nothing.
    const rows = () =>
      restock.getAllByLabelText(/ left\. /).map((r) => r.props.accessibilityLabel as string);
    // Tea sells 7 / 30 = 0.23 a day, shown as 0.2, and its 4.3 days are cut to 4. Only urgent
    // products are listed until the rest are asked for.
    expect(rows()).toEqual(['Tea. About 4 days left. 1 in stock · sells 0.2 a day']);
    fireEvent.press(restock.getByRole('button', { name: 'Show 1 more' }));
    // Rice sells 33 / 30 = 1.1 a day. Salt stays out even of the full list.
    expect(rows()).toEqual([
      'Tea. About 4 days left. 1 in stock · sells 0.2 a day',
      'Rice. About 300 days left. 330 in stock · sells 1.1 a day',
    ]);
    // Both replies are registered before the update: the PATCH takes the new stock, and the list
    // loaded after it must already hold 40, or Tea would still count as urgent.
    server.on('PATCH', '/shopkeeper/inventory/11/stock/', json(200, '{}'));
    server.on('GET', '/shopkeeper/inventory/', json(200, JSON.stringify([stock(11, 'Tea', 40)])));
    fireEvent.press(restock.getByRole('button', { name: 'Update stock of Tea' }));
    const dialog = within(screen.getByTestId('inventory-stock-dialog'));
    fireEvent.changeText(dialog.getByLabelText('Stock Quantity'), '40');
    fireEvent.press(dialog.getByRole('button', { name: 'Update' }));
    await waitFor(() => expect(currentNotice()?.text).toBe('Stock updated successfully'));
    // Compares the raw body, so the typed text '40' must have been sent as a JSON number.
    expect(server.requestsTo('/shopkeeper/inventory/11/stock/')[0]!.body.toString()).toBe(
      '{"stock_quantity":40}',
    );
    // 40 left at 7 / 30 a day lasts about 171 days, well past the 7-day limit.
    expect(restock.getByText('Nothing runs out within 7 days.')).toBeTruthy();
  });

  it('tells a period without orders and a shop without sales', async () => {
    // `LINES[4]` is order 4, from two days ago. The shop thus has sales, but both today and
    // yesterday are empty, which gives the period's own message and not the empty shop's view.
    await showInsights({ orders: json(200, JSON.stringify([LINES[4]])) });
    fireEvent.press(screen.getByRole('tab', { name: 'Today' }));
    expect(screen.getByText('No orders in this period')).toBeTruthy();
    expect(figure(/^Orders: /)).toBe('Orders: 0, nothing in this period or the one before');
    expect(screen.queryByTestId('sales-chart')).toBeNull();
  });

  it('shows an empty shop its own view', async () => {
    await showInsights({ orders: json(200, '[]') });
    expect(screen.getByText('No sales yet')).toBeTruthy();
  });

  it('shows a failed load with its reason, and loads again on request', async () => {
    // The body is HTML, not JSON; the message must name the status and show none of that markup.
    await showInsights({ orders: json(500, '<html>oops</html>', 'text/html') });
    expect(screen.getByText('Could not load your sales figures')).toBeTruthy();
    expect(
      screen.getByText('Error loading sales insights: The marketplace answered with status 500'),
    ).toBeTruthy();
    // The good reply has to replace the failing one before the button is pressed, because the
    // press starts the new load.
    server.on('GET', '/shopkeeper/customer-orders/', json(200, JSON.stringify(LINES)));
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(figure(/^Revenue: /)).toMatch(/^Revenue: ₹3,450\.35/));
  });

  it('keeps the figures and tells a failed refresh', async () => {
    await showInsights();
    // Only the inventory fails here while the orders still load; the refresh as a whole counts as
    // failed, and the earlier figures stay on screen.
    server.on('GET', '/shopkeeper/inventory/', json(503, ''));
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    await waitFor(() =>
      expect(currentNotice()?.text).toBe(
        'Error loading sales insights: The marketplace answered with status 503',
      ),
    );
    expect(figure(/^Revenue: /)).toMatch(/^Revenue: ₹3,450\.35/);
  });

  it('takes a custom range, and refuses one it cannot show with the text kept', async () => {
    await showInsights();
    fireEvent.press(screen.getByRole('tab', { name: 'Custom range' }));
    // Functions, not stored elements, so that each use looks up the dialog and its fields as they
    // are after the last render.
    const dialog = () => within(screen.getByTestId('custom-range-dialog'));
    const from = () => dialog().getByLabelText('From (DD/MM/YYYY)');
    const to = () => dialog().getByLabelText('To (DD/MM/YYYY)');
    // Turns a day relative to today into the typed form DD/MM/YYYY; -1 gives tomorrow.
    const entry = (daysAgo: number) => {
      const [date] = localTime(daysAgo).split('T');
      const [y, m, d] = date!.split('-');
      return `${d}/${m}/${y}`;
    };
    // Each pair passes the checks before its own and fails just one: a date that does not exist, a
    // reversed range, a last day in the future, and a span that is too long.
    for (const [first, last, problem] of [
      ['31/02/2026', entry(0), 'Enter each date as DD/MM/YYYY'],
      [entry(1), entry(2), 'The first day must not be after the last'],
      [entry(0), entry(-1), 'The last day cannot be after today'],
      ['01/01/2020', entry(0), 'Choose at most 366 days'],
    ] as const) {
      fireEvent.changeText(from(), first);
      fireEvent.changeText(to(), last);
      fireEvent.press(dialog().getByRole('button', { name: 'Show' }));
      expect(dialog().getByText(problem)).toBeTruthy();
      expect(from().props.value).toBe(first);
    }
    // From two days ago to yesterday takes in orders 4 and 3: 3000.00 + 50.05 = 3050.05. Today's
    // orders must stay out.
    fireEvent.changeText(from(), entry(2));
    fireEvent.changeText(to(), entry(1));
    fireEvent.press(dialog().getByRole('button', { name: 'Show' }));
    expect(screen.queryByTestId('custom-range-dialog')).toBeNull();
    expect(screen.getByRole('tab', { name: 'Custom range', selected: true })).toBeTruthy();
    expect(figure(/^Revenue: /)).toMatch(/^Revenue: ₹3,050\.05, /);
    expect(figure(/^Orders: /)).toMatch(/^Orders: 2, /);
  });

  it('reads in Hindi, amounts grouped the Indian way', async () => {
    // The language is set before `render`, and the steps of `showInsights` are repeated here
    // because that helper looks for English labels.
    deviceState.languages.change(['hi-IN']);
    deviceState.secureStore.entries.set('access_token', 'tok');
    server.on('GET', '/shopkeeper/profile/', json(200, JSON.stringify(SELLER_JSON)));
    server.on(
      'GET',
      '/shopkeeper/dashboard/',
      json(200, JSON.stringify({ stats: STATS_JSON, recent_orders: [] })),
    );
    // One line of 123456.50 is enough to tell the groupings apart: ₹1,23,456.50 in the Indian way,
    // ₹123,456.50 otherwise.
    server.on(
      'GET',
      '/shopkeeper/customer-orders/',
      json(200, JSON.stringify([line(9, 0, 'Ghee', 1, '123456.50')])),
    );
    server.on('GET', '/shopkeeper/inventory/', json(200, JSON.stringify([stock(1, 'Ghee', 0)])));
    render(<MyApp />);
    fireEvent.press(await screen.findByRole('button', { name: 'कुल बिक्री: ₹12,34,568' }));
    expect(await screen.findByText('बिक्री की जानकारी')).toBeTruthy();
    await waitFor(() => expect(screen.getByLabelText(/^कुल बिक्री: ₹1,23,456\.50, /)).toBeTruthy(), {
      timeout: 8000,
    });
    // The product sold today has a stock of 0, so its row reads as out of stock.
    expect(screen.getByText('स्टॉक खत्म')).toBeTruthy();
  });
});
