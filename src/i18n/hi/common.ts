import type { Catalogue } from '../catalogue';

// The common texts, in Hindi.
export const common: Catalogue['common'] = {};
