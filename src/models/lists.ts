// How the list answers are read: each an array of objects, decoded one record per element.

import { ProductQuestion } from './engagement';
import { InventoryItem } from './inventory';
import type { ListShape } from './json';
import { CustomerOrder } from './orders';
import { ShopkeeperProduct } from './product';

/**
 * The quick path calls decodeItem detached from its class, so fromFields cannot rely on `this`.
 */
export const ORDER_LIST: ListShape<CustomerOrder> = {
  what: 'The orders answer',
  itemWhat: 'An order',
  decodeItem: CustomerOrder.fromFields,
  amounts: CustomerOrder.amounts,
};

/**
 * A member named in amounts may hold "1299.0" and stay on the quick path; unnamed, it sends its
 * part to the reference reader.
 */
export const PRODUCT_LIST: ListShape<ShopkeeperProduct> = {
  what: 'The products answer',
  itemWhat: 'A product',
  decodeItem: ShopkeeperProduct.fromFields,
  amounts: ShopkeeperProduct.amounts,
};

export const INVENTORY_LIST: ListShape<InventoryItem> = {
  what: 'The inventory answer',
  itemWhat: 'An inventory row',
  decodeItem: InventoryItem.fromFields,
  amounts: InventoryItem.amounts,
};

/**
 * Without amounts the census exempts no member, so even one "12.0" value has its part decoded by
 * reference.
 */
export const QUESTION_LIST: ListShape<ProductQuestion> = {
  what: 'The questions answer',
  itemWhat: 'A question',
  decodeItem: ProductQuestion.fromFields,
};
