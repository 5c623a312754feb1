import { useAuth } from '../providers/authProvider';

import { LoginScreen } from './auth/LoginScreen';
import { DashboardScreen } from './dashboard/DashboardScreen';
import { SplashScreen } from './splash/SplashScreen';

/**
 * The app's first page: the splash screen until the stored sign-in has been checked, then
 * the login screen or the dashboard, chosen again at every change of the sign-in state.
 */
export function RootSelector() {
  const auth = useAuth();
  if (!auth.isInitialized) return <SplashScreen />;
  if (auth.shopkeeper === null) return <LoginScreen />;
  return <DashboardScreen />;
}
