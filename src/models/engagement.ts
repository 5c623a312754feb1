import type { DateTime } from './dateTime';
import { read, type JsonObject } from './json';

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
