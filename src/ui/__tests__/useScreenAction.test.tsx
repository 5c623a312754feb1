/*
 * Pins down how an action run from a screen ends: its result is applied, its failure is told, or
 * both are dropped once the screen has gone. Each case mounts the hook, starts a call whose ending
 * it controls, and compares the recorded callbacks and the current notice with what is due.
 * Notices live in module-level state shared by the cases, so a check of a new notice needs none on
 * view beforehand, or the new one would wait its turn.
 */
import { act, renderHook } from '@testing-library/react-native';

import { currentNotice } from '../notices';
import { useScreenAction, type Outcome, type ScreenAction } from '../useScreenAction';

/** A call whose answer the test gives when it chooses. */
function deferred<T>() {
  // The promise runs its executor synchronously, so both are assigned before the return; the
  // compiler cannot see that, hence the "!".
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/** An outcome that writes down what it was given, in order. */
function recording<T>(seen: string[], extra: Partial<Outcome<T>> = {}): Outcome<T> {
  // `extra` is spread last, so a case can replace `done` or add `failure` while `settled` goes on
  // recording.
  return {
    done: (result) => seen.push(`done ${String(result)}`),
    settled: () => seen.push('settled'),
    ...extra,
  };
}

function mountScreen() {
  const hook = renderHook(() => useScreenAction());
  // `run` reads the hook's latest result at each call, so after a redraw it gives the current
  // function, not the one from mounting.
  return { run: (): ScreenAction => hook.result.current, unmount: hook.unmount, hook };
}

describe('useScreenAction', () => {
  it('applies the result, then settles, while the screen is shown', async () => {
    const { run } = mountScreen();
    const seen: string[] = [];
    const call = deferred<number>();
    let finished = false;
    const running = run()(() => call.promise, recording(seen)).then(() => {
      finished = true;
    });
    expect(seen).toEqual([]);
    // Awaiting `running` inside act lets the outcome callbacks finish before the checks.
    await act(async () => {
      call.resolve(42);
      await running;
    });
    expect(seen).toEqual(['done 42', 'settled']);
    expect(finished).toBe(true);
    expect(currentNotice()).toBeNull();
  });

  it('starts the call at once, before anything is awaited', () => {
    const { run } = mountScreen();
    let started = false;
    void run()(
      () => {
        started = true;
        // This promise never settles, so the case cannot await the action; the flag must already
        // be set when the call returns.
        return new Promise<void>(() => {});
      },
      { done: () => {} },
    );
    expect(started).toBe(true);
  });

  it('drops the result of a call that ends after the screen has gone', async () => {
    const { run, unmount } = mountScreen();
    const seen: string[] = [];
    const call = deferred<string>();
    const running = run()(() => call.promise, recording(seen));
    unmount();
    call.resolve('late');
    await running;
    expect(seen).toEqual([]);
  });

  it('drops a failure that comes after the screen has gone, and tells nothing', async () => {
    const { run, unmount } = mountScreen();
    const seen: string[] = [];
    const call = deferred<string>();
    const running = run()(() => call.promise, recording(seen));
    unmount();
    call.reject(new Error('Network request failed'));
    // The promise must fulfil even though the call failed: a screen that starts an action with
    // `void` has nobody to catch a rejection.
    await expect(running).resolves.toBeUndefined();
    expect(seen).toEqual([]);
    expect(currentNotice()).toBeNull();
  });

  it('tells a failure as the screens do: a red, fixed notice "Error: {error}" for 4 seconds', async () => {
    const { run } = mountScreen();
    const seen: string[] = [];
    await act(() =>
      run()(() => Promise.reject(new Error('Network request failed')), recording(seen)),
    );
    expect(seen).toEqual(['settled']);
    // The id is left out of the match because it counts up with every notice raised.
    expect(currentNotice()).toEqual(
      expect.objectContaining({
        text: 'Error: Network request failed',
        tone: 'error',
        floating: false,
        durationMs: 4000,
        icon: undefined,
      }),
    );
  });

  it('tells a failure with the prefix, tone, placement and icon it is given', async () => {
    const { run } = mountScreen();
    await act(() =>
      run()(
        () => Promise.reject(new TypeError('fetch failed', { cause: new Error('ECONNRESET') })),
        {
          done: () => {},
          failure: {
            prefix: 'Error loading orders: ',
            tone: 'default',
            floating: true,
            icon: 'error',
          },
        },
      ),
    );
    // The cause's message follows the error's own in brackets, after the given prefix.
    expect(currentNotice()).toEqual(
      expect.objectContaining({
        text: 'Error loading orders: fetch failed (ECONNRESET)',
        tone: 'default',
        floating: true,
        icon: 'error',
      }),
    );
  });

  it('counts an error thrown while applying the result as a failure', async () => {
    const { run } = mountScreen();
    const seen: string[] = [];
    await act(() =>
      run()(
        () => Promise.resolve('answer'),
        recording(seen, {
          // Records before it throws, which shows that `done` ran and that `settled` still follows
          // its error.
          done: () => {
            seen.push('done');
            throw new TypeError('The refusal did not come as text');
          },
        }),
      ),
    );
    expect(seen).toEqual(['done', 'settled']);
    expect(currentNotice()?.text).toBe('Error: The refusal did not come as text');
  });

  it('hands the failure to a function that tells it its own way', async () => {
    const { run } = mountScreen();
    const seen: string[] = [];
    // Kept in a variable so that the handler can check it receives this very object, not a copy or
    // its text.
    const failure = new Error('Keychain unavailable');
    await act(() =>
      run()(
        () => Promise.reject(failure),
        recording(seen, {
          failure: (error) => seen.push(`failed ${error === failure ? 'with the error' : '?'}`),
        }),
      ),
    );
    expect(seen).toEqual(['failed with the error', 'settled']);
    expect(currentNotice()).toBeNull();
  });

  it('keeps one function for the life of the screen', () => {
    const { run, hook } = mountScreen();
    const first = run();
    hook.rerender({});
    // `useLoadedList` has this function among the dependencies of its loading effect, so a new one
    // at each drawing would load the list again each time.
    expect(run()).toBe(first);
  });
});
