/**
 * The marketplace's categories and the demo seller's shop: catalogue,
 * customers and orders (the sales history dated relative to the seeding
 * moment is in salesHistory.ts). Store.seed() turns these tables into
 * records; ids are handed out there, in table order (category ids are fixed
 * here).
 */

import type { Rgb } from './pngs';
import type { ApprovalStatus } from './records';

export interface SubcategorySeed {
  id: number;
  name: string;
}

export interface CategorySeed {
  id: number;
  name: string;
  /** Null for a category that was never given a list (the API shows null, not []). */
  subcategories: readonly SubcategorySeed[] | null;
}

/** Products are filed under a subcategory; subcategory ids are unique across all categories. */
export const CATEGORIES: readonly CategorySeed[] = [
  {
    id: 1,
    name: 'Groceries',
    subcategories: [
      { id: 101, name: 'Rice & Grains' },
      { id: 102, name: 'Pulses' },
      { id: 103, name: 'Oils' },
      { id: 104, name: 'Spices' },
      { id: 105, name: 'Sugar & Salt' },
    ],
  },
  {
    id: 2,
    name: 'Beverages',
    subcategories: [
      { id: 201, name: 'Tea' },
      { id: 202, name: 'Coffee' },
      { id: 203, name: 'Juices' },
    ],
  },
  {
    id: 3,
    name: 'Household',
    subcategories: [
      { id: 301, name: 'Cleaning' },
      { id: 302, name: 'Kitchenware' },
    ],
  },
  {
    id: 4,
    name: 'Personal Care',
    subcategories: [
      { id: 401, name: 'Skin Care' },
      { id: 402, name: 'Hair Care' },
    ],
  },
  { id: 5, name: 'Gift Cards', subcategories: [] },
  { id: 6, name: 'Seasonal', subcategories: null },
];

export interface ProductSeed {
  name: string;
  /**
   * The name of an earlier product in the table: this one is another variant
   * of the same product (it shares its product id). Left out: a product of its own.
   */
  variantOf?: string;
  /** Left out: "Default". */
  variantName?: string;
  modelNumber: string | null;
  sku: string | null;
  brand: string | null;
  /** As stored, HTML character references and all. */
  description: string | null;
  /** A subcategory name from CATEGORIES; null: not filed under any. */
  category: string | null;
  /** Before any discount. */
  price: string;
  /** What it sells for when discounted; below `price`. */
  discountPrice: string | null;
  stock: number;
  /** Left out: the usual threshold of 5. */
  lowStockThreshold?: number;
  isAvailable: boolean;
  featured: boolean;
  viewCount: number;
  soldCount: number;
  /** Average rating with one decimal, e.g. "4.3"; null while unrated. */
  rating: string | null;
  score: number | null;
  approval: ApprovalStatus;
  specifications: readonly (readonly [key: string, value: string])[];
  /** One generated picture per colour, in this order. */
  pictures: readonly Rgb[];
}

export interface AddressSeed {
  label: string;
  street: string;
  city: string;
  state: string;
  postalCode: string;
}

export interface CustomerSeed {
  name: string;
  email: string;
  /** Empty when the customer never gave one. */
  phone: string;
  /** Where their orders usually go; null when they have none on file. */
  address: AddressSeed | null;
}

/**
 * How an order's shipping address appears in its lines: the customer's
 * address on file, an explicit null, or no `shipping_address` key at all
 * (older orders were stored without one).
 */
export type AddressChoice = 'customer' | 'null' | 'absent';

export interface OrderSeed {
  /** Index into DEMO_CUSTOMERS. */
  customer: number;
  /** As it was stored, zone designator or not. */
  createdAt: string;
  address: AddressChoice;
  /** Product name (from DEMO_PRODUCTS), quantity, status as stored. */
  lines: readonly (readonly [product: string, quantity: number, status: string])[];
}

export const DEFAULT_LOW_STOCK_THRESHOLD = 5;

export const DEFAULT_VARIANT_NAME = 'Default';

/**
 * Oldest first; row ids follow this order. Sunflower Oil and Mustard Oil are
 * the two variants of one product. Pictures: Basmati Rice has three, Whole
 * Wheat Atta, Desi Ghee, Turmeric Powder and Poha none, the rest one each.
 */
