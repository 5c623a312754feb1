// The demo shop as every start and reset of the marketplace makes it.

import { paise } from './money';
import type { Rgb } from './pngs';
import {
  APPROVAL_STATUSES,
  type CategoryRecord,
  DEMO_SELLER_ID,
  type Filing,
  FIRST_ORDER_ID,
  FIRST_ORDER_LINE_ID,
  FIRST_PARENT_PRODUCT_ID,
  FIRST_PRODUCT_ID,
  FIRST_PRODUCT_IMAGE_ID,
  FIRST_QUESTION_ID,
  FIRST_REVIEW_ID,
  FIRST_VARIANT_ID,
  ORDER_STATUSES,
  type OrderLineRecord,
  type ProductRecord,
  type QuestionRecord,
  type ReviewRecord,
  type SeedOptions,
  type SellerRecord,
  SHIPPING_COUNTRY,
  type ShippingAddress,
  type StoreState,
} from './records';
import { instantOf, sellingPrice, utcText } from './rules';
import { salesHistory } from './salesHistory';
import {
  type AddressSeed,
  CATEGORIES,
  type CustomerSeed,
  DEFAULT_LOW_STOCK_THRESHOLD,
  DEFAULT_VARIANT_NAME,
  DEMO_CUSTOMERS,
  DEMO_ORDERS,
  DEMO_PRODUCTS,
  DEMO_PRODUCTS_LISTED_FROM,
  DEMO_PRODUCTS_LISTING_SPACING_HOURS,
  DEMO_QUESTIONS,
  DEMO_REVIEWS,
  EXTRA_LINES_PER_ORDER,
  EXTRA_ORDERS_LATEST,
  EXTRA_ORDERS_SPACING_MINUTES,
  EXTRA_PRODUCT_COLOURS,
  EXTRA_PRODUCTS_SPACING_MINUTES,
} from './seed';

/** A seeded address as order lines keep it. */
export function shippingAddress(address: AddressSeed): ShippingAddress {
  // The state and the postal code are separate parts, so the joined text reads "street, city,
  // state, postal code, country" with a comma between each pair.
  const parts = [address.street, address.city, address.state, address.postalCode, SHIPPING_COUNTRY];
  return {
    label: address.label,
    street: address.street,
    city: address.city,
    state: address.state,
    postalCode: address.postalCode,
    country: SHIPPING_COUNTRY,
    fullAddress: parts.join(', '),
  };
}

/** The categories as records, and each subcategory id with where it sits. */
function categoryTables(): Pick<StoreState, 'categories' | 'filings'> {
  // The records are fresh objects, so changing a stored category leaves the CATEGORIES constant as
  // it was. A null subcategory list stays null and is not turned into an empty one.
  const categories: CategoryRecord[] = CATEGORIES.map((category) => ({
    id: category.id,
    name: category.name,
    subcategories:
      category.subcategories === null
        ? null
        : category.subcategories.map((sub) => ({ id: sub.id, name: sub.name })),
  }));
  // Each filing points at the same category and subcategory objects that the `categories` array
  // holds, so a change to either is seen through both.
  const filings = new Map<number, Filing>();
  for (const category of categories) {
    // A category whose subcategory list is null adds no filings, so no product can be seeded under
    // it.
    for (const subcategory of category.subcategories ?? []) {
      // Ids must be unique across all categories, not just within one. Without this check the
      // second entry would silently replace the first, and its products would move to another
      // category.
      if (filings.has(subcategory.id)) throw new Error(`Subcategory id ${subcategory.id} twice`);
      filings.set(subcategory.id, { subcategory, category });
    }
  }
  return { categories, filings };
}

/** "4.3" -> 43. Only for ratings written in the source. */
function ratingTenths(text: string): number {
  // The two digits are read separately, so the result is a whole number without any decimal
  // multiplication: "4.3" gives 4 * 10 + 3 = 43. Texts such as "4", "4.35" or "6.0" throw.
  const match = /^([0-5])\.(\d)$/.exec(text);
  if (match === null) throw new Error(`Not a rating with one decimal: "${text}"`);
  return Number(match[1]) * 10 + Number(match[2]);
}

