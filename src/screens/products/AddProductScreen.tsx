import { useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text } from 'react-native';
import { Card } from 'react-native-paper';

import { useScreenResult } from '../../navigation/results';
import type { ScreenProps } from '../../navigation/routes';
import type { LocalFile } from '../../platform/files';
import { imagePicker } from '../../platform/imagePicker';
import { ApiService, type Specification } from '../../services/api';
import { BlueAppBar } from '../../ui/BlueAppBar';
import { BACKGROUND_GREY, TEXT, WHITE } from '../../ui/colors';
import { FormField } from '../../ui/FormField';
import { showError, showSuccess } from '../../ui/notices';
import { useScreenAction } from '../../ui/useScreenAction';

import { CategoryCascade } from './CategoryCascade';
import { useCategoryCascade } from './categoryCascade';
import { PicturesStrip } from './PicturesStrip';
import {
  applyBulletRule,
  cursorAfterEdit,
  parseDecimal,
  parseWholeNumber,
  validateDiscount,
  validateName,
  validatePrice,
  validateStock,
} from './productForm';
import { SpecificationsPanel } from './SpecificationsPanel';
import { SubmitButton } from './SubmitButton';

type Errors = {
  name: string | null;
  price: string | null;
  discount: string | null;
  parent: string | null;
  subcategory: string | null;
  stock: string | null;
};

const NO_ERRORS: Errors = {
  name: null,
  price: null,
  discount: null,
  parent: null,
  subcategory: null,
  stock: null,
};

/** A picked picture, with a key of its own so removing one leaves the others in place. */
type Picked = { readonly key: string; readonly file: LocalFile };
let nextPictureKey = 1;

export function AddProductScreen({ navigation, route }: ScreenProps<'AddProduct'>) {
  const { close } = useScreenResult<'AddProduct'>(navigation, route.params?.resultKey);
  const run = useScreenAction();
  const cascade = useCategoryCascade();
  const [name, setName] = useState('');
  const [price, setPrice] = useState('');
  const [discount, setDiscount] = useState('');
  const [brand, setBrand] = useState('');
  const [stock, setStock] = useState('');
  const [description, setDescription] = useState('');
  // Set only when the bullet rule moves the cursor; the field keeps its own otherwise.
  const [forcedSelection, setForcedSelection] = useState<{ start: number; end: number }>();
  const previousDescription = useRef('');
  const [specifications, setSpecifications] = useState<Specification[]>([]);
  const [selectedImages, setSelectedImages] = useState<Picked[]>([]);
  const [isSubmitting, setIsSubmitting] = useState(false);
  const [errors, setErrors] = useState<Errors>(NO_ERRORS);

  async function pickImages() {
    await run(() => imagePicker.pickImages(), {
      done: (picked) => {
        if (picked.length === 0) return;
        setSelectedImages((current) => [
          ...current,
          ...picked.map((file) => ({ key: `picked-${nextPictureKey++}`, file })),
        ]);
      },
    });
  }

  function onDescriptionChange(text: string) {
    const cursor = cursorAfterEdit(description, text);
    const next = applyBulletRule(previousDescription.current, text, cursor);
    previousDescription.current = next.text;
    setDescription(next.text);
    setForcedSelection(next.text === text ? undefined : { start: next.cursor, end: next.cursor });
  }

  function validate(): boolean {
    const found: Errors = {
      name: validateName(name),
      price: validatePrice(price),
      discount: validateDiscount(discount, price),
      parent: cascade.selectedParentCategory ? null : 'Please select a category',
      subcategory:
        cascade.selectedParentCategory !== null &&
        cascade.subcategories.length > 0 &&
        cascade.selectedSubcategoryId === null
          ? 'Please select a subcategory'
          : null,
      stock: validateStock(stock),
    };
    setErrors(found);
    return Object.values(found).every((message) => message === null);
  }

  async function addProduct() {
    if (!validate()) return;
    const subcategoryId = cascade.selectedSubcategoryId;
    // A parent without subcategories passes the form's checks but cannot be sent.
    if (subcategoryId === null) {
      showError('Please select a subcategory');
      return;
    }
    setIsSubmitting(true);
    const send = () =>
      ApiService.addProduct(
        name.trim(),
        parseDecimal(price) ?? 0,
        discount === '' ? null : parseDecimal(discount),
        brand === '' ? null : brand.trim(),
        description.trim(),
        subcategoryId,
        stock === '' ? 0 : (parseWholeNumber(stock) ?? 0),
        specifications.length > 0 ? specifications : null,
        selectedImages.length > 0 ? selectedImages.map((p) => p.file) : null,
      );
    await run(send, {
      done: (result) => {
        if (result.success) {
          close(true);
          showSuccess('Product added successfully! Pending admin approval.');
        } else if (result.error === null || result.error === undefined) {
          showError('Failed to add product');
        } else if (typeof result.error === 'string') {
          showError(result.error);
        } else {
          throw new TypeError('The refusal did not come as text');
        }
      },
      settled: () => setIsSubmitting(false),
    });
  }

  return (
    <KeyboardAvoidingView
      style={styles.fill}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <BlueAppBar title="Add Product" onBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Card style={styles.card} elevation={1}>
          <Card.Content>
            <Text style={styles.heading} accessibilityRole="header">
              Product Details
            </Text>
            <PicturesStrip
              pictures={selectedImages.map((p) => ({ key: p.key, uri: p.file.uri, isNew: true }))}
              onAdd={() => void pickImages()}
              onRemove={(index) =>
                setSelectedImages((current) => current.filter((_, i) => i !== index))
              }
            />
            <FormField
              label="Product Name *"
              icon="shopping-outline"
              value={name}
              onChangeText={setName}
              error={errors.name}
            />
            <FormField
              label="Original Price (₹) *"
              icon="currency-inr"
              value={price}
              onChangeText={setPrice}
              keyboardType="decimal-pad"
              error={errors.price}
            />
            <FormField
              label="Discount Price (₹) - Optional"
              icon="tag-outline"
              value={discount}
              onChangeText={setDiscount}
              keyboardType="decimal-pad"
              error={errors.discount}
              note="Leave empty if no discount"
            />
            <FormField
              label="Brand - Optional"
              icon="watermark"
              value={brand}
              onChangeText={setBrand}
            />
            <CategoryCascade
              cascade={cascade}
              parentError={errors.parent}
              subcategoryError={errors.subcategory}
            />
            <FormField
              label="Stock Quantity"
              icon="package-variant"
              value={stock}
              onChangeText={setStock}
              keyboardType="number-pad"
              error={errors.stock}
            />
            <SpecificationsPanel specifications={specifications} onChange={setSpecifications} />
            <FormField
              label="Description"
              icon="text-box-outline"
              value={description}
              onChangeText={onDescriptionChange}
              selection={forcedSelection}
              onSelectionChange={() => forcedSelection && setForcedSelection(undefined)}
              multiline
              numberOfLines={6}
              style={styles.description}
              note="Press Enter to add bullet points automatically"
            />
            <SubmitButton
              label="Add Product"
              busy={isSubmitting}
              onPress={() => void addProduct()}
            />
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
  heading: { fontSize: 18, fontWeight: 'bold', color: TEXT.primary, marginBottom: 12 },
  description: { minHeight: 140 },
});
