/*
 * Tests the registration validators directly and the registration screen through the whole app
 * against a test server. The screen tests start signed out, go from the login screen to the form
 * by its link, fill fields by their labels and submit with the button or the keyboard. They check
 * the exact request body, the messages under the fields, the way Next moves the focus and the
 * notice after a refusal. The Hindi group repeats the checks and refusals with translated texts.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { deviceState } from '../../../../test/device';
import { submitEditing as submitEditingIn } from '../../../../test/fieldChain';
import { signInAnswer } from '../../../../test/fixtures';
import { json, withTestServer, type Reply } from '../../../../test/testServer';
import { MyApp } from '../../../MyApp';
import { ApiService } from '../../../services/api';
import { currentNotice } from '../../../ui/notices';
import {
  optionalField,
  validateConfirmPassword,
  validateRegisterEmail,
  validateRegisterPassword,
} from '../registerValidators';

const server = withTestServer();

// A successful registration signs the seller in, so the token is cleared after each test to let
// the next one start signed out.
afterEach(async () => {
  await ApiService.clearToken();
});

describe('registration validators', () => {
  // As at login, spaces alone are invalid and not missing, and "a@b" is enough to pass.
  it.each<[string, string | null]>([
    ['', 'Please enter email'],
    ['   ', 'Please enter valid email'],
    ['a@b', null],
  ])('e-mail %j gives %p', (text, message) => expect(validateRegisterEmail(text)).toBe(message));

  // The length is counted in UTF-16 units, in which the emoji takes two. So "abcd😀" has 4 + 2 = 6
  // and passes, while "abc😀" has 3 + 2 = 5 and is refused. Six spaces also pass, since nothing is
  // trimmed.
  it.each<[string, string | null]>([
    ['', 'Please enter password'],
    ['abcde', 'Password must be at least 6 characters'],
    ['      ', null],
    ['abcd😀', null],
    ['abc😀', 'Password must be at least 6 characters'],
  ])('password %j gives %p', (text, message) =>
    expect(validateRegisterPassword(text)).toBe(message),
  );

  // The comparison is exact: a space at the end or a different capital is a mismatch. An empty
  // repeat gets its own message before any comparison.
  it.each<[string, string, string | null]>([
    ['', 'secret1', 'Please confirm password'],
    ['secret1 ', 'secret1', 'Passwords do not match'],
    ['Secret1', 'secret1', 'Passwords do not match'],
    ['secret1', 'secret1', null],
  ])('confirmation %j of %j gives %p', (text, password, message) =>
    expect(validateConfirmPassword(text, password)).toBe(message),
  );

  // Empty and blank texts both become null, and other texts lose the spaces around them.
  it.each<[string, string | null]>([
    ['', null],
    ['   ', null],
    [' Retail ', 'Retail'],
  ])('optional %j is sent as %p', (text, sent) => expect(optionalField(text)).toBe(sent));
});

/**
 * Takes the same way as a person, through the link on the login screen. The 401 must be ready
 * before the render, as the profile is asked for at the start.
 */
async function showRegister() {
  server.on('GET', '/shopkeeper/profile/', json(401, '{"detail":"no"}'));
  render(<MyApp />);
  fireEvent.press(
    await screen.findByRole('button', { name: "Don't have an account? Register here" }),
  );
  expect(await screen.findByText('Create Account')).toBeTruthy();
}

/**
 * Finds the field by its visible label, so it serves the English and the Hindi tests alike.
 * Required fields carry " *" in their label.
 */
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);

/** Presses the keyboard's Next or Done in the field; names the fields that took focus. */
const submitEditing = (label: string) => submitEditingIn(screen.getByLabelText(label));

// Each field: its keyboard, its return key and the hint for the device's autofill.
const FIELDS: [string, string?, string?, string?][] = [
  ['Email *', 'email-address', 'next', 'email'],
  ['Password *', undefined, 'next', 'new-password'],
  ['Confirm Password *', undefined, 'next', 'new-password'],
  ['Phone Number', 'phone-pad', 'next', 'tel'],
  ['Business Name', undefined, 'next', 'organization'],
  ['Business Type', undefined, 'done', undefined],
  // Written over several lines: Enter is a new line there.
  ['Address', undefined, undefined, 'street-address'],
];

