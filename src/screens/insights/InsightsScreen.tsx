/*
 * Loads the shop's orders, stock and commission rate once, then works out the figures of the
 * chosen period from them on the device. A load goes through `fetchSales`, which fills `sales` and
 * `day`; the tab and the custom range give `choice`, and `insights` is derived from these.
 * Switching the period therefore needs no request. A stock change is sent to the server, after
 * which the inventory alone is read again and merged into `sales`, which also renews the restock
 * list. One of several bodies is shown under the tabs, depending on what has been loaded.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Appbar, Button } from 'react-native-paper';

import { t } from '../../i18n';
import { describeError } from '../../models/errorText';
import {
  periodOf,
  previousPeriod,
  salesInsights,
  today as todayOf,
  type DayNumber,
  type Period,
  type PeriodChoice,
  type Restock,
  type StockOf,
} from '../../models/insights';
import type { InventoryItem } from '../../models/inventory';
import { expectObject } from '../../models/json';
import { DashboardStats, type CustomerOrder } from '../../models/orders';
import type { StackNavigation } from '../../navigation/routes';
import { ApiService } from '../../services/api';
import { ScreenAppBar } from '../../ui/BlueAppBar';
import { BACKGROUND_GREY, HUE, TEXT } from '../../ui/colors';
import { EmptyState } from '../../ui/EmptyState';
import { LoadingView } from '../../ui/LoadingView';
import { useNotices } from '../../ui/notices';
import { TabBar } from '../../ui/TabBar';
import { useScreenAction } from '../../ui/useScreenAction';
import { StockDialog } from '../inventory/StockDialog';

import { CustomRangeDialog } from './CustomRangeDialog';
import { FigureCards } from './FigureCards';
import { periodText } from './insightsTexts';
import { RestockSoon } from './RestockSoon';
import { SalesChart } from './SalesChart';
import { TopProducts } from './TopProducts';

/** What the figures are worked out from: every order line, the stock, the commission rate. */
type Sales = {
  readonly lines: readonly CustomerOrder[];
  readonly inventory: readonly InventoryItem[];
  readonly commissionRate: number;
};

/**
 * The order here is the order of the tabs. A tab other than `custom` is passed on unchanged as the
 * period choice, so a new name must also be a valid `PeriodChoice`.
 */
const PERIOD_TABS = ['today', 'yesterday', 'last7', 'last30', 'custom'] as const;
type PeriodTab = (typeof PERIOD_TABS)[number];

/**
 * The key is built from the tab's name, so each entry of PERIOD_TABS needs a text under
 * `insights.period`.
 */
const periodLabel = (tab: PeriodTab) => t(`insights.period.${tab}`);

async function commissionRate(): Promise<number> {
  const data = await ApiService.getDashboardData('fail');
  // An answer without data is turned into an error, so that it ends in the same failure handling
  // as a rejected request and not in figures without a rate.
  if (data === null) throw new Error(t('insights.noFigures'));
  return DashboardStats.fromJson(expectObject(data.get('stats') ?? null, '"stats"')).commissionRate;
}

async function loadSales(): Promise<Sales> {
  // The three requests run side by side, and one rejection rejects the whole load. The screen thus
  // never mixes new orders with an inventory or rate that failed to load.
  const [lines, inventory, rate] = await Promise.all([
    ApiService.getCustomerOrders('fail'),
    ApiService.getInventory('fail'),
    commissionRate(),
  ]);
  return { lines, inventory, commissionRate: rate };
}

/**
 * Reduces an inventory item to what the sales calculation needs. The id is kept, as `openStock`
 * uses it to find the full item again.
 */
const stockOf = (item: InventoryItem): StockOf => ({
  id: item.id,
  name: item.name,
  stock: item.stockQuantity,
});

/**
 * The shop's sales over a period the seller picks, against the period before: figures, the
 * days as bars, the top products, and the products to restock soon at the last 30 days' rate.
 */
