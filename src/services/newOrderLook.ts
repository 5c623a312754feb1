// What the in-app watch and the background check share: the look at the dashboard, what is
// kept between looks, and the words that tell the seller of new orders.

import { t } from '../i18n';
import type { JsonObject } from '../models/json';
import { DashboardGlance, type NewOrders } from '../models/newOrders';

import { ApiService } from './api';

/** "off" once the seller has turned the alerts off; absent while they are on. */
export const ALERTS_SWITCH_KEY = 'new_order_alerts';
/** What the last look saw, shared with the background check; removed at sign-out. */
export const SEEN_ORDERS_KEY = 'new_orders_seen';
/** Set once the seller has answered the question about notifications. */
export const PERMISSION_ASKED_KEY = 'notification_permission_asked';

/** One look: the dashboard request the dashboard screen makes, and what it says of the orders; a refusal throws. */
export async function lookAtDashboard(): Promise<{ answer: JsonObject; glance: DashboardGlance }> {
  const answer = await ApiService.getDashboardData('fail');
  if (answer === null) throw new Error('The dashboard answer was empty');
  return { answer, glance: DashboardGlance.fromJson(answer) };
}

/** The banner's words, and a notification's title: the number when one order is new. */
export function arrivalTitle(count: number, number: string | null): string {
  return number !== null
    ? t('alerts.banner.one', { number })
    : t('alerts.banner.several', { count });
}

/** The number that names an arrival: the new one when it is one order the answer lists. */
export function arrivalNumber(arrived: NewOrders): string | null {
  return arrived.count === 1 ? (arrived.numbers[0] ?? null) : null;
}

/** The words of an arrival: the banner's (and the notification's title) and the notification's. */
export function arrivalTexts(arrived: NewOrders): { title: string; body: string } {
  return {
    title: arrivalTitle(arrived.count, arrivalNumber(arrived)),
    body: t('alerts.notification.body'),
  };
}

/** The "New orders" channel's shown name and description, in the language in use. */
export function channelTexts(): [name: string, description: string] {
  return [t('alerts.channel.name'), t('alerts.channel.description')];
}
