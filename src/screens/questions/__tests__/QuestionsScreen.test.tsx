/*
 * Covers the questions and reviews screens by way of the whole app, from the dashboard's action to
 * the list, with reviews also in Hindi. A shared helper signs in, registers the replies and waits
 * out the loading. A test that sends an answer then registers the POST, and where a reload should
 * follow also a new reply for the list, before it submits. What the seller is told is read from
 * the notices, both the one showing and those waiting behind it.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { deviceState } from '../../../../test/device';
import { SELLER_JSON } from '../../../../test/fixtures';
import { json, withTestServer, type Reply } from '../../../../test/testServer';
import { hi } from '../../../i18n/hi';
import { MyApp } from '../../../MyApp';
import { ApiService } from '../../../services/api';
import { currentNotice, waitingNotices } from '../../../ui/notices';

const server = withTestServer();

afterEach(async () => {
  await ApiService.clearToken();
});

/**
 * The second question has no asker's name, for the fallback, and is also the one left over when
 * the first has been answered.
 */
const QUESTIONS = [
  {
    id: 9,
    product: 1,
    product_name: 'Basmati Rice 5kg',
    user: 2,
    user_name: 'Meera',
    question: 'Is it aged?',
    created_at: '2026-12-18T10:15:00Z',
  },
  {
    id: 10,
    product: 2,
    product_name: 'Toor Dal',
    user: 3,
    user_name: '',
    question: 'Organic?',
    created_at: '2026-12-18T11:00:00Z',
  },
];

/** Opens a screen by the dashboard's action of that name and waits until its list has loaded. */
async function show(action: string, path: string, reply: Reply) {
  deviceState.secureStore.entries.set('access_token', 'tok');
  server.on('GET', '/shopkeeper/profile/', json(200, JSON.stringify(SELLER_JSON)));
  server.on('GET', '/shopkeeper/dashboard/', json(404, '{}'));
  server.on('GET', path, reply);
  render(<MyApp />);
  fireEvent.press(await screen.findByRole('button', { name: action }));
  // The loading label is sought in both languages, anchored so that a longer label containing the
  // word doesn't match. Five seconds replace the library's default of one.
  await waitFor(() => expect(screen.queryByLabelText(/^(Loading|लोड हो रहा है)$/)).toBeNull(), {
    timeout: 5000,
  });
}

/** Types "Yes" in the open answer dialog and submits it. */
function answerYes() {
  // The search is limited to the dialog, so the buttons on the cards behind it can't match.
  const dialog = within(screen.getByTestId('answer-dialog'));
  fireEvent.changeText(dialog.getByLabelText('Your Answer'), 'Yes');
  fireEvent.press(dialog.getByRole('button', { name: 'Submit' }));
}

describe('QuestionsScreen', () => {
  it('lists the questions, an empty asker included', async () => {
    await show('Questions', '/shopkeeper/questions/', json(200, JSON.stringify(QUESTIONS)));
    expect(screen.getByText('Product Questions')).toBeTruthy();
    expect(screen.getByText('By: Meera')).toBeTruthy();
    // An empty name leaves only the prefix. Matching trims the text, so a blank after the colon
    // doesn't count.
    expect(screen.getByText('By:')).toBeTruthy();
    expect(screen.getByText('Is it aged?')).toBeTruthy();
  });

  it('shows "No unanswered questions" for an empty or failed list', async () => {
    // The server fails here, and on the first load there are no earlier questions to keep, so the
    // empty text appears.
    await show('Questions', '/shopkeeper/questions/', json(500, '{}'));
    expect(screen.getByText('No unanswered questions')).toBeTruthy();
  });

  it('keeps the dialog open on a blank answer, then sends it trimmed and reloads', async () => {
    await show('Questions', '/shopkeeper/questions/', json(200, JSON.stringify(QUESTIONS)));
    fireEvent.press(screen.getByLabelText('Answer the question of Meera'));
    const dialog = () => within(screen.getByTestId('answer-dialog'));
    expect(dialog().getByText('Product: Basmati Rice 5kg')).toBeTruthy();
    expect(dialog().getByText('Q: Is it aged?')).toBeTruthy();
    fireEvent.changeText(dialog().getByLabelText('Your Answer'), '   \n ');
    fireEvent.press(dialog().getByRole('button', { name: 'Submit' }));
    expect(screen.getByTestId('answer-dialog')).toBeTruthy();
    // Registered only after the blank submit. The new list lacks question 9, so its disappearance
    // below proves that the reload reached the screen.
    server.on('POST', '/shopkeeper/questions/9/answer/', json(200, '{}'));
    server.on('GET', '/shopkeeper/questions/', json(200, JSON.stringify([QUESTIONS[1]])));
    fireEvent.changeText(dialog().getByLabelText('Your Answer'), '\n Yes,  a year.\nStored well. ');
    fireEvent.press(dialog().getByRole('button', { name: 'Submit' }));
    await waitFor(() => expect(currentNotice()?.text).toBe('Answer submitted'));
    // The two blanks after the comma and the inner line break arrive unchanged; only the outer
    // white space is cut.
    expect(server.requestsTo('/shopkeeper/questions/9/answer/')[0]!.body.toString()).toBe(
      '{"answer":"Yes,  a year.\\nStored well."}',
    );
    await waitFor(() => expect(screen.queryByText('Is it aged?')).toBeNull());
  });

  it('tells a reload after an answer that the marketplace refuses, and keeps the questions', async () => {
    await show('Questions', '/shopkeeper/questions/', json(200, JSON.stringify(QUESTIONS)));
    fireEvent.press(screen.getByLabelText('Answer the question of Meera'));
    server.on('POST', '/shopkeeper/questions/9/answer/', json(200, '{}'));
    server.on('GET', '/shopkeeper/questions/', json(502, ''));
    answerYes();
    await waitFor(() => expect(currentNotice()?.text).toBe('Answer submitted'));
    // The success notice is still showing, so the reload's error waits behind it instead of
    // replacing it.
    await waitFor(() =>
      expect(waitingNotices()).toEqual(['Error: The marketplace answered with status 502']),
    );
    expect(screen.getByText('Is it aged?')).toBeTruthy();
    expect(screen.queryByText('No unanswered questions')).toBeNull();
  });

  it('tells a refused answer in red and keeps the question', async () => {
    await show('Questions', '/shopkeeper/questions/', json(200, JSON.stringify(QUESTIONS)));
    fireEvent.press(screen.getByLabelText('Answer the question of Meera'));
    // The accepted answers in the other tests come with 200; a 201 ends in the refusal notice.
    server.on('POST', '/shopkeeper/questions/9/answer/', json(201, '{}'));
    answerYes();
    await waitFor(() => expect(currentNotice()?.text).toBe('Failed to submit answer'));
    expect(currentNotice()?.tone).toBe('error');
    expect(screen.getByText('Is it aged?')).toBeTruthy();
    // One request means the first load only: a refused answer starts no reload.
    expect(server.requestsTo('/shopkeeper/questions/')).toHaveLength(1);
  });
});

