import { useNavigation } from '@react-navigation/native';
import { useCallback, useMemo, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { Appbar, Button, FAB } from 'react-native-paper';

import { describeError } from '../../models/errorText';
import type { ShopkeeperProduct } from '../../models/product';
import { ApiService } from '../../services/api';
import { BlueAppBar } from '../../ui/BlueAppBar';
import { EmptyState } from '../../ui/EmptyState';
import { showError, showNotice, showSuccess } from '../../ui/notices';
import { useIsMounted } from '../../ui/useIsMounted';
import { LONG_LIST_WINDOW, useLoadedList } from '../../ui/useLoadedList';
import { openForResult } from '../../navigation/results';
import { BRAND_BLUE } from '../../ui/theme';
import { ProductCard, type ProductCardActions } from './ProductCard';
import { DeleteProductDialog, UpdateStockDialog } from './ProductDialogs';
import { LoadingView } from '../../ui/LoadingView';

type OpenDialog = { readonly kind: 'delete' | 'stock'; readonly product: ShopkeeperProduct } | null;

const keyOf = (product: ShopkeeperProduct) => product.id;

export function ProductsScreen() {
  const navigation = useNavigation();
  const isMounted = useIsMounted();
  const {
    items: products,
    isLoading,
    reload: loadProducts,
  } = useLoadedList(ApiService.getProducts, 'Error loading products: ');
  const [menuFor, setMenuFor] = useState<string | null>(null);
  const [dialog, setDialog] = useState<OpenDialog>(null);

  const deleteProduct = useCallback(
    async (product: ShopkeeperProduct) => {
      try {
        const ok = await ApiService.deleteProduct(product.id);
        if (!isMounted()) return;
        if (ok) {
          void loadProducts();
          showSuccess('Product deleted successfully');
        } else {
          showError('Failed to delete product');
        }
      } catch (error) {
        if (isMounted()) showError(`Failed to delete product: ${describeError(error)}`);
      }
    },
    [isMounted, loadProducts],
  );

  const toggleAvailability = useCallback(
    async (product: ShopkeeperProduct) => {
      try {
        const ok = await ApiService.toggleAvailability(product.id);
        if (!isMounted()) return;
        if (ok) {
          void loadProducts();
          showNotice(
            product.isAvailable ? 'Product hidden from users' : 'Product now visible to users',
          );
        } else {
          showNotice('Failed to update product');
        }
      } catch (error) {
        if (isMounted()) showNotice(`Failed to update product: ${describeError(error)}`);
      }
    },
    [isMounted, loadProducts],
  );

  const updateStock = useCallback(
    async (product: ShopkeeperProduct, stock: number) => {
      try {
        const ok = await ApiService.updateStock(product.id, stock);
        if (!isMounted()) return;
        if (ok) {
          void loadProducts();
          showNotice('Stock updated successfully');
        } else {
          showNotice('Failed to update stock');
        }
      } catch (error) {
        if (isMounted()) showNotice(`Failed to update stock: ${describeError(error)}`);
      }
    },
    [isMounted, loadProducts],
  );

  const openEditProduct = useCallback(
    async (product: ShopkeeperProduct) => {
      const saved = await openForResult<boolean>(navigation, 'EditProduct', { product });
      if (saved === true && isMounted()) void loadProducts();
    },
    [navigation, isMounted, loadProducts],
  );

  const actions = useMemo<ProductCardActions>(
    () => ({
      onOpenMenu: (product) => setMenuFor(product.id),
      onCloseMenu: () => setMenuFor(null),
      onEdit: (product) => void openEditProduct(product),
      onStock: (product) => setDialog({ kind: 'stock', product }),
      onToggle: (product) => void toggleAvailability(product),
      onDelete: (product) => setDialog({ kind: 'delete', product }),
    }),
    [toggleAvailability, openEditProduct],
  );

  const renderItem = useCallback(
    ({ item }: { item: ShopkeeperProduct }) => (
      <ProductCard product={item} menuOpen={menuFor === item.id} actions={actions} />
    ),
    [menuFor, actions],
  );

  const closeDialog = () => setDialog(null);

  async function openAddProduct() {
    const saved = await openForResult<boolean>(navigation, 'AddProduct');
    if (saved === true && isMounted()) void loadProducts();
  }

  return (
    <View style={styles.fill}>
      <BlueAppBar title="My Products" onBack={() => navigation.goBack()}>
        <Appbar.Action
          icon="plus"
          color="#FFFFFF"
          onPress={() => void openAddProduct()}
          accessibilityLabel="Add a product"
        />
      </BlueAppBar>
      {isLoading ? (
        <LoadingView />
      ) : products.length === 0 ? (
        <EmptyState
          icon="inventory-2"
          title="No Products Yet"
          line="Add your first product to get started"
        >
          <Button
            mode="contained"
            icon="plus"
            onPress={() => void openAddProduct()}
            style={styles.emptyButton}
          >
            Add Product
          </Button>
        </EmptyState>
      ) : (
        <FlatList
          data={products}
          keyExtractor={keyOf}
          renderItem={renderItem}
          extraData={menuFor}
          contentContainerStyle={styles.list}
          {...LONG_LIST_WINDOW}
          refreshControl={
            <RefreshControl refreshing={false} onRefresh={() => void loadProducts()} />
          }
        />
      )}
      <FAB
        icon="plus"
        color="#FFFFFF"
        style={styles.fab}
        onPress={() => void openAddProduct()}
        accessibilityLabel="Add a new product"
      />
      {dialog?.kind === 'delete' ? (
        <DeleteProductDialog
          product={dialog.product}
          onCancel={closeDialog}
          onDelete={() => {
            closeDialog();
            void deleteProduct(dialog.product);
          }}
        />
      ) : null}
      {dialog?.kind === 'stock' ? (
        <UpdateStockDialog
          product={dialog.product}
          onCancel={closeDialog}
          onUpdate={(stock) => {
            closeDialog();
            void updateStock(dialog.product, stock);
          }}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#F5F5F5' },
  list: { paddingVertical: 6, paddingBottom: 88 },
  emptyButton: { marginTop: 12 },
  fab: { position: 'absolute', right: 16, bottom: 16, backgroundColor: BRAND_BLUE },
});
