import type { CustomerOrder } from '../../models/orders';

/** The tab labels, in order; each but "All" stands for the status of the same name. */
export const STATUS_TABS = [
  'All',
  'Pending',
  'Processing',
  'Shipped',
  'Delivered',
  'Cancelled',
] as const;

/**
 * The orders under a tab: all of them for "All" (the same list), otherwise those whose
 * status matches the tab's label without regard to letter case, in the same order.
 */
export function filterOrders(
  all: readonly CustomerOrder[],
  selectedStatus: string,
): readonly CustomerOrder[] {
  if (selectedStatus === 'All') return all;
  const wanted = selectedStatus.toLowerCase();
  return all.filter((order) => order.status.toLowerCase() === wanted);
}

/** The title and line of the empty view under a tab. */
export function emptyStateTexts(selectedStatus: string): { title: string; line: string } {
  if (selectedStatus === 'All') {
    return { title: 'No Orders Yet', line: 'Customer orders will appear here' };
  }
  return {
    title: `No ${selectedStatus} Orders`,
    line: `No orders with ${selectedStatus} status`,
  };
}

/** Whether an order line may still be cancelled. */
export function isCancellable(order: CustomerOrder): boolean {
  const status = order.status.toLowerCase();
  return status === 'pending' || status === 'processing';
}
