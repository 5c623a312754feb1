// The marketplace's records as the store keeps them, and the constants they are made with.

import type { Paise } from './money';

export interface SellerRecord {
  readonly id: number;
  /** Fixed once registered: the store finds sellers by it. */
  readonly email: string;
  passwordHash: string;
  firstName: string | null;
  lastName: string | null;
  phoneNumber: string | null;
  alternatePhoneNumber: string | null;
  address: string | null;
  /** Name of the stored picture in the "profile" media collection. */
  profilePicture: string | null;
  businessName: string | null;
  businessType: string | null;
  isVerified: boolean;
  emailVerified: boolean;
  longitude: number | null;
  latitude: number | null;
  dateJoined: Date;
}

export interface SubcategoryRecord {
  readonly id: number;
  readonly name: string;
}

export interface CategoryRecord {
  readonly id: number;
  readonly name: string;
  readonly subcategories: readonly SubcategoryRecord[] | null;
}

/** Where a product is filed: a subcategory and the category it belongs to. */
export interface Filing {
  readonly subcategory: SubcategoryRecord;
  readonly category: CategoryRecord;
}

export const APPROVAL_STATUSES = ['approved', 'pending', 'rejected'] as const;
export type ApprovalStatus = (typeof APPROVAL_STATUSES)[number];

export interface ProductImage {
  readonly id: number;
  /** Name of the stored picture in the "products" media collection. */
  readonly name: string;
}

export interface Specification {
  key: string;
  value: string;
}

/**
 * One row of a seller's catalogue: one variant of a product, with its own
 * price and stock. Most products have a single "Default" variant; the rows
 * of a product's variants share its `productId`. Order lines and the API's
 * paths name rows by `id`.
 */
export interface ProductRecord {
  readonly id: number;
  readonly sellerId: number;
  readonly productId: number;
  readonly variantId: number;
  variantName: string;
  name: string;
  modelNumber: string | null;
  sku: string | null;
  brand: string | null;
  /** As the seller wrote it; it may hold HTML character references. */
  description: string | null;
  /** A subcategory id; null when the product is not filed under any. */
  categoryId: number | null;
  /** The price before any discount (MRP). */
  price: Paise;
  /** What it sells for when discounted, always below `price`; null without a discount. */
  discountPrice: Paise | null;
  stockQuantity: number;
  /**
   * The stock before the seller last set it (through the inventory's stock
   * change); null until they first do. Cancelled lines going back into stock
   * leave it as it is.
   */
  previousStock: number | null;
  /** Stock at or below this (and above 0) counts as running low. */
  lowStockThreshold: number;
  /** Whether customers can see it in the shop. */
  isAvailable: boolean;
  featured: boolean;
  viewCount: number;
  soldCount: number;
  /** Average customer rating in tenths of a star (43 is 4.3); null while unrated. */
  ratingTenths: number | null;
  /** The marketplace's ranking score; null until it has been worked out. */
  score: number | null;
  approvalStatus: ApprovalStatus;
  specifications: Specification[];
  /** The first picture is the main one. */
  images: ProductImage[];
  /** When it was listed, as milliseconds since the epoch; the catalogue is newest first. */
  readonly listedAtMs: number;
}

/** What a seller gives for a new product; the rest starts out the same for every new one. */
export interface NewProduct {
  name: string;
  brand: string | null;
  description: string | null;
  categoryId: number | null;
  price: Paise;
  discountPrice: Paise | null;
  stockQuantity: number;
  specifications: Specification[];
  /** Stored picture names, in order. */
  pictures: readonly string[];
}

export interface ShippingAddress {
  label: string;
  street: string;
  city: string;
  state: string;
  postalCode: string;
  country: string;
  /** All the parts above but the label, joined with ", ". */
  fullAddress: string;
}

/**
 * One line of a customer order: one product, bought by one customer. The
 * lines of an order share its order id, customer, address and time. Name and
 * prices are as they were when the order was placed.
 */
export interface OrderLineRecord {
  readonly id: number;
  readonly orderId: number;
  readonly sellerId: number;
  readonly productId: number;
  readonly productName: string;
  readonly customerName: string;
  readonly customerEmail: string;
  /** Empty when the customer gave none. */
  readonly customerPhone: string;
  readonly quantity: number;
  /** Unit price paid. */
  readonly price: Paise;
  readonly originalPrice: Paise | null;
  readonly discountPrice: Paise | null;
  /** As stored; older lines have other letter cases and statuses outside ORDER_STATUSES. */
  status: string;
  /** `undefined`: the line was stored without an address at all (not even null). */
  readonly shippingAddress: ShippingAddress | null | undefined;
  /** As stored: with or without a zone designator. */
  readonly createdAt: string;
  /** `createdAt` as milliseconds since the epoch, for sorting. */
  readonly createdAtMs: number;
}

