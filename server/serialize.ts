/*
 * Turns stored records into the snake_case objects the API sends, without changing the records.
 * Amounts held as whole paise become decimal strings, picture names become URLs through the
 * context, and derived values such as totals, final prices and stock labels are worked out on each
 * call by the shared rules. Null means a value is known to be empty and is sent as null, while
 * undefined on a line's address or a review's date removes the key altogether.
 */
import type { AppContext } from './context';
import { formatHundredths, type Paise } from './money';
import type {
  CategoryRecord,
  OrderLineRecord,
  ProductRecord,
  QuestionRecord,
  QuestionView,
  ReviewRecord,
  SellerRecord,
  ShippingAddress,
} from './records';
import { lineTotal, sellingPrice, stockStatus } from './rules';

/** The seller as the API shows it. Every key is always present. */
export function sellerJson(seller: SellerRecord, ctx: AppContext) {
  // Keys are copied one by one rather than spread, so the password hash stays out of the response
  // and a new field on the record is not sent until it is added here.
  return {
    id: seller.id,
    email: seller.email,
    first_name: seller.firstName,
    last_name: seller.lastName,
    phone_number: seller.phoneNumber,
    alternate_phone_number: seller.alternatePhoneNumber,
    address: seller.address,
    profile_picture:
      seller.profilePicture === null ? null : ctx.mediaUrl('profile', seller.profilePicture),
    business_name: seller.businessName,
    business_type: seller.businessType,
    is_verified: seller.isVerified,
    email_verified: seller.emailVerified,
    longitude: seller.longitude,
    latitude: seller.latitude,
    date_joined: seller.dateJoined.toISOString(),
  };
}

/**
 * Derived from the function, so the type follows any change to the object above.
 */
export type SellerJson = ReturnType<typeof sellerJson>;

/**
 * The test is for null and not for falsiness, so an amount of 0 is still formatted as money.
 */
function moneyOrNull(amount: Paise | null): string | null {
  return amount === null ? null : formatHundredths(amount);
}

/**
 * `full_address` is passed on as stored, not rebuilt from the parts, so code that changes a part
 * has to renew the joined text too.
 */
export function shippingAddressJson(address: ShippingAddress) {
  return {
    label: address.label,
    street: address.street,
    city: address.city,
    state: address.state,
    postal_code: address.postalCode,
    country: address.country,
    full_address: address.fullAddress,
  };
}

export type ShippingAddressJson = ReturnType<typeof shippingAddressJson>;

/**
 * Written out by hand because `shipping_address` has three states: missing, null, or an address.
 */
export interface OrderLineJson {
  id: number;
  order_id: number;
  customer_name: string;
  customer_email: string;
  customer_phone: string;
  product_name: string;
  quantity: number;
  /**
   * What one unit was sold for, after any discount; `original_price` holds the price before it.
   */
  price: string;
  original_price: string | null;
  discount_price: string | null;
  /**
   * Worked out from the line by lineTotal when it is serialized; it is not stored.
   */
  total: string;
  status: string;
  shipping_address?: ShippingAddressJson | null;
  created_at: string;
}

/**
 * An order line as the app reads it. Money is a decimal string with two
 * decimals; `shipping_address` is left out for lines stored without one.
 */
export function orderLineJson(line: OrderLineRecord): OrderLineJson {
  // The amounts come from the line itself and not from the product, so an old order keeps the
  // prices it was made with. The conditional spread adds `shipping_address` only when the stored
  // value is not undefined, and a stored null is still sent as null.
  return {
    id: line.id,
    order_id: line.orderId,
    customer_name: line.customerName,
    customer_email: line.customerEmail,
    customer_phone: line.customerPhone,
    product_name: line.productName,
    quantity: line.quantity,
    price: formatHundredths(line.price),
    original_price: moneyOrNull(line.originalPrice),
    discount_price: moneyOrNull(line.discountPrice),
    total: formatHundredths(lineTotal(line)),
    status: line.status,
    ...(line.shippingAddress === undefined
      ? {}
      : {
          shipping_address:
            line.shippingAddress === null ? null : shippingAddressJson(line.shippingAddress),
        }),
    created_at: line.createdAt,
  };
}

/**
 * Null subcategories are passed on as null, so a client has to handle that as well as a list.
 */
export function categoryJson(category: CategoryRecord) {
  return {
    id: category.id,
    name: category.name,
    subcategories:
      category.subcategories === null
        ? null
        : category.subcategories.map((sub) => ({ id: sub.id, name: sub.name })),
  };
}

