import { useNavigation } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, List } from 'react-native-paper';

import { callAddress, mailAddress, whatsAppAddress } from '../../models/contactAddresses';
import type { CustomerOrder } from '../../models/orders';
import { externalLinks } from '../../platform/links';
import { AppDialog } from '../../ui/AppDialog';
import { BottomSheet } from '../../ui/BottomSheet';
import { DEEP, TEXT, WHITE } from '../../ui/colors';
import { Icon, type IconName } from '../../ui/icons';
import { showError } from '../../ui/notices';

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

/** WhatsApp's own green, by which its entry is known at a glance. */
const WHATSAPP_GREEN = '#25D366';

/** One way of reaching the customer: an entry of the contact dialog. */
type ContactWay = {
  readonly title: string;
  readonly description: string;
  readonly icon: IconName;
  readonly iconColor: string;
  /** The name a screen reader gives the entry. */
  readonly label: string;
  /** Where tapping leads; null when the text gives no address (the entry only closes). */
  readonly address: string | null;
  /** Told in red when no app on the phone takes the address. */
  readonly noApp: string;
};

const named = (what: string, value: string) => (value === '' ? what : `${what} ${value}`);

function contactWays(order: CustomerOrder): ContactWay[] {
  const phone = order.customerPhone;
  const email = order.customerEmail;
  const whatsApp = whatsAppAddress(phone);
  const call: ContactWay = {
    title: phone,
    description: 'Call customer',
    icon: 'phone',
    iconColor: DEEP.green,
    label: named('Call customer', phone),
    address: callAddress(phone),
    noApp: 'No app on this phone can make calls',
  };
  const mail: ContactWay = {
    title: email,
    description: 'Send email',
    icon: 'email',
    iconColor: DEEP.blue,
    label: named('Send email', email),
    address: mailAddress(email),
    noApp: 'No app on this phone can send email',
  };
  if (whatsApp === null) return [call, mail];
  const chat: ContactWay = {
    title: phone,
    description: 'WhatsApp',
    icon: 'whatsapp',
    iconColor: WHATSAPP_GREEN,
    label: named('WhatsApp', phone),
    address: whatsApp,
    noApp: 'No app on this phone can open WhatsApp',
  };
  return [call, chat, mail];
}

/**
 * The customer's telephone number and e-mail address. Tapping an entry closes the dialog and
 * reaches the customer by the system's own apps: a call, a WhatsApp chat, a new mail. In a
 * browser the entries are links, which the browser follows (and a person can copy); on the
 * phone the app hands the address over and tells, while the orders screen is still shown,
 * when no app takes it. A number or address that gives no link (none given, or not one)
 * leaves its entry to close the dialog only, and a number that reaches no WhatsApp leaves
 * that entry out.
 */
export function ContactCustomerDialog({
  order,
  onClose,
}: {
  order: CustomerOrder;
  onClose: () => void;
}) {
  const navigation = useNavigation();
  const ways = contactWays(order);

  const reach = (way: ContactWay) => {
    onClose();
    if (way.address === null) return;
    // The dialog is gone by the time the system answers: a refusal is told if the orders
    // screen is still the one shown.
    externalLinks.open(way.address).catch(() => {
      if (navigation.isFocused()) showError(way.noApp);
    });
  };

  return (
    <AppDialog title="Contact Customer" onDismiss={onClose} testID="contact-customer-dialog">
      <Dialog.Content style={styles.list}>
        {ways.map((way) => {
          const link = way.address === null ? null : externalLinks.linkProps(way.address);
          return (
            <List.Item
              key={way.description}
              title={way.title}
              description={way.description}
              left={() => (
                <View style={styles.itemIcon}>
                  <Icon name={way.icon} color={way.iconColor} />
                </View>
              )}
              // A link the browser follows itself: tapping it only closes the dialog.
              onPress={link === null ? () => reach(way) : onClose}
              accessibilityRole={way.address === null ? 'button' : 'link'}
              accessibilityLabel={way.label}
              {...link}
            />
          );
        })}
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
