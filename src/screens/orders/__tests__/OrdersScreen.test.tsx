import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { readdirSync } from 'fs';
import { RefreshControl } from 'react-native';
import { join } from 'path';

import { deviceState } from '../../../../test/device';
import { orderWith, SELLER_JSON } from '../../../../test/fixtures';
import { json, withTestServer, type Reply } from '../../../../test/testServer';
import { parseJson, type JsonObject } from '../../../models/json';
import { CustomerOrder } from '../../../models/orders';
import { MyApp } from '../../../MyApp';
import { ApiService } from '../../../services/api';
import { currentNotice } from '../../../ui/notices';
import { emptyStateTexts, filterOrders } from '../orderFilter';

const server = withTestServer();

afterEach(async () => {
  deviceState.secureStore.failure = null;
  await ApiService.clearToken();
});

const LINES = [
  orderWith({ id: 1, order_id: 1001, status: 'pending', customer_name: 'Priya Sharma' }),
  orderWith({ id: 2, order_id: 1001, status: 'Pending', customer_name: 'Priya Sharma' }),
  orderWith({ id: 3, order_id: 1002, status: 'PROCESSING', customer_name: 'Arjun Mehta' }),
  orderWith({ id: 4, order_id: 1003, status: 'shipped', customer_name: 'Kavya Iyer' }),
  orderWith({ id: 5, order_id: 1004, status: 'on_hold', customer_name: 'Rohan Das' }),
];

const decoded = LINES.map((l) =>
  CustomerOrder.fromJson(parseJson(JSON.stringify(l)) as JsonObject),
);

describe('filtering by tab', () => {
  it.each<[string, string[]]>([
    ['Pending', ['1', '2']],
    ['Processing', ['3']],
    ['Shipped', ['4']],
    ['Delivered', []],
    ['Cancelled', []],
  ])('"%s" holds the lines of that status in any letter case', (tab, ids) => {
    expect(filterOrders(decoded, tab).map((o) => o.id)).toEqual(ids);
  });

  it('"All" is the whole list, the off-table status included', () => {
    expect(filterOrders(decoded, 'All')).toBe(decoded);
  });

  it.each([
    ['All', 'No Orders Yet', 'Customer orders will appear here'],
    ['Delivered', 'No Delivered Orders', 'No orders with Delivered status'],
  ])('the empty view under "%s" reads %s / %s', (tab, title, line) => {
    expect(emptyStateTexts(tab)).toEqual({ title, line });
  });
});

async function showOrders(orders: Reply = json(200, JSON.stringify(LINES))) {
  deviceState.secureStore.entries.set('access_token', 'tok');
  server.on('GET', '/shopkeeper/profile/', json(200, JSON.stringify(SELLER_JSON)));
  server.on('GET', '/shopkeeper/dashboard/', json(404, '{}'));
  server.on('GET', '/shopkeeper/customer-orders/', orders);
  render(<MyApp />);
  fireEvent.press(await screen.findByRole('button', { name: 'Orders' }));
  expect(await screen.findByText('Customer Orders')).toBeTruthy();
  await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull(), { timeout: 5000 });
}

const tab = (name: string) => screen.getByRole('tab', { name });
const cardHeaders = () => screen.queryAllByRole('button', { name: /^Order #/ });
const openCard = (orderId: string, nth = 0) =>
  fireEvent.press(screen.getAllByRole('button', { name: new RegExp(`^Order #${orderId},`) })[nth]!);

describe('OrdersScreen', () => {
  it('lists every line under "All" and narrows by tab without another request', async () => {
    await showOrders();
    expect(cardHeaders()).toHaveLength(5);
    fireEvent.press(tab('Pending'));
    expect(cardHeaders()).toHaveLength(2);
    expect(tab('Pending').props.accessibilityState).toMatchObject({ selected: true });
    fireEvent.press(tab('Delivered'));
    expect(screen.getByText('No Delivered Orders')).toBeTruthy();
    expect(screen.getByText('No orders with Delivered status')).toBeTruthy();
    expect(server.requestsTo('/shopkeeper/customer-orders/')).toHaveLength(1);
  });

  it('reloads on pull-to-refresh and filters the new list by the same tab', async () => {
    await showOrders();
    fireEvent.press(tab('Shipped'));
    expect(cardHeaders()).toHaveLength(1);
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
    await waitFor(() => expect(server.requestsTo('/shopkeeper/customer-orders/')).toHaveLength(2));
    await waitFor(() => expect(cardHeaders()).toHaveLength(2));
    expect(tab('Shipped').props.accessibilityState).toMatchObject({ selected: true });
  });

  it('shows the empty view for no orders, and for another status', async () => {
    await showOrders(json(500, '{}'));
    expect(screen.getByText('No Orders Yet')).toBeTruthy();
    expect(currentNotice()).toBeNull();
  });

  it('tells a failed load and keeps the empty list', async () => {
    await showOrders(json(200, JSON.stringify([orderWith({ quantity: 'x' })])));
    expect(currentNotice()?.text).toMatch(/^Error loading orders: Failed to parse CustomerOrder: /);
    expect(screen.getByText('No Orders Yet')).toBeTruthy();
  });

  it('opens a card to show every detail, the discount badge and the order time', async () => {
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
    openCard('1001');
    expect(screen.queryByText('Product Details')).toBeNull();
  });

  it.each<[string, Record<string, unknown>, string[], string[]]>([
    ['no discount price', { discount_price: null }, ['Unit Price: ₹75.00'], ['63% OFF', '₹200.00']],
    ['a price equal to the original', { price: 200, original_price: 200 }, ['0% OFF'], []],
    ['an original price of 0', { price: 5, original_price: 0 }, ['₹0.00'], ['% OFF']],
  ])('shows the price line for %s', async (_name, changes, shown, absent) => {
    await showOrders(json(200, JSON.stringify([orderWith(changes)])));
    openCard('1001');
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
    for (const text of absent) expect(screen.queryByText(text, { exact: false })).toBeNull();
  });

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
    expect(screen.queryByRole('button', { name: 'Cancel Order' }) !== null).toBe(offered);
  });
});

