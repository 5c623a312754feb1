/*
 * Draws the sales figures of a period as cards: two rows of two and a wide one for the net amount.
 * `FigureCards` picks each number from the current and the previous figures and passes it twice,
 * as formatted text to show and as a raw number to compare. `Figure` works out the change from the
 * raw numbers and sets its text and colour. Nothing is kept between renders, so the cards follow
 * the props alone.
 */
import type { ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Card } from 'react-native-paper';

import { t } from '../../i18n';
import { changeOf, type Figures } from '../../models/insights';
import { DEEP, HUE, TEXT, WHITE } from '../../ui/colors';
import { paiseMoney, wholeCount } from '../../ui/formats';
import { Icon } from '../../ui/icons';

import { changeTexts } from './insightsTexts';

type FigureProps = {
  title: string;
  value: string;
  /** The figure now and in the period before, in the same unit. */
  now: number;
  /**
   * Used with `now` for the change only; the amount on the card is `value`, so the two must be
   * taken from the same figure.
   */
  before: number;
  icon: ComponentProps<typeof Icon>['name'];
  color: string;
  /**
   * An extra sentence under the title. It is also joined to the end of the spoken label, since the
   * card is read out as one element and its inner texts are not read one by one.
   */
  line?: string;
  wide?: boolean;
};

function Figure({ title, value, now, before, icon, color, line, wide }: FigureProps) {
  const change = changeOf(now, before);
  const texts = changeTexts(change);
  // The order of the tests matters: a fall is red, then no change or a percent of 0 is faint, and
  // what is left is green. So -25 percent gives red, 0 faint and 12 green, and a change of a kind
  // other than `percent` or `none` is green too.
  const tone =
    change.kind === 'percent' && change.percent < 0
      ? DEEP.red
      : change.kind === 'none' || (change.kind === 'percent' && change.percent === 0)
        ? TEXT.faint
        : DEEP.green;
  return (
    <Card style={[styles.card, wide && styles.wide]} elevation={1}>
      <View
        style={styles.content}
        accessible
        accessibilityLabel={[
          t('insights.figures.cardLabel', { title, value, change: texts.label }),
          line,
        ]
          .filter(Boolean)
          .join('. ')}
      >
        <View style={styles.head}>
          <Icon name={icon} size={22} color={color} />
          <Text style={[styles.change, { color: tone }]}>{texts.text}</Text>
        </View>
        <Text style={styles.value} numberOfLines={1} adjustsFontSizeToFit>
          {value}
        </Text>
        <Text style={styles.title}>{title}</Text>
        {line ? <Text style={styles.line}>{line}</Text> : null}
      </View>
    </Card>
  );
}

/** The period's figures, each with its change against the period before. */
export function FigureCards({
  figures,
  previous,
  commissionRate,
}: {
  figures: Figures;
  previous: Figures;
  /**
   * Fills in the rate in the net card's line and nothing else; `netPaise` comes in already worked
   * out, so changing the rate here would not change the amount.
   */
  commissionRate: number;
}) {
  // A null average is shown as a text of its own, while the comparison takes it as 0 because
  // `Figure` compares plain numbers. The rows give the cards equal halves; the net card stands
  // directly in the grid and fills its width.
  return (
    <View style={styles.grid}>
      <View style={styles.row}>
        <Figure
          title={t('insights.figures.revenue')}
          value={paiseMoney(figures.revenuePaise)}
          now={figures.revenuePaise}
          before={previous.revenuePaise}
          icon="attach-money"
          color={HUE.blue}
        />
        <Figure
          title={t('insights.figures.orders')}
          value={wholeCount(figures.orders)}
          now={figures.orders}
          before={previous.orders}
          icon="shopping-cart"
          color={HUE.orange}
        />
      </View>
      <View style={styles.row}>
        <Figure
          title={t('insights.figures.items')}
          value={wholeCount(figures.items)}
          now={figures.items}
          before={previous.items}
          icon="inventory"
          color={HUE.green}
        />
        <Figure
          title={t('insights.figures.average')}
          value={
            figures.averagePaise === null
              ? t('insights.figures.noAverage')
              : paiseMoney(figures.averagePaise)
          }
          now={figures.averagePaise ?? 0}
          before={previous.averagePaise ?? 0}
          icon="receipt-long"
          color={HUE.teal}
        />
      </View>
      <Figure
        wide
        title={t('insights.figures.net')}
        value={paiseMoney(figures.netPaise)}
        now={figures.netPaise}
        before={previous.netPaise}
        icon="account-balance-wallet"
        color={HUE.purple}
        line={t('insights.figures.netLine', { rate: commissionRate })}
      />
    </View>
  );
}

/**
 * `wide` has to be applied after `card`, as `Figure` does, so that its `flex: 0` overrides the
 * `flex: 1` that shares out a row. Inside the vertical grid that flex would act on the height
 * instead.
 */
const styles = StyleSheet.create({
  grid: { gap: 12 },
  row: { flexDirection: 'row', gap: 12 },
  card: { flex: 1, backgroundColor: WHITE, borderRadius: 14 },
  wide: { flex: 0 },
  content: { padding: 14, gap: 4 },
  head: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  change: { fontSize: 13, fontWeight: 'bold' },
  value: { fontSize: 20, fontWeight: 'bold', color: TEXT.primary },
  title: { fontSize: 13, color: TEXT.secondary },
  line: { fontSize: 12, color: TEXT.secondary },
});
