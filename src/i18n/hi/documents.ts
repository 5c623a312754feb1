import type { Catalogue } from '../catalogue';

// The documents texts, in Hindi.
export const documents: Catalogue['documents'] = {};
