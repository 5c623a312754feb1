import { t } from '../../i18n';
import type { CustomerOrder } from '../../models/orders';

/** The tabs, in order; each but "all" stands for the marketplace's status of the same name. */
export const STATUS_TABS = [
  'all',
  'pending',
  'processing',
  'shipped',
  'delivered',
  'cancelled',
] as const;

export type StatusTab = (typeof STATUS_TABS)[number];

/** The tab of that id, or null for anything else (a page address may hold any text). */
export function tabOfId(id: string | undefined): StatusTab | null {
  return (STATUS_TABS as readonly string[]).includes(id ?? '') ? (id as StatusTab) : null;
}

/** The label a tab shows, in the language in use. */
export function tabLabel(tab: StatusTab): string {
  return t(`orders.tabs.${tab}`);
}

/**
 * The orders under a tab: all of them for "all" (the same list), otherwise those whose
 * status, without regard to letter case, is the tab's status, in the same order.
 */
export function filterOrders(
  all: readonly CustomerOrder[],
  tab: StatusTab,
): readonly CustomerOrder[] {
  if (tab === 'all') return all;
  return all.filter((order) => order.status.toLowerCase() === tab);
}

/** The title and line of the empty view under a tab. */
export function emptyStateTexts(tab: StatusTab): { title: string; line: string } {
  return { title: t(`orders.empty.${tab}.title`), line: t(`orders.empty.${tab}.line`) };
}

/** Whether an order line may still be cancelled. */
export function isCancellable(order: CustomerOrder): boolean {
  const status = order.status.toLowerCase();
  return status === 'pending' || status === 'processing';
}
