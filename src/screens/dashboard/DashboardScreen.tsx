/*
 * Shows the shop's figures, stock warnings and latest orders, with ways on to the other screens.
 * Data arrives by two routes, the screen's own request and the answer handed over by the new-order
 * alerts, and both end in showDashboard, which decodes it into state. Failures of either route end
 * in loadFailed, which only puts up a notice, so whatever was shown before stays. The loading flag
 * is separate from the data: it decides whether the page or the indicator fills the area below the
 * app bar. While the screen has focus it also takes over the hardware back press.
 */
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { BackHandler, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Menu } from 'react-native-paper';

import { t } from '../../i18n';
import { describeError } from '../../models/errorText';
import { expectArray, expectObject, type JsonObject } from '../../models/json';
import { CustomerOrder, DashboardStats } from '../../models/orders';
import { showAsOnlyPage } from '../../navigation/firstPage';
import type { StackNavigation } from '../../navigation/routes';
import { appExit } from '../../platform/appExit';
import { useAuth } from '../../providers/authProvider';
import { useOptionalOrderAlerts, useReloadOnNewOrders } from '../../providers/orderAlerts';
import { ApiService } from '../../services/api';
import { HUE } from '../../ui/colors';
import { wholeMoney } from '../../ui/formats';
import { LoadingView } from '../../ui/LoadingView';
import { showError, useNotices } from '../../ui/notices';
import { PopupMenu } from '../../ui/PopupMenu';
import { useIsMounted } from '../../ui/useIsMounted';
import { useScreenAction } from '../../ui/useScreenAction';

import { AlertMenuItems } from './AlertMenuItems';
import { createBackPressGuard } from './backPressGuard';
import { GreetingCard } from './GreetingCard';
import { greetingName } from './greetingName';
import { InventoryAlerts } from './InventoryAlerts';
import { QuickActions, type QuickAction } from './QuickActions';
import { RecentOrders } from './RecentOrders';
import { StatCard } from './StatCard';

/** The tiles of the screens that exist, in their fixed order. */
function quickActions(navigation: StackNavigation): QuickAction[] {
  // Six tiles at four to a row give a full row and a second one with two tiles. The labels are
  // looked up on each call, so they follow the language in force when the screen is drawn.
  return [
    {
      id: 'products',
      label: t('dashboard.quickActions.products'),
      icon: 'inventory',
      color: HUE.green,
      onPress: () => navigation.navigate('Products'),
    },
    {
      id: 'orders',
      label: t('dashboard.quickActions.orders'),
      icon: 'shopping-cart',
      color: HUE.orange,
      onPress: () => navigation.navigate('Orders'),
    },
    {
      id: 'inventory',
      label: t('dashboard.quickActions.inventory'),
      icon: 'warehouse',
      color: HUE.blue,
      onPress: () => navigation.navigate('Inventory'),
    },
    {
      id: 'questions',
      label: t('dashboard.quickActions.questions'),
      icon: 'question-answer',
      color: HUE.purple,
      onPress: () => navigation.navigate('Questions'),
    },
    {
      id: 'reviews',
      label: t('dashboard.quickActions.reviews'),
      icon: 'rate-review',
      color: HUE.amber,
      onPress: () => navigation.navigate('Reviews'),
    },
    {
      id: 'documents',
      label: t('dashboard.quickActions.documents'),
      icon: 'description',
      color: HUE.teal,
      onPress: () => navigation.navigate('Documents'),
    },
  ];
}

/**
 * The clock serves the back-press guard alone. The guard of the first render is the one kept, so
 * passing another function later changes nothing.
 */
