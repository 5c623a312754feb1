/*
 * Checks the form rules on their own first, then the screen inside the whole app against a test
 * server, in English and in Hindi. Each screen test stores a token, sets the server's replies,
 * renders MyApp and opens the documents from the dashboard, so the real navigation, API service
 * and notices take part. The reply to the documents GET decides the mode the screen opens in.
 * Replies to the POST are set just before the submission that needs them.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { deviceState } from '../../../../test/device';
import { submitEditing as submitEditingIn } from '../../../../test/fieldChain';
import { SELLER_JSON } from '../../../../test/fixtures';
import { json, withTestServer, type Reply } from '../../../../test/testServer';
import { hi } from '../../../i18n/hi';
import { parseJson, stringifyJson, type JsonValue } from '../../../models/json';
import { MyApp } from '../../../MyApp';
import { ApiService } from '../../../services/api';
import { currentNotice } from '../../../ui/notices';
import { documentsToSend, EMPTY_FORM, fillFromDocuments } from '../documentRules';

const server = withTestServer();
/**
 * By default the queries skip elements hidden from accessibility. The tooltip's text is hidden
 * that way, so without this option a check that it is absent would pass even while it shows.
 */
const SHOWN_TO_THE_EYE = { includeHiddenElements: true };

// The screen tests sign in through a stored token; clearing it keeps one test's session out of the
// next.
afterEach(async () => {
  await ApiService.clearToken();
});

/**
 * Goes through JSON text and parseJson so that the rules get the parser's own values instead of
 * plain object literals.
 */
const docs = (list: unknown[]) => parseJson(JSON.stringify(list)) as readonly JsonValue[];

describe('documents in the form', () => {
  it('fills in order, a later one of a type winning, and ignores a sixth type', () => {
    const { form, failure } = fillFromDocuments(
      EMPTY_FORM,
      docs([
        { document_type: 'PAN', document_number: 'OLD', is_verified: true },
        { document_type: 'PAN', document_number: 'ABCDE1234F' },
        { document_type: 'BANK', document_number: '0011', extra_details: null, is_verified: true },
        { document_type: 'PASSPORT', document_number: 'P1' },
      ]),
    );
    expect(failure).toBeNull();
    expect(form.numbers).toMatchObject({ PAN: 'ABCDE1234F', BANK: '0011' });
    // The null extra_details becomes an empty string, which is what the screen's check for missing
    // bank details compares with.
    expect(form.bankDetails).toBe('');
    // The second PAN has no is_verified, so it turns the first one's true into false: a later
    // document replaces the flag as well as the number.
    expect(form.verified).toEqual({ PAN: false, BANK: true });
  });

  it('stops at a value of the wrong kind, keeping what came before', () => {
    const { form, failure } = fillFromDocuments(
      EMPTY_FORM,
      docs([
        { document_type: 'PAN', document_number: 'ABCDE1234F' },
        { document_type: 'GST', document_number: 27 },
        { document_type: 'AADHAAR', document_number: '1234' },
      ]),
    );
    // The message names the key at fault, and the screen shows it to the user within its notice.
    expect(failure?.message).toMatch(/document_number/);
    // The number 27 is not turned into text: GST stays empty, and AADHAAR, though valid, comes
    // after the stop and is never read.
    expect(form.numbers).toMatchObject({ PAN: 'ABCDE1234F', GST: '', AADHAAR: '' });
  });

  // A form with the required fields filled. The given numbers are spread last, so a case can add
  // an optional one or replace a default.
  const filled = (numbers: Partial<typeof EMPTY_FORM.numbers>) => ({
    ...EMPTY_FORM,
    numbers: { ...EMPTY_FORM.numbers, PAN: 'P', AADHAAR: 'A', BANK: 'B', ...numbers },
    bankDetails: 'IFSC',
  });

  // The optional documents go out only when their text is not empty, and three spaces count as
  // text. The required three come first, in the order PAN, AADHAAR, BANK.
  it.each<[string, Partial<typeof EMPTY_FORM.numbers>, string[]]>([
    ['no optional documents', {}, ['PAN', 'AADHAAR', 'BANK']],
    ['only the address', { ADDRESS: 'Proof' }, ['PAN', 'AADHAAR', 'BANK', 'ADDRESS']],
    ['a GST of spaces', { GST: '   ' }, ['PAN', 'AADHAAR', 'BANK', 'GST']],
  ])('sends %s as %j', (_name, numbers, types) => {
    const sent = documentsToSend(filled(numbers));
    expect(sent.map((d) => d.get('document_type'))).toEqual(types);
  });

  it('writes each document with its keys in order', () => {
    // Compares the written text because comparing parsed objects would not notice a change in key
    // order. Only BANK carries extra_details, and GST is the one marked as not required.
    expect(stringifyJson(documentsToSend(filled({ GST: '   ' })))).toBe(
      '[{"document_type":"PAN","document_number":"P","is_required":true},' +
        '{"document_type":"AADHAAR","document_number":"A","is_required":true},' +
        '{"document_type":"BANK","document_number":"B","extra_details":"IFSC","is_required":true},' +
        '{"document_type":"GST","document_number":"   ","is_required":false}]',
    );
  });
});

