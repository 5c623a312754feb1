/*
 * Checks the verdict `pageVerdict` gives for a page about to be drawn, from its name, the sign-in
 * state and the result key in its params. Each row of the table becomes one test. Rows with an
 * awaited key get it by a real call of `openForResult`, so the key is registered just as it is in
 * the app.
 */
import { pageVerdict, type Verdict } from '../AdmittedPage';
import { openForResult } from '../results';
import type { PageName } from '../webAddresses';

/** Opens a page for its result, as the products screen does, and gives the key it was handed. */
function awaitedKey(): string {
  let params: { resultKey?: string } = {};
  void openForResult(
    {
      navigate: (_name, given) => {
        params = given as { resultKey?: string };
      },
    },
    'AddProduct',
  );
  // `openForResult` calls `navigate` inside the promise's executor, which runs at once, so the key
  // is already here without awaiting. Nothing settles that promise, so the key still counts as
  // awaited when the verdict is asked for.
  return params.resultKey!;
}

type Case = {
  readonly name: PageName;
  readonly signedIn: boolean;
  readonly resultKey?: 'awaited' | 'not awaited' | 'none';
  readonly verdict: Verdict;
};

const cases: readonly Case[] = [
  { name: 'Root', signedIn: false, verdict: 'draw' },
  { name: 'Root', signedIn: true, verdict: 'draw' },
  { name: 'Orders', signedIn: true, verdict: 'draw' },
  { name: 'Orders', signedIn: false, verdict: 'first page' },
  { name: 'Dashboard', signedIn: false, verdict: 'first page' },
  { name: 'Login', signedIn: false, verdict: 'draw' },
  { name: 'Login', signedIn: true, verdict: 'first page' },
  { name: 'Register', signedIn: true, verdict: 'first page' },
  { name: 'ForgotPassword', signedIn: false, verdict: 'draw' },
  { name: 'AddProduct', signedIn: true, resultKey: 'awaited', verdict: 'draw' },
  { name: 'AddProduct', signedIn: true, resultKey: 'not awaited', verdict: 'page beneath' },
  { name: 'AddProduct', signedIn: true, resultKey: 'none', verdict: 'page beneath' },
  { name: 'EditProduct', signedIn: true, resultKey: 'not awaited', verdict: 'page beneath' },
  // The sign-in state is looked at first: a seller's form after signing out leaves altogether.
  { name: 'EditProduct', signedIn: false, resultKey: 'awaited', verdict: 'first page' },
];

it.each(cases)(
  '$name first drawn (signed in: $signedIn, result key: $resultKey) → $verdict',
  ({ name, signedIn, resultKey, verdict }) => {
    // The made-up key cannot match a registered one, since those end in a number, such as
    // `result-1`. Both 'none' and a row without `resultKey` give undefined, and the page then gets
    // no params at all.
    const key =
      resultKey === 'awaited'
        ? awaitedKey()
        : resultKey === 'not awaited'
          ? 'result-nobody-awaits'
          : undefined;
    expect(pageVerdict({ name, params: key ? { resultKey: key } : undefined }, signedIn)).toBe(
      verdict,
    );
  },
);
