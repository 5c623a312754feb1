/*
 * Draws one product as a card: thumbnail, name, chips, price, counters and a menu of actions. The
 * card does not hold whether its menu is open; the owner passes that in and changes it through the
 * open and close callbacks. Each menu choice first closes the menu and then hands the product to
 * the matching callback, so requests, dialogs and navigation stay with the owner. The only state
 * kept here is how far the thumbnail's picture has come in loading. The card is memoized, so the
 * owner should pass the same `actions` object from render to render.
 */
import { Image } from 'expo-image';
import { memo, useState, type ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Appbar, Card, Menu } from 'react-native-paper';

import { t } from '../../i18n';
import type { ShopkeeperProduct } from '../../models/product';
import { DEEP, GREY, TEXT, TINT, WHITE } from '../../ui/colors';
import { money } from '../../ui/formats';
import { Icon } from '../../ui/icons';
import { PopupMenu } from '../../ui/PopupMenu';

import { approvalLook, productDiscountPercent } from './productRules';

/**
 * What a card asks of its owner. One object can serve all the cards, because the callbacks that
 * concern a product are handed that product.
 */
export type ProductCardActions = {
  onOpenMenu: (product: ShopkeeperProduct) => void;
  /**
   * Takes no product, so the owner has to know by itself which menu is open.
   */
  onCloseMenu: () => void;
  /**
   * Null leaves the edit entry out of the menu; the other entries are always there.
   */
  onEdit: ((product: ShopkeeperProduct) => void) | null;
  onStock: (product: ShopkeeperProduct) => void;
  onToggle: (product: ShopkeeperProduct) => void;
  onDelete: (product: ShopkeeperProduct) => void;
};

/**
 * Side of the square thumbnail in points, shared by the box and by the picture and placeholder
 * laid over each other inside it.
 */
const THUMB = 84;

/** The variant chip's colours: a deep purple on its tint. */
const VARIANT_CHIP = { color: '#4A148C', background: '#F3E5F5' } as const;

/**
 * Stands in for a picture that is absent, still loading or failed. It takes the same absolute
 * position as the picture, so swapping one for the other moves nothing in the card.
 */
function Placeholder({ icon }: { icon: 'image' | 'broken-image' }) {
  return (
    <View style={[styles.thumb, styles.placeholder]}>
      <Icon name={icon} size={32} color={GREY.medium} />
    </View>
  );
}

/**
 * Shows the product's main picture, with a count badge from two pictures up: three pictures give a
 * badge of 3, a single one gives none. The whole box is hidden from screen readers, so the count
 * is not read out.
 */
