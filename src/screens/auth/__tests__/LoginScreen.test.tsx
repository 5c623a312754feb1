/*
 * Tests the login validators directly and the login screen through the whole app against a test
 * server. A 401 to the profile request brings up the login screen; the tests then fill the form,
 * submit it by button or by Done, and check what was sent, what notice came and what the fields
 * still hold. Answers that are held back let them look at the screen while a sign-in is running.
 * The Hindi group covers the choice of language and a change of it while the app is open.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { deviceState } from '../../../../test/device';
import { submitEditing as submitEditingIn } from '../../../../test/fieldChain';
import { SELLER_JSON, signInAnswer } from '../../../../test/fixtures';
import { deferred, json, withTestServer } from '../../../../test/testServer';
import { MyApp } from '../../../MyApp';
import { ApiService } from '../../../services/api';
import { currentNotice, NOTICE_COLORS } from '../../../ui/notices';
import { validateLoginEmail, validateLoginPassword } from '../loginValidators';

const server = withTestServer();

// Some tests end signed in. Clearing the token, and waiting for that, keeps one test's sign-in out
// of the next.
afterEach(async () => {
  await ApiService.clearToken();
});

// "@" alone passes, so the e-mail check asks for little more than that sign. Spaces around an
// address do no harm, while a text of spaces only counts as invalid and not as empty.
describe('login validators', () => {
  it.each([
    ['', 'Please enter your email'],
    ['   ', 'Please enter a valid email'],
    ['asha.example.com', 'Please enter a valid email'],
    ['  asha@example.com  ', null],
    ['@', null],
  ])('e-mail %p gives %p', (value, message) => {
    expect(validateLoginEmail(value)).toBe(message);
  });

  // A single space is accepted: the password is not trimmed before the check, in line with its
  // being sent as typed.
  it.each([
    ['', 'Please enter your password'],
    ['x', null],
    [' ', null],
  ])('password %p gives %p', (value, message) => {
    expect(validateLoginPassword(value)).toBe(message);
  });
});

/**
 * The app asks for the profile on starting, so the refusal has to be in place before the render.
 * Resolves when the login heading is shown.
 */
async function showLogin() {
  server.on('GET', '/shopkeeper/profile/', json(401, '{"detail":"no"}'));
  render(<MyApp />);
  await screen.findByText('Welcome Back!');
}

/**
 * Finds the fields by testID and not by label, so it works in the Hindi tests as well.
 */
function fill(email: string, password: string) {
  fireEvent.changeText(screen.getByTestId('login-email'), email);
  fireEvent.changeText(screen.getByTestId('login-password'), password);
}

const loginButton = () => screen.getByRole('button', { name: 'Login' });

/** Presses the keyboard's Next or Done in the field; names the fields that took focus. */
const submitEditing = (testID: string) => submitEditingIn(screen.getByTestId(testID));

