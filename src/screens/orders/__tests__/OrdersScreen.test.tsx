/*
 * Checks the orders screen through the running app, from the filter functions on their own to
 * tabs, search, cards, cancelling, invoices and the Hindi texts. Most tests store a token, set the
 * server's replies, render the app and walk from the dashboard to the list, then press what a
 * seller would press. Results are read from the screen, the notices, the requests the server
 * received and the simulated phone's files and viewer. Replies can be replaced in the middle of a
 * test, and a new one has to be in place before the press that asks for it.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { readdirSync } from 'fs';
import { join } from 'path';
import { AccessibilityInfo, RefreshControl, StyleSheet } from 'react-native';

import { deviceState } from '../../../../test/device';
import { orderWith, SELLER_JSON } from '../../../../test/fixtures';
import { json, withTestServer, type Reply } from '../../../../test/testServer';
import { parseJson, type JsonObject } from '../../../models/json';
import { CustomerOrder } from '../../../models/orders';
import { MyApp } from '../../../MyApp';
import { ApiService } from '../../../services/api';
import { currentNotice, waitingNotices } from '../../../ui/notices';
import { emptyStateTexts, filterOrders, type StatusTab } from '../orderFilter';

const server = withTestServer();

// The store's failure is lifted first, so the token is not cleared against a store still set to
// fail.
afterEach(async () => {
  deviceState.secureStore.failure = null;
  await ApiService.clearToken();
});

/**
 * The counts in the tests rest on these five lines. The first two share order number 1001, the
 * statuses come in mixed letter case, and on_hold belongs to no tab, so that line shows only under
 * "All".
 */
const LINES = [
  orderWith({ id: 1, order_id: 1001, status: 'pending', customer_name: 'Priya Sharma' }),
  orderWith({ id: 2, order_id: 1001, status: 'Pending', customer_name: 'Priya Sharma' }),
  orderWith({ id: 3, order_id: 1002, status: 'PROCESSING', customer_name: 'Arjun Mehta' }),
  orderWith({ id: 4, order_id: 1003, status: 'shipped', customer_name: 'Kavya Iyer' }),
  orderWith({ id: 5, order_id: 1004, status: 'on_hold', customer_name: 'Rohan Das' }),
];

/**
 * The lines pass through JSON text and the model's own decoder, so the filter is tested on real
 * CustomerOrder objects. Their ids come out as strings, hence '1' and not 1 in the table below.
 */
const decoded = LINES.map((l) =>
  CustomerOrder.fromJson(parseJson(JSON.stringify(l)) as JsonObject),
);

describe('filtering by tab', () => {
  it.each<[StatusTab, string[]]>([
    ['pending', ['1', '2']],
    ['processing', ['3']],
    ['shipped', ['4']],
    ['delivered', []],
    ['cancelled', []],
  ])('"%s" holds the lines of that status in any letter case', (tab, ids) => {
    // Comparing the ids as an array checks the order too: filtering keeps the lines in the
    // sequence they came in.
    expect(filterOrders(decoded, tab).map((o) => o.id)).toEqual(ids);
  });

  it('"All" is the whole list, the off-table status included', () => {
    // toBe asks for the very same array, not an equal copy, so a filter that copied the list under
    // "All" would fail here.
    expect(filterOrders(decoded, 'all')).toBe(decoded);
  });

  it.each<[StatusTab, string, string]>([
    ['all', 'No Orders Yet', 'Customer orders will appear here'],
    ['delivered', 'No Delivered Orders', 'No orders with Delivered status'],
  ])('the empty view under "%s" reads %s / %s', (tab, title, line) => {
    expect(emptyStateTexts(tab)).toEqual({ title, line });
  });
});

/**
 * Returns once the title is up and the loading view is gone, so callers can count cards straight
 * away. It does not ask for any card to be there, which lets tests with failed or empty loads use
 * it too.
 */
async function showOrders(orders: Reply = json(200, JSON.stringify(LINES))) {
  deviceState.secureStore.entries.set('access_token', 'tok');
  server.on('GET', '/shopkeeper/profile/', json(200, JSON.stringify(SELLER_JSON)));
  server.on('GET', '/shopkeeper/dashboard/', json(404, '{}'));
  server.on('GET', '/shopkeeper/customer-orders/', orders);
  render(<MyApp />);
  fireEvent.press(await screen.findByRole('button', { name: 'Orders' }));
  expect(await screen.findByText('Customer Orders')).toBeTruthy();
  // The wait may take 5 seconds instead of the library's usual one; the list of 5,000 orders comes
  // through here as well.
  await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull(), { timeout: 5000 });
}

const tab = (name: string) => screen.getByRole('tab', { name });
/**
 * Counts the cards that are drawn, and gives an empty array, not an error, when there are none.
 */
