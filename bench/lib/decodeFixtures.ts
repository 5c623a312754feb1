// Answers of the list calls in the shapes the demo marketplace sends, generated from a seed.
// Amounts come both as JSON numbers (499.5, 1299.0) and as decimal texts ("720.00"), ids
// mostly small but now and then a 64-bit one, so the number lexemes matter as they do live.
import { JsonNumber, jsonObject, stringifyJson, type JsonValue } from '../../src/models/json';

import { seededRandom } from './random.mjs';

type Random = ReturnType<typeof seededRandom>;

const FIRST = ['Aarav', 'Diya', 'Kabir', 'Meera', 'Rohan', 'Ananya', 'Vivaan', 'Ishita', 'आदित्य'];
const LAST = ['Sharma', 'Iyer', 'Joshi', 'Khan', 'Reddy', 'Das', 'Menon', 'राव'];
export const PRODUCTS = [
  'Basmati Rice 5kg',
  'Toor Dal 1kg',
  'Sunflower Oil 1L',
  'Masala Chai 250g',
  'Sugar 1kg',
  'Whole Wheat Atta 10kg',
  'Desi Ghee 500ml',
  'Turmeric Powder 200g',
  'Poha 1kg',
];
const STATUSES = ['pending', 'processing', 'shipped', 'delivered', 'cancelled'];
const CITIES: readonly (readonly [string, string, string])[] = [
  ['Mumbai', 'Maharashtra', '400001'],
  ['Bengaluru', 'Karnataka', '560001'],
  ['Hyderabad', 'Telangana', '500034'],
  ['Chennai', 'Tamil Nadu', '600001'],
  ['Kolkata', 'West Bengal', '700001'],
];
const CATEGORIES: readonly (readonly [number, string, number, string])[] = [
  [11, 'Rice & Grains', 1, 'Staples'],
  [12, 'Pulses', 1, 'Staples'],
  [21, 'Oils', 2, 'Cooking'],
  [31, 'Tea & Coffee', 3, 'Beverages'],
];

const num = (lexeme: string) => new JsonNumber(lexeme);
const int = (n: number | bigint) => new JsonNumber(String(n));

/** A price in rupees: whole ones written "1299.0", others with one or two decimals. */
function priceLexeme(random: Random): string {
  const rupees = random.int(20, 4999);
  switch (random.int(0, 3)) {
    case 0:
      return `${rupees}.0`;
    case 1:
      return `${rupees}.5`;
    default:
      return `${rupees}.${random.int(1, 9)}${random.int(1, 9)}`;
  }
}

/** An amount as a JSON number or, now and then, as the decimal text the server also sends. */
function amount(random: Random): JsonValue {
  const lexeme = priceLexeme(random);
  return random.chance(0.25) ? Number(lexeme).toFixed(2) : num(lexeme);
}

/** Mostly small ids, one in fifty beyond 2^53, where a double would not keep it. */
function id(random: Random, n: number): JsonValue {
  return random.chance(0.02) ? int(2n ** 60n + BigInt(n) * 7919n) : int(n);
}

function personName(random: Random): string {
  return `${random.pick(FIRST)} ${random.pick(LAST)}`;
}

function timestamp(random: Random): string {
  const day = String(random.int(1, 28)).padStart(2, '0');
  const hour = String(random.int(0, 23)).padStart(2, '0');
  const minute = String(random.int(0, 59)).padStart(2, '0');
  const zone = random.pick(['Z', '+05:30', '']);
  return `2026-${String(random.int(1, 12)).padStart(2, '0')}-${day}T${hour}:${minute}:00${zone}`;
}

/** What an order line of a sale shares with the other lines of its order. */
type Sale = { readonly orderId: JsonValue; readonly createdAt: string };

/**
 * An order line; within a `sale`, its order number and time are the sale's (and not drawn, so
 * the lines without one stay those of every earlier run).
 */
