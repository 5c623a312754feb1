/*
 * Sets up the shared product form for a new product and turns its submitted values into one add
 * request. The form's texts are trimmed or parsed at submit, then the request goes through the
 * screen action. Its answer either closes the screen with true and raises a notice, or leaves the
 * form open with the reason for the refusal.
 */
import { t } from '../../i18n';
import { useScreenResult } from '../../navigation/results';
import type { ScreenProps } from '../../navigation/routes';
import { ApiService } from '../../services/api';
import { showSuccess, useNotices } from '../../ui/notices';
import { useScreenAction } from '../../ui/useScreenAction';

import { ProductForm, type ProductFormKind, type ProductFormValues } from './ProductForm';
import { parseDecimal, parseWholeNumber } from './productForm';

const ADD_FORM: ProductFormKind = {
  texts: 'add',
  brandAndStock: true,
  categoryRequired: true,
  description: 'bullets',
  specifications: 'panel',
  markNewPictures: false,
  galleryFailureTone: 'error',
};

/** A new product, sent for the marketplace's approval; closes with true once it is added. */
export function AddProductScreen({ navigation, route }: ScreenProps<'AddProduct'>) {
  const { close } = useScreenResult<'AddProduct'>(navigation, route.params?.resultKey);
  const run = useScreenAction();
  const notices = useNotices();

  async function addProduct(values: ProductFormValues) {
    // Being a const, subcategoryId stays narrowed to non-null inside the send closure once the
    // check below has passed.
    const { subcategoryId, specifications, newImages } = values;
    // A parent without subcategories passes the form's checks but cannot be sent.
    if (subcategoryId === null) {
      notices.error(t('products.add.subcategoryRequired'));
      return;
    }
    // A discount or brand of '' goes out as null, while a stock of '' counts as 0. Empty
    // specification and picture lists become null as well.
    const send = () =>
      ApiService.addProduct(
        values.name.trim(),
        parseDecimal(values.price) ?? 0,
        values.discount === '' ? null : parseDecimal(values.discount),
        values.brand === '' ? null : values.brand.trim(),
        values.description.trim(),
        subcategoryId,
        values.stock === '' ? 0 : (parseWholeNumber(values.stock) ?? 0),
        specifications.length > 0 ? specifications : null,
        newImages.length > 0 ? newImages : null,
      );
    await run(send, {
      done: (result) => {
        if (result.success) {
          close(true);
          // Raised as the screen closes, to be read on the products screen beneath.
          showSuccess(t('products.add.added'));
        } else if (result.error === null || result.error === undefined) {
          // Covers a refusal without a reason; an empty string is not caught here and goes on to
          // the text branch.
          notices.error(t('errors.addProductFailed'));
        } else if (typeof result.error === 'string') {
          notices.error(result.error);
        } else {
          throw new TypeError('The refusal did not come as text');
        }
      },
    });
  }

  return <ProductForm kind={ADD_FORM} onBack={() => navigation.goBack()} onSubmit={addProduct} />;
}
