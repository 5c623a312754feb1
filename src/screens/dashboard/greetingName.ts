import { t } from '../../i18n';
import type { Shopkeeper } from '../../models/shopkeeper';

/** The business name when the seller has one (an empty one included), else the e-mail. */
export function greetingName(shopkeeper: Shopkeeper | null): string {
  if (shopkeeper === null) return t('dashboard.greeting.anyone');
  return shopkeeper.businessName ?? shopkeeper.email;
}
