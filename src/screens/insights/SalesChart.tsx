/*
 * Draws one bar per day, for revenue or for orders, with a caption for the bar last tapped. The
 * layout is measured first: `onLayout` gives the width, from which the plot, the slot of a day and
 * the bar are worked out, and only then is the chart drawn. Both views use the same days and share
 * the picked index, so switching the view keeps the picked day. Day names are drawn in a row of
 * their own under the chart, not by the library.
 */
import { useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { BarChart } from 'react-native-gifted-charts';
import { Card, SegmentedButtons } from 'react-native-paper';

import { t } from '../../i18n';
import type { DayFigures } from '../../models/insights';
import { DEEP, GREY, HUE, TEXT, WHITE } from '../../ui/colors';
import { dayLabel, paiseMoney } from '../../ui/formats';

import { axisRupees, axisScale, chartSummary, type ChartView } from './insightsTexts';

/**
 * Room for the value labels on the left. It is taken off the plot width, given to the library and
 * used as the margin of the day names, so all three stay in line.
 */
const AXIS_WIDTH = 52;
const RULES_OVERHANG = 26;
const CHART_HEIGHT = 180;
/** Below this, bars are too thin to see; the chart then scrolls sideways. */
const MIN_SLOT = 2;
/** Up to this many bars carry their value on top. */
const LABELLED_BARS = 7;
/** The width of a value over its bar. */
const LABEL_WIDTH = 48;

/** The days named under the bars: the first, the middle and the last, spread along the axis. */
function dayMarks(days: readonly DayFigures[]): number[] {
  const first = days[0]?.day;
  const last = days.at(-1)?.day;
  // An empty period has no marks. The test also narrows both values to numbers for the lines
  // below.
  if (first === undefined || last === undefined) return [];
  // One or two days leave no middle to name. The set drops the repeat when first and last are the
  // same day, which would otherwise give two texts the same React key.
  if (last - first < 2) return [...new Set([first, last])];
  // The middle is taken from the day numbers, not from the list: days 100 to 106 give 100, 103 and
  // 106.
  return [first, Math.round((first + last) / 2), last];
}

/** Revenue or orders per day over the period, as bars; a tap on a bar tells its day. */
export function SalesChart({ days }: { days: readonly DayFigures[] }) {
  const [view, setView] = useState<ChartView>('revenue');
  // An index into `days`, not a day number.
  const [picked, setPicked] = useState<number | null>(null);
  // Stays 0 until the first layout, and the chart is not drawn before that.
  const [width, setWidth] = useState(0);

  const values = useMemo(
    () => days.map((d) => (view === 'revenue' ? d.revenuePaise / 100 : d.orders)),
    [days, view],
  );
  // The leading 0 gives an empty period a maximum of 0; without it `Math.max` would return minus
  // infinity.
  const scale = axisScale(Math.max(0, ...values), 1);
  // The library draws its rules RULES_OVERHANG past the width it is given.
  const plotWidth = Math.max(0, width - AXIS_WIDTH - RULES_OVERHANG);
  // A width of 378 leaves 300 for the plot. With 30 days the slot is 10, the bar 6.4 and the gap
  // 3.6. With 300 days a slot would be 1 and is raised to 2, so the bars need 600 and the chart
  // scrolls. The inner `Math.max` avoids dividing by zero when there are no days.
  const slot = Math.max(MIN_SLOT, plotWidth / Math.max(1, days.length));
  const barWidth = Math.max(1, slot * 0.64);
  // Half of this goes before the first bar and half after the last, so the bars and gaps together
  // take exactly one slot per day.
  const spacing = slot - barWidth;
  const color = view === 'revenue' ? HUE.blue : HUE.orange;
  // Undefined when nothing is picked, and also when the index lies past the end of a shorter
  // period; the caption then asks for a pick.
  const pickedDay = picked === null ? undefined : days[picked];
  // A label wider than its bar, centred on it: the library gives it the bar's slot.
  const centred = { width: LABEL_WIDTH, marginLeft: (slot - LABEL_WIDTH) / 2 };

  // For a slot of 40 the label, 48 wide, gets a left margin of -4 and sticks out evenly on both
  // sides. Its container is as wide as the slot and, for a bar of 25.6, moves 7.2 to the left,
  // which centres it over the bar. Days with a value of 0 get no label.
  const data = days.map((d, index) => {
    const value = values[index] ?? 0;
    return {
      value,
      frontColor: index === picked ? DEEP.navy : color,
      onPress: () => setPicked(index),
      topLabelComponent:
        days.length <= LABELLED_BARS && value > 0
          ? () => (
              <View style={centred}>
                <Text style={styles.barValue}>
                  {view === 'revenue' ? axisRupees(value) : String(value)}
                </Text>
              </View>
            )
          : undefined,
      topLabelContainerStyle: { width: slot, left: (barWidth - slot) / 2 },
    };
  });

  // Screen readers get the chart as a single image with a summary, and the drawing beneath is
  // hidden from them. The caption is outside that image and announces its changes. Scrolling is
  // off while the bars fit; the extra 1 in that test allows for rounding, as the slots may add up
  // to slightly more than the plot.
  return (
    <Card style={styles.card} elevation={1}>
      <View style={styles.content}>
        <Text style={styles.heading} accessibilityRole="header">
          {t('insights.chart.heading')}
        </Text>
        <SegmentedButtons
          value={view}
          onValueChange={(next) => setView(next as ChartView)}
          buttons={[
            { value: 'revenue', label: t('insights.chart.revenue'), icon: 'currency-inr' },
            { value: 'orders', label: t('insights.chart.orders'), icon: 'cart-outline' },
          ]}
        />
        <Text style={styles.caption} accessibilityLiveRegion="polite" aria-live="polite">
          {pickedDay
            ? t('insights.chart.dayRevenue', {
                day: dayLabel(pickedDay.day, true),
                amount: paiseMoney(pickedDay.revenuePaise),
                count: pickedDay.orders,
              })
            : t('insights.chart.pick')}
        </Text>
        <View
          accessible
          accessibilityRole="image"
          accessibilityLabel={chartSummary(days, view)}
          testID="sales-chart"
          onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
        >
          {width > 0 ? (
            <View importantForAccessibility="no-hide-descendants" aria-hidden>
              <BarChart
                data={data}
                width={plotWidth}
                height={CHART_HEIGHT}
                barWidth={barWidth}
                spacing={spacing}
                initialSpacing={spacing / 2}
                endSpacing={spacing / 2}
                maxValue={scale.top}
                noOfSections={scale.sections}
                yAxisLabelWidth={AXIS_WIDTH}
                formatYLabel={(label: string) =>
                  view === 'revenue' ? axisRupees(Number(label)) : String(Math.round(Number(label)))
                }
                yAxisTextStyle={styles.axisText}
                xAxisLabelTextStyle={styles.axisText}
                labelWidth={barWidth}
                xAxisLabelsHeight={0}
                yAxisColor={GREY.outline}
                xAxisColor={GREY.outline}
                rulesColor={GREY.line}
                barBorderTopLeftRadius={3}
                barBorderTopRightRadius={3}
                disableScroll={slot * days.length <= plotWidth + 1}
                disablePress={false}
              />
              <View style={[styles.days, { marginLeft: AXIS_WIDTH, width: plotWidth }]}>
                {dayMarks(days).map((day) => (
                  <Text key={day} style={styles.axisText}>
                    {dayLabel(day)}
                  </Text>
                ))}
              </View>
            </View>
          ) : null}
        </View>
      </View>
    </Card>
  );
}

/**
 * In `days`, `space-between` puts the first mark at the left edge, the middle one at the centre
 * and the last at the right edge; a single mark stands at the left.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: WHITE, borderRadius: 14 },
  content: { padding: 16, gap: 10 },
  heading: { fontSize: 17, fontWeight: 'bold', color: TEXT.primary },
  caption: { fontSize: 14, color: TEXT.body, minHeight: 20 },
  axisText: { fontSize: 11, color: TEXT.secondary },
  days: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 4 },
  barValue: { fontSize: 10, color: TEXT.body, textAlign: 'center' },
});
