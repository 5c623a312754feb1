/** How one run of the check ended. */
export type BackgroundCheckOutcome = 'done' | 'failed';

/** A check that the system runs now and then while the app is not in front. */
export interface BackgroundCheck {
  /** Must be called at a module's top level (reached from index.ts) before the app renders. */
  define(run: () => Promise<BackgroundCheckOutcome>): void;
  /**
   * Asks the system to run the check periodically at the shortest interval it allows (15 min).
   * Idempotent. Needs `define` first: rejects when the check has not been defined.
   */
  schedule(): Promise<void>;
  /** Stops the periodic runs. Idempotent. */
  cancel(): Promise<void>;
}
