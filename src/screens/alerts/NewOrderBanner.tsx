/*
 * Draws the arrival held by OrderAlerts as a strip floating below the top safe edge, and draws
 * nothing while there is none. It keeps no state of its own: the hook subscribes it to the alerts,
 * so each of their notifications redraws it. Opening the orders is left to the caller's callback.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { t } from '../../i18n';
import { useOrderAlerts } from '../../providers/orderAlerts';
import { arrivalTitle } from '../../services/newOrderLook';
import { HUE, TEXT, WHITE } from '../../ui/colors';

/**
 * The banner of new orders, over the top of whichever page is on view. A tap opens the
 * pending orders; it stays until then, or until dismissed, and a later arrival replaces it.
 */
export function NewOrderBanner({ onOpen }: { onOpen: () => void }) {
  const alerts = useOrderAlerts();
  const insets = useSafeAreaInsets();
  const arrival = alerts.arrival;
  // Both hooks run before this return, so their order is the same with and without an arrival; a
  // new hook belongs above it.
  if (arrival === null) return null;
  const text = arrivalTitle(arrival.count, arrival.number);
  // box-none lets touches beside the banner reach the page beneath. The serial as key mounts a
  // fresh banner for each arrival, even when two carry the same text.
  return (
    <View pointerEvents="box-none" style={[styles.place, { top: insets.top + 8 }]}>
      <View
        key={arrival.serial}
        style={styles.banner}
        accessibilityLiveRegion="polite"
        role="status"
      >
        <Pressable
          role="button"
          accessibilityLabel={text}
          accessibilityHint={t('alerts.banner.openHint')}
          testID="new-order-banner"
          style={styles.open}
          onPress={() => {
            // Cleared before the page opens, since onOpen is not relied on to clear it.
            alerts.dismiss();
            onOpen();
          }}
        >
          <MaterialIcons name="notifications-active" size={22} color={HUE.orange} aria-hidden />
          <Text style={styles.text}>{text}</Text>
          <MaterialIcons name="chevron-right" size={22} color={TEXT.secondary} aria-hidden />
        </Pressable>
        <IconButton
          icon="close"
          size={20}
          accessibilityLabel={t('alerts.banner.dismiss')}
          onPress={() => alerts.dismiss()}
        />
      </View>
    </View>
  );
}

/**
 * On a 400-wide screen the banner takes 384, the width less 8 on each side; on an 800-wide one it
 * stops at 560, centred.
 */
const styles = StyleSheet.create({
  place: { position: 'absolute', left: 8, right: 8, alignItems: 'center' },
  banner: {
    width: '100%',
    maxWidth: 560,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: WHITE,
    borderRadius: 12,
    borderLeftWidth: 4,
    borderLeftColor: HUE.orange,
    elevation: 6,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
  },
  open: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingVertical: 14,
    paddingLeft: 14,
  },
  text: { flex: 1, fontSize: 16, fontWeight: '600', color: TEXT.primary },
});