/** The demo seller's reviews and sales history are dated relative to the moment this runs. */
export function seededState(
  options: SeedOptions,
  passwordHash: string,
  keepPicture: (colour: Rgb) => string,
): StoreState {
  // The clock is read once and handed down, so the reviews and the sales history count back from
  // the same instant.
  const seededAtMs = Date.now();
  const demo: SellerRecord = {
    id: DEMO_SELLER_ID,
    email: options.demoEmail,
    passwordHash: passwordHash,
    firstName: 'Ravi',
    lastName: 'Sharma',
    phoneNumber: '+91 98765 43210',
    alternatePhoneNumber: null,
    address: '12 MG Road, Pune 411001',
    profilePicture: null,
    businessName: 'Sharma General Store',
    businessType: 'Retail',
    isVerified: true,
    emailVerified: true,
    longitude: 73.8787,
    latitude: 18.5158,
    dateJoined: new Date('2025-03-14T09:26:53.589Z'),
  };
  // The state starts with the seller, the categories and empty tables. The counters hold the next
  // id to hand out, and seedShop advances the product, variant, image, order and line counters as
  // it goes. The category tables have to be in place first, because seedShop looks products'
  // categories up in `filings`.
  const state: StoreState = {
    sellers: new Map([[demo.id, demo]]),
    nextSellerId: DEMO_SELLER_ID + 1,
    ...categoryTables(),
    products: new Map(),
    nextProductId: FIRST_PRODUCT_ID,
    nextParentProductId: FIRST_PARENT_PRODUCT_ID,
    nextVariantId: FIRST_VARIANT_ID,
    nextImageId: FIRST_PRODUCT_IMAGE_ID,
    orderLines: new Map(),
    nextOrderLineId: FIRST_ORDER_LINE_ID,
    nextOrderId: FIRST_ORDER_ID,
    questions: new Map(),
    reviews: new Map(),
    feedback: new Map(),
    nextFeedbackId: 1,
    mails: [],
    documents: new Map(),
  };
  // Fills `state` in place. If a seed refers to something that does not exist this throws, and no
  // half-filled state is returned.
  seedShop(state, demo.id, options, keepPicture, seededAtMs);
  return state;
}

/**
 * The demo seller's catalogue, orders and sales history, then the generated
 * extra products and lines.
 */
