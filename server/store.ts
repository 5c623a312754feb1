import { hashPassword } from './auth';
import { PNG, type MediaStore } from './media';
import { paise } from './money';
import { solidPng, type Rgb } from './pngs';
import {
  APPROVAL_STATUSES,
  CategoryRecord,
  DEMO_SELLER_ID,
  DocumentRecord,
  FIRST_ORDER_ID,
  FIRST_ORDER_LINE_ID,
  FIRST_PARENT_PRODUCT_ID,
  FIRST_PRODUCT_ID,
  FIRST_PRODUCT_IMAGE_ID,
  FIRST_QUESTION_ID,
  FIRST_REVIEW_ID,
  FIRST_VARIANT_ID,
  FeedbackRecord,
  Filing,
  MAX_FEEDBACK_PER_SELLER,
  MailRecord,
  NewProduct,
  NewSeller,
  ORDER_STATUSES,
  OrderLineRecord,
  ProductRecord,
  QuestionRecord,
  QuestionView,
  ReviewRecord,
  SHIPPING_COUNTRY,
  SeedOptions,
  SellerRecord,
  ShippingAddress,
} from './records';
import { instantOf, newestFirst, sellingPrice, utcText } from './rules';
import {
  CATEGORIES,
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
  EXTRA_PRODUCTS_SPACING_MINUTES,
  EXTRA_PRODUCT_COLOURS,
  PRODUCT_PICTURE_SIZE,
  type AddressSeed,
  type CustomerSeed,
} from './seed';

/** Newest first; rows listed at the same time by id, highest first. */
function newestListedFirst(a: ProductRecord, b: ProductRecord): number {
  return b.listedAtMs - a.listedAtMs || b.id - a.id;
}

/** Newest first, undated ones last; ties by id, highest first. */
function newestReviewFirst(a: ReviewRecord, b: ReviewRecord): number {
  const byTime =
    a.createdAtMs === null || b.createdAtMs === null
      ? Number(a.createdAtMs === null) - Number(b.createdAtMs === null)
      : b.createdAtMs - a.createdAtMs;
  return byTime || b.id - a.id;
}

interface State {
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
  feedback: FeedbackRecord[];
  nextFeedbackId: number;
  mails: MailRecord[];
  documents: Map<number, DocumentRecord[]>;
}

