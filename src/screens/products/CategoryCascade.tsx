import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Dropdown } from '../../ui/Dropdown';

import { parentName, type useCategoryCascade } from './categoryCascade';

type Cascade = ReturnType<typeof useCategoryCascade>;

/** The parent drop-down and, once a parent is chosen, its subcategory drop-down. */
export function CategoryCascade({
  cascade,
  parentError,
  subcategoryError,
}: {
  cascade: Cascade;
  parentError: string | null;
  subcategoryError: string | null;
}) {
  if (cascade.isLoadingCategories) {
    return (
      <View style={styles.loading}>
        <ActivityIndicator accessibilityLabel="Loading categories" />
      </View>
    );
  }
  const parents = cascade.categories.flatMap((c) => {
    const name = parentName(c);
    return name === null ? [] : [{ label: name, value: name }];
  });
  const none = cascade.subcategories.length === 0;
  return (
    <View>
      <Dropdown
        label="Parent Category *"
        icon="category"
        items={parents}
        value={cascade.selectedParentCategory}
        onChange={cascade.onParentCategoryChanged}
        error={parentError}
      />
      {cascade.selectedParentCategory !== null ? (
        <Dropdown
          label={none ? 'Subcategory (None available)' : 'Subcategory *'}
          icon="subdirectory-arrow-right"
          items={cascade.subcategories.map((s) => ({ label: s.name, value: s.id }))}
          value={cascade.selectedSubcategoryId}
          onChange={cascade.onSubcategoryChanged}
          disabled={none}
          error={subcategoryError}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { paddingVertical: 16, alignItems: 'center' },
});