/** A customer order as it is placed: one line per product, all with the same customer and time. */
export interface NewOrder {
  readonly customerName: string;
  readonly customerEmail: string;
  /** Empty when the customer gave none. */
  readonly customerPhone: string;
  readonly shippingAddress: ShippingAddress | null;
  /** As it is stored, such as "2026-12-19T08:30:00Z". */
  readonly createdAt: string;
  readonly status: string;
  /** Distinct rows of the seller's, each with no more than its stock. */
  readonly lines: readonly { readonly product: ProductRecord; readonly quantity: number }[];
}

/** The statuses the app knows. Compare lower-cased: stored statuses vary in letter case. */
export const ORDER_STATUSES = [
  'pending',
  'processing',
  'shipped',
  'delivered',
  'cancelled',
] as const;

export const SHIPPING_COUNTRY = 'India';

/** A customer's question about one of the seller's rows, answered or not. */
export interface QuestionRecord {
  readonly id: number;
  readonly sellerId: number;
  /** The row asked about; its questions go when it is deleted. */
  readonly productId: number;
  readonly userId: number;
  /** As stored: some customers have an empty name or none at all. */
  readonly userName: string | null;
  readonly question: string;
  /** "2026-12-18T10:15:00Z". */
  readonly createdAt: string;
  readonly createdAtMs: number;
  /** Null while unanswered. */
  answer: string | null;
  /** When it was answered, like `createdAt`; null while unanswered. */
  answeredAt: string | null;
}

/** A question together with the row it is about. */
export interface QuestionView {
  readonly question: QuestionRecord;
  readonly product: ProductRecord;
}

/**
 * A customer's review of one of the seller's rows, with its fields as older
 * app versions stored them.
 */
export interface ReviewRecord {
  readonly id: number;
  readonly sellerId: number;
  /** The row reviewed; its reviews go when it is deleted. */
  readonly productId: number;
  /** The product's name when it was reviewed; null for reviews stored without it. */
  readonly productName: string | null;
  /** A number (4, 4.5), a numeric string ("3.5") or null. */
  readonly rating: number | string | null;
  /** The reviewer's display name. */
  readonly user: string | null;
  readonly comment: string | null;
  /** As stored; null, or `undefined` for reviews stored without a time at all. */
  readonly createdAt: string | null | undefined;
  /** `createdAt` as milliseconds since the epoch; null when there is none. */
  readonly createdAtMs: number | null;
}

export interface NewSeller {
  email: string;
  passwordHash: string;
  phoneNumber: string | null;
  address: string | null;
  businessName: string | null;
  businessType: string | null;
}

export interface SeedOptions {
  demoEmail: string;
  demoPassword: string;
  /** How many generated order lines the demo seller gets on top of the seeded ones. */
  extraOrders: number;
  /** How many generated products the demo seller gets on top of the seeded ones. */
  extraProducts: number;
}

/** A verification document a seller submitted. */
export interface DocumentRecord {
  readonly documentType: string;
  readonly documentNumber: string;
  readonly extraDetails: string | null;
  readonly isRequired: boolean;
  readonly isVerified: boolean;
}

/** An e-mail the identity service's emulation "sent". */
export interface MailRecord {
  readonly to: string;
  readonly kind: string;
  readonly sentAt: Date;
}

/** A seller's feedback to the marketplace. */
export interface FeedbackRecord {
  readonly id: number;
  readonly sellerId: number;
  readonly subject: string;
  readonly message: string;
  readonly createdAt: Date;
}

export const DEMO_SELLER_ID = 1;
/** How many feedback entries are kept per seller: the newest ones. */
export const MAX_FEEDBACK_PER_SELLER = 100;
/**
 * How many product rows one shop may hold; adding one more is refused. The demo shop has 12
 * and a real seller's catalogue a few hundred, so only a flood of products reaches it.
 */
export const MAX_PRODUCTS_PER_SELLER = 2000;
export const FIRST_PRODUCT_ID = 1;
export const FIRST_PARENT_PRODUCT_ID = 701;
export const FIRST_VARIANT_ID = 9001;
export const FIRST_PRODUCT_IMAGE_ID = 40001;
export const FIRST_ORDER_ID = 1001;
export const FIRST_ORDER_LINE_ID = 5001;
export const FIRST_QUESTION_ID = 3001;
export const FIRST_REVIEW_ID = 8001;

/** Everything the store holds, and the next ids it gives. */
export interface StoreState {
  sellers: Map<number, SellerRecord>;
  nextSellerId: number;
  categories: readonly CategoryRecord[];
  filings: ReadonlyMap<number, Filing>;
  products: Map<number, ProductRecord>;
  nextProductId: number;
  nextParentProductId: number;
  nextVariantId: number;
  nextImageId: number;
  orderLines: Map<number, OrderLineRecord>;
  nextOrderLineId: number;
  nextOrderId: number;
  questions: Map<number, QuestionRecord>;
  reviews: Map<number, ReviewRecord>;
  /** By seller id, oldest first. */
  feedback: Map<number, FeedbackRecord[]>;
  nextFeedbackId: number;
  mails: MailRecord[];
  documents: Map<number, DocumentRecord[]>;
}
