/*
 * Draws two linked category drop-downs from the state and handlers passed in as the cascade,
 * keeping no state of its own. A spinner stands in for both while the categories load. A choice
 * goes out through the cascade's handlers, and what is drawn next follows from the values it then
 * holds.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { t } from '../../i18n';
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
        <ActivityIndicator accessibilityLabel={t('products.category.loading')} />
      </View>
    );
  }
  // Categories whose parentName is null are dropped. The name is both label and value, so a parent
  // is selected by name, a subcategory by id.
  const parents = cascade.categories.flatMap((c) => {
    const name = parentName(c);
    return name === null ? [] : [{ label: name, value: name }];
  });
  // Without subcategories the second drop-down still appears, but disabled and under a different
  // label.
  const none = cascade.subcategories.length === 0;
  return (
    <View>
      <Dropdown
        label={t('products.category.parent')}
        icon="category"
        items={parents}
        value={cascade.selectedParentCategory}
        onChange={cascade.onParentCategoryChanged}
        error={parentError}
      />
      {cascade.selectedParentCategory !== null ? (
        <Dropdown
          label={t(none ? 'products.category.noSubcategories' : 'products.category.subcategory')}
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
