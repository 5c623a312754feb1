import * as amount from './amount';
import * as field from './fields';
import { fieldsOf, type Fields } from './fields';
import type { JsonObject } from './jsonValue';

/** One row of the seller's inventory: a product with its stock. */
export type InventoryItem = {
  readonly id: string;
  readonly productId: string;
  readonly name: string;
  readonly stockQuantity: number;
  readonly previousStock: number | null;
  readonly price: number;
  readonly isAvailable: boolean;
  /** The server's own stock label for the row. */
  readonly status: string;
  readonly viewCount: number;
  readonly soldCount: number;
};

function decodeRow(f: Fields): InventoryItem {
  return {
    id: field.idText(f.id),
    productId: field.idText(f.product_id),
    name: field.requiredText(f.name, 'name'),
    stockQuantity: field.requiredInt(f.stock_quantity, 'stock_quantity'),
    previousStock: field.optionalInt(f.previous_stock, 'previous_stock'),
    price: amount.strict(f.price, 'price'),
    isAvailable: field.requiredFlag(f.is_available, 'is_available'),
    status: field.requiredText(f.status, 'status'),
    viewCount: field.intOr(f.view_count, 'view_count', 0),
    soldCount: field.intOr(f.sold_count, 'sold_count', 0),
  };
}

export const InventoryItem = {
  fromFields: decodeRow,
  fromJson(json: JsonObject): InventoryItem {
    return decodeRow(fieldsOf(json));
  },
  /** The members read as amounts, where "12.0" and "12" read alike. */
  amounts: ['price'] as const,
};
