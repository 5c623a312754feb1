import { useNavigation } from '@react-navigation/native';
import { useCallback, useMemo, useState, type ComponentProps } from 'react';
import { FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { Button, Card, Dialog, TextInput } from 'react-native-paper';

import type { InventoryItem } from '../../models/inventory';
import { describeError } from '../../models/errorText';
import { ApiService } from '../../services/api';
import { AppDialog } from '../../ui/AppDialog';
import { EmptyState } from '../../ui/EmptyState';
import { fieldIcon, Icon } from '../../ui/icons';
import { showNotice } from '../../ui/notices';
import { TabBar } from '../../ui/TabBar';
import { useIsMounted } from '../../ui/useIsMounted';
import { LONG_LIST_WINDOW, useLoadedList } from '../../ui/useLoadedList';
import { InventoryCard } from './InventoryCard';
import {
  emptyInventoryTexts,
  filterInventory,
  FILTERS,
  inventoryCounts,
  parseNewStock,
} from './inventoryRules';
import { ScreenAppBar } from '../../ui/BlueAppBar';
import { LoadingView } from '../../ui/LoadingView';

function SummaryCard({
  title,
  value,
  icon,
  color,
}: {
  title: string;
  value: number;
  icon: ComponentProps<typeof Icon>['name'];
  color: string;
}) {
  return (
    <Card style={styles.summary} elevation={1}>
      <View style={styles.summaryContent} accessible accessibilityLabel={`${title}: ${value}`}>
        <Icon name={icon} size={26} color={color} />
        <Text style={styles.summaryValue}>{value}</Text>
        <Text style={styles.summaryTitle}>{title}</Text>
      </View>
    </Card>
  );
}

function StockDialog({
  item,
  onCancel,
  onUpdate,
}: {
  item: InventoryItem;
  onCancel: () => void;
  onUpdate: (stock: number) => void;
}) {
  const [text, setText] = useState(String(item.stockQuantity));
  return (
    <AppDialog
      title={`Update Stock - ${item.name}`}
      onDismiss={onCancel}
      testID="inventory-stock-dialog"
    >
      <Dialog.Content style={styles.dialogContent}>
        <TextInput
          mode="outlined"
          label="Stock Quantity"
          accessibilityLabel="Stock Quantity"
          value={text}
          onChangeText={setText}
          keyboardType="number-pad"
          left={fieldIcon('package-variant')}
        />
        <View style={styles.info}>
          {item.previousStock !== null ? (
            <View style={styles.infoRow}>
              <Icon name="history" size={16} color="#1565C0" />
              <Text style={styles.infoText}>Previous stock: {item.previousStock} units</Text>
            </View>
          ) : null}
          <View style={styles.infoRow}>
            <Icon name="info" size={16} color="#1565C0" />
            <Text style={styles.infoText}>Current stock: {item.stockQuantity} units</Text>
          </View>
        </View>
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={onCancel}>Cancel</Button>
        <Button
          onPress={() => {
            const stock = parseNewStock(text);
            if (stock === null) showNotice('Please enter a valid stock quantity');
            else onUpdate(stock);
          }}
        >
          Update
        </Button>
      </Dialog.Actions>
    </AppDialog>
  );
}

export function InventoryScreen() {
  const navigation = useNavigation();
  const isMounted = useIsMounted();
  const {
    items: items,
    isLoading,
    reload: loadInventory,
  } = useLoadedList(ApiService.getInventory, 'Error loading inventory: ');
  const [selectedFilter, setSelectedFilter] = useState<string>(FILTERS[0]);
  const [editing, setEditing] = useState<InventoryItem | null>(null);

  const filtered = useMemo(
    () => filterInventory(items, selectedFilter, items),
    [items, selectedFilter],
  );
  const counts = useMemo(() => inventoryCounts(items), [items]);

  async function updateStock(item: InventoryItem, stock: number) {
    try {
      const ok = await ApiService.updateStock(item.id, stock);
      if (!isMounted()) return;
      if (ok) {
        await loadInventory();
        if (isMounted()) showNotice('Stock updated successfully');
      } else {
        showNotice('Failed to update stock');
      }
    } catch (error) {
      if (isMounted()) showNotice(`Error updating stock: ${describeError(error)}`);
    }
  }

  const toggleAvailability = useCallback(
    async (item: InventoryItem) => {
      try {
        const ok = await ApiService.toggleAvailability(item.id);
        if (!isMounted()) return;
        if (ok) {
          await loadInventory();
          if (isMounted()) {
            showNotice(
              item.isAvailable ? 'Product disabled successfully' : 'Product enabled successfully',
            );
          }
        } else {
          showNotice('Failed to update product availability');
        }
      } catch (error) {
        if (isMounted()) showNotice(`Error updating availability: ${describeError(error)}`);
      }
    },
    [isMounted, loadInventory],
  );

  const onToggle = useCallback(
    (item: InventoryItem) => void toggleAvailability(item),
    [toggleAvailability],
  );
  const onUpdate = useCallback((item: InventoryItem) => setEditing(item), []);
  const empty = emptyInventoryTexts(selectedFilter);

  return (
    <View style={styles.fill}>
      <ScreenAppBar title="Inventory Management" onBack={() => navigation.goBack()} />
      <TabBar tabs={FILTERS} selected={selectedFilter} onSelect={setSelectedFilter} />
      {isLoading ? (
        <LoadingView />
      ) : (
        <>
          <View style={styles.summaries}>
            <SummaryCard
              title="Total Items"
              value={counts.total}
              icon="inventory"
              color="#1565C0"
            />
            <SummaryCard title="Low Stock" value={counts.low} icon="warning" color="#EF6C00" />
            <SummaryCard title="Out of Stock" value={counts.out} icon="error" color="#C62828" />
          </View>
          {filtered.length === 0 ? (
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
            setEditing(null);
            void updateStock(editing, stock);
          }}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#F5F5F5' },
  summaries: { flexDirection: 'row', gap: 8, paddingHorizontal: 12, paddingTop: 12 },
  summary: { flex: 1, backgroundColor: '#FFFFFF', borderRadius: 12 },
  summaryContent: { alignItems: 'center', paddingVertical: 12, gap: 2 },
  summaryValue: { fontSize: 22, fontWeight: 'bold', color: '#212121' },
  summaryTitle: { fontSize: 12, color: '#616161', textAlign: 'center' },
  list: { paddingVertical: 6 },
  dialogContent: { gap: 10 },
  info: { backgroundColor: '#E3F2FD', borderRadius: 8, padding: 10, gap: 4 },
  infoRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  infoText: { fontSize: 14, color: '#0D47A1' },
});