function Thumbnail({ product }: { product: ShopkeeperProduct }) {
  // Starts at "loading" and moves on through the image's own callbacks. With no picture address
  // the image is never mounted, and this state is not looked at.
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  // While loading, the placeholder and the image are both mounted, the image at zero opacity. It
  // must be mounted already, because its `onLoad` is what moves the state to "shown"; waiting for
  // "shown" before mounting it would leave the placeholder up for good. Once shown, the
  // placeholder goes; once failed, the image goes and the broken-picture icon takes its place.
  return (
    <View style={styles.thumbBox} aria-hidden>
      {product.image === null ? (
        <Placeholder icon="image" />
      ) : (
        <>
          {state !== 'shown' ? (
            <Placeholder icon={state === 'failed' ? 'broken-image' : 'image'} />
          ) : null}
          {state !== 'failed' ? (
            <Image
              source={{ uri: product.image }}
              cachePolicy="memory-disk"
              recyclingKey={product.id}
              style={[styles.thumb, state === 'loading' && styles.hidden]}
              onLoad={() => setState('shown')}
              onError={() => setState('failed')}
              accessible={false}
            />
          ) : null}
        </>
      )}
      {product.images.length > 1 ? (
        <View style={styles.countBadge}>
          <Icon name="photo-library" size={12} color={WHITE} />
          <Text style={styles.countText}>{product.images.length}</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * A rounded label whose icon and text share one colour. Without an `icon`, as for the category,
 * only the text is drawn.
 */
function Chip({
  text,
  color,
  background,
  icon,
}: {
  text: string;
  color: string;
  background: string;
  icon?: ComponentProps<typeof Icon>['name'];
}) {
  return (
    <View style={[styles.chip, { backgroundColor: background }]}>
      {icon ? <Icon name={icon} size={12} color={color} /> : null}
      <Text style={[styles.chipText, { color }]}>{text}</Text>
    </View>
  );
}

/**
 * Shows the price to pay in bold, and the regular price struck through when there is a discount.
 * With a price of 200 and a discount price of 150, it shows 150 and then 200 struck out.
 */
function PriceLine({ product }: { product: ShopkeeperProduct }) {
  // Compares with null, not for truthiness, so a discount price of 0 still counts as a discount
  // and keeps the regular price beside it.
  if (product.discountPrice === null) {
    return <Text style={styles.price}>{money(product.price)}</Text>;
  }
  // May be null even though a discount price is set; both prices are then shown without the
  // percentage badge.
  const percent = productDiscountPercent(product);
  return (
    <View style={styles.priceRow}>
      <Text style={styles.price}>{money(product.discountPrice)}</Text>
      <Text style={styles.struck}>{money(product.price)}</Text>
      {percent !== null ? (
        <View style={styles.offBadge}>
          <Text style={styles.offText}>{t('products.card.discountBadge', { percent })}</Text>
        </View>
      ) : null}
    </View>
  );
}

function Counter({
  icon,
  value,
  label,
}: {
  icon: ComponentProps<typeof Icon>['name'];
  value: number;
  /** What a screen reader reads for the counter, its figure included. */
  label: string;
}) {
  // `accessible` joins the icon and the figure into one element, so a screen reader reads the
  // label instead of a bare number that doesn't say what it counts.
  return (
    <View style={styles.counter} accessible accessibilityLabel={label}>
      <Icon name={icon} size={15} color={TEXT.faint} />
      <Text style={styles.counterText}>{value}</Text>
    </View>
  );
}

/** One product row of the catalogue; only its "more" menu does anything. */
export const ProductCard = memo(function ProductCard({
  product,
  menuOpen,
  actions,
}: {
  product: ShopkeeperProduct;
  /**
   * Belongs to this card alone. Opening another card's menu leaves this value as it was, which
   * lets the memoized card skip that render.
   */
  menuOpen: boolean;
  actions: ProductCardActions;
}) {
  // Gives the colours and the icon only; the chip's wording is the raw status in upper case, not a
  // translated text.
  const approval = approvalLook(product.approvalStatus);
  // Wraps a product action as a menu handler. The menu is closed first because choosing an entry
  // does not close it by itself: its open state lives with the owner, and it would otherwise stay
  // up behind a dialog or a new screen.
  const choose = (action: (p: ShopkeeperProduct) => void) => () => {
    actions.onCloseMenu();
    action(product);
  };
  // The variant chip is left out for a null name and for exactly "Default"; the comparison is
  // case-sensitive, so any other spelling gets a chip.
  return (
    <Card style={styles.card} elevation={1}>
      <View style={styles.row}>
        <Thumbnail product={product} />
        <View style={styles.text}>
          <Text style={styles.name} numberOfLines={2}>
            {product.name}
          </Text>
          <Text style={styles.id}>{t('products.card.productId', { id: product.productId })}</Text>
          <View style={styles.chips}>
            {product.category !== null ? (
              <Chip text={product.category} color={DEEP.navy} background={TINT.blue} />
            ) : null}
            {product.variantName !== null && product.variantName !== 'Default' ? (
              <Chip
                text={product.variantName}
                color={VARIANT_CHIP.color}
                background={VARIANT_CHIP.background}
                icon="style"
              />
            ) : null}
            <Chip
              text={product.approvalStatus.toUpperCase()}
              color={approval.color}
              background={approval.background}
              icon={approval.icon}
            />
          </View>
          <PriceLine product={product} />
          <View style={styles.counters}>
            <Counter
              icon="inventory"
              value={product.stock}
              label={t('products.card.stock', { value: product.stock })}
            />
            <Counter
              icon="visibility"
              value={product.viewCount}
              label={t('products.card.views', { value: product.viewCount })}
            />
            <Counter
              icon="shopping-cart"
              value={product.soldCount}
              label={t('products.card.sold', { value: product.soldCount })}
            />
          </View>
        </View>
        <PopupMenu
          open={menuOpen}
          onClose={actions.onCloseMenu}
          anchor={
            <Appbar.Action
              icon="dots-vertical"
              onPress={() => actions.onOpenMenu(product)}
              accessibilityLabel={t('products.card.moreOptions', { name: product.name })}
            />
          }
        >
          {actions.onEdit ? (
            <Menu.Item
              leadingIcon="pencil"
              title={t('products.card.menu.edit')}
              onPress={choose(actions.onEdit)}
            />
          ) : null}
          <Menu.Item
            leadingIcon="package-variant"
            title={t('products.card.menu.updateStock')}
            onPress={choose(actions.onStock)}
          />
          <Menu.Item
            leadingIcon={product.isAvailable ? 'eye-off' : 'eye'}
            title={t(product.isAvailable ? 'products.card.menu.hide' : 'products.card.menu.show')}
            onPress={choose(actions.onToggle)}
          />
          <Menu.Item
            leadingIcon="delete"
            title={t('products.card.menu.delete')}
            titleStyle={styles.danger}
            theme={{ colors: { onSurfaceVariant: DEEP.red } }}
            onPress={choose(actions.onDelete)}
          />
        </PopupMenu>
      </View>
    </Card>
  );
});

/**
 * The text column's `flex: 1` takes the width left between the thumbnail and the menu button, so
 * long names and chips wrap there instead of pushing the menu out of the card.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 12, marginVertical: 6, backgroundColor: WHITE, borderRadius: 14 },
  row: { flexDirection: 'row', padding: 12, gap: 12, alignItems: 'flex-start' },
  thumbBox: { width: THUMB, height: THUMB },
  thumb: { width: THUMB, height: THUMB, borderRadius: 10, position: 'absolute', top: 0, left: 0 },
  hidden: { opacity: 0 },
  placeholder: {
    backgroundColor: GREY.placeholder,
    alignItems: 'center',
    justifyContent: 'center',
  },
  countBadge: {
    position: 'absolute',
    right: 4,
    bottom: 4,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
    backgroundColor: 'rgba(0, 0, 0, 0.7)',
    borderRadius: 8,
    paddingHorizontal: 5,
    paddingVertical: 1,
  },
  countText: { color: WHITE, fontSize: 11, fontWeight: 'bold' },
  text: { flex: 1, gap: 4 },
  name: { fontSize: 16, fontWeight: 'bold', color: TEXT.primary },
  id: { fontSize: 12, color: TEXT.secondary, fontFamily: 'monospace' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  chipText: { fontSize: 11, fontWeight: '600' },
  priceRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 6 },
  price: { fontSize: 16, fontWeight: 'bold', color: DEEP.green },
  struck: { fontSize: 13, color: TEXT.faint, textDecorationLine: 'line-through' },
  offBadge: {
    backgroundColor: DEEP.red,
    borderRadius: 6,
    paddingHorizontal: 6,
    paddingVertical: 1,
  },
  offText: { fontSize: 11, fontWeight: 'bold', color: WHITE },
  counters: { flexDirection: 'row', gap: 14 },
  counter: { flexDirection: 'row', alignItems: 'center', gap: 3 },
  counterText: { fontSize: 13, color: TEXT.body },
  danger: { color: DEEP.red },
});