function order(random: Random, n: number, sale?: Sale): JsonValue {
  const name = personName(random);
  const [city, state, postalCode] = random.pick(CITIES);
  const street = `${random.int(1, 400)} ${random.pick(['MG Road', 'Park Street', 'Link Road'])}`;
  const address = jsonObject([
    ['label', random.pick(['Home', 'Office', 'Other'])],
    ['street', street],
    ['city', city],
    ['state', state],
    ['postal_code', postalCode],
    ['country', 'India'],
    ['full_address', `${street}, ${city}, ${state} ${postalCode}, India`],
  ]);
  const shipping = random.chance(0.9) ? address : random.chance(0.5) ? null : undefined;
  const entries: [string, JsonValue][] = [
    ['id', id(random, n)],
    ['order_id', sale ? sale.orderId : id(random, 1 + (n >> 1))],
    ['customer_name', name],
    ['customer_email', `${name.split(' ')[0]!.toLowerCase()}${n}@example.com`],
    ['customer_phone', random.chance(0.8) ? `+91 9${random.int(100000000, 999999999)}` : ''],
    ['product_name', random.pick(PRODUCTS)],
    ['quantity', int(random.int(1, 6))],
    ['price', amount(random)],
    ['original_price', random.chance(0.5) ? amount(random) : null],
    ['discount_price', random.chance(0.3) ? amount(random) : null],
    ['total', amount(random)],
    ['status', random.pick(STATUSES)],
  ];
  if (shipping !== undefined) entries.push(['shipping_address', shipping]);
  entries.push(['created_at', sale ? sale.createdAt : timestamp(random)]);
  return jsonObject(entries);
}

function product(random: Random, n: number): JsonValue {
  const [categoryId, category, parentId, parent] = random.pick(CATEGORIES);
  const stock = random.int(0, 200);
  const pictures = random.int(0, 3);
  const images = Array.from({ length: pictures }, (_, k) =>
    jsonObject([
      ['id', int(n * 4 + k)],
      ['image', `http://127.0.0.1:8080/media/products/p${n}-${k}.png`],
    ]),
  );
  const productId = id(random, 1 + (n >> 1));
  const price = priceLexeme(random);
  return jsonObject([
    ['id', id(random, n)],
    ['product_id', productId],
    ['product', productId],
    ['name', `${random.pick(PRODUCTS)} #${n}`],
    ['model_number', random.chance(0.3) ? `MDL-${n}` : null],
    ['variant_id', random.chance(0.3) ? int(n) : null],
    ['variant_name', random.chance(0.3) ? 'Default' : null],
    ['sku', `SGS-${n}`],
    ['price', num(price)],
    ['discount_price', random.chance(0.3) ? amount(random) : null],
    ['final_price', num(price)],
    ['description', 'Fresh stock from the local market; packed & sealed.'],
    ['category_id', int(categoryId)],
    ['category', category],
    ['parent_category_id', int(parentId)],
    ['parent_category', parent],
    ['brand_name', random.pick(['India Gate', 'Tata Sampann', 'Fortune', null])],
    ['stock', int(stock)],
    ['stock_quantity', int(stock)],
    ['images', images],
    ['image', images.length > 0 ? (images[0] as Map<string, JsonValue>).get('image')! : null],
    ['is_available', random.chance(0.9)],
    ['featured', random.chance(0.1)],
    ['view_count', int(random.int(0, 5000))],
    ['sold_count', int(random.int(0, 900))],
    ['rating', random.chance(0.7) ? `${random.int(1, 4)}.${random.int(0, 9)}` : null],
    ['score', random.chance(0.5) ? num(`${random.int(10, 99)}.${random.int(0, 9)}`) : null],
    ['is_approved', random.chance(0.8)],
    ['approval_status', random.pick(['approved', 'pending', 'rejected'])],
    [
      'specifications',
      [
        jsonObject([
          ['key', 'Weight'],
          ['value', `${random.int(1, 10)} kg`],
        ]),
      ],
    ],
  ]);
}

function inventoryRow(random: Random, n: number): JsonValue {
  const stock = random.int(0, 200);
  return jsonObject([
    ['id', id(random, n)],
    ['product_id', id(random, 1 + (n >> 1))],
    ['name', `${random.pick(PRODUCTS)} #${n}`],
    ['stock_quantity', int(stock)],
    ['previous_stock', random.chance(0.4) ? int(random.int(0, 200)) : null],
    ['price', amount(random)],
    ['is_available', random.chance(0.9)],
    ['status', stock === 0 ? 'Out of Stock' : stock <= 5 ? 'Low Stock' : 'In Stock'],
    ['view_count', int(random.int(0, 5000))],
    ['sold_count', int(random.int(0, 900))],
  ]);
}

export type ListKind = 'orders' | 'products' | 'inventory';

const MAKERS: Record<ListKind, (random: Random, n: number) => JsonValue> = {
  orders: order,
  products: product,
  inventory: inventoryRow,
};

/** The text of a list answer of `count` rows; the same seed gives the same text. */
export function listAnswerText(kind: ListKind, count: number, seed: number): string {
  const random = seededRandom(seed);
  const rows = Array.from({ length: count }, (_, i) => MAKERS[kind](random, i + 1));
  return stringifyJson(rows);
}

