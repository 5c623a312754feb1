/*
 * Turns one JSON object into a flat question record. Members already held as properties go
 * straight to the decoder, while a map is first copied into properties, so both follow the same
 * rules.
 */
import type { DateTime } from './dateTime';
import * as field from './fields';
import { fieldsOf, type Fields } from './fields';
import type { JsonObject } from './jsonValue';

/** A customer's question on one of the seller's products. */
export type ProductQuestion = {
  /**
   * Numeric ids become text, and a missing or null one becomes the text "null" instead of failing.
   */
  readonly id: string;
  readonly productId: string;
  readonly productName: string;
  readonly userId: string;
  readonly userName: string;
  readonly question: string;
  readonly answer: string | null;
  /**
   * Read from its own member, not derived from `answer`; missing or null gives false, even beside
   * an answer text.
   */
  readonly isAnswered: boolean;
  readonly createdAt: DateTime;
  readonly answeredAt: DateTime | null;
};

function decodeQuestion(f: Fields): ProductQuestion {
  return {
    id: field.idText(f.id),
    productId: field.idText(f.product),
    productName: field.textOr(f.product_name, 'product_name', ''),
    userId: field.idText(f.user),
    userName: field.textOr(f.user_name, 'user_name', ''),
    question: field.requiredText(f.question, 'question'),
    answer: field.optionalText(f.answer, 'answer'),
    isAnswered: field.flag(f.is_answered, 'is_answered'),
    createdAt: field.requiredDate(f.created_at, 'created_at'),
    answeredAt: field.optionalDate(f.answered_at, 'answered_at'),
  };
}

export const ProductQuestion = {
  fromFields: decodeQuestion,
  fromJson(json: JsonObject): ProductQuestion {
    return decodeQuestion(fieldsOf(json));
  },
};
