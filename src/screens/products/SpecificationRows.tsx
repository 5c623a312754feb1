/*
 * Draws specifications as editable rows without holding any state of its own: adding, typing and
 * removing all go through the caller's list, and the texts shown are read back from it. The two
 * inputs of a row also take the props that link returns for the names rowFieldNames builds, so a
 * caller that builds its field chain with the same function gets matching names.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Button, TextInput } from 'react-native-paper';

import { t } from '../../i18n';
import { DEEP, TEXT } from '../../ui/colors';
import type { ChainLink } from '../../ui/fieldChain';
import { Icon } from '../../ui/icons';

import type { SpecificationList } from './specificationList';

/** The chain names of a row's two fields. */
export const rowFieldNames = (id: number) => [`key-${id}`, `value-${id}`] as const;

/**
 * Specifications edited in rows: "Add" appends an empty row, and each row's "Key" and "Value"
 * are sent as they stand, empty texts included.
 */
export function SpecificationRows({
  list,
  link,
}: {
  /**
   * Each edit passes just the half that changed, { key } or { value }, so change has to keep the
   * other half of the row.
   */
  list: SpecificationList;
  /**
   * Called during rendering for both names of every row, so it must know a row's names as soon as
   * the row is in the list.
   */
  link: (name: string) => ChainLink;
}) {
  return (
    <View>
      <View style={styles.heading}>
        <Text style={styles.title} accessibilityRole="header">
          {t('products.specifications.title')}
        </Text>
        <Button
          icon="plus"
          compact
          accessibilityLabel={t('products.specifications.addLabel')}
          onPress={() => list.add({ key: '', value: '' })}
        >
          {t('products.specifications.add')}
        </Button>
      </View>
      {list.rows.map((row, index) => {
        // Names follow the row's id, not its place: id 7 gives key-7 and value-7 even after an
        // earlier row is removed. The spoken labels use index + 1 and do renumber.
        const [keyName, valueName] = rowFieldNames(row.id);
        return (
          <View key={row.id} style={styles.row}>
            <TextInput
              {...link(keyName)}
              mode="outlined"
              label={t('products.specifications.key')}
              accessibilityLabel={t('products.specifications.keyLabel', { number: index + 1 })}
              value={row.key}
              onChangeText={(key) => list.change(row.id, { key })}
              style={styles.flex}
            />
            <TextInput
              {...link(valueName)}
              mode="outlined"
              label={t('products.specifications.rowValue')}
              accessibilityLabel={t('products.specifications.valueLabel', { number: index + 1 })}
              value={row.value}
              onChangeText={(value) => list.change(row.id, { value })}
              style={styles.flex}
            />
            <Button
              compact
              textColor={DEEP.red}
              accessibilityLabel={t('products.specifications.removeRow', { number: index + 1 })}
              onPress={() => list.remove(row.id)}
            >
              <Icon name="delete" size={20} color={DEEP.red} />
            </Button>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 4,
  },
  title: { fontSize: 16, fontWeight: 'bold', color: TEXT.primary },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6, marginBottom: 8 },
  flex: { flex: 1 },
});