export function DashboardScreen({ now = Date.now }: { now?: () => number } = {}) {
  const auth = useAuth();
  const navigation = useNavigation<StackNavigation>();
  const isMounted = useIsMounted();
  const run = useScreenAction();
  const notices = useNotices();
  // Null until a first answer has been decoded; the figures and the stock warnings are left out
  // until then.
  const [stats, setStats] = useState<DashboardStats | null>(null);
  const [recentOrders, setRecentOrders] = useState<readonly CustomerOrder[]>([]);
  // Starts true, so the first load needs no state change to show the indicator.
  const [isLoading, setIsLoading] = useState(true);
  const [menuOpen, setMenuOpen] = useState(false);
  // The ref keeps the first guard through every render. A new guard per render would forget the
  // last press, and the notice's own redraw could then cost the user the second press.
  const backGuard = useRef(createBackPressGuard(now)).current;
  const alerts = useOptionalOrderAlerts();

  // Decodes one answer into state and throws when a part is malformed, so each caller has to turn
  // the throw into a notice. It depends on alerts: a new alerts object gives a new
  // fetchDashboardData as well, and the loading effect below then runs again.
  const showDashboard = useCallback(
    (data: JsonObject) => {
      // What the screen shows is also the new-order watch's look.
      alerts?.sawDashboard(data);
      // The figures land before the orders are decoded, so a bad order leaves new
      // figures beside the previous list of orders.
      setStats(DashboardStats.fromJson(expectObject(data.get('stats') ?? null, '"stats"')));
      // The whole list is decoded before the state is set. If the third of three orders throws,
      // none of the three is shown.
      setRecentOrders(
        expectArray(data.get('recent_orders') ?? null, '"recent_orders"').map((item) =>
          CustomerOrder.fromJson(expectObject(item, 'A recent order')),
        ),
      );
    },
    [alerts],
  );

  // Shared by the screen's own requests and by the answers of the alerts, so both fail with the
  // same wording.
  const loadFailed = useCallback(
    (error: unknown) => notices.show(t('dashboard.loadFailed', { error: describeError(error) })),
    [notices],
  );

  // The first load runs with the indicator already shown; later ones put it up first.
  const fetchDashboardData = useCallback(
    () =>
      run(() => ApiService.getDashboardData(), {
        // A null answer is no failure: the state stays as it was and no notice appears. On a first
        // load that leaves the greeting and the tiles without figures.
        done: (data) => {
          if (data !== null) showDashboard(data);
        },
        failure: loadFailed,
        // Runs after a failure too. Otherwise the indicator would keep standing in for the page,
        // and with it for the pull that starts another load.
        settled: () => setIsLoading(false),
      }),
    [run, showDashboard, loadFailed],
  );

  // The path of pull-to-refresh. The full-screen indicator replaces the scroll view during the
  // load, which is why the RefreshControl can keep refreshing at false.
  const loadDashboardData = useCallback(() => {
    // A refresh that starts after the screen has gone puts up no indicator.
    if (!isMounted()) return Promise.resolve();
    setIsLoading(true);
    return fetchDashboardData();
  }, [isMounted, fetchDashboardData]);

  // Loads on mount, and again whenever fetchDashboardData gets a new identity.
  useEffect(() => {
    // The state changes once the answer has arrived, not while the effect runs.
    void fetchDashboardData();
  }, [fetchDashboardData]);

  // New orders: the figures and the recent orders of the answer that told of them are shown,
  // without the indicator (and loaded again when no answer came with them).
  useReloadOnNewOrders((answer) => {
    // New orders without an answer: load quietly. The loading flag is not raised, so the page
    // stays in place meanwhile.
    if (answer === null) {
      void fetchDashboardData();
      return;
    }
    if (!isMounted()) return;
    // This path does not go through run, so a decoding error has to be caught here to become a
    // notice. Figures set before the throw stay on screen.
    try {
      showDashboard(answer);
    } catch (error) {
      loadFailed(error);
    }
  });

  // Started by a tap on a new-order notification: the pending orders open over the dashboard.
  useEffect(() => {
    // Without alerts around the screen there is no notification to ask about.
    if (!alerts) return;
    void alerts.startedFromNotification().then((opened) => {
      if (opened && isMounted()) navigation.navigate('Orders', { tab: 'pending' });
    });
  }, [alerts, isMounted, navigation]);

  // Registered only while the dashboard has focus, so a back press on a screen opened over it is
  // not counted here. The inner useCallback keeps the listener from being replaced on every
  // render.
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        // The guard answers from the time since its last notice: presses at 0 and 1000 ms give the
        // notice and then the exit, presses at 0 and 3000 ms give the notice twice.
        if (backGuard.press() === 'notice') {
          // Shown for 2000 ms, the same span in which a second press leaves.
          notices.show(t('dashboard.backAgainToExit'), { floating: true, durationMs: 2000 });
        } else {
          appExit.exit();
        }
        // True marks the press as handled; otherwise React Native would go on to other handlers
        // and the default back action.
        return true;
      });
      // Runs on losing focus as well as on unmount, so listeners do not pile up with each return
      // to the dashboard.
      return () => subscription.remove();
    }, [backGuard, notices]),
  );

  // The sales figures open the insights behind them.
  const openInsights = () => navigation.navigate('Insights');

  // Both outcomes lead to the login screen; a failure adds an error notice after the move.
  async function logout() {
    setMenuOpen(false);
    const toLogin = () => showAsOnlyPage(navigation, 'Login');
    await run(() => auth.logout(), {
      done: toLogin,
      // Signed out all the same; only the stored token is left behind.
      // The notice belongs to no screen: it is read on the login screen.
      failure: (error) => {
        toLogin();
        showError(t('dashboard.menu.signInKept', { error: describeError(error) }));
      },
    });
  }

  // The app bar stands outside the loading switch, so the menu and its logout stay usable during a
  // load. Below it the quick actions show after any load, while the figures need stats and the
  // orders card needs at least one order.
  return (
    <View style={styles.fill}>
      <Appbar.Header elevated={false} mode="small">
        <Appbar.Content title={t('dashboard.title')} />
        <PopupMenu
          open={menuOpen}
          onClose={() => setMenuOpen(false)}
          anchor={
            <Appbar.Action
              icon="dots-vertical"
              onPress={() => setMenuOpen(true)}
              accessibilityLabel={t('dashboard.menu.more')}
            />
          }
        >
          <Menu.Item
            leadingIcon="store-outline"
            title={t('dashboard.menu.shopProfile')}
            onPress={() => {
              // The dashboard stays mounted beneath the screen it opens, so a menu left open would
              // still be open on return.
              setMenuOpen(false);
              navigation.navigate('ShopProfile');
            }}
          />
          <Menu.Item
            leadingIcon="message-alert-outline"
            title={t('dashboard.menu.feedback')}
            onPress={() => {
              setMenuOpen(false);
              navigation.navigate('Feedback');
            }}
          />
          <AlertMenuItems onDone={() => setMenuOpen(false)} notices={notices} />
          <Menu.Item
            leadingIcon="logout"
            title={t('dashboard.menu.logout')}
            onPress={() => void logout()}
          />
        </PopupMenu>
      </Appbar.Header>
      {isLoading ? (
        <LoadingView />
      ) : (
        <ScrollView
          contentContainerStyle={styles.content}
          refreshControl={
            <RefreshControl refreshing={false} onRefresh={() => void loadDashboardData()} />
          }
        >
          <GreetingCard name={greetingName(auth.shopkeeper)} />
          {stats ? (
            <>
              <View style={styles.grid}>
                <View style={styles.gridRow}>
                  <StatCard
                    title={t('dashboard.figures.products')}
                    value={String(stats.totalProducts)}
                    icon="inventory"
                    color={HUE.green}
                  />
                  <StatCard
                    title={t('dashboard.figures.orders')}
                    value={String(stats.totalOrders)}
                    icon="shopping-cart"
                    onPress={openInsights}
                    hint={t('insights.openHint')}
                    color={HUE.orange}
                  />
                </View>
                <View style={styles.gridRow}>
                  <StatCard
                    title={t('dashboard.figures.revenue')}
                    value={wholeMoney(stats.totalRevenue)}
                    icon="attach-money"
                    onPress={openInsights}
                    hint={t('insights.openHint')}
                    color={HUE.blue}
                  />
                  <StatCard
                    title={t('dashboard.figures.netEarnings')}
                    value={wholeMoney(stats.netEarnings)}
                    icon="account-balance-wallet"
                    onPress={openInsights}
                    hint={t('insights.openHint')}
                    color={HUE.purple}
                  />
                </View>
              </View>
              {stats.outOfStock > 0 || stats.lowStock > 0 ? (
                <InventoryAlerts outOfStock={stats.outOfStock} lowStock={stats.lowStock} />
              ) : null}
            </>
          ) : null}
          <QuickActions actions={quickActions(navigation)} />
          {recentOrders.length > 0 ? <RecentOrders orders={recentOrders} /> : null}
        </ScrollView>
      )}
    </View>
  );
}

/**
 * StatCard has a flex of 1, so the two cards of a gridRow share its width equally.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 16, gap: 16 },
  grid: { gap: 12 },
  gridRow: { flexDirection: 'row', gap: 12 },
});
