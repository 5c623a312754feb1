import { hashPassword } from './auth';
import { paise, type Paise } from './money';
import {
  DEFAULT_LOW_STOCK_THRESHOLD,
  DEMO_CUSTOMERS,
  DEMO_ORDERS,
  DEMO_PRODUCTS,
  EXTRA_LINES_PER_ORDER,
  EXTRA_ORDERS_LATEST,
  EXTRA_ORDERS_SPACING_MINUTES,
  type AddressSeed,
  type CustomerSeed,
} from './seed';

export interface SellerRecord {
  readonly id: number;
  email: string;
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

export interface ProductRecord {
  readonly id: number;
  readonly sellerId: number;
  name: string;
  category: string;
  subcategory: string | null;
  price: Paise;
  /** The price before a discount (MRP); null when the product was never discounted. */
  originalPrice: Paise | null;
  /** The discounted price, when there is a discount. */
  discountPrice: Paise | null;
  stockQuantity: number;
  /** Stock at or below this (and above 0) counts as running low. */
  lowStockThreshold: number;
  isAvailable: boolean;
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

/** The statuses the app knows. Compare lower-cased: stored statuses vary in letter case. */
export const ORDER_STATUSES = [
  'pending',
  'processing',
  'shipped',
  'delivered',
  'cancelled',
] as const;

/** Lines in these statuses count towards revenue. */
export const REVENUE_STATUSES: readonly string[] = ['delivered', 'shipped'];
/** Lines in these statuses can still be cancelled. */
export const CANCELLABLE_STATUSES: readonly string[] = ['pending', 'processing'];

/** The marketplace's commission on revenue, in basis points (1000 = 10.00 %). */
export const COMMISSION_RATE_BASIS_POINTS = 1000;

export const SHIPPING_COUNTRY = 'India';

/** Times stored without a zone designator are the shop's local time, India Standard Time. */
export const LOCAL_UTC_OFFSET = '+05:30';

const CREATED_AT =
  /^(\d{4}-\d{2}-\d{2})[T ](\d{2}:\d{2}(?::\d{2}(?:\.\d{1,3})?)?)(Z|[+-]\d{2}:\d{2})?$/;

/** Milliseconds since the epoch of a stored creation time such as "2026-12-17 08:00:00". */
export function instantOf(createdAt: string): number {
  const match = CREATED_AT.exec(createdAt);
  const ms =
    match === null ? NaN : Date.parse(`${match[1]}T${match[2]}${match[3] ?? LOCAL_UTC_OFFSET}`);
  if (Number.isNaN(ms)) throw new Error(`Not a creation time: "${createdAt}"`);
  return ms;
}

/** Newest first; lines created at the same time by id, highest first. */
export function newestFirst(a: OrderLineRecord, b: OrderLineRecord): number {
  return b.createdAtMs - a.createdAtMs || b.id - a.id;
}

export function lineTotal(line: OrderLineRecord): Paise {
  return line.price * line.quantity;
}

export function hasStatus(line: OrderLineRecord, statuses: readonly string[]): boolean {
  return statuses.includes(line.status.toLowerCase());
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
}

interface State {
  sellers: Map<number, SellerRecord>;
  nextSellerId: number;
  products: Map<number, ProductRecord>;
  nextProductId: number;
  orderLines: Map<number, OrderLineRecord>;
  nextOrderLineId: number;
  nextOrderId: number;
}

export const DEMO_SELLER_ID = 1;
export const FIRST_PRODUCT_ID = 1;
export const FIRST_ORDER_ID = 1001;
export const FIRST_ORDER_LINE_ID = 5001;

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

/** "2026-11-30T12:00:00Z": the instant in UTC, to the second. */
function utcText(ms: number): string {
  return new Date(ms).toISOString().replace(/\.\d{3}Z$/, 'Z');
}

/**
 * The marketplace's data, in memory. It starts from a fixed seed and
 * `reset()` goes back to exactly that seed.
 */
export class Store {
  private state: State;

  private constructor(
    private readonly demoPasswordHash: string,
    private readonly seedOptions: SeedOptions,
  ) {
    this.state = this.seed();
  }

  /** Hashes the demo password once; every reset reuses that hash. */
  static async create(options: SeedOptions): Promise<Store> {
    return new Store(await hashPassword(options.demoPassword), options);
  }

  reset(): void {
    this.state = this.seed();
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

  products(sellerId: number): ProductRecord[] {
    return [...this.state.products.values()].filter((product) => product.sellerId === sellerId);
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
      products: new Map(),
      nextProductId: FIRST_PRODUCT_ID,
      orderLines: new Map(),
      nextOrderLineId: FIRST_ORDER_LINE_ID,
      nextOrderId: FIRST_ORDER_ID,
    };
    this.seedShop(state, demo.id);
    return state;
  }

  /** The demo seller's catalogue and orders, then the generated extra lines. */
  private seedShop(state: State, sellerId: number): void {
    const productsByName = new Map<string, ProductRecord>();
    for (const seed of DEMO_PRODUCTS) {
      const product: ProductRecord = {
        id: state.nextProductId++,
        sellerId,
        name: seed.name,
        category: seed.category,
        subcategory: seed.subcategory,
        price: paise(seed.price),
        originalPrice: seed.originalPrice === null ? null : paise(seed.originalPrice),
        discountPrice: seed.discountPrice === null ? null : paise(seed.discountPrice),
        stockQuantity: seed.stock,
        lowStockThreshold: seed.lowStockThreshold ?? DEFAULT_LOW_STOCK_THRESHOLD,
        isAvailable: seed.isAvailable,
      };
      state.products.set(product.id, product);
      productsByName.set(product.name, product);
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
        price: product.price,
        originalPrice: product.originalPrice,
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
    const products = [...productsByName.values()];
    const firstExtraOrderId = state.nextOrderId;
    for (let i = 0; i < this.seedOptions.extraOrders; i++) {
      const orderIndex = Math.floor(i / EXTRA_LINES_PER_ORDER);
      const customer = DEMO_CUSTOMERS[orderIndex % DEMO_CUSTOMERS.length];
      const product = products[i % products.length];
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
}