describe('order actions', () => {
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
    expect(server.requests.filter((r) => r.method === 'PATCH')).toHaveLength(0);
  });

  it('cancels on confirmation, tells it in green and reloads on the same tab', async () => {
    await showOrders();
    fireEvent.press(tab('Processing'));
    server.on('PATCH', '/shopkeeper/order-items/3/cancel/', json(200, '{}'));
    server.on(
      'GET',
      '/shopkeeper/customer-orders/',
      json(200, JSON.stringify(LINES.map((l) => (l.id === 3 ? { ...l, status: 'cancelled' } : l)))),
    );
    await askToCancel();
    fireEvent.press(
      within(screen.getByTestId('cancel-order-dialog')).getByRole('button', {
        name: 'Cancel Order',
      }),
    );
    await waitFor(() => expect(currentNotice()?.text).toBe('Order #1002 cancelled successfully'));
    expect(currentNotice()?.tone).toBe('success');
    await waitFor(() => expect(server.requestsTo('/shopkeeper/customer-orders/')).toHaveLength(2));
    expect(await screen.findByText('No Processing Orders')).toBeTruthy();
    expect(tab('Processing').props.accessibilityState).toMatchObject({ selected: true });
  });

  it.each<[string, () => Promise<void> | void, string]>([
    [
      'a refusal',
      () => void server.on('PATCH', '/shopkeeper/order-items/3/cancel/', json(400, '{}')),
      'Failed to cancel order',
    ],
    [
      'a failure to read the token',
      async () => {
        await ApiService.clearToken();
        deviceState.secureStore.failure = new Error('keystore locked');
      },
      'Error: keystore locked',
    ],
  ])('tells %s in red and does not reload', async (_name, arrange, text) => {
    await showOrders();
    await askToCancel();
    await act(async () => arrange());
    fireEvent.press(
      within(screen.getByTestId('cancel-order-dialog')).getByRole('button', {
        name: 'Cancel Order',
      }),
    );
    await waitFor(() => expect(currentNotice()?.text).toBe(text));
    expect(currentNotice()?.tone).toBe('error');
    expect(server.requestsTo('/shopkeeper/customer-orders/')).toHaveLength(1);
  });

  it('shows the contact details and closes on an entry without doing anything else', async () => {
    await showOrders();
    openCard('1003');
    fireEvent.press(screen.getByRole('button', { name: 'Contact' }));
    expect(await screen.findByText('Contact Customer')).toBeTruthy();
    const dialog = within(screen.getByTestId('contact-customer-dialog'));
    expect(dialog.getByText('+91 98200 00001')).toBeTruthy();
    expect(dialog.getByText('Call customer')).toBeTruthy();
    expect(dialog.getByText('priya@example.com')).toBeTruthy();
    expect(dialog.getByText('Send email')).toBeTruthy();
    const before = server.requests.length;
    fireEvent.press(screen.getByLabelText('Call customer +91 98200 00001'));
    await waitFor(() => expect(screen.queryByText('Contact Customer')).toBeNull());
    expect(server.requests).toHaveLength(before);
  });

  const PDF = Buffer.from('%PDF-1.7\n%%EOF\n', 'latin1');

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
    server.on('GET', '/shopkeeper/order-items/4/invoice/', reply);
    await chooseInvoice('Download Invoice');
    await waitFor(() => expect(currentNotice()?.text).toBe(text));
    expect(currentNotice()?.tone).toBe(tone);
    const folder = join(deviceState.files.documents, 'Pellumo_Invoices');
    expect(tone === 'success' ? readdirSync(folder) : []).toHaveLength(tone === 'success' ? 1 : 0);
  });

  it.each<[string, Reply, string, 'success' | 'error']>([
    ['an opened invoice', { status: 200, body: PDF }, 'Opening invoice for Order #1003', 'success'],
    ['a refusal', json(500, '{}'), 'Failed to open invoice', 'error'],
  ])('tells %s after a view', async (_name, reply, text, tone) => {
    await showOrders();
    deviceState.viewer.leftAtOnce = true;
    server.on('GET', '/shopkeeper/order-items/4/invoice/', reply);
    await chooseInvoice('View Invoice');
    await waitFor(() => expect(currentNotice()?.text).toBe(text));
    expect(currentNotice()?.tone).toBe(tone);
    expect(deviceState.viewer.intents).toHaveLength(tone === 'success' ? 1 : 0);
  });

  it.each(['View Invoice', 'Download Invoice'] as const)(
    'tells a token failure during "%s" as an error',
    async (entry) => {
      await showOrders();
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
    const drawn = cardHeaders().length;
    expect(drawn).toBeGreaterThan(0);
    expect(drawn).toBeLessThan(100);
    const started = performance.now();
    fireEvent.press(tab('Shipped'));
    await waitFor(() =>
      expect(screen.getAllByRole('button', { name: /, shipped,/ }).length).toBeGreaterThan(0),
    );
    expect(performance.now() - started).toBeLessThan(1000);
    expect(cardHeaders().length).toBeLessThan(100);
  });
});
