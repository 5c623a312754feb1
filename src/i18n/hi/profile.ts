import type { Catalogue } from '../catalogue';

// The profile texts, in Hindi.
export const profile: Catalogue['profile'] = {};