describe('ReviewsScreen', () => {
  it('shows each review with its fallbacks', async () => {
    // The second review lacks its product, user and date, and the third has nulls and an
    // unreadable date. The two without a user give the two 'Anonymous' lines counted at the end.
    const reviews = [
      {
        product_name: 'Masala Chai',
        rating: 4,
        user: 'Ravi',
        comment: 'Strong',
        created_at: new Date(Date.now() - 5 * 3600e3).toISOString(),
      },
      { rating: 4.5, comment: '' },
      { product_name: 'Ghee', rating: null, user: null, comment: null, created_at: 'bad' },
    ];
    await show('Reviews', '/shopkeeper/product-reviews/', json(200, JSON.stringify(reviews)));
    expect(screen.getByText('Product Reviews')).toBeTruthy();
    for (const text of [
      'Masala Chai',
      'Ravi',
      'Strong',
      '5 hours ago',
      'Unknown Product',
      'Anonymous',
    ]) {
      expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    }
    expect(screen.getByLabelText('Rating 4')).toBeTruthy();
    expect(screen.getByLabelText('Rating 4.5')).toBeTruthy();
    // A null rating is written out as the word null, and its badge keeps a label.
    expect(screen.getByLabelText('Rating null')).toBeTruthy();
    expect(screen.getAllByText('Anonymous')).toHaveLength(2);
  });

  it('shows "No reviews yet" for an empty list', async () => {
    await show('Reviews', '/shopkeeper/product-reviews/', json(200, '[]'));
    expect(screen.getByText('No reviews yet')).toBeTruthy();
  });
});

describe('ReviewsScreen in Hindi', () => {
  it('tells how long ago each review was written, and its fallbacks, in Hindi', async () => {
    deviceState.languages.tags = ['hi-IN'];
    // Whole units are counted and the rest dropped: 90 minutes are 1 hour, 26 hours are 1 day.
    // Ages only grow while the test runs, so an exact 5 hours can't slip back to 4.
    const ages: [ms: number, line: string][] = [
      [30 * 60e3, 'अभी'],
      [90 * 60e3, '1 घंटा पहले'],
      [5 * 3600e3, '5 घंटे पहले'],
      [26 * 3600e3, '1 दिन पहले'],
      [3 * 86400e3, '3 दिन पहले'],
    ];
    const now = Date.now();
    // The last review is old enough to be shown as a date, day before month, and has no product or
    // user, for the fallbacks.
    const reviews = [
      ...ages.map(([ms], index) => ({
        product_name: `Chai ${index}`,
        rating: 5,
        user: 'Ravi',
        created_at: new Date(now - ms).toISOString(),
      })),
      { rating: 3, created_at: '2024-03-05T10:00:00Z' },
    ];
    // The dashboard's own word for the action, whatever it is.
    const action = hi.dashboard.quickActions.reviews;
    await show(action, '/shopkeeper/product-reviews/', json(200, JSON.stringify(reviews)));
    expect(screen.getByText('प्रोडक्ट रिव्यू')).toBeTruthy();
    // Each line must be there exactly once, so both sides come to [1, 1, 1, 1, 1]; an age put in
    // the wrong unit turns a 1 into a 0.
    expect(ages.map(([, line]) => screen.queryAllByText(line).length)).toEqual(ages.map(() => 1));
    expect(screen.getByText('5/3/2024')).toBeTruthy();
    expect(screen.getByText('अनजान प्रोडक्ट')).toBeTruthy();
    expect(screen.getByText('अनाम')).toBeTruthy();
    expect(screen.getByLabelText('रेटिंग 3')).toBeTruthy();
  });
});
