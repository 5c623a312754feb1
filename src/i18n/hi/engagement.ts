import type { Catalogue } from '../catalogue';

// The engagement texts, in Hindi.
export const engagement: Catalogue['engagement'] = {};
