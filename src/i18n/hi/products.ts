import type { Catalogue } from '../catalogue';

// The products texts, in Hindi.
export const products: Catalogue['products'] = {};