/** The UTF-8 bytes of a list answer of `count` rows; the same seed gives the same bytes. */
export function listAnswer(kind: ListKind, count: number, seed: number): Uint8Array {
  return new TextEncoder().encode(listAnswerText(kind, count, seed));
}

const DAY_MS = 86_400_000;
const two = (n: number) => String(n).padStart(2, '0');

/**
 * A time on one of the `days` days up to `lastDay` (a count of days since 1970-01-01), written
 * as the marketplace writes it: in UTC ("Z"), at India's offset, or without a zone.
 */
function saleTime(random: Random, lastDay: number, days: number): string {
  const zone = random.pick(['Z', '+05:30', '']);
  const date = new Date((lastDay - random.int(0, days - 1)) * DAY_MS).toISOString().slice(0, 10);
  return `${date}T${two(random.int(0, 23))}:${two(random.int(0, 59))}:${two(random.int(0, 59))}${zone}`;
}

/**
 * An orders answer of `count` lines as a shop's sales give it: orders of one to four lines
 * sharing their order number and time, the times spread over the `days` days up to `lastDay`,
 * every status among the lines (a fifth of them cancelled).
 */
export function salesAnswerText(count: number, seed: number, lastDay: number, days = 90): string {
  const random = seededRandom(seed);
  const rows: JsonValue[] = [];
  let orderNumber = 0;
  while (rows.length < count) {
    orderNumber += 1;
    const sale = { orderId: id(random, orderNumber), createdAt: saleTime(random, lastDay, days) };
    const lines = Math.min(random.int(1, 4), count - rows.length);
    for (let k = 0; k < lines; k++) rows.push(order(random, rows.length + 1, sale));
  }
  return stringifyJson(rows);
}

// The English words of the generated answers and how a shop that writes in Hindi would have
// them: names, places, streets and products in Devanagari.
const IN_DEVANAGARI: Readonly<Record<string, string>> = {
  Aarav: 'आरव',
  Diya: 'दिया',
  Kabir: 'कबीर',
  Meera: 'मीरा',
  Rohan: 'रोहन',
  Ananya: 'अनन्या',
  Vivaan: 'विवान',
  Ishita: 'इशिता',
  Sharma: 'शर्मा',
  Iyer: 'अय्यर',
  Joshi: 'जोशी',
  Khan: 'ख़ान',
  Reddy: 'रेड्डी',
  Das: 'दास',
  Menon: 'मेनन',
  Mumbai: 'मुंबई',
  Maharashtra: 'महाराष्ट्र',
  Bengaluru: 'बेंगलुरु',
  Karnataka: 'कर्नाटक',
  Hyderabad: 'हैदराबाद',
  Telangana: 'तेलंगाना',
  Chennai: 'चेन्नई',
  'Tamil Nadu': 'तमिलनाडु',
  Kolkata: 'कोलकाता',
  'West Bengal': 'पश्चिम बंगाल',
  'MG Road': 'एमजी रोड',
  'Park Street': 'पार्क स्ट्रीट',
  'Link Road': 'लिंक रोड',
  India: 'भारत',
  Home: 'घर',
  Office: 'दफ़्तर',
  'Basmati Rice 5kg': 'बासमती चावल 5 किलो',
  'Toor Dal 1kg': 'तूर दाल 1 किलो',
  'Sunflower Oil 1L': 'सूरजमुखी तेल 1 लीटर',
  'Masala Chai 250g': 'मसाला चाय 250 ग्राम',
  'Sugar 1kg': 'चीनी 1 किलो',
  'Whole Wheat Atta 10kg': 'गेहूँ का आटा 10 किलो',
  'Desi Ghee 500ml': 'देसी घी 500 मिली',
  'Turmeric Powder 200g': 'हल्दी पाउडर 200 ग्राम',
  'Poha 1kg': 'पोहा 1 किलो',
};
const ENGLISH_WORDS = new RegExp(
  `\\b(?:${Object.keys(IN_DEVANAGARI)
    .sort((a, b) => b.length - a.length)
    .join('|')})\\b`,
  'g',
);

/** The orders answer with every name, place and product in Devanagari (e-mails stay). */
export function ordersInDevanagari(count: number, seed: number): string {
  return listAnswerText('orders', count, seed).replace(
    ENGLISH_WORDS,
    (word) => IN_DEVANAGARI[word]!,
  );
}

/** The orders answer with its few Devanagari names in Latin letters: ASCII throughout. */
export function ordersInAscii(count: number, seed: number): string {
  return listAnswerText('orders', count, seed).replace(/आदित्य/g, 'Aditya').replace(/राव/g, 'Rao');
}