export const DEMO_PRODUCTS: readonly ProductSeed[] = [
  {
    name: 'Basmati Rice 5kg',
    modelNumber: null,
    sku: 'SGS-RICE-BAS-5KG',
    brand: 'India Gate',
    description:
      'Aged extra-long grain basmati, ideal for biryani and pulao. Find more in Rice &amp; Grains.',
    category: 'Rice & Grains',
    price: '720.00',
    discountPrice: '649.00',
    stock: 40,
    isAvailable: true,
    featured: true,
    viewCount: 1284,
    soldCount: 312,
    rating: '4.6',
    score: 92.5,
    approval: 'approved',
    specifications: [
      ['Weight', '5 kg'],
      ['Grain', 'Extra long'],
      ['Aged', '12 months'],
    ],
    pictures: [
      [236, 226, 198],
      [201, 164, 92],
      [120, 84, 40],
    ],
  },
  {
    name: 'Toor Dal 1kg',
    modelNumber: null,
    sku: 'SGS-DAL-TOOR-1KG',
    brand: 'Tata Sampann',
    description: 'Unpolished toor dal, rich in protein.',
    category: 'Pulses',
    price: '162.45',
    discountPrice: null,
    stock: 3,
    isAvailable: true,
    featured: false,
    viewCount: 436,
    soldCount: 97,
    rating: '4.2',
    score: 78.25,
    approval: 'approved',
    specifications: [['Weight', '1 kg']],
    pictures: [[230, 170, 40]],
  },
  {
    name: 'Sunflower Oil 1L',
    variantName: 'Sunflower',
    modelNumber: 'FRT-OIL-1L',
    sku: 'SGS-OIL-SUN-1L',
    brand: 'Fortune',
    description: 'Refined cooking oil in a 1 litre pouch.',
    category: 'Oils',
    price: '210.00',
    discountPrice: '185.00',
    stock: 25,
    isAvailable: true,
    featured: false,
    viewCount: 388,
    soldCount: 141,
    rating: '4.0',
    score: 70,
    approval: 'approved',
    specifications: [
      ['Volume', '1 L'],
      ['Pack', 'Pouch'],
    ],
    pictures: [[250, 214, 60]],
  },
  {
    name: 'Masala Chai 250g',
    modelNumber: null,
    sku: 'SGS-TEA-MSL-250G',
    brand: 'Wagh Bakri',
    description: 'Strong CTC tea blended with cardamom, ginger &amp; cloves.',
    category: 'Tea',
    price: '200.00',
    discountPrice: '75.00',
    stock: 0,
    isAvailable: true,
    featured: true,
    viewCount: 902,
    soldCount: 265,
    rating: '4.8',
    score: 95.1,
    approval: 'approved',
    specifications: [['Weight', '250 g']],
    pictures: [[150, 60, 40]],
  },
  {
    name: 'Whole Wheat Atta 10kg',
    modelNumber: null,
    sku: 'SGS-ATTA-WW-10KG',
    brand: 'Aashirvaad',
    description: 'Stone-ground whole wheat flour.',
    category: 'Rice & Grains',
    price: '420.00',
    discountPrice: null,
    stock: 18,
    // Taken off the shop for now, though in stock.
    isAvailable: false,
    featured: false,
    viewCount: 215,
    soldCount: 48,
    rating: null,
    score: null,
    approval: 'approved',
    specifications: [],
    pictures: [],
  },
  {
    name: 'Desi Ghee 500ml',
    modelNumber: null,
    sku: null,
    brand: 'Amul',
    description: null,
    category: null,
    price: '375.00',
    discountPrice: '340.00',
    stock: 2,
    isAvailable: true,
    featured: false,
    viewCount: 57,
    soldCount: 9,
    rating: null,
    score: null,
    approval: 'rejected',
    specifications: [],
    pictures: [],
  },
  {
    name: 'Turmeric Powder 200g',
    modelNumber: null,
    sku: 'SGS-SPC-TUR-200G',
    brand: null,
    description: 'Pure turmeric from Erode, packed in a resealable 5&quot; pouch.',
    category: 'Spices',
    price: '68.00',
    discountPrice: null,
    stock: 0,
    isAvailable: true,
    featured: false,
    viewCount: 12,
    soldCount: 0,
    rating: null,
    score: null,
    approval: 'pending',
    specifications: [['Weight', '200 g']],
    pictures: [],
  },
  {
    name: 'Sugar 1kg',
    modelNumber: null,
    sku: 'SGS-SGR-1KG',
    brand: 'Madhur',
    description: '',
    category: 'Sugar & Salt',
    price: '47.85',
    discountPrice: null,
    stock: 60,
    isAvailable: true,
    featured: false,
    viewCount: 640,
    soldCount: 530,
    rating: '3.9',
    score: 61.4,
    approval: 'approved',
    specifications: [],
    pictures: [[245, 245, 240]],
  },
  {
    name: 'Garam Masala 100g',
    modelNumber: null,
    sku: 'SGS-SPC-GRM-100G',
    brand: 'MDH',
    description: 'A warming blend from grandma&#39;s recipe &lt;no added colour&gt;.',
    category: 'Spices',
    price: '92.40',
    discountPrice: null,
    stock: 5,
    isAvailable: true,
    featured: false,
    viewCount: 33,
    soldCount: 4,
    rating: null,
    score: null,
    approval: 'pending',
    specifications: [
      ['Weight', '100 g'],
      ['Origin', 'India'],
    ],
    pictures: [[140, 50, 30]],
  },
  {
    name: 'Poha 500g',
    modelNumber: null,
    sku: null,
    brand: null,
    description: null,
    category: 'Rice & Grains',
    price: '42.50',
    discountPrice: null,
    stock: 30,
    isAvailable: true,
    featured: false,
    viewCount: 0,
    soldCount: 0,
    rating: null,
    score: null,
    approval: 'approved',
    specifications: [],
    pictures: [],
  },
  {
    name: 'Instant Coffee 100g',
    modelNumber: 'NSC-CLS-100',
    sku: 'SGS-COF-INS-100G',
    brand: 'Nescafé',
    description: 'Classic instant coffee in a glass jar.',
    category: 'Coffee',
    price: '320.00',
    discountPrice: '295.00',
    stock: 8,
    lowStockThreshold: 10,
    isAvailable: true,
    featured: true,
    viewCount: 751,
    soldCount: 188,
    rating: '4.4',
    score: 88,
    approval: 'approved',
    specifications: [
      ['Weight', '100 g'],
      ['Roast', 'Medium'],
    ],
    pictures: [[90, 50, 30]],
  },
  {
    name: 'Mustard Oil 1L',
    variantOf: 'Sunflower Oil 1L',
    variantName: 'Mustard',
    modelNumber: 'FRT-OIL-1L',
    sku: 'SGS-OIL-MUS-1L',
    brand: 'Fortune',
    description: 'Cold-pressed kachi ghani mustard oil.',
    category: 'Oils',
    price: '175.99',
    discountPrice: null,
    stock: 6,
    isAvailable: true,
    featured: false,
    viewCount: 164,
    soldCount: 52,
    rating: '4.1',
    score: 66.5,
    approval: 'approved',
    specifications: [
      ['Volume', '1 L'],
      ['Pack', 'Bottle'],
    ],
    pictures: [[200, 150, 20]],
  },
];

