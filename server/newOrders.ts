// New customer orders arriving for a seller: placed on request through the test control, or
// every few minutes for the demo seller, so that the app's new-order alerts have something
// to announce.

import type { ListAnswers } from './listAnswers';
import type { OrderLineRecord, ProductRecord, SellerRecord } from './records';
import { utcText } from './rules';
import { DEMO_CUSTOMERS } from './seed';
import { shippingAddress } from './seeding';
import type { Store } from './store';

/** How many lines one new order may have. */
export const MAX_NEW_ORDER_LINES = 4;
/** A new order waits for the seller, like every order placed a moment ago. */
export const NEW_ORDER_STATUS = 'pending';
/** Never more of one row in a new order than this (nor than its stock). */
const MAX_QUANTITY = 3;

/** Who places the new orders, in turn: the shop's customers with a phone and an address on file. */
const CUSTOMERS = DEMO_CUSTOMERS.filter(
  (customer) => customer.phone !== '' && customer.address !== null,
);

/** The seller has fewer rows customers can buy than the order is to have lines. */
export class NothingToOrderError extends Error {
  override name = 'NothingToOrderError';

  constructor(
    readonly seller: SellerRecord,
    readonly wanted: number,
    readonly available: number,
  ) {
    super(
      available === 0
        ? `${seller.email} has no product in stock that customers can buy.`
        : `${seller.email} has ${available} product(s) in stock that customers can buy; ` +
            `an order of ${wanted} lines needs as many.`,
    );
  }
}

export interface PlacedOrder {
  readonly orderId: number;
  readonly lines: readonly OrderLineRecord[];
}

/** The seller's rows a customer can buy now: in stock, shown in the shop and approved; by id. */
export function orderableProducts(store: Store, sellerId: number): ProductRecord[] {
  return store
    .products(sellerId)
    .filter((p) => p.stockQuantity > 0 && p.isAvailable && p.approvalStatus === 'approved')
    .sort((a, b) => a.id - b.id);
}

/**
 * Places one new pending order with `lineCount` lines (1 to MAX_NEW_ORDER_LINES) for the
 * seller, dated `now`, and drops the seller's kept list answers in the same step (no one
 * else's). Customers, rows and quantities go round in turn with the order numbers, so the
 * orders differ from one another yet every run places the same ones. Throws a
 * NothingToOrderError when the seller has too few rows to sell.
 */
export function placeNewOrder(
  store: Store,
  lists: ListAnswers,
  seller: SellerRecord,
  lineCount: number,
  now: Date = new Date(),
): PlacedOrder {
  if (!Number.isInteger(lineCount) || lineCount < 1 || lineCount > MAX_NEW_ORDER_LINES) {
    throw new RangeError(`An order has 1 to ${MAX_NEW_ORDER_LINES} lines; got ${lineCount}`);
  }
  const products = orderableProducts(store, seller.id);
  if (products.length < lineCount) {
    throw new NothingToOrderError(seller, lineCount, products.length);
  }
  const turn = store.highestOrderId() + 1;
  const customer = CUSTOMERS[turn % CUSTOMERS.length];
  if (customer === undefined) throw new Error('No customer to place new orders');

  const lines = Array.from({ length: lineCount }, (_, i) => {
    const product = products[(turn + i) % products.length] as ProductRecord;
    const quantity = Math.min(product.stockQuantity, 1 + ((turn + i) % MAX_QUANTITY));
    return { product, quantity };
  });
  const placed = store.addOrder(seller.id, {
    customerName: customer.name,
    customerEmail: customer.email,
    customerPhone: customer.phone,
    shippingAddress: customer.address === null ? null : shippingAddress(customer.address),
    createdAt: utcText(now.getTime()),
    status: NEW_ORDER_STATUS,
    lines,
  });
  // The orders, and the stock in the products and inventory lists, have changed.
  lists.forgetSeller(seller.id);
  const orderId = placed[0]?.orderId;
  if (orderId === undefined) throw new Error('An order without lines was placed');
  return { orderId, lines: placed };
}

export interface NewOrderTimerOptions {
  readonly store: Store;
  readonly lists: ListAnswers;
  /** The seller the orders are for (normalised), looked up at each tick: a reset makes it anew. */
  readonly sellerEmail: string;
  readonly everyMinutes: number;
  readonly log: (line: string) => void;
}

/**
 * Places a one-line order for the seller every `everyMinutes` minutes, and logs each one.
 * When nothing can be ordered it says so once, until an order goes through again. The timer
 * does not keep the process alive; call the returned function to stop it.
 */
export function startNewOrderTimer(options: NewOrderTimerOptions): () => void {
  const { store, lists, sellerEmail, log } = options;
  let stuck = false;
  const tick = (): void => {
    const seller = store.sellerByEmail(sellerEmail);
    try {
      if (seller === undefined) throw new Error(`No seller ${sellerEmail}`);
      const { orderId } = placeNewOrder(store, lists, seller, 1);
      stuck = false;
      log(`New order #${orderId} for ${sellerEmail}`);
    } catch (error) {
      if (!stuck) log(`No new order for ${sellerEmail}: ${(error as Error).message}`);
      stuck = true;
    }
  };
  const timer = setInterval(tick, Math.max(1, Math.round(options.everyMinutes * 60_000)));
  timer.unref();
  return () => clearInterval(timer);
}
