// The two linked choices of a product's category: a parent category, then one of its
// subcategories. Each product form holds its own.

import { useCallback, useEffect, useState } from 'react';

import { t } from '../../i18n';
import { describeError } from '../../models/errorText';
import { isJsonArray, isJsonObject, JsonNumber, type JsonValue } from '../../models/json';
import type { ShopkeeperProduct } from '../../models/product';
import { ApiService } from '../../services/api';
import { useNotices } from '../../ui/notices';
import { useScreenAction } from '../../ui/useScreenAction';

export type Subcategory = { readonly id: number; readonly name: string };

export type CascadeState = {
  readonly categories: readonly JsonValue[];
  readonly subcategories: readonly Subcategory[];
  readonly selectedParentCategory: string | null;
  readonly selectedSubcategoryId: number | null;
};

/** A parent category's name, or null when the entry has none to show. */
export function parentName(category: JsonValue): string | null {
  const name = isJsonObject(category) ? category.get('name') : undefined;
  return typeof name === 'string' ? name : null;
}

function findParent(categories: readonly JsonValue[], name: string): JsonValue | undefined {
  return categories.find((c) => parentName(c) === name);
}

/** Whether the entry is a category that carries a list of subcategories (possibly empty). */
function hasSubcategoryList(category: JsonValue | undefined): boolean {
  return isJsonObject(category) && isJsonArray(category.get('subcategories'));
}

function subcategoriesOf(category: JsonValue | undefined): Subcategory[] {
  const list = isJsonObject(category) ? category.get('subcategories') : undefined;
  if (!isJsonArray(list)) return [];
  const found: Subcategory[] = [];
  for (const entry of list) {
    if (!isJsonObject(entry)) continue;
    const id = entry.get('id');
    const name = entry.get('name');
    if (typeof name !== 'string' || !(id instanceof JsonNumber) || !id.isInteger) continue;
    const value = Number(id.lexeme);
    if (Number.isSafeInteger(value)) found.push({ id: value, name });
  }
  return found;
}

/**
 * A new parent: the subcategory choice is cleared, and the parent's own subcategories (a copy)
 * are offered. Choosing the same parent again clears the choice too.
 */
export function chooseParent(state: CascadeState, name: string | null): CascadeState {
  const parent = name === null ? undefined : findParent(state.categories, name);
  return {
    ...state,
    selectedParentCategory: name,
    selectedSubcategoryId: null,
    subcategories: subcategoriesOf(parent),
  };
}

/**
 * An existing product's own category, chosen as the categories arrive. Its parent is chosen by
 * name even when no loaded category has that name. Its subcategory is chosen only when the
 * loaded parent of that name carries a subcategory list: otherwise the product's old category
 * id is not offered, and a form that saves sends no category at all.
 */
export function preselectFor(
  product: Pick<ShopkeeperProduct, 'parentCategory' | 'categoryId'>,
): (loaded: CascadeState) => CascadeState {
  return (loaded) => {
    if (product.parentCategory === null) return loaded;
    const chosen = chooseParent(loaded, product.parentCategory);
    if (!hasSubcategoryList(findParent(loaded.categories, product.parentCategory))) return chosen;
    return { ...chosen, selectedSubcategoryId: product.categoryId };
  };
}

/**
 * The checks of a form on which the category is required: a parent must be chosen, and one of
 * its subcategories when it has any.
 */
export function requiredChoiceErrors(state: CascadeState): {
  parent: string | null;
  subcategory: string | null;
} {
  return {
    parent: state.selectedParentCategory ? null : t('products.category.parentRequired'),
    subcategory:
      state.selectedParentCategory !== null &&
      state.subcategories.length > 0 &&
      state.selectedSubcategoryId === null
        ? t('products.category.subcategoryRequired')
        : null,
  };
}

export const EMPTY_CASCADE: CascadeState = {
  categories: [],
  subcategories: [],
  selectedParentCategory: null,
  selectedSubcategoryId: null,
};

/**
 * Loads the categories once, when the form is first shown. `preselect` may pick the form's
 * starting choice in the same step as the categories arrive.
 */
export function useCategoryCascade(preselect?: (loaded: CascadeState) => CascadeState) {
  const run = useScreenAction();
  const notices = useNotices();
  const [state, setState] = useState<CascadeState>(EMPTY_CASCADE);
  const [isLoadingCategories, setIsLoadingCategories] = useState(true);
  const [initialPreselect] = useState(() => preselect);

  useEffect(() => {
    void run(() => ApiService.getCategories(), {
      done: (categories) => {
        const loaded = { ...EMPTY_CASCADE, categories };
        setState(initialPreselect ? initialPreselect(loaded) : loaded);
        setIsLoadingCategories(false);
      },
      failure: (error) => {
        setIsLoadingCategories(false);
        notices.show(t('products.category.loadFailed', { error: describeError(error) }));
      },
    });
  }, [run, notices, initialPreselect]);

  const onParentCategoryChanged = useCallback(
    (name: string | null) => setState((current) => chooseParent(current, name)),
    [],
  );
  const onSubcategoryChanged = useCallback(
    (id: number | null) => setState((current) => ({ ...current, selectedSubcategoryId: id })),
    [],
  );
  return { ...state, isLoadingCategories, onParentCategoryChanged, onSubcategoryChanged };
}
