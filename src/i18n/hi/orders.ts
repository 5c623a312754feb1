import type { Catalogue } from '../catalogue';

// The orders texts, in Hindi.
export const orders: Catalogue['orders'] = {};
