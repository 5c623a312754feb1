// The look at the dashboard that the system runs while the app is closed (on Android,
// WorkManager's periodic work, about every 15 minutes at the shortest). It runs headless:
// modules load but no screen is drawn, so there is no AuthProvider and no Firebase, and it
// reads what it needs from the secure store. It never asks for the notification permission;
// without it, the look only remembers.

import { applyLanguage, languageFor } from '../i18n';
import { checkForNewOrders, SeenOrders } from '../models/newOrders';
import { appActivity, type AppActivity } from '../platform/appActivity';
import {
  backgroundCheck as deviceBackgroundCheck,
  type BackgroundCheck,
  type BackgroundCheckOutcome,
} from '../platform/backgroundCheck';
import { preferredLanguages } from '../platform/locales';
import {
  notifications as deviceNotifications,
  type Notifications,
} from '../platform/notifications';
import { secureStore as deviceStore, type SecureStore } from '../platform/secureStore';

import { ACCESS_TOKEN_KEY, RefusedAnswerError } from './api/core';
import {
  ALERTS_SWITCH_KEY,
  arrivalTexts,
  channelTexts,
  lookAtDashboard,
  SEEN_ORDERS_KEY,
} from './newOrderLook';

export type BackgroundDevice = {
  readonly store: SecureStore;
  readonly notifications: Notifications;
  readonly backgroundCheck: BackgroundCheck;
  readonly languages: () => readonly string[];
  readonly activity: AppActivity;
};

const phone: BackgroundDevice = {
  store: deviceStore,
  notifications: deviceNotifications,
  backgroundCheck: deviceBackgroundCheck,
  languages: preferredLanguages,
  activity: appActivity,
};

/**
 * One background look. Signed out, or with the alerts turned off, it stops the periodic work.
 * A 401 (the token is no longer good) stops it until the next sign-in, which schedules it
 * again. Other failures leave it for the next run.
 */
export async function checkInBackground(
  on: BackgroundDevice = phone,
): Promise<BackgroundCheckOutcome> {
  const [token, alertsSwitch] = await Promise.all([
    on.store.getItem(ACCESS_TOKEN_KEY),
    on.store.getItem(ALERTS_SWITCH_KEY),
  ]);
  if (token === null || alertsSwitch === 'off') {
    await on.backgroundCheck.cancel();
    return 'done';
  }
  // With the app in front, its own look tells; a second alert of the same order would be noise.
  if (on.activity.inFront()) return 'done';
  let glance;
  try {
    ({ glance } = await lookAtDashboard());
  } catch (error) {
    if (error instanceof RefusedAnswerError && error.status === 401) {
      await on.store.deleteItem(SEEN_ORDERS_KEY);
      await on.backgroundCheck.cancel();
      return 'done';
    }
    return 'failed';
  }
  // Read after the answer: the app, if it runs, may have looked meanwhile.
  const previous = SeenOrders.fromText(await on.store.getItem(SEEN_ORDERS_KEY));
  const result = checkForNewOrders(previous, glance);
  await on.store.setItem(SEEN_ORDERS_KEY, SeenOrders.toText(result.seen));
  if (result.arrived === null) return 'done';
  if ((await on.notifications.permission()) !== 'granted') return 'done';
  applyLanguage(languageFor(on.languages()));
  await on.notifications.ensureChannel(...channelTexts());
  await on.notifications.show(arrivalTexts(result.arrived));
  return 'done';
}

// Defined as the bundle loads, before anything is drawn: a headless run looks the task up by
// name as soon as the JavaScript has started.
deviceBackgroundCheck.define(() => checkInBackground());
