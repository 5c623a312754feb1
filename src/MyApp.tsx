import {
  createNavigationContainerRef,
  NavigationContainer,
  DefaultTheme as NavigationDefaultTheme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { useDeviceLanguage } from './i18n';
import { AdmittedPage, type PageExit } from './navigation/AdmittedPage';
import type { RootStackParamList } from './navigation/routes';
import { guardedScreenLayout, ScreenErrorBoundary } from './navigation/ScreenErrorBoundary';
import { webLinking } from './navigation/webAddresses';
import { AuthProvider, AuthProviderScope, useAuth } from './providers/authProvider';
import { OrderAlerts, OrderAlertsScope } from './providers/orderAlerts';
import { NewOrderBanner } from './screens/alerts/NewOrderBanner';
import { NotificationPermissionDialog } from './screens/alerts/NotificationPermissionDialog';
import { ForgotPasswordScreen } from './screens/auth/ForgotPasswordScreen';
import { LoginScreen } from './screens/auth/LoginScreen';
import { RegisterScreen } from './screens/auth/RegisterScreen';
import { DashboardScreen } from './screens/dashboard/DashboardScreen';
import { DocumentsScreen } from './screens/documents/DocumentsScreen';
import { LazyInsightsScreen } from './screens/insights/LazyInsightsScreen';
import { InventoryScreen } from './screens/inventory/InventoryScreen';
import { OrdersScreen } from './screens/orders/OrdersScreen';
import { AddProductScreen } from './screens/products/AddProductScreen';
import { EditProductScreen } from './screens/products/EditProductScreen';
import { ProductsScreen } from './screens/products/ProductsScreen';
import { FeedbackScreen } from './screens/profile/FeedbackScreen';
import { ShopProfileScreen } from './screens/profile/ShopProfileScreen';
import { QuestionsScreen } from './screens/questions/QuestionsScreen';
import { ReviewsScreen } from './screens/reviews/ReviewsScreen';
import { RootSelector } from './screens/RootSelector';
import { SplashScreen } from './screens/splash/SplashScreen';
import { PaperIcon } from './ui/icons';
import { NoticeHost } from './ui/notices';
import { appTheme } from './ui/theme';

export const APP_TITLE = 'Vantilo Seller';

const Stack = createNativeStackNavigator<RootStackParamList>();

// The pages' navigation, reached from what is drawn above them: the new-order banner and a
// tapped notification open the pending orders.
const navigationRef = createNavigationContainerRef<RootStackParamList>();

function openPendingOrders(): void {
  if (navigationRef.isReady()) navigationRef.navigate('Orders', { tab: 'pending' });
}

const navigationTheme = {
  ...NavigationDefaultTheme,
  colors: {
    ...NavigationDefaultTheme.colors,
    primary: appTheme.colors.primary,
    background: appTheme.colors.background,
    card: appTheme.colors.surface,
    text: appTheme.colors.onSurface,
    border: appTheme.colors.outlineVariant,
  },
};

/** The app: its theme, its one sign-in state, the notice host and the pages. */
export function MyApp() {
  // Created at the first drawing and kept for the life of the app.
  const [auth] = useState(() => new AuthProvider());
  const [alerts] = useState(() => new OrderAlerts(auth));
  useEffect(() => {
    alerts.setOpener(openPendingOrders);
    return () => alerts.close();
  }, [alerts]);
  // Bumped to draw the navigation afresh after an error outside any page.
  const [generation, setGeneration] = useState(0);
  // The pages are drawn afresh in another language when the device's changes.
  const language = useDeviceLanguage();
  useEffect(() => {
    if (ON_WEB) document.documentElement.lang = language;
  }, [language]);
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      {/* Above the toolkit's provider: what it draws in a portal (menus, dialogs) reads the
          alerts too. */}
      <OrderAlertsScope alerts={alerts}>
        <PaperProvider theme={appTheme} settings={{ icon: PaperIcon }}>
          <AuthProviderScope provider={auth}>
            <View style={styles.fill}>
              <ScreenErrorBoundary
                key={`${language}-${generation}`}
                place="the navigation"
                onRecover={() => setGeneration((g) => g + 1)}
              >
                <PageStack />
              </ScreenErrorBoundary>
              <NewOrderBanner onOpen={openPendingOrders} />
              <NoticeHost />
              <NotificationPermissionDialog />
            </View>
            <StatusBar style="dark" />
          </AuthProviderScope>
        </PaperProvider>
      </OrderAlertsScope>
    </SafeAreaProvider>
  );
}

const documentTitle = { formatter: () => APP_TITLE };

// The browser's history follows the page stack only in the web build; the device keeps its
// own back button and has no addresses.
const ON_WEB = Platform.OS === 'web';

type LayoutArgs = {
  readonly children: ReactNode;
  readonly route: { readonly name: keyof RootStackParamList; readonly params?: object };
  readonly navigation: PageExit;
};

function webScreenLayout({ children, route, navigation }: LayoutArgs) {
  return guardedScreenLayout({
    route,
    navigation,
    children: (
      <AdmittedPage route={route} navigation={navigation}>
        {children}
      </AdmittedPage>
    ),
  });
}

/**
 * The pages. In the web build the address opens a page, so the stack is set up only once the
 * stored sign-in has been checked (the splash screen stands in until then): a signed-out
 * visitor is never shown a seller's page, and a seller's page opens with the first page
 * beneath it.
 */
function PageStack(): ReactNode {
  const auth = useAuth();
  const [linking] = useState(() =>
    ON_WEB ? webLinking(() => auth.shopkeeper !== null) : undefined,
  );
  if (ON_WEB && !auth.isInitialized) return <SplashScreen />;
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={navigationTheme}
      linking={linking}
      documentTitle={documentTitle}
    >
      <Stack.Navigator
        initialRouteName="Root"
        screenOptions={{ headerShown: false }}
        screenLayout={ON_WEB ? webScreenLayout : guardedScreenLayout}
      >
        <Stack.Screen name="Root" component={RootSelector} />
        <Stack.Screen name="Login" component={LoginScreen} />
        <Stack.Screen name="Register" component={RegisterScreen} />
        <Stack.Screen name="ForgotPassword" component={ForgotPasswordScreen} />
        <Stack.Screen name="Dashboard" component={DashboardScreen} />
        <Stack.Screen name="Orders" component={OrdersScreen} />
        <Stack.Screen name="Products" component={ProductsScreen} />
        <Stack.Screen name="AddProduct" component={AddProductScreen} />
        <Stack.Screen name="EditProduct" component={EditProductScreen} />
        <Stack.Screen name="Inventory" component={InventoryScreen} />
        <Stack.Screen name="Questions" component={QuestionsScreen} />
        <Stack.Screen name="Reviews" component={ReviewsScreen} />
        <Stack.Screen name="Feedback" component={FeedbackScreen} />
        <Stack.Screen name="ShopProfile" component={ShopProfileScreen} />
        <Stack.Screen name="Documents" component={DocumentsScreen} />
        <Stack.Screen name="Insights" component={LazyInsightsScreen} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
