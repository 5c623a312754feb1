import { readAmount } from './amount';
import { read, type JsonObject } from './json';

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

export const InventoryItem = {
  fromJson(json: JsonObject): InventoryItem {
    return {
      id: read.idText(json, 'id'),
      productId: read.idText(json, 'product_id'),
      name: read.requiredText(json, 'name'),
      stockQuantity: read.requiredInt(json, 'stock_quantity'),
      previousStock: read.optionalInt(json, 'previous_stock'),
      price: readAmount.strict(json, 'price'),
      isAvailable: read.requiredFlag(json, 'is_available'),
      status: read.requiredText(json, 'status'),
      viewCount: read.intOr(json, 'view_count', 0),
      soldCount: read.intOr(json, 'sold_count', 0),
    };
  },
};