/**
 * The token and the replies must be in place before the render, since the app starts asking right
 * away. It returns once the title and the first card show, but both are drawn while the documents
 * still load, so a test that depends on the loaded list has to wait for it itself.
 */
async function showDocuments(reply: Reply) {
  deviceState.secureStore.entries.set('access_token', 'tok');
  server.on('GET', '/shopkeeper/profile/', json(200, JSON.stringify(SELLER_JSON)));
  server.on('GET', '/shopkeeper/dashboard/', json(404, '{}'));
  server.on('GET', '/shopkeeper/documents/', reply);
  render(<MyApp />);
  fireEvent.press(await screen.findByRole('button', { name: 'Documents' }));
  expect(await screen.findByText('Verification Documents')).toBeTruthy();
  await waitFor(() => expect(screen.getByText('Bank Account Details')).toBeTruthy());
}

const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);

/** Presses the keyboard's Next or Done in the field; names the fields that took focus. */
const submitEditing = (label: string) => submitEditingIn(screen.getByLabelText(label));

// Each field with its keyboard, its return key and the letters' case it starts in.
const FIELDS: [string, string?, string?, string?][] = [
  ['Account Number *', 'number-pad', 'next', undefined],
  ['IFSC & Bank Name *', undefined, 'next', undefined],
  ['PAN Number *', undefined, 'next', 'characters'],
  ['Aadhar Number *', 'number-pad', 'next', undefined],
  ['GST Number (Optional)', undefined, 'done', 'characters'],
  // Written over several lines: Enter is a new line there.
  ['Address Proof (Optional)', undefined, undefined, undefined],
];

