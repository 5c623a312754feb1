import { alerts } from './alerts';
import { auth } from './auth';
import { common } from './common';
import { dashboard } from './dashboard';
import { documents } from './documents';
import { engagement } from './engagement';
import { errors } from './errors';
import { insights } from './insights';
import { inventory } from './inventory';
import { orders } from './orders';
import { products } from './products';
import { profile } from './profile';

/** Every text of the app in English, by place and meaning. */
export const en = {
  common,
  auth,
  dashboard,
  orders,
  products,
  inventory,
  insights,
  alerts,
  profile,
  documents,
  engagement,
  errors,
} as const;
