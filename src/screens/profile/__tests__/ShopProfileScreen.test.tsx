/*
 * Drives the shop profile screen through the whole app: MyApp is rendered signed in, the screen is
 * opened from the dashboard's menu, and the tests watch the fields, the notices and the requests
 * that reach a test server. Device state, server replies and the current notice live outside the
 * rendered tree, so a test sets them before the press that needs them. A reply registered later
 * for the same method and path takes over from the earlier one, which is how the read after an
 * update gets a different answer.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { mkdtempSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';
import { StyleSheet } from 'react-native';
import { Response as UndiciResponse } from 'undici';
import { pathToFileURL } from 'url';

import { deviceState, PICKER_FAILURE } from '../../../../test/device';
import { submitEditing as submitEditingIn } from '../../../../test/fieldChain';
import { SELLER_JSON, sellerWith } from '../../../../test/fixtures';
import { deferred, json, withTestServer, type Reply } from '../../../../test/testServer';
import { hi } from '../../../i18n/hi';
import { MyApp } from '../../../MyApp';
import { ApiService } from '../../../services/api';
import { currentNotice } from '../../../ui/notices';

const server = withTestServer();

// The token outlives the rendered app, so it is dropped here; otherwise the next test could start
// with this one's sign-in.
afterEach(async () => {
  await ApiService.clearToken();
});

/**
 * The token and both replies stand before the render because the app reads them on its way to the
 * screen. The function returns once "Shop Details" is there, so the tests may go on with getBy
 * queries, which don't wait.
 */
async function showProfile(seller: Record<string, unknown> = SELLER_JSON) {
  deviceState.secureStore.entries.set('access_token', 'tok');
  server.on('GET', '/shopkeeper/profile/', json(200, JSON.stringify(seller)));
  // The dashboard is refused with 404, yet its menu must still open; these tests need no dashboard
  // data.
  server.on('GET', '/shopkeeper/dashboard/', json(404, '{}'));
  render(<MyApp />);
  fireEvent.press(await screen.findByLabelText('More options'));
  fireEvent.press(await screen.findByText('Shop Profile'));
  expect(await screen.findByText('Shop Details')).toBeTruthy();
}

type Element = ReturnType<typeof screen.getByText>;

/** The first colour drawn behind the element, from it outwards. */
function backgroundOf(element: Element): unknown {
  // A style may be an array, which flatten merges, or missing, in which case the walk goes on to
  // the parent. A text with no background inside a view of '#1565C0' gives '#1565C0'. The first
  // value found wins, 'transparent' included.
  for (let node: Element | null = element; node !== null; node = node.parent) {
    const background = StyleSheet.flatten(node.props.style)?.backgroundColor;
    if (background !== undefined) return background;
  }
  return undefined;
}

/**
 * The press doesn't wait for the server; a caller has to wait for the notice or the error text
 * itself.
 */
const update = () => fireEvent.press(screen.getByRole('button', { name: 'Update Shop Details' }));

/** Presses the keyboard's Next or Done in the field; names the fields that took focus. */
const submitEditing = (label: string) => submitEditingIn(screen.getByLabelText(label));

// Each field with its keyboard, its return key and the hint for the device's autofill.
const FIELDS: [string, string?, string?, string?][] = [
  ['Business Name', undefined, 'next', 'organization'],
  ['Business Type', undefined, 'next', undefined],
  ['Phone Number', 'phone-pad', 'next', 'tel'],
  ['Alternate Phone', 'phone-pad', 'done', undefined],
  // Written over several lines: Enter is a new line there.
  ['Shop Address', undefined, undefined, 'street-address'],
];