/** Seeded pictures are this many pixels wide and high. */
export const PRODUCT_PICTURE_SIZE = 64;

/**
 * When the seeded products were listed: the first at this time, each further
 * one a day later. Products listed later come first in the catalogue.
 */
export const DEMO_PRODUCTS_LISTED_FROM = Date.UTC(2025, 2, 20, 4, 30, 0);
export const DEMO_PRODUCTS_LISTING_SPACING_HOURS = 24;

/**
 * Generated products are all listed before the seeded ones (so the seeded
 * ones stay at the top): the first one a minute before, each further one a
 * minute earlier.
 */
export const EXTRA_PRODUCTS_SPACING_MINUTES = 1;

/** Colours the generated products' pictures cycle through. */
export const EXTRA_PRODUCT_COLOURS: readonly Rgb[] = [
  [231, 76, 60],
  [230, 126, 34],
  [241, 196, 15],
  [46, 204, 113],
  [26, 188, 156],
  [52, 152, 219],
  [155, 89, 182],
  [52, 73, 94],
  [149, 165, 166],
  [211, 84, 0],
  [39, 174, 96],
  [142, 68, 173],
];

export const DEMO_CUSTOMERS: readonly CustomerSeed[] = [
  {
    name: 'Priya Patel',
    email: 'priya.patel@example.com',
    phone: '+91 98201 45678',
    address: {
      label: 'Home',
      street: '21 Carter Road, Bandra West',
      city: 'Mumbai',
      state: 'Maharashtra',
      postalCode: '400050',
    },
  },
  {
    name: 'Arjun Mehta',
    email: 'arjun.mehta@example.com',
    phone: '+91 99870 12345',
    address: {
      label: 'Work',
      street: '4th Floor, Prestige Tower, 88 Residency Road',
      city: 'Bengaluru',
      state: 'Karnataka',
      postalCode: '560025',
    },
  },
  {
    name: 'Ananya Iyer',
    email: 'ananya.iyer@example.com',
    phone: '+91 94440 67890',
    address: {
      label: 'Home',
      street: '7 Second Avenue, Besant Nagar',
      city: 'Chennai',
      state: 'Tamil Nadu',
      postalCode: '600090',
    },
  },
  {
    name: 'Rohan Gupta',
    email: 'rohan.gupta@example.com',
    phone: '',
    address: {
      label: 'Home',
      street: '15 Hazratganj',
      city: 'Lucknow',
      state: 'Uttar Pradesh',
      postalCode: '226001',
    },
  },
  {
    name: 'Kavya Nair',
    email: 'kavya.nair@example.com',
    phone: '+91 97450 23456',
    address: {
      label: 'Home',
      street: '32 Marine Drive',
      city: 'Kochi',
      state: 'Kerala',
      postalCode: '682031',
    },
  },
  {
    name: 'Vikram Singh',
    email: 'vikram.singh@example.com',
    phone: '+91 98110 34567',
    address: {
      label: 'Work',
      street: '12 Connaught Place',
      city: 'New Delhi',
      state: 'Delhi',
      postalCode: '110001',
    },
  },
  {
    name: 'Meera Joshi',
    email: 'meera.joshi@example.com',
    phone: '+91 90110 56789',
    address: null,
  },
  {
    // Some customers give their name in Devanagari.
    name: 'आदित्य राव',
    email: 'aditya.rao@example.com',
    phone: '+91 90000 11223',
    address: {
      label: 'Home',
      street: '8-2-293 Road No. 12, Banjara Hills',
      city: 'Hyderabad',
      state: 'Telangana',
      postalCode: '500034',
    },
  },
];

