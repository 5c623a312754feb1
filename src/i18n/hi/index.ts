import type { Catalogue } from '../catalogue';

import { auth } from './auth';

/** Every text of the app in Hindi, with the same keys and placeholders as the English. */
export const hi: Catalogue = { auth };
