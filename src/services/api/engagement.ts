// The inventory list, and the customers' questions and reviews.

import { ApiConfig } from '../../config/apiConfig';
import { InventoryItem, ProductQuestion } from '../../models/engagement';
import { describeError } from '../../models/errorText';
import { expectArray, expectObject, jsonObject, type JsonObject } from '../../models/json';
import { loadToken, logFailure, send } from './core';

/** Every inventory row, in the server's order; empty for another status. Errors pass on. */
export async function getInventory(): Promise<InventoryItem[]> {
  const answer = await send({
    method: 'GET',
    url: ApiConfig.url('/shopkeeper/inventory/'),
    withToken: true,
  });
  if (answer.status !== 200) {
    answer.discard();
    return [];
  }
  return expectArray(await answer.json(), 'The inventory answer').map((item) =>
    InventoryItem.fromJson(expectObject(item, 'An inventory row')),
  );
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
    return expectArray(await answer.json(), 'The questions answer').map((item) =>
      ProductQuestion.fromJson(expectObject(item, 'A question')),
    );
  } catch (error) {
    logFailure('Error fetching questions: ', describeError(error));
    return [];
  }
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
    return expectArray(await answer.json(), 'The reviews answer').map((item) =>
      expectObject(item, 'A review'),
    );
  } catch (error) {
    logFailure('Error fetching reviews: ', describeError(error));
    return [];
  }
}
