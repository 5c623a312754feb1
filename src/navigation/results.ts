// Screens that hand a result back to the screen that opened them. The opener awaits a
// promise; the opened screen settles it when it closes, with its result or with nothing when
// the seller leaves it by the back button.

import { useEffect, useRef } from 'react';

const pending = new Map<string, (result: unknown) => void>();
let nextKey = 1;

/** What these helpers need of a navigator (written as methods, so any navigator fits). */
type Navigator = {
  navigate(name: string, params?: object): void;
  goBack(): void;
};

/** The parameter through which an opened screen finds its waiting opener. */
export type ResultParams = { readonly resultKey?: string };

/** Opens a screen and waits until it closes; gives its result, or undefined. */
export function openForResult<R>(
  navigation: Navigator,
  name: string,
  params: Record<string, unknown> = {},
): Promise<R | undefined> {
  const resultKey = `result-${nextKey++}`;
  return new Promise((resolve) => {
    pending.set(resultKey, resolve as (result: unknown) => void);
    navigation.navigate(name, { ...params, resultKey });
  });
}

function settle(key: string | undefined, result: unknown): void {
  if (key === undefined) return;
  const resolve = pending.get(key);
  pending.delete(key);
  resolve?.(result);
}

/**
 * For the opened screen: `close(result)` hands the result back and leaves the screen. Leaving
 * it any other way hands back nothing.
 */
export function useScreenResult<R>(
  navigation: Navigator,
  resultKey: string | undefined,
): { close: (result: R) => void } {
  const key = useRef(resultKey);
  useEffect(() => () => settle(key.current, undefined), []);
  return {
    close(result: R) {
      settle(key.current, result);
      navigation.goBack();
    },
  };
}