/** 43 -> "4.3". */
function ratingText(tenths: number): string {
  // Both digits are always written, so 40 gives "4.0", where a plain division would give "4".
  return `${Math.floor(tenths / 10)}.${tenths % 10}`;
}

/**
 * A catalogue row as the app reads it. `price` is before any discount and
 * `final_price` what customers pay; `category` is the subcategory and
 * `parent_category` the category it belongs to. Every key is always present.
 */
export function productJson(product: ProductRecord, ctx: AppContext) {
  // Without a category there is nothing to look up, and all four category keys below fall back to
  // null together.
  const filing = product.categoryId === null ? undefined : ctx.store.filing(product.categoryId);
  // Built once, so the single `image` below is the very URL of the first entry, or null when there
  // are no pictures.
  const images = product.images.map((image) => ({
    id: image.id,
    image: ctx.mediaUrl('products', image.name),
  }));
  // `id` is this row, while `product_id` and `product` both carry the parent id that variants
  // share. `stock` and `stock_quantity` are likewise the same number under two names.
  // `is_approved` is derived from the status, so the two cannot contradict each other.
  return {
    id: product.id,
    product_id: product.productId,
    product: product.productId,
    name: product.name,
    model_number: product.modelNumber,
    variant_id: product.variantId,
    variant_name: product.variantName,
    sku: product.sku,
    price: formatHundredths(product.price),
    discount_price: moneyOrNull(product.discountPrice),
    final_price: formatHundredths(sellingPrice(product)),
    description: product.description,
    category_id: filing?.subcategory.id ?? null,
    category: filing?.subcategory.name ?? null,
    parent_category_id: filing?.category.id ?? null,
    parent_category: filing?.category.name ?? null,
    brand_name: product.brand,
    stock: product.stockQuantity,
    stock_quantity: product.stockQuantity,
    images,
    image: images[0]?.image ?? null,
    is_available: product.isAvailable,
    featured: product.featured,
    view_count: product.viewCount,
    sold_count: product.soldCount,
    rating: product.ratingTenths === null ? null : ratingText(product.ratingTenths),
    score: product.score,
    is_approved: product.approvalStatus === 'approved',
    approval_status: product.approvalStatus,
    specifications: product.specifications.map(({ key, value }) => ({ key, value })),
  };
}

export type ProductJson = ReturnType<typeof productJson>;

/** A row of the inventory: a catalogue row's stock at a glance, labelled by the server. */
export function inventoryRowJson(product: ProductRecord) {
  // `price` here is what customers pay, the value productJson calls `final_price`. A product at
  // 16000 paise discounted to 15000 shows "150.00" here but "160.00" as `price` in the catalogue.
  return {
    id: product.id,
    product_id: product.productId,
    name: product.name,
    stock_quantity: product.stockQuantity,
    previous_stock: product.previousStock,
    price: formatHundredths(sellingPrice(product)),
    is_available: product.isAvailable,
    status: stockStatus(product),
    view_count: product.viewCount,
    sold_count: product.soldCount,
  };
}

/** A customer's question; `product` is the row's id. */
export function questionJson({ question, product }: QuestionView) {
  // Whether a question is answered is read from the answer being non-null, so there is no separate
  // flag to keep in step.
  return {
    id: question.id,
    product: product.id,
    product_name: product.name,
    user: question.userId,
    user_name: question.userName,
    question: question.question,
    answer: question.answer,
    is_answered: question.answer !== null,
    created_at: question.createdAt,
    answered_at: question.answeredAt,
  };
}

/** What answering a question returns. */
export function answeredQuestionJson(question: QuestionRecord) {
  // Only the fields that answering changes, plus the id to match them by. It therefore takes the
  // bare record and needs no product.
  return {
    id: question.id,
    answer: question.answer,
    is_answered: question.answer !== null,
    answered_at: question.answeredAt,
  };
}

export interface ReviewJson {
  id: number;
  product: number;
  product_name: string | null;
  /**
   * Sent exactly as stored, so a reader has to cope with a number, a text or null.
   */
  rating: number | string | null;
  user: string | null;
  comment: string | null;
  created_at?: string | null;
}

/** A review as stored; `created_at` is left out for reviews stored without it. */
export function reviewJson(review: ReviewRecord): ReviewJson {
  // An undefined date drops the key and a null date is sent as null. `createdAtMs` stays on the
  // server.
  return {
    id: review.id,
    product: review.productId,
    product_name: review.productName,
    rating: review.rating,
    user: review.user,
    comment: review.comment,
    ...(review.createdAt === undefined ? {} : { created_at: review.createdAt }),
  };
}
