/*
 * Loads the seller's customer orders and shows them as cards, narrowed first by the search query
 * and then by the status tab. The one filtered array feeds the result count, the choice of empty
 * view and the list itself. A card's buttons only record which dialog is open and for which order.
 * The dialog's own callback then closes it and starts the request, whose outcome is told as a
 * notice. A cancel that succeeds also reloads the list, while the tab, the query and the opened
 * cards are kept in this component's state.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useMemo, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import { t } from '../../i18n';
import type { CustomerOrder } from '../../models/orders';
import {
  buildSearchIndex,
  isBlankQuery,
  narrowRows,
  orderSearchFields,
  parseSearchQuery,
} from '../../models/search';
import type { RootStackParamList, StackNavigation } from '../../navigation/routes';
import { useReloadOnNewOrders } from '../../providers/orderAlerts';
import { ApiService } from '../../services/api';
import { BACKGROUND_GREY } from '../../ui/colors';
import { EmptyState } from '../../ui/EmptyState';
import { LoadingView } from '../../ui/LoadingView';
import { useNotices } from '../../ui/notices';
import { NoResults, SearchAppBar, useSearchText } from '../../ui/SearchAppBar';
import { TabBar } from '../../ui/TabBar';
import { LONG_LIST_WINDOW, useLoadedList } from '../../ui/useLoadedList';
import { useScreenAction } from '../../ui/useScreenAction';

import { OrderCard, type OrderCardActions } from './OrderCard';
import { CancelOrderDialog, ContactCustomerDialog, InvoiceOptionsSheet } from './OrderDialogs';
import {
  emptyStateTexts,
  filterOrders,
  STATUS_TABS,
  tabLabel,
  tabOfId,
  type StatusTab,
} from './orderFilter';

/**
 * Kind and order travel in one value, so two dialogs can't be open at once and an open one has its
 * order. Null means none is open.
 */
type OpenDialog = {
  readonly kind: 'cancel' | 'contact' | 'invoice';
  readonly order: CustomerOrder;
} | null;

/**
 * Keyed by the line's id, because several lines can carry the same orderId and would then share a
 * key.
 */
const keyOf = (order: CustomerOrder) => order.id;

/**
 * Kept outside the component, so the hook is given the same function on each render.
 */
const loadFailed = (error: string) => t('orders.list.loadFailed', { error });

