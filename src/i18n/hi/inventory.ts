import type { Catalogue } from '../catalogue';

// The inventory texts, in Hindi.
export const inventory: Catalogue['inventory'] = {};