describe('DocumentsScreen', () => {
  // The documents GET answers 404 here, and the screen opens as an empty form ready for a first
  // submission.
  it('asks for the four starred fields, then submits and says so in green', async () => {
    await showDocuments(json(404, '{}'));
    fireEvent.press(await screen.findByRole('button', { name: 'Submit for Verification' }));
    // One message for each starred field; the two optional fields get none.
    expect(await screen.findAllByText('Required')).toHaveLength(4);
    type('Account Number *', '0011');
    type('IFSC & Bank Name *', 'IFSC: HDFC0001234');
    // Two spaces are enough to pass the check, and the body below shows them sent untrimmed.
    type('PAN Number *', '  ');
    type('Aadhar Number *', '1234');
    server.on('POST', '/shopkeeper/documents/', json(201, '{}'));
    fireEvent.press(screen.getByRole('button', { name: 'Submit for Verification' }));
    await waitFor(() => expect(currentNotice()?.text).toBe('Documents submitted for verification'));
    // The load used the same path, so the POST is picked by its method. The body wraps the list in
    // a documents key, and the empty GST and address proof are left out.
    expect(
      JSON.parse(
        server
          .requestsTo('/shopkeeper/documents/')
          .find((r) => r.method === 'POST')!
          .body.toString(),
      ),
    ).toEqual({
      documents: [
        { document_type: 'PAN', document_number: '  ', is_required: true },
        { document_type: 'AADHAAR', document_number: '1234', is_required: true },
        {
          document_type: 'BANK',
          document_number: '0011',
          extra_details: 'IFSC: HDFC0001234',
          is_required: true,
        },
      ],
    });
    // A successful submission does not switch the screen to its read-only mode; only a load does
    // that.
    expect(screen.getByRole('button', { name: 'Submit for Verification' })).toBeTruthy();
  });

  it('gives each field its keyboard; Next goes from field to field and Done submits', async () => {
    await showDocuments(json(200, '[]'));
    // Done does nothing while the documents load, as the button cannot be pressed then.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Submit for Verification' })).toBeEnabled(),
    );
    // Compares whole rows, so the undefined entries count too: a field that gained a keyboard type
    // or capitals by mistake would fail here.
    expect(
      FIELDS.map(([label]) => {
        const { keyboardType, returnKeyType, autoCapitalize } = screen.getByLabelText(label).props;
        return [label, keyboardType, returnKeyType, autoCapitalize];
      }),
    ).toEqual(FIELDS);
    // The first five fields form the chain; the address proof is last in FIELDS and stays outside
    // it.
    const chain = FIELDS.slice(0, 5).map(([label]) => label);
    // Next in each of the first four must focus exactly the following field: from the account
    // number to the IFSC field, and so on up to GST.
    expect(chain.slice(0, -1).map(submitEditing)).toEqual(chain.slice(1).map((l) => [l]));
    // Done checks the form as the button does.
    expect(submitEditing('GST Number (Optional)')).toEqual([]);
    // Done on the empty form marks the same four fields as the button would.
    expect(await screen.findAllByText('Required')).toHaveLength(4);
    for (const label of chain.slice(0, 4)) type(label, 'x');
    server.on('POST', '/shopkeeper/documents/', json(201, '{}'));
    submitEditing('GST Number (Optional)');
    await waitFor(() => expect(currentNotice()?.text).toBe('Documents submitted for verification'));
    // Exactly one POST over the whole test shows that the earlier Done, on the empty form, sent
    // nothing.
    expect(server.requests.filter((r) => r.method === 'POST')).toHaveLength(1);
  });

  // A loaded list that is not empty locks the form, and the button is absent until Edit is
  // pressed.
  it('shows submitted documents read-only with "Edit", verified marks, and editing with "Update Documents"', async () => {
    await showDocuments(
      json(
        200,
        JSON.stringify([
          { document_type: 'PAN', document_number: 'ABCDE1234F', is_verified: true },
          {
            document_type: 'BANK',
            document_number: '0011',
            extra_details: 'IFSC',
            is_verified: false,
          },
        ]),
      ),
    );
    // The edit action appears only once the load has settled with documents, so waiting for it
    // makes the checks after it safe to do at once.
    await waitFor(() => expect(screen.getByLabelText('Edit')).toBeTruthy());
    expect(screen.getByLabelText('PAN Number *').props.editable).toBe(false);
    // Only PAN is verified. A verified BANK would add two marks, as both bank fields show its
    // flag.
    expect(screen.getAllByLabelText('Verified')).toHaveLength(1);
    expect(
      screen.queryByRole('button', { name: /^(Submit for Verification|Update Documents)$/ }),
    ).toBeNull();
    fireEvent.press(screen.getByLabelText('Edit'));
    // The testing library drops changeText on a field that is not editable, so the new text
    // arriving also shows that Edit unlocked it.
    type('PAN Number *', 'CHANGED');
    expect(screen.getByRole('button', { name: 'Update Documents' })).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Cancel'));
    // Cancel locks the field again but does not bring back the loaded number.
    expect(screen.getByLabelText('PAN Number *').props.value).toBe('CHANGED');
    expect(screen.getByLabelText('PAN Number *').props.editable).toBe(false);
  });

  // The tooltip repeats the icon's name to the eye only.
  it.each<[string, string, string]>([
    ['a long press on the device', 'longPress', 'pressOut'],
    ['hovering in the browser', 'hoverIn', 'hoverOut'],
  ])(
    'names its app-bar action "Edit", then "Cancel", in a tooltip after %s',
    async (_gesture, show, hide) => {
      // One document is enough to make the app-bar action appear.
      await showDocuments(
        json(200, JSON.stringify([{ document_type: 'PAN', document_number: 'P' }])),
      );
      // The second round starts where the first ended: pressing Edit gives Cancel, and pressing
      // Cancel gives Edit again.
      for (const [tip, next] of [
        ['Edit', 'Cancel'],
        ['Cancel', 'Edit'],
      ] as const) {
        const icon = await screen.findByRole('button', { name: tip });
        // Must be absent before the gesture, or finding it afterwards would prove nothing.
        expect(screen.queryByText(tip, SHOWN_TO_THE_EYE)).toBeNull();
        fireEvent(icon, show);
        expect(await screen.findByText(tip, SHOWN_TO_THE_EYE)).toBeTruthy();
        fireEvent(icon, hide);
        await waitFor(() => expect(screen.queryByText(tip, SHOWN_TO_THE_EYE)).toBeNull());
        fireEvent.press(icon);
        expect(await screen.findByRole('button', { name: next })).toBeTruthy();
      }
    },
  );

  // The PAN before the faulty entry is kept, yet the button still says submit, because a stopped
  // load does not count as having documents.
  it('tells a load that stops at a wrong kind, staying in the submit mode', async () => {
    await showDocuments(
      json(
        200,
        JSON.stringify([
          { document_type: 'PAN', document_number: 'ABCDE1234F' },
          { document_type: 5 },
        ]),
      ),
    );
    await waitFor(() => expect(currentNotice()?.text).toMatch(/^Error loading documents: /));
    expect(screen.getByLabelText('PAN Number *').props.value).toBe('ABCDE1234F');
    expect(screen.getByRole('button', { name: 'Submit for Verification' })).toBeTruthy();
  });

  it('tells a refused submission in red and keeps the fields', async () => {
    await showDocuments(json(200, '[]'));
    for (const [label, text] of [
      ['Account Number *', '1'],
      ['IFSC & Bank Name *', '2'],
      ['PAN Number *', '3'],
      ['Aadhar Number *', '4'],
    ]) {
      type(label!, text!);
    }
    // The same POST answered with 201 succeeds in the tests above, while 200 counts as refused. It
    // arrives as a false result, not as an error, hence the plain failure text without a cause.
    server.on('POST', '/shopkeeper/documents/', json(200, '{}'));
    fireEvent.press(screen.getByRole('button', { name: 'Submit for Verification' }));
    await waitFor(() => expect(currentNotice()?.text).toBe('Failed to submit documents'));
    expect(currentNotice()?.tone).toBe('error');
    expect(screen.getByLabelText('PAN Number *').props.value).toBe('3');
  });
});

