/*
 * Asks for one item's new stock quantity and hands a checked number to the caller. The typed text
 * lives in local state, is read by parseNewStock when the update button is pressed, and then
 * either goes on through onUpdate or ends in a notice. The dialog neither hides itself nor sends a
 * request; both are up to the callbacks.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, TextInput } from 'react-native-paper';

import { t } from '../../i18n';
import type { InventoryItem } from '../../models/inventory';
import { AppDialog } from '../../ui/AppDialog';
import { DEEP, TINT } from '../../ui/colors';
import { fieldIcon, Icon } from '../../ui/icons';
import { useNotices } from '../../ui/notices';

import { parseNewStock } from './inventoryRules';

/** The inventory's stock dialog: the new quantity, with the previous and current stock. */
export function StockDialog({
  item,
  onCancel,
  onUpdate,
}: {
  item: InventoryItem;
  onCancel: () => void;
  /**
   * Gets a whole number of 0 or more; input such as "abc", "2.5" or "-1" has been turned away
   * before this call.
   */
  onUpdate: (stock: number) => void;
}) {
  // The state keeps text, not a number, so half-typed input stays as it is until the press.
  // useState reads its start value on the first render only, so a later change of item does not
  // overwrite what was typed.
  const [text, setText] = useState(String(item.stockQuantity));
  const notices = useNotices();
  return (
    <AppDialog
      title={t('inventory.stockDialog.title', { name: item.name })}
      onDismiss={onCancel}
      testID="inventory-stock-dialog"
    >
      <Dialog.Content style={styles.dialogContent}>
        <TextInput
          mode="outlined"
          label={t('inventory.stockDialog.quantity')}
          accessibilityLabel={t('inventory.stockDialog.quantity')}
          value={text}
          onChangeText={setText}
          keyboardType="number-pad"
          left={fieldIcon('package-variant')}
        />
        <View style={styles.info}>
          {item.previousStock !== null ? (
            <View style={styles.infoRow}>
              <Icon name="history" size={16} color={DEEP.blue} />
              <Text style={styles.infoText}>
                {t('inventory.stockDialog.previousStock', { stock: item.previousStock })}
              </Text>
            </View>
          ) : null}
          <View style={styles.infoRow}>
            <Icon name="info" size={16} color={DEEP.blue} />
            <Text style={styles.infoText}>
              {t('inventory.stockDialog.currentStock', { stock: item.stockQuantity })}
            </Text>
          </View>
        </View>
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={onCancel}>{t('common.cancel')}</Button>
        <Button
          onPress={() => {
            const stock = parseNewStock(text);
            // Compare with null, not by truthiness: "0" parses to 0, a valid stock that has to
            // reach onUpdate.
            if (stock === null) notices.show(t('inventory.stockDialog.invalid'));
            else onUpdate(stock);
          }}
        >
          {t('inventory.stockDialog.update')}
        </Button>
      </Dialog.Actions>
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  dialogContent: { gap: 10 },
  info: { backgroundColor: TINT.blue, borderRadius: 8, padding: 10, gap: 4 },
  infoRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  infoText: { fontSize: 14, color: DEEP.navy },
});
