/*
 * Opens the shared product form filled from the product in the route params, and offers two
 * separate ways to change it. Submitting sends the form's values as an update, while the app bar
 * icon and the button beside submit switch the product's visibility and ignore the form. Both
 * paths run through the same screen action and, when the service answers true, close the screen
 * with true before raising a notice.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { t } from '../../i18n';
import { doubleText } from '../../models/json';
import { useScreenResult } from '../../navigation/results';
import type { ScreenProps } from '../../navigation/routes';
import { ApiService } from '../../services/api';
import { DEEP, TINT, WHITE } from '../../ui/colors';
import { Icon } from '../../ui/icons';
import { IconTooltip } from '../../ui/IconTooltip';
import { showNotice, useNotices } from '../../ui/notices';
import { useScreenAction } from '../../ui/useScreenAction';

import { preselectFor } from './categoryCascade';
import { ProductForm, type ProductFormKind, type ProductFormValues } from './ProductForm';
import { parseDecimal } from './productForm';

/**
 * Brand and stock are off here, and updateProduct sends neither. As the category is not required
 * either, a null subcategoryId is passed on instead of being stopped before the request.
 */
const EDIT_FORM: ProductFormKind = {
  texts: 'edit',
  brandAndStock: false,
  categoryRequired: false,
  description: 'plain',
  specifications: 'rows',
  markNewPictures: true,
  galleryFailureTone: 'default',
};

/** Changes one product, or shows or hides it for customers; closes with true once it has. */
export function EditProductScreen({ navigation, route }: ScreenProps<'EditProduct'>) {
  const { product, resultKey } = route.params;
  const { close } = useScreenResult<'EditProduct'>(navigation, resultKey);
  const run = useScreenAction();
  const notices = useNotices();
  // The visibility the product had when it was handed to this screen. It is not updated after a
  // switch, because a successful switch closes the screen. Icons, labels, colours and the notice
  // all read this one flag, so they agree with each other.
  const visible = product.isAvailable;

  /** Shows or hides the product, whatever the form holds; the notice depends on the control. */
  async function switchVisibility(told: { wasVisible: string; wasHidden: string }) {
    // The request carries the id but no target state, so the notice is worked out from the state
    // before the switch: a product that was visible gets the wasVisible text, which tells that it
    // is now hidden.
    await run(() => ApiService.toggleAvailability(product.id), {
      done: (ok) => {
        if (!ok) return;
        close(true);
        // Raised as the screen closes, to be read on the products screen beneath.
        showNotice(visible ? told.wasVisible : told.wasHidden);
      },
      failure: { tone: 'default' },
    });
  }

  async function updateProduct(values: ProductFormValues) {
    const { specifications, newImages } = values;
    // A discount of '' goes out as null, and so do empty lists of specifications or new pictures.
    // The list of removed pictures is passed as it stands, even when empty.
    const send = () =>
      ApiService.updateProduct(
        product.id,
        values.name.trim(),
        parseDecimal(values.price) ?? 0,
        values.discount === '' ? null : parseDecimal(values.discount),
        values.description.trim(),
        values.subcategoryId,
        specifications.length > 0 ? specifications : null,
        newImages.length > 0 ? newImages : null,
        values.removedImages,
      );
    await run(send, {
      done: (ok) => {
        if (ok) {
          close(true);
          // Raised as the screen closes, like the visibility switches' notices.
          showNotice(t('products.edit.updated'));
        } else {
          // The screen stays open here, so the entered values remain, and the message goes through
          // the screen's own notices instead of the showNotice used when closing.
          notices.show(t('products.edit.updateRefused'));
        }
      },
      failure: { tone: 'default' },
    });
  }

  // A product without a discount starts with '' in that field, which updateProduct turns back into
  // null, so leaving the field alone adds no discount. The variant strip is left out both for a
  // null name and for the name 'Default'. The two visibility controls differ in the notice texts
  // they hand over, not in the request they make.
  return (
    <ProductForm
      kind={EDIT_FORM}
      initial={{
        name: product.name,
        price: doubleText(product.price),
        discount: product.discountPrice === null ? '' : doubleText(product.discountPrice),
        description: product.description ?? '',
      }}
      existingImages={product.images}
      preselect={preselectFor(product)}
      onBack={() => navigation.goBack()}
      onSubmit={updateProduct}
      appBarAction={
        <IconTooltip
          icon={visible ? 'eye-off' : 'eye'}
          color={WHITE}
          label={t(visible ? 'products.edit.disableAction' : 'products.edit.enableAction')}
          onPress={() =>
            void switchVisibility({
              wasVisible: t('products.edit.disabled'),
              wasHidden: t('products.edit.enabled'),
            })
          }
        />
      }
      headingAside={
        <View style={[styles.chip, visible ? styles.chipShown : styles.chipHidden]}>
          <Text style={[styles.chipText, { color: visible ? DEEP.darkGreen : DEEP.darkRed }]}>
            {t(visible ? 'products.edit.visibleChip' : 'products.edit.hiddenChip')}
          </Text>
        </View>
      }
      belowPrice={
        product.variantName !== null && product.variantName !== 'Default' ? (
          <View style={styles.variant}>
            <Icon name="style" size={18} color={DEEP.blue} />
            <Text style={styles.variantText}>
              {t('products.edit.variant', { name: product.variantName })}
            </Text>
          </View>
        ) : null
      }
      besideSubmit={
        <Button
          mode="outlined"
          icon={visible ? 'eye-off' : 'eye'}
          textColor={visible ? DEEP.red : DEEP.green}
          style={[styles.flex, { borderColor: visible ? DEEP.red : DEEP.green }]}
          contentStyle={styles.actionContent}
          onPress={() =>
            void switchVisibility({
              wasVisible: t('products.edit.hidden'),
              wasHidden: t('products.edit.shown'),
            })
          }
        >
          {t(visible ? 'products.edit.hideButton' : 'products.edit.showButton')}
        </Button>
      }
    />
  );
}

/**
 * chipShown and chipHidden set just the background; the chip's text colour is chosen inline from
 * the same flag, so the two need changing together.
 */
const styles = StyleSheet.create({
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
  flex: { flex: 1 },
  actionContent: { height: 50 },
});
