/*
 * Checks how long sign-in tokens work and how many can be live at once. The HTTP tests use a real
 * clock and a short lifetime, and judge a token by the status the profile route answers. The
 * `TokenStore` tests set the clock by hand, which lets them hit the exact millisecond of expiry
 * and count the pairs still held.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';

import { TokenStore } from '../auth';

import { callJson, loginDemo, onServer } from './harness';

const PROFILE = '/api/shopkeeper/profile/';

describe('access tokens over HTTP', () => {
  test('a token is refused once its lifetime has passed, and not before', async () => {
    const lifetimeMs = 2000;
    await onServer(
      async (server) => {
        // Taken before the sign-in, so the measured span is never shorter than the age of the
        // token. That keeps the lower bound below valid however slow the machine is.
        const asked = Date.now();
        const token = await loginDemo(server);
        assert.equal((await callJson(server, 'GET', PROFILE, undefined, token)).status, 200);
        let answer = await callJson(server, 'GET', PROFILE, undefined, token);
        // Ends the polling if the token is never refused; the check for 401 then fails instead of
        // the test hanging.
        const deadline = Date.now() + 30_000;
        while (answer.status === 200 && Date.now() < deadline) {
          await sleep(50);
          answer = await callJson(server, 'GET', PROFILE, undefined, token);
        }
        const refusedAt = Date.now();
        assert.equal(answer.status, 401);
        assert.deepEqual(answer.body, { detail: 'Invalid token.' });
        assert.ok(refusedAt - asked >= lifetimeMs, `refused after ${refusedAt - asked} ms`);
        // A new sign-in gives a token that works again.
        const fresh = await loginDemo(server);
        assert.equal((await callJson(server, 'GET', PROFILE, undefined, fresh)).status, 200);
      },
      { accessTokenLifetimeMs: lifetimeMs },
    );
  });

  test("a seller's 21st sign-in ends the oldest of their sessions and no other", async () => {
    await onServer(async (server) => {
      const tokens: string[] = [];
      for (let i = 0; i < 21; i += 1) tokens.push(await loginDemo(server));
      const statuses = [];
      // The tokens are tried only after all 21 sign-ins, in the order of issue, so the single 401
      // must come first.
      for (const token of tokens) {
        statuses.push((await callJson(server, 'GET', PROFILE, undefined, token)).status);
      }
      assert.deepEqual(statuses, [401, ...Array<number>(20).fill(200)]);
    });
  });
});

describe('TokenStore', () => {
  function storeAt(limits: { perSeller?: number; total?: number } = {}) {
    // Shared with the store through the function below, so a test moves time by assigning `now`.
    const clock = { now: 0 };
    const store = new TokenStore({ lifetimeMs: 1000, ...limits }, () => clock.now);
    return { clock, store };
  }

  test('both tokens of a pair work until the lifetime ends; an expired pair is dropped on use', () => {
    const { clock, store } = storeAt();
    const pair = store.issuePair(7);
    // The last millisecond of the lifetime. At 1000 the pair has expired, so the end itself is
    // excluded.
    clock.now = 999;
    assert.equal(store.sellerForAccessToken(pair.access), 7);
    assert.equal(store.sellerForRefreshToken(pair.refresh), 7);
    // The two kinds are not interchangeable, even within one pair.
    assert.equal(store.sellerForAccessToken(pair.refresh), undefined);
    clock.now = 1000;
    assert.equal(store.sellerForAccessToken(pair.access), undefined);
    assert.equal(store.size, 0);
    assert.equal(store.sellerForRefreshToken(pair.refresh), undefined);
  });

  test('issuing a pair drops every expired one', () => {
    const { clock, store } = storeAt();
    for (let seller = 1; seller <= 50; seller += 1) store.issuePair(seller);
    clock.now = 500;
    // At 500 nothing has expired, so this is the 51st pair. It lives until 1500, while the first
    // fifty end at 1000; the pair issued then brings the size to 2.
    const later = store.issuePair(1);
    assert.equal(store.size, 51);
    clock.now = 1000;
    store.issuePair(2);
    assert.equal(store.size, 2);
    assert.equal(store.sellerForAccessToken(later.access), 1);
  });

  // The numbers in the last column are positions in the list of sellers. In "both", the third pair
  // of seller 1 pushes out position 0, and the pair of seller 3 would be the fourth in all, so
  // position 1 goes too, leaving 2, 3 and 4. In "per seller", seller 2's pair at position 2 does
  // not count towards seller 1's three.
  const bounds: [string, { perSeller: number; total: number }, number[], number[]][] = [
    // name, limits, sellers of the pairs issued in turn, which of them still work
    ['per seller', { perSeller: 3, total: 100 }, [1, 1, 2, 1, 1], [1, 2, 3, 4]],
    ['in all', { perSeller: 10, total: 3 }, [1, 2, 3, 4, 1], [2, 3, 4]],
    ['both', { perSeller: 2, total: 3 }, [1, 1, 1, 2, 3], [2, 3, 4]],
  ];
  for (const [name, limits, sellers, working] of bounds) {
    test(`drops the oldest pair beyond the limit ${name}`, () => {
      const { store } = storeAt(limits);
      const pairs = sellers.map((seller) => store.issuePair(seller));
      // Keeps the position of each pair whose access token still leads to its own seller and drops
      // the others.
      const live = pairs.flatMap((pair, index) =>
        store.sellerForAccessToken(pair.access) === sellers[index] ? [index] : [],
      );
      assert.deepEqual(live, working);
      assert.equal(store.size, working.length);
    });
  }

  test('stays within its limits whatever is issued', () => {
    const { clock, store } = storeAt({ perSeller: 20, total: 500 });
    for (let i = 0; i < 20_000; i += 1) {
      // The clock only reaches 199.99, below the lifetime of 1000, so no pair expires and the
      // limits alone hold the size down.
      clock.now = i / 100;
      // A third of the pairs go to seller 1, far more than 20 among any 500 in a row; the rest are
      // spread over many sellers. Both limits are therefore put to use.
      store.issuePair(i % 3 === 0 ? 1 : i % 997);
      assert.ok(store.size <= 500, `${store.size} pairs after ${i + 1}`);
    }
  });

  test('revoking either token ends the pair', () => {
    const { store } = storeAt();
    const first = store.issuePair(1);
    const second = store.issuePair(1);
    // Revoked by the refresh token and checked by the access token, so the store has to find one
    // from the other. The same seller's second pair must survive.
    store.revoke(first.refresh);
    assert.equal(store.sellerForAccessToken(first.access), undefined);
    assert.equal(store.sellerForAccessToken(second.access), 1);
    assert.equal(store.size, 1);
  });
});
