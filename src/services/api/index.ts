// ApiService: every call the app makes to the marketplace, as one facade of class-level
// operations. The areas live in modules of their own beside this file.

import * as account from './account';
import * as core from './core';
import * as orders from './orders';

export type { AccountResult, ProfileFields } from './account';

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
} as const;
