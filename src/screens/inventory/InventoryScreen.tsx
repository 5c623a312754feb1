/*
 * Shows the shop's inventory with a search, filter tabs and summary counts, and lets the seller
 * change stock or availability. One loaded list feeds everything: the query narrows it, then the
 * tab, while the counts are taken from the full list. A change is sent to the service first, then
 * the list is loaded again, and only then does a notice report success. The rows are memoised, so
 * the handlers passed to them keep their identity between renders.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useMemo, useState, type ComponentProps } from 'react';
import { FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { Card } from 'react-native-paper';

import { t } from '../../i18n';
import { describeError } from '../../models/errorText';
import type { InventoryItem } from '../../models/inventory';
import {
  buildSearchIndex,
  inventorySearchFields,
  isBlankQuery,
  narrowRows,
  parseSearchQuery,
} from '../../models/search';
import type { StackNavigation } from '../../navigation/routes';
import { ApiService } from '../../services/api';
import { BACKGROUND_GREY, DEEP, TEXT, WHITE } from '../../ui/colors';
import { EmptyState } from '../../ui/EmptyState';
import { Icon } from '../../ui/icons';
import { LoadingView } from '../../ui/LoadingView';
import { useNotices } from '../../ui/notices';
import { NoResults, SearchAppBar, useSearchText } from '../../ui/SearchAppBar';
import { TabBar } from '../../ui/TabBar';
import { LONG_LIST_WINDOW, useLoadedList } from '../../ui/useLoadedList';
import { useScreenAction } from '../../ui/useScreenAction';

import { InventoryCard } from './InventoryCard';
import {
  emptyInventoryTexts,
  filterInventory,
  filterLabel,
  FILTERS,
  inventoryCounts,
  type InventoryFilter,
} from './inventoryRules';
import { StockDialog } from './StockDialog';

/**
 * Declared outside the component so that `useLoadedList` receives the same function on every
 * render.
 */
const loadFailed = (error: string) => t('inventory.loadFailed', { error });

/** The icon of the low-stock count: a deep orange that stands apart from the red of none left. */
const LOW_STOCK_ORANGE = '#EF6C00';

/**
 * One count with its icon. The inner view is a single accessible element, so title and number are
 * read together and not as two loose texts.
 */
function SummaryCard({
  title,
  value,
  icon,
  color,
}: {
  title: string;
  value: number;
  /**
   * Derived from `Icon`'s own props, so only names that `Icon` accepts will compile.
   */
  icon: ComponentProps<typeof Icon>['name'];
  color: string;
}) {
  return (
    <Card style={styles.summary} elevation={1}>
      <View
        style={styles.summaryContent}
        accessible
        accessibilityLabel={t('inventory.summary.cardLabel', { title, value })}
      >
        <Icon name={icon} size={26} color={color} />
        <Text style={styles.summaryValue}>{value}</Text>
        <Text style={styles.summaryTitle}>{title}</Text>
      </View>
    </Card>
  );
}

