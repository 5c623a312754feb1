/*
 * Tests the feedback validators directly and then the screen through the whole app, against a test
 * server. `showFeedback` and its Hindi counterpart sign in with a stored token, start the app and
 * walk through the dashboard's menu to the screen; the fill helpers type both texts and press the
 * button. A test that expects a send registers the feedback reply beforehand, then checks the
 * notice shown. Validation tests expect no request at all.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { deviceState } from '../../../../test/device';
import { submitEditing as submitEditingIn } from '../../../../test/fieldChain';
import { SELLER_JSON } from '../../../../test/fixtures';
import { deferred, json, withTestServer, type Reply } from '../../../../test/testServer';
import { hi } from '../../../i18n/hi';
import { MyApp } from '../../../MyApp';
import { ApiService } from '../../../services/api';
import { currentNotice } from '../../../ui/notices';
import { validateMessage, validateSubject } from '../feedbackValidators';

const server = withTestServer();

// Signing in leaves a token behind; it is cleared so that the next test does not inherit it.
afterEach(async () => {
  await ApiService.clearToken();
});

describe('feedback validators', () => {
  it.each<[string, string | null]>([
    ['', 'Please enter a subject'],
    ['   ', 'Please enter a subject'],
    ['Payouts', null],
  ])('subject %j gives %p', (text, message) => expect(validateSubject(text)).toBe(message));

  // Length is judged after trimming and in UTF-16 units, in which the emoji counts as two. '
  // abcdefg   ' has 12 characters but 7 after trimming, so it is refused; ' 12345678😀 ' trims to 8
  // + 2 = 10 and passes; '1234567😀' gives 7 + 2 = 9 and is refused. Twelve blanks count as empty,
  // not as too short.
  it.each<[string, string | null]>([
    ['', 'Please enter your feedback'],
    [' '.repeat(12), 'Please enter your feedback'],
    ['  abcdefg   ', 'Please provide more details (at least 10 characters)'],
    ['123456789', 'Please provide more details (at least 10 characters)'],
    ['1234567890', null],
    [' 12345678😀 ', null],
    ['1234567😀', 'Please provide more details (at least 10 characters)'],
  ])('message %j gives %p', (text, message) => expect(validateMessage(text)).toBe(message));
});

/**
 * The token and the replies must be in place before the app is rendered, since it starts signed in
 * from them. The dashboard can be answered with 404 because only its menu is needed. Waiting for
 * the intro text makes sure the screen is open before a test looks for its fields.
 */
async function showFeedback() {
  deviceState.secureStore.entries.set('access_token', 'tok');
  server.on('GET', '/shopkeeper/profile/', json(200, JSON.stringify(SELLER_JSON)));
  server.on('GET', '/shopkeeper/dashboard/', json(404, '{}'));
  render(<MyApp />);
  fireEvent.press(await screen.findByLabelText('More options'));
  fireEvent.press(await screen.findByText('Send Feedback'));
  expect(await screen.findByText('Help us improve your seller experience!')).toBeTruthy();
}

/** Presses the keyboard's Next or Done in the field; names the fields that took focus. */
const submitEditing = (label: string) => submitEditingIn(screen.getByLabelText(label));

/**
 * Does not wait for the outcome of the press, so callers wait for the message or notice they
 * expect.
 */
function fill(subject: string, message: string) {
  fireEvent.changeText(screen.getByLabelText('Subject'), subject);
  fireEvent.changeText(screen.getByLabelText('Message'), message);
  fireEvent.press(screen.getByRole('button', { name: 'Submit Feedback' }));
}

