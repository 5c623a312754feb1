// The inventory list, stock levels and the visibility of products.

import { ApiConfig } from '../../config/apiConfig';
import { InventoryItem } from '../../models/inventory';
import { decodeList, JsonNumber, jsonObject, type JsonValue } from '../../models/json';
import { INVENTORY_LIST } from '../../models/lists';

import { getRecords, type WhenRefused, send } from './core';

export { INVENTORY_LIST };

/** Every inventory row, in the server's order; for another status see `WhenRefused`. Errors pass on. */
export async function getInventory(whenRefused: WhenRefused = 'empty'): Promise<InventoryItem[]> {
  return getRecords(ApiConfig.inventory, INVENTORY_LIST, whenRefused);
}

/** The inventory answer as records, in the server's order; one bad row fails the whole list. */
export function decodeInventory(body: JsonValue): InventoryItem[] {
  return decodeList(body, INVENTORY_LIST);
}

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