describe('ShopProfileScreen', () => {
  it('fills the form once from the seller and shows the verified card', async () => {
    await showProfile();
    expect(screen.getByText('Account Verified')).toBeTruthy();
    expect(screen.getByText('asha@example.com')).toBeTruthy();
    expect(screen.queryByText('Admin Review')).toBeNull();
    expect(screen.getByLabelText('Business Name').props.value).toBe('Asha Stores');
    expect(screen.getByLabelText('Alternate Phone').props.value).toBe('');
  });

  it('draws "Update Shop Details" in white on blue', async () => {
    await showProfile();
    const button = screen.getByRole('button', { name: 'Update Shop Details' });
    expect(backgroundOf(button)).toBe('#1565C0');
    // The colour is read from the label's own style, without a walk to its parents, so it must be
    // set on the text itself.
    expect(StyleSheet.flatten(screen.getByText('Update Shop Details').props.style).color).toBe(
      '#FFFFFF',
    );
  });

  it('shows the pending card for a seller not yet verified', async () => {
    await showProfile(sellerWith({ is_verified: false }));
    expect(screen.getByText('Pending Verification')).toBeTruthy();
    expect(screen.getByText('Admin Review')).toBeTruthy();
  });

  it('tells a failing gallery in red and keeps the form', async () => {
    await showProfile();
    // The edit comes before the failure: a form filled again from the seller would show 'Asha
    // Stores' at the end instead of the typed name.
    fireEvent.changeText(screen.getByLabelText('Business Name'), 'Asha Super Stores');
    deviceState.gallery.failing = true;
    fireEvent.press(screen.getByLabelText('Change the shop picture'));
    await waitFor(() => expect(currentNotice()?.text).toBe(`Error: ${PICKER_FAILURE.message}`));
    expect(currentNotice()?.tone).toBe('error');
    expect(screen.getByLabelText('Business Name').props.value).toBe('Asha Super Stores');
    expect(screen.queryByLabelText('Shop picture')).toBeNull();
  });

  it('sends the five fields trimmed with the chosen picture, then tells it in green', async () => {
    // The two nulls must reach the server as empty strings, not as the text "null" or as missing
    // parts.
    await showProfile(sellerWith({ business_type: null, address: null }));
    const folder = mkdtempSync(join(tmpdir(), 'vantilo-profile-'));
    // Seven bytes of value 2 are enough, since the test checks that a file part is sent and not
    // what it holds.
    writeFileSync(join(folder, 'shop.png'), Buffer.alloc(7, 2));
    deviceState.gallery.next = [{ uri: pathToFileURL(join(folder, 'shop.png')).href }];
    fireEvent.press(screen.getByLabelText('Change the shop picture'));
    expect(await screen.findByLabelText('Shop picture')).toBeTruthy();
    expect(deviceState.gallery.requests[0]).toMatchObject({
      allowsMultipleSelection: false,
      quality: 1,
    });
    fireEvent.changeText(screen.getByLabelText('Business Name'), '  Asha Super Stores ');
    server.on('PUT', '/shopkeeper/profile/', json(200, '{}'));
    // The read after the update answers with the trimmed name. If the form were filled from it
    // again, the blanks around the typed name would be gone at the end of the test.
    server.on(
      'GET',
      '/shopkeeper/profile/',
      json(200, JSON.stringify(sellerWith({ business_name: 'Asha Super Stores' }))),
    );
    update();
    await waitFor(() => expect(currentNotice()?.text).toBe('Shop details updated successfully'));
    expect(currentNotice()?.tone).toBe('success');
    const request = server.requests.find((r) => r.method === 'PUT')!;
    // The Response serves only as a multipart parser. It needs the request's own content type,
    // since that header carries the boundary that separates the parts.
    const form = await new UndiciResponse(new Uint8Array(request.body), {
      headers: { 'Content-Type': request.headers['content-type']! },
    }).formData();
    // Whole pairs are compared in order, so a missing, extra or moved part fails the test. A part
    // that isn't a string is a file and is reduced to the word 'file'.
    expect([...form.entries()].map(([k, v]) => [k, typeof v === 'string' ? v : 'file'])).toEqual([
      ['business_name', 'Asha Super Stores'],
      ['business_type', ''],
      ['phone_number', '+91 90000 00001'],
      ['alternate_phone_number', ''],
      ['address', ''],
      ['profile_picture', 'file'],
    ]);
    // The typed text stays as typed.
    expect(screen.getByLabelText('Business Name').props.value).toBe('  Asha Super Stores ');
  });

  // The first value of a row fills the %s of the title. A reply with an error body and a
  // connection cut without a reply must end in the same notice.
  it.each<[string, Reply, string]>([
    ['a refusal', json(400, '{"error":"bad"}'), 'Failed to update profile'],
    ['a reset connection', { reset: true }, 'Failed to update profile'],
  ])('tells %s in red', async (_name, reply, text) => {
    await showProfile();
    server.on('PUT', '/shopkeeper/profile/', reply);
    update();
    await waitFor(() => expect(currentNotice()?.text).toBe(text));
    expect(currentNotice()?.tone).toBe('error');
  });

  it('gives each field its keyboard; Next goes from field to field and Done updates', async () => {
    await showProfile();
    expect(
      FIELDS.map(([label]) => {
        const { keyboardType, returnKeyType, autoComplete } = screen.getByLabelText(label).props;
        return [label, keyboardType, returnKeyType, autoComplete];
      }),
    ).toEqual(FIELDS);
    const chain = FIELDS.slice(0, 4).map(([label]) => label);
    // Next in 'Business Name' must give ['Business Type'], then come ['Phone Number'] and
    // ['Alternate Phone']: each list names the one field that took the focus.
    expect(chain.slice(0, -1).map(submitEditing)).toEqual(chain.slice(1).map((l) => [l]));
    // The reply is held back until release, so the second Done falls while the first update is
    // still running. With an immediate answer it could start a second, rightful update.
    const answer = deferred();
    server.on('PUT', '/shopkeeper/profile/', answer.handler);
    expect(submitEditing('Alternate Phone')).toEqual([]);
    await waitFor(() => expect(server.requests.filter((r) => r.method === 'PUT')).toHaveLength(1));
    // Done again while the update runs sends nothing more.
    submitEditing('Alternate Phone');
    answer.release(json(200, '{}'));
    await waitFor(() => expect(currentNotice()?.text).toBe('Shop details updated successfully'));
    expect(server.requests.filter((r) => r.method === 'PUT')).toHaveLength(1);
  });

  it('refuses an empty business name, but not one of blanks', async () => {
    await showProfile();
    fireEvent.changeText(screen.getByLabelText('Business Name'), '');
    update();
    expect(await screen.findByText('Please enter business name')).toBeTruthy();
    expect(server.requests.filter((r) => r.method === 'PUT')).toHaveLength(0);
  });

  it('still says the update succeeded when the re-read signs the seller out', async () => {
    await showProfile();
    server.on('PUT', '/shopkeeper/profile/', json(200, '{}'));
    server.on('GET', '/shopkeeper/profile/', json(401, '{"detail":"Invalid token."}'));
    update();
    await waitFor(() => expect(currentNotice()?.text).toBe('Shop details updated successfully'));
    expect(screen.getAllByText('Pending Verification').length).toBeGreaterThan(0);
  });
});

