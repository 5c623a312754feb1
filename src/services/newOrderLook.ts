// What the in-app watch and the background check share: the look at the dashboard, what is
// kept between looks, and the words that tell the seller of new orders.

import { t } from '../i18n';
import { DashboardGlance, type NewOrders } from '../models/newOrders';

import { ApiService } from './api';

/** "off" once the seller has turned the alerts off; absent while they are on. */
export const ALERTS_SWITCH_KEY = 'new_order_alerts';
/** What the last look saw, shared with the background check; removed at sign-out. */
export const SEEN_ORDERS_KEY = 'new_orders_seen';
/** Set once the seller has answered the question about notifications. */
export const PERMISSION_ASKED_KEY = 'notification_permission_asked';

/** One look: the dashboard request the dashboard screen makes; a refusal throws. */
export async function lookAtDashboard(): Promise<DashboardGlance> {
  const data = await ApiService.getDashboardData('fail');
  if (data === null) throw new Error('The dashboard answer was empty');
  return DashboardGlance.fromJson(data);
}

/** The words of an arrival: the banner's (and the notification's title) and the notification's. */
export function arrivalTexts(arrived: NewOrders): { title: string; body: string } {
  const number = arrived.count === 1 ? arrived.numbers[0] : undefined;
  const title =
    number !== undefined
      ? t('alerts.banner.one', { number })
      : t('alerts.banner.several', { count: arrived.count });
  return { title, body: t('alerts.notification.body') };
}

/** The "New orders" channel's shown name and description, in the language in use. */
export function channelTexts(): [name: string, description: string] {
  return [t('alerts.channel.name'), t('alerts.channel.description')];
}
