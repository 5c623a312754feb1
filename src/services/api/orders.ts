// The dashboard's figures, the customers' orders, cancellation and invoices.

import { ApiConfig } from '../../config/apiConfig';
import {
  decodeList,
  expectObject,
  jsonObject,
  type JsonObject,
  type JsonValue,
} from '../../models/json';
import { ORDER_LIST } from '../../models/lists';
import { CustomerOrder } from '../../models/orders';
import { files } from '../../platform/files';

import { getRecords, loadToken, RefusedAnswerError, send, type WhenRefused } from './core';

export { ORDER_LIST };

const INVOICES_FOLDER = 'Pellumo_Invoices';
const PDF = 'application/pdf';

/**
 * The dashboard answer, or null for a body of JSON null; for another status null, or with
 * `'fail'` a RefusedAnswerError.
 */
export async function getDashboardData(
  whenRefused: WhenRefused = 'empty',
): Promise<JsonObject | null> {
  const answer = await send({
    method: 'GET',
    url: ApiConfig.dashboard,
    withToken: true,
  });
  if (answer.status !== 200) {
    answer.discard();
    if (whenRefused === 'fail') throw new RefusedAnswerError(answer.status);
    return null;
  }
  const body = await answer.json();
  if (body === null) return null;
  return expectObject(body, 'The dashboard answer');
}

/** Every order line of the seller, in the server's order; for another status see `WhenRefused`. */
export async function getCustomerOrders(
  whenRefused: WhenRefused = 'empty',
): Promise<CustomerOrder[]> {
  return getRecords(ApiConfig.customerOrders, ORDER_LIST, whenRefused);
}

/** The orders answer as records, in the server's order; one bad line fails the whole list. */
export function decodeCustomerOrders(body: JsonValue): CustomerOrder[] {
  return decodeList(body, ORDER_LIST);
}

/** Cancels an order line; true exactly when the server answers 200. */
export async function cancelOrder(id: string): Promise<boolean> {
  await loadToken();
  try {
    const answer = await send({
      method: 'PATCH',
      url: ApiConfig.cancelOrder(id),
      withToken: true,
      tokenLoaded: true,
      body: { kind: 'json', value: jsonObject({ status: 'cancelled' }) },
    });
    answer.discard();
    return answer.status === 200;
  } catch {
    return false;
  }
}

/**
 * An id as part of a file name: it must not name another folder, nor hold characters that
 * file systems refuse or read specially.
 */
function fileNamePart(id: string): string {
  if (id === '' || id === '.' || id === '..' || /[/\\\u0000-\u001f\u007f]/.test(id)) {
    throw new Error(`The id ${JSON.stringify(id)} cannot be used in a file name`);
  }
  return id;
}

/** The invoice's bytes as sent, or null for another status. */
async function fetchInvoice(id: string): Promise<Uint8Array | null> {
  const answer = await send({
    method: 'GET',
    url: ApiConfig.orderInvoice(id),
    withToken: true,
    tokenLoaded: true,
  });
  if (answer.status !== 200) {
    answer.discard();
    return null;
  }
  return answer.bytes();
}

/** Keeps the bytes in the invoices folder of the documents directory; false on any failure. */
async function saveInvoiceToFile(bytes: Uint8Array, fileName: string): Promise<boolean> {
  try {
    const folder = files.childPath(await files.documentsDirectory(), INVOICES_FOLDER);
    await files.createDirectory(folder);
    await files.writeFile(files.childPath(folder, fileName), bytes);
    return true;
  } catch {
    return false;
  }
}

/** Saves a new copy of an order line's invoice among the seller's documents. */
export async function downloadInvoice(id: string): Promise<boolean> {
  await loadToken();
  try {
    const name = `Pellumo_Invoice_${fileNamePart(id)}_${Date.now()}.pdf`;
    const bytes = await fetchInvoice(id);
    if (bytes === null) return false;
    return await saveInvoiceToFile(bytes, name);
  } catch {
    return false;
  }
}

/**
 * Writes an order line's invoice to the temporary directory, replacing an earlier copy,
 * and hands it to the device's viewer. Gives the file's path, or null on any failure.
 */
export async function viewInvoice(id: string): Promise<string | null> {
  await loadToken();
  try {
    const name = `Pellumo_Invoice_${fileNamePart(id)}_view.pdf`;
    const bytes = await fetchInvoice(id);
    if (bytes === null) return null;
    const path = files.childPath(await files.temporaryDirectory(), name);
    await files.writeFile(path, bytes);
    await files.openInViewer(path, PDF);
    return path;
  } catch {
    return null;
  }
}
