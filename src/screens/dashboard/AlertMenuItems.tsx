import { Pressable, StyleSheet, View, type Role } from 'react-native';
import { Icon, Menu, Text, useTheme } from 'react-native-paper';

import { t } from '../../i18n';
import {
  useOptionalOrderAlerts,
  useOrderAlerts,
  type OrderAlerts,
} from '../../providers/orderAlerts';
import type { ScreenNotices } from '../../ui/notices';

/**
 * The dashboard menu's alert items: the switch of every new-order alert and, in a browser
 * that has not been asked yet, the control that asks it for system notifications.
 */
export function AlertMenuItems(props: MenuItemsProps) {
  // A dashboard drawn alone (a screen test without the app around it) has no alerts.
  const alerts = useOptionalOrderAlerts();
  return alerts ? <Items {...props} /> : null;
}

type MenuItemsProps = {
  /** Closes the menu. */
  readonly onDone: () => void;
  /** The screen's notices: the menu's items are gone by the time the answer comes. */
  readonly notices: ScreenNotices;
};

function Items({ onDone, notices }: MenuItemsProps) {
  const alerts = useOrderAlerts();
  const theme = useTheme();
  const color = theme.colors.onSurfaceVariant;
  // Shown until the browser lets the page notify: a browser that blocks it is then named.
  const askBrowser =
    alerts.enabled &&
    alerts.asksFromMenu &&
    alerts.permission !== null &&
    alerts.permission !== 'granted';
  return (
    <>
      <Pressable
        // A checkable item of the menu: a Switch inside a menu item would be a control
        // within a control, which screen readers cannot reach on its own.
        role={'menuitemcheckbox' as Role}
        aria-checked={alerts.enabled}
        accessibilityState={{ checked: alerts.enabled }}
        onPress={() => {
          onDone();
          void alerts.setEnabled(!alerts.enabled);
        }}
        style={({ pressed }) => [
          styles.item,
          pressed && { backgroundColor: theme.colors.surfaceVariant },
        ]}
        testID="alerts-switch"
      >
        <Icon source="bell-ring-outline" size={24} color={color} />
        <Text variant="bodyLarge" style={[styles.title, { color: theme.colors.onSurface }]}>
          {t('alerts.menuSwitch')}
        </Text>
        <View style={styles.trailing}>
          <Icon
            source={alerts.enabled ? 'toggle-switch' : 'toggle-switch-off-outline'}
            size={32}
            color={alerts.enabled ? theme.colors.primary : color}
          />
        </View>
      </Pressable>
      {askBrowser ? (
        <Menu.Item
          leadingIcon="bell-badge-outline"
          title={t('alerts.browserPermission')}
          onPress={() => {
            onDone();
            void askForNotifications(alerts, notices);
          }}
        />
      ) : null}
    </>
  );
}

async function askForNotifications(alerts: OrderAlerts, notices: ScreenNotices): Promise<void> {
  const answer = await alerts.requestPermission();
  if (answer === 'granted') notices.success(t('alerts.browserPermissionGranted'));
  else if (answer === 'denied') notices.show(t('alerts.browserPermissionRefused'));
}

const styles = StyleSheet.create({
  item: {
    height: 48,
    minWidth: 112,
    maxWidth: 280,
    paddingHorizontal: 12,
    flexDirection: 'row',
    alignItems: 'center',
  },
  title: { marginLeft: 12, flexShrink: 1 },
  trailing: { marginLeft: 12 },
});