/** Oldest first; order ids and line ids follow this order. */
export const DEMO_ORDERS: readonly OrderSeed[] = [
  {
    customer: 0,
    createdAt: '2026-12-01T10:15:00Z',
    address: 'customer',
    lines: [
      ['Basmati Rice 5kg', 1, 'delivered'],
      ['Toor Dal 1kg', 2, 'delivered'],
    ],
  },
  {
    customer: 1,
    createdAt: '2026-12-02T19:40:00+05:30',
    address: 'customer',
    lines: [['Sunflower Oil 1L', 3, 'delivered']],
  },
  {
    customer: 2,
    createdAt: '2026-12-04T07:25:00Z',
    address: 'customer',
    lines: [
      ['Masala Chai 250g', 2, 'delivered'],
      ['Sugar 1kg', 5, 'delivered'],
    ],
  },
  {
    customer: 3,
    createdAt: '2026-12-05T13:10:00+05:30',
    address: 'customer',
    lines: [['Whole Wheat Atta 10kg', 1, 'cancelled']],
  },
  {
    customer: 4,
    createdAt: '2026-12-07T12:00:00Z',
    address: 'customer',
    lines: [
      ['Desi Ghee 500ml', 1, 'SHIPPED'],
      ['Garam Masala 100g', 2, 'shipped'],
    ],
  },
  {
    customer: 5,
    createdAt: '2026-12-09T17:05:30+05:30',
    address: 'customer',
    lines: [
      ['Instant Coffee 100g', 1, 'delivered'],
      ['Poha 500g', 4, 'delivered'],
    ],
  },
  {
    customer: 6,
    createdAt: '2026-12-11T06:45:00Z',
    address: 'null',
    lines: [['Mustard Oil 1L', 2, 'shipped']],
  },
  {
    customer: 7,
    createdAt: '2026-12-12T20:15:00+05:30',
    address: 'customer',
    lines: [
      ['Turmeric Powder 200g', 3, 'on_hold'],
      ['Basmati Rice 5kg', 1, 'cancelled'],
    ],
  },
  {
    customer: 0,
    createdAt: '2026-12-14T09:30:00Z',
    address: 'customer',
    lines: [
      ['Toor Dal 1kg', 1, 'shipped'],
      ['Masala Chai 250g', 1, 'processing'],
    ],
  },
  {
    customer: 1,
    createdAt: '2026-12-15T16:45:12+05:30',
    address: 'customer',
    lines: [
      ['Sunflower Oil 1L', 2, 'processing'],
      ['Sugar 1kg', 2, 'Pending'],
    ],
  },
  {
    // The two orders without a zone designator sit more than a day away from
    // their neighbours, so they sort the same whichever zone they are read in.
    customer: 2,
    createdAt: '2026-12-16T11:05:00',
    address: 'absent',
    lines: [['Garam Masala 100g', 1, 'processing']],
  },
  {
    customer: 3,
    createdAt: '2026-12-17 08:00:00',
    address: 'customer',
    lines: [['Whole Wheat Atta 10kg', 2, 'pending']],
  },
  {
    customer: 4,
    createdAt: '2026-12-18T10:30:00Z',
    address: 'customer',
    lines: [
      ['Masala Chai 250g', 2, 'pending'],
      ['Desi Ghee 500ml', 1, 'processing'],
    ],
  },
  {
    customer: 5,
    createdAt: '2026-12-19T15:20:00+05:30',
    address: 'customer',
    lines: [
      ['Instant Coffee 100g', 2, 'pending'],
      ['Poha 500g', 1, 'pending'],
      ['Turmeric Powder 200g', 1, 'processing'],
    ],
  },
];

