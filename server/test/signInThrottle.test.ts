/*
 * Checks how failed sign-ins are limited, first over HTTP and then on `AttemptLog` alone with a
 * clock the test sets. The HTTP tests send their sign-ins through `signIn` and `wrong`, and read a
 * refusal with `assertThrottled`. They depend on the order of requests, because the failures sent
 * so far decide whether the next answer is 401 or 429. Two limits are in play, ten failures for an
 * address and thirty for a client, so the tests of the first stay below the second.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { AttemptLog } from '../auth';

import { DEMO_EMAIL, DEMO_PASSWORD, onServer, type RunningServer } from './harness';

const LOGIN = '/api/shopkeeper/login/';

interface SignIn {
  status: number;
  retryAfter: string | null;
  body: { detail?: string };
}

async function signIn(server: RunningServer, email: string, password: string): Promise<SignIn> {
  const response = await fetch(new URL(LOGIN, server.base), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  return {
    status: response.status,
    retryAfter: response.headers.get('retry-after'),
    body: (await response.json()) as { detail?: string },
  };
}

const wrong = (server: RunningServer, email = DEMO_EMAIL) =>
  signIn(server, email, 'not the password');

async function register(server: RunningServer, email: string, password: string): Promise<void> {
  const response = await fetch(new URL('/api/shopkeeper/register/', server.base), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password, password2: password }),
  });
  assert.equal(response.status, 201);
}

/** A 429 whose Retry-After (seconds, at most the ten-minute window) and words agree. */
function assertThrottled(answer: SignIn, what: string): void {
  assert.equal(answer.status, 429, what);
  // A missing header is null, which `Number` turns into 0, so it fails the lower bound on the next
  // line.
  const seconds = Number(answer.retryAfter);
  assert.ok(Number.isInteger(seconds) && seconds >= 1 && seconds <= 600, answer.retryAfter ?? '');
  // Rounds up: 60 seconds or less is "1 minute", 61 seconds is "2 minutes" and 600 seconds is "10
  // minutes".
  const minutes = Math.ceil(seconds / 60);
  assert.deepEqual(answer.body, {
    detail: `Too many failed sign-ins. Try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`,
  });
}

const count = (answers: SignIn[]) => {
  // Tallies by status, so an unexpected status shows up as an extra key and fails the `deepEqual`
  // of the callers.
  const statuses: Record<number, number> = {};
  for (const { status } of answers) statuses[status] = (statuses[status] ?? 0) + 1;
  return statuses;
};

