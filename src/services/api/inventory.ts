// Stock levels and the visibility of products.

import { ApiConfig } from '../../config/apiConfig';
import { JsonNumber, jsonObject } from '../../models/json';
import { send } from './core';

/** Sets a product row's stock; true exactly when the server answers 200. */
export async function updateStock(id: string, stockQuantity: number): Promise<boolean> {
  if (!Number.isSafeInteger(stockQuantity)) {
    throw new RangeError(`A stock quantity must be a whole number, not ${stockQuantity}`);
  }
  const answer = await send({
    method: 'PATCH',
    url: ApiConfig.updateProductStock(id),
    withToken: true,
    body: {
      kind: 'json',
      value: jsonObject({ stock_quantity: new JsonNumber(String(stockQuantity)) }),
    },
  });
  answer.discard();
  return answer.status === 200;
}

/** Shows a hidden product or hides a shown one; true exactly when the server answers 200. */
export async function toggleAvailability(id: string): Promise<boolean> {
  const answer = await send({
    method: 'PATCH',
    url: ApiConfig.toggleProductAvailability(id),
    withToken: true,
  });
  answer.discard();
  return answer.status === 200;
}
