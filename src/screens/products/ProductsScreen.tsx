/*
 * Lists the shopkeeper's products, with search, and starts every action on them. The loaded list
 * passes through a search index and the parsed query to become the rows on screen. Cards report
 * taps through one shared `actions` object; editing and toggling start at once, while stock and
 * deletion first open a dialog. Every change that succeeds, forms included, ends in a reload, so
 * the rows are never patched locally. One state value names the open menu and another the open
 * dialog, which allows a single one of each at a time.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useMemo, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { Appbar, Button, FAB } from 'react-native-paper';

import { t } from '../../i18n';
import { describeError } from '../../models/errorText';
import type { ShopkeeperProduct } from '../../models/product';
import {
  buildSearchIndex,
  isBlankQuery,
  narrowRows,
  parseSearchQuery,
  productSearchFields,
} from '../../models/search';
import { openForResult } from '../../navigation/results';
import type { StackNavigation } from '../../navigation/routes';
import { ApiService } from '../../services/api';
import { BACKGROUND_GREY, BRAND_BLUE, WHITE } from '../../ui/colors';
import { EmptyState } from '../../ui/EmptyState';
import { LoadingView } from '../../ui/LoadingView';
import { useNotices } from '../../ui/notices';
import { NoResults, SearchAppBar, useSearchText } from '../../ui/SearchAppBar';
import { LONG_LIST_WINDOW, useLoadedList } from '../../ui/useLoadedList';
import { useScreenAction } from '../../ui/useScreenAction';

import { ProductCard, type ProductCardActions } from './ProductCard';
import { DeleteProductDialog, UpdateStockDialog } from './ProductDialogs';

/**
 * Kind and product are set together, so a dialog never shows without its product. The product is
 * the one from the moment of the tap; a reload in the meantime does not replace it here.
 */
type OpenDialog = { readonly kind: 'delete' | 'stock'; readonly product: ShopkeeperProduct } | null;

const keyOf = (product: ShopkeeperProduct) => product.id;

/**
 * Kept outside the component, so it is the same function at every render.
 */
const loadFailed = (error: string) => t('products.list.loadFailed', { error });

