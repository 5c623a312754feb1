/*
 * Draws one ranked card of products for a period, either by revenue or by items sold. The caller
 * hands over rows that are already ordered and cut to length, and the component keeps no state: a
 * row's rank is simply its position in `top`. Each row turns its `share`, a fraction of the whole,
 * into a percentage text and into the width of a coloured bar.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Card } from 'react-native-paper';

import { t } from '../../i18n';
import type { topProducts } from '../../models/insights';
import { GREY, TEXT, WHITE } from '../../ui/colors';
import { paiseMoney } from '../../ui/formats';

/**
 * Taken from the return type of `topProducts`, so a change to the model's rows shows up here as a
 * type error.
 */
type Top = ReturnType<typeof topProducts>;

/** The period's first five products by one measure, each with its share of the whole. */
export function TopProducts({
  heading,
  top,
  by,
  color,
}: {
  heading: string;
  top: Top;
  by: 'revenue' | 'items';
  color: string;
}) {
  return (
    <Card style={styles.card} elevation={1}>
      <View style={styles.content}>
        <Text style={styles.heading} accessibilityRole="header">
          {heading}
        </Text>
        {top.map(({ product, share }, index) => {
          // `by` only chooses which figure is printed; order and `share` come from `top`, so both
          // props must speak of the same measure.
          const value =
            by === 'revenue'
              ? paiseMoney(product.revenuePaise)
              : t('insights.top.items', { count: product.items });
          // The text rounds while the bar uses the exact share, held to at least 1%: a share of
          // 0.004 reads 0% but still draws a sliver.
          const percent = Math.round(share * 100);
          // Rows are keyed by product name, so names must be unique within `top`. The row is one
          // accessible element, and its label replaces the separate texts for a screen reader.
          return (
            <View
              key={product.name}
              style={styles.row}
              accessible
              accessibilityLabel={t('insights.top.rowLabel', {
                rank: index + 1,
                name: product.name,
                value,
                percent,
              })}
            >
              <View style={styles.line}>
                <Text style={styles.rank}>{index + 1}</Text>
                <Text style={styles.name} numberOfLines={1}>
                  {product.name}
                </Text>
                <Text style={styles.value}>{value}</Text>
                <Text style={styles.share}>{t('insights.top.share', { percent })}</Text>
              </View>
              <View style={styles.track}>
                <View
                  style={[
                    styles.fill,
                    { width: `${Math.max(1, share * 100)}%`, backgroundColor: color },
                  ]}
                />
              </View>
            </View>
          );
        })}
      </View>
    </Card>
  );
}

/**
 * The track's left margin of 26 is the rank's width of 18 plus the line's gap of 8, which starts
 * the bar under the product name.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: WHITE, borderRadius: 14 },
  content: { padding: 16, gap: 10 },
  heading: { fontSize: 17, fontWeight: 'bold', color: TEXT.primary },
  row: { gap: 4 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  rank: { width: 18, fontSize: 14, fontWeight: 'bold', color: TEXT.faint },
  name: { flex: 1, fontSize: 14, color: TEXT.primary },
  value: { fontSize: 14, fontWeight: 'bold', color: TEXT.primary },
  share: { width: 42, textAlign: 'right', fontSize: 13, color: TEXT.secondary },
  track: { height: 6, borderRadius: 3, backgroundColor: GREY.placeholder, marginLeft: 26 },
  fill: { height: 6, borderRadius: 3 },
});
