/*
 * Sends seller documents to a running server and reads back how they are listed. One server and
 * one demo token serve the whole file, so the tests depend on their order. The first needs an
 * empty list before it posts, and the second sends nothing that is accepted.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { callJson, loginDemo, startServer, type RunningServer } from './harness';

const DOCUMENTS = '/api/shopkeeper/documents/';

let server: RunningServer;
let token: string;

before(async () => {
  server = await startServer();
  token = await loginDemo(server);
});

after(async () => {
  await server.close();
});

/**
 * is_required comes after the spread, so a value in extra cannot override it. It is false for GST
 * and ADDRESS and true for other types.
 */
const doc = (
  document_type: string,
  document_number: string,
  extra: Record<string, unknown> = {},
) => ({
  document_type,
  document_number,
  ...extra,
  is_required: document_type !== 'GST' && document_type !== 'ADDRESS',
});

test('documents start empty, a submission replaces them, and a well-formed PAN is verified', async () => {
  assert.deepEqual((await callJson(server, 'GET', DOCUMENTS, undefined, token)).body, []);
  const documents = [
    doc('PAN', 'ABCDE1234F'),
    doc('AADHAAR', '123412341234'),
    doc('BANK', '001122334455', { extra_details: 'IFSC: HDFC0001234, Bank: HDFC Bank' }),
  ];
  assert.equal((await callJson(server, 'POST', DOCUMENTS, { documents }, token)).status, 201);
  const listed = (await callJson(server, 'GET', DOCUMENTS, undefined, token)).body as Record<
    string,
    unknown
  >[];
  // Only the PAN is verified straight away. Details that were not sent come back as null, not as a
  // missing key.
  assert.deepEqual(
    listed.map((d) => [d.document_type, d.is_verified, d.extra_details]),
    [
      ['PAN', true, null],
      ['AADHAAR', false, null],
      ['BANK', false, 'IFSC: HDFC0001234, Bank: HDFC Bank'],
    ],
  );
});

test('a submission without a required document, or without a token, is refused', async () => {
  const refused = await callJson(
    server,
    'POST',
    DOCUMENTS,
    { documents: [doc('PAN', 'X')] },
    token,
  );
  assert.equal(refused.status, 400);
  assert.equal((await callJson(server, 'GET', DOCUMENTS)).status, 401);
});
