import { hashPassword } from './auth';
import { MediaStore, PNG } from './media';
import { type Rgb, solidPng } from './pngs';
import {
  type CategoryRecord,
  type DocumentRecord,
  type FeedbackRecord,
  type Filing,
  FIRST_ORDER_ID,
  type MailRecord,
  MAX_FEEDBACK_PER_SELLER,
  type NewOrder,
  type NewProduct,
  type NewSeller,
  type OrderLineRecord,
  type ProductRecord,
  type QuestionRecord,
  type QuestionView,
  type ReviewRecord,
  type SeedOptions,
  type SellerRecord,
  type StoreState,
} from './records';
import { instantOf, newestFirst, sellingPrice, utcText } from './rules';
import { DEFAULT_LOW_STOCK_THRESHOLD, DEFAULT_VARIANT_NAME, PRODUCT_PICTURE_SIZE } from './seed';
import { seededState } from './seeding';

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

/**
 * One seller's records, by id. A seller's lists and figures are read from here, so what they
 * cost follows the size of that seller's shop, however much the other sellers hold.
 */
interface Shop {
  readonly products: Map<number, ProductRecord>;
  readonly orderLines: Map<number, OrderLineRecord>;
  readonly questions: Map<number, QuestionRecord>;
  readonly reviews: Map<number, ReviewRecord>;
}

function emptyShop(): Shop {
  return { products: new Map(), orderLines: new Map(), questions: new Map(), reviews: new Map() };
}

/** What a seller without any records reads; never written to. */
const NO_SHOP: Shop = emptyShop();

/**
 * The marketplace's data, in memory. It starts from a fixed seed and
 * `reset()` goes back to exactly that seed. The seeded product pictures go
 * into the media store, so clear that before a reset.
 *
 * Besides the records by id, the store keeps each seller's records apart (`Shop`) and the
 * sellers by e-mail address, so no request looks through every seller's data.
 */
export class Store {
  private state: StoreState;
  private shops = new Map<number, Shop>();
  private sellersByEmail = new Map<string, SellerRecord>();
  /** The highest order number in the store, any seller's; one below the first when there are none. */
  private topOrderId = FIRST_ORDER_ID - 1;
  /** Generated pictures by colour: many generated products share a colour. */
  private readonly pictureBytes = new Map<string, Buffer>();

  private constructor(
    private readonly demoPasswordHash: string,
    private readonly seedOptions: SeedOptions,
    private readonly media: MediaStore,
  ) {
    this.state = seededState(this.seedOptions, this.demoPasswordHash, (colour) =>
      this.keepPicture(colour),
    );
    this.index();
  }

  /** Hashes the demo password once; every reset reuses that hash. */
  static async create(options: SeedOptions, media: MediaStore): Promise<Store> {
    return new Store(await hashPassword(options.demoPassword), options, media);
  }

  reset(): void {
    this.state = seededState(this.seedOptions, this.demoPasswordHash, (colour) =>
      this.keepPicture(colour),
    );
    this.index();
  }

  /** Sorts the seeded records into their sellers' shops, and the sellers by e-mail address. */
  private index(): void {
    this.shops = new Map();
    this.sellersByEmail = new Map();
    for (const seller of this.state.sellers.values()) this.sellersByEmail.set(seller.email, seller);
    for (const product of this.state.products.values()) {
      this.shopToFill(product.sellerId).products.set(product.id, product);
    }
    this.topOrderId = FIRST_ORDER_ID - 1;
    for (const line of this.state.orderLines.values()) {
      this.shopToFill(line.sellerId).orderLines.set(line.id, line);
      this.topOrderId = Math.max(this.topOrderId, line.orderId);
    }
    for (const question of this.state.questions.values()) {
      this.shopToFill(question.sellerId).questions.set(question.id, question);
    }
    for (const review of this.state.reviews.values()) {
      this.shopToFill(review.sellerId).reviews.set(review.id, review);
    }
  }

  /** The seller's records, to read. */
  private shop(sellerId: number): Shop {
    return this.shops.get(sellerId) ?? NO_SHOP;
  }

  /** The seller's records, to add to. */
  private shopToFill(sellerId: number): Shop {
    let shop = this.shops.get(sellerId);
    if (shop === undefined) {
      shop = emptyShop();
      this.shops.set(sellerId, shop);
    }
    return shop;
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
    return this.sellersByEmail.get(email);
  }

  sellerCount(): number {
    return this.state.sellers.size;
  }

  /** The seller's catalogue rows, newest first. */
  products(sellerId: number): ProductRecord[] {
    return [...this.shop(sellerId).products.values()].sort(newestListedFirst);
  }

  /** The seller's catalogue rows in no particular order, for counting. */
  productsUnordered(sellerId: number): Iterable<ProductRecord> {
    return this.shop(sellerId).products.values();
  }

  /** How many catalogue rows the seller has. */
  productCount(sellerId: number): number {
    return this.shop(sellerId).products.size;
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
    this.shopToFill(sellerId).products.set(product.id, product);
    return product;
  }