/** Generated orders have this many lines each (the last one may have fewer). */
export const EXTRA_LINES_PER_ORDER = 2;

/**
 * Generated orders are all older than the seeded ones and the sales history
 * (so those stay at the top of every list): the first one is placed here, or
 * this spacing before the oldest seeded order when that is earlier, and each
 * further one this many minutes earlier.
 */
export const EXTRA_ORDERS_LATEST = Date.UTC(2026, 10, 30, 12, 0, 0);
export const EXTRA_ORDERS_SPACING_MINUTES = 37;

export interface QuestionSeed {
  /** A product name from DEMO_PRODUCTS. */
  product: string;
  /** The asking customer's user id. */
  userId: number;
  /** Their display name as stored: some customers never gave one (empty or null). */
  userName: string | null;
  question: string;
  createdAt: string;
  /** Present for questions the seller has already answered. */
  answered?: { answer: string; answeredAt: string };
}

/** Oldest first; question ids follow this order, from FIRST_QUESTION_ID in store.ts. */
export const DEMO_QUESTIONS: readonly QuestionSeed[] = [
  {
    product: 'Basmati Rice 5kg',
    userId: 301,
    userName: 'Priya Patel',
    question: 'Is this rice aged for at least a year?',
    createdAt: '2026-12-05T09:20:00Z',
    answered: { answer: 'Yes, it is aged for 12 months.', answeredAt: '2026-12-05T12:02:00Z' },
  },
  {
    product: 'Toor Dal 1kg',
    userId: 302,
    userName: 'Arjun Mehta',
    question: 'Is this dal unpolished?',
    createdAt: '2026-12-08T14:05:00Z',
  },
  {
    product: 'Sunflower Oil 1L',
    userId: 303,
    userName: 'Sneha Reddy',
    question: 'Do you also sell the 5 litre can?',
    createdAt: '2026-12-10T06:30:00Z',
    answered: {
      answer: 'Not yet, only the 1 litre pouch for now.',
      answeredAt: '2026-12-10T08:15:00Z',
    },
  },
  {
    product: 'Masala Chai 250g',
    userId: 304,
    userName: 'Kavya Nair',
    question: 'When will this be back in stock?',
    createdAt: '2026-12-12T11:45:00Z',
  },
  {
    product: 'Instant Coffee 100g',
    userId: 305,
    userName: '',
    question: 'Is the jar glass or plastic?',
    createdAt: '2026-12-14T17:10:00Z',
  },
  {
    product: 'Desi Ghee 500ml',
    userId: 306,
    userName: null,
    question: 'Is this ghee made from cow milk?',
    createdAt: '2026-12-16T08:00:00Z',
  },
  {
    product: 'Mustard Oil 1L',
    userId: 307,
    userName: 'Vikram Singh',
    question: 'Does it come in a bottle or a pouch?',
    createdAt: '2026-12-17T19:30:00Z',
  },
  {
    product: 'Garam Masala 100g',
    userId: 308,
    userName: 'Ananya Iyer',
    question: 'Does this blend contain any added salt?',
    createdAt: '2026-12-18T10:15:00Z',
  },
];