describe('failed sign-ins', () => {
  test('ten failures hold the address back, its right password too; others still sign in', async () => {
    await onServer(async (server) => {
      await register(server, 'other@example.com', 'other password');
      // Sent one after another; the tenth failure must still be answered 401, and the message
      // tells which attempt differed.
      for (let i = 1; i <= 10; i += 1) assert.equal((await wrong(server)).status, 401, `${i}`);

      assertThrottled(await wrong(server), 'the 11th');
      assertThrottled(await signIn(server, DEMO_EMAIL, DEMO_PASSWORD), 'the right password');
      // Upper case and surrounding spaces must lead to the same count, or each spelling would get
      // ten tries of its own.
      assertThrottled(
        await signIn(server, `  ${DEMO_EMAIL.toUpperCase()} `, DEMO_PASSWORD),
        'the address written otherwise',
      );
      // This is the eleventh counted failure from this client, still far below thirty, so only the
      // first address is held back.
      assert.equal((await wrong(server, 'other@example.com')).status, 401);
      assert.equal((await signIn(server, 'other@example.com', 'other password')).status, 200);
    });
  });

  test("a successful sign-in clears the address's failures", async () => {
    await onServer(async (server) => {
      // Nine failures, one short of the limit, so the right password is still let in. Had the
      // success not cleared them, the first failure of the next loop would be the tenth and the
      // second would already get 429. The 19 failures in all stay below the client's thirty.
      for (let i = 0; i < 9; i += 1) assert.equal((await wrong(server)).status, 401);
      assert.equal((await signIn(server, DEMO_EMAIL, DEMO_PASSWORD)).status, 200);
      for (let i = 1; i <= 10; i += 1) assert.equal((await wrong(server)).status, 401, `${i}`);
      assertThrottled(await wrong(server), 'the 11th since the success');
    });
  });

  test('a burst sent all at once gets no more tries than the limit', async () => {
    await onServer(async (server) => {
      // All 40 requests start before any answer is awaited, so a try has to count against the
      // limit while others are still being checked.
      const answers = await Promise.all(Array.from({ length: 40 }, () => wrong(server)));
      assert.deepEqual(count(answers), { 401: 10, 429: 30 });
      for (const answer of answers.filter((a) => a.status === 429)) assertThrottled(answer, '');
    });
  });

  test('thirty failures from one client, over any addresses, hold that client back', async () => {
    await onServer(async (server) => {
      // Each address fails once only, which keeps the limit per address out of play.
      const answers = await Promise.all(
        Array.from({ length: 30 }, (_, i) => wrong(server, `nobody${i}@example.com`)),
      );
      assert.deepEqual(count(answers), { 401: 30 });
      // This address has no failures and the password is right, so the refusal can only come from
      // the client's count.
      assertThrottled(await signIn(server, DEMO_EMAIL, DEMO_PASSWORD), 'a new address');
    });
  });

  test('a reset of the marketplace clears the failures', async () => {
    await onServer(
      async (server) => {
        for (let i = 0; i < 10; i += 1) await wrong(server);
        assertThrottled(await wrong(server), 'before the reset');
        const reset = await fetch(new URL('/__control/reset', server.base), { method: 'POST' });
        assert.equal(reset.status, 200);
        // The same address was refused just before the reset, so a 200 here shows that its count
        // is gone.
        assert.equal((await signIn(server, DEMO_EMAIL, DEMO_PASSWORD)).status, 200);
      },
      { testControl: true },
    );
  });
});

describe('AttemptLog', () => {
  const rule = { limit: 3, windowMs: 1000 };
  // The wait lasts until the oldest of the latest three attempts is 1000 ms old. Attempts at 0, 10
  // and 20 asked about at 30 give 0 + 1000 - 30 = 970. With four attempts the one at 0 no longer
  // matters: 400 + 1000 - 1000 = 400.
  const cases: [string, number[], number, number][] = [
    // name, attempt times, when asked, the wait then
    ['below the limit', [0, 10], 20, 0],
    ['at the limit', [0, 10, 20], 30, 970],
    ['until the oldest leaves the window', [0, 10, 20], 999, 1],
    ['once it has left', [0, 10, 20], 1000, 0],
    ['only the latest count', [0, 400, 800, 900], 1000, 400],
  ];
  for (const [name, times, askedAt, wait] of cases) {
    test(`waits ${wait} ms ${name}`, () => {
      // An object, so that the log's clock function sees each later change of `now`.
      const clock = { now: 0 };
      const log = new AttemptLog(rule, 100, () => clock.now);
      for (const at of times) {
        clock.now = at;
        log.add('k');
      }
      clock.now = askedAt;
      assert.equal(log.waitMs('k'), wait);
      assert.equal(log.waitMs('other'), 0);
    });
  }

  test('takes back one attempt, forgets a key, and follows at most its number of keys', () => {
    const clock = { now: 0 };
    const log = new AttemptLog(rule, 100, () => clock.now);
    // `add` returns what `takeBack` needs to name the attempt. Three attempts reach the limit and
    // taking one back leaves two, so there is no wait.
    const at = [log.add('k'), log.add('k'), log.add('k')];
    log.takeBack('k', at[0] ?? -1);
    assert.equal(log.waitMs('k'), 0);
    log.add('k');
    assert.ok(log.waitMs('k') > 0);
    log.forget('k');
    assert.equal(log.waitMs('k'), 0);

    // A thousand different keys against a maximum of 100.
    for (let i = 0; i < 1000; i += 1) log.add(`key${i}`);
    assert.equal(log.size, 100);
    // By now the window of 1000 ms has passed for all earlier keys, so adding one key leaves it
    // alone in the log.
    clock.now = 5000;
    log.add('late');
    assert.equal(log.size, 1);
  });
});
