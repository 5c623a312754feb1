/**
 * The demo seller's shop: catalogue, customers and orders. Store.seed() turns
 * these tables into records; ids are handed out there, in table order.
 */

export interface ProductSeed {
  name: string;
  category: string;
  subcategory: string | null;
  price: string;
  originalPrice: string | null;
  discountPrice: string | null;
  stock: number;
  /** Left out: the usual threshold of 5. */
  lowStockThreshold?: number;
  isAvailable: boolean;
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

export const DEMO_PRODUCTS: readonly ProductSeed[] = [
  {
    name: 'Basmati Rice 5kg',
    category: 'Groceries',
    subcategory: 'Rice & Grains',
    price: '649.00',
    originalPrice: '720.00',
    discountPrice: '649.00',
    stock: 40,
    isAvailable: true,
  },
  {
    name: 'Toor Dal 1kg',
    category: 'Groceries',
    subcategory: 'Pulses',
    price: '162.45',
    originalPrice: null,
    discountPrice: null,
    stock: 3,
    isAvailable: true,
  },
  {
    name: 'Sunflower Oil 1L',
    category: 'Groceries',
    subcategory: 'Edible Oils',
    price: '185.00',
    originalPrice: '210.00',
    discountPrice: '185.00',
    stock: 25,
    isAvailable: true,
  },
  {
    name: 'Masala Chai 250g',
    category: 'Beverages',
    subcategory: 'Tea',
    price: '75.00',
    originalPrice: '200.00',
    discountPrice: '75.00',
    stock: 0,
    isAvailable: false,
  },
  {
    name: 'Whole Wheat Atta 10kg',
    category: 'Groceries',
    subcategory: 'Flours',
    price: '420.00',
    originalPrice: null,
    discountPrice: null,
    stock: 18,
    isAvailable: true,
  },
  {
    name: 'Desi Ghee 500ml',
    category: 'Dairy',
    subcategory: 'Ghee & Butter',
    price: '340.00',
    originalPrice: '375.00',
    discountPrice: '340.00',
    stock: 2,
    isAvailable: true,
  },
  {
    name: 'Turmeric Powder 200g',
    category: 'Spices',
    subcategory: 'Ground Spices',
    price: '68.00',
    originalPrice: null,
    discountPrice: null,
    stock: 0,
    isAvailable: false,
  },
  {
    name: 'Sugar 1kg',
    category: 'Groceries',
    subcategory: 'Sugar & Salt',
    price: '47.85',
    originalPrice: null,
    discountPrice: null,
    stock: 60,
    isAvailable: true,
  },
  {
    name: 'Garam Masala 100g',
    category: 'Spices',
    subcategory: 'Blended Spices',
    price: '92.40',
    originalPrice: null,
    discountPrice: null,
    stock: 5,
    isAvailable: true,
  },
  {
    name: 'Poha 500g',
    category: 'Groceries',
    subcategory: 'Breakfast',
    price: '42.50',
    originalPrice: null,
    discountPrice: null,
    stock: 30,
    isAvailable: true,
  },
  {
    name: 'Instant Coffee 100g',
    category: 'Beverages',
    subcategory: 'Coffee',
    price: '295.00',
    originalPrice: '320.00',
    discountPrice: '295.00',
    stock: 8,
    lowStockThreshold: 10,
    isAvailable: true,
  },
  {
    name: 'Mustard Oil 1L',
    category: 'Groceries',
    subcategory: 'Edible Oils',
    price: '175.99',
    originalPrice: null,
    discountPrice: null,
    stock: 6,
    isAvailable: true,
  },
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
 * Generated orders are all older than the seeded ones (so the seeded ones
 * stay at the top of every list): the first one is placed here and each
 * further one this many minutes earlier.
 */
export const EXTRA_ORDERS_LATEST = Date.UTC(2026, 10, 30, 12, 0, 0);
export const EXTRA_ORDERS_SPACING_MINUTES = 37;
