import { PermissionStatus } from 'expo';
import * as ExpoNotifications from 'expo-notifications';

import type { NotificationPermission, Notifications, OpenedAlert } from './types';

export type { NotificationPermission, Notifications, OpenedAlert } from './types';

// How expo-notifications behaves on Android, read in its sources
// (node_modules/expo-notifications/android/src/main/java/expo/modules/notifications/):
// - permissions/NotificationPermissionsModule.kt: below Android 13 nothing is asked; both calls
//   say whether the app's notifications are switched on, as granted or as denied with
//   canAskAgain false (lines 36-49, 91-113). From Android 13 the status is "denied" until
//   POST_NOTIFICATIONS is granted, even before the first question (lines 70-75: the system
//   reports notifications as disabled until then), so only `granted` and `canAskAgain` tell
//   the cases apart. canAskAgain is true before the first question and afterwards Android's
//   shouldShowRequestPermissionRationale: true after one refusal, false after the second
//   (expo-modules-core's PermissionsService.kt, lines 216-243).
// - service/delegates/ExpoSchedulingDelegate.kt, lines 48-56: a request without a trigger, or
//   whose trigger only names a channel, is shown at once. Only the named channel puts it on
//   ours: without one it goes to the library's fallback channel
//   (presentation/builders/BaseNotificationBuilder.kt, lines 48-58).
// - service/delegates/ExpoPresentationDelegate.kt, lines 107-111: posted with the request's
//   identifier as tag and id 0, so a request with the same identifier replaces the one shown.
// - service/delegates/ExpoHandlingDelegate.kt, lines 113-127: while the app is in front a
//   notification is shown only if the JavaScript's handler says so within 3 seconds
//   (handling/SingleNotificationHandlerTask.java, lines 156 and 197); behind, it is shown.
// - emitting/NotificationsEmitter.kt, lines 38-40 and 67-80: a tap reaches the response
//   listeners and is kept as the last response, the tap that launched the app as well as any
//   later one, for getLastNotificationResponseAsync.

/** The channel of the alerts, and the identifier that makes a newer one replace the older. */
const NEW_ORDERS = 'new-orders';

const ORDERS: OpenedAlert = { screen: 'Orders' };

let handlerSet = false;

/** Lets our alerts show while the app is in front too (the app decides whether to post). */
function showWhileInFront(): void {
  if (handlerSet) return;
  handlerSet = true;
  ExpoNotifications.setNotificationHandler({
    handleNotification: async (notification) => {
      const ours = notification.request.identifier === NEW_ORDERS;
      return {
        shouldShowBanner: ours,
        shouldShowList: ours,
        // Without sound Android shows no heads-up banner (the module's own types say so).
        shouldPlaySound: ours,
        shouldSetBadge: false,
      };
    },
  });
}

function fromSettings(
  settings: ExpoNotifications.NotificationPermissionsStatus,
): NotificationPermission {
  if (settings.granted) return 'granted';
  return settings.canAskAgain ? 'undetermined' : 'denied';
}

/** Each tap of ours by the key of its notification, and who was told of it. */
const told = new Map<string, 'launch' | 'listeners'>();

/** The key of a tap on one of our alerts; null for any other response. */
function tapOf(response: ExpoNotifications.NotificationResponse): string | null {
  if (response.actionIdentifier !== ExpoNotifications.DEFAULT_ACTION_IDENTIFIER) return null;
  const { request, date } = response.notification;
  const data = request.content.data as { screen?: unknown } | null | undefined;
  if (data?.screen !== ORDERS.screen) return null;
  return `${request.identifier}@${date}`;
}

export const notifications: Notifications = {
  permission: async () => fromSettings(await ExpoNotifications.getPermissionsAsync()),

  async askPermission() {
    const answer = await ExpoNotifications.requestPermissionsAsync();
    if (answer.granted) return 'granted';
    return answer.status === PermissionStatus.UNDETERMINED ? 'undetermined' : 'denied';
  },

  async ensureChannel(name, description) {
    // Android keeps the importance a channel was created with (the person may change it);
    // the name and description follow the app's language.
    await ExpoNotifications.setNotificationChannelAsync(NEW_ORDERS, {
      name,
      description,
      importance: ExpoNotifications.AndroidImportance.HIGH,
    });
  },

  async show({ title, body }) {
    showWhileInFront();
    await ExpoNotifications.scheduleNotificationAsync({
      identifier: NEW_ORDERS,
      content: { title, body, data: { screen: ORDERS.screen } },
      trigger: { channelId: NEW_ORDERS },
    });
  },

  onOpened(listener) {
    const subscription = ExpoNotifications.addNotificationResponseReceivedListener((response) => {
      const tap = tapOf(response);
      if (tap === null || told.get(tap) === 'launch') return;
      told.set(tap, 'listeners');
      listener(ORDERS);
    });
    return () => subscription.remove();
  },

  async openedAtLaunch() {
    const response = await ExpoNotifications.getLastNotificationResponseAsync();
    const tap = response ? tapOf(response) : null;
    if (tap === null || told.has(tap)) return null;
    told.set(tap, 'launch');
    return ORDERS;
  },
};
