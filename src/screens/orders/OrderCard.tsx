/*
 * Draws one customer order as a card: a pressable header and, while expanded, the product,
 * customer, address and action buttons below it. The card holds no state of its own. The parent
 * decides whether it is open, and presses go back to the parent through the callbacks in
 * OrderCardActions, with the order as argument. OrderCard is memoised, so what it shows depends on
 * the parent passing new objects for changed data and the same ones otherwise.
 */
import { memo, type ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Button, Card } from 'react-native-paper';

import { t } from '../../i18n';
import type { CustomerOrder } from '../../models/orders';
import { BACKGROUND_GREY, DEEP, TEXT, TINT, WHITE } from '../../ui/colors';
import { CustomerAvatar } from '../../ui/CustomerAvatar';
import { discountPercent, money, orderTime } from '../../ui/formats';
import { Icon } from '../../ui/icons';
import { getStatusColor, StatusLabel, withOpacity } from '../../ui/status';

import { isCancellable } from './orderFilter';

/**
 * Since the callbacks are given the order, one object can serve a whole list of cards. Keep that
 * object the same between renders: a new one on each render makes every memoised card draw again.
 */
export type OrderCardActions = {
  /**
   * A request only: the card opens or closes when the parent passes a new value for expanded.
   */
  onToggle: (order: CustomerOrder) => void;
  onInvoice: (order: CustomerOrder) => void;
  onContact: (order: CustomerOrder) => void;
  /**
   * Reached only from the cancel button, which is drawn when isCancellable accepts the order.
   */
  onCancel: (order: CustomerOrder) => void;
};

/**
 * One labelled line of the customer box. The value takes the width left over and wraps there,
 * while the icon and label stay at the top of the row.
 */
function DetailRow({
  icon,
  label,
  value,
}: {
  /**
   * Taken from Icon's own props, so a name that Icon does not accept fails at type checking.
   */
  icon: ComponentProps<typeof Icon>['name'];
  label: string;
  value: string;
}) {
  return (
    <View style={styles.detailRow}>
      <Icon name={icon} size={16} color={TEXT.faint} />
      <Text style={styles.detailLabel}>{label}: </Text>
      <Text style={styles.detailValue}>{value}</Text>
    </View>
  );
}

/**
 * Draws the unit price, with the struck-through original price and the discount badge beside it
 * when the order has both discountPrice and originalPrice. In both forms the amount shown as the
 * unit price is price; discountPrice only decides which form is used.
 */
