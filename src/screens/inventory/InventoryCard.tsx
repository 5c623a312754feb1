/*
 * Draws one inventory row: name, price, status, availability switch, stock with its change, and a
 * stock bar. The card holds no state of its own; it shows what `item` says and passes the same
 * `item` back through `onToggle` or `onUpdate`. A new value therefore appears only when the parent
 * supplies a changed item. The badge colour and the bar's length and colour are worked out in
 * `inventoryRules`.
 */
import { memo } from 'react';
import { StyleSheet, Switch, Text, View } from 'react-native';
import { Button, Card } from 'react-native-paper';

import { t } from '../../i18n';
import type { InventoryItem } from '../../models/inventory';
import { BACKGROUND_GREY, DEEP, GREY, TEXT, WHITE } from '../../ui/colors';
import { money } from '../../ui/formats';
import { Icon } from '../../ui/icons';
import { MarkedText } from '../../ui/MarkedText';

import { statusBadgeColor, stockBar } from './inventoryRules';

/** The track of the availability switch when on: a light green under the deep green thumb. */
const SWITCH_TRACK_ON = '#81C784';

/** The change from the previous stock: a green up or red down pill, nothing when equal. */
export function StockChangeIndicator({ previous, current }: { previous: number; current: number }) {
  if (previous === current) return null;
  // The sign picks the colour, the arrow and the spoken text, so the number itself is shown
  // without it: from 5 to 3 gives a red down arrow with 2.
  const difference = current - previous;
  const up = difference > 0;
  return (
    <View
      style={[styles.pill, { backgroundColor: up ? DEEP.green : DEEP.red }]}
      accessible
      accessibilityLabel={t(up ? 'inventory.card.changeUp' : 'inventory.card.changeDown', {
        difference: Math.abs(difference),
      })}
    >
      <Icon name={up ? 'arrow-upward' : 'arrow-downward'} size={12} color={WHITE} />
      <Text style={styles.pillText}>{Math.abs(difference)}</Text>
    </View>
  );
}

/**
 * `memo` skips a render when all three props are the same by reference. The parent must therefore
 * keep its two callbacks stable and replace an item instead of changing it in place, or rows would
 * render needlessly or show old values.
 */
export const InventoryCard = memo(function InventoryCard({
  item,
  onToggle,
  onUpdate,
}: {
  item: InventoryItem;
  /**
   * Called with the item as it was before the switch moved. The switch is controlled by
   * `item.isAvailable`, so it settles on the new position only once a changed item arrives.
   */
  onToggle: (item: InventoryItem) => void;
  /**
   * Asks the parent to start an update; the card itself neither edits nor saves the stock.
   */
  onUpdate: (item: InventoryItem) => void;
}) {
  // `bar.fill` is a fraction that becomes the bar's width in percent, so 0.5 fills half the track.
  const bar = stockBar(item.stockQuantity);
  // The previous stock is compared with null and not tested for truth, because 0 is a real value:
  // going from 0 to 12 must still show the old stock and a green 12. The bar is hidden from screen
  // readers by two props, one for iOS and one for Android, as the stock is already given as text.
  return (
    <Card style={styles.card} elevation={1}>
      <Card.Content style={styles.content}>
        <View style={styles.top}>
          <View style={styles.flex}>
            <Text style={styles.name} numberOfLines={2}>
              {item.name}
            </Text>
            <Text style={styles.price}>{money(item.price)}</Text>
          </View>
          <View style={styles.right}>
            <View style={[styles.badge, { backgroundColor: statusBadgeColor(item.status) }]}>
              <Text style={styles.badgeText}>{item.status}</Text>
            </View>
            <Switch
              value={item.isAvailable}
              onValueChange={() => onToggle(item)}
              trackColor={{ true: SWITCH_TRACK_ON, false: GREY.outline }}
              thumbColor={item.isAvailable ? DEEP.green : BACKGROUND_GREY}
              accessibilityLabel={t('inventory.card.available', { name: item.name })}
            />
          </View>
        </View>
        <View style={styles.stockBox}>
          <Icon name="inventory" size={22} color={TEXT.secondary} />
          <View style={styles.flex}>
            {item.previousStock !== null ? (
              <Text style={styles.stockLine}>
                {t('inventory.card.previousStock', { stock: item.previousStock })}
              </Text>
            ) : null}
            <View style={styles.currentRow}>
              <MarkedText
                text={t('inventory.card.currentStock', { stock: item.stockQuantity })}
                style={styles.stockLine}
                boldStyle={styles.bold}
              />
              {item.previousStock !== null ? (
                <StockChangeIndicator previous={item.previousStock} current={item.stockQuantity} />
              ) : null}
            </View>
          </View>
          <Button
            icon="pencil"
            compact
            onPress={() => onUpdate(item)}
            accessibilityLabel={t('inventory.card.updateLabel', { name: item.name })}
          >
            {t('inventory.card.update')}
          </Button>
        </View>
        <View
          style={styles.track}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        >
          <View
            style={[styles.bar, { width: `${bar.fill * 100}%`, backgroundColor: bar.color }]}
            testID="stock-bar"
          />
        </View>
      </Card.Content>
    </Card>
  );
});

/**
 * Shared by the card and the change pill. `flex` lets the name and stock texts take the room left
 * by the controls beside them, and the track's hidden overflow keeps the bar inside its rounded
 * ends.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 12, marginVertical: 6, backgroundColor: WHITE, borderRadius: 14 },
  content: { gap: 10 },
  top: { flexDirection: 'row', gap: 10 },
  flex: { flex: 1 },
  name: { fontSize: 16, fontWeight: 'bold', color: TEXT.primary },
  price: { fontSize: 15, color: DEEP.green, marginTop: 2 },
  right: { alignItems: 'flex-end', gap: 6 },
  badge: { borderRadius: 10, paddingHorizontal: 8, paddingVertical: 3 },
  badgeText: { color: WHITE, fontWeight: 'bold', fontSize: 12 },
  stockBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: BACKGROUND_GREY,
    borderRadius: 10,
    padding: 10,
  },
  stockLine: { fontSize: 14, color: TEXT.body },
  bold: { fontWeight: 'bold', color: TEXT.primary },
  currentRow: { flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
    borderRadius: 10,
    paddingHorizontal: 6,
    paddingVertical: 1,
  },
  pillText: { color: WHITE, fontSize: 12, fontWeight: 'bold' },
  track: { height: 6, borderRadius: 3, backgroundColor: GREY.line, overflow: 'hidden' },
  bar: { height: 6, borderRadius: 3 },
});