describe('RegisterScreen', () => {
  it('shows the messages in order under their fields and sends nothing', async () => {
    await showRegister();
    // "abcde" is one character short and "abcdf" differs from it, so with the e-mail left empty
    // all three checks fail in a single press.
    type('Password *', 'abcde');
    type('Confirm Password *', 'abcdf');
    fireEvent.press(screen.getByRole('button', { name: 'Register' }));
    expect(await screen.findByText('Please enter email')).toBeTruthy();
    expect(screen.getByText('Password must be at least 6 characters')).toBeTruthy();
    expect(screen.getByText('Passwords do not match')).toBeTruthy();
    expect(server.requestsTo('/shopkeeper/register/')).toHaveLength(0);
  });

  it('sends blank optional fields as null and lands on the dashboard', async () => {
    await showRegister();
    server.on('POST', '/shopkeeper/register/', json(201, signInAnswer()));
    // The dashboard asks for its own data once it opens. Its title appears even with this 404,
    // which is all the test needs.
    server.on('GET', '/shopkeeper/dashboard/', json(404, '{}'));
    type('Email *', '  new@shop.in ');
    type('Password *', ' pass word ');
    type('Confirm Password *', ' pass word ');
    // Three kinds of blank are covered: spaces in the phone number, an empty text in the address,
    // and a business type that is never touched. All three must be sent as null.
    type('Phone Number', '   ');
    type('Business Name', ' New Shop ');
    type('Address', '');
    fireEvent.press(screen.getByRole('button', { name: 'Register' }));
    expect(await screen.findByText('Dashboard')).toBeTruthy();
    // Compared as raw text, so the names and order of the keys count too. Both passwords keep
    // their spaces, while the e-mail and the business name are trimmed.
    expect(server.requestsTo('/shopkeeper/register/')[0]!.body.toString()).toBe(
      '{"email":"new@shop.in","password":" pass word ","password2":" pass word ",' +
        '"phone_number":null,"address":null,"business_name":"New Shop","business_type":null}',
    );
  });

  it('gives each field its keyboard; Next goes from field to field and Done registers', async () => {
    await showRegister();
    // Builds rows of the same shape as FIELDS from the props on screen, so one comparison covers
    // all seven fields. An undefined entry means the prop must not be set.
    expect(
      FIELDS.map(([label]) => {
        const { keyboardType, returnKeyType, autoComplete } = screen.getByLabelText(label).props;
        return [label, keyboardType, returnKeyType, autoComplete];
      }),
    ).toEqual(FIELDS);
    // The first six fields form the chain; the address, last in the table, is not part of it.
    const chain = FIELDS.slice(0, 6).map(([label]) => label);
    // Next in each of the first five fields must move the focus to exactly the one after it:
    // "Email *" gives ["Password *"], and so on up to "Business Name", which gives ["Business
    // Type"].
    expect(chain.slice(0, -1).map(submitEditing)).toEqual(chain.slice(1).map((l) => [l]));
    expect(server.requestsTo('/shopkeeper/register/')).toHaveLength(0);
    type('Email *', 'new@shop.in');
    type('Password *', 'secret1');
    type('Confirm Password *', 'secret1');
    server.on('POST', '/shopkeeper/register/', json(201, signInAnswer()));
    server.on('GET', '/shopkeeper/dashboard/', json(404, '{}'));
    // Done in the last field of the chain moves the focus nowhere and sends the form, here with
    // one request in all.
    expect(submitEditing('Business Type')).toEqual([]);
    expect(await screen.findByText('Dashboard')).toBeTruthy();
    expect(server.requestsTo('/shopkeeper/register/')).toHaveLength(1);
  });

  // Only the e-mail is filled in, so Done must stop at the missing password and send nothing.
  it('checks the form on Done as the button does', async () => {
    await showRegister();
    type('Email *', 'new@shop.in');
    submitEditing('Business Type');
    expect(await screen.findByText('Please enter password')).toBeTruthy();
    expect(server.requestsTo('/shopkeeper/register/')).toHaveLength(0);
  });

  // In the first case the body is a full sign-in answer and only the status is off, so success
  // depends on 201 itself. An "error" text in the body is shown as it comes; complaints per field
  // fall back to the general message.
  it.each<[string, Reply, string | RegExp]>([
    ['200, which is not 201', json(200, signInAnswer()), 'Registration failed'],
    [
      'a refusal with an "error"',
      json(400, '{"error":"A seller with this email already exists."}'),
      'A seller with this email already exists.',
    ],
    [
      'field complaints only',
      json(400, '{"email":["Enter a valid email address."]}'),
      'Registration failed',
    ],
    ['a reset connection', { reset: true }, /^Network error: /],
  ])('tells %s in red and keeps the form', async (_name, reply, text) => {
    await showRegister();
    server.on('POST', '/shopkeeper/register/', reply);
    type('Email *', 'new@shop.in');
    type('Password *', 'secret1');
    type('Confirm Password *', 'secret1');
    fireEvent.press(screen.getByRole('button', { name: 'Register' }));
    // Given a string, toMatch looks for it anywhere in the notice; the pattern for the network
    // error is tied to the start.
    await waitFor(() => expect(currentNotice()?.text).toMatch(text));
    expect(currentNotice()?.tone).toBe('error');
    expect(screen.getByLabelText('Email *').props.value).toBe('new@shop.in');
  });
});

