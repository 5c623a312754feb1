/*
 * Tests the password reset screen by running the whole app against a test server that also plays
 * the identity service. Each screen test first answers the profile request with 401, which leaves
 * the app on the login screen, and then opens the reset form from there as a person would. The
 * tests look at the request sent, the current notice and whether the form closed or stayed. The
 * last group repeats the main paths in Hindi.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { deviceState } from '../../../../test/device';
import { withIdentityService } from '../../../../test/identityService';
import { json, withTestServer, type Reply } from '../../../../test/testServer';
import { MyApp } from '../../../MyApp';
import { currentNotice } from '../../../ui/notices';
import { validateResetEmail } from '../ForgotPasswordScreen';

const server = withTestServer();
/**
 * The identity service's host is the first part of the path on the test server. The query belongs
 * to the string too, since the tests compare it whole with the path of each recorded request.
 */
const RESET = '/identitytoolkit.googleapis.com/v1/accounts:sendOobCode?key=demo-api-key';

// Uses the same server object as the rest of the file, so reset requests appear in
// server.requests, where the tests find and count them.
withIdentityService(server);

// Nothing typed and only spaces get different messages. "seller@" passes, so the check is far
// looser than the full syntax of an address.
describe('the reset e-mail check', () => {
  it.each<[string, string | null]>([
    ['', 'Enter email'],
    ['   ', 'Enter valid email'],
    ['seller@', null],
  ])('%j gives %p', (text, message) => expect(validateResetEmail(text)).toBe(message));
});

/**
 * The 401 must be set up before rendering, because the app asks for the profile as it starts.
 * Returns once the reset form's title is on screen.
 */
async function showReset() {
  server.on('GET', '/shopkeeper/profile/', json(401, '{"detail":"no"}'));
  render(<MyApp />);
  fireEvent.press(await screen.findByRole('button', { name: 'Forgot Password?' }));
  expect(await screen.findByText('Reset Password')).toBeTruthy();
}

describe('ForgotPasswordScreen', () => {
  it('asks the identity service for the e-mail, trimmed, and closes with the notice', async () => {
    await showReset();
    server.onPath(
      'POST',
      RESET,
      json(200, '{"kind":"identitytoolkit#GetOobConfirmationCodeResponse","email":"a@b.in"}'),
    );
    fireEvent.changeText(screen.getByLabelText('Email'), '  a@b.in ');
    fireEvent.press(screen.getByRole('button', { name: 'Send Reset Link' }));
    // The first request also loads the identity library, which takes a while on a busy machine.
    await waitFor(() => expect(currentNotice()?.text).toBe('Password reset email sent!'), {
      timeout: 5000,
    });
    // Other requests, such as the one for the profile, are recorded too, so the reset is picked
    // out by its path.
    const [request] = server.requests.filter((r) => r.path === RESET);
    // toMatchObject compares only these two fields, leaving the library free to send others.
    expect(JSON.parse(request!.body.toString())).toMatchObject({
      requestType: 'PASSWORD_RESET',
      email: 'a@b.in',
    });
    // This is the login screen's heading, so finding it shows that the reset form has closed.
    expect(await screen.findByText('Welcome Back!')).toBeTruthy();
  });

  it('asks for an e-mail keyboard and sends the link with Done', async () => {
    await showReset();
    const { keyboardType, returnKeyType, autoComplete } = screen.getByLabelText('Email').props;
    expect([keyboardType, returnKeyType, autoComplete]).toEqual(['email-address', 'done', 'email']);
    // Done on the empty field must run the check and show its message. No answer for the reset
    // path has been set up yet.
    fireEvent(screen.getByLabelText('Email'), 'submitEditing');
    expect(await screen.findByText('Enter email')).toBeTruthy();
    server.onPath('POST', RESET, json(200, '{"email":"a@b.in"}'));
    fireEvent.changeText(screen.getByLabelText('Email'), 'a@b.in');
    fireEvent(screen.getByLabelText('Email'), 'submitEditing');
    await waitFor(() => expect(currentNotice()?.text).toBe('Password reset email sent!'), {
      timeout: 5000,
    });
    // Two submits but one request: the empty one was stopped by the check.
    expect(server.requests.filter((r) => r.path === RESET)).toHaveLength(1);
  });

  // The server answers with the service's raw codes, and the library turns them into its own, for
  // example EMAIL_NOT_FOUND into auth/user-not-found. The first pattern leaves the words before
  // the code open; the second fixes the whole text.
  it.each<[string, Reply, RegExp]>([
    [
      'an unknown address',
      json(400, '{"error":{"code":400,"message":"EMAIL_NOT_FOUND","errors":[]}}'),
      /^Error: .*auth\/user-not-found/,
    ],
    [
      'too many requests',
      json(400, '{"error":{"code":400,"message":"TOO_MANY_ATTEMPTS_TRY_LATER","errors":[]}}'),
      /^Error: Firebase: Error \(auth\/too-many-requests\)\.$/,
    ],
  ])('tells %s and stays open with the text', async (_name, reply, text) => {
    await showReset();
    server.onPath('POST', RESET, reply);
    fireEvent.changeText(screen.getByLabelText('Email'), 'nobody@b.in');
    fireEvent.press(screen.getByRole('button', { name: 'Send Reset Link' }));
    await waitFor(() => expect(currentNotice()?.text).toMatch(text), { timeout: 5000 });
    // The address must still be there, so the person can correct it or try again without retyping.
    expect(screen.getByLabelText('Email').props.value).toBe('nobody@b.in');
    // The button may become usable a moment after the notice appears, so this waits for it.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Send Reset Link' })).toBeEnabled(),
    );
  });
});