function seedShop(
  state: StoreState,
  sellerId: number,
  options: SeedOptions,
  keepPicture: (colour: Rgb) => string,
  seededAtMs: number,
): void {
  // Seeds name their subcategory by its text, so the names have to be distinct across categories:
  // for a repeated name the later id would win.
  const subcategoryIds = new Map<string, number>();
  for (const { subcategory } of state.filings.values()) {
    subcategoryIds.set(subcategory.name, subcategory.id);
  }
  const productsByName = new Map<string, ProductRecord>();
  DEMO_PRODUCTS.forEach((seed, index) => {
    // Null and undefined mean different things here: null is a product deliberately without a
    // category, undefined is a name the lookup did not find, which stops the seeding.
    const categoryId = seed.category === null ? null : subcategoryIds.get(seed.category);
    if (categoryId === undefined) throw new Error(`No seeded subcategory "${seed.category}"`);
    // The map is filled while this loop runs, so a variant has to come after the product it names
    // in DEMO_PRODUCTS. Null again means "not a variant" and undefined "not found".
    const variantOf = seed.variantOf === undefined ? null : productsByName.get(seed.variantOf);
    if (variantOf === undefined) throw new Error(`No earlier seeded product "${seed.variantOf}"`);
    // Every row takes its own id and variant id, but a variant shares the parent product id of the
    // row it names. The parent counter moves only when there is no such row: if a first product
    // gets parent id P, its variant also gets P and the next independent product P + 1. Listing
    // times rise with the index, so later seeds are newer.
    const product: ProductRecord = {
      id: state.nextProductId++,
      sellerId,
      productId: variantOf?.productId ?? state.nextParentProductId++,
      variantId: state.nextVariantId++,
      variantName: seed.variantName ?? DEFAULT_VARIANT_NAME,
      name: seed.name,
      modelNumber: seed.modelNumber,
      sku: seed.sku,
      brand: seed.brand,
      description: seed.description,
      categoryId,
      price: paise(seed.price),
      discountPrice: seed.discountPrice === null ? null : paise(seed.discountPrice),
      stockQuantity: seed.stock,
      previousStock: null,
      lowStockThreshold: seed.lowStockThreshold ?? DEFAULT_LOW_STOCK_THRESHOLD,
      isAvailable: seed.isAvailable,
      featured: seed.featured,
      viewCount: seed.viewCount,
      soldCount: seed.soldCount,
      ratingTenths: seed.rating === null ? null : ratingTenths(seed.rating),
      score: seed.score,
      approvalStatus: seed.approval,
      specifications: seed.specifications.map(([key, value]) => ({ key, value })),
      images: seed.pictures.map((colour) => ({
        id: state.nextImageId++,
        name: keepPicture(colour),
      })),
      listedAtMs:
        DEMO_PRODUCTS_LISTED_FROM + index * DEMO_PRODUCTS_LISTING_SPACING_HOURS * 3_600_000,
    };
    state.products.set(product.id, product);
    productsByName.set(product.name, product);
  });
  // Taken before the generated products are made, so the generated orders below draw on the fixed
  // products only.
  const seededProducts = [...productsByName.values()];
  // Turns a misspelt product name in an order, question or review seed into an error during
  // seeding, instead of a record that points at nothing.
  const seededProduct = (name: string): ProductRecord => {
    const product = productsByName.get(name);
    if (product === undefined) throw new Error(`No seeded product "${name}"`);
    return product;
  };
  // Needs the fixed products to be in `productsByName`, because questions and reviews refer to
  // them by name.
  seedEngagement(state, sellerId, seededProduct, seededAtMs);

  // Long lists for testing: cycle through the subcategories, prices, stock levels and statuses.
  const subcategories = [...state.filings.values()].map((filing) => filing.subcategory);
  for (let i = 0; i < options.extraProducts; i++) {
    const subcategory = subcategories[i % subcategories.length];
    const colour = EXTRA_PRODUCT_COLOURS[i % EXTRA_PRODUCT_COLOURS.length];
    const approvalStatus = APPROVAL_STATUSES[i % APPROVAL_STATUSES.length];
    // An empty list makes the index NaN and the element undefined. The row is then skipped before
    // any counter moves, so no ids are used up.
    if (subcategory === undefined || colour === undefined || approvalStatus === undefined) {
      continue;
    }
    // In paise, from 4900 to 99800. For i = 3 it is (49 + 111) * 100 = 16000. Since 37 and 950
    // share no factor, 950 products pass before a price comes round again.
    const price = (49 + ((i * 37) % 950)) * 100;
    // The values follow from `i` alone, so the same options give the same products. For i = 3 the
    // price is 16000, the discount price 15000, the stock 21 and the rating 33 tenths. The lowest
    // price is 4900, so taking 1000 off stays positive. Stock runs from 0 to 40, which includes
    // sold-out rows, and ratings from 30 to 50 tenths. Listing times go backwards from the first
    // fixed product, with i + 1 so that even the first generated one is older.
    const product: ProductRecord = {
      id: state.nextProductId++,
      sellerId,
      productId: state.nextParentProductId++,
      variantId: state.nextVariantId++,
      variantName: DEFAULT_VARIANT_NAME,
      name: `Catalogue Item ${String(i + 1).padStart(5, '0')}`,
      modelNumber: null,
      sku: `GEN-${String(i + 1).padStart(5, '0')}`,
      brand: 'Vantilo Basics',
      description: `Generated ${subcategory.name} product number ${i + 1}.`,
      categoryId: subcategory.id,
      price,
      discountPrice: i % 3 === 0 ? price - 1000 : null,
      stockQuantity: (i * 7) % 41,
      previousStock: null,
      lowStockThreshold: DEFAULT_LOW_STOCK_THRESHOLD,
      isAvailable: i % 10 !== 9,
      featured: false,
      viewCount: (i * 13) % 500,
      soldCount: (i * 5) % 120,
      ratingTenths: i % 4 === 0 ? null : 30 + (i % 21),
      score: null,
      approvalStatus,
      specifications: [],
      images: [{ id: state.nextImageId++, name: keepPicture(colour) }],
      listedAtMs: DEMO_PRODUCTS_LISTED_FROM - (i + 1) * EXTRA_PRODUCTS_SPACING_MINUTES * 60_000,
    };
    state.products.set(product.id, product);
  }

  const addLine = (
    orderId: number,
    customer: CustomerSeed,
    address: ShippingAddress | null | undefined,
    createdAt: string,
    product: ProductRecord,
    quantity: number,
    status: string,
  ): void => {
    // Product and customer details are copied into the line, so later edits to the product do not
    // rewrite past orders. `originalPrice` is filled only when there is a discount. `createdAtMs`
    // is derived from the text beside it, so the two cannot disagree.
    const line: OrderLineRecord = {
      id: state.nextOrderLineId++,
      orderId,
      sellerId,
      productId: product.id,
      productName: product.name,
      customerName: customer.name,
      customerEmail: customer.email,
      customerPhone: customer.phone,
      quantity,
      price: sellingPrice(product),
      originalPrice: product.discountPrice === null ? null : product.price,
      discountPrice: product.discountPrice,
      status,
      shippingAddress: address,
      createdAt,
      createdAtMs: instantOf(createdAt),
    };
    state.orderLines.set(line.id, line);
  };
  const addressOnFile = (customer: CustomerSeed) =>
    customer.address === null ? null : shippingAddress(customer.address);

  // The fixed orders first, then the history: their ids follow that order.
  for (const order of [...DEMO_ORDERS, ...salesHistory(seededAtMs)]) {
    // `order.customer` is a position in DEMO_CUSTOMERS, not an id.
    const customer = DEMO_CUSTOMERS[order.customer];
    if (customer === undefined) throw new Error(`No seeded customer ${order.customer}`);
    // Three cases are kept apart: the customer's own address (null if they have none), an explicit
    // null, and undefined for a line stored without an address. The JSON later shows null for the
    // second and leaves the key out for the third.
    const address =
      order.address === 'customer'
        ? addressOnFile(customer)
        : order.address === 'null'
          ? null
          : undefined;
    // Taken once per order, so all its lines share the id while each line gets its own line id and
    // status.
    const orderId = state.nextOrderId++;
    for (const [name, quantity, status] of order.lines) {
      addLine(orderId, customer, address, order.createdAt, seededProduct(name), quantity, status);
    }
  }

  // Long lists for testing: cycle through products, the known statuses and customers. They
  // are all older than the seeded lines, so those stay on top of every list.
  let oldestSeededMs = EXTRA_ORDERS_LATEST;
  // This has to run after the fixed orders and the history are stored. With no lines at all, the
  // starting value EXTRA_ORDERS_LATEST stands.
  for (const line of state.orderLines.values()) {
    oldestSeededMs = Math.min(oldestSeededMs, line.createdAtMs);
  }
  // The newest generated order lies one full spacing before the oldest seeded line, so the two
  // never share a timestamp.
  const extraLatestMs = Math.min(
    EXTRA_ORDERS_LATEST,
    oldestSeededMs - EXTRA_ORDERS_SPACING_MINUTES * 60_000,
  );
  // Kept apart because `state.nextOrderId` changes inside the loop, while the ids below are
  // counted from a fixed start.
  const firstExtraOrderId = state.nextOrderId;
  for (let i = 0; i < options.extraOrders; i++) {
    // Consecutive values of `i` share an order until EXTRA_LINES_PER_ORDER is reached. The
    // customer and the time depend on this index, so they agree across an order's lines, while
    // product, status and quantity change with `i`.
    const orderIndex = Math.floor(i / EXTRA_LINES_PER_ORDER);
    const customer = DEMO_CUSTOMERS[orderIndex % DEMO_CUSTOMERS.length];
    const product = seededProducts[i % seededProducts.length];
    const status = ORDER_STATUSES[i % ORDER_STATUSES.length];
    if (customer === undefined || product === undefined || status === undefined) continue;
    // Higher order ids get older times here, so id order and time order run opposite ways among
    // the generated orders.
    const createdAt = utcText(extraLatestMs - orderIndex * EXTRA_ORDERS_SPACING_MINUTES * 60_000);
    // Set rather than incremented, since several lines share an order. After the last line it is
    // one past the highest id used, ready for the next new order.
    state.nextOrderId = firstExtraOrderId + orderIndex + 1;
    addLine(
      firstExtraOrderId + orderIndex,
      customer,
      addressOnFile(customer),
      createdAt,
      product,
      1 + (i % 3),
      status,
    );
  }
}

