import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Card } from 'react-native-paper';

import { t } from '../../i18n';
import { GREY, TEXT, WHITE } from '../../ui/colors';
import { Icon } from '../../ui/icons';

/**
 * One figure of the shop: its icon, the figure in bold and the title below. A figure that
 * opens more about itself is a button with a chevron in its corner.
 */
export function StatCard({
  title,
  value,
  icon,
  color,
  onPress,
  hint,
}: {
  title: string;
  value: string;
  icon: ComponentProps<typeof Icon>['name'];
  color: string;
  onPress?: () => void;
  /** What the press opens, for a screen reader. */
  hint?: string;
}) {
  const label = t('dashboard.figures.cardLabel', { title, value });
  const content = (
    <>
      <View style={styles.head}>
        <Icon name={icon} size={30} color={color} />
        {onPress ? <Icon name="chevron-right" size={22} color={GREY.medium} /> : null}
      </View>
      <Text style={styles.value} numberOfLines={1} adjustsFontSizeToFit>
        {value}
      </Text>
      <Text style={styles.title}>{title}</Text>
    </>
  );
  return (
    <Card style={styles.card} mode="elevated" elevation={1}>
      {onPress ? (
        <Pressable
          style={styles.content}
          onPress={onPress}
          role="button"
          accessibilityLabel={label}
          accessibilityHint={hint}
        >
          {/* The button's label says it all; its texts are not read again on their own. */}
          <View
            style={styles.inner}
            importantForAccessibility="no-hide-descendants"
            accessibilityElementsHidden
          >
            {content}
          </View>
        </Pressable>
      ) : (
        <View style={styles.content} accessible accessibilityLabel={label}>
          {content}
        </View>
      )}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { flex: 1, backgroundColor: WHITE, borderRadius: 14 },
  content: { padding: 16, gap: 6 },
  inner: { gap: 6 },
  head: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  value: { fontSize: 22, fontWeight: 'bold', color: TEXT.primary },
  title: { fontSize: 14, color: TEXT.secondary },
});