export function OrdersScreen() {
  const navigation = useNavigation<StackNavigation>();
  const route = useRoute<RouteProp<RootStackParamList, 'Orders'>>();
  // Null when the route names no tab the screen knows; the code below then falls back to "all" or
  // keeps the tab on view.
  const askedTab = tabOfId(route.params?.tab);
  const run = useScreenAction();
  const notices = useNotices();
  const {
    items: allOrders,
    isLoading,
    reload: loadOrders,
    reloadAfterChange: showChange,
  } = useLoadedList(ApiService.getCustomerOrders, loadFailed);
  // A new order shows in the list as soon as the alert tells of it.
  useReloadOnNewOrders(() => void loadOrders());
  const [selectedStatus, setSelectedStatus] = useState<StatusTab>(askedTab ?? 'all');
  // Opened again with a tab (a new order's banner while the list is on view): that tab shows.
  const [openedWith, setOpenedWith] = useState(route.params);
  // The params are compared by reference during render. Storing the new object at once makes the
  // next pass find them equal; without that the state would be set on every render without end.
  // Params without a known tab leave the seller's choice alone.
  if (route.params !== openedWith) {
    setOpenedWith(route.params);
    if (askedTab !== null) setSelectedStatus(askedTab);
  }
  // Holds the ids of the opened cards. It is kept apart from the list, so a reload or a change of
  // tab does not fold them.
  const [expanded, setExpanded] = useState<ReadonlySet<string>>(new Set());
  const [dialog, setDialog] = useState<OpenDialog>(null);
  const search = useSearchText();

  // The search keys are folded once per loaded list, at the first query; a keystroke then
  // only scans them.
  const searchIndex = useMemo(() => buildSearchIndex(allOrders, orderSearchFields), [allOrders]);
  const query = useMemo(() => parseSearchQuery(search.text), [search.text]);
  const searching = !isBlankQuery(query);
  // Recomputed only when the list, the tab or the query changes, never on other redraws.
  const filteredOrders = useMemo(
    () => filterOrders(narrowRows(searchIndex, query), selectedStatus),
    [searchIndex, query, selectedStatus],
  );

  // The request goes by the line's id, while the notice names the order number. Only a cancel the
  // server accepts reloads the list; after a refusal nothing has changed, so the cards stay as
  // they are.
  const cancelOrder = useCallback(
    (order: CustomerOrder) =>
      run(() => ApiService.cancelOrder(order.id), {
        done: (ok) => {
          if (ok) {
            notices.success(t('orders.cancel.done', { orderId: order.orderId }));
            void showChange();
          } else {
            notices.error(t('orders.cancel.failed'));
          }
        },
      }),
    [run, notices, showChange],
  );

  const viewInvoice = useCallback(
    (order: CustomerOrder) =>
      run(() => ApiService.viewInvoice(order.id), {
        // A null path is the failure; with a path, the notice names the order whose invoice is
        // being opened.
        done: (path) => {
          if (path !== null)
            notices.success(t('orders.invoice.opening', { orderId: order.orderId }));
          else notices.error(t('orders.invoice.openFailed'));
        },
      }),
    [run, notices],
  );

  const downloadInvoice = useCallback(
    (order: CustomerOrder) =>
      run(() => ApiService.downloadInvoice(order.id), {
        done: (ok) => {
          if (ok) notices.success(t('orders.invoice.saved', { orderId: order.orderId }));
          else notices.error(t('orders.invoice.downloadFailed'));
        },
      }),
    [run, notices],
  );

  // The handlers use nothing but state setters, which React keeps the same for the component's
  // life, so the empty dependency list can't leave them with stale values. A handler that reads a
  // prop or state directly would need it listed.
  const actions = useMemo<OrderCardActions>(
    () => ({
      onToggle: (order) =>
        setExpanded((current) => {
          // React compares state by reference, so changing the current set in place would redraw
          // nothing.
          const next = new Set(current);
          // delete answers false when the id was absent, which makes this line a toggle: from {3},
          // toggling 3 gives {}, and toggling 4 gives {3, 4}.
          if (!next.delete(order.id)) next.add(order.id);
          return next;
        }),
      onInvoice: (order) => setDialog({ kind: 'invoice', order }),
      onContact: (order) => setDialog({ kind: 'contact', order }),
      onCancel: (order) => setDialog({ kind: 'cancel', order }),
    }),
    [],
  );

  // Changes with the expanded set, so the list gets a new renderer whenever a card opens or folds.
  const renderItem = useCallback(
    ({ item }: { item: CustomerOrder }) => (
      <OrderCard order={item} expanded={expanded.has(item.id)} actions={actions} />
    ),
    [expanded, actions],
  );

  const closeDialog = () => setDialog(null);
  const empty = emptyStateTexts(selectedStatus);
  // The tab bar shows labels; the screen keeps the tab by its id.
  const tabLabels = STATUS_TABS.map(tabLabel);

  // The order of the branches matters: loading comes before the empty views, or an unfinished load
  // would read as "no orders", and a query without matches is told apart from an empty tab. Keying
  // the list by tab mounts a new one on each change, so it starts from the top.
  return (
    <View style={styles.fill}>
      <SearchAppBar
        title={t('orders.list.title')}
        onBack={() => navigation.goBack()}
        fieldLabel={t('orders.list.search')}
        search={search}
        resultCount={searching && !isLoading ? filteredOrders.length : null}
      />
      <TabBar
        tabs={tabLabels}
        selected={tabLabel(selectedStatus)}
        onSelect={(label) => setSelectedStatus(STATUS_TABS[tabLabels.indexOf(label)] ?? 'all')}
      />
      {isLoading ? (
        <LoadingView />
      ) : filteredOrders.length === 0 && searching ? (
        <NoResults query={search.text} />
      ) : filteredOrders.length === 0 ? (
        <EmptyState icon="cart-outline" title={empty.title} line={empty.line} />
      ) : (
        <FlatList
          key={selectedStatus}
          data={filteredOrders}
          keyExtractor={keyOf}
          renderItem={renderItem}
          extraData={expanded}
          contentContainerStyle={styles.list}
          {...LONG_LIST_WINDOW}
          refreshControl={<RefreshControl refreshing={false} onRefresh={() => void loadOrders()} />}
        />
      )}
      {dialog?.kind === 'cancel' ? (
        <CancelOrderDialog
          order={dialog.order}
          onKeep={closeDialog}
          onConfirm={() => {
            // Closing only schedules a state change; dialog here is still the value of this
            // render, so its order can be read on the next line.
            closeDialog();
            void cancelOrder(dialog.order);
          }}
        />
      ) : null}
      {dialog?.kind === 'contact' ? (
        <ContactCustomerDialog order={dialog.order} onClose={closeDialog} />
      ) : null}
      {dialog?.kind === 'invoice' ? (
        <InvoiceOptionsSheet
          order={dialog.order}
          onDismiss={closeDialog}
          onView={() => {
            closeDialog();
            void viewInvoice(dialog.order);
          }}
          onDownload={() => {
            closeDialog();
            void downloadInvoice(dialog.order);
          }}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: BACKGROUND_GREY },
  list: { paddingVertical: 6 },
});