/**
 * When a review was written: this long before the data was seeded (or
 * reset), so that the app's relative times ("10 minutes ago") have something
 * to show; null when it was stored with a null time, 'absent' when stored
 * without one at all.
 */
export type ReviewAge = { minutes: number } | null | 'absent';

export interface ReviewSeed {
  /** A product name from DEMO_PRODUCTS. */
  product: string;
  /** False: the review was stored without the product's name (the API shows null). */
  withProductName: boolean;
  /** As older app versions stored it: a number, a numeric string, or null. */
  rating: number | string | null;
  /** The reviewer's display name; null when the account has none. */
  user: string | null;
  comment: string | null;
  age: ReviewAge;
}

const HOUR = 60;
const DAY = 24 * HOUR;

/** Review ids follow this order, from FIRST_REVIEW_ID in store.ts: the undated ones first, then oldest to newest. */
export const DEMO_REVIEWS: readonly ReviewSeed[] = [
  {
    product: 'Sugar 1kg',
    withProductName: true,
    rating: 5,
    user: 'Meera Joshi',
    comment: 'Clean, fine-grained sugar.',
    age: null,
  },
  {
    product: 'Poha 500g',
    withProductName: true,
    rating: null,
    user: 'Rohan Gupta',
    comment: null,
    age: 'absent',
  },
  {
    product: 'Basmati Rice 5kg',
    withProductName: true,
    rating: 5,
    user: 'Priya Patel',
    comment: 'Long grains and a lovely aroma. Perfect for biryani.',
    age: { minutes: 30 * DAY },
  },
  {
    product: 'Toor Dal 1kg',
    withProductName: true,
    rating: 3.5,
    user: 'Arjun Mehta',
    comment: '',
    age: { minutes: 8 * DAY },
  },
  {
    product: 'Sunflower Oil 1L',
    withProductName: true,
    rating: '3.5',
    user: 'Ananya Iyer',
    comment: 'Good oil, but the pouch leaked a little.',
    age: { minutes: 7 * DAY + 20 * HOUR },
  },
  {
    product: 'Masala Chai 250g',
    withProductName: true,
    rating: 4.5,
    user: null,
    comment: 'Strong and fragrant, just like the chai at home.',
    age: { minutes: 3 * DAY },
  },
  {
    product: 'Instant Coffee 100g',
    withProductName: true,
    rating: 4,
    user: 'Vikram Singh',
    comment: 'Smooth taste, dissolves quickly.',
    age: { minutes: 26 * HOUR },
  },
  {
    product: 'Mustard Oil 1L',
    withProductName: true,
    rating: 2,
    user: 'Sneha Reddy',
    comment: 'Too pungent for my taste.',
    age: { minutes: 5 * HOUR },
  },
  {
    product: 'Garam Masala 100g',
    withProductName: false,
    rating: 1,
    user: 'Kabir Malhotra',
    comment: 'The seal was broken when it arrived.',
    age: { minutes: 90 },
  },
  {
    product: 'Basmati Rice 5kg',
    withProductName: true,
    rating: 4.5,
    user: 'आदित्य राव',
    comment: 'Good value for the price.',
    age: { minutes: 10 },
  },
];
