// Screens that hand a result back to the screen that opened them. The opener awaits a
// promise; the opened screen settles it when it closes, with its result or with nothing when
// the seller leaves it by the back button.

import { useEffect, useRef } from 'react';

import type { ResultParams, RootStackParamList } from './routes';

const pending = new Map<string, (result: unknown) => void>();
let nextKey = 1;

/** The pages that hand a result back to the page that opened them, and what each hands back. */
export type PageResults = {
  /** True when a product was added. */
  AddProduct: boolean;
  /** True when the product was changed. */
  EditProduct: boolean;
};

export type ResultPage = keyof PageResults;

const RESULT_PAGES: { readonly [Name in ResultPage]: true } = {
  AddProduct: true,
  EditProduct: true,
};

/** Whether the page of that name hands a result back to its opener. */
export function isResultPage(name: string): name is ResultPage {
  return Object.prototype.hasOwnProperty.call(RESULT_PAGES, name);
}

/** Whether an opener still waits for the result that comes back by this key. */
export function isAwaited(resultKey: string | undefined): boolean {
  return resultKey !== undefined && pending.has(resultKey);
}

/** What the opener gives such a page, besides the key by which its result comes back. */
export type OpenParams<Name extends ResultPage> = Omit<
  NonNullable<RootStackParamList[Name]>,
  keyof ResultParams
>;

/**
 * What the opener needs of its navigator: to open a page by name with params, which
 * `openForResult` has already checked against the page (written as a method, so the
 * navigation object of any page of the stack fits).
 */
type Opener = { navigate(name: ResultPage, params: object): void };

/** Opens a page and waits until it closes; gives its result, or undefined. */
export function openForResult<Name extends ResultPage>(
  navigation: Opener,
  name: Name,
  ...[params]: Partial<OpenParams<Name>> extends OpenParams<Name>
    ? [params?: OpenParams<Name>]
    : [params: OpenParams<Name>]
): Promise<PageResults[Name] | undefined> {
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
export function useScreenResult<Name extends ResultPage>(
  navigation: { goBack(): void },
  resultKey: string | undefined,
): { close: (result: PageResults[Name]) => void } {
  const key = useRef(resultKey);
  useEffect(() => () => settle(key.current, undefined), []);
  return {
    close(result: PageResults[Name]) {
      settle(key.current, result);
      navigation.goBack();
    },
  };
}