describe('LoginScreen', () => {
  it('shows the messages under the fields and sends nothing when the form is incomplete', async () => {
    await showLogin();
    fireEvent.press(loginButton());
    expect(await screen.findByText('Please enter your email')).toBeTruthy();
    expect(screen.getByText('Please enter your password')).toBeTruthy();
    // The second round shows that messages are replaced: "no-at-sign" moves the e-mail from
    // missing to invalid, and still nothing is sent.
    fill('no-at-sign', '');
    fireEvent.press(loginButton());
    expect(await screen.findByText('Please enter a valid email')).toBeTruthy();
    expect(server.requestsTo('/shopkeeper/login/')).toHaveLength(0);
  });

  it('sends the e-mail trimmed and the password as typed, then shows the dashboard', async () => {
    await showLogin();
    server.on('POST', '/shopkeeper/login/', json(200, signInAnswer()));
    fill('  asha@example.com ', ' p ');
    fireEvent.press(loginButton());
    expect(await screen.findByText('Asha Stores')).toBeTruthy();
    expect(screen.getByText('Dashboard')).toBeTruthy();
    // Compared as raw text, so the order of the keys and the absence of further fields are checked
    // as well. The e-mail has lost its spaces; the password " p " has kept them.
    expect(server.requestsTo('/shopkeeper/login/')[0]!.body.toString()).toBe(
      '{"email":"asha@example.com","password":" p "}',
    );
  });

  it('keeps the button disabled with a progress indicator until the sign-in ends', async () => {
    await showLogin();
    // The answer is held back until release(), which keeps the sign-in running for as long as the
    // checks below need.
    const answer = deferred();
    server.on('POST', '/shopkeeper/login/', answer.handler);
    fill('asha@example.com', 'x');
    fireEvent.press(loginButton());
    // Waits until the request has reached the server, so the checks that follow see the screen in
    // the middle of the sign-in.
    await waitFor(() => expect(server.requestsTo('/shopkeeper/login/')).toHaveLength(1));
    expect(loginButton()).toBeDisabled();
    expect(screen.getByTestId('busy-indicator')).toBeTruthy();
    // A second press while busy sends nothing more.
    fireEvent.press(loginButton());
    answer.release(json(401, '{"detail":"Invalid email or password."}'));
    // A refusal must make the button usable again, or the person could not try a second time.
    await waitFor(() => expect(loginButton()).toBeEnabled());
    expect(screen.queryByTestId('busy-indicator')).toBeNull();
    expect(server.requestsTo('/shopkeeper/login/')).toHaveLength(1);
  });

  // The first two cases show the body's "detail" word for word. In the second, Retry-After is 540
  // seconds, the same 9 minutes that the text names. A body with only complaints per field has no
  // "detail", so the general message is used, and a reset connection gives no answer at all.
  it.each([
    [
      "the server's words",
      json(401, '{"detail":"Invalid email or password."}'),
      /^Invalid email or password\.$/,
    ],
    [
      "the marketplace's wait after too many failures",
      {
        status: 429,
        headers: { 'Content-Type': 'application/json', 'Retry-After': '540' },
        body: '{"detail":"Too many failed sign-ins. Try again in 9 minutes."}',
      },
      /^Too many failed sign-ins\. Try again in 9 minutes\.$/,
    ],
    ['"Login failed" for field complaints', json(400, '{"email":["bad"]}'), /^Login failed$/],
    ['a network error', { reset: true } as const, /^Network error: /],
  ])('shows %s in a red notice and keeps the typed texts', async (_name, reply, text) => {
    await showLogin();
    server.on('POST', '/shopkeeper/login/', reply);
    fill('asha@example.com', 'wrong');
    fireEvent.press(loginButton());
    await waitFor(() => expect(currentNotice()?.text).toMatch(text));
    expect(currentNotice()?.tone).toBe('error');
    // Fixes only the red part of the colour, hex C6 or 198 of 255, and leaves the exact shade
    // open.
    expect(NOTICE_COLORS.error).toMatch(/^#C6/);
    // currentNotice() reads the stored notice; this also makes sure that its text is drawn on the
    // screen.
    expect(await screen.findByText(currentNotice()!.text)).toBeTruthy();
    expect(screen.getByTestId('login-email').props.value).toBe('asha@example.com');
    expect(screen.getByTestId('login-password').props.value).toBe('wrong');
  });

  it('asks for an e-mail keyboard, goes on to the password with Next and signs in with Done', async () => {
    await showLogin();
    // "submit" keeps the focus in place on Next, so the keyboard stays up while the next field
    // takes over. "blurAndSubmit" on the password lets the keyboard close on Done.
    expect(
      ['login-email', 'login-password'].map((id) => {
        const { keyboardType, returnKeyType, submitBehavior, autoComplete } =
          screen.getByTestId(id).props;
        return [id, keyboardType, returnKeyType, submitBehavior, autoComplete];
      }),
    ).toEqual([
      ['login-email', 'email-address', 'next', 'submit', 'email'],
      ['login-password', undefined, 'done', 'blurAndSubmit', 'password'],
    ]);
    const answer = deferred();
    server.on('POST', '/shopkeeper/login/', answer.handler);
    fill(' asha@example.com', 'x');
    // The helper returns the labels of the fields that took focus. Next in the e-mail gives
    // ["Password"] and sends nothing; Done in the password gives an empty list, and one request
    // follows.
    expect(submitEditing('login-email')).toEqual(['Password']);
    expect(server.requestsTo('/shopkeeper/login/')).toHaveLength(0);
    expect(submitEditing('login-password')).toEqual([]);
    await waitFor(() => expect(server.requestsTo('/shopkeeper/login/')).toHaveLength(1));
    // Done again while the sign-in runs sends nothing more.
    submitEditing('login-password');
    answer.release(json(200, signInAnswer()));
    expect(await screen.findByText('Asha Stores')).toBeTruthy();
    expect(server.requestsTo('/shopkeeper/login/')).toHaveLength(1);
  });

  // Both messages must appear although the button is never pressed, which shows that Done goes
  // through the same checks.
  it('checks the form on Done as the button does', async () => {
    await showLogin();
    fill('no-at-sign', '');
    submitEditing('login-password');
    expect(await screen.findByText('Please enter a valid email')).toBeTruthy();
    expect(screen.getByText('Please enter your password')).toBeTruthy();
    expect(server.requestsTo('/shopkeeper/login/')).toHaveLength(0);
  });

  it('flips the password between hidden and shown', async () => {
    await showLogin();
    // A function and not a stored element, so that each check reads the field's current props
    // after the press.
    const field = () => screen.getByTestId('login-password');
    expect(field().props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByLabelText('Show password'));
    expect(field().props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByLabelText('Hide password'));
    expect(field().props.secureTextEntry).toBe(true);
  });

  // The screen is unmounted while the request is open, and the refusal comes only then. A late
  // result must not put up a notice over whatever the person sees next.
  it('does nothing when the sign-in ends after the screen has gone', async () => {
    await showLogin();
    const answer = deferred();
    server.on('POST', '/shopkeeper/login/', answer.handler);
    fill('asha@example.com', 'x');
    fireEvent.press(loginButton());
    await waitFor(() => expect(server.requestsTo('/shopkeeper/login/')).toHaveLength(1));
    // The notice is compared with its earlier value and not with null, so the test does not depend
    // on there being none at the start.
    const before = currentNotice();
    screen.unmount();
    // There is no event to wait for when nothing should happen, so the late answer is given 100 ms
    // to arrive and be handled before the check.
    await act(async () => {
      answer.release(json(401, '{"detail":"late"}'));
      await new Promise((r) => setTimeout(r, 100));
    });
    expect(currentNotice()).toBe(before);
  });

  // A 200 to the profile request skips the login screen: no form is filled in here.
  it('starts on the dashboard when the stored sign-in is still good', async () => {
    server.on('GET', '/shopkeeper/profile/', json(200, JSON.stringify(SELLER_JSON)));
    render(<MyApp />);
    expect(await screen.findByText('Asha Stores')).toBeTruthy();
  });
});

describe('LoginScreen in Hindi', () => {
  it('speaks the language picked for the app, checks in it, and follows a change', async () => {
    // Two languages are offered, and the first in the list that is set here, Hindi, is the one the
    // app must use.
    deviceState.languages.tags = ['hi-IN', 'en-IN'];
    server.on('GET', '/shopkeeper/profile/', json(401, '{"detail":"no"}'));
    render(<MyApp />);
    expect(await screen.findByText('फिर से स्वागत है!')).toBeTruthy();
    expect(screen.getByText('कम से कम 6 अक्षर')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'खाता नहीं है? यहाँ रजिस्टर करें' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'लॉगिन करें' }));
    expect(await screen.findByText('अपना ईमेल लिखें')).toBeTruthy();
    expect(screen.getByText('अपना पासवर्ड लिखें')).toBeTruthy();

    // The person picks English for the app in the system's settings.
    act(() => deviceState.languages.change(['en-IN']));
    expect(await screen.findByText('Welcome Back!')).toBeTruthy();
    expect(screen.queryByText('फिर से स्वागत है!')).toBeNull();
  });

  it("shows the marketplace's own words as they come", async () => {
    // The bare tag "hi", without a region, must select Hindi just as "hi-IN" does.
    deviceState.languages.tags = ['hi'];
    server.on('GET', '/shopkeeper/profile/', json(401, '{"detail":"no"}'));
    server.on('POST', '/shopkeeper/login/', json(401, '{"detail":"Invalid credentials"}'));
    render(<MyApp />);
    await screen.findByText('फिर से स्वागत है!');
    fill('asha@example.com', 'secret1');
    fireEvent.press(screen.getByRole('button', { name: 'लॉगिन करें' }));
    // The server's English sentence is shown unchanged: only the app's own texts are translated.
    await waitFor(() => expect(currentNotice()?.text).toBe('Invalid credentials'));
  });
});
