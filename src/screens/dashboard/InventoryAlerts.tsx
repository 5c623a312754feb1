/*
 * Turns two stock counts into a card of warnings. Each count above zero gets its own coloured
 * line, red for products out of stock and then orange for low stock, with a spacer when both are
 * there. The tone of a line settles its colours and its icon together.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Card } from 'react-native-paper';

import { t } from '../../i18n';
import { DEEP, HUE, TEXT, TINT, WHITE } from '../../ui/colors';
import { Icon } from '../../ui/icons';

function AlertBox({ tone, text }: { tone: 'red' | 'orange'; text: string }) {
  // The text takes a DEEP shade while border and icon share the HUE one, so a new tone needs both,
  // as well as a TINT for the background.
  const colors =
    tone === 'red'
      ? { background: TINT.red, border: HUE.red, icon: HUE.red, text: DEEP.darkRed }
      : { background: TINT.orange, border: HUE.orange, icon: HUE.orange, text: DEEP.orange };
  return (
    <View style={[styles.box, { backgroundColor: colors.background, borderColor: colors.border }]}>
      <Icon name={tone === 'red' ? 'error' : 'warning'} size={20} color={colors.icon} />
      <Text style={[styles.boxText, { color: colors.text }]}>{text}</Text>
    </View>
  );
}

/** Stock problems: products out of stock, and products running low. */
export function InventoryAlerts({
  outOfStock,
  lowStock,
}: {
  outOfStock: number;
  lowStock: number;
}) {
  // Counts of 3 and 0 give the red line alone; 2 and 4 give both lines with the gap of 8 between
  // them. Two zeros would leave a bare heading, so the dashboard draws the card only when one
  // count is above zero.
  return (
    <Card style={styles.card} elevation={1}>
      <Card.Content style={styles.content}>
        <View style={styles.heading}>
          <Icon name="warning" size={22} color={HUE.orange} />
          <Text style={styles.headingText} accessibilityRole="header">
            {t('dashboard.alerts.heading')}
          </Text>
        </View>
        {outOfStock > 0 ? (
          <AlertBox tone="red" text={t('dashboard.alerts.outOfStock', { count: outOfStock })} />
        ) : null}
        {outOfStock > 0 && lowStock > 0 ? <View style={styles.gap} testID="alerts-gap" /> : null}
        {lowStock > 0 ? (
          <AlertBox tone="orange" text={t('dashboard.alerts.lowStock', { count: lowStock })} />
        ) : null}
      </Card.Content>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: WHITE, borderRadius: 14 },
  content: { paddingVertical: 16 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 12 },
  headingText: { fontSize: 17, fontWeight: 'bold', color: TEXT.primary },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 12,
    borderRadius: 10,
    borderWidth: 1,
  },
  boxText: { fontSize: 14, fontWeight: '600', flexShrink: 1 },
  gap: { height: 8 },
});