function PriceLine({ order }: { order: CustomerOrder }) {
  const { price, originalPrice, discountPrice } = order;
  // Tested against null, so a discountPrice of 0 still counts as a discount. If either value is
  // missing, the plain price is shown, as there is nothing to compare it with.
  if (discountPrice === null || originalPrice === null) {
    return (
      <Text style={styles.plainPrice}>{t('orders.card.unitPrice', { price: money(price) })}</Text>
    );
  }
  return (
    <View style={styles.priceRow}>
      <Text style={styles.discountedPrice}>
        {t('orders.card.unitPrice', { price: money(price) })}
      </Text>
      <Text style={styles.originalPrice}>{money(originalPrice)}</Text>
      {/* Against an original price of 0 there is no percentage to show. */}
      {originalPrice !== 0 ? (
        <View style={styles.badge}>
          <Text style={styles.badgeText}>
            {t('orders.card.discount', { percent: discountPercent(price, originalPrice) })}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * A titled section of the details. The tint comes from the caller because it is the one thing in
 * the box's style that differs between sections.
 */
function Box({
  title,
  tint,
  children,
}: {
  title: string;
  tint: string;
  children: React.ReactNode;
}) {
  return (
    <View style={[styles.box, { backgroundColor: tint }]}>
      <Text style={styles.boxTitle}>{title}</Text>
      {children}
    </View>
  );
}

/**
 * Mounted only while the card is expanded, so a closed card does no work for these texts and
 * buttons. Invoice and contact are offered for every order and share one row; cancel depends on
 * isCancellable and stands in a row of its own, so its absence leaves the other two unmoved.
 */
function OrderDetails({ order, actions }: { order: CustomerOrder; actions: OrderCardActions }) {
  return (
    <View style={styles.details}>
      <Box title={t('orders.card.productDetails')} tint={BACKGROUND_GREY}>
        <View style={styles.productRow}>
          <Text style={styles.productName}>{order.productName}</Text>
          <Text style={styles.quantity}>
            {t('orders.card.quantity', { quantity: order.quantity })}
          </Text>
        </View>
        <PriceLine order={order} />
      </Box>
      <Box title={t('orders.card.customerDetails')} tint={TINT.blue}>
        <DetailRow icon="person" label={t('orders.card.name')} value={order.customerName} />
        <DetailRow icon="email" label={t('orders.card.email')} value={order.customerEmail} />
        <DetailRow icon="phone" label={t('orders.card.phone')} value={order.customerPhone} />
      </Box>
      <Box title={t('orders.card.shippingAddress')} tint={TINT.orange}>
        <Text style={styles.address}>{order.shippingAddress.fullAddress}</Text>
      </Box>
      <View style={styles.timeRow}>
        <Icon name="access-time" size={16} color={TEXT.faint} />
        <Text style={styles.time}>
          {t('orders.card.orderedOn', { time: orderTime(order.createdAt) })}
        </Text>
      </View>
      <View style={styles.buttons}>
        <Button
          mode="outlined"
          icon="receipt-text-outline"
          textColor={DEEP.blue}
          style={[styles.flexButton, styles.blueOutline]}
          onPress={() => actions.onInvoice(order)}
        >
          {t('orders.card.invoice')}
        </Button>
        <Button
          mode="contained"
          icon="phone"
          buttonColor={DEEP.green}
          textColor={WHITE}
          style={styles.flexButton}
          onPress={() => actions.onContact(order)}
        >
          {t('orders.card.contact')}
        </Button>
      </View>
      {isCancellable(order) ? (
        <Button
          mode="outlined"
          icon="cancel"
          textColor={DEEP.red}
          style={styles.redOutline}
          onPress={() => actions.onCancel(order)}
        >
          {t('orders.card.cancel')}
        </Button>
      ) : null}
    </View>
  );
}

/** One order line; its header opens and closes the details. */
export const OrderCard = memo(function OrderCard({
  order,
  expanded,
  actions,
}: {
  /**
   * memo compares props by reference, so a changed order has to arrive as a new object; one
   * altered in place would leave the old status and total on the card.
   */
  order: CustomerOrder;
  /**
   * Owned by the parent. As a plain boolean it changes only for the cards being opened or closed,
   * so with the other props unchanged the remaining cards are not drawn again.
   */
  expanded: boolean;
  actions: OrderCardActions;
}) {
  // The status colour is worked out once and used twice for the avatar, in full and at 0.2 opacity
  // as its background. StatusLabel is given the status itself.
  const color = getStatusColor(order.status);
  return (
    <Card style={styles.card} elevation={1}>
      <Pressable
        onPress={() => actions.onToggle(order)}
        accessibilityRole="button"
        accessibilityState={{ expanded }}
        aria-expanded={expanded}
        accessibilityLabel={t('orders.card.label', {
          orderId: order.orderId,
          customer: order.customerName,
          status: order.status,
          total: money(order.total),
        })}
        style={styles.header}
      >
        <CustomerAvatar
          name={order.customerName}
          color={color}
          background={withOpacity(color, 0.2)}
        />
        <View style={styles.headerText}>
          <Text style={styles.title}>{t('orders.number', { orderId: order.orderId })}</Text>
          <Text style={styles.customer} numberOfLines={1}>
            {order.customerName}
          </Text>
          <View style={styles.statusRow}>
            <StatusLabel status={order.status} />
            <Text style={styles.total}>{money(order.total)}</Text>
          </View>
        </View>
        <Icon name={expanded ? 'expand-less' : 'expand-more'} size={24} color={TEXT.secondary} />
      </Pressable>
      {expanded ? <OrderDetails order={order} actions={actions} /> : null}
    </Card>
  );
});

/**
 * The parts with flex: 1 (headerText, productName, detailValue) take the width their neighbours
 * leave, so long text stays inside the card. On flexButton it gives the invoice and contact
 * buttons equal widths. The cancel button does not use flexButton, so redOutline sets the corner
 * radius of 8 again.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 12, marginVertical: 6, backgroundColor: WHITE, borderRadius: 14 },
  header: { flexDirection: 'row', alignItems: 'center', padding: 14, gap: 12 },
  headerText: { flex: 1, gap: 2 },
  title: { fontSize: 16, fontWeight: 'bold', color: TEXT.primary },
  customer: { fontSize: 14, color: TEXT.body },
  statusRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 4,
  },
  total: { fontSize: 15, fontWeight: 'bold', color: DEEP.green },
  details: { paddingHorizontal: 14, paddingBottom: 14, gap: 10 },
  box: { borderRadius: 10, padding: 12, gap: 6 },
  boxTitle: { fontSize: 14, fontWeight: 'bold', color: TEXT.primary },
  productRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  productName: { flex: 1, fontSize: 15, color: TEXT.primary },
  quantity: { fontSize: 14, color: TEXT.secondary },
  priceRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8 },
  plainPrice: { fontSize: 14, color: TEXT.secondary },
  discountedPrice: { fontSize: 14, color: DEEP.darkGreen, fontWeight: '600' },
  originalPrice: { fontSize: 12, color: TEXT.faint, textDecorationLine: 'line-through' },
  badge: { backgroundColor: TINT.red, borderRadius: 6, paddingHorizontal: 6, paddingVertical: 2 },
  badgeText: { fontSize: 12, fontWeight: 'bold', color: DEEP.darkRed },
  detailRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 6 },
  detailLabel: { fontSize: 14, color: TEXT.secondary },
  detailValue: { flex: 1, fontSize: 14, color: TEXT.primary },
  address: { fontSize: 14, color: TEXT.primary },
  timeRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  time: { fontSize: 13, color: TEXT.secondary },
  buttons: { flexDirection: 'row', gap: 10 },
  flexButton: { flex: 1, borderRadius: 8 },
  blueOutline: { borderColor: DEEP.blue },
  redOutline: { borderColor: DEEP.red, borderRadius: 8 },
});
