/*
 * Checks the greeting name and the back-press rule on their own, then the dashboard inside the
 * whole app, in English and in Hindi. The screen tests store a token, set the server's replies and
 * render MyApp, so they reach the dashboard the way a signed-in seller does. Device state, the
 * server and the notices are shared by the tests, so what a test changes there has to be put back.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { deviceState } from '../../../../test/device';
import { orderWith, SELLER_JSON, sellerWith, STATS_JSON } from '../../../../test/fixtures';
import { json, withTestServer, type Reply } from '../../../../test/testServer';
import { parseJson, type JsonObject } from '../../../models/json';
import { Shopkeeper } from '../../../models/shopkeeper';
import { MyApp } from '../../../MyApp';
import { appExit } from '../../../platform/appExit';
import { ApiService } from '../../../services/api';
import { getHeaders } from '../../../services/api/core';
import { currentNotice } from '../../../ui/notices';
import { createBackPressGuard } from '../backPressGuard';
import { greetingName } from '../greetingName';

const server = withTestServer();

// The token is also held in memory by the API service, so it would otherwise carry over into the
// next test.
afterEach(async () => {
  await ApiService.clearToken();
});

/**
 * Goes through JSON text and parseJson, so the seller is decoded from the same kind of object as a
 * server answer.
 */
const seller = (changes: Record<string, unknown>) =>
  Shopkeeper.fromJson(parseJson(JSON.stringify(sellerWith(changes))) as JsonObject);

describe('greeting name', () => {
  // Null and the empty string differ: a null business name falls back to the e-mail, an empty one
  // is kept and greets with nothing.
  it.each<[string, Shopkeeper | null, string]>([
    ['the business name', seller({}), 'Asha Stores'],
    ['the e-mail without a business name', seller({ business_name: null }), 'asha@example.com'],
    ['an empty business name as it is', seller({ business_name: '' }), ''],
    ['"Shopkeeper" without a seller', null, 'Shopkeeper'],
  ])('is %s', (_name, shopkeeper, expected) => {
    expect(greetingName(shopkeeper)).toBe(expected);
  });
});

describe('back-press rule', () => {
  // Each row holds the press times in milliseconds and the outcome expected of each press. In 0,
  // 2500, 4000 the second press is too late and shows a new notice; the third comes 1500 ms after
  // that one and leaves.
  it.each<[string, number[], string[]]>([
    ['a single press shows the notice', [0], ['notice']],
    ['a second press 1 s later leaves', [0, 1000], ['notice', 'exit']],
    ['a second press exactly 2 s later leaves', [0, 2000], ['notice', 'exit']],
    ['a second press 3 s later shows the notice again', [0, 3000], ['notice', 'notice']],
    ['the window runs from the last notice', [0, 2500, 4000], ['notice', 'notice', 'exit']],
    [
      'a press after leaving still measures from the notice',
      [0, 1000, 1900],
      ['notice', 'exit', 'exit'],
    ],
  ])('%s', (_name, times, outcomes) => {
    // The guard reads this variable through its clock, so each press happens at the time set just
    // before it and no test has to wait.
    let now = 0;
    const guard = createBackPressGuard(() => now);
    expect(
      times.map((t) => {
        now = t;
        return guard.press();
      }),
    ).toEqual(outcomes);
  });
});

