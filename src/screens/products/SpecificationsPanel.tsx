/*
 * Collects one specification at a time in two local text states and hands the finished entry to
 * the caller's list, which owns the added entries. The plus button and the keyboard's Done both
 * run add, which passes the pair on and clears the fields for the next one. Entries already added
 * are drawn below from list.rows as plain text, so changing one means removing it and entering it
 * again.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Card, IconButton } from 'react-native-paper';

import { t } from '../../i18n';
import { DEEP, TEXT, WHITE } from '../../ui/colors';
import { useFieldChain } from '../../ui/fieldChain';
import { FormField } from '../../ui/FormField';
import { Icon } from '../../ui/icons';

import type { SpecificationList } from './specificationList';

/**
 * Adds "name: value" specifications one at a time; each added row can be removed. Its two
 * fields are a small form of their own: Next goes from the name to the value, and Done there
 * adds the entry, as the add button does.
 */
export function SpecificationsPanel({ list }: { list: SpecificationList }) {
  // The draft lives here until add runs; whoever holds the list does not see a half-typed pair.
  const [key, setKey] = useState('');
  const [value, setValue] = useState('');
  // add is a function declaration and so is hoisted, which lets it be passed before it is written.
  // It reads key and value from the render that created it, so each render hands over a fresh one.
  const link = useFieldChain(['name', 'value'], add);

  function add() {
    // With either text empty nothing is added and nothing is cleared, so a name typed without a
    // value stays in its field.
    if (key === '' || value === '') return;
    // Outer spaces are dropped here, so ' Weight ' and '250 g ' are stored as 'Weight' and '250
    // g'; the space inside the value stays.
    list.add({ key: key.trim(), value: value.trim() });
    // Emptying both fields also makes a further press after the redraw stop at the check above
    // instead of adding the same pair twice.
    setKey('');
    setValue('');
  }

  // The list section, its title included, is drawn only once there is an entry. Rows are keyed and
  // removed by id, so two entries with the same name stay separate.
  return (
    <Card style={styles.card} mode="outlined">
      <Card.Content style={styles.content}>
        <View style={styles.heading}>
          <Icon name="list" size={22} color={DEEP.blue} />
          <Text style={styles.title} accessibilityRole="header">
            {t('products.specifications.title')}
          </Text>
        </View>
        <Text style={styles.intro}>{t('products.specifications.intro')}</Text>
        <FormField
          {...link('name')}
          label={t('products.specifications.name')}
          placeholder={t('products.specifications.nameHint')}
          value={key}
          onChangeText={setKey}
        />
        <View style={styles.valueRow}>
          <View style={styles.flex}>
            <FormField
              {...link('value')}
              label={t('products.specifications.value')}
              placeholder={t('products.specifications.valueHint')}
              value={value}
              onChangeText={setValue}
            />
          </View>
          <IconButton
            icon="plus"
            mode="contained"
            onPress={add}
            accessibilityLabel={t('products.specifications.addLabel')}
            style={styles.addButton}
          />
        </View>
        {list.rows.length > 0 ? (
          <View style={styles.list}>
            <Text style={styles.listTitle}>{t('products.specifications.added')}</Text>
            {list.rows.map((spec) => (
              <View key={spec.id} style={styles.row}>
                <Text style={styles.rowText}>
                  {t('products.specifications.entry', { key: spec.key, value: spec.value })}
                </Text>
                <Pressable
                  onPress={() => list.remove(spec.id)}
                  accessibilityRole="button"
                  accessibilityLabel={t('products.specifications.removeEntry', { key: spec.key })}
                  hitSlop={8}
                >
                  <Icon name="delete" size={18} color={DEEP.red} />
                </Pressable>
              </View>
            ))}
          </View>
        ) : null}
      </Card.Content>
    </Card>
  );
}

/**
 * rowText takes the free width, so a long entry wraps instead of pushing the delete icon out of
 * the row. valueRow aligns to the top, so the add button stays beside the start of the value field
 * if that field grows taller.
 */
const styles = StyleSheet.create({
  card: { marginVertical: 8, backgroundColor: WHITE },
  content: { gap: 6 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { fontSize: 16, fontWeight: 'bold', color: TEXT.primary },
  intro: { fontSize: 13, color: TEXT.secondary, marginBottom: 4 },
  valueRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 6 },
  flex: { flex: 1 },
  addButton: { marginTop: 8 },
  list: { gap: 4 },
  listTitle: { fontSize: 14, fontWeight: '600', color: TEXT.primary },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  rowText: { flex: 1, fontSize: 14, color: TEXT.primary },
});
