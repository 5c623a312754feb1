/*
 * Follows the background check from scheduling through its runs to its deadline. The real
 * `backgroundCheck` works against the device state kept by the test helpers, which shows the
 * registered tasks and the work planned next, and whose `run` plays one turn of the system. The
 * check itself is the mock `check`, so a test only chooses how that one ends.
 */
import * as BackgroundTask from 'expo-background-task';

import { backgroundCheck, RUN_DEADLINE_MS, type BackgroundCheckOutcome } from '..';
import { appStateOfPhone } from '../../../../test/appState';
import { deviceState } from '../../../../test/device';

/**
 * The module keeps its task name to itself, so it is repeated here and the two must stay equal.
 */
const TASK = 'vantilo-new-order-check';
const { Success, Failed } = BackgroundTask.BackgroundTaskResult;

const check = jest.fn<Promise<BackgroundCheckOutcome>, []>();
// Defined once, as the file loads and before any test schedules it. Later runs reach the same
// mock.
backgroundCheck.define(() => check());

beforeEach(() => {
  jest.clearAllMocks();
  // `clearAllMocks` forgets calls but keeps implementations; the reset also drops the outcome an
  // earlier test gave `check`.
  check.mockReset();
});

describe('scheduling the check', () => {
  it.each([
    [
      'Android 15: one run at a time, 15 minutes on, on a network',
      35,
      { kind: 'one-time', delayMinutes: 15, needsNetwork: true },
    ],
    [
      'Android 7: periodic, every 15 minutes',
      24,
      { kind: 'periodic', intervalMinutes: 15, needsNetwork: false },
    ],
  ])('%s; again changes nothing, cancelling stops it', async (_what, apiLevel, work) => {
    deviceState.phone.apiLevel = apiLevel;
    await backgroundCheck.schedule();
    // The second call finds the task registered and returns early, which is why
    // `registerTaskAsync` is counted once below.
    await backgroundCheck.schedule();
    expect([...deviceState.backgroundWork.registered]).toEqual([[TASK, { minimumInterval: 15 }]]);
    expect(deviceState.backgroundWork.work).toEqual(work);
    expect(BackgroundTask.registerTaskAsync).toHaveBeenCalledTimes(1);

    await backgroundCheck.cancel();
    await backgroundCheck.cancel();
    expect(deviceState.backgroundWork.registered.size).toBe(0);
    expect(deviceState.backgroundWork.work).toBeNull();
  });

  it('cancelling what was never scheduled does nothing', async () => {
    await expect(backgroundCheck.cancel()).resolves.toBeUndefined();
    expect(BackgroundTask.unregisterTaskAsync).not.toHaveBeenCalled();
  });
});

describe('a run of the check', () => {
  beforeEach(async () => {
    await backgroundCheck.schedule();
    // Moved behind only after scheduling, since a run does not happen while the app is in front.
    appStateOfPhone.moveTo('background');
  });

  it.each<[string, () => Promise<BackgroundCheckOutcome>, number]>([
    ['done', async () => 'done', Success],
    ['failed', async () => 'failed', Failed],
    ['rejected', () => Promise.reject(new Error('offline')), Failed],
    [
      'thrown before any promise',
      () => {
        // Thrown synchronously, yet still a failed run: the module calls the check inside a
        // `then`, which turns the throw into a rejection that its `catch` answers with 'failed'.
        throw new Error('no token');
      },
      Failed,
    ],
  ])(
    'that ended %s gives its result to the system and comes again',
    async (_what, outcome, result) => {
      check.mockImplementation(outcome);
      expect(await deviceState.backgroundWork.run()).toEqual({
        ran: true,
        results: { [TASK]: result },
      });
      expect(check).toHaveBeenCalledTimes(1);
      expect(deviceState.backgroundWork.work).toEqual({
        kind: 'one-time',
        delayMinutes: 15,
        needsNetwork: true,
      });
    },
  );

  it('does not happen while the app is in front', async () => {
    appStateOfPhone.moveTo('active');
    expect(await deviceState.backgroundWork.run()).toEqual({ ran: false, reason: 'in front' });
    expect(check).not.toHaveBeenCalled();
    expect(deviceState.backgroundWork.work).toMatchObject({ delayMinutes: 15 });
  });

  describe('against the deadline', () => {
    // The outer `beforeEach` runs first, so scheduling is finished on real timers before the clock
    // is replaced.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('counts as failed once the deadline passes without an answer', async () => {
      // This promise never settles, so only the deadline can end the run.
      check.mockImplementation(() => new Promise(() => undefined));
      let ended: unknown = null;
      void deviceState.backgroundWork.run().then((run) => (ended = run));
      // At 59,999 ms the run must still be open; the single millisecond after it reaches the
      // 60,000 of the deadline. The async variant also lets promise callbacks run between timers.
      await jest.advanceTimersByTimeAsync(RUN_DEADLINE_MS - 1);
      expect(ended).toBeNull();
      await jest.advanceTimersByTimeAsync(1);
      expect(ended).toEqual({ ran: true, results: { [TASK]: Failed } });
      expect(deviceState.backgroundWork.work).toMatchObject({ delayMinutes: 15 });
    });

    it('leaves no timer behind once the check answers in time', async () => {
      check.mockImplementation(
        () => new Promise((resolve) => setTimeout(() => resolve('done'), RUN_DEADLINE_MS - 1)),
      );
      const run = deviceState.backgroundWork.run();
      await jest.advanceTimersByTimeAsync(RUN_DEADLINE_MS - 1);
      expect(await run).toEqual({ ran: true, results: { [TASK]: Success } });
      // The deadline had one millisecond left when the check answered. Without the `clearTimeout`
      // in the module's `finally`, its timer would still be counted here.
      expect(jest.getTimerCount()).toBe(0);
    });
  });
});
