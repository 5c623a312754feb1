/*
 * Lists products by how soon their stock runs out, under a banner telling whether some are urgent.
 * The parent supplies the list ready sorted and rates included; this code only decides how many
 * rows to show and how to mark them. The one piece of state is the number of extra rows asked for,
 * and the rest is derived from it and the list. A press on a row's button goes up through
 * `onUpdate`, and the new stock comes back as a new list.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button, Card } from 'react-native-paper';

import { t } from '../../i18n';
import type { Restock } from '../../models/insights';
import { DEEP, GREY, HUE, TEXT, TINT, WHITE } from '../../ui/colors';
import { Icon } from '../../ui/icons';

import { daysLeftText, isUrgent, rateText } from './insightsTexts';

/** Rows past the urgent ones are shown in steps of this many. */
const MORE_STEP = 10;
/** Rows shown when nothing runs out soon. */
const CALM_SHOWN = 3;

/**
 * One product with its button. The texts are grouped into one element for screen readers, and the
 * button stays outside that group so that it can still be reached by itself.
 */
function RestockRow({ restock, onUpdate }: { restock: Restock; onUpdate: (r: Restock) => void }) {
  // Sets both the colour of the remaining days and the filled button. It is the same test the list
  // uses for its count, so the marked rows agree with the banner.
  const urgent = isUrgent(restock);
  const left = daysLeftText(restock);
  const stockAndRate = t('insights.restock.stockAndRate', {
    stock: restock.item.stock,
    rate: rateText(restock.perDay),
  });
  return (
    <View style={styles.row}>
      <View
        style={styles.rowText}
        accessible
        accessibilityLabel={`${restock.item.name}. ${left}. ${stockAndRate}`}
      >
        <Text style={styles.name} numberOfLines={2}>
          {restock.item.name}
        </Text>
        <Text style={[styles.left, { color: urgent ? DEEP.red : DEEP.green }]}>{left}</Text>
        <Text style={styles.rate}>{stockAndRate}</Text>
      </View>
      <Button
        mode={urgent ? 'contained' : 'outlined'}
        compact
        onPress={() => onUpdate(restock)}
        accessibilityLabel={t('insights.restock.updateLabel', { name: restock.item.name })}
      >
        {t('insights.restock.update')}
      </Button>
    </View>
  );
}

/**
 * The products that sold in the last 30 days with the days their stock lasts at that rate,
 * the soonest first; those running out within 7 days always shown, the rest on request.
 */
export function RestockSoon({
  restock,
  onUpdate,
}: {
  /**
   * Must be sorted with the soonest first. The rows are cut from the front by count, so in another
   * order an urgent product could end up among the hidden ones.
   */
  restock: readonly Restock[];
  onUpdate: (restock: Restock) => void;
}) {
  // Only the length of this list is used; the rows themselves are taken from `restock`.
  const urgent = restock.filter(isUrgent);
  // The urgent ones, or the first few when none is; more on request.
  const [more, setMore] = useState(0);
  // With 4 urgent among 20 products the base is 4. With none urgent among 20 it is 3, and with
  // only 2 products it is 2.
  const base = urgent.length > 0 ? urgent.length : Math.min(CALM_SHOWN, restock.length);
  // `more` counts rows past the base, so if the number of urgent products changes, the extra rows
  // come on top of the new base. A sum beyond the end of the list simply shows it whole.
  const shown = restock.slice(0, base + more);
  const hidden = restock.length - shown.length;
  // The button adds a step or what is left, and its label gives the same number. From 4 of 20 rows
  // it offers 10, then the last 6, and then turns into the one that goes back to the base. A list
  // that fits from the start has no button, since `more` is still 0.
  return (
    <Card style={styles.card} elevation={1} testID="restock-soon">
      <View style={styles.content}>
        <View style={styles.heading}>
          <Icon name="inventory" size={22} color={HUE.orange} />
          <Text style={styles.title} accessibilityRole="header">
            {t('insights.restock.heading')}
          </Text>
        </View>
        <Text style={styles.line}>{t('insights.restock.line')}</Text>
        {restock.length === 0 ? (
          <Text style={styles.note}>{t('insights.restock.none')}</Text>
        ) : (
          <>
            <View
              style={[styles.banner, urgent.length > 0 ? styles.bannerUrgent : styles.bannerCalm]}
            >
              <Icon
                name={urgent.length > 0 ? 'warning' : 'check-circle'}
                size={18}
                color={urgent.length > 0 ? DEEP.red : DEEP.green}
              />
              <Text
                style={[styles.bannerText, { color: urgent.length > 0 ? DEEP.red : DEEP.green }]}
              >
                {urgent.length > 0
                  ? t('insights.restock.urgent', { count: urgent.length })
                  : t('insights.restock.noneUrgent')}
              </Text>
            </View>
            {shown.map((item) => (
              <RestockRow key={item.item.id} restock={item} onUpdate={onUpdate} />
            ))}
            {hidden > 0 ? (
              <Button onPress={() => setMore(more + Math.min(MORE_STEP, hidden))}>
                {t('insights.restock.showMore', { count: Math.min(MORE_STEP, hidden) })}
              </Button>
            ) : more > 0 ? (
              <Button onPress={() => setMore(0)}>{t('insights.restock.showFewer')}</Button>
            ) : null}
          </>
        )}
      </View>
    </Card>
  );
}

/**
 * `rowText` takes the width the button leaves, so long names wrap within their column and do not
 * push the button out. `bannerText` may shrink for the same reason beside its icon.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: WHITE, borderRadius: 14 },
  content: { padding: 16, gap: 8 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { fontSize: 18, fontWeight: 'bold', color: TEXT.primary },
  line: { fontSize: 13, color: TEXT.secondary },
  note: { fontSize: 14, color: TEXT.body },
  banner: { flexDirection: 'row', alignItems: 'center', gap: 6, borderRadius: 8, padding: 8 },
  bannerUrgent: { backgroundColor: TINT.red },
  bannerCalm: { backgroundColor: TINT.green },
  bannerText: { fontSize: 14, fontWeight: 'bold', flexShrink: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingVertical: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: GREY.line,
  },
  rowText: { flex: 1, gap: 2 },
  name: { fontSize: 15, fontWeight: '600', color: TEXT.primary },
  left: { fontSize: 14, fontWeight: 'bold' },
  rate: { fontSize: 12, color: TEXT.secondary },
});
