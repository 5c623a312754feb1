// The customers' questions and reviews.

import { ApiConfig } from '../../config/apiConfig';
import { ProductQuestion } from '../../models/engagement';
import {
  decodeList,
  expectArray,
  expectObject,
  jsonObject,
  type JsonObject,
  type JsonValue,
} from '../../models/json';
import { QUESTION_LIST } from '../../models/lists';

import { callOr, RefusedAnswerError, send, type WhenRefused } from './core';

/**
 * The unanswered questions; empty for another status or any failure (logged). With
 * `whenRefused` 'fail', a refused answer and any failure reach the caller, logged all the same.
 */
export function getProductQuestions(
  whenRefused: WhenRefused = 'empty',
): Promise<ProductQuestion[]> {
  return callOr(
    'Error fetching questions: ',
    [],
    async () => {
      const answer = await send({
        method: 'GET',
        url: ApiConfig.questions,
        withToken: true,
        tokenLoaded: true,
      });
      if (answer.status !== 200) {
        answer.discard();
        if (whenRefused === 'fail') throw new RefusedAnswerError(answer.status);
        return [];
      }
      return answer.records(QUESTION_LIST);
    },
    whenRefused,
  );
}

/** The questions answer as records, in the server's order; one bad question fails them all. */
export function decodeQuestions(body: JsonValue): ProductQuestion[] {
  return decodeList(body, QUESTION_LIST);
}

/** Sends an answer; true exactly when the server answers 200. Failures are logged. */
export function answerQuestion(id: string, answer: string): Promise<boolean> {
  return callOr('Error answering question: ', false, async () => {
    const reply = await send({
      method: 'POST',
      url: ApiConfig.answerQuestion(id),
      withToken: true,
      tokenLoaded: true,
      body: { kind: 'json', value: jsonObject({ answer }) },
    });
    reply.discard();
    return reply.status === 200;
  });
}

/** The reviews as the server sends them; empty for another status or any failure (logged). */
export function getProductReviews(): Promise<JsonObject[]> {
  return callOr('Error fetching reviews: ', [], async () => {
    const answer = await send({
      method: 'GET',
      url: ApiConfig.productReviews,
      withToken: true,
      tokenLoaded: true,
    });
    if (answer.status !== 200) {
      answer.discard();
      return [];
    }
    return decodeReviews(await answer.json());
  });
}

/** The reviews answer: an array of objects, as the server sends them. */
export function decodeReviews(body: JsonValue): JsonObject[] {
  return expectArray(body, 'The reviews answer').map((item) => expectObject(item, 'A review'));
}