export function InsightsScreen({ now = Date.now }: { now?: () => number } = {}) {
  const navigation = useNavigation<StackNavigation>();
  const run = useScreenAction();
  const notices = useNotices();
  const [sales, setSales] = useState<Sales | null>(null);
  // Tells the failure callback whether figures are on view. It is a ref and not read from `sales`,
  // because `fetchSales` would then depend on `sales`, change after each load, and make the effect
  // below load again without end.
  const held = useRef(false);
  const [failure, setFailure] = useState<string | null>(null);
  // The first load runs from the start; later ones put the indicator up first.
  const [refreshing, setRefreshing] = useState(true);
  // Today as of the last load: a load after midnight moves the periods on.
  const [day, setDay] = useState<DayNumber>(() => todayOf(new Date(now())));
  // Stays on the earlier tab while the range dialog is open; it becomes `custom` only when a range
  // is applied.
  const [tab, setTab] = useState<PeriodTab>('last7');
  const [custom, setCustom] = useState<Period | null>(null);
  const [choosingRange, setChoosingRange] = useState(false);
  const [editing, setEditing] = useState<InventoryItem | null>(null);

  const fetchSales = useCallback(
    () =>
      run(loadSales, {
        done: (loaded) => {
          setSales(loaded);
          held.current = true;
          setFailure(null);
          // Set together with the new sales, so the periods and the orders they are applied to
          // belong to the same load.
          setDay(todayOf(new Date(now())));
        },
        failure: (error) => {
          const text = t('insights.loadFailed', { error: describeError(error) });
          // With figures on view they stay, and the failure is told over them; without, the
          // failure is the screen's view.
          setFailure(text);
          if (held.current) notices.show(text);
        },
        settled: () => setRefreshing(false),
      }),
    [run, notices, now],
  );

  // For loads asked for by the user. The effect below calls `fetchSales` directly, as `refreshing`
  // already starts out true.
  const load = useCallback(() => {
    setRefreshing(true);
    return fetchSales();
  }, [fetchSales]);

  useEffect(() => {
    // Runs again whenever `fetchSales` changes, which happens when `run`, `notices` or `now` does.
    // A caller passing its own `now` should keep it the same function between renders, or each new
    // one starts another load.
    void fetchSales();
  }, [fetchSales]);

  // `onApply` sets the range and the tab together, so `custom` normally comes with a period. The
  // fallback to `last7` covers the null that the type still allows.
  const choice: PeriodChoice =
    tab === 'custom' && custom !== null ? custom : tab === 'custom' ? 'last7' : tab;
  // Memoized so that the list keeps its identity between renders; a new array each time would make
  // the calculation below run on each render.
  const stock = useMemo(() => (sales ? sales.inventory.map(stockOf) : []), [sales]);
  // Null exactly as long as `sales` is null. Opening a dialog or a change of `refreshing` does not
  // repeat the calculation, since neither is among its inputs.
  const insights = useMemo(
    () => (sales ? salesInsights(sales.lines, stock, choice, day, sales.commissionRate) : null),
    [sales, stock, choice, day],
  );

  // Works in two steps, the change and then a fresh read of the inventory, so the stock on view is
  // what the server reports and not the number typed. Both steps share `failed` for their errors.
  function updateStock(item: InventoryItem, quantity: number) {
    const failed = (error: unknown) =>
      notices.show(t('inventory.stockFailed', { error: describeError(error) }));
    return run(() => ApiService.updateStock(item.id, quantity), {
      done: (ok) => {
        // A false answer is a refusal, told apart from an error that was thrown. Nothing was
        // changed then, so the inventory is not read again.
        if (!ok) {
          notices.show(t('inventory.stockRefused'));
          return;
        }
        void run(() => ApiService.getInventory('fail'), {
          done: (inventory) => {
            // Merges into the sales held at this moment, not those from when the update began.
            // Orders and rate from a refresh that finished in between are therefore kept.
            setSales((shown) => (shown ? { ...shown, inventory } : shown));
            notices.show(t('inventory.stockUpdated'));
          },
          failure: failed,
        });
      },
      failure: failed,
    });
  }

  // The restock entry carries the reduced item only, while the dialog needs the full one. If the
  // id is no longer in the inventory the result is null and no dialog opens.
  const openStock = (restock: Restock) =>
    setEditing(sales?.inventory.find((item) => item.id === restock.item.id) ?? null);

  // Choosing `custom` only opens the dialog, and does so again when that tab is already selected,
  // so the range can be changed. Cancelling leaves the tab and its figures as they were.
  function selectTab(next: PeriodTab) {
    if (next === 'custom') setChoosingRange(true);
    else setTab(next);
  }

  const refresh = () => void load();
  let body;
  // The failure view waits for `refreshing` to be false, so trying again shows the loading view in
  // place of the old error. The test of `insights` is for the type checker, as it is null only
  // along with `sales`.
  if (sales === null || insights === null) {
    body =
      failure !== null && !refreshing ? (
        <EmptyState icon="error-outline" title={t('insights.loadFailedTitle')} line={failure}>
          <Button mode="contained" onPress={refresh} style={styles.retry}>
            {t('insights.tryAgain')}
          </Button>
        </EmptyState>
      ) : (
        <LoadingView />
      );
  } else if (sales.lines.length === 0) {
    // No order lines at all, in any period. The message sits in a scroll view so that pulling down
    // still refreshes, and the growing content style lets it fill the height.
    body = (
      <ScrollView
        contentContainerStyle={styles.grow}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
      >
        <EmptyState
          icon="insights"
          title={t('insights.emptyShopTitle')}
          line={t('insights.emptyShopLine')}
        />
      </ScrollView>
    );
  } else {
    // Concerns the chosen period only, unlike the test on all lines above. Without orders the
    // chart and the top lists give way to a message, while the restock card and the figures stay.
    const hasOrders = insights.figures.orders > 0;
    body = (
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
      >
        <RestockSoon restock={insights.restock} onUpdate={openStock} />
        <View style={styles.periodLine}>
          <Text style={styles.period} accessibilityRole="header">
            {periodText(insights.period)}
          </Text>
          <Text style={styles.compared}>
            {t('insights.period.comparedWith', {
              range: periodText(previousPeriod(insights.period)),
            })}
          </Text>
        </View>
        <FigureCards
          figures={insights.figures}
          previous={insights.previous}
          commissionRate={sales.commissionRate}
        />
        <Text style={styles.counted}>{t('insights.figures.counted')}</Text>
        {hasOrders ? (
          <>
            <SalesChart days={insights.days} />
            <TopProducts
              heading={t('insights.top.byRevenue')}
              top={insights.topByRevenue}
              by="revenue"
              color={HUE.blue}
            />
            <TopProducts
              heading={t('insights.top.byItems')}
              top={insights.topByItems}
              by="items"
              color={HUE.green}
            />
          </>
        ) : (
          <EmptyState
            icon="event-busy"
            title={t('insights.noOrders.title')}
            line={t('insights.noOrders.line')}
          />
        )}
      </ScrollView>
    );
  }

  // Both dialogs are mounted only while open, so their typed text starts fresh each time. The
  // range dialog begins with the last applied range or, without one, with the period of the
  // current tab.
  return (
    <View style={styles.fill}>
      <ScreenAppBar title={t('insights.title')} onBack={() => navigation.goBack()}>
        <Appbar.Action
          icon="refresh"
          onPress={refresh}
          disabled={refreshing}
          accessibilityLabel={t('insights.refresh')}
        />
      </ScreenAppBar>
      <TabBar tabs={PERIOD_TABS} selected={tab} onSelect={selectTab} labelOf={periodLabel} />
      {body}
      {choosingRange ? (
        <CustomRangeDialog
          initial={custom ?? periodOf(tab === 'custom' ? 'last7' : tab, day)}
          today={day}
          onCancel={() => setChoosingRange(false)}
          onApply={(period) => {
            setChoosingRange(false);
            setCustom(period);
            setTab('custom');
          }}
        />
      ) : null}
      {editing ? (
        <StockDialog
          item={editing}
          onCancel={() => setEditing(null)}
          onUpdate={(quantity) => {
            // Closes the dialog before the request is sent. `editing` on the next line is still
            // the item of this render, since setting the state does not change the constant.
            setEditing(null);
            void updateStock(editing, quantity);
          }}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: BACKGROUND_GREY },
  content: { padding: 16, gap: 14 },
  grow: { flexGrow: 1 },
  periodLine: { gap: 2 },
  period: { fontSize: 18, fontWeight: 'bold', color: TEXT.primary },
  compared: { fontSize: 13, color: TEXT.secondary },
  counted: { fontSize: 12, color: TEXT.secondary },
  retry: { marginTop: 12 },
});
