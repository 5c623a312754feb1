/*
 * Draws the dashboard's card of latest orders, one row per order in the order given. It neither
 * sorts nor shortens the list, and the amounts and statuses are worded by the shared money and
 * StatusLabel helpers.
 */
import { Fragment } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Card, Divider } from 'react-native-paper';

import { t } from '../../i18n';
import type { CustomerOrder } from '../../models/orders';
import { BRAND_BLUE, TEXT, TINT, WHITE } from '../../ui/colors';
import { CustomerAvatar } from '../../ui/CustomerAvatar';
import { money } from '../../ui/formats';
import { StatusLabel } from '../../ui/status';

/**
 * The middle column takes the width left over by the avatar and the amounts, and its texts are cut
 * to one line, so a long name cannot push the total off the row.
 */
function OrderRow({ order }: { order: CustomerOrder }) {
  return (
    <View style={styles.row}>
      <CustomerAvatar name={order.customerName} color={BRAND_BLUE} background={TINT.blue} />
      <View style={styles.middle}>
        <Text style={styles.name} numberOfLines={1}>
          {order.customerName}
        </Text>
        <Text style={styles.product} numberOfLines={1}>
          {order.productName}
        </Text>
      </View>
      <View style={styles.right}>
        <Text style={styles.total}>{money(order.total)}</Text>
        <StatusLabel status={order.status} />
      </View>
    </View>
  );
}

/** The latest orders as the server lists them, every one of them. */
export function RecentOrders({ orders }: { orders: readonly CustomerOrder[] }) {
  // The key joins id and position, so two entries with id 7 still differ as 7:0 and 7:1. A divider
  // precedes every row but the first: three orders get two. An empty list would leave the heading
  // alone, so the dashboard leaves the card out then.
  return (
    <Card style={styles.card} elevation={1}>
      <Card.Content style={styles.content}>
        <Text style={styles.heading} accessibilityRole="header">
          {t('dashboard.recentOrders.heading')}
        </Text>
        {orders.map((order, i) => (
          <Fragment key={`${order.id}:${i}`}>
            {i > 0 ? <Divider /> : null}
            <OrderRow order={order} />
          </Fragment>
        ))}
      </Card.Content>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: WHITE, borderRadius: 14 },
  content: { paddingVertical: 16 },
  heading: { fontSize: 17, fontWeight: 'bold', color: TEXT.primary, marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, gap: 12 },
  middle: { flex: 1 },
  name: { fontSize: 15, fontWeight: '600', color: TEXT.primary },
  product: { fontSize: 13, color: TEXT.secondary },
  right: { alignItems: 'flex-end', gap: 4 },
  total: { fontSize: 15, fontWeight: 'bold', color: TEXT.primary },
});
