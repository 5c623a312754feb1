import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { callJson, loginDemo, startServer, type RunningServer } from './harness';

const FEEDBACK = '/api/shopkeeper/feedback/';

let server: RunningServer;
let token: string;

before(async () => {
  server = await startServer({ testControl: true });
  token = await loginDemo(server);
});

after(async () => {
  await server.close();
});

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