/**
 * The demo seller's customer questions and reviews. Reviews are dated
 * relative to the seeding moment, so every seed (and reset) makes them
 * recent again.
 */
function seedEngagement(
  state: StoreState,
  sellerId: number,
  seededProduct: (name: string) => ProductRecord,
  now: number,
): void {
  DEMO_QUESTIONS.forEach((seed, index) => {
    // Ids follow the position in the seed list, so reordering the list changes them. An unanswered
    // seed gets null for both the answer and its time.
    const question: QuestionRecord = {
      id: FIRST_QUESTION_ID + index,
      sellerId,
      productId: seededProduct(seed.product).id,
      userId: seed.userId,
      userName: seed.userName,
      question: seed.question,
      createdAt: seed.createdAt,
      createdAtMs: instantOf(seed.createdAt),
      answer: seed.answered?.answer ?? null,
      answeredAt: seed.answered?.answeredAt ?? null,
    };
    state.questions.set(question.id, question);
  });

  DEMO_REVIEWS.forEach((seed, index) => {
    const product = seededProduct(seed.product);
    // Both null and 'absent' leave no time in milliseconds. An age of 90 minutes gives `now` minus
    // 5,400,000.
    const createdAtMs =
      seed.age === null || seed.age === 'absent' ? null : now - seed.age.minutes * 60_000;
    // The difference lost in `createdAtMs` survives in `createdAt`: null for a review with an
    // empty date, undefined for one without any, which reviewJson then leaves out.
    const review: ReviewRecord = {
      id: FIRST_REVIEW_ID + index,
      sellerId,
      productId: product.id,
      productName: seed.withProductName ? product.name : null,
      rating: seed.rating,
      user: seed.user,
      comment: seed.comment,
      createdAt:
        createdAtMs !== null
          ? new Date(createdAtMs).toISOString()
          : seed.age === null
            ? null
            : undefined,
      createdAtMs,
    };
    state.reviews.set(review.id, review);
  });
}
