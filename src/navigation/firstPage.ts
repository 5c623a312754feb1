import type { StackNavigation } from './routes';

/**
 * Puts a page in place of the whole history: after signing in, registering or signing out.
 * Replacing only the top page would leave the first page beneath, which follows the sign-in
 * state and would show (and load) the same screen a second time.
 */
export function showAsOnlyPage(navigation: StackNavigation, name: 'Dashboard' | 'Login'): void {
  navigation.reset({ index: 0, routes: [{ name }] });
}
