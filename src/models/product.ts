import { amountOf, readAmount } from './amount';
import {
  isJsonArray,
  isJsonObject,
  memberText,
  read,
  readMember,
  type JsonObject,
  type Member,
} from './json';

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

// Members are read with readMember, which hands the numbers of the quick decoding over as
// they are, without first making a JSON number of each.
const present = (v: Member): v is NonNullable<Member> => v !== undefined && v !== null;

/**
 * The pictures: the "image" members of the "images" list, else the single "image". A fault
 * in either gives no pictures at all; it never fails the product.
 */
function picturesOf(json: JsonObject): readonly string[] {
  const list = readMember(json, 'images');
  if (present(list)) {
    if (typeof list === 'number' || !isJsonArray(list)) return [];
    if (list.length > 0) {
      const addresses: string[] = [];
      for (const entry of list) {
        const address = isJsonObject(entry) ? readMember(entry, 'image') : undefined;
        if (typeof address !== 'string') return [];
        addresses.push(address);
      }
      return addresses;
    }
  }
  const single = readMember(json, 'image');
  if (!present(single)) return [];
  return typeof single === 'string' ? [single] : [];
}

/** The first of the two members that is present and not null. */
function firstPresent(json: JsonObject, first: string, second: string): Member {
  const value = readMember(json, first);
  return present(value) ? value : readMember(json, second);
}

export const ShopkeeperProduct = {
  fromJson(json: JsonObject): ShopkeeperProduct {
    const images = picturesOf(json);
    const productRef = firstPresent(json, 'product_id', 'product');
    const stockKey = present(readMember(json, 'stock')) ? 'stock' : 'stock_quantity';
    const modelNumber = readMember(json, 'model_number');
    const finalPrice = firstPresent(json, 'final_price', 'price');
    return {
      id: read.idText(json, 'id'),
      productId: memberText(present(productRef) ? productRef : readMember(json, 'id')),
      name: read.requiredText(json, 'name'),
      modelNumber: present(modelNumber) ? memberText(modelNumber) : null,
      variantId: read.optionalInt(json, 'variant_id'),
      variantName: read.optionalText(json, 'variant_name'),
      sku: read.optionalText(json, 'sku'),
      price: readAmount.orZero(json, 'price'),
      discountPrice: readAmount.optional(json, 'discount_price'),
      finalPrice: present(finalPrice) ? amountOf(finalPrice) : null,
      description: read.optionalText(json, 'description'),
      categoryId: read.optionalInt(json, 'category_id'),
      category: read.optionalText(json, 'category'),
      parentCategoryId: read.optionalInt(json, 'parent_category_id'),
      parentCategory: read.optionalText(json, 'parent_category'),
      brandName: read.optionalText(json, 'brand_name'),
      stock: read.intOr(json, stockKey, 0),
      image: images[0] ?? null,
      images,
      isAvailable: read.flagOr(json, 'is_available', true),
      featured: read.flag(json, 'featured'),
      viewCount: read.intOr(json, 'view_count', 0),
      soldCount: read.intOr(json, 'sold_count', 0),
      rating: readAmount.optional(json, 'rating'),
      score: readAmount.optional(json, 'score'),
      isApproved: read.flag(json, 'is_approved'),
      approvalStatus: read.textOr(json, 'approval_status', 'pending'),
    };
  },
};
