import { useFocusEffect, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { BackHandler, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Menu } from 'react-native-paper';

import { describeError } from '../../models/errorText';
import { expectArray, expectObject } from '../../models/json';
import { CustomerOrder, DashboardStats } from '../../models/orders';
import { showAsOnlyPage } from '../../navigation/firstPage';
import type { RootStackParamList } from '../../navigation/routes';
import { appExit } from '../../platform/appExit';
import { useAuth } from '../../providers/authProvider';
import { ApiService } from '../../services/api';
import { wholeMoney } from '../../ui/formats';
import { showError, showNotice } from '../../ui/notices';
import { PopupMenu } from '../../ui/PopupMenu';
import { useIsMounted } from '../../ui/useIsMounted';
import { createBackPressGuard } from './backPressGuard';
import { GreetingCard } from './GreetingCard';
import { greetingName } from './greetingName';
import { InventoryAlerts } from './InventoryAlerts';
import { QuickActions, type QuickAction } from './QuickActions';
import { RecentOrders } from './RecentOrders';
import { StatCard } from './StatCard';
import { LoadingView } from '../../ui/LoadingView';

type Navigation = NativeStackNavigationProp<RootStackParamList>;

/** The tiles of the screens that exist, in their fixed order. */
function quickActions(navigation: Navigation): QuickAction[] {
  return [
    {
      label: 'Products',
      icon: 'inventory',
      color: '#4CAF50',
      onPress: () => navigation.navigate('Products'),
    },
    {
      label: 'Orders',
      icon: 'shopping-cart',
      color: '#FF9800',
      onPress: () => navigation.navigate('Orders'),
    },
    {
      label: 'Inventory',
      icon: 'warehouse',
      color: '#2196F3',
      onPress: () => navigation.navigate('Inventory'),
    },
    {
      label: 'Questions',
      icon: 'question-answer',
      color: '#9C27B0',
      onPress: () => navigation.navigate('Questions'),
    },
    {
      label: 'Reviews',
      icon: 'rate-review',
      color: '#FFC107',
      onPress: () => navigation.navigate('Reviews'),
    },
    {
      label: 'Documents',
      icon: 'description',
      color: '#009688',
      onPress: () => navigation.navigate('Documents'),
    },
  ];
}

export function DashboardScreen({ now = Date.now }: { now?: () => number } = {}) {
  const auth = useAuth();
  const navigation = useNavigation<Navigation>();
  const isMounted = useIsMounted();
  const [stats, setStats] = useState<DashboardStats | null>(null);
  const [recentOrders, setRecentOrders] = useState<readonly CustomerOrder[]>([]);
  const [isLoading, setIsLoading] = useState(true);
  const [menuOpen, setMenuOpen] = useState(false);
  const backGuard = useRef(createBackPressGuard(now)).current;

  // The first load runs with the indicator already shown; later ones put it up first.
  const fetchDashboardData = useCallback(async () => {
    try {
      const data = await ApiService.getDashboardData();
      if (data !== null && isMounted()) {
        // The figures land before the orders are decoded, so a bad order leaves new
        // figures beside the previous list of orders.
        setStats(DashboardStats.fromJson(expectObject(data.get('stats') ?? null, '"stats"')));
        setRecentOrders(
          expectArray(data.get('recent_orders') ?? null, '"recent_orders"').map((item) =>
            CustomerOrder.fromJson(expectObject(item, 'A recent order')),
          ),
        );
      }
    } catch (error) {
      if (isMounted()) showNotice(`Error loading dashboard: ${describeError(error)}`);
    }
    if (isMounted()) setIsLoading(false);
  }, [isMounted]);

  const loadDashboardData = useCallback(() => {
    if (!isMounted()) return Promise.resolve();
    setIsLoading(true);
    return fetchDashboardData();
  }, [isMounted, fetchDashboardData]);

  useEffect(() => {
    // The state changes once the answer has arrived, not while the effect runs.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void fetchDashboardData();
  }, [fetchDashboardData]);

  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        if (backGuard.press() === 'notice') {
          showNotice('Press back again to exit', { floating: true, durationMs: 2000 });
        } else {
          appExit.exit();
        }
        return true;
      });
      return () => subscription.remove();
    }, [backGuard]),
  );

  async function logout() {
    setMenuOpen(false);
    let kept: unknown = null;
    try {
      await auth.logout();
    } catch (error) {
      // Signed out all the same; only the stored token is left behind.
      kept = error;
    }
    if (!isMounted()) return;
    showAsOnlyPage(navigation, 'Login');
    if (kept !== null) {
      showError(
        `Signed out, but the saved sign-in could not be removed from this device, ` +
          `so the app will use it at its next start: ${describeError(kept)}`,
      );
    }
  }

  return (
    <View style={styles.fill}>
      <Appbar.Header elevated={false} mode="small">
        <Appbar.Content title="Dashboard" />
        <PopupMenu
          open={menuOpen}
          onClose={() => setMenuOpen(false)}
          anchor={
            <Appbar.Action
              icon="dots-vertical"
              onPress={() => setMenuOpen(true)}
              accessibilityLabel="More options"
            />
          }
        >
          <Menu.Item
            leadingIcon="store-outline"
            title="Shop Profile"
            onPress={() => {
              setMenuOpen(false);
              navigation.navigate('ShopProfile');
            }}
          />
          <Menu.Item
            leadingIcon="message-alert-outline"
            title="Send Feedback"
            onPress={() => {
              setMenuOpen(false);
              navigation.navigate('Feedback');
            }}
          />
          <Menu.Item leadingIcon="logout" title="Logout" onPress={() => void logout()} />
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
                    title="Products"
                    value={String(stats.totalProducts)}
                    icon="inventory"
                    color="#4CAF50"
                  />
                  <StatCard
                    title="Orders"
                    value={String(stats.totalOrders)}
                    icon="shopping-cart"
                    color="#FF9800"
                  />
                </View>
                <View style={styles.gridRow}>
                  <StatCard
                    title="Revenue"
                    value={wholeMoney(stats.totalRevenue)}
                    icon="attach-money"
                    color="#2196F3"
                  />
                  <StatCard
                    title="Net Earnings"
                    value={wholeMoney(stats.netEarnings)}
                    icon="account-balance-wallet"
                    color="#9C27B0"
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

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 16, gap: 16 },
  grid: { gap: 12 },
  gridRow: { flexDirection: 'row', gap: 12 },
});
