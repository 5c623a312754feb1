/*
 * Drives a NewOrderWatch with fake timers and scripted dashboard answers, and records when it
 * looks and what it reports. Answers reach the watch from its own timed looks or through take, and
 * each is compared with what was seen before; merge and reset change that memory directly. The
 * tests cover the waits between looks, pausing, and answers that arrive late.
 */
import type { DashboardGlance, NewOrders } from '../../models/newOrders';
import { CHECK_INTERVAL_MS, LONGEST_WAIT_MS, NewOrderWatch } from '../newOrderWatch';

const glance = (totalOrders: number, ...recentOrderNumbers: string[]): DashboardGlance => ({
  totalOrders,
  recentOrderNumbers,
});

/** A watch over a scripted series of answers; each look takes the next one. */
function watchOver(answers: (DashboardGlance | Error | Promise<DashboardGlance>)[]) {
  const arrived: NewOrders[] = [];
  const lookTimes: number[] = [];
  const start = Date.now();
  const watch = new NewOrderWatch({
    look: async () => {
      // Noted before the answer is used, so failed and unfinished looks are counted too.
      lookTimes.push(Date.now() - start);
      const next = answers.shift();
      if (next === undefined) throw new Error('no more answers');
      if (next instanceof Error) throw next;
      return next;
    },
    onArrival: (a) => arrived.push(a),
  });
  return { watch, arrived, lookTimes };
}

// The fake clock also drives Date.now, which makes the look times exact. It has to be in place
// before watchOver reads its start time.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const minutes = (n: number) => n * 60_000;

describe('NewOrderWatch', () => {
  it('looks a minute after it starts and every minute after; the first look only remembers', async () => {
    const { watch, arrived, lookTimes } = watchOver([
      glance(5, '105'),
      glance(5, '105'),
      glance(6, '106', '105'),
    ]);
    watch.run();
    // One millisecond short of the interval, to show that starting the watch does not look at
    // once.
    await jest.advanceTimersByTimeAsync(CHECK_INTERVAL_MS - 1);
    expect(lookTimes).toEqual([]);
    await jest.advanceTimersByTimeAsync(1 + 2 * CHECK_INTERVAL_MS);
    expect(lookTimes).toEqual([minutes(1), minutes(2), minutes(3)]);
    expect(arrived).toEqual([{ count: 1, numbers: ['106'] }]);
    watch.pause();
  });

  it('takes the dashboard screen’s own answer as its first look', async () => {
    const { watch, arrived } = watchOver([glance(6, '106', '105')]);
    // This answer becomes the one to compare with, so the look at minute 1 can already tell 106.
    watch.take(glance(5, '105'));
    watch.run();
    await jest.advanceTimersByTimeAsync(CHECK_INTERVAL_MS);
    expect(arrived).toEqual([{ count: 1, numbers: ['106'] }]);
    watch.pause();
  });

  // The waits run 1, 2, 4, 8 and then 15, where doubling would give 16. The six failures fall at
  // minutes 1, 3, 7, 15, 30 and 45. The success at 60 is the first answer and only remembers; the
  // next look, at 61, tells order 2.
  it('waits twice as long after each failure, up to a quarter of an hour, and a minute again after a success', async () => {
    const failures = Array.from({ length: 6 }, () => new Error('offline'));
    const { watch, lookTimes, arrived } = watchOver([...failures, glance(1, '1'), glance(2, '2')]);
    watch.run();
    await jest.advanceTimersByTimeAsync(minutes(1 + 2 + 4 + 8 + 15 + 15 + 15 + 1));
    expect(lookTimes).toEqual([1, 3, 7, 15, 30, 45, 60, 61].map(minutes));
    expect(LONGEST_WAIT_MS).toBe(minutes(15));
    expect(arrived).toEqual([{ count: 1, numbers: ['2'] }]);
    watch.pause();
  });

  // The look begun at minute 1 stays open until minute 10. The next wait is counted from its end,
  // which gives minute 11.
  it('never runs two looks at once, however long one takes', async () => {
    let settle: (g: DashboardGlance) => void = () => undefined;
    const slow = new Promise<DashboardGlance>((resolve) => (settle = resolve));
    const { watch, lookTimes } = watchOver([slow, glance(1, '1')]);
    watch.run();
    await jest.advanceTimersByTimeAsync(minutes(10));
    expect(lookTimes).toEqual([minutes(1)]);
    settle(glance(1, '1'));
    await jest.advanceTimersByTimeAsync(minutes(1));
    expect(lookTimes).toEqual([minutes(1), minutes(11)]);
    watch.pause();
  });

  // Without the reset, 106 would be new compared with the 105 seen before the pause.
  it('does not look while paused, and a reset forgets what was seen', async () => {
    const { watch, lookTimes, arrived } = watchOver([glance(5, '105'), glance(6, '106')]);
    watch.run();
    await jest.advanceTimersByTimeAsync(minutes(1));
    watch.pause();
    await jest.advanceTimersByTimeAsync(minutes(30));
    expect(lookTimes).toEqual([minutes(1)]);
    watch.reset();
    watch.run();
    await jest.advanceTimersByTimeAsync(minutes(1));
    // After the reset, 106 is the first look again: nothing is told.
    expect(arrived).toEqual([]);
    watch.pause();
  });

  it('a look under way at a reset changes nothing', async () => {
    let settle: (g: DashboardGlance) => void = () => undefined;
    const slow = new Promise<DashboardGlance>((resolve) => (settle = resolve));
    const { watch, arrived } = watchOver([slow]);
    watch.take(glance(5, '105'));
    watch.run();
    await jest.advanceTimersByTimeAsync(minutes(1));
    watch.reset();
    watch.take(glance(7, '107'));
    settle(glance(6, '106'));
    // Moves no time, but lets the promise callbacks of the late answer run before the next take.
    await jest.advanceTimersByTimeAsync(0);
    watch.take(glance(8, '108'));
    // Only 108 is told, measured from the 107 taken after the reset: the late 106 was neither
    // reported nor remembered.
    expect(arrived).toEqual([{ count: 1, numbers: ['108'] }]);
  });

  // The merged 107 is above the 105 seen, so the glance with 106 and 107 tells nothing. The later
  // merge of 100 is lower and is ignored; had it counted, more than 108 would look new.
  it('keeps the later of what it saw and what the background check saw', () => {
    const { watch, arrived } = watchOver([]);
    watch.take(glance(5, '105'));
    watch.merge({ highest: '107', totalOrders: 7 });
    watch.take(glance(7, '107', '106'));
    expect(arrived).toEqual([]);
    watch.merge({ highest: '100', totalOrders: 1 });
    watch.take(glance(8, '108'));
    expect(arrived).toEqual([{ count: 1, numbers: ['108'] }]);
  });
});
