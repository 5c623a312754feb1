import { Platform } from 'react-native';

import type { StackNavigation } from './routes';

let resets = 0;

/** What putting a page in place of the stack needs of a page's navigation object. */
export type StackReset = Pick<StackNavigation, 'getState' | 'reset'>;

/**
 * Puts one page in place of the whole stack.
 *
 * In the web build the stack keeps its identity (its key) through the change, so the browser's
 * history follows it as a return to the first entry of the app, which the page then takes
 * over: the pages that were above it are gone from the history too. A stack with a new key
 * would only take over the current entry and leave the entries beneath it in the history.
 */
export function showOnlyPage(navigation: StackReset, name: 'Dashboard' | 'Login' | 'Root'): void {
  if (Platform.OS !== 'web') {
    navigation.reset({ index: 0, routes: [{ name }] });
    return;
  }
  resets += 1;
  const current = navigation.getState();
  navigation.reset({
    ...current,
    index: 0,
    routes: [{ name, key: `${name}-only-${resets}` }],
    preloadedRoutes: [],
  });
}

/**
 * Puts a page in place of the whole history: after signing in, registering or signing out.
 * Replacing only the top page would leave the first page beneath, which follows the sign-in
 * state and would show (and load) the same screen a second time.
 */
export function showAsOnlyPage(navigation: StackNavigation, name: 'Dashboard' | 'Login'): void {
  showOnlyPage(navigation, name);
}