  /** Adds stored pictures after the product's current ones. */
  addImages(product: ProductRecord, names: readonly string[]): void {
    for (const name of names) product.images.push({ id: this.state.nextImageId++, name });
  }

  /** Takes the row out of the catalogue with its questions and reviews; its pictures are the caller's to remove. */
  deleteProduct(product: ProductRecord): void {
    const shop = this.shop(product.sellerId);
    this.state.products.delete(product.id);
    shop.products.delete(product.id);
    for (const [id, question] of shop.questions) {
      if (question.productId !== product.id) continue;
      this.state.questions.delete(id);
      shop.questions.delete(id);
    }
    for (const [id, review] of shop.reviews) {
      if (review.productId !== product.id) continue;
      this.state.reviews.delete(id);
      shop.reviews.delete(id);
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
    for (const question of this.shop(sellerId).questions.values()) {
      const product = this.product(sellerId, question.productId);
      if (question.answer !== null || product === undefined) continue;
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
    let kept = this.state.feedback.get(sellerId);
    if (kept === undefined) {
      kept = [];
      this.state.feedback.set(sellerId, kept);
    }
    kept.push(record);
    if (kept.length > MAX_FEEDBACK_PER_SELLER) {
      kept.splice(0, kept.length - MAX_FEEDBACK_PER_SELLER);
    }
    return record;
  }

  documents(sellerId: number): readonly DocumentRecord[] {
    return this.state.documents.get(sellerId) ?? [];
  }

  /** A new submission replaces the seller's earlier documents. */
  replaceDocuments(sellerId: number, documents: readonly DocumentRecord[]): void {
    this.state.documents.set(sellerId, [...documents]);
  }

  /** How many sent e-mails are kept, the newest. */
  static readonly KEPT_MAILS = 200;

  recordMail(to: string, kind: string, now = new Date()): void {
    const mails = this.state.mails;
    mails.push({ to, kind, sentAt: now });
    if (mails.length > Store.KEPT_MAILS) mails.splice(0, mails.length - Store.KEPT_MAILS);
  }

  /** The e-mails sent, the newest KEPT_MAILS of them, oldest first. */
  mails(): readonly MailRecord[] {
    return this.state.mails;
  }

  /** Every feedback kept, oldest first. */
  feedback(): readonly FeedbackRecord[] {
    return [...this.state.feedback.values()].flat().sort((a, b) => a.id - b.id);
  }

  /** The seller's reviews, newest first, the undated ones last. */
  reviews(sellerId: number): ReviewRecord[] {
    return [...this.shop(sellerId).reviews.values()].sort(newestReviewFirst);
  }

  /** The seller's order lines, newest first. */
  orderLines(sellerId: number): OrderLineRecord[] {
    return [...this.shop(sellerId).orderLines.values()].sort(newestFirst);
  }

  /** One of the seller's order lines; another seller's lines are not found either. */
  orderLine(sellerId: number, id: number): OrderLineRecord | undefined {
    const line = this.state.orderLines.get(id);
    return line?.sellerId === sellerId ? line : undefined;
  }

  /** The highest order number in the store, any seller's; one below the first when there are none. */
  highestOrderId(): number {
    return this.topOrderId;
  }

  /**
   * Places a customer order with the seller: its number is one above the highest in the store,
   * its lines take their quantities out of stock at today's prices. Returns the new lines.
   */
  addOrder(sellerId: number, order: NewOrder): OrderLineRecord[] {
    for (const { product, quantity } of order.lines) {
      if (this.product(sellerId, product.id) !== product) {
        throw new Error(`Row ${product.id} is not one of seller ${sellerId}'s`);
      }
      if (!Number.isInteger(quantity) || quantity < 1 || quantity > product.stockQuantity) {
        throw new Error(
          `Cannot order ${quantity} of row ${product.id} (${product.stockQuantity} in stock)`,
        );
      }
    }
    const orderId = this.highestOrderId() + 1;
    this.topOrderId = orderId;
    this.state.nextOrderId = Math.max(this.state.nextOrderId, orderId + 1);
    const createdAtMs = instantOf(order.createdAt);
    const shop = this.shopToFill(sellerId);
    return order.lines.map(({ product, quantity }) => {
      const line: OrderLineRecord = {
        id: this.state.nextOrderLineId++,
        orderId,
        sellerId,
        productId: product.id,
        productName: product.name,
        customerName: order.customerName,
        customerEmail: order.customerEmail,
        customerPhone: order.customerPhone,
        quantity,
        price: sellingPrice(product),
        originalPrice: product.discountPrice === null ? null : product.price,
        discountPrice: product.discountPrice,
        status: order.status,
        shippingAddress: order.shippingAddress,
        createdAt: order.createdAt,
        createdAtMs,
      };
      product.stockQuantity -= quantity;
      this.state.orderLines.set(line.id, line);
      shop.orderLines.set(line.id, line);
      return line;
    });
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
    // The first seller with an address keeps it, as a look-up through every seller would find.
    if (!this.sellersByEmail.has(seller.email)) this.sellersByEmail.set(seller.email, seller);
    return seller;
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
}