export function ProductsScreen() {
  const navigation = useNavigation<StackNavigation>();
  const run = useScreenAction();
  const notices = useNotices();
  // Two ways to load again: `loadProducts` answers a pull on the list, and `showChange` follows a
  // change made from this screen or its forms.
  const {
    items: products,
    isLoading,
    reload: loadProducts,
    reloadAfterChange: showChange,
  } = useLoadedList(ApiService.getProducts, loadFailed);
  // Holds the product's id instead of the object, so an open menu still matches its row after a
  // reload brings new objects.
  const [menuFor, setMenuFor] = useState<string | null>(null);
  const [dialog, setDialog] = useState<OpenDialog>(null);
  const search = useSearchText();

  // The search keys are folded once per loaded list, at the first query; a keystroke then
  // only scans them.
  const searchIndex = useMemo(() => buildSearchIndex(products, productSearchFields), [products]);
  const query = useMemo(() => parseSearchQuery(search.text), [search.text]);
  // A blank query does not count as a search: no result count is shown, and an empty list then
  // means that there are no products, not that nothing matched.
  const searching = !isBlankQuery(query);
  // The list draws these rows with or without a search, so a blank query has to give back all the
  // products.
  const shown = useMemo(() => narrowRows(searchIndex, query), [searchIndex, query]);

  const deleteProduct = useCallback(
    (product: ShopkeeperProduct) =>
      run(() => ApiService.deleteProduct(product.id), {
        // There are two ways to go wrong, with separate texts: the call completes with false, told
        // here as a refusal, or it throws and `failure` gets the error. Neither reloads the list.
        done: (ok) => {
          if (ok) {
            // Not awaited, so the notice appears without waiting for the reload to end.
            void showChange();
            notices.success(t('products.list.deleted'));
          } else {
            notices.error(t('products.list.deleteRefused'));
          }
        },
        failure: (error) =>
          notices.error(t('products.list.deleteFailed', { error: describeError(error) })),
      }),
    [run, notices, showChange],
  );

  // The request carries only the id, not the wanted state.
  const toggleAvailability = useCallback(
    (product: ShopkeeperProduct) =>
      run(() => ApiService.toggleAvailability(product.id), {
        done: (ok) => {
          if (ok) {
            void showChange();
            // `product` still holds the state from before the toggle, so a product that was
            // available is now announced as hidden.
            notices.show(t(product.isAvailable ? 'products.list.hidden' : 'products.list.shown'));
          } else {
            notices.show(t('products.list.toggleRefused'));
          }
        },
        failure: (error) =>
          notices.show(t('products.list.toggleFailed', { error: describeError(error) })),
      }),
    [run, notices, showChange],
  );

  const updateStock = useCallback(
    (product: ShopkeeperProduct, stock: number) =>
      run(() => ApiService.updateStock(product.id, stock), {
        done: (ok) => {
          if (ok) {
            void showChange();
            notices.show(t('products.list.stockUpdated'));
          } else {
            notices.show(t('products.list.stockRefused'));
          }
        },
        failure: (error) =>
          notices.show(t('products.list.stockFailed', { error: describeError(error) })),
      }),
    [run, notices, showChange],
  );

  // A form that saved closes with true; the list is then loaded again.
  const reloadIfSaved = useCallback(
    (saved: boolean | undefined) => {
      // The strict comparison also covers a form left without saving, which gives undefined:
      // nothing changed, so nothing is loaded.
      if (saved === true) void showChange();
    },
    [showChange],
  );

  const openEditProduct = useCallback(
    (product: ShopkeeperProduct) =>
      run(() => openForResult(navigation, 'EditProduct', { product }), {
        done: reloadIfSaved,
      }),
    [run, navigation, reloadIfSaved],
  );

  // Memoized because every card gets this object; a new one at each render would defeat the cards'
  // `memo`, and each keystroke in the search field would redraw all of them.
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

  // A change of `menuFor` makes a new function, so the list renders its rows again, but only cards
  // whose `menuOpen` flips have a changed prop from it. Opening the menu of A redraws A alone;
  // closing it does the same.
  const renderItem = useCallback(
    ({ item }: { item: ShopkeeperProduct }) => (
      <ProductCard product={item} menuOpen={menuFor === item.id} actions={actions} />
    ),
    [menuFor, actions],
  );

  const closeDialog = () => setDialog(null);

  // Shared by the app bar's plus, the empty state's button and the floating button. It needs no
  // `useCallback`, since no memoized card receives it.
  function openAddProduct() {
    return run(() => openForResult(navigation, 'AddProduct'), { done: reloadIfSaved });
  }

  // The order of the cases matters. Loading comes first, so an empty list is not announced before
  // the products are in. The search case precedes the general empty one, so a query that is not
  // blank gets the "no results" view even when there are no products at all.
  return (
    <View style={styles.fill}>
      <SearchAppBar
        title={t('products.list.title')}
        onBack={() => navigation.goBack()}
        blue
        fieldLabel={t('products.list.searchField')}
        search={search}
        resultCount={searching && !isLoading ? shown.length : null}
      >
        <Appbar.Action
          icon="plus"
          color={WHITE}
          onPress={() => void openAddProduct()}
          accessibilityLabel={t('products.list.addAction')}
        />
      </SearchAppBar>
      {isLoading ? (
        <LoadingView />
      ) : shown.length === 0 && searching ? (
        <NoResults query={search.text} />
      ) : products.length === 0 ? (
        <EmptyState
          icon="inventory-2"
          title={t('products.list.empty.title')}
          line={t('products.list.empty.line')}
        >
          <Button
            mode="contained"
            icon="plus"
            onPress={() => void openAddProduct()}
            style={styles.emptyButton}
          >
            {t('products.list.empty.add')}
          </Button>
        </EmptyState>
      ) : (
        <FlatList
          data={shown}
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
        color={WHITE}
        style={styles.fab}
        onPress={() => void openAddProduct()}
        accessibilityLabel={t('products.list.addButton')}
      />
      {dialog?.kind === 'delete' ? (
        <DeleteProductDialog
          product={dialog.product}
          onCancel={closeDialog}
          onDelete={() => {
            // Closing only schedules a new state. `dialog` in this handler is still the value of
            // the render that made it, so its product can be read on the next line.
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
            // Closed before the request is sent, so a refused or failed update is told by a notice
            // and the typed number is gone.
            closeDialog();
            void updateStock(dialog.product, stock);
          }}
        />
      ) : null}
    </View>
  );
}

/**
 * The list's bottom padding of 88 replaces the 6 of `paddingVertical` on that side. It lets the
 * last card scroll clear of the floating button, which lies over the list 16 points from the
 * corner.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: BACKGROUND_GREY },
  list: { paddingVertical: 6, paddingBottom: 88 },
  emptyButton: { marginTop: 12 },
  fab: { position: 'absolute', right: 16, bottom: 16, backgroundColor: BRAND_BLUE },
});
