import { StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, List } from 'react-native-paper';

import type { CustomerOrder } from '../../models/orders';
import { AppDialog } from '../../ui/AppDialog';
import { BottomSheet } from '../../ui/BottomSheet';
import { DEEP, TEXT, WHITE } from '../../ui/colors';
import { Icon } from '../../ui/icons';

export function CancelOrderDialog({
  order,
  onKeep,
  onConfirm,
}: {
  order: CustomerOrder;
  onKeep: () => void;
  onConfirm: () => void;
}) {
  return (
    <AppDialog title="Cancel Order" onDismiss={onKeep} testID="cancel-order-dialog">
      <Dialog.Content style={styles.content}>
        <Text style={styles.text}>Are you sure you want to cancel this order?</Text>
        <Text style={[styles.text, styles.gap, styles.bold]}>Order #{order.orderId}</Text>
        <Text style={styles.text}>Customer: {order.customerName}</Text>
        <Text style={styles.text}>Product: {order.productName}</Text>
        <Text style={[styles.warning, styles.gap]}>This action cannot be undone.</Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={onKeep}>Keep Order</Button>
        <Button mode="contained" buttonColor={DEEP.red} textColor={WHITE} onPress={onConfirm}>
          Cancel Order
        </Button>
      </Dialog.Actions>
    </AppDialog>
  );
}

export function ContactCustomerDialog({
  order,
  onClose,
}: {
  order: CustomerOrder;
  onClose: () => void;
}) {
  return (
    <AppDialog title="Contact Customer" onDismiss={onClose} testID="contact-customer-dialog">
      <Dialog.Content style={styles.list}>
        <List.Item
          title={order.customerPhone}
          description="Call customer"
          left={() => (
            <View style={styles.itemIcon}>
              <Icon name="phone" color={DEEP.green} />
            </View>
          )}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel={`Call customer ${order.customerPhone}`}
        />
        <List.Item
          title={order.customerEmail}
          description="Send email"
          left={() => (
            <View style={styles.itemIcon}>
              <Icon name="email" color={DEEP.blue} />
            </View>
          )}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel={`Send email ${order.customerEmail}`}
        />
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={onClose}>Close</Button>
      </Dialog.Actions>
    </AppDialog>
  );
}

export function InvoiceOptionsSheet({
  order,
  onDismiss,
  onView,
  onDownload,
}: {
  order: CustomerOrder;
  onDismiss: () => void;
  onView: () => void;
  onDownload: () => void;
}) {
  return (
    <BottomSheet visible onDismiss={onDismiss} label="Invoice Options" testID="invoice-options">
      <Text style={styles.sheetHeading} accessibilityRole="header">
        Invoice Options
      </Text>
      <List.Item
        title="View Invoice"
        description={`Order #${order.orderId}`}
        left={() => (
          <View style={styles.itemIcon}>
            <Icon name="visibility" color={DEEP.blue} />
          </View>
        )}
        onPress={onView}
        accessibilityRole="button"
        accessibilityLabel="View Invoice"
      />
      <List.Item
        title="Download Invoice"
        description="Save PDF to device"
        left={() => (
          <View style={styles.itemIcon}>
            <Icon name="download" color={DEEP.green} />
          </View>
        )}
        onPress={onDownload}
        accessibilityRole="button"
        accessibilityLabel="Download Invoice"
      />
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  content: { gap: 2 },
  list: { paddingHorizontal: 8 },
  text: { fontSize: 15, color: TEXT.primary },
  bold: { fontWeight: 'bold' },
  gap: { marginTop: 10 },
  warning: { fontSize: 12, color: DEEP.red },
  itemIcon: { justifyContent: 'center', paddingLeft: 12 },
  sheetHeading: { fontSize: 18, fontWeight: 'bold', color: TEXT.primary, padding: 12 },
});
