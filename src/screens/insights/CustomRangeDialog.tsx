/*
 * Lets the user type the first and last day of a period and hands the parsed period to the parent.
 * The two texts live here as typed; `customRange` turns them into either a period or a problem
 * text when the user applies. The dialog does not close itself: the parent takes it down in
 * `onCancel` or `onApply`.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button, Dialog } from 'react-native-paper';

import { t } from '../../i18n';
import type { DayNumber, Period } from '../../models/insights';
import { AppDialog } from '../../ui/AppDialog';
import { DEEP } from '../../ui/colors';
import { useFieldChain } from '../../ui/fieldChain';
import { dayEntry } from '../../ui/formats';
import { FormField } from '../../ui/FormField';

import { customRange } from './insightsTexts';

/** Two days typed as DD/MM/YYYY; a range that cannot be shown is told, and the text kept. */
export function CustomRangeDialog({
  initial,
  today,
  onCancel,
  onApply,
}: {
  initial: Period;
  today: DayNumber;
  onCancel: () => void;
  onApply: (period: Period) => void;
}) {
  // The starting texts are read from `initial` at mount only; a changed `initial` has no effect on
  // an open dialog. The insights screen mounts the dialog anew for each opening, so it then starts
  // from the current period.
  const [from, setFrom] = useState(dayEntry(initial.first));
  const [to, setTo] = useState(dayEntry(initial.last));
  const [problem, setProblem] = useState<string | null>(null);

  function apply() {
    // The result holds either `problem` or `period`, and the `in` test tells which. With a problem
    // `onApply` is not called, so the parent keeps its old period.
    const result = customRange(from, to, today);
    if ('problem' in result) setProblem(result.problem);
    else onApply(result.period);
  }
  // The chain gets the same `apply` as the button, so both ways of finishing go through the same
  // check.
  const link = useFieldChain(['from', 'to'], apply);

  return (
    <AppDialog title={t('insights.custom.title')} onDismiss={onCancel} testID="custom-range-dialog">
      <Dialog.Content style={styles.content}>
        <FormField
          {...link('from')}
          label={t('insights.custom.from')}
          icon="calendar-start"
          value={from}
          onChangeText={(text) => {
            setFrom(text);
            // The message was about the text before this edit, so it goes at the first change and
            // comes back only if the next apply fails too. The other field does the same, since a
            // problem may concern both days.
            setProblem(null);
          }}
          keyboardType="numbers-and-punctuation"
        />
        <FormField
          {...link('to')}
          label={t('insights.custom.to')}
          icon="calendar-end"
          value={to}
          onChangeText={(text) => {
            setTo(text);
            setProblem(null);
          }}
          keyboardType="numbers-and-punctuation"
        />
        <View accessibilityLiveRegion="polite" aria-live="polite">
          {problem !== null ? (
            <Text style={styles.problem} role="alert">
              {problem}
            </Text>
          ) : null}
        </View>
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={onCancel}>{t('common.cancel')}</Button>
        <Button onPress={apply}>{t('insights.custom.apply')}</Button>
      </Dialog.Actions>
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  content: { gap: 12 },
  problem: { color: DEEP.red, fontSize: 14 },
});