export function InventoryScreen() {
  const navigation = useNavigation<StackNavigation>();
  const run = useScreenAction();
  const notices = useNotices();
  const {
    items: items,
    isLoading,
    reload: loadInventory,
    reloadAfterChange: showChange,
  } = useLoadedList(ApiService.getInventory, loadFailed);
  // The screen opens on the first entry of `FILTERS`, so reordering that list changes the starting
  // tab.
  const [selectedFilter, setSelectedFilter] = useState<InventoryFilter>(FILTERS[0]);
  // Serves both as the row being edited and as the dialog's open state: null means closed.
  const [editing, setEditing] = useState<InventoryItem | null>(null);
  const search = useSearchText();

  // The search keys are folded once per loaded list, at the first query; a keystroke then
  // only scans them.
  const searchIndex = useMemo(() => buildSearchIndex(items, inventorySearchFields), [items]);
  const query = useMemo(() => parseSearchQuery(search.text), [search.text]);
  const searching = !isBlankQuery(query);
  // The tab and the query narrow the list; the summary counts stay over every row.
  const filtered = useMemo(() => {
    // The query runs first and the tab filters what it found. The texts and cards below use this
    // result, and its length is also the result count in the search bar.
    const found = narrowRows(searchIndex, query);
    return filterInventory(found, selectedFilter, found);
  }, [searchIndex, query, selectedFilter]);
  // Built from `items`, not `filtered`, so typing or changing tabs leaves the totals alone.
  const counts = useMemo(() => inventoryCounts(items), [items]);

  // After a change the list is loaded again, and the change is told once it is shown.
  function updateStock(item: InventoryItem, stock: number) {
    // Shared by the two steps below, the update and the reload after it.
    const failure = (error: unknown) =>
      notices.show(t('inventory.stockFailed', { error: describeError(error) }));
    // Two outcomes are told apart: a thrown error goes to `failure`, while a call that completes
    // with false goes to `done` as a refusal.
    return run(() => ApiService.updateStock(item.id, stock), {
      done: (ok) => {
        // Nothing has changed after a refusal, so the list is not loaded again.
        if (!ok) {
          notices.show(t('inventory.stockRefused'));
          return;
        }
        // The reload is an action of its own, started from within `done`. Its notice waits for the
        // fresh list, so the seller does not read of success above the old number.
        void run(showChange, { done: () => notices.show(t('inventory.stockUpdated')), failure });
      },
      failure,
    });
  }

  // Follows the same path as `updateStock`, but is wrapped in `useCallback` because it reaches the
  // memoised cards through `onToggle`.
  const toggleAvailability = useCallback(
    (item: InventoryItem) => {
      const failure = (error: unknown) =>
        notices.show(t('inventory.availabilityFailed', { error: describeError(error) }));
      return run(() => ApiService.toggleAvailability(item.id), {
        done: (ok) => {
          // A refusal ends here without a reload, so the row keeps the availability it had.
          if (!ok) {
            notices.show(t('inventory.availabilityRefused'));
            return;
          }
          // `item` is still the row from before the change, so the text is the opposite of its
          // flag: one that was available has just been disabled.
          void run(showChange, {
            done: () =>
              notices.show(t(item.isAvailable ? 'inventory.disabled' : 'inventory.enabled')),
            failure,
          });
        },
        failure,
      });
    },
    [run, notices, showChange],
  );

  // Discards the promise, since the card expects a handler that returns nothing. It stays the same
  // function as long as `toggleAvailability` does, which lets unchanged cards skip rendering.
  const onToggle = useCallback(
    (item: InventoryItem) => void toggleAvailability(item),
    [toggleAvailability],
  );
  // The empty dependency list is sound because React keeps a state setter the same for the
  // component's whole life.
  const onUpdate = useCallback((item: InventoryItem) => setEditing(item), []);
  // The wording depends on the selected tab; it is shown only when no search is active, as an
  // empty search has its own view.
  const empty = emptyInventoryTexts(selectedFilter);

  // The result count is null while loading or with a blank query, so no count is given for a list
  // that is not there yet. The list is keyed by the tab, so changing tabs mounts a new one that
  // starts at the top instead of keeping the old scroll position.
  return (
    <View style={styles.fill}>
      <SearchAppBar
        title={t('inventory.title')}
        onBack={() => navigation.goBack()}
        fieldLabel={t('inventory.searchField')}
        search={search}
        resultCount={searching && !isLoading ? filtered.length : null}
      />
      <TabBar
        tabs={FILTERS}
        selected={selectedFilter}
        onSelect={setSelectedFilter}
        labelOf={filterLabel}
      />
      {isLoading ? (
        <LoadingView />
      ) : (
        <>
          <View style={styles.summaries}>
            <SummaryCard
              title={t('inventory.summary.total')}
              value={counts.total}
              icon="inventory"
              color={DEEP.blue}
            />
            <SummaryCard
              title={t('inventory.summary.lowStock')}
              value={counts.low}
              icon="warning"
              color={LOW_STOCK_ORANGE}
            />
            <SummaryCard
              title={t('inventory.summary.outOfStock')}
              value={counts.out}
              icon="error"
              color={DEEP.red}
            />
          </View>
          {filtered.length === 0 && searching ? (
            <NoResults query={search.text} />
          ) : filtered.length === 0 ? (
            <EmptyState icon="inventory-2" title={empty.title} line={empty.line} />
          ) : (
            <FlatList
              key={selectedFilter}
              data={filtered}
              keyExtractor={(item) => item.id}
              renderItem={({ item }) => (
                <InventoryCard item={item} onToggle={onToggle} onUpdate={onUpdate} />
              )}
              contentContainerStyle={styles.list}
              {...LONG_LIST_WINDOW}
              refreshControl={
                <RefreshControl refreshing={false} onRefresh={() => void loadInventory()} />
              }
            />
          )}
        </>
      )}
      {editing ? (
        <StockDialog
          item={editing}
          onCancel={() => setEditing(null)}
          onUpdate={(stock) => {
            // The dialog closes at once, before the service answers. `editing` on the next line
            // still holds the row, because the setter affects the next render and not this
            // closure.
            setEditing(null);
            void updateStock(editing, stock);
          }}
        />
      ) : null}
    </View>
  );
}

/**
 * Each summary card has `flex: 1`, which gives the three an equal share of the row whatever the
 * length of their titles.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: BACKGROUND_GREY },
  summaries: { flexDirection: 'row', gap: 8, paddingHorizontal: 12, paddingTop: 12 },
  summary: { flex: 1, backgroundColor: WHITE, borderRadius: 12 },
  summaryContent: { alignItems: 'center', paddingVertical: 12, gap: 2 },
  summaryValue: { fontSize: 22, fontWeight: 'bold', color: TEXT.primary },
  summaryTitle: { fontSize: 12, color: TEXT.secondary, textAlign: 'center' },
  list: { paddingVertical: 6 },
});