function shippingAddress(address: AddressSeed): ShippingAddress {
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
function categoryTables(): Pick<State, 'categories' | 'filings'> {
  const categories: CategoryRecord[] = CATEGORIES.map((category) => ({
    id: category.id,
    name: category.name,
    subcategories:
      category.subcategories === null
        ? null
        : category.subcategories.map((sub) => ({ id: sub.id, name: sub.name })),
  }));
  const filings = new Map<number, Filing>();
  for (const category of categories) {
    for (const subcategory of category.subcategories ?? []) {
      if (filings.has(subcategory.id)) throw new Error(`Subcategory id ${subcategory.id} twice`);
      filings.set(subcategory.id, { subcategory, category });
    }
  }
  return { categories, filings };
}

/** "4.3" -> 43. Only for ratings written in the source. */
function ratingTenths(text: string): number {
  const match = /^([0-5])\.(\d)$/.exec(text);
  if (match === null) throw new Error(`Not a rating with one decimal: "${text}"`);
  return Number(match[1]) * 10 + Number(match[2]);
}

/**
 * The marketplace's data, in memory. It starts from a fixed seed and
 * `reset()` goes back to exactly that seed. The seeded product pictures go
 * into the media store, so clear that before a reset.
 */
export class Store {
  private state: State;
  /** Generated pictures by colour: many generated products share a colour. */
  private readonly pictureBytes = new Map<string, Buffer>();

  private constructor(
    private readonly demoPasswordHash: string,
    private readonly seedOptions: SeedOptions,
    private readonly media: MediaStore,
  ) {
    this.state = this.seed();
  }

  /** Hashes the demo password once; every reset reuses that hash. */
  static async create(options: SeedOptions, media: MediaStore): Promise<Store> {
    return new Store(await hashPassword(options.demoPassword), options, media);
  }

  reset(): void {
    this.state = this.seed();
  }

  /** The categories in their display order. */
  categories(): readonly CategoryRecord[] {
    return this.state.categories;
  }

  /** Where a subcategory id sits; undefined for anything else, category ids included. */
  filing(subcategoryId: number): Filing | undefined {
    return this.state.filings.get(subcategoryId);
  }

  seller(id: number): SellerRecord | undefined {
    return this.state.sellers.get(id);
  }

  /** `email` must already be normalised (trimmed, lower-cased). */
  sellerByEmail(email: string): SellerRecord | undefined {
    for (const seller of this.state.sellers.values()) {
      if (seller.email === email) return seller;
    }
    return undefined;
  }

  sellerCount(): number {
    return this.state.sellers.size;
  }

  /** The seller's catalogue rows, newest first. */
  products(sellerId: number): ProductRecord[] {
    return [...this.state.products.values()]
      .filter((product) => product.sellerId === sellerId)
      .sort(newestListedFirst);
  }

  /** One of the seller's rows; another seller's rows are not found either. */
  product(sellerId: number, id: number): ProductRecord | undefined {
    const product = this.state.products.get(id);
    return product?.sellerId === sellerId ? product : undefined;
  }

  /** A new product with a single "Default" variant, waiting for approval. */
  createProduct(sellerId: number, fields: NewProduct, now = new Date()): ProductRecord {
    const { pictures, ...rest } = fields;
    const product: ProductRecord = {
      ...rest,
      id: this.state.nextProductId++,
      sellerId,
      productId: this.state.nextParentProductId++,
      variantId: this.state.nextVariantId++,
      variantName: DEFAULT_VARIANT_NAME,
      modelNumber: null,
      sku: null,
      previousStock: null,
      lowStockThreshold: DEFAULT_LOW_STOCK_THRESHOLD,
      isAvailable: true,
      featured: false,
      viewCount: 0,
      soldCount: 0,
      ratingTenths: null,
      score: null,
      approvalStatus: 'pending',
      images: [],
      listedAtMs: now.getTime(),
    };
    this.addImages(product, pictures);
    this.state.products.set(product.id, product);
    return product;
  }

  /** Adds stored pictures after the product's current ones. */
  addImages(product: ProductRecord, names: readonly string[]): void {
    for (const name of names) product.images.push({ id: this.state.nextImageId++, name });
  }

  /** Takes the row out of the catalogue with its questions and reviews; its pictures are the caller's to remove. */
  deleteProduct(product: ProductRecord): void {
    this.state.products.delete(product.id);
    for (const [id, question] of this.state.questions) {
      if (question.productId === product.id) this.state.questions.delete(id);
    }
    for (const [id, review] of this.state.reviews) {
      if (review.productId === product.id) this.state.reviews.delete(id);
    }
  }

  /** The seller sets the row's stock; the stock before is kept as `previousStock`. */
  setStock(product: ProductRecord, quantity: number): void {
    product.previousStock = product.stockQuantity;
    product.stockQuantity = quantity;
  }

  /** The seller's unanswered questions with their rows, newest first (ties: higher id first). */
  unansweredQuestions(sellerId: number): QuestionView[] {
    const views: QuestionView[] = [];
    for (const question of this.state.questions.values()) {
      const product = this.product(sellerId, question.productId);
      if (question.sellerId !== sellerId || question.answer !== null || product === undefined) {
        continue;
      }
      views.push({ question, product });
    }
    return views.sort(
      (a, b) => b.question.createdAtMs - a.question.createdAtMs || b.question.id - a.question.id,
    );
  }

  /** One of the seller's questions, answered or not; another seller's are not found either. */
  question(sellerId: number, id: number): QuestionRecord | undefined {
    const question = this.state.questions.get(id);
    return question?.sellerId === sellerId ? question : undefined;
  }

  /** Whether it may be answered (again) is the caller's call. */
  answerQuestion(question: QuestionRecord, answer: string, now = new Date()): void {
    question.answer = answer;
    question.answeredAt = utcText(now.getTime());
  }

  /** Keeps the feedback; beyond `MAX_FEEDBACK_PER_SELLER` the seller's oldest goes. */
  addFeedback(
    sellerId: number,
    subject: string,
    message: string,
    now = new Date(),
  ): FeedbackRecord {
    const record = {
      id: this.state.nextFeedbackId++,
      sellerId,
      subject,
      message,
      createdAt: now,
    };
    const kept = this.state.feedback.filter((f) => f.sellerId === sellerId);
    if (kept.length >= MAX_FEEDBACK_PER_SELLER) {
      const dropped = new Set(kept.slice(0, kept.length - MAX_FEEDBACK_PER_SELLER + 1));
      this.state.feedback = this.state.feedback.filter((f) => !dropped.has(f));
    }
    this.state.feedback.push(record);
    return record;
  }

  documents(sellerId: number): readonly DocumentRecord[] {
    return this.state.documents.get(sellerId) ?? [];
  }

  /** A new submission replaces the seller's earlier documents. */
  replaceDocuments(sellerId: number, documents: readonly DocumentRecord[]): void {
    this.state.documents.set(sellerId, [...documents]);
  }

  recordMail(to: string, kind: string, now = new Date()): void {
    this.state.mails.push({ to, kind, sentAt: now });
  }

  /** Every e-mail sent, oldest first. */
  mails(): readonly MailRecord[] {
    return this.state.mails;
  }

  /** Every feedback received, oldest first. */
  feedback(): readonly FeedbackRecord[] {
    return this.state.feedback;
  }

  /** The seller's reviews, newest first, the undated ones last. */
  reviews(sellerId: number): ReviewRecord[] {
    return [...this.state.reviews.values()]
      .filter((review) => review.sellerId === sellerId)
      .sort(newestReviewFirst);
  }

  /** The seller's order lines, newest first. */
  orderLines(sellerId: number): OrderLineRecord[] {
    return [...this.state.orderLines.values()]
      .filter((line) => line.sellerId === sellerId)
      .sort(newestFirst);
  }

  /** One of the seller's order lines; another seller's lines are not found either. */
  orderLine(sellerId: number, id: number): OrderLineRecord | undefined {
    const line = this.state.orderLines.get(id);
    return line?.sellerId === sellerId ? line : undefined;
  }

  /** Cancels the line and puts its quantity back into stock. Whether it may be cancelled is the caller's call. */
  cancelOrderLine(line: OrderLineRecord): void {
    line.status = 'cancelled';
    const product = this.state.products.get(line.productId);
    if (product !== undefined) product.stockQuantity += line.quantity;
  }

  createSeller(fields: NewSeller, now = new Date()): SellerRecord {
    const seller: SellerRecord = {
      ...fields,
      id: this.state.nextSellerId++,
      firstName: null,
      lastName: null,
      alternatePhoneNumber: null,
      profilePicture: null,
      isVerified: false,
      emailVerified: false,
      longitude: null,
      latitude: null,
      dateJoined: now,
    };
    this.state.sellers.set(seller.id, seller);
    return seller;
  }

  private seed(): State {
    const demo: SellerRecord = {
      id: DEMO_SELLER_ID,
      email: this.seedOptions.demoEmail,
      passwordHash: this.demoPasswordHash,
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
    const state: State = {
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
      feedback: [],
      nextFeedbackId: 1,
      mails: [],
      documents: new Map(),
    };
    this.seedShop(state, demo.id);
    return state;
  }

  /** A generated picture, kept in the media store under a new name. */
  private keepPicture(colour: Rgb): string {
    const key = colour.join(',');
    let bytes = this.pictureBytes.get(key);
    if (bytes === undefined) {
      bytes = solidPng(PRODUCT_PICTURE_SIZE, PRODUCT_PICTURE_SIZE, colour);
      this.pictureBytes.set(key, bytes);
    }
    return this.media.keep('products', bytes, PNG);
  }

  /** The demo seller's catalogue and orders, then the generated extra products and lines. */
  private seedShop(state: State, sellerId: number): void {
    const subcategoryIds = new Map<string, number>();
    for (const { subcategory } of state.filings.values()) {
      subcategoryIds.set(subcategory.name, subcategory.id);
    }
    const productsByName = new Map<string, ProductRecord>();
    DEMO_PRODUCTS.forEach((seed, index) => {
      const categoryId = seed.category === null ? null : subcategoryIds.get(seed.category);
      if (categoryId === undefined) throw new Error(`No seeded subcategory "${seed.category}"`);
      const variantOf = seed.variantOf === undefined ? null : productsByName.get(seed.variantOf);
      if (variantOf === undefined) throw new Error(`No earlier seeded product "${seed.variantOf}"`);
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
          name: this.keepPicture(colour),
        })),
        listedAtMs:
          DEMO_PRODUCTS_LISTED_FROM + index * DEMO_PRODUCTS_LISTING_SPACING_HOURS * 3_600_000,
      };
      state.products.set(product.id, product);
      productsByName.set(product.name, product);
    });
    const seededProducts = [...productsByName.values()];
    const seededProduct = (name: string): ProductRecord => {
      const product = productsByName.get(name);
      if (product === undefined) throw new Error(`No seeded product "${name}"`);
      return product;
    };
    this.seedEngagement(state, sellerId, seededProduct);

    // Long lists for testing: cycle through the subcategories, prices, stock levels and statuses.
    const subcategories = [...state.filings.values()].map((filing) => filing.subcategory);
    for (let i = 0; i < this.seedOptions.extraProducts; i++) {
      const subcategory = subcategories[i % subcategories.length];
      const colour = EXTRA_PRODUCT_COLOURS[i % EXTRA_PRODUCT_COLOURS.length];
      const approvalStatus = APPROVAL_STATUSES[i % APPROVAL_STATUSES.length];
      if (subcategory === undefined || colour === undefined || approvalStatus === undefined) {
        continue;
      }
      const price = (49 + ((i * 37) % 950)) * 100;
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
        images: [{ id: state.nextImageId++, name: this.keepPicture(colour) }],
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

    for (const order of DEMO_ORDERS) {
      const customer = DEMO_CUSTOMERS[order.customer];
      if (customer === undefined) throw new Error(`No seeded customer ${order.customer}`);
      const address =
        order.address === 'customer'
          ? addressOnFile(customer)
          : order.address === 'null'
            ? null
            : undefined;
      const orderId = state.nextOrderId++;
      for (const [name, quantity, status] of order.lines) {
        const product = productsByName.get(name);
        if (product === undefined) throw new Error(`No seeded product "${name}"`);
        addLine(orderId, customer, address, order.createdAt, product, quantity, status);
      }
    }

    // Long lists for testing: cycle through products, the known statuses and customers.
    const firstExtraOrderId = state.nextOrderId;
    for (let i = 0; i < this.seedOptions.extraOrders; i++) {
      const orderIndex = Math.floor(i / EXTRA_LINES_PER_ORDER);
      const customer = DEMO_CUSTOMERS[orderIndex % DEMO_CUSTOMERS.length];
      const product = seededProducts[i % seededProducts.length];
      const status = ORDER_STATUSES[i % ORDER_STATUSES.length];
      if (customer === undefined || product === undefined || status === undefined) continue;
      const createdAt = utcText(
        EXTRA_ORDERS_LATEST - orderIndex * EXTRA_ORDERS_SPACING_MINUTES * 60_000,
      );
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
   * relative to now, so every seed (and reset) makes them recent again.
   */
  private seedEngagement(
    state: State,
    sellerId: number,
    seededProduct: (name: string) => ProductRecord,
  ): void {
    DEMO_QUESTIONS.forEach((seed, index) => {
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

    const now = Date.now();
    DEMO_REVIEWS.forEach((seed, index) => {
      const product = seededProduct(seed.product);
      const createdAtMs =
        seed.age === null || seed.age === 'absent' ? null : now - seed.age.minutes * 60_000;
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
}