describe('DocumentsScreen in Hindi', () => {
  // The language is set before the render so that the app starts in Hindi. It waits for the title
  // only, so the documents may still be loading when it returns.
  async function showInHindi(reply: Reply) {
    deviceState.languages.tags = ['hi-IN'];
    deviceState.secureStore.entries.set('access_token', 'tok');
    server.on('GET', '/shopkeeper/profile/', json(200, JSON.stringify(SELLER_JSON)));
    server.on('GET', '/shopkeeper/dashboard/', json(404, '{}'));
    server.on('GET', '/shopkeeper/documents/', reply);
    render(<MyApp />);
    fireEvent.press(
      await screen.findByRole('button', { name: hi.dashboard.quickActions.documents }),
    );
    expect(await screen.findByText('वेरिफ़िकेशन दस्तावेज़')).toBeTruthy();
  }

  // In the screen's order with the four starred fields first, which the slice below relies on to
  // fill just those.
  const HINDI_FIELDS = [
    'खाता नंबर *',
    'IFSC और बैंक का नाम *',
    'PAN नंबर *',
    'आधार नंबर *',
    'GST नंबर (वैकल्पिक)',
    'पते का प्रमाण (वैकल्पिक)',
  ];
  // A function, so that each call finds the button as it is then, after the screen has rendered
  // again.
  const submitButton = () => screen.getByRole('button', { name: 'वेरिफ़िकेशन के लिए जमा करें' });

  it('names its cards and fields, asks for the starred ones and says the submission went', async () => {
    await showInHindi(json(200, '[]'));
    // While the load runs the button is busy and a press would be lost.
    await waitFor(() => expect(submitButton()).toBeEnabled());
    expect(screen.getByText('बैंक खाते की जानकारी')).toBeTruthy();
    expect(screen.getByText('पहचान और टैक्स की जानकारी')).toBeTruthy();
    for (const label of HINDI_FIELDS) expect(screen.getByLabelText(label)).toBeTruthy();
    expect(screen.getByPlaceholderText('IFSC: XXXX0000000, बैंक: ABC Bank')).toBeTruthy();
    fireEvent.press(submitButton());
    expect(await screen.findAllByText('ज़रूरी')).toHaveLength(4);
    for (const label of HINDI_FIELDS.slice(0, 4)) type(label, 'x');
    server.on('POST', '/shopkeeper/documents/', json(201, '{}'));
    fireEvent.press(submitButton());
    await waitFor(() => expect(currentNotice()?.text).toBe('दस्तावेज़ वेरिफ़िकेशन के लिए जमा हो गए'));
  });

  it('shows submitted documents with a verified mark, "Edit" and "Cancel" in Hindi', async () => {
    await showInHindi(
      json(
        200,
        JSON.stringify([{ document_type: 'PAN', document_number: 'P', is_verified: true }]),
      ),
    );
    fireEvent.press(await screen.findByRole('button', { name: 'बदलें' }));
    expect(screen.getAllByLabelText('वेरिफ़ाई हो गया')).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'दस्तावेज़ अपडेट करें' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'रद्द करें' }));
    expect(await screen.findByRole('button', { name: 'बदलें' })).toBeTruthy();
    expect(screen.getByLabelText('PAN नंबर *').props.editable).toBe(false);
  });

  // The two failures take different ways: the first reply arrives and stops the filling, the
  // second breaks the request itself. Both must end in the same Hindi sentence, and the first must
  // also name the key at fault.
  it.each<[string, Reply, RegExp]>([
    [
      'a load that stops at a wrong kind',
      json(200, JSON.stringify([{ document_type: 5 }])),
      /^दस्तावेज़ लोड नहीं हो सके: .*document_type/,
    ],
    ['a load cut off', { reset: true }, /^दस्तावेज़ लोड नहीं हो सके: /],
  ])("tells %s with the failure's own words", async (_name, reply, text) => {
    await showInHindi(reply);
    await waitFor(() => expect(currentNotice()?.text).toMatch(text));
    // After either failure the form is still open for a first submission.
    expect(submitButton()).toBeTruthy();
  });
});
