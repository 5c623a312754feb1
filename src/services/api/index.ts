// ApiService: every call the app makes to the marketplace, as one facade of class-level
// operations. The areas live in modules of their own beside this file.

import * as account from './account';
import * as catalogue from './catalogue';
import * as core from './core';
import * as documents from './documents';
import * as engagement from './engagement';
import * as inventory from './inventory';
import * as orders from './orders';

export type { AccountResult, ProfileFields } from './account';
export type { AddProductResult, Specification } from './catalogue';
export { RefusedAnswerError, type WhenRefused } from './core';

/**
 * Gathers functions from the area modules under one object by reference, with no wrapper, so
 * arguments, defaults and errors pass through unchanged and no state is held here. Failure
 * handling therefore differs by entry: when sending fails, `cancelOrder` gives false, while
 * `updateStock` lets the error reach the caller and also throws a RangeError for a quantity such
 * as 1.5. A refused dashboard request gives null by default, but `getDashboardData('fail')` throws
 * the RefusedAnswerError exported above. `as const` makes the entries readonly to the type checker
 * only; it freezes nothing at run time.
 */
export const ApiService = {
  loadToken: core.loadToken,
  clearToken: core.clearToken,
  login: account.login,
  register: account.register,
  getProfile: account.getProfile,
  updateProfile: account.updateProfile,
  getDashboardData: orders.getDashboardData,
  getCustomerOrders: orders.getCustomerOrders,
  cancelOrder: orders.cancelOrder,
  downloadInvoice: orders.downloadInvoice,
  viewInvoice: orders.viewInvoice,
  getProducts: catalogue.getProducts,
  getCategories: catalogue.getCategories,
  addProduct: catalogue.addProduct,
  updateProduct: catalogue.updateProduct,
  deleteProduct: catalogue.deleteProduct,
  getInventory: inventory.getInventory,
  updateStock: inventory.updateStock,
  toggleAvailability: inventory.toggleAvailability,
  getDocuments: documents.getDocuments,
  submitDocuments: documents.submitDocuments,
  getProductQuestions: engagement.getProductQuestions,
  answerQuestion: engagement.answerQuestion,
  getProductReviews: engagement.getProductReviews,
} as const;
