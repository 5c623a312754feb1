import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Card, IconButton } from 'react-native-paper';

import type { Specification } from '../../services/api';
import { DEEP, TEXT, WHITE } from '../../ui/colors';
import { FormField } from '../../ui/FormField';
import { Icon } from '../../ui/icons';

/** Adds "name: value" specifications one at a time; each added row can be removed. */
export function SpecificationsPanel({
  specifications,
  onChange,
}: {
  specifications: readonly Specification[];
  onChange: (specifications: Specification[]) => void;
}) {
  const [key, setKey] = useState('');
  const [value, setValue] = useState('');

  function add() {
    if (key === '' || value === '') return;
    onChange([...specifications, { key: key.trim(), value: value.trim() }]);
    setKey('');
    setValue('');
  }

  return (
    <Card style={styles.card} mode="outlined">
      <Card.Content style={styles.content}>
        <View style={styles.heading}>
          <Icon name="list" size={22} color={DEEP.blue} />
          <Text style={styles.title} accessibilityRole="header">
            Specifications
          </Text>
        </View>
        <Text style={styles.intro}>
          Add product details like color, size, material, etc. to help customers understand your
          product better.
        </Text>
        <FormField
          label="Specification Name"
          placeholder="e.g., Color, Size, Material, Brand, Weight"
          value={key}
          onChangeText={setKey}
        />
        <View style={styles.valueRow}>
          <View style={styles.flex}>
            <FormField
              label="Specification Value"
              placeholder="e.g., Red, Large, Cotton, Nike, 2kg"
              value={value}
              onChangeText={setValue}
            />
          </View>
          <IconButton
            icon="plus"
            mode="contained"
            onPress={add}
            accessibilityLabel="Add specification"
            style={styles.addButton}
          />
        </View>
        {specifications.length > 0 ? (
          <View style={styles.list}>
            <Text style={styles.listTitle}>Added Specifications:</Text>
            {specifications.map((spec, index) => (
              <View key={`${index}:${spec.key}`} style={styles.row}>
                <Text style={styles.rowText}>
                  {spec.key}: {spec.value}
                </Text>
                <Pressable
                  onPress={() => onChange(specifications.filter((_, i) => i !== index))}
                  accessibilityRole="button"
                  accessibilityLabel={`Remove specification ${spec.key}`}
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
