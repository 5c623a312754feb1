import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { Button, Dialog, Portal, TextInput } from 'react-native-paper';

import type { ShopkeeperProduct } from '../../models/product';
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
    <Portal>
      <Dialog visible onDismiss={onCancel} style={styles.dialog} testID="delete-product-dialog">
        <Dialog.Title>Delete Product</Dialog.Title>
        <Dialog.Content>
          <Text style={styles.text}>{`Are you sure you want to delete "${product.name}"?`}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onCancel}>Cancel</Button>
          <Button textColor="#C62828" onPress={onDelete}>
            Delete
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/** Asks for a new stock level; "Update" does nothing while the text is not a stock. */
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
  return (
    <Portal>
      <Dialog visible onDismiss={onCancel} style={styles.dialog} testID="update-stock-dialog">
        <Dialog.Title>Update Stock</Dialog.Title>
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
              if (stock !== null) onUpdate(stock);
            }}
          >
            Update
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: '#FFFFFF', borderRadius: 20 },
  text: { fontSize: 15, color: '#212121' },
});