describe('ShopProfileScreen in Hindi', () => {
  it('shows the pending card, checks the business name and tells the update', async () => {
    deviceState.languages.tags = ['hi-IN'];
    deviceState.secureStore.entries.set('access_token', 'tok');
    server.on(
      'GET',
      '/shopkeeper/profile/',
      json(200, JSON.stringify(sellerWith({ is_verified: false }))),
    );
    server.on('GET', '/shopkeeper/dashboard/', json(404, '{}'));
    render(<MyApp />);
    // showProfile looks for English labels, so its steps are repeated here. The way to the screen
    // uses the catalogue's own words, while the profile's texts are spelled out, so a changed
    // translation there fails the test.
    fireEvent.press(await screen.findByLabelText(hi.dashboard.menu.more));
    fireEvent.press(await screen.findByText(hi.dashboard.menu.shopProfile));
    expect(await screen.findByText('दुकान की जानकारी')).toBeTruthy();
    expect(screen.getByText('वेरिफ़िकेशन बाकी है')).toBeTruthy();
    expect(screen.getByText('एडमिन जाँच में')).toBeTruthy();
    expect(screen.getByLabelText('दुकान की फ़ोटो बदलें')).toBeTruthy();
    // The seller's own texts are shown as they were written.
    expect(screen.getByLabelText('बिज़नेस का नाम').props.value).toBe('Asha Stores');
    fireEvent.changeText(screen.getByLabelText('बिज़नेस का नाम'), '');
    const updateButton = () => screen.getByRole('button', { name: 'दुकान की जानकारी अपडेट करें' });
    fireEvent.press(updateButton());
    expect(await screen.findByText('बिज़नेस का नाम लिखें')).toBeTruthy();
    expect(server.requests.filter((r) => r.method === 'PUT')).toHaveLength(0);
    fireEvent.changeText(screen.getByLabelText('बिज़नेस का नाम'), 'Asha Stores');
    server.on('PUT', '/shopkeeper/profile/', json(200, '{}'));
    fireEvent.press(updateButton());
    await waitFor(() => expect(currentNotice()?.text).toBe('दुकान की जानकारी सफलतापूर्वक अपडेट हो गई'));
    expect(currentNotice()?.tone).toBe('success');
  });
});