describe('DashboardScreen', () => {
  // Token and replies are in place before the render, because the app looks for them as it starts.
  // It returns once the seller's name is drawn and the indicator is gone, so a test can look at
  // the page at once. The default reply is a 404, for tests that need no figures.
  async function showDashboard(dashboard: Reply = json(404, '{"detail":"Not found."}')) {
    deviceState.secureStore.entries.set('access_token', 'tok');
    server.on('GET', '/shopkeeper/profile/', json(200, JSON.stringify(SELLER_JSON)));
    server.on('GET', '/shopkeeper/dashboard/', dashboard);
    render(<MyApp />);
    await screen.findByText('Asha Stores');
    await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
  }

  // The changes are laid over STATS_JSON, so a test names just the figures it is about; without
  // recent orders the list is empty.
  const dashboardAnswer = (stats: Record<string, unknown>, recent: unknown[] = []) =>
    json(200, JSON.stringify({ stats: { ...STATS_JSON, ...stats }, recent_orders: recent }));

  it('shows the figures, money rounded to whole rupees and grouped', async () => {
    await showDashboard(
      dashboardAnswer({
        total_products: 12,
        total_orders: 9,
        total_revenue: 999.5,
        net_earnings: '-2.5',
      }),
    );
    // Halves round away from zero: 999.5 becomes 1,000 and -2.5 becomes -3, where Math.round would
    // give -2. The earnings come as a string and are decoded all the same.
    for (const label of ['Products: 12', 'Orders: 9', 'Revenue: ₹1,000', 'Net Earnings: ₹-3']) {
      expect(screen.getByLabelText(label)).toBeTruthy();
    }
  });

  // The columns are the case, the out-of-stock count, the low-stock count, the texts expected and
  // the texts that must be missing.
  it.each<[string, number, number, string[], string[]]>([
    ['no alerts card without stock problems', 0, 0, [], ['Inventory Alerts']],
    [
      'only the red line',
      3,
      0,
      ['Inventory Alerts', '3 products out of stock'],
      ['products low in stock'],
    ],
    ['only the orange line', 0, 1, ['1 products low in stock'], ['products out of stock']],
    ['both lines', 2, 4, ['2 products out of stock', '4 products low in stock'], []],
  ])('shows %s', async (_name, outOfStock, lowStock, shown, absent) => {
    await showDashboard(dashboardAnswer({ out_of_stock: outOfStock, low_stock: lowStock }));
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
    // A partial match, so the missing line is ruled out whatever count it would carry.
    for (const text of absent) expect(screen.queryByText(text, { exact: false })).toBeNull();
    expect(screen.queryByTestId('alerts-gap') !== null).toBe(outOfStock > 0 && lowStock > 0);
  });

  // The totals come once as a number and once as a string, and the statuses in different cases;
  // both rows must end up in the same format.
  it('lists every recent order with its total and status label', async () => {
    await showDashboard(
      dashboardAnswer({}, [
        orderWith({ id: 1, customer_name: 'ravi', total: 250, status: 'Shipped' }),
        orderWith({ id: 2, customer_name: '', total: '12.5', status: 'returned' }),
      ]),
    );
    expect(screen.getByText('Recent Orders')).toBeTruthy();
    // The avatar is decoration, hidden from screen readers.
    expect(screen.getByText('R', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('₹250.00')).toBeTruthy();
    expect(screen.getByText('SHIPPED')).toBeTruthy();
    expect(screen.getByText('₹12.50')).toBeTruthy();
    expect(screen.getByText('RETURNED')).toBeTruthy();
  });

  it('shows only the greeting and the quick actions when the server answers another status', async () => {
    await showDashboard();
    expect(screen.getByText('Quick Actions')).toBeTruthy();
    expect(screen.queryByLabelText(/^Products:/)).toBeNull();
    expect(screen.queryByText('Recent Orders')).toBeNull();
    // A 404 is taken as no data, not as a failed load, so nothing is reported.
    expect(currentNotice()).toBeNull();
  });

  it('keeps the new figures when a recent order fails to decode, and says so', async () => {
    // The figures are sound and the one order has a quantity that is no number, so decoding stops
    // after the figures have been set.
    await showDashboard(dashboardAnswer({ total_products: 5 }, [orderWith({ quantity: 'two' })]));
    expect(screen.getByLabelText('Products: 5')).toBeTruthy();
    // There was no earlier list to keep, so the orders card is missing altogether.
    expect(screen.queryByText('Recent Orders')).toBeNull();
    expect(currentNotice()?.text).toMatch(
      /^Error loading dashboard: Failed to parse CustomerOrder: /,
    );
  });

  it('says so when the figures fail to load', async () => {
    // Here the request itself fails, unlike the 404 above, so a notice is due; the tiles must
    // still appear.
    await showDashboard({ reset: true });
    expect(currentNotice()?.text).toMatch(/^Error loading dashboard: /);
    expect(screen.getByText('Quick Actions')).toBeTruthy();
  });

  it('greets the seller under the "Dashboard" app bar', async () => {
    await showDashboard();
    expect(screen.getByText('Dashboard')).toBeTruthy();
    expect(screen.getByText('Welcome back,')).toBeTruthy();
    expect(screen.getByText('Manage your store efficiently')).toBeTruthy();
  });

  it('signs out from the menu and shows the login screen', async () => {
    await showDashboard();
    fireEvent.press(screen.getByLabelText('More options'));
    fireEvent.press(await screen.findByText('Logout'));
    expect(await screen.findByText('Welcome Back!')).toBeTruthy();
    // The stored entry has to go as well, or the next start would sign the seller in again.
    expect(deviceState.secureStore.entries.has('access_token')).toBe(false);
  });

  it('signs out even when the store cannot remove the token, and says so in red', async () => {
    await showDashboard();
    // Set after the dashboard has loaded, so that the sign-out is what meets the failing store.
    deviceState.secureStore.failure = new Error('Keystore unavailable');
    fireEvent.press(screen.getByLabelText('More options'));
    fireEvent.press(await screen.findByText('Logout'));
    expect(await screen.findByText('Welcome Back!')).toBeTruthy();
    expect(currentNotice()).toMatchObject({
      tone: 'error',
      text:
        'Signed out, but the saved sign-in could not be removed from this device, so the app ' +
        'will use it at its next start: Keystore unavailable',
    });
    // Forgotten in memory; the stored entry is left for the next start-up to find.
    expect(getHeaders().Authorization).toBeUndefined();
    expect(deviceState.secureStore.entries.get('access_token')).toBe('tok');
    // Lifted before the afterEach clears the token and before other tests use the store.
    deviceState.secureStore.failure = null;
  });

  it('shows the floating notice on the first back press and leaves on the second', async () => {
    // Replaced by a stub, so the second press is counted and nothing really exits.
    const exit = jest.spyOn(appExit, 'exit').mockImplementation(() => undefined);
    await showDashboard();
    // Emits the event BackHandler listens for; act lets the resulting state changes finish before
    // the checks.
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(currentNotice()).toMatchObject({
      text: 'Press back again to exit',
      floating: true,
      durationMs: 2000,
    });
    expect(exit).not.toHaveBeenCalled();
    // The app runs on the real clock here, so this press falls well within the 2 seconds after the
    // first.
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(exit).toHaveBeenCalledTimes(1);
    exit.mockRestore();
  });
});

describe('DashboardScreen in Hindi', () => {
  /** Signs in with the phone in Hindi and waits for the figures. */
  async function showInHindi(recent: unknown[] = []) {
    // Set before the render, so the app starts in Hindi.
    deviceState.languages.tags = ['hi-IN'];
    deviceState.secureStore.entries.set('access_token', 'tok');
    server.on('GET', '/shopkeeper/profile/', json(200, JSON.stringify(SELLER_JSON)));
    server.on(
      'GET',
      '/shopkeeper/dashboard/',
      json(200, JSON.stringify({ stats: STATS_JSON, recent_orders: recent })),
    );
    render(<MyApp />);
    // This one label proves the language, the loaded figures and the grouping: the last three
    // digits, then pairs, as in 12,34,568.
    expect(await screen.findByLabelText('कुल बिक्री: ₹12,34,568')).toBeTruthy();
  }

  it('shows the figures grouped the Indian way, the alerts, the orders and the tiles', async () => {
    await showInHindi([
      orderWith({ customer_name: 'Ravi Kumar', total: '123456.50', status: 'shipped' }),
    ]);
    for (const label of ['प्रोडक्ट: 12', 'ऑर्डर: 9', 'शुद्ध कमाई: ₹11,11,111']) {
      expect(screen.getByLabelText(label)).toBeTruthy();
    }
    for (const text of [
      'डैशबोर्ड',
      'फिर से स्वागत है,',
      'अपनी दुकान आसानी से संभालें',
      'इन्वेंटरी अलर्ट',
      '2 प्रोडक्ट का स्टॉक खत्म',
      '3 प्रोडक्ट का स्टॉक कम',
      'शॉर्टकट',
      'हाल के ऑर्डर',
      '₹1,23,456.50',
      // The marketplace's own words, as they come.
      'Asha Stores',
      'Ravi Kumar',
      'Basmati Rice 5kg',
      'SHIPPED',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // Limited to the tiles' card, because the words for products and orders are also titles of
    // figures.
    const tiles = within(screen.getByTestId('quick-actions'));
    for (const tile of ['प्रोडक्ट', 'ऑर्डर', 'इन्वेंटरी', 'सवाल', 'रिव्यू', 'दस्तावेज़']) {
      expect(tiles.getByRole('button', { name: tile })).toBeTruthy();
    }
    // The sales figures open the insights, and say so.
    expect(
      screen.getByRole('button', { name: 'कुल बिक्री: ₹12,34,568' }).props.accessibilityHint,
    ).toBe('बिक्री की जानकारी खोलता है');
    // The products figure has no press handler and so is no button. The colon in the pattern keeps
    // the tile of the same name from matching.
    expect(screen.queryByRole('button', { name: /^प्रोडक्ट: / })).toBeNull();
    expect(screen.queryByText('Quick Actions')).toBeNull();
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(currentNotice()?.text).toBe('ऐप बंद करने के लिए फिर से बैक दबाएँ');
  });

  it('words its menu in Hindi and tells a sign-out that kept the token around the error', async () => {
    await showInHindi();
    fireEvent.press(screen.getByLabelText('और विकल्प'));
    expect(await screen.findByText('दुकान की प्रोफ़ाइल')).toBeTruthy();
    expect(screen.getByText('फ़ीडबैक भेजें')).toBeTruthy();
    // The store fails only from here on, after the sign-in has used it; the error's own text is
    // expected untranslated at the end of the notice.
    deviceState.secureStore.failure = new Error('Keystore unavailable');
    fireEvent.press(screen.getByText('लॉगआउट करें'));
    expect(await screen.findByText('फिर से स्वागत है!')).toBeTruthy();
    expect(currentNotice()).toMatchObject({
      tone: 'error',
      text:
        'लॉगआउट हो गया, पर सेव किया हुआ लॉगिन इस फ़ोन से हटाया नहीं जा सका, इसलिए ऐप अगली ' +
        'बार खुलने पर इसी से लॉगिन करेगा: Keystore unavailable',
    });
    deviceState.secureStore.failure = null;
  });

  it('tells a failed load in Hindi with the failure as it comes', async () => {
    // The helper waits for the revenue figure, which still appears because the figures are set
    // before the bad order is decoded.
    await showInHindi([orderWith({ quantity: 'two' })]);
    await waitFor(() =>
      expect(currentNotice()?.text).toMatch(
        /^डैशबोर्ड लोड नहीं हो सका: Failed to parse CustomerOrder: /,
      ),
    );
  });
});