describe('FeedbackScreen', () => {
  it('shows each hint in its field, under one bold label, while no field has focus', async () => {
    await showFeedback();
    for (const [label, hint] of [
      ['Subject', 'Brief description of your feedback'],
      ['Message', 'Tell us about your experience...'],
    ] as const) {
      expect(screen.getAllByText(label)).toHaveLength(1);
      // The field shows its placeholder a moment after it is drawn.
      await waitFor(() =>
        expect(screen.getByPlaceholderText(hint).props.placeholderTextColor).not.toBe(
          'transparent',
        ),
      );
      // Label and placeholder must lead to the same input, which the other tests rely on when they
      // type by label.
      expect(screen.getByLabelText(label)).toBe(screen.getByPlaceholderText(hint));
    }
  });

  it('sends the texts trimmed and closes with a green floating thanks', async () => {
    await showFeedback();
    server.on('POST', '/shopkeeper/feedback/', json(201, '{}'));
    fill('  Payouts ', '\n Payouts could be faster. ');
    await waitFor(() => expect(currentNotice()?.text).toBe('Thank you for your feedback!'));
    expect(currentNotice()).toMatchObject({
      tone: 'success',
      floating: true,
      icon: 'check-circle',
    });
    const request = server.requestsTo('/shopkeeper/feedback/')[0]!;
    // Compared as text, so the key order and the absence of further fields are checked along with
    // the trimming.
    expect(request.body.toString()).toBe(
      '{"subject":"Payouts","message":"Payouts could be faster."}',
    );
    expect(request.headers.authorization).toBe('Bearer tok');
    await waitFor(() =>
      expect(screen.queryByText('Help us improve your seller experience!')).toBeNull(),
    );
    expect(screen.getByText('Dashboard')).toBeTruthy();
  });

  // A reply of 200 has to be told as a failure, though HTTP counts it a success. The reset
  // connection is matched only by its prefix, since the rest of the text depends on the network
  // error.
  it.each<[string, Reply, string | RegExp]>([
    ['200, which is not 201', json(200, '{}'), 'Error: Exception: Failed to submit feedback'],
    ['a reset connection', { reset: true }, /^Error: /],
  ])('tells %s in red and stays open with the texts', async (_name, reply, text) => {
    await showFeedback();
    server.on('POST', '/shopkeeper/feedback/', reply);
    fill('Payouts', 'Payouts could be faster.');
    await waitFor(() => expect(currentNotice()?.text).toMatch(text));
    expect(currentNotice()).toMatchObject({ tone: 'error', floating: true, icon: 'error' });
    expect(screen.getByLabelText('Subject').props.value).toBe('Payouts');
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Submit Feedback' })).toBeEnabled(),
    );
  });

  it('sends with Done in the subject, checking the form as the button does', async () => {
    await showFeedback();
    const keys = (label: string) => {
      const { keyboardType, returnKeyType } = screen.getByLabelText(label).props;
      return [label, keyboardType, returnKeyType];
    };
    // The message is written over several lines: Enter is a new line there.
    expect([keys('Subject'), keys('Message')]).toEqual([
      ['Subject', undefined, 'done'],
      ['Message', undefined, undefined],
    ]);
    fireEvent.changeText(screen.getByLabelText('Subject'), 'Payouts');
    // An empty list means that no field took focus: Done in the subject submits instead of moving
    // on to the message.
    expect(submitEditing('Subject')).toEqual([]);
    expect(await screen.findByText('Please enter your feedback')).toBeTruthy();
    expect(server.requestsTo('/shopkeeper/feedback/')).toHaveLength(0);
    fireEvent.changeText(screen.getByLabelText('Message'), 'Payouts could be faster.');
    // The reply is held back so that the second Done falls while the first request is still open.
    // With an immediate answer the screen could close first, and the test would prove nothing.
    const answer = deferred();
    server.on('POST', '/shopkeeper/feedback/', answer.handler);
    submitEditing('Subject');
    await waitFor(() => expect(server.requestsTo('/shopkeeper/feedback/')).toHaveLength(1));
    // Done again while the feedback is on its way sends nothing more.
    submitEditing('Subject');
    answer.release(json(201, '{}'));
    await waitFor(() => expect(currentNotice()?.text).toBe('Thank you for your feedback!'));
    expect(server.requestsTo('/shopkeeper/feedback/')).toHaveLength(1);
  });

  it('sends nothing while a field is refused', async () => {
    await showFeedback();
    fill('   ', 'short');
    expect(await screen.findByText('Please enter a subject')).toBeTruthy();
    expect(screen.getByText('Please provide more details (at least 10 characters)')).toBeTruthy();
    expect(server.requestsTo('/shopkeeper/feedback/')).toHaveLength(0);
  });
});

