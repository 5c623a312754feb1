import * as amount from './amount';
import * as field from './fields';
import { fieldsOf, textOf, type FieldValue, type Fields } from './fields';
import { isJsonObject, type JsonObject, type JsonValue } from './jsonValue';

/** One row of the seller's catalogue: a product, or one variant of a product. */
export type ShopkeeperProduct = {
  /** The row's id, used in the update, delete, stock and visibility addresses. */
  readonly id: string;
  /** The product's id, shown on the card. */
  readonly productId: string;
  readonly name: string;
  readonly modelNumber: string | null;
  readonly variantId: number | null;
  readonly variantName: string | null;
  readonly sku: string | null;
  readonly price: number;
  readonly discountPrice: number | null;
  readonly finalPrice: number | null;
  readonly description: string | null;
  /** The id of the product's subcategory. */
  readonly categoryId: number | null;
  /** The subcategory's name. */
  readonly category: string | null;
  readonly parentCategoryId: number | null;
  readonly parentCategory: string | null;
  readonly brandName: string | null;
  readonly stock: number;
  /** The first picture's address. */
  readonly image: string | null;
  readonly images: readonly string[];
  readonly isAvailable: boolean;
  readonly featured: boolean;
  readonly viewCount: number;
  readonly soldCount: number;
  readonly rating: number | null;
  readonly score: number | null;
  readonly isApproved: boolean;
  readonly approvalStatus: string;
};

const present = (v: FieldValue | undefined): v is NonNullable<FieldValue> =>
  v !== undefined && v !== null;

/**
 * The pictures: the "image" members of the "images" list, else the single "image". A fault
 * in either gives no pictures at all; it never fails the product.
 */
function picturesOf(f: Fields): readonly string[] {
  const list = f.images;
  if (present(list)) {
    if (!Array.isArray(list)) return [];
    if (list.length > 0) {
      const addresses: string[] = [];
      for (const entry of list as readonly FieldValue[]) {
        const address = isJsonObject(entry as JsonValue)
          ? fieldsOf(entry as Fields).image
          : undefined;
        if (typeof address !== 'string') return [];
        addresses.push(address);
      }
      return addresses;
    }
  }
  const single = f.image;
  if (!present(single)) return [];
  return typeof single === 'string' ? [single] : [];
}

/** The first of two values that is present and not null. */
function firstPresent(
  first: FieldValue | undefined,
  second: FieldValue | undefined,
): FieldValue | undefined {
  return present(first) ? first : second;
}

function decodeProduct(f: Fields): ShopkeeperProduct {
  const images = picturesOf(f);
  const productRef = firstPresent(f.product_id, f.product);
  const stockKey = present(f.stock) ? 'stock' : 'stock_quantity';
  const modelNumber = f.model_number;
  const finalPrice = firstPresent(f.final_price, f.price);
  return {
    id: field.idText(f.id),
    productId: textOf(present(productRef) ? productRef : f.id),
    name: field.requiredText(f.name, 'name'),
    modelNumber: present(modelNumber) ? textOf(modelNumber) : null,
    variantId: field.optionalInt(f.variant_id, 'variant_id'),
    variantName: field.optionalText(f.variant_name, 'variant_name'),
    sku: field.optionalText(f.sku, 'sku'),
    price: amount.orZero(f.price),
    discountPrice: amount.optional(f.discount_price),
    finalPrice: present(finalPrice) ? amount.amountOf(finalPrice) : null,
    description: field.optionalText(f.description, 'description'),
    categoryId: field.optionalInt(f.category_id, 'category_id'),
    category: field.optionalText(f.category, 'category'),
    parentCategoryId: field.optionalInt(f.parent_category_id, 'parent_category_id'),
    parentCategory: field.optionalText(f.parent_category, 'parent_category'),
    brandName: field.optionalText(f.brand_name, 'brand_name'),
    stock: field.intOr(f[stockKey], stockKey, 0),
    image: images[0] ?? null,
    images,
    isAvailable: field.flagOr(f.is_available, 'is_available', true),
    featured: field.flag(f.featured, 'featured'),
    viewCount: field.intOr(f.view_count, 'view_count', 0),
    soldCount: field.intOr(f.sold_count, 'sold_count', 0),
    rating: amount.optional(f.rating),
    score: amount.optional(f.score),
    isApproved: field.flag(f.is_approved, 'is_approved'),
    approvalStatus: field.textOr(f.approval_status, 'approval_status', 'pending'),
  };
}

export const ShopkeeperProduct = {
  fromFields: decodeProduct,
  fromJson(json: JsonObject): ShopkeeperProduct {
    return decodeProduct(fieldsOf(json));
  },
  /** The members read as amounts, where "12.0" and "12" read alike. */
  amounts: ['price', 'discount_price', 'final_price', 'rating', 'score'] as const,
};