const cardHeaders = () => screen.queryAllByRole('button', { name: /^Order #/ });
/**
 * A press toggles the card, so calling this twice folds it again. Lines of one order match the
 * same name, and nth picks among them from the top. The comma after the number keeps 1001 from
 * matching 10010.
 */
const openCard = (orderId: string, nth = 0) =>
  fireEvent.press(screen.getAllByRole('button', { name: new RegExp(`^Order #${orderId},`) })[nth]!);

describe('OrdersScreen', () => {
  it('lists every line under "All" and narrows by tab without another request', async () => {
    await showOrders();
    expect(cardHeaders()).toHaveLength(5);
    fireEvent.press(tab('Pending'));
    // Both "pending" and "Pending" belong to this tab, which gives two cards.
    expect(cardHeaders()).toHaveLength(2);
    expect(tab('Pending').props.accessibilityState).toMatchObject({ selected: true });
    fireEvent.press(tab('Delivered'));
    expect(screen.getByText('No Delivered Orders')).toBeTruthy();
    expect(screen.getByText('No orders with Delivered status')).toBeTruthy();
    // Still one request after two changes of tab: the tabs filter the list already loaded.
    expect(server.requestsTo('/shopkeeper/customer-orders/')).toHaveLength(1);
  });

  it('reloads on pull-to-refresh and filters the new list by the same tab', async () => {
    await showOrders();
    fireEvent.press(tab('Shipped'));
    expect(cardHeaders()).toHaveLength(1);
    // Replaces the reply used by the first load. The added line is written "Shipped", so the tab
    // should go from one card (id 4) to two (ids 4 and 6).
    server.on(
      'GET',
      '/shopkeeper/customer-orders/',
      json(
        200,
        JSON.stringify([...LINES, orderWith({ id: 6, order_id: 1005, status: 'Shipped' })]),
      ),
    );
    // The dashboard beneath has its own; the orders list's is the last one.
    fireEvent(screen.UNSAFE_getAllByType(RefreshControl).at(-1)!, 'refresh');
    // The first wait proves that the list was asked for again, the second that the answer reached
    // the cards under the same tab.
    await waitFor(() => expect(server.requestsTo('/shopkeeper/customer-orders/')).toHaveLength(2));
    await waitFor(() => expect(cardHeaders()).toHaveLength(2));
    expect(tab('Shipped').props.accessibilityState).toMatchObject({ selected: true });
  });

  it('shows the empty view for no orders, and for another status', async () => {
    // A first load answered with 500 shows the empty view without a notice. The same status on the
    // reload after a cancel is told, as a later test checks.
    await showOrders(json(500, '{}'));
    expect(screen.getByText('No Orders Yet')).toBeTruthy();
    expect(currentNotice()).toBeNull();
    // The box around the title holds the one icon of the empty view.
    let emptyView = screen.getByText('No Orders Yet');
    // Climbs from the text to the nearest View that holds it, so that icons elsewhere on the
    // screen are not counted.
    while (emptyView.type !== 'View') emptyView = emptyView.parent!;
    const icons = [
      ...within(emptyView).UNSAFE_queryAllByType(MaterialIcons),
      ...within(emptyView).UNSAFE_queryAllByType(MaterialCommunityIcons),
    ];
    expect(icons.map((icon) => icon.props.name)).toEqual(['cart-outline']);
  });

  it('tells a failed load and keeps the empty list', async () => {
    // The reply is a 200 with readable JSON; it is the quantity 'x' that the decoder refuses, so
    // this failure comes from the data and not from the server.
    await showOrders(json(200, JSON.stringify([orderWith({ quantity: 'x' })])));
    // Only the start is matched: after it comes the decoder's own description of the failure.
    expect(currentNotice()?.text).toMatch(/^Error loading orders: Failed to parse CustomerOrder: /);
    expect(screen.getByText('No Orders Yet')).toBeTruthy();
  });

  it('opens a card to show every detail, the discount badge and the order time', async () => {
    // The badge is worked out from the two prices: (200 - 75) / 200 is 62.5%, shown rounded as 63%
    // OFF.
    await showOrders(
      json(
        200,
        JSON.stringify([
          orderWith({
            price: 75,
            original_price: 200,
            discount_price: 75,
            quantity: 3,
            customer_phone: '',
          }),
        ]),
      ),
    );
    expect(screen.queryByText('Product Details')).toBeNull();
    openCard('1001');
    for (const text of [
      'Product Details',
      'Basmati Rice 5kg',
      'Qty: 3',
      'Unit Price: ₹75.00',
      '₹200.00',
      '63% OFF',
      'Customer Details',
      'priya@example.com',
      'Shipping Address',
      '12 Hill Road, Mumbai, Maharashtra, 400050, India',
      'Ordered on Dec 14, 2026 - 09:30 AM',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByRole('button', { name: 'Cancel Order' })).toBeTruthy();
    // The second press on the same card folds it, and its details must leave the screen.
    openCard('1001');
    expect(screen.queryByText('Product Details')).toBeNull();
  });

  // Three edges of the price line. Without a discount price neither the badge nor the struck price
  // shows. Equal prices still give a badge, of 0%. An original price of 0 is shown, but without a
  // badge, since a percentage of nothing can't be worked out.
  it.each<[string, Record<string, unknown>, string[], string[]]>([
    ['no discount price', { discount_price: null }, ['Unit Price: ₹75.00'], ['63% OFF', '₹200.00']],
    ['a price equal to the original', { price: 200, original_price: 200 }, ['0% OFF'], []],
    ['an original price of 0', { price: 5, original_price: 0 }, ['₹0.00'], ['% OFF']],
  ])('shows the price line for %s', async (_name, changes, shown, absent) => {
    await showOrders(json(200, JSON.stringify([orderWith(changes)])));
    openCard('1001');
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
    // A partial match, so '% OFF' rules out a badge with any percentage.
    for (const text of absent) expect(screen.queryByText(text, { exact: false })).toBeNull();
  });

  // Cancelling is offered for pending and processing, in any letter case; a status without a tab,
  // such as on_hold, does not get it.
  it.each<[string, boolean]>([
    ['pending', true],
    ['Processing', true],
    ['shipped', false],
    ['on_hold', false],
  ])('offers "Cancel Order" for %s: %s', async (status, offered) => {
    await showOrders(json(200, JSON.stringify([orderWith({ status })])));
    openCard('1001');
    expect(screen.getByRole('button', { name: 'Invoice' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Contact' })).toBeTruthy();
    // The query's result is turned into true or false, so one line covers both the rows that offer
    // the button and those that don't.
    expect(screen.queryByRole('button', { name: 'Cancel Order' }) !== null).toBe(offered);
  });
});

describe("a card's avatar", () => {
  it('shows the first character a reader sees, whole, in any script', async () => {
    // Each name starts with a character made of several code points: a joined consonant, one with
    // a vowel sign, a flag of two regional letters, and an e followed by a combining accent.
    // Taking the first code unit or code point would cut them apart.
    const names = ['क्षमा', 'प्रिया', '🇮🇳 Anil', 'e\u0301mile'];
    await showOrders(
      json(
        200,
        JSON.stringify(
          names.map((name, i) => orderWith({ id: i + 1, order_id: 2001 + i, customer_name: name })),
        ),
      ),
    );
    // The Latin letter is put in upper case and keeps its accent, so "e" plus U+0301 becomes "E"
    // plus U+0301. Hidden elements are searched too, so the letter is found even where a screen
    // reader is told to skip it.
    for (const letter of ['क्ष', 'प्रि', '🇮🇳', 'E\u0301']) {
      expect(screen.getByText(letter, { includeHiddenElements: true })).toBeTruthy();
    }
  });
});

describe('order actions', () => {
  // Ends with the dialog open and nothing confirmed. By default it takes order 1002, line id 3,
  // whose processing status allows a cancel; the server paths in these tests use that 3.
  async function askToCancel(orderId = '1002') {
    openCard(orderId);
    fireEvent.press(screen.getByRole('button', { name: 'Cancel Order' }));
    expect(await screen.findByText('Are you sure you want to cancel this order?')).toBeTruthy();
  }

  it('keeps the order on "Keep Order" without asking the server', async () => {
    await showOrders();
    await askToCancel();
    expect(screen.getByText('Customer: Arjun Mehta')).toBeTruthy();
    expect(screen.getByText('Product: Basmati Rice 5kg')).toBeTruthy();
    expect(screen.getByText('This action cannot be undone.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Keep Order' }));
    await waitFor(() => expect(screen.queryByText('This action cannot be undone.')).toBeNull());
    // Only PATCH requests are looked at, because the loads before the dialog are GETs and are
    // expected.
    expect(server.requests.filter((r) => r.method === 'PATCH')).toHaveLength(0);
  });

  it('cancels on confirmation, tells it in green and reloads on the same tab', async () => {
    await showOrders();
    fireEvent.press(tab('Processing'));
    // The path carries the line's id, 3, while the notice further down carries the order number,
    // 1002.
    server.on('PATCH', '/shopkeeper/order-items/3/cancel/', json(200, '{}'));
    server.on(
      'GET',
      '/shopkeeper/customer-orders/',
      json(200, JSON.stringify(LINES.map((l) => (l.id === 3 ? { ...l, status: 'cancelled' } : l)))),
    );
    await askToCancel();
    // The card behind the dialog has a button of the same name, so the search is kept inside the
    // dialog.
    fireEvent.press(
      within(screen.getByTestId('cancel-order-dialog')).getByRole('button', {
        name: 'Cancel Order',
      }),
    );
    await waitFor(() => expect(currentNotice()?.text).toBe('Order #1002 cancelled successfully'));
    expect(currentNotice()?.tone).toBe('success');
    // The first request is the opening load, the second the reload after the cancel.
    await waitFor(() => expect(server.requestsTo('/shopkeeper/customer-orders/')).toHaveLength(2));
    expect(await screen.findByText('No Processing Orders')).toBeTruthy();
    expect(tab('Processing').props.accessibilityState).toMatchObject({ selected: true });
  });

  it('tells a reload after a cancel that the marketplace refuses, and keeps the orders', async () => {
    await showOrders();
    server.on('PATCH', '/shopkeeper/order-items/3/cancel/', json(200, '{}'));
    // Put in place after the first load, so the screen holds orders when the reload fails.
    server.on('GET', '/shopkeeper/customer-orders/', json(500, '{"detail":"Server Error"}'));
    await askToCancel();
    fireEvent.press(
      within(screen.getByTestId('cancel-order-dialog')).getByRole('button', {
        name: 'Cancel Order',
      }),
    );
    await waitFor(() => expect(currentNotice()?.text).toBe('Order #1002 cancelled successfully'));
    // The success notice is still on view, so the failure of the reload stands in the queue behind
    // it and not in currentNotice.
    await waitFor(() =>
      expect(waitingNotices()).toEqual([
        'Error loading orders: The marketplace answered with status 500',
      ]),
    );
    // The line just cancelled is still listed: a failed reload leaves the cards of the last good
    // load in place.
    expect(screen.getByRole('button', { name: /^Order #1002,/ })).toBeTruthy();
    expect(screen.queryByText('No Orders Yet')).toBeNull();
  });

  // Two different failures: the server answers and refuses, which gives the screen's own text, or
  // the token can't be read, which gives the text of the error itself.
  it.each<[string, () => Promise<void> | void, string]>([
    [
      'a refusal',
      () => void server.on('PATCH', '/shopkeeper/order-items/3/cancel/', json(400, '{}')),
      'Failed to cancel order',
    ],
    [
      'a failure to read the token',
      async () => {
        // The token is cleared before the store is made to fail. A token still held in memory
        // would let the request through, and the failure would not be met.
        await ApiService.clearToken();
        deviceState.secureStore.failure = new Error('keystore locked');
      },
      'Error: keystore locked',
    ],
  ])('tells %s in red and does not reload', async (_name, arrange, text) => {
    await showOrders();
    await askToCancel();
    // Arranged only now, with the list loaded and the dialog open, so that the cancel is the one
    // step that meets the failure.
    await act(async () => arrange());
    fireEvent.press(
      within(screen.getByTestId('cancel-order-dialog')).getByRole('button', {
        name: 'Cancel Order',
      }),
    );
    await waitFor(() => expect(currentNotice()?.text).toBe(text));
    expect(currentNotice()?.tone).toBe('error');
    // One request, the opening load: a cancel that did not happen gives no reason to load again.
    expect(server.requestsTo('/shopkeeper/customer-orders/')).toHaveLength(1);
  });

  /** The notice shown now if it came after the one numbered `id` (an earlier test's may stand). */
  const noticeAfter = (id: number) => {
    const notice = currentNotice();
    return notice !== null && notice.id > id ? notice : null;
  };

  // A few bytes with a PDF's opening and closing marks are enough here, as nothing in these tests
  // reads the pages. In latin1 each character becomes one byte.
  const PDF = Buffer.from('%PDF-1.7\n%%EOF\n', 'latin1');

  // Opens the invoice sheet of order 1003, which is line id 4 in the server paths, checks its
  // texts and presses the entry asked for. It returns without waiting for the outcome, so the
  // caller waits for the notice.
  async function chooseInvoice(entry: 'View Invoice' | 'Download Invoice') {
    openCard('1003');
    fireEvent.press(screen.getByRole('button', { name: 'Invoice' }));
    const sheet = within(await screen.findByTestId('invoice-options'));
    expect(sheet.getByText('Invoice Options')).toBeTruthy();
    expect(sheet.getByText('Order #1003')).toBeTruthy();
    expect(sheet.getByText('Save PDF to device')).toBeTruthy();
    fireEvent.press(sheet.getByLabelText(entry));
  }

  it.each<[string, Reply, string, 'success' | 'error']>([
    [
      'a saved invoice',
      { status: 200, body: PDF },
      'Invoice saved to Documents/Pellumo_Invoices\nOrder #1003',
      'success',
    ],
    ['a refusal', json(404, '{}'), 'Failed to download invoice', 'error'],
  ])('tells %s after a download', async (_name, reply, text, tone) => {
    await showOrders();
    // The same path serves the view and the download; what differs is what the app does with the
    // file it gets.
    server.on('GET', '/shopkeeper/order-items/4/invoice/', reply);
    await chooseInvoice('Download Invoice');
    await waitFor(() => expect(currentNotice()?.text).toBe(text));
    expect(currentNotice()?.tone).toBe(tone);
    // The folder is read only after a success, because readdirSync throws when the folder does not
    // exist, as it may not after a refusal.
    const folder = join(deviceState.files.documents, 'Pellumo_Invoices');
    expect(tone === 'success' ? readdirSync(folder) : []).toHaveLength(tone === 'success' ? 1 : 0);
  });

  // The viewer stays in front until the seller leaves it; the notice comes while it is open.
  it.each<[string, Reply, boolean, string, 'success' | 'error']>([
    [
      'an invoice the viewer opens',
      { status: 200, body: PDF },
      false,
      'Opening invoice for Order #1003',
      'success',
    ],
    [
      'no app that opens a PDF',
      { status: 200, body: PDF },
      true,
      'Opening invoice for Order #1003',
      'success',
    ],
    ['a refusal', json(500, '{}'), false, 'Failed to open invoice', 'error'],
  ])('tells %s after a view', async (_name, reply, noViewer, text, tone) => {
    await showOrders();
    // Remembers the last notice before the press. Two rows expect the same text, so only a higher
    // id proves that the notice belongs to this row.
    const before = currentNotice()?.id ?? 0;
    deviceState.viewer.missing = noViewer;
    server.on('GET', '/shopkeeper/order-items/4/invoice/', reply);
    await chooseInvoice('View Invoice');
    await waitFor(() => expect(noticeAfter(before)).not.toBeNull());
    expect(noticeAfter(before)).toMatchObject({ text, tone });
    // With no viewer on the phone the notice still says that the invoice is opening, but no intent
    // is recorded and no viewer is open.
    const opened = tone === 'success' && !noViewer;
    expect(deviceState.viewer.intents).toHaveLength(opened ? 1 : 0);
    expect(deviceState.viewer.isOpen).toBe(opened);
    // A launcher's refusal that nobody handled would fail the test once the event loop turns.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    // The simulated viewer stays open until it is closed, so it is closed here and not left to the
    // next test.
    if (deviceState.viewer.isOpen) deviceState.viewer.close();
  });

  /** How far down the sheet stands from its place. */
  const sheetOffset = () =>
    (
      StyleSheet.flatten(screen.getByTestId('modal-surface').props.style).transform?.[0] as
        { translateY?: number } | undefined
    )?.translateY ?? 0;

  /**
   * A finger laid on the sheet, then moved down by each distance in turn, one step every
   * `msPerStep`, then lifted: the responder events React Native sends a view that takes the
   * touch, with the touch history its gesture reading works from.
   */
  function dragSheet(
    sheet: ReturnType<typeof screen.getByTestId>,
    distances: number[],
    msPerStep: number,
  ) {
    // One finger, laid down at height 500. Start, previous and current positions are equal at
    // first, so no movement is read from the touch itself.
    const track = {
      touchActive: true,
      startPageX: 200,
      startPageY: 500,
      startTimeStamp: 1000,
      currentPageX: 200,
      currentPageY: 500,
      currentTimeStamp: 1000,
      previousPageX: 200,
      previousPageY: 500,
      previousTimeStamp: 1000,
    };
    // Builds a new event from the track as it stands. The touch bank gets a copy, so that later
    // moves don't rewrite an event already sent.
    const event = () => {
      const touch = { pageX: track.currentPageX, pageY: track.currentPageY, identifier: 0 };
      return {
        nativeEvent: {
          ...touch,
          touches: track.touchActive ? [touch] : [],
          changedTouches: [touch],
        },
        touchHistory: {
          numberActiveTouches: track.touchActive ? 1 : 0,
          indexOfSingleActiveTouch: 0,
          mostRecentTimeStamp: track.currentTimeStamp,
          touchBank: [{ ...track }],
        },
      };
    };
    // The order is the one React Native uses: the view is asked whether it wants the touch, is
    // granted it, then gets the moves and the release. The second question must be answered with
    // true, or the grant that follows would stand for a touch the sheet never took.
    fireEvent(sheet, 'startShouldSetResponderCapture', event());
    expect(fireEvent(sheet, 'startShouldSetResponder', event())).toBe(true);
    fireEvent(sheet, 'responderGrant', event());
    for (const distance of distances) {
      // The object on the right is complete before anything is assigned, so the previous values
      // are the old current ones. Distances count from where the finger was laid down, not from
      // the last step: 30 then 60 puts it at 530, then 560.
      Object.assign(track, {
        previousPageY: track.currentPageY,
        previousTimeStamp: track.currentTimeStamp,
        currentPageY: track.startPageY + distance,
        currentTimeStamp: track.currentTimeStamp + msPerStep,
      });
      fireEvent(sheet, 'responderMove', event());
    }
    // The sheet has followed the finger down to where it is let go.
    expect(sheetOffset()).toBe(distances.at(-1));
    // Set before the release event is built, so that event reports no finger left on the screen.
    track.touchActive = false;
    fireEvent(sheet, 'responderRelease', event());
  }

  // The sheet is 240 high: it goes when let go past 72, or when flung down.
  it.each<[string, boolean, number[], number]>([
    ['a long slow drag', true, [30, 60, 90, 120], 100],
    ['a short fling', true, [10, 50], 20],
    ['a short slow drag', false, [20, 40], 100],
    ['a long drag taken back up', false, [60, 120, 90, 30], 100],
  ])(
    'after %s the invoice sheet closes: %s, and nothing is done',
    async (_name, closes, moves, ms) => {
      await showOrders();
      // Taken after the list has loaded, so the comparisons at the end see only what the drag
      // itself caused.
      const before = { requests: server.requests.length, notice: currentNotice()?.id ?? 0 };
      openCard('1003');
      fireEvent.press(screen.getByRole('button', { name: 'Invoice' }));
      const sheet = await screen.findByTestId('invoice-options');
      // Nothing is laid out in a test, so the sheet is told its height by hand; how far it must be
      // dragged to close depends on that height.
      fireEvent(sheet, 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 240 } },
      });
      // The rows stand on both sides of the two limits. Ending at 120 is past 72 and closes. 50 is
      // short of 72, but its last 40 took 20 ms, 2 per millisecond, and counts as a fling. 40 at
      // 0.2 per millisecond does neither. The drag that reached 120 and came back ends at 30, and
      // it is the end that counts.
      dragSheet(sheet, moves, ms);
      if (closes) {
        await waitFor(() => expect(screen.queryByTestId('invoice-options')).toBeNull());
      } else {
        // Well past the spring back to its place.
        await act(() => new Promise((resolve) => setTimeout(resolve, 500)));
        expect(screen.getByTestId('invoice-options')).toBeTruthy();
      }
      // However the drag ends, it chooses neither entry: no invoice is asked for, no viewer opens
      // and no notice appears.
      expect(server.requests).toHaveLength(before.requests);
      expect(deviceState.viewer.intents).toHaveLength(0);
      expect(noticeAfter(before.notice)).toBeNull();
    },
  );

  // Both entries ask for the invoice with the token, so both must tell that it can't be read, in
  // the error's own words.
  it.each(['View Invoice', 'Download Invoice'] as const)(
    'tells a token failure during "%s" as an error',
    async (entry) => {
      await showOrders();
      // Done after the list is on view. Opening the card and the sheet needs no request, so the
      // failure is first met when an entry is pressed.
      await act(async () => {
        await ApiService.clearToken();
        deviceState.secureStore.failure = new Error('keystore locked');
      });
      await chooseInvoice(entry);
      await waitFor(() => expect(currentNotice()?.text).toBe('Error: keystore locked'));
    },
  );
});

describe('a long list', () => {
  const STATUSES = ['pending', 'processing', 'shipped', 'delivered', 'cancelled', 'on_hold'];
  const many = Array.from({ length: 5000 }, (_, i) =>
    orderWith({ id: 10000 + i, order_id: 20000 + (i >> 1), status: STATUSES[i % STATUSES.length] }),
  );

  it('draws only the cards in view, and changes tab quickly, for 5,000 orders', async () => {
    await showOrders(json(200, JSON.stringify(many)));
    // Counts the cards actually drawn. Near 5,000 would mean that the list draws every line at
    // once.
    const drawn = cardHeaders().length;
    expect(drawn).toBeGreaterThan(0);
    expect(drawn).toBeLessThan(100);
    const started = performance.now();
    fireEvent.press(tab('Shipped'));
    await waitFor(() =>
      expect(screen.getAllByRole('button', { name: /, shipped,/ }).length).toBeGreaterThan(0),
    );
    // Measured from the press until the first shipped card is found, so it covers both the
    // filtering and the drawing of the new list.
    expect(performance.now() - started).toBeLessThan(1000);
    expect(cardHeaders().length).toBeLessThan(100);
  });
});

describe('searching orders', () => {
  // Two lines of order 1014, an order whose number only ends in 1014, and names in other
  // scripts and with accents.
  const FOUND = [
    orderWith({ id: 11, order_id: 1014, customer_name: 'Zoë Fernandes', total: '150.00' }),
    orderWith({
      id: 12,
      order_id: 1014,
      customer_name: 'Zoë Fernandes',
      product_name: 'Desi Ghee 500ml',
      total: '250.00',
    }),
    orderWith({
      id: 13,
      order_id: 21014,
      customer_name: 'आदित्य राव',
      product_name: 'Toor Dal 1kg',
      status: 'shipped',
    }),
    orderWith({
      id: 14,
      order_id: 1140,
      customer_name: 'Arjun Mehta',
      product_name: 'Masala Chai 250g',
      status: 'delivered',
    }),
    orderWith({ id: 15, order_id: 2001, customer_name: 'Kavya Iyer', product_name: 'Sugar 1kg' }),
  ];
  // Rebuilds the name a card gives a screen reader. It takes the total as the text in the fixture,
  // so a total must be written the way the card shows it, with two decimals.
  const label = (line: Record<string, unknown>) =>
    `Order #${line.order_id}, ${line.customer_name}, ${line.status}, ₹${line.total}`;
  const shownIds = () => {
    const labels = cardHeaders().map((card) => card.props.accessibilityLabel as string);
    return FOUND.filter((line) => labels.includes(label(line))).map((line) => line.id);
  };
  const field = () => screen.getByLabelText('Search orders');

  // Leaves the screen with the search field open and still empty.
  async function searchOrders() {
    await showOrders(json(200, JSON.stringify(FOUND)));
    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
  }

  it('narrows by number, name and product, at word starts, in any script and without accents', async () => {
    // The spy is set before the search opens, so that no announcement is missed.
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    await searchOrders();
    const table: [query: string, ids: number[]][] = [
      ['1014', [11, 12]],
      ['#1014', [11, 12]],
      ['#01014', [11, 12]],
      ['101', [11, 12]],
      ['zoe', [11, 12]],
      ['ZOË fern', [11, 12]],
      ['Zoe\u0308', [11, 12]],
      ['ernandes', []],
      ['राव', [13]],
      ['आदि', [13]],
      ['desi GHEE', [12]],
      ['chai 250', [14]],
      ['1kg', [13, 15]],
      ['  ', [11, 12, 13, 14, 15]],
      ['xyz', []],
    ];
    for (const [query, ids] of table) {
      fireEvent.changeText(field(), query);
      // The query is put into both sides, so a failure shows which row of the table it came from.
      expect({ query, ids: shownIds() }).toEqual({ query, ids });
      if (ids.length === 0) expect(screen.getByText(`No results for “${query}”`)).toBeTruthy();
    }
    expect(announce).toHaveBeenCalledWith('2 results');
    expect(announce).toHaveBeenCalledWith('No results');
    // This relies on the table ending with a query that finds nothing.
    expect(announce).toHaveBeenLastCalledWith('No results');

    // The selected tab narrows what the query keeps; the query narrows the tab's lines.
    fireEvent.changeText(field(), '1kg');
    fireEvent.press(tab('Shipped'));
    expect(shownIds()).toEqual([13]);
    fireEvent.changeText(field(), 'zoe');
    // The two lines for "zoe" are not shipped, so nothing is left. With a query typed, the screen
    // names the query and not the empty tab.
    expect(screen.getByText('No results for “zoe”')).toBeTruthy();
    expect(server.requestsTo('/shopkeeper/customer-orders/')).toHaveLength(1);
    // The spy sits on a shared object and would otherwise go on replacing the real method in later
    // tests.
    announce.mockRestore();
  });

  it('keeps the query through a reload, forgets it on leaving search or the screen', async () => {
    await searchOrders();
    fireEvent.changeText(field(), 'zoe');
    const more = orderWith({ id: 16, order_id: 1015, customer_name: 'Zoe Pinto' });
    server.on('GET', '/shopkeeper/customer-orders/', json(200, JSON.stringify([...FOUND, more])));
    fireEvent(screen.UNSAFE_getAllByType(RefreshControl).at(-1)!, 'refresh');
    await waitFor(() => expect(cardHeaders()).toHaveLength(3));
    expect(field().props.value).toBe('zoe');

    // The field's back arrow leaves search and shows every line.
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(screen.queryByLabelText('Search orders')).toBeNull();
    // The five lines of FOUND and the one added by the reload.
    expect(cardHeaders()).toHaveLength(6);

    // So does the clear-and-close button, and a search opened again starts empty.
    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    expect(field().props.value).toBe('');
    fireEvent.changeText(field(), 'kavya');
    expect(cardHeaders()).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'Clear and close search' }));
    expect(screen.queryByLabelText('Search orders')).toBeNull();
    expect(cardHeaders()).toHaveLength(6);

    // Leaving the screen forgets the query.
    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    fireEvent.changeText(field(), 'kavya');
    // With the search open, the first Back only leaves the search; the second leaves the screen.
    // The list opened after that must show every line and no field.
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Orders' }));
    await waitFor(() => expect(cardHeaders()).toHaveLength(6));
    expect(screen.queryByLabelText('Search orders')).toBeNull();
  });
});

describe('OrdersScreen in Hindi', () => {
  // The large total shows the Indian grouping, in threes and then twos: 123456.50 is written
  // 1,23,456.50.
  const LINE = orderWith({ id: 5001, order_id: 1001, status: 'processing', total: '123456.50' });
  const SHIPPED = orderWith({ id: 5002, order_id: 1002, status: 'shipped' });
  // The card's spoken name begins with the Hindi word here, so cardHeaders, which looks for
  // "Order", would find none.
  const hindiCards = () => screen.queryAllByRole('button', { name: /^ऑर्डर #/ });

  /** Opens the orders screen from the dashboard with the phone in Hindi. */
  async function showInHindi(lines: unknown[] = [LINE, SHIPPED]) {
    deviceState.languages.tags = ['hi-IN'];
    deviceState.secureStore.entries.set('access_token', 'tok');
    server.on('GET', '/shopkeeper/profile/', json(200, JSON.stringify(SELLER_JSON)));
    server.on('GET', '/shopkeeper/dashboard/', json(404, '{}'));
    server.on('GET', '/shopkeeper/customer-orders/', json(200, JSON.stringify(lines)));
    render(<MyApp />);
    fireEvent.press(await screen.findByRole('button', { name: 'ऑर्डर' }));
    // Waits for the title only, not for the load, so tests that need cards or a notice wait for
    // those themselves.
    expect(await screen.findByText('ग्राहकों के ऑर्डर')).toBeTruthy();
  }

  // Searches inside the dialog, because the card behind it holds a cancel button of the same name.
  const cancelDialog = () => within(screen.getByTestId('cancel-order-dialog'));

  it('narrows by its tabs, shows a card with Indian amounts and a Hindi date, and cancels', async () => {
    await showInHindi();
    await waitFor(() => expect(hindiCards()).toHaveLength(2), { timeout: 5000 });
    for (const label of ['सभी', 'पेंडिंग', 'प्रोसेसिंग', 'भेजा गया', 'डिलीवर हुआ', 'रद्द']) {
      expect(tab(label)).toBeTruthy();
    }
    fireEvent.press(tab('भेजा गया'));
    // Of the two lines only 1002 is shipped.
    expect(hindiCards()).toHaveLength(1);
    expect(tab('भेजा गया').props.accessibilityState).toMatchObject({ selected: true });
    fireEvent.press(tab('डिलीवर हुआ'));
    expect(screen.getByText('कोई ऑर्डर डिलीवर नहीं हुआ')).toBeTruthy();
    expect(screen.getByText('डिलीवर हुआ स्टेटस वाला कोई ऑर्डर नहीं है')).toBeTruthy();

    fireEvent.press(tab('प्रोसेसिंग'));
    // The status is the marketplace's word, as it comes.
    fireEvent.press(
      screen.getByRole('button', { name: 'ऑर्डर #1001, Priya Sharma, processing, ₹1,23,456.50' }),
    );
    for (const text of [
      'PROCESSING',
      '₹1,23,456.50',
      'प्रोडक्ट की जानकारी',
      'मात्रा: 2',
      'एक की कीमत: ₹75.00',
      '63% छूट',
      'ग्राहक की जानकारी',
      'डिलीवरी का पता',
      'ऑर्डर का समय: दिस 14, 2026 - 09:30 पूर्वाह्न',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByRole('button', { name: 'इनवॉइस' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'संपर्क करें' })).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'ऑर्डर रद्द करें' }));
    expect(await screen.findByText('क्या आप यह ऑर्डर रद्द करना चाहते हैं?')).toBeTruthy();
    for (const text of [
      'ऑर्डर #1001',
      'ग्राहक: Priya Sharma',
      'प्रोडक्ट: Basmati Rice 5kg',
      'रद्द करने के बाद इसे वापस नहीं किया जा सकता।',
    ]) {
      expect(cancelDialog().getByText(text)).toBeTruthy();
    }
    expect(cancelDialog().getByRole('button', { name: 'ऑर्डर रहने दें' })).toBeTruthy();
    // The cancel and the list that follows it are both answered for before the confirmation is
    // pressed, because the reload comes straight after the cancel.
    server.on('PATCH', '/shopkeeper/order-items/5001/cancel/', json(200, '{}'));
    server.on(
      'GET',
      '/shopkeeper/customer-orders/',
      json(200, JSON.stringify([{ ...LINE, status: 'cancelled' }, SHIPPED])),
    );
    fireEvent.press(cancelDialog().getByRole('button', { name: 'ऑर्डर रद्द करें' }));
    await waitFor(() => expect(currentNotice()?.text).toBe('ऑर्डर #1001 सफलतापूर्वक रद्द हो गया'));
    expect(currentNotice()?.tone).toBe('success');
    // The cancelled line has left the tab, so the tab's own empty text stands in its place, with
    // the tab still selected.
    expect(await screen.findByText('कोई प्रोसेसिंग ऑर्डर नहीं')).toBeTruthy();
    expect(tab('प्रोसेसिंग').props.accessibilityState).toMatchObject({ selected: true });
  });

  // Each refusal: the card's button, then the entry of the dialog or sheet it opens.
  it.each<[string, string, string, string, [testID: string, entry: string], string]>([
    [
      'a refused cancel',
      'PATCH',
      '/shopkeeper/order-items/5001/cancel/',
      'ऑर्डर रद्द करें',
      ['cancel-order-dialog', 'ऑर्डर रद्द करें'],
      'ऑर्डर रद्द नहीं हो सका',
    ],
    [
      'a refused invoice view',
      'GET',
      '/shopkeeper/order-items/5001/invoice/',
      'इनवॉइस',
      ['invoice-options', 'इनवॉइस देखें'],
      'इनवॉइस नहीं खुल सका',
    ],
    [
      'a refused invoice download',
      'GET',
      '/shopkeeper/order-items/5001/invoice/',
      'इनवॉइस',
      ['invoice-options', 'इनवॉइस डाउनलोड करें'],
      'इनवॉइस डाउनलोड नहीं हो सका',
    ],
  ])('tells %s in Hindi', async (_name, method, path, button, [testID, entry], text) => {
    await showInHindi();
    // Set once the title is up. The loading of the orders keeps its good reply, and only the
    // action in the row is refused.
    server.on(method, path, json(400, '{}'));
    fireEvent.press(await screen.findByRole('button', { name: /^ऑर्डर #1001,/ }));
    fireEvent.press(screen.getByRole('button', { name: button }));
    // In the cancel row the card's button and the dialog's entry have the same name, so the second
    // press is looked for only inside what the first one opened.
    fireEvent.press(within(await screen.findByTestId(testID)).getByRole('button', { name: entry }));
    await waitFor(() => expect(currentNotice()?.text).toBe(text));
    expect(currentNotice()?.tone).toBe('error');
  });

  it('tells a failed load in Hindi with the failure as it comes', async () => {
    // A quantity that can't be decoded makes the load fail although the server answered with 200.
    await showInHindi([orderWith({ quantity: 'x' })]);
    // Only the lead is translated; the failure's own text follows it unchanged, in English.
    await waitFor(() =>
      expect(currentNotice()?.text).toMatch(/^ऑर्डर लोड नहीं हो सके: Failed to parse CustomerOrder: /),
    );
    expect(await screen.findByText('अभी कोई ऑर्डर नहीं')).toBeTruthy();
    expect(screen.getByText('ग्राहकों के ऑर्डर यहाँ दिखेंगे')).toBeTruthy();
  });
});