describe('RegisterScreen in Hindi', () => {
  // Sets the language before the render, then opens the form through the Hindi link on the login
  // screen.
  async function showInHindi() {
    deviceState.languages.tags = ['hi-IN'];
    server.on('GET', '/shopkeeper/profile/', json(401, '{"detail":"no"}'));
    render(<MyApp />);
    fireEvent.press(await screen.findByRole('button', { name: 'खाता नहीं है? यहाँ रजिस्टर करें' }));
    expect(await screen.findByText('नया खाता बनाएँ')).toBeTruthy();
  }

  const register = () => fireEvent.press(screen.getByRole('button', { name: 'रजिस्टर करें' }));

  // Each row holds a name, the e-mail, password and repeat to type, and the three messages
  // expected. Between them the rows cover the e-mail and password messages for both missing and
  // unacceptable input, and a repeat that is missing or differs.
  it.each<[string, [string, string, string], string[]]>([
    [
      'an empty e-mail, a short password and a differing repeat',
      ['', 'abcde', 'abcdf'],
      ['ईमेल लिखें', 'पासवर्ड कम से कम 6 अक्षर का हो', 'दोनों पासवर्ड एक जैसे नहीं हैं'],
    ],
    [
      'an e-mail without "@" and empty passwords',
      ['new.shop.in', '', ''],
      ['सही ईमेल लिखें', 'पासवर्ड लिखें', 'पासवर्ड दोबारा लिखें'],
    ],
  ])(
    'names its fields and tells %s under them',
    async (_name, [email, password, repeat], texts) => {
      await showInHindi();
      type('ईमेल *', email);
      type('पासवर्ड *', password);
      type('पासवर्ड दोबारा लिखें *', repeat);
      // The optional fields are not typed into here, so this loop checks that their labels are
      // translated too.
      for (const label of ['फ़ोन नंबर', 'बिज़नेस का नाम', 'बिज़नेस का प्रकार', 'पता']) {
        expect(screen.getByLabelText(label)).toBeTruthy();
      }
      register();
      // The first search waits for the messages to appear. They are set together, so the others
      // are found right after it.
      for (const text of texts) expect(await screen.findByText(text)).toBeTruthy();
      expect(server.requestsTo('/shopkeeper/register/')).toHaveLength(0);
    },
  );

  // A 200 carries no text to show, so the app's own Hindi message is used. A server's "error" text
  // stays in English even in the Hindi app.
  it.each<[string, Reply, string]>([
    ['its own words for a refusal without any', json(200, signInAnswer()), 'रजिस्ट्रेशन नहीं हो सका'],
    [
      "the marketplace's words as they come",
      json(400, '{"error":"A seller with this email already exists."}'),
      'A seller with this email already exists.',
    ],
  ])('tells %s', async (_name, reply, text) => {
    await showInHindi();
    server.on('POST', '/shopkeeper/register/', reply);
    type('ईमेल *', 'new@shop.in');
    type('पासवर्ड *', 'secret1');
    type('पासवर्ड दोबारा लिखें *', 'secret1');
    register();
    // toBe asks for the whole text, so nothing may be added before or after the marketplace's
    // words.
    await waitFor(() => expect(currentNotice()?.text).toBe(text));
    expect(currentNotice()?.tone).toBe('error');
  });
});
