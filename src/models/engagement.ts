import { readAmount } from './amount';
import type { DateTime } from './dateTime';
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

/** A customer's question on one of the seller's products. */
export type ProductQuestion = {
  readonly id: string;
  readonly productId: string;
  readonly productName: string;
  readonly userId: string;
  readonly userName: string;
  readonly question: string;
  readonly answer: string | null;
  readonly isAnswered: boolean;
  readonly createdAt: DateTime;
  readonly answeredAt: DateTime | null;
};

export const ProductQuestion = {
  fromJson(json: JsonObject): ProductQuestion {
    return {
      id: read.idText(json, 'id'),
      productId: read.idText(json, 'product'),
      productName: read.textOr(json, 'product_name', ''),
      userId: read.idText(json, 'user'),
      userName: read.textOr(json, 'user_name', ''),
      question: read.requiredText(json, 'question'),
      answer: read.optionalText(json, 'answer'),
      isAnswered: read.flag(json, 'is_answered'),
      createdAt: read.requiredDate(json, 'created_at'),
      answeredAt: read.optionalDate(json, 'answered_at'),
    };
  },
};
