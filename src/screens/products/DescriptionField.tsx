import { useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { t } from '../../i18n';
import { FormField } from '../../ui/FormField';

import { applyBulletRule, cursorAfterEdit } from './productForm';

type Selection = { start: number; end: number };

/**
 * The product's description, written over several lines (Enter writes a new line). With
 * `bullets`, six lines high, with the note on automatic bullets and the bullet rule run on
 * every change; otherwise four plain lines.
 */
export function DescriptionField({
  value,
  onChange,
  bullets,
}: {
  value: string;
  onChange: (text: string) => void;
  bullets: boolean;
}) {
  const previous = useRef(value);
  // Set only when the bullet rule moves the cursor; the field keeps its own otherwise.
  const [forcedSelection, setForcedSelection] = useState<Selection>();

  function onBulletChange(text: string) {
    const next = applyBulletRule(previous.current, text, cursorAfterEdit(value, text));
    previous.current = next.text;
    onChange(next.text);
    setForcedSelection(next.text === text ? undefined : { start: next.cursor, end: next.cursor });
  }

  if (!bullets) {
    return (
      <FormField
        label={t('products.form.description')}
        icon="text-box-outline"
        value={value}
        onChangeText={onChange}
        multiline
        numberOfLines={4}
        style={styles.plain}
      />
    );
  }
  return (
    <FormField
      label={t('products.form.description')}
      icon="text-box-outline"
      value={value}
      onChangeText={onBulletChange}
      selection={forcedSelection}
      onSelectionChange={() => forcedSelection && setForcedSelection(undefined)}
      multiline
      numberOfLines={6}
      style={styles.bullets}
      note={t('products.form.bulletNote')}
    />
  );
}

const styles = StyleSheet.create({
  bullets: { minHeight: 140 },
  plain: { minHeight: 100 },
});
