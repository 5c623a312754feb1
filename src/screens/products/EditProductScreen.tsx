import { useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, Card, TextInput } from 'react-native-paper';

import { doubleText } from '../../models/json';
import { useScreenResult } from '../../navigation/results';
import type { ScreenProps } from '../../navigation/routes';
import type { LocalFile } from '../../platform/files';
import { imagePicker } from '../../platform/imagePicker';
import { ApiService, type Specification } from '../../services/api';
import { BlueAppBar } from '../../ui/BlueAppBar';
import { BACKGROUND_GREY, DEEP, TEXT, TINT, WHITE } from '../../ui/colors';
import { FormField } from '../../ui/FormField';
import { Icon } from '../../ui/icons';
import { IconTooltip } from '../../ui/IconTooltip';
import { showNotice } from '../../ui/notices';
import { useScreenAction } from '../../ui/useScreenAction';

import { CategoryCascade } from './CategoryCascade';
import { preselectFor, useCategoryCascade } from './categoryCascade';
import { PicturesStrip } from './PicturesStrip';
import { parseDecimal, validateName, validatePrice } from './productForm';
import { SubmitButton } from './SubmitButton';

type Errors = { name: string | null; price: string | null; discount: string | null };

function validateEditDiscount(text: string, priceText: string): string | null {
  if (text === '') return null;
  const discount = parseDecimal(text);
  if (discount === null) return 'Please enter valid price';
  const price = parseDecimal(priceText);
  if (price !== null && discount >= price) return 'Discount must be less than price';
  return null;
}

type NewPicture = { readonly key: string; readonly file: LocalFile };
let nextPictureKey = 1;

/** A specification row being edited; its texts are sent as they stand. */
type SpecRow = { readonly id: number; readonly key: string; readonly value: string };
let nextRowId = 1;

function changeRow(rows: readonly SpecRow[], id: number, change: Partial<SpecRow>): SpecRow[] {
  return rows.map((row) => (row.id === id ? { ...row, ...change } : row));
}

