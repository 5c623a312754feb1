import { useCallback } from 'react';

import { useNotices, type FailureNotice } from './notices';
import { useIsMounted } from './useIsMounted';

export { reportFailure, type FailureNotice } from './notices';

/** What a screen does with the outcome of a call; each part runs only while it is shown. */
export type Outcome<T> = {
  /**
   * Applies the call's result: state changes, notices, navigation. An error it throws is a
   * failure of the action, told like a failure of the call.
   */
  readonly done: (result: T) => void;
  /**
   * How a failure is told; a function tells it its own way. Unless given, a red notice
   * "Error: {error}".
   */
  readonly failure?: FailureNotice | ((error: unknown) => void);
  /** Runs last, after the result or the failure has been applied: ends a busy state. */
  readonly settled?: () => void;
};

/** Runs a call and applies its outcome while the screen that ran it is still shown. */
export type ScreenAction = <T>(call: () => Promise<T>, outcome: Outcome<T>) => Promise<void>;

/**
 * The one way a screen runs a call: `run(call, { done, failure, settled })` awaits the call
 * and then, only if the screen is still shown, applies its result or tells its failure, and
 * last runs `settled`. For a screen that has gone, the outcome is dropped. The promise `run`
 * gives never rejects.
 */
export function useScreenAction(): ScreenAction {
  const isMounted = useIsMounted();
  const notices = useNotices();
  return useCallback(
    async <T>(call: () => Promise<T>, outcome: Outcome<T>) => {
      try {
        const result = await call();
        if (!isMounted()) return;
        outcome.done(result);
      } catch (error) {
        if (isMounted()) {
          if (typeof outcome.failure === 'function') outcome.failure(error);
          else notices.failure(error, outcome.failure);
        }
      }
      if (isMounted()) outcome.settled?.();
    },
    [isMounted, notices],
  );
}
