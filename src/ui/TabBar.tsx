/*
 * Draws one pressable tab per id and marks the one equal to `selected`, which the caller owns. A
 * tap reports the tab's id through `onSelect`, and the highlight moves when the caller passes that
 * id back.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

/**
 * A row of tabs that scrolls sideways; only a tap changes the selection. Tabs are kept by
 * their ids; `labelOf` gives the label drawn for each (the id itself unless given).
 */
export function TabBar<Id extends string>({
  tabs,
  selected,
  onSelect,
  labelOf = (tab) => tab,
}: {
  /**
   * Ids serve as React keys, so they must not repeat.
   */
  tabs: readonly Id[];
  /**
   * An id that is not in `tabs` leaves no tab highlighted.
   */
  selected: Id;
  /**
   * Called for a tap on the selected tab too.
   */
  onSelect: (tab: Id) => void;
  labelOf?: (tab: Id) => string;
}) {
  const theme = useTheme();
  return (
    <View style={[styles.bar, { borderBottomColor: theme.colors.outlineVariant }]}>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} role="tablist">
        {tabs.map((tab) => {
          const active = tab === selected;
          return (
            <Pressable
              key={tab}
              role="tab"
              accessibilityState={{ selected: active }}
              aria-selected={active}
              onPress={() => onSelect(tab)}
              style={[styles.tab, active && { borderBottomColor: theme.colors.primary }]}
            >
              <Text
                style={[
                  styles.label,
                  { color: active ? theme.colors.primary : theme.colors.onSurfaceVariant },
                  active && styles.activeLabel,
                ]}
              >
                {labelOf(tab)}
              </Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * The idle tab's transparent 3-unit border reserves the room of the coloured one, so selecting a
 * tab does not shift its label.
 */
const styles = StyleSheet.create({
  bar: { borderBottomWidth: StyleSheet.hairlineWidth },
  tab: {
    paddingHorizontal: 18,
    paddingVertical: 13,
    borderBottomWidth: 3,
    borderBottomColor: 'transparent',
  },
  label: { fontSize: 14, fontWeight: '500' },
  activeLabel: { fontWeight: 'bold' },
});