describe('ForgotPasswordScreen in Hindi', () => {
  // The language is set before the render, so the app starts in Hindi and the button and title
  // must be looked up by their Hindi texts.
  async function showInHindi() {
    deviceState.languages.tags = ['hi-IN'];
    server.on('GET', '/shopkeeper/profile/', json(401, '{"detail":"no"}'));
    render(<MyApp />);
    fireEvent.press(await screen.findByRole('button', { name: 'पासवर्ड भूल गए?' }));
    expect(await screen.findByText('पासवर्ड रीसेट करें')).toBeTruthy();
  }

  const send = () => fireEvent.press(screen.getByRole('button', { name: 'रीसेट लिंक भेजें' }));

  // Goes through all three outcomes in one visit: empty, then "a.b.in", which has no "@", then a
  // good address. Each message has to appear before the next step starts.
  it('checks the e-mail, then closes with the notice read on the login screen', async () => {
    await showInHindi();
    send();
    expect(await screen.findByText('ईमेल लिखें')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('ईमेल'), 'a.b.in');
    send();
    expect(await screen.findByText('सही ईमेल लिखें')).toBeTruthy();
    server.onPath('POST', RESET, json(200, '{"email":"a@b.in"}'));
    fireEvent.changeText(screen.getByLabelText('ईमेल'), 'a@b.in');
    send();
    await waitFor(() => expect(currentNotice()?.text).toBe('पासवर्ड रीसेट का ईमेल भेज दिया गया!'), {
      timeout: 5000,
    });
    expect(await screen.findByText('फिर से स्वागत है!')).toBeTruthy();
  });

  // Only the opening word is translated. The rest, with the code auth/user-not-found, comes from
  // the identity library and stays as it is.
  it("tells a refusal with the identity service's own words and stays open", async () => {
    await showInHindi();
    server.onPath(
      'POST',
      RESET,
      json(400, '{"error":{"code":400,"message":"EMAIL_NOT_FOUND","errors":[]}}'),
    );
    fireEvent.changeText(screen.getByLabelText('ईमेल'), 'nobody@b.in');
    send();
    await waitFor(() => expect(currentNotice()?.text).toMatch(/^गड़बड़ी: .*auth\/user-not-found/), {
      timeout: 5000,
    });
    // A refused reset uses the ordinary tone, unlike a refused sign-in, which uses the error tone.
    expect(currentNotice()?.tone).toBe('default');
    expect(screen.getByLabelText('ईमेल').props.value).toBe('nobody@b.in');
  });
});
