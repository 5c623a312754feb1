/*
 * Holds two dialogs that ask before a product is changed: one confirms a deletion, the other takes
 * a new stock level. Neither sends a request or closes itself; they report the choice through
 * callbacks, and the owner must take them off the screen.
 */
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { Button, Dialog, TextInput } from 'react-native-paper';

import { t } from '../../i18n';
import type { ShopkeeperProduct } from '../../models/product';
import { AppDialog } from '../../ui/AppDialog';
import { DEEP, TEXT } from '../../ui/colors';
import { useNotices } from '../../ui/notices';

import { parseStockQuantity } from './productRules';

export function DeleteProductDialog({
  product,
  onCancel,
  onDelete,
}: {
  product: ShopkeeperProduct;
  /**
   * Called by the Cancel button and by every other way the dialog frame lets itself be dismissed.
   */
  onCancel: () => void;
  onDelete: () => void;
}) {
  return (
    <AppDialog
      title={t('products.deleteDialog.title')}
      onDismiss={onCancel}
      testID="delete-product-dialog"
    >
      <Dialog.Content>
        <Text style={styles.text}>
          {t('products.deleteDialog.question', { name: product.name })}
        </Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={onCancel}>{t('common.cancel')}</Button>
        <Button textColor={DEEP.red} onPress={onDelete}>
          {t('products.deleteDialog.delete')}
        </Button>
      </Dialog.Actions>
    </AppDialog>
  );
}

/**
 * Asks for a new stock level; "Update" does nothing while the text is not a whole number, and
 * tells that a negative one is refused.
 */
export function UpdateStockDialog({
  product,
  onCancel,
  onUpdate,
}: {
  product: ShopkeeperProduct;
  onCancel: () => void;
  /**
   * Gets the whole new level, not a difference: changing a prefilled 12 to 15 passes 15.
   */
  onUpdate: (stock: number) => void;
}) {
  // The product's stock is read only when the dialog mounts. A later change of `product` would not
  // replace the typed text, so the owner should mount a new dialog for each opening.
  const [text, setText] = useState(String(product.stock));
  const notices = useNotices();
  return (
    <AppDialog
      title={t('products.stockDialog.title')}
      onDismiss={onCancel}
      testID="update-stock-dialog"
    >
      <Dialog.Content>
        <TextInput
          mode="outlined"
          label={t('products.stockDialog.quantity')}
          value={text}
          onChangeText={setText}
          keyboardType="number-pad"
          accessibilityLabel={t('products.stockDialog.quantity')}
          autoFocus
        />
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={onCancel}>{t('common.cancel')}</Button>
        <Button
          onPress={() => {
            const stock = parseStockQuantity(text);
            // Neither a negative number nor unreadable text reaches `onUpdate`, and the dialog
            // stays open with the text for correction. The check against null lets a stock of 0
            // through, which a plain truthiness test would drop.
            if (stock === 'negative') notices.show(t('products.stockDialog.invalid'));
            else if (stock !== null) onUpdate(stock);
          }}
        >
          {t('products.stockDialog.update')}
        </Button>
      </Dialog.Actions>
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  text: { fontSize: 15, color: TEXT.primary },
});
