// Timing helpers: measurements taken side by side, after a warm-up, reported as medians.
import { performance } from 'node:perf_hooks';

import { median, relativeSpread } from './stats.mjs';

/**
 * Times each of the given tasks `runs` times after `warmup` untimed rounds. The tasks take turns
 * within every round (in an order that alternates), so a slow patch of the machine falls on all of
 * them alike. Returns, per task name, the median in milliseconds, the spread and the samples.
 * A task is a function, or `{ prepare, run }`: `prepare()` is called untimed before each run,
 * and what it gives is handed to `run`, which alone is timed.
 */
export function measureSideBySide(tasks, { warmup = 3, runs = 9 } = {}) {
  const names = Object.keys(tasks);
  const samples = Object.fromEntries(names.map((name) => [name, []]));
  for (let round = 0; round < warmup + runs; round += 1) {
    const order = round % 2 === 0 ? names : [...names].reverse();
    for (const name of order) {
      const task = tasks[name];
      const prepared = typeof task === 'function' ? undefined : task.prepare();
      const start = performance.now();
      if (typeof task === 'function') task();
      else task.run(prepared);
      const elapsed = performance.now() - start;
      if (round >= warmup) samples[name].push(elapsed);
    }
  }
  return Object.fromEntries(
    names.map((name) => [
      name,
      {
        median: median(samples[name]),
        spread: relativeSpread(samples[name]),
        samples: samples[name],
      },
    ]),
  );
}
