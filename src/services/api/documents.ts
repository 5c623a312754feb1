// The seller's verification documents.

import { ApiConfig } from '../../config/apiConfig';
import { expectArray, jsonObject, type JsonObject, type JsonValue } from '../../models/json';

import { send } from './core';

/** The documents submitted before, or null for another status. Errors pass on. */
export async function getDocuments(): Promise<readonly JsonValue[] | null> {
  const answer = await send({
    method: 'GET',
    url: ApiConfig.documents,
    withToken: true,
  });
  if (answer.status !== 200) {
    answer.discard();
    return null;
  }
  return decodeDocuments(await answer.json());
}

/** The documents answer: an array, its elements read as objects by the documents screen. */
export function decodeDocuments(body: JsonValue): readonly JsonValue[] {
  return expectArray(body, 'The documents answer');
}

/** Sends the documents for verification; true exactly when the server answers 201. */
export async function submitDocuments(documents: readonly JsonObject[]): Promise<boolean> {
  const answer = await send({
    method: 'POST',
    url: ApiConfig.documents,
    withToken: true,
    body: { kind: 'json', value: jsonObject([['documents', documents]]) },
  });
  answer.discard();
  return answer.status === 201;
}
