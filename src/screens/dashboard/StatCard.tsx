import type { ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Card } from 'react-native-paper';

import { t } from '../../i18n';
import { TEXT, WHITE } from '../../ui/colors';
import { Icon } from '../../ui/icons';

/** One figure of the shop: its icon, the figure in bold and the title below. */
export function StatCard({
  title,
  value,
  icon,
  color,
}: {
  title: string;
  value: string;
  icon: ComponentProps<typeof Icon>['name'];
  color: string;
}) {
  return (
    <Card style={styles.card} mode="elevated" elevation={1}>
      <View
        style={styles.content}
        accessible
        accessibilityLabel={t('dashboard.figures.cardLabel', { title, value })}
      >
        <Icon name={icon} size={30} color={color} />
        <Text style={styles.value} numberOfLines={1} adjustsFontSizeToFit>
          {value}
        </Text>
        <Text style={styles.title}>{title}</Text>
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { flex: 1, backgroundColor: WHITE, borderRadius: 14 },
  content: { padding: 16, gap: 6 },
  value: { fontSize: 22, fontWeight: 'bold', color: TEXT.primary },
  title: { fontSize: 14, color: TEXT.secondary },
});
