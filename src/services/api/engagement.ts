// The inventory list, and the customers' questions and reviews.

import { ApiConfig } from '../../config/apiConfig';
import { InventoryItem, ProductQuestion } from '../../models/engagement';
import { describeError } from '../../models/errorText';
import {
  decodeList,
  expectArray,
  expectObject,
  jsonObject,
  type JsonObject,
  type JsonValue,
  type ListShape,
} from '../../models/json';
import { getRecords, loadToken, logFailure, send } from './core';

/** Every inventory row, in the server's order; empty for another status. Errors pass on. */
export async function getInventory(): Promise<InventoryItem[]> {
  return getRecords(ApiConfig.url('/shopkeeper/inventory/'), INVENTORY_LIST);
}

/** How getInventory reads its answer. */
export const INVENTORY_LIST: ListShape<InventoryItem> = {
  what: 'The inventory answer',
  itemWhat: 'An inventory row',
  decodeItem: InventoryItem.fromJson,
};

/** The inventory answer as records, in the server's order; one bad row fails the whole list. */
export function decodeInventory(body: JsonValue): InventoryItem[] {
  return decodeList(body, INVENTORY_LIST);
}

/** The unanswered questions; empty for another status or any failure (logged). */
export async function getProductQuestions(): Promise<ProductQuestion[]> {
  await loadToken();
  try {
    const answer = await send({
      method: 'GET',
      url: ApiConfig.url('/shopkeeper/questions/'),
      withToken: true,
      tokenLoaded: true,
    });
    if (answer.status !== 200) {
      answer.discard();
      return [];
    }
    return await answer.records(QUESTION_LIST);
  } catch (error) {
    logFailure('Error fetching questions: ', describeError(error));
    return [];
  }
}

const QUESTION_LIST: ListShape<ProductQuestion> = {
  what: 'The questions answer',
  itemWhat: 'A question',
  decodeItem: ProductQuestion.fromJson,
};

/** The questions answer as records, in the server's order; one bad question fails them all. */
export function decodeQuestions(body: JsonValue): ProductQuestion[] {
  return decodeList(body, QUESTION_LIST);
}

/** Sends an answer; true exactly when the server answers 200. Failures are logged. */
export async function answerQuestion(id: string, answer: string): Promise<boolean> {
  await loadToken();
  try {
    const reply = await send({
      method: 'POST',
      url: ApiConfig.answerQuestion(id),
      withToken: true,
      tokenLoaded: true,
      body: { kind: 'json', value: jsonObject({ answer }) },
    });
    reply.discard();
    return reply.status === 200;
  } catch (error) {
    logFailure('Error answering question: ', describeError(error));
    return false;
  }
}

/** The reviews as the server sends them; empty for another status or any failure (logged). */
export async function getProductReviews(): Promise<JsonObject[]> {
  await loadToken();
  try {
    const answer = await send({
      method: 'GET',
      url: ApiConfig.url('/shopkeeper/product-reviews/'),
      withToken: true,
      tokenLoaded: true,
    });
    if (answer.status !== 200) {
      answer.discard();
      return [];
    }
    return decodeReviews(await answer.json());
  } catch (error) {
    logFailure('Error fetching reviews: ', describeError(error));
    return [];
  }
}

/** The reviews answer: an array of objects, as the server sends them. */
export function decodeReviews(body: JsonValue): JsonObject[] {
  return expectArray(body, 'The reviews answer').map((item) => expectObject(item, 'A review'));
}
