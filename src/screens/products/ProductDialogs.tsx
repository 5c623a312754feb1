import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { Button, Dialog, TextInput } from 'react-native-paper';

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
  onCancel: () => void;
  onDelete: () => void;
}) {
  return (
    <AppDialog title="Delete Product" onDismiss={onCancel} testID="delete-product-dialog">
      <Dialog.Content>
        <Text style={styles.text}>{`Are you sure you want to delete "${product.name}"?`}</Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={onCancel}>Cancel</Button>
        <Button textColor={DEEP.red} onPress={onDelete}>
          Delete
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
  onUpdate: (stock: number) => void;
}) {
  const [text, setText] = useState(String(product.stock));
  const notices = useNotices();
  return (
    <AppDialog title="Update Stock" onDismiss={onCancel} testID="update-stock-dialog">
      <Dialog.Content>
        <TextInput
          mode="outlined"
          label="Stock Quantity"
          value={text}
          onChangeText={setText}
          keyboardType="number-pad"
          accessibilityLabel="Stock Quantity"
          autoFocus
        />
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={onCancel}>Cancel</Button>
        <Button
          onPress={() => {
            const stock = parseStockQuantity(text);
            if (stock === 'negative') notices.show('Please enter a valid stock quantity');
            else if (stock !== null) onUpdate(stock);
          }}
        >
          Update
        </Button>
      </Dialog.Actions>
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  text: { fontSize: 15, color: TEXT.primary },
});
