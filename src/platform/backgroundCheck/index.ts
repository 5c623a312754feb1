import * as BackgroundTask from 'expo-background-task';
import * as TaskManager from 'expo-task-manager';

import type { BackgroundCheck, BackgroundCheckOutcome } from './types';

export type { BackgroundCheck, BackgroundCheckOutcome } from './types';

// expo-background-task runs the check through WorkManager (test/setup/device.ts tells what
// its sources and expo-task-manager's say): in a JavaScript started without any screen when
// the app is not running, never while the app is in front, from Android 8 only on a connected
// network, and no sooner than 15 minutes after the last run. The worker waits as long as the
// check takes, with no limit of its own, and no next run is scheduled until it ends; so a run
// that has not settled by the deadline counts as failed, which lets the worker end and
// schedule the next one. (The task manager keeps JavaScript timers running while a task runs,
// so the deadline's timer fires behind the app too.) Android reads nothing of the result: a
// failed run is simply followed by the next one, 15 minutes on.

const TASK_NAME = 'vantilo-new-order-check';

/** The shortest interval WorkManager allows, in minutes. */
const INTERVAL_MINUTES = 15;

/** How long one run may take before it counts as failed. */
export const RUN_DEADLINE_MS = 60_000;

async function withinDeadline(
  run: () => Promise<BackgroundCheckOutcome>,
): Promise<BackgroundCheckOutcome> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<BackgroundCheckOutcome>((resolve) => {
    timer = setTimeout(() => resolve('failed'), RUN_DEADLINE_MS);
  });
  const checked = Promise.resolve()
    .then(run)
    .catch((): BackgroundCheckOutcome => 'failed');
  try {
    return await Promise.race([checked, deadline]);
  } finally {
    clearTimeout(timer);
  }
}

export const backgroundCheck: BackgroundCheck = {
  define(run) {
    TaskManager.defineTask(TASK_NAME, async () =>
      (await withinDeadline(run)) === 'done'
        ? BackgroundTask.BackgroundTaskResult.Success
        : BackgroundTask.BackgroundTaskResult.Failed,
    );
  },

  async schedule() {
    if (await TaskManager.isTaskRegisteredAsync(TASK_NAME)) return;
    await BackgroundTask.registerTaskAsync(TASK_NAME, { minimumInterval: INTERVAL_MINUTES });
  },

  async cancel() {
    if (!(await TaskManager.isTaskRegisteredAsync(TASK_NAME))) return;
    await BackgroundTask.unregisterTaskAsync(TASK_NAME);
  },
};
