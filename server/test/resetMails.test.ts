/*
 * Checks how many password-reset requests get through per address and per client, and how many
 * sent mails the log keeps. The request tests each run inside `onServer` with the test control
 * routes on, send requests through `askReset` and read the mails back from a control route. The
 * log test skips HTTP and drives a `Store` directly, so the request limits play no part in it.
 */
import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';

import { MediaStore } from '../media';
import { Store } from '../store';

import { DEMO_EMAIL, DEMO_PASSWORD, callJson, onServer, type RunningServer } from './harness';

const RESET = '/identitytoolkit.googleapis.com/v1/accounts:sendOobCode?key=demo-api-key';

/**
 * The complete error body, compared by deep equality, so an extra or missing field fails. It also
 * serves as the type for reading the message of other errors.
 */
const TOO_MANY = {
  error: {
    code: 400,
    message: 'TOO_MANY_ATTEMPTS_TRY_LATER',
    errors: [{ message: 'TOO_MANY_ATTEMPTS_TRY_LATER', domain: 'global', reason: 'invalid' }],
  },
};

/**
 * Hands back the answer without checking its status, since refusals are expected results here.
 */
const askReset = (server: RunningServer, email: string) =>
  callJson(server, 'POST', RESET, { requestType: 'PASSWORD_RESET', email });

async function mails(server: RunningServer): Promise<{ to: string; kind: string }[]> {
  // The cast to `never` fits any declared return type, so the compiler does not check the shape;
  // the deep comparisons in the tests do.
  return (await callJson(server, 'GET', '/__control/mails')).body as never;
}

const statuses = (answers: { status: number }[]) => answers.map((a) => a.status);

describe('password-reset requests', () => {
  test('a flood of requests for one address sends five mails; the rest are too many', async () => {
    await onServer(
      async (server) => {
        // All 300 requests are started together, so a limit that checked first and counted later,
        // with a wait between, could let more than five through. Which five succeed is not fixed,
        // hence the filtering by status instead of by position.
        const answers = await Promise.all(
          Array.from({ length: 300 }, () => askReset(server, DEMO_EMAIL)),
        );
        assert.equal(answers.filter((a) => a.status === 200).length, 5);
        for (const answer of answers.filter((a) => a.status !== 200)) {
          assert.deepEqual(answer, {
            status: 400,
            contentType: 'application/json; charset=utf-8',
            body: TOO_MANY,
          });
        }
        // The log must hold five mails and no more, so the 295 refused requests sent nothing.
        assert.deepEqual(
          await mails(server),
          Array.from({ length: 5 }, () => ({ to: DEMO_EMAIL, kind: 'PASSWORD_RESET' })),
        );
      },
      { testControl: true },
    );
  });

  test('an address held back does not hold back another', async () => {
    await onServer(
      async (server) => {
        // A second account is needed because an unknown address is answered with an error rather
        // than a mail.
        const signedUp = await callJson(server, 'POST', '/api/shopkeeper/register/', {
          email: 'other@example.com',
          password: DEMO_PASSWORD,
          password2: DEMO_PASSWORD,
        });
        assert.equal(signedUp.status, 201);
        const demo = [];
        // Sent one after another, so the order is certain: five pass and the sixth is refused. The
        // spaces around the address must not stop it from matching the account.
        for (let i = 0; i < 6; i += 1) demo.push(await askReset(server, ` ${DEMO_EMAIL} `));
        assert.deepEqual(statuses(demo), [200, 200, 200, 200, 200, 400]);
        assert.deepEqual(demo[5]?.body, TOO_MANY);
        // The capitals differ from the registered address, but the account is still found and the
        // mail goes to the lowercase form. This is the client's seventh request, well below the
        // thirty tested next.
        assert.equal((await askReset(server, 'Other@Example.com')).status, 200);
        assert.equal((await mails(server)).at(-1)?.to, 'other@example.com');
      },
      { testControl: true },
    );
  });

  test('thirty requests from one client, for any addresses, hold that client back', async () => {
    await onServer(
      async (server) => {
        // Thirty different addresses, nobody0 to nobody29, so no per-address limit is reached.
        // Each request fails as unknown but still counts against the client.
        const unknown = await Promise.all(
          Array.from({ length: 30 }, (_, i) => askReset(server, `nobody${i}@example.com`)),
        );
        for (const answer of unknown) {
          assert.equal((answer.body as typeof TOO_MANY).error.message, 'EMAIL_NOT_FOUND');
        }
        // The 31st request is refused although this address has not been asked for before, so the
        // limit hit is the client's own.
        assert.deepEqual((await askReset(server, DEMO_EMAIL)).body, TOO_MANY);
        assert.deepEqual(await mails(server), []);
        // A reset of the marketplace lets the client ask again.
        assert.equal((await callJson(server, 'POST', '/__control/reset')).status, 200);
        assert.equal((await askReset(server, DEMO_EMAIL)).status, 200);
      },
      { testControl: true },
    );
  });
});

describe('the sent-mails log', () => {
  test('keeps the newest 200 mails, oldest first', async () => {
    const scratch = await mkdtemp(path.join(tmpdir(), 'vantilo-mails-'));
    try {
      const media = new MediaStore(scratch);
      await media.init();
      const store = await Store.create(
        { demoEmail: DEMO_EMAIL, demoPassword: DEMO_PASSWORD, extraOrders: 0, extraProducts: 0 },
        media,
      );
      // Records indexes 0 to 4999. With 200 kept, the log must start at 5000 - 200 = 4800 and end
      // at 4999, in the order recorded.
      for (let i = 0; i < 5000; i += 1)
        store.recordMail(`seller${i}@example.com`, 'PASSWORD_RESET');
      assert.deepEqual(
        store.mails().map((m) => m.to),
        Array.from({ length: 200 }, (_, i) => `seller${4800 + i}@example.com`),
      );
    } finally {
      // Removes the scratch directory even after a failed assertion; `force` keeps a missing
      // directory from raising an error.
      await rm(scratch, { recursive: true, force: true });
    }
  });
});
