import type { Catalogue } from '../catalogue';

// The dashboard texts, in Hindi.
export const dashboard: Catalogue['dashboard'] = {};
