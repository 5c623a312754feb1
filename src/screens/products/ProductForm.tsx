import { useState, type ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Card } from 'react-native-paper';

import { t } from '../../i18n';
import type { LocalFile } from '../../platform/files';
import type { Specification } from '../../services/api';
import { BlueAppBar } from '../../ui/BlueAppBar';
import { BACKGROUND_GREY, TEXT, WHITE } from '../../ui/colors';
import { useFieldChain } from '../../ui/fieldChain';
import { FormField } from '../../ui/FormField';
import type { NoticeTone } from '../../ui/notices';
import { useIsMounted } from '../../ui/useIsMounted';

import { CategoryCascade } from './CategoryCascade';
import { requiredChoiceErrors, useCategoryCascade, type CascadeState } from './categoryCascade';
import { DescriptionField } from './DescriptionField';
import { PicturesStrip } from './PicturesStrip';
import {
  validateDiscount,
  validateName,
  validatePrice,
  validateStock,
  type ProductFormId,
} from './productForm';
import { useProductPictures } from './productPictures';
import { specificationsOf, useSpecificationList } from './specificationList';
import { rowFieldNames, SpecificationRows } from './SpecificationRows';
import { SpecificationsPanel } from './SpecificationsPanel';
import { SubmitButton } from './SubmitButton';

/** What sets one product form apart from the other, besides the product it starts from. */
export type ProductFormKind = {
  /**
   * Whose texts the form shows where the two differ (the app bar's title, the heading, the
   * submit button, the price and discount labels and checks, the empty picture area).
   */
  readonly texts: ProductFormId;
  /** Whether the form has the brand and stock fields. */
  readonly brandAndStock: boolean;
  /** Whether a category, and a subcategory where the parent has any, must be chosen. */
  readonly categoryRequired: boolean;
  /** Six lines with automatic bullets, or four plain ones. */
  readonly description: 'bullets' | 'plain';
  /** Entered one at a time in a panel, or edited in rows that are sent as they stand. */
  readonly specifications: 'panel' | 'rows';
  /** Whether the pictures picked here are marked "NEW" among the product's own. */
  readonly markNewPictures: boolean;
  /** The colour of the notice that tells a failing gallery. */
  readonly galleryFailureTone: NoticeTone;
};

type Texts = {
  readonly name: string;
  readonly price: string;
  readonly discount: string;
  readonly brand: string;
  readonly stock: string;
  readonly description: string;
};

/** What the form holds when it is submitted: the texts as typed, and the choices. */
export type ProductFormValues = Texts & {
  /** The chosen subcategory, the product's category. */
  readonly subcategoryId: number | null;
  readonly specifications: readonly Specification[];
  readonly newImages: readonly LocalFile[];
  /** The addresses of the product's own pictures removed here. */
  readonly removedImages: readonly string[];
};

type Errors = Record<
  'name' | 'price' | 'discount' | 'parent' | 'subcategory' | 'stock',
  string | null
>;

const NO_ERRORS: Errors = {
  name: null,
  price: null,
  discount: null,
  parent: null,
  subcategory: null,
  stock: null,
};

/**
 * The product form of the add and edit screens: the fields, their checks and the keyboard's
 * way through them. A screen gives what sets it apart, and `onSubmit`, which sends the values
 * once every check passes and tells its own outcome (it does not reject); the button is busy
 * until it ends.
 */
