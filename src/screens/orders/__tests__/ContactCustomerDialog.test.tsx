/*
 * Drives the whole app against a test server and a simulated phone to check how the contact dialog
 * reaches a customer. Each test signs in through a stored token, goes from the dashboard to an
 * order's card and opens the dialog there. It then taps an entry and looks at what the phone was
 * asked to open, or at the notice shown when no app takes the address. Replies, missing apps and
 * language are set on shared objects before the step that reads them.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { deviceState } from '../../../../test/device';
import { orderWith, SELLER_JSON } from '../../../../test/fixtures';
import { json, withTestServer } from '../../../../test/testServer';
import { MyApp } from '../../../MyApp';
import { ApiService } from '../../../services/api';

const server = withTestServer();

// ApiService is shared by the tests of this file, so its token is dropped after each one and the
// next starts from what it stores itself.
afterEach(async () => {
  await ApiService.clearToken();
});

/**
 * The same test id finds the dialog when it opens and proves it gone when it closes.
 */
const DIALOG = 'contact-customer-dialog';

/** Signs in, opens the orders screen on one line with this customer, and its contact dialog. */
async function openContact(customer: { customer_phone?: string; customer_email?: string }) {
  // The token has to be in the store before the app is rendered, for the app to start signed in.
  deviceState.secureStore.entries.set('access_token', 'tok');
  server.on('GET', '/shopkeeper/profile/', json(200, JSON.stringify(SELLER_JSON)));
  // The dashboard's figures are not needed here: its Orders button is reached even when this
  // request gets a 404.
  server.on('GET', '/shopkeeper/dashboard/', json(404, '{}'));
  server.on(
    'GET',
    '/shopkeeper/customer-orders/',
    json(200, JSON.stringify([orderWith(customer)])),
  );
  render(<MyApp />);
  fireEvent.press(await screen.findByRole('button', { name: 'Orders' }));
  // The comma ends the number in the card's spoken name, so #1001 can't match a longer number that
  // begins the same way.
  fireEvent.press(await screen.findByRole('button', { name: /^Order #1001,/ }));
  fireEvent.press(screen.getByRole('button', { name: 'Contact' }));
  // The queries are bound to the dialog, because the card beneath can show the same number and
  // address.
  return within(await screen.findByTestId(DIALOG));
}

/**
 * queryByTestId gives null for a missing element where getByTestId would throw, so the wait can
 * end on its absence.
 */
const closed = () => waitFor(() => expect(screen.queryByTestId(DIALOG)).toBeNull());

/** Lets the answer of the phone's intent module come back. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

/** The icon beside each entry of the dialog, top to bottom. */
const iconNames = (dialog: ReturnType<typeof within>) =>
  [
    ...dialog.UNSAFE_queryAllByType(MaterialIcons),
    ...dialog.UNSAFE_queryAllByType(MaterialCommunityIcons),
  ].map((icon) => icon.props.name as string);

describe('the contact dialog', () => {
  it('offers a call, a WhatsApp chat and a mail, each as a link named by its text', async () => {
    const dialog = await openContact({
      customer_phone: '98200-000 01',
      customer_email: 'priya@example.com',
    });
    expect(dialog.getByText('Contact Customer')).toBeTruthy();
    const entries = dialog.getAllByRole('link');
    // The order is checked as well as the wording: call, chat, mail from top to bottom.
    expect(entries.map((entry) => entry.props.accessibilityLabel)).toEqual([
      'Call customer 98200-000 01',
      'WhatsApp 98200-000 01',
      'Send email priya@example.com',
    ]);
    // The number is the title of both the call and the chat, so a search of the whole dialog would
    // find two; the second entry is searched alone.
    expect(within(entries[1]!).getByText('98200-000 01')).toBeTruthy();
    expect(within(entries[1]!).getByText('WhatsApp')).toBeTruthy();
    // iconNames lists one icon family after the other, not in screen order, so the names are
    // sorted before they are compared.
    expect(iconNames(dialog).sort()).toEqual(['email', 'phone', 'whatsapp']);
    fireEvent.press(dialog.getByRole('button', { name: 'Close' }));
    await closed();
    // The Close button must leave without handing the phone any address.
    expect(deviceState.linkApps.opened).toEqual([]);
  });

  it('keeps an empty number as an entry that only closes, and offers no WhatsApp', async () => {
    const dialog = await openContact({ customer_phone: '', customer_email: 'priya@example.com' });
    // An empty number gives no chat address, and the chat entry is then left out altogether
    // instead of staying as one that only closes.
    expect(dialog.queryByText('WhatsApp')).toBeNull();
    expect(dialog.getByText('Call customer')).toBeTruthy();
    // Only the mail still counts as a link. The call entry has no address, so it takes the role of
    // a button, which is how it is found below.
    expect(dialog.getAllByRole('link').map((link) => link.props.accessibilityLabel)).toEqual([
      'Send email priya@example.com',
    ]);
    fireEvent.press(dialog.getByRole('button', { name: 'Call customer' }));
    await closed();
    // Without this pause the check for "nothing opened" could pass before a late hand-over had
    // shown itself.
    await settle();
    expect(deviceState.linkApps.opened).toEqual([]);
  });

  // What the phone's system is handed when an entry is tapped; the dialog closes either way.
  it.each<[string, { customer_phone?: string; customer_email?: string }, string, string | null]>([
    [
      'a call to 10 digits with blanks and dashes',
      { customer_phone: '98200-000 01' },
      'Call customer 98200-000 01',
      'tel:9820000001',
    ],
    [
      'WhatsApp to 10 digits, with India’s code',
      { customer_phone: '98200-000 01' },
      'WhatsApp 98200-000 01',
      'https://wa.me/919820000001',
    ],
    [
      'a call to a +44 number',
      { customer_phone: '+44 20 7946 0958' },
      'Call customer +44 20 7946 0958',
      'tel:+442079460958',
    ],
    [
      'WhatsApp to a +44 number, with its own code',
      { customer_phone: '+44 20 7946 0958' },
      'WhatsApp +44 20 7946 0958',
      'https://wa.me/442079460958',
    ],
    [
      'a mail',
      { customer_email: ' priya@example.com ' },
      'Send email  priya@example.com ',
      'mailto:priya@example.com',
    ],
    [
      'a mail whose address holds "&body=" and "?"',
      { customer_email: 'priya&body=Pay?@example.com' },
      'Send email priya&body=Pay?@example.com',
      'mailto:priya%26body%3DPay%3F@example.com',
    ],
    [
      'no mail for an address with headers after it',
      { customer_email: 'priya@example.com?cc=boss@example.com' },
      'Send email priya@example.com?cc=boss@example.com',
      null,
    ],
    [
      'no call for text that is not a number',
      { customer_phone: 'call after 6pm' },
      'Call customer call after 6pm',
      null,
    ],
  ])('hands over %s', async (_name, customer, entry, address) => {
    // The customer's fields come from the row; those it leaves out keep the fixture's values, so
    // each row changes only the one under test.
    const dialog = await openContact(customer);
    // Counted once the dialog is open, so the requests of signing in and loading are not put down
    // to the tap.
    const asked = server.requests.length;
    // Found by label and not by role, since the rows without an address are buttons while the
    // others are links.
    fireEvent.press(dialog.getByLabelText(entry));
    await closed();
    // The marketplace is not asked anything.
    expect(server.requests).toHaveLength(asked);
    if (address !== null) {
      await waitFor(() => expect(deviceState.linkApps.opened).toEqual([address]));
    } else {
      // An absence can't be waited for, so these rows give the phone time to answer before
      // looking.
      await settle();
      expect(deviceState.linkApps.opened).toEqual([]);
    }
  });

  it.each<[string, string, string]>([
    ['tel', 'Call customer +91 98200 00001', 'No app on this phone can make calls'],
    ['https', 'WhatsApp +91 98200 00001', 'No app on this phone can open WhatsApp'],
    ['mailto', 'Send email priya@example.com', 'No app on this phone can send email'],
  ])('tells in red when no app takes %s', async (scheme, entry, text) => {
    // Schemes are named without their colon. The chat row uses "https" because a WhatsApp chat is
    // opened by a web address.
    deviceState.linkApps.missing.add(scheme);
    // No changes to the customer: the fixture's own number and address are the ones named in the
    // rows above.
    const dialog = await openContact({});
    fireEvent.press(dialog.getByLabelText(entry));
    await closed();
    // The notice depends on the orders screen still having focus, which it has, since closing the
    // dialog navigates nowhere.
    expect(await screen.findByText(text)).toBeTruthy();
    expect(deviceState.linkApps.opened).toEqual([]);
    // The orders screen stays as it was beneath the notice.
    expect(screen.getByText('Customer Orders')).toBeTruthy();
  });
});

describe('the contact dialog in Hindi', () => {
  it('names its entries in Hindi around the number and address as they come', async () => {
    // The language is set before the app is rendered, so the screens passed on the way are in
    // Hindi too. openContact can't be used here, as it finds its buttons by their English names.
    deviceState.languages.tags = ['hi-IN'];
    // Makes the call at the end of the test fail, so the notice is seen in Hindi as well.
    deviceState.linkApps.missing.add('tel');
    deviceState.secureStore.entries.set('access_token', 'tok');
    server.on('GET', '/shopkeeper/profile/', json(200, JSON.stringify(SELLER_JSON)));
    server.on('GET', '/shopkeeper/dashboard/', json(404, '{}'));
    server.on('GET', '/shopkeeper/customer-orders/', json(200, JSON.stringify([orderWith({})])));
    render(<MyApp />);
    fireEvent.press(await screen.findByRole('button', { name: 'ऑर्डर' }));
    fireEvent.press(await screen.findByRole('button', { name: /^ऑर्डर #1001,/ }));
    fireEvent.press(screen.getByRole('button', { name: 'संपर्क करें' }));
    const dialog = within(await screen.findByTestId(DIALOG));
    expect(dialog.getByText('ग्राहक से संपर्क करें')).toBeTruthy();
    expect(dialog.getAllByRole('link').map((entry) => entry.props.accessibilityLabel)).toEqual([
      '+91 98200 00001 पर कॉल करें',
      '+91 98200 00001 पर WhatsApp करें',
      'priya@example.com पर ईमेल भेजें',
    ]);
    // These are the second lines of the entries. The labels above carry the number or address;
    // these stay the same for any customer.
    for (const line of ['ग्राहक को कॉल करें', 'WhatsApp', 'ईमेल भेजें']) {
      expect(dialog.getByText(line)).toBeTruthy();
    }
    expect(dialog.getByRole('button', { name: 'बंद करें' })).toBeTruthy();
    fireEvent.press(dialog.getByLabelText('+91 98200 00001 पर कॉल करें'));
    await closed();
    expect(await screen.findByText('इस फ़ोन में कॉल करने वाला कोई ऐप नहीं है')).toBeTruthy();
  });
});
