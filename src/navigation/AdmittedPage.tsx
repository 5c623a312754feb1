import { useEffect, useState, type ReactNode } from 'react';

import { useAuth } from '../providers/authProvider';

import { showOnlyPage, type StackReset } from './firstPage';
import { isAwaited, isResultPage } from './results';
import type { StackNavigation } from './routes';
import { audienceAdmits, type PageName } from './webAddresses';

/** What a page that may not be drawn needs of its navigation object to give way. */
export type PageExit = StackReset & Pick<StackNavigation, 'goBack'>;

type Props = {
  readonly route: { readonly name: PageName; readonly params?: object };
  readonly navigation: PageExit;
  readonly children: ReactNode;
};

export type Verdict = 'draw' | 'first page' | 'page beneath';

/** Whether a page, first drawn in that sign-in state, is drawn or gives way (and to what). */
export function pageVerdict(route: Props['route'], signedIn: boolean): Verdict {
  if (!audienceAdmits(route.name, signedIn)) return 'first page';
  if (isResultPage(route.name)) {
    const resultKey = (route.params as { resultKey?: string } | undefined)?.resultKey;
    if (!isAwaited(resultKey)) return 'page beneath';
  }
  return 'draw';
}

/**
 * For the web build, where the browser's Back and Forward bring back pages as they were
 * drawn before. A page first drawn where it does not belong draws nothing and gives way:
 * - drawn in a sign-in state it is not meant for (a seller's page after signing out, the
 *   registration page after signing in), it gives way to the first page;
 * - a page that hands a result back, drawn when its opener no longer waits for one (brought
 *   back by Forward after it was left), gives way to the page beneath, so no result is lost.
 * A page drawn where it belongs stays whatever happens to the sign-in state afterwards, as on
 * the device.
 */
export function AdmittedPage({ route, navigation, children }: Props) {
  const auth = useAuth();
  const [verdict] = useState(() => pageVerdict(route, auth.shopkeeper !== null));
  useEffect(() => {
    if (verdict === 'first page') showOnlyPage(navigation, 'Root');
    else if (verdict === 'page beneath') navigation.goBack();
  }, [verdict, navigation]);
  return verdict === 'draw' ? children : null;
}
