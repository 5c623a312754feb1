import { useNavigation } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, List } from 'react-native-paper';

import { t } from '../../i18n';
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
    <AppDialog title={t('orders.cancel.title')} onDismiss={onKeep} testID="cancel-order-dialog">
      <Dialog.Content style={styles.content}>
        <Text style={styles.text}>{t('orders.cancel.question')}</Text>
        <Text style={[styles.text, styles.gap, styles.bold]}>
          {t('orders.number', { orderId: order.orderId })}
        </Text>
        <Text style={styles.text}>{t('orders.cancel.customer', { name: order.customerName })}</Text>
        <Text style={styles.text}>{t('orders.cancel.product', { name: order.productName })}</Text>
        <Text style={[styles.warning, styles.gap]}>{t('orders.cancel.warning')}</Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={onKeep}>{t('orders.cancel.keep')}</Button>
        <Button mode="contained" buttonColor={DEEP.red} textColor={WHITE} onPress={onConfirm}>
          {t('orders.cancel.confirm')}
        </Button>
      </Dialog.Actions>
    </AppDialog>
  );
}

/** WhatsApp's own green, by which its entry is known at a glance. */
const WHATSAPP_GREEN = '#25D366';

/** One way of reaching the customer: an entry of the contact dialog. */
type ContactWay = {
  readonly id: 'call' | 'chat' | 'mail';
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

function contactWays(order: CustomerOrder): ContactWay[] {
  const phone = order.customerPhone;
  const email = order.customerEmail;
  const whatsApp = whatsAppAddress(phone);
  const call: ContactWay = {
    id: 'call',
    title: phone,
    description: t('orders.contact.call'),
    icon: 'phone',
    iconColor: DEEP.green,
    // Without a number the entry is named by its words alone.
    label: phone === '' ? t('orders.contact.call') : t('orders.contact.callTo', { phone }),
    address: callAddress(phone),
    noApp: t('orders.contact.noCallApp'),
  };
  const mail: ContactWay = {
    id: 'mail',
    title: email,
    description: t('orders.contact.mail'),
    icon: 'email',
    iconColor: DEEP.blue,
    label: email === '' ? t('orders.contact.mail') : t('orders.contact.mailTo', { email }),
    address: mailAddress(email),
    noApp: t('orders.contact.noMailApp'),
  };
  if (whatsApp === null) return [call, mail];
  const chat: ContactWay = {
    id: 'chat',
    title: phone,
    description: t('orders.contact.chat'),
    icon: 'whatsapp',
    iconColor: WHATSAPP_GREEN,
    label: phone === '' ? t('orders.contact.chat') : t('orders.contact.chatTo', { phone }),
    address: whatsApp,
    noApp: t('orders.contact.noChatApp'),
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
    <AppDialog
      title={t('orders.contact.title')}
      onDismiss={onClose}
      testID="contact-customer-dialog"
    >
      <Dialog.Content style={styles.list}>
        {ways.map((way) => {
          const link = way.address === null ? null : externalLinks.linkProps(way.address);
          return (
            <List.Item
              key={way.id}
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
        <Button onPress={onClose}>{t('orders.contact.close')}</Button>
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
    <BottomSheet
      visible
      onDismiss={onDismiss}
      label={t('orders.invoice.title')}
      testID="invoice-options"
    >
      <Text style={styles.sheetHeading} accessibilityRole="header">
        {t('orders.invoice.title')}
      </Text>
      <List.Item
        title={t('orders.invoice.view')}
        description={t('orders.number', { orderId: order.orderId })}
        left={() => (
          <View style={styles.itemIcon}>
            <Icon name="visibility" color={DEEP.blue} />
          </View>
        )}
        onPress={onView}
        accessibilityRole="button"
        accessibilityLabel={t('orders.invoice.view')}
      />
      <List.Item
        title={t('orders.invoice.download')}
        description={t('orders.invoice.downloadLine')}
        left={() => (
          <View style={styles.itemIcon}>
            <Icon name="download" color={DEEP.green} />
          </View>
        )}
        onPress={onDownload}
        accessibilityRole="button"
        accessibilityLabel={t('orders.invoice.download')}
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
