/*
 * Covers feedback from a signed-in seller and the emulated password-reset request, sharing one
 * server across the tests. What was accepted is read back through the /__control routes. Those
 * lists are compared whole, so a test that stores more feedback or sends another mail would change
 * what the others see.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { callJson, type RunningServer, withSignedInServer } from './harness';

const FEEDBACK = '/api/shopkeeper/feedback/';

let server: RunningServer;
let token: string;
// The test control lists the feedback received.
withSignedInServer(
  (started, signedIn) => {
    server = started;
    token = signedIn;
  },
  { testControl: true },
);

test('feedback is kept trimmed, answered 201, and listed for tests', async () => {
  const answer = await callJson(
    server,
    'POST',
    FEEDBACK,
    { subject: ' Payouts ', message: ' Faster please, thanks. ' },
    token,
  );
  assert.equal(answer.status, 201);
  assert.equal((answer.body as { subject: string }).subject, 'Payouts');
  const listed = await callJson(server, 'GET', '/__control/feedback');
  // The text is trimmed before it is stored, and the entry carries the seller's id, which the
  // request body did not contain.
  assert.deepEqual(listed.body, [
    { seller: 1, subject: 'Payouts', message: 'Faster please, thanks.' },
  ]);
});

test('feedback needs a signed-in seller and both texts', async () => {
  assert.equal(
    (await callJson(server, 'POST', FEEDBACK, { subject: 'a', message: 'b' })).status,
    401,
  );
  const refused = await callJson(server, 'POST', FEEDBACK, { subject: 'a' }, token);
  assert.equal(refused.status, 400);
  assert.ok('message' in (refused.body as Record<string, unknown>));
});

/**
 * The identity service's host name is the first path segment here, so the request stays on the
 * local server.
 */
const RESET = '/identitytoolkit.googleapis.com/v1/accounts:sendOobCode?key=demo-api-key';

test('the password-reset request of the identity service is emulated', async () => {
  // Spaces and capitals are deliberate: the address must still match the demo account.
  const sent = await callJson(server, 'POST', RESET, {
    requestType: 'PASSWORD_RESET',
    email: ' DEMO@vantilo.test ',
  });
  assert.equal(sent.status, 200);
  for (const [email, message] of [
    ['nobody@vantilo.test', 'EMAIL_NOT_FOUND'],
    ['not-an-address', 'INVALID_EMAIL'],
  ] as const) {
    const refused = await callJson(server, 'POST', RESET, { requestType: 'PASSWORD_RESET', email });
    assert.equal(refused.status, 400);
    assert.equal((refused.body as { error: { message: string } }).error.message, message);
  }
  const mails = await callJson(server, 'GET', '/__control/mails');
  // One mail, under the normalised address, shows that the two refused requests sent nothing.
  assert.deepEqual(mails.body, [{ to: 'demo@vantilo.test', kind: 'PASSWORD_RESET' }]);
});
