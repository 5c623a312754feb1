// Small answers shared by the client and decoder tests.

export const SELLER_JSON = {
  id: 7,
  email: 'asha@example.com',
  first_name: 'Asha',
  last_name: 'Rao',
  phone_number: '+91 90000 00001',
  alternate_phone_number: null,
  address: '4 Lake Road',
  profile_picture: null,
  business_name: 'Asha Stores',
  business_type: 'Retail',
  is_verified: true,
  email_verified: true,
  longitude: 73.85,
  latitude: 18.52,
  date_joined: '2025-01-02T03:04:05Z',
};

/**
 * The spread is shallow and the changes come last, so a given key replaces the whole field. A key
 * set to undefined stays on the object but vanishes once JSON.stringify writes it.
 */
export function sellerWith(changes: Record<string, unknown>): Record<string, unknown> {
  return { ...SELLER_JSON, ...changes };
}

/**
 * Defaults stand in only for undefined: a null seller is sent as null, and given tokens replace
 * the pair whole, so { access: 'a' } yields an answer with no refresh token.
 */
export function signInAnswer(
  tokens: Record<string, unknown> = { access: 'acc-1', refresh: 'ref-1' },
  seller: unknown = SELLER_JSON,
): string {
  return JSON.stringify({ message: 'ok', tokens, shopkeeper: seller });
}

/**
 * The sums agree: 10% of 1234567.50 is 123456.75, which leaves 1111110.75. Net earnings is a
 * number while the other amounts are strings, so a decoder meets both forms.
 */
export const STATS_JSON = {
  total_products: 12,
  out_of_stock: 2,
  low_stock: 3,
  total_orders: 9,
  pending_orders: 4,
  total_revenue: '1234567.50',
  commission_rate: '10.00',
  total_commission: '123456.75',
  net_earnings: 1111110.75,
};

/**
 * The total is quantity times the discounted price, 2 × 75.00 = 150.00; change them together. id
 * and order_id differ, so a test can tell which was read.
 */
export const ORDER_JSON = {
  id: 5001,
  order_id: 1001,
  customer_name: 'Priya Sharma',
  customer_email: 'priya@example.com',
  customer_phone: '+91 98200 00001',
  product_name: 'Basmati Rice 5kg',
  quantity: 2,
  price: '75.00',
  original_price: '200.00',
  discount_price: '75.00',
  total: '150.00',
  status: 'pending',
  shipping_address: {
    label: 'Home',
    street: '12 Hill Road',
    city: 'Mumbai',
    state: 'Maharashtra',
    postal_code: '400050',
    country: 'India',
    full_address: '12 Hill Road, Mumbai, Maharashtra, 400050, India',
  },
  created_at: '2026-12-14T09:30:00Z',
};

/**
 * A changed shipping_address must be complete, since nested fields are not merged.
 */
export function orderWith(changes: Record<string, unknown>): Record<string, unknown> {
  return { ...ORDER_JSON, ...changes };
}

/**
 * final_price repeats the discount price, and image repeats the first entry of images.
 */
export const PRODUCT_JSON = {
  id: 301,
  product_id: 31,
  product: 31,
  name: 'Basmati Rice 5kg',
  model_number: 'BR-5',
  variant_id: 7,
  variant_name: 'Default',
  sku: 'BR5-DEF',
  price: '499.00',
  discount_price: '399.50',
  final_price: '399.50',
  description: 'Aged long-grain rice',
  category_id: 101,
  category: 'Rice & Grains',
  parent_category_id: 1,
  parent_category: 'Groceries',
  brand_name: 'Lotus',
  stock: 12,
  stock_quantity: 12,
  images: [
    { id: 1, image: 'https://market.example.com/media/p/1.png' },
    { id: 2, image: 'https://market.example.com/media/p/2.png' },
  ],
  image: 'https://market.example.com/media/p/1.png',
  is_available: true,
  featured: false,
  view_count: 40,
  sold_count: 9,
  rating: '4.3',
  score: 0.82,
  is_approved: true,
  approval_status: 'approved',
};

/**
 * Describes the same item as PRODUCT_JSON, with matching ids, price and stock; stock fell by 3,
 * from 15 to 12.
 */
export const INVENTORY_JSON = {
  id: 301,
  product_id: 31,
  name: 'Basmati Rice 5kg',
  stock_quantity: 12,
  previous_stock: 15,
  price: '499.00',
  is_available: true,
  status: 'In Stock',
  view_count: 40,
  sold_count: 9,
};

/**
 * One timestamp ends in Z and the other carries an offset, so both forms get parsed.
 */
export const QUESTION_JSON = {
  id: 77,
  product: 31,
  product_name: 'Basmati Rice 5kg',
  user: 12,
  user_name: 'Ravi',
  question: 'Is this rice aged?',
  answer: 'Yes, for a year.',
  is_answered: true,
  created_at: '2026-12-18T10:15:00Z',
  answered_at: '2026-12-18T11:00:00+05:30',
};
