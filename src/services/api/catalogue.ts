// The seller's catalogue: listing, categories, adding, changing and deleting products.

import { ApiConfig } from '../../config/apiConfig';
import { t } from '../../i18n';
import { describeError } from '../../models/errorText';
import {
  decodeList,
  doubleText,
  expectArray,
  isJsonObject,
  jsonObject,
  parseJson,
  stringifyJson,
  type JsonValue,
} from '../../models/json';
import { PRODUCT_LIST } from '../../models/lists';
import { ShopkeeperProduct } from '../../models/product';
import { fileNameOf, files, type LocalFile } from '../../platform/files';

import { callOr, getRecords, type WhenRefused, loadToken, send } from './core';
import { contentsSize, type FileContents, type MultipartPart } from './multipart';

export { PRODUCT_LIST };

/** The largest picture a new product may carry, in bytes. */
export const MAX_IMAGE_BYTES = 10485760;

/** A specification of a product, such as a colour or a size. */
export type Specification = { readonly key: string; readonly value: string };

export type AddProductResult =
  { readonly success: true } | { readonly success: false; readonly error: JsonValue };

/** Every product row of the seller, in the server's order; for another status see `WhenRefused`. */
export async function getProducts(
  whenRefused: WhenRefused = 'empty',
): Promise<ShopkeeperProduct[]> {
  return getRecords(ApiConfig.products, PRODUCT_LIST, whenRefused);
}

/** The products answer as records, in the server's order; one bad row fails the whole list. */
export function decodeProducts(body: JsonValue): ShopkeeperProduct[] {
  return decodeList(body, PRODUCT_LIST);
}

/** The marketplace's categories with their subcategories; asked without the seller's token. */
export async function getCategories(): Promise<readonly JsonValue[]> {
  const answer = await send({
    method: 'GET',
    url: ApiConfig.sellerCategories,
    withToken: false,
  });
  if (answer.status !== 200) {
    answer.discard();
    return [];
  }
  return decodeCategories(await answer.json());
}

/** The categories answer: an array, its elements read as objects where the screens use them. */
export function decodeCategories(body: JsonValue): readonly JsonValue[] {
  return expectArray(body, 'The categories answer');
}

function specificationsText(specifications: readonly Specification[]): string {
  return stringifyJson(
    specifications.map((s) =>
      jsonObject([
        ['key', s.key],
        ['value', s.value],
      ]),
    ),
  );
}

function imagePart(file: LocalFile, bytes: FileContents): MultipartPart {
  return {
    name: 'images',
    fileName: fileNameOf(file),
    contentType: 'application/octet-stream',
    bytes,
  };
}

/** Creates a product; every failure after the token step ends in a result with a message. */
export async function addProduct(
  name: string,
  price: number,
  discountPrice: number | null,
  brand: string | null,
  description: string,
  categoryId: number | null,
  stockQuantity: number,
  specifications: readonly Specification[] | null,
  images: readonly LocalFile[] | null,
): Promise<AddProductResult> {
  await loadToken();
  let status: number;
  let text: string;
  try {
    const parts: MultipartPart[] = [
      { name: 'name', value: name },
      { name: 'price', value: doubleText(price) },
    ];
    if (discountPrice !== null)
      parts.push({ name: 'discount_price', value: doubleText(discountPrice) });
    if (brand !== null && brand !== '') parts.push({ name: 'brand', value: brand });
    parts.push({ name: 'description', value: description });
    if (categoryId !== null) parts.push({ name: 'category_id', value: String(categoryId) });
    parts.push({ name: 'stock_quantity', value: String(stockQuantity) });
    if (specifications && specifications.length > 0) {
      parts.push({ name: 'specifications', value: specificationsText(specifications) });
    }
    for (const [index, file] of (images ?? []).entries()) {
      // In a browser the picture stays in its File; only its size is looked at here.
      const bytes = await files.readContents(file);
      if (contentsSize(bytes) > MAX_IMAGE_BYTES) {
        return {
          success: false,
          error: t('errors.imageTooLarge', { number: index + 1 }),
        };
      }
      parts.push(imagePart(file, bytes));
    }
    const answer = await send({
      method: 'POST',
      url: ApiConfig.products,
      withToken: true,
      tokenLoaded: true,
      body: { kind: 'multipart', parts },
    });
    status = answer.status;
    text = await answer.text();
  } catch (error) {
    return { success: false, error: t('errors.network', { error: describeError(error) }) };
  }
  if (status === 201) return { success: true };
  if (status === 413) {
    return { success: false, error: t('errors.uploadTooLarge') };
  }
  let body: JsonValue;
  try {
    body = parseJson(text);
  } catch {
    return { success: false, error: t('errors.serverError') };
  }
  if (!isJsonObject(body)) return { success: false, error: t('errors.serverError') };
  const error = body.get('error');
  return { success: false, error: error ?? t('errors.addProductFailed') };
}

// Names and descriptions come back from the server with these references in them.
const HTML_REFERENCES: readonly (readonly [string, string])[] = [
  ['&#39;', "'"],
  ['&quot;', '"'],
  ['&amp;', '&'],
  ['&lt;', '<'],
  ['&gt;', '>'],
];

/** Undoes the server's HTML references, one whole-text replacement each, in this order. */
export function undoHtmlReferences(text: string): string {
  return HTML_REFERENCES.reduce(
    (t, [reference, character]) => t.split(reference).join(character),
    text,
  );
}

/**
 * Changes a product. Only pictures picked anew travel; the addresses of existing pictures the
 * seller removed go as "removed_images", so the server drops them too.
 */
export function updateProduct(
  id: string,
  name: string,
  price: number,
  discountPrice: number | null,
  description: string,
  categoryId: number | null,
  specifications: readonly Specification[] | null,
  images: readonly LocalFile[] | null,
  removedImages: readonly string[] = [],
): Promise<boolean> {
  return callOr('Error updating product: ', false, async () => {
    const parts: MultipartPart[] = [
      { name: 'name', value: undoHtmlReferences(name) },
      { name: 'price', value: doubleText(price) },
    ];
    if (discountPrice !== null)
      parts.push({ name: 'discount_price', value: doubleText(discountPrice) });
    parts.push({ name: 'description', value: undoHtmlReferences(description) });
    if (categoryId !== null) parts.push({ name: 'category_id', value: String(categoryId) });
    if (specifications && specifications.length > 0) {
      parts.push({ name: 'specifications', value: specificationsText(specifications) });
    }
    for (const address of removedImages) parts.push({ name: 'removed_images', value: address });
    for (const file of images ?? []) parts.push(imagePart(file, await files.readContents(file)));
    const answer = await send({
      method: 'PUT',
      url: ApiConfig.productDetail(id),
      withToken: true,
      tokenLoaded: true,
      body: { kind: 'multipart', parts },
    });
    answer.discard();
    return answer.status === 200;
  });
}

/** Deletes a product row; true exactly when the server answers 200. Failures are logged. */
export function deleteProduct(id: string): Promise<boolean> {
  return callOr('Error deleting product: ', false, async () => {
    const answer = await send({
      method: 'DELETE',
      url: ApiConfig.productDetail(id),
      withToken: true,
      tokenLoaded: true,
    });
    answer.discard();
    return answer.status === 200;
  });
}