export function EditProductScreen({ navigation, route }: ScreenProps<'EditProduct'>) {
  const { product, resultKey } = route.params;
  const { close } = useScreenResult<'EditProduct'>(navigation, resultKey);
  const run = useScreenAction();
  const cascade = useCategoryCascade(preselectFor(product));
  const [name, setName] = useState(product.name);
  const [price, setPrice] = useState(doubleText(product.price));
  const [discount, setDiscount] = useState(
    product.discountPrice === null ? '' : doubleText(product.discountPrice),
  );
  const [description, setDescription] = useState(product.description ?? '');
  const [specRows, setSpecRows] = useState<readonly SpecRow[]>([]);
  const [existingImages, setExistingImages] = useState<readonly string[]>(product.images);
  const [removedImages, setRemovedImages] = useState<readonly string[]>([]);
  const [newImages, setNewImages] = useState<NewPicture[]>([]);
  const [isSubmitting, setIsSubmitting] = useState(false);
  const [errors, setErrors] = useState<Errors>({ name: null, price: null, discount: null });

  async function pickImages() {
    await run(() => imagePicker.pickImages(), {
      done: (picked) => {
        if (picked.length === 0) return;
        setNewImages((current) => [
          ...current,
          ...picked.map((file) => ({ key: `new-${nextPictureKey++}`, file })),
        ]);
      },
      failure: { tone: 'default' },
    });
  }

  function removePicture(index: number) {
    if (index < existingImages.length) {
      const address = existingImages[index]!;
      setExistingImages(existingImages.filter((_, i) => i !== index));
      setRemovedImages([...removedImages, address]);
    } else {
      const at = index - existingImages.length;
      setNewImages(newImages.filter((_, i) => i !== at));
    }
  }

  async function switchVisibility(notices: { wasVisible: string; wasHidden: string }) {
    await run(() => ApiService.toggleAvailability(product.id), {
      done: (ok) => {
        if (!ok) return;
        close(true);
        showNotice(product.isAvailable ? notices.wasVisible : notices.wasHidden);
      },
      failure: { tone: 'default' },
    });
  }

  async function updateProduct() {
    const found: Errors = {
      name: validateName(name),
      price: validatePrice(price),
      discount: validateEditDiscount(discount, price),
    };
    setErrors(found);
    if (found.name !== null || found.price !== null || found.discount !== null) return;
    setIsSubmitting(true);
    const specs: Specification[] = specRows.map(({ key, value }) => ({ key, value }));
    const send = () =>
      ApiService.updateProduct(
        product.id,
        name.trim(),
        parseDecimal(price) ?? 0,
        discount === '' ? null : parseDecimal(discount),
        description.trim(),
        cascade.selectedSubcategoryId,
        specs.length > 0 ? specs : null,
        newImages.length > 0 ? newImages.map((p) => p.file) : null,
        removedImages,
      );
    await run(send, {
      done: (ok) => {
        if (ok) {
          close(true);
          showNotice('Product updated successfully');
        } else {
          showNotice('Failed to update product');
        }
      },
      failure: { tone: 'default' },
      settled: () => setIsSubmitting(false),
    });
  }

  const pictures = [
    ...existingImages.map((uri) => ({ key: uri, uri, isNew: false })),
    ...newImages.map((p) => ({ key: p.key, uri: p.file.uri, isNew: true })),
  ];
  const visible = product.isAvailable;

  return (
    <KeyboardAvoidingView
      style={styles.fill}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <BlueAppBar title="Edit Product" onBack={() => navigation.goBack()}>
        <IconTooltip
          icon={visible ? 'eye-off' : 'eye'}
          color={WHITE}
          label={visible ? 'Disable for users' : 'Enable for users'}
          onPress={() =>
            void switchVisibility({
              wasVisible: 'Product disabled for users',
              wasHidden: 'Product enabled for users',
            })
          }
        />
      </BlueAppBar>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Card style={styles.card} elevation={1}>
          <Card.Content>
            <View style={styles.headingRow}>
              <Text style={styles.heading} accessibilityRole="header">
                Edit Product
              </Text>
              <View style={[styles.chip, visible ? styles.chipShown : styles.chipHidden]}>
                <Text style={[styles.chipText, { color: visible ? DEEP.darkGreen : DEEP.darkRed }]}>
                  {visible ? 'Visible to Users' : 'Hidden from Users'}
                </Text>
              </View>
            </View>
            <PicturesStrip
              pictures={pictures}
              onAdd={() => void pickImages()}
              onRemove={removePicture}
              showNewBadges
              emptyText="Tap to add images"
            />
            <FormField
              label="Product Name *"
              icon="shopping-outline"
              value={name}
              onChangeText={setName}
              error={errors.name}
            />
            <FormField
              label="Price (₹) *"
              icon="currency-inr"
              value={price}
              onChangeText={setPrice}
              keyboardType="decimal-pad"
              error={errors.price}
            />
            {product.variantName !== null && product.variantName !== 'Default' ? (
              <View style={styles.variant}>
                <Icon name="style" size={18} color={DEEP.blue} />
                <Text style={styles.variantText}>Variant: {product.variantName}</Text>
              </View>
            ) : null}
            <FormField
              label="Discount Price (₹)"
              icon="tag-outline"
              value={discount}
              onChangeText={setDiscount}
              keyboardType="decimal-pad"
              error={errors.discount}
              note="Leave empty if no discount"
            />
            <CategoryCascade cascade={cascade} parentError={null} subcategoryError={null} />
            <FormField
              label="Description"
              icon="text-box-outline"
              value={description}
              onChangeText={setDescription}
              multiline
              numberOfLines={4}
              style={styles.description}
            />
            <View style={styles.specHeading}>
              <Text style={styles.sectionTitle} accessibilityRole="header">
                Specifications
              </Text>
              <Button
                icon="plus"
                compact
                accessibilityLabel="Add specification"
                onPress={() => setSpecRows([...specRows, { id: nextRowId++, key: '', value: '' }])}
              >
                Add
              </Button>
            </View>
            {specRows.map((row, index) => (
              <View key={row.id} style={styles.specRow}>
                <TextInput
                  mode="outlined"
                  label="Key"
                  accessibilityLabel={`Key ${index + 1}`}
                  value={row.key}
                  onChangeText={(key) => setSpecRows(changeRow(specRows, row.id, { key }))}
                  style={styles.flex}
                />
                <TextInput
                  mode="outlined"
                  label="Value"
                  accessibilityLabel={`Value ${index + 1}`}
                  value={row.value}
                  onChangeText={(value) => setSpecRows(changeRow(specRows, row.id, { value }))}
                  style={styles.flex}
                />
                <Button
                  compact
                  textColor={DEEP.red}
                  accessibilityLabel={`Remove specification ${index + 1}`}
                  onPress={() => setSpecRows(specRows.filter((r) => r.id !== row.id))}
                >
                  <Icon name="delete" size={20} color={DEEP.red} />
                </Button>
              </View>
            ))}
            <View style={styles.actions}>
              <Button
                mode="outlined"
                icon={visible ? 'eye-off' : 'eye'}
                textColor={visible ? DEEP.red : DEEP.green}
                style={[styles.flex, { borderColor: visible ? DEEP.red : DEEP.green }]}
                contentStyle={styles.actionContent}
                onPress={() =>
                  void switchVisibility({
                    wasVisible: 'Product hidden from users',
                    wasHidden: 'Product visible to users',
                  })
                }
              >
                {visible ? 'Hide from Users' : 'Show to Users'}
              </Button>
              <View style={styles.flex}>
                <SubmitButton
                  label="Update Product"
                  busy={isSubmitting}
                  onPress={() => void updateProduct()}
                />
              </View>
            </View>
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
  chip: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4 },
  chipShown: { backgroundColor: TINT.green },
  chipHidden: { backgroundColor: TINT.red },
  chipText: { fontSize: 12, fontWeight: 'bold' },
  variant: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 12,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: DEEP.blue,
    backgroundColor: TINT.blue,
    marginBottom: 12,
  },
  variantText: { color: DEEP.navy, fontSize: 14, fontWeight: '600' },
  description: { minHeight: 100 },
  specHeading: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 4,
  },
  sectionTitle: { fontSize: 16, fontWeight: 'bold', color: TEXT.primary },
  specRow: { flexDirection: 'row', alignItems: 'center', gap: 6, marginBottom: 8 },
  flex: { flex: 1 },
  actions: { flexDirection: 'row', gap: 10, marginTop: 12, alignItems: 'center' },
  actionContent: { height: 50 },
});