describe('FeedbackScreen in Hindi', () => {
  // The language has to be set before the render for the app to start in Hindi. The menu is found
  // through the `hi` texts, but the screen's intro is written out, so a change to its wording
  // fails here.
  async function showInHindi() {
    deviceState.languages.tags = ['hi-IN'];
    deviceState.secureStore.entries.set('access_token', 'tok');
    server.on('GET', '/shopkeeper/profile/', json(200, JSON.stringify(SELLER_JSON)));
    server.on('GET', '/shopkeeper/dashboard/', json(404, '{}'));
    render(<MyApp />);
    fireEvent.press(await screen.findByLabelText(hi.dashboard.menu.more));
    fireEvent.press(await screen.findByText(hi.dashboard.menu.feedback));
    expect(await screen.findByText('ऐप को आपके लिए और बेहतर बनाने में हमारी मदद करें!')).toBeTruthy();
  }

  function fillInHindi(subject: string, message: string) {
    fireEvent.changeText(screen.getByLabelText('विषय'), subject);
    fireEvent.changeText(screen.getByLabelText('संदेश'), message);
    fireEvent.press(screen.getByRole('button', { name: 'फ़ीडबैक जमा करें' }));
  }

  // The second case has a valid subject, so only the message is refused, and 12 blanks must ask
  // for feedback, not for more details.
  it.each<[string, string, string, string[]]>([
    [
      'a blank subject and a short message',
      '   ',
      'short',
      ['विषय लिखें', 'थोड़ा और बताएँ (कम से कम 10 अक्षर)'],
    ],
    ['a message of blanks', 'Payouts', ' '.repeat(12), ['अपना फ़ीडबैक लिखें']],
  ])('names its fields and checks %s', async (_name, subject, message, texts) => {
    await showInHindi();
    expect(screen.getByPlaceholderText('फ़ीडबैक किस बारे में है, छोटे में लिखें')).toBeTruthy();
    expect(screen.getByPlaceholderText('अपना अनुभव बताएँ...')).toBeTruthy();
    fillInHindi(subject, message);
    for (const text of texts) expect(await screen.findByText(text)).toBeTruthy();
    expect(server.requestsTo('/shopkeeper/feedback/')).toHaveLength(0);
  });

  it('tells a refused send, then thanks for the one taken and closes', async () => {
    await showInHindi();
    server.on('POST', '/shopkeeper/feedback/', json(200, '{}'));
    fillInHindi('Payouts', 'Payouts could be faster.');
    await waitFor(() => expect(currentNotice()?.text).toBe(`गड़बड़ी: ${hi.errors.feedbackFailed}`));
    expect(currentNotice()).toMatchObject({ tone: 'error', floating: true, icon: 'error' });
    await waitFor(() => expect(screen.getByRole('button', { name: 'फ़ीडबैक जमा करें' })).toBeEnabled());
    // From here the same path answers 201. The button is pressed without filling the fields again,
    // so this send succeeds only if the texts outlived the failure.
    server.on('POST', '/shopkeeper/feedback/', json(201, '{}'));
    fireEvent.press(screen.getByRole('button', { name: 'फ़ीडबैक जमा करें' }));
    await waitFor(() => expect(currentNotice()?.text).toBe('आपके फ़ीडबैक के लिए धन्यवाद!'));
    expect(currentNotice()).toMatchObject({ tone: 'success', floating: true });
    expect(await screen.findByText(hi.dashboard.title)).toBeTruthy();
  });
});