export function ProductForm({
  kind,
  initial = {},
  existingImages = [],
  preselect,
  onBack,
  onSubmit,
  appBarAction,
  headingAside,
  belowPrice,
  besideSubmit,
}: {
  kind: ProductFormKind;
  initial?: Partial<Pick<Texts, 'name' | 'price' | 'discount' | 'description'>>;
  /** The addresses of the pictures the product has. */
  existingImages?: readonly string[];
  /** Picks the form's starting category as the categories arrive. */
  preselect?: (loaded: CascadeState) => CascadeState;
  onBack: () => void;
  onSubmit: (values: ProductFormValues) => Promise<void>;
  appBarAction?: ReactNode;
  headingAside?: ReactNode;
  belowPrice?: ReactNode;
  besideSubmit?: ReactNode;
}) {
  const isMounted = useIsMounted();
  const cascade = useCategoryCascade(preselect);
  const pictures = useProductPictures(existingImages, kind.galleryFailureTone);
  const specifications = useSpecificationList();
  const [name, setName] = useState(initial.name ?? '');
  const [price, setPrice] = useState(initial.price ?? '');
  const [discount, setDiscount] = useState(initial.discount ?? '');
  const [brand, setBrand] = useState('');
  const [stock, setStock] = useState('');
  const [description, setDescription] = useState(initial.description ?? '');
  const [isSubmitting, setIsSubmitting] = useState(false);
  const [errors, setErrors] = useState<Errors>(NO_ERRORS);

  const rows = kind.specifications === 'rows';
  const link = useFieldChain(
    [
      'name',
      'price',
      'discount',
      ...(kind.brandAndStock ? ['brand', 'stock'] : []),
      ...(rows ? specifications.rows.flatMap((row) => rowFieldNames(row.id)) : []),
    ],
    isSubmitting ? null : () => void submit(),
  );

  function validate(): boolean {
    const found: Errors = {
      name: validateName(name),
      price: validatePrice(price),
      discount: validateDiscount(discount, price, kind.texts),
      ...(kind.categoryRequired
        ? requiredChoiceErrors(cascade)
        : { parent: null, subcategory: null }),
      stock: kind.brandAndStock ? validateStock(stock) : null,
    };
    setErrors(found);
    return Object.values(found).every((message) => message === null);
  }

  async function submit() {
    if (!validate()) return;
    setIsSubmitting(true);
    try {
      await onSubmit({
        name,
        price,
        discount,
        brand,
        stock,
        description,
        subcategoryId: cascade.selectedSubcategoryId,
        specifications: specificationsOf(specifications.rows),
        newImages: pictures.newImages,
        removedImages: pictures.removedImages,
      });
    } finally {
      if (isMounted()) setIsSubmitting(false);
    }
  }

  const own = kind.texts;
  const submitButton = (
    <SubmitButton
      label={t(`products.${own}.submit`)}
      busy={isSubmitting}
      onPress={() => void submit()}
    />
  );
  return (
    <KeyboardAvoidingView
      style={styles.fill}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <BlueAppBar title={t(`products.${own}.title`)} onBack={onBack}>
        {appBarAction}
      </BlueAppBar>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Card style={styles.card} elevation={1}>
          <Card.Content>
            <View style={styles.headingRow}>
              <Text style={styles.heading} accessibilityRole="header">
                {t(`products.${own}.heading`)}
              </Text>
              {headingAside}
            </View>
            <PicturesStrip
              pictures={pictures.strip}
              onAdd={() => void pictures.pick()}
              onRemove={pictures.remove}
              showNewBadges={kind.markNewPictures}
              emptyText={t(`products.${own}.noPictures`)}
            />
            <FormField
              {...link('name')}
              label={t('products.form.name')}
              icon="shopping-outline"
              value={name}
              onChangeText={setName}
              error={errors.name}
            />
            <FormField
              {...link('price')}
              label={t(`products.${own}.price`)}
              icon="currency-inr"
              value={price}
              onChangeText={setPrice}
              keyboardType="decimal-pad"
              error={errors.price}
            />
            {belowPrice}
            <FormField
              {...link('discount')}
              label={t(`products.${own}.discount`)}
              icon="tag-outline"
              value={discount}
              onChangeText={setDiscount}
              keyboardType="decimal-pad"
              error={errors.discount}
              note={t('products.form.discountNote')}
            />
            {kind.brandAndStock ? (
              <FormField
                {...link('brand')}
                label={t('products.form.brand')}
                icon="watermark"
                value={brand}
                onChangeText={setBrand}
              />
            ) : null}
            <CategoryCascade
              cascade={cascade}
              parentError={errors.parent}
              subcategoryError={errors.subcategory}
            />
            {kind.brandAndStock ? (
              <FormField
                {...link('stock')}
                label={t('products.form.stock')}
                icon="package-variant"
                value={stock}
                onChangeText={setStock}
                keyboardType="number-pad"
                error={errors.stock}
              />
            ) : null}
            {rows ? null : <SpecificationsPanel list={specifications} />}
            <DescriptionField
              value={description}
              onChange={setDescription}
              bullets={kind.description === 'bullets'}
            />
            {rows ? <SpecificationRows list={specifications} link={link} /> : null}
            {besideSubmit === undefined ? (
              submitButton
            ) : (
              <View style={styles.actions}>
                {besideSubmit}
                <View style={styles.flex}>{submitButton}</View>
              </View>
            )}
          </Card.Content>
        </Card>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: BACKGROUND_GREY },
  content: { padding: 12, paddingBottom: 32 },
  card: { backgroundColor: WHITE, borderRadius: 14 },
  headingRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 12,
  },
  heading: { fontSize: 18, fontWeight: 'bold', color: TEXT.primary },
  flex: { flex: 1 },
  actions: { flexDirection: 'row', gap: 10, marginTop: 12, alignItems: 'center' },
});
