/*
 * Lays out the dashboard's shortcuts as a grid inside a card. The caller supplies the actions with
 * their handlers; the code here cuts them into rows of equal length and draws a tile or an empty
 * slot for each place. It keeps no state, so the order of the tiles is the order of the array.
 */
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Card } from 'react-native-paper';

import { t } from '../../i18n';
import { TEXT, WHITE } from '../../ui/colors';
import { Icon } from '../../ui/icons';
import { withOpacity } from '../../ui/status';

export type QuickAction = {
  /**
   * The tile's key within its row, where empty slots use their column number; an id must differ
   * from its neighbours and from those numbers.
   */
  readonly id: string;
  readonly label: string;
  readonly icon: ComponentProps<typeof Icon>['name'];
  /**
   * Drawn in full for the icon and at 0.1 opacity for the box behind it.
   */
  readonly color: string;
  readonly onPress: () => void;
};

/**
 * Must stay above zero, since it is also the loop's step.
 */
const PER_ROW = 4;

/**
 * The visible label is cut to one line, while a screen reader still gets it whole.
 */
function Tile({ action }: { action: QuickAction }) {
  return (
    <Pressable
      onPress={action.onPress}
      style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
      accessibilityRole="button"
      accessibilityLabel={action.label}
    >
      <View style={[styles.iconBox, { backgroundColor: withOpacity(action.color, 0.1) }]}>
        <Icon name={action.icon} size={28} color={action.color} />
      </View>
      <Text style={styles.label} numberOfLines={1}>
        {action.label}
      </Text>
    </Pressable>
  );
}

/** The tiles that open the other screens, four to a row; empty slots keep the columns. */
export function QuickActions({ actions }: { actions: readonly QuickAction[] }) {
  const rows: (QuickAction | null)[][] = [];
  for (let i = 0; i < actions.length; i += PER_ROW) {
    const row: (QuickAction | null)[] = actions.slice(i, i + PER_ROW);
    // Six actions give a row of four, then two tiles and two nulls. Without the nulls those two
    // would stretch to half the width each. The slice is a copy, so the caller's array is not
    // lengthened.
    while (row.length < PER_ROW) row.push(null);
    rows.push(row);
  }
  return (
    <Card style={styles.card} elevation={1} testID="quick-actions">
      <Card.Content style={styles.content}>
        <Text style={styles.heading} accessibilityRole="header">
          {t('dashboard.quickActions.heading')}
        </Text>
        {rows.map((row, r) => (
          <View key={r} style={styles.row}>
            {row.map((action, c) =>
              action ? (
                <Tile key={action.id} action={action} />
              ) : (
                <View key={c} style={styles.tile} />
              ),
            )}
          </View>
        ))}
      </Card.Content>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: WHITE, borderRadius: 14 },
  content: { paddingVertical: 16, gap: 12 },
  heading: { fontSize: 17, fontWeight: 'bold', color: TEXT.primary },
  row: { flexDirection: 'row', gap: 8 },
  tile: { flex: 1, alignItems: 'center', gap: 6, paddingVertical: 4, borderRadius: 12 },
  pressed: { opacity: 0.6 },
  iconBox: {
    width: 56,
    height: 56,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { fontSize: 12, color: TEXT.body, fontWeight: '500' },
});
