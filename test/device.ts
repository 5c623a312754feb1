// The state of the device stand-ins (see setup/device.ts).
import { randomUUID } from 'crypto';
import { mkdtempSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';
import { pathToFileURL } from 'url';

import { appStateOfPhone } from './appState';

class SecureStoreState {
  readonly entries = new Map<string, string>();
  failure: Error | null = null;

  assertWorking(): void {
    if (this.failure) throw this.failure;
  }
}

export type Intent = { action: string; data?: string; type?: string; flags?: number };

class FileSystemState {
  /** The app's private files and cache directories on disk, new for each test. */
  documents = '';
  cache = '';
  /** Makes every write fail, as a full disk would. */
  writeFailure: Error | null = null;

  reset(): void {
    const root = mkdtempSync(join(tmpdir(), 'vantilo-device-'));
    this.documents = join(root, 'files');
    this.cache = join(root, 'cache');
    this.writeFailure = null;
  }

  /** The file:// address of the documents or cache directory, as the platform gives it. */
  uriOf(dir: string): string {
    return `${pathToFileURL(dir).href}/`;
  }
}

/**
 * The app that opens a file handed over by an intent (a PDF viewer). Like Android's, it stays
 * open until the seller leaves it; only then does the app's call come back.
 */
class ViewerState {
  /** Every intent the app started, in order. */
  readonly intents: Intent[] = [];
  /** No app on the phone opens what the intent names. */
  missing = false;
  /** The seller leaves every viewer as soon as it has opened. */
  leftAtOnce = false;
  private leave: (() => void) | null = null;
  private waiting: (() => void)[] = [];

  /** Resolves once a viewer is open (at once when one is). */
  whenOpen(): Promise<void> {
    if (this.isOpen) return Promise.resolve();
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  /** Whether a viewer the app started is still open. */
  get isOpen(): boolean {
    return this.leave !== null;
  }

  /** Started by the stand-in of the intent launcher: the call ends when the seller leaves. */
  opened(intent: Intent): Promise<{ resultCode: number }> {
    this.intents.push(intent);
    return new Promise((resolve) => {
      // Backing out of a viewer gives RESULT_CANCELED, which is 0.
      const leave = () => resolve({ resultCode: 0 });
      this.leave = leave;
      for (const wake of this.waiting.splice(0)) wake();
      // Only this viewer, if it is still the open one: a reset between tests drops it.
      if (this.leftAtOnce) setTimeout(() => this.leave === leave && this.close(), 0);
    });
  }

  /** The seller leaves the viewer and comes back to the app. */
  close(): void {
    if (this.leave === null) throw new Error('No viewer is open');
    const leave = this.leave;
    this.leave = null;
    leave();
  }

  reset(): void {
    this.intents.length = 0;
    this.missing = false;
    this.leftAtOnce = false;
    this.leave = null;
    this.waiting = [];
  }
}

/**
 * The apps that take an address the app hands over (React Native's Linking.openURL): the
 * dialer for tel:, a mail app for mailto:, WhatsApp or the browser for https:.
 */
class LinkAppsState {
  /** Every address an app was started for, in order, as the intent carried it. */
  readonly opened: string[] = [];
  /** Schemes that no app on the phone takes ("tel", "mailto", "https"). */
  readonly missing = new Set<string>();

  reset(): void {
    this.opened.length = 0;
    this.missing.clear();
  }
}

/** A picture as the gallery picker hands it to the app (the fields the module fills). */
export type PickedAsset = {
  readonly uri: string;
  readonly fileName: string;
  readonly fileSize: number;
  readonly mimeType: string;
};

/**
 * How the picker's call fails when the system picker gives an error: FailedToPickMediaException,
 * as expo-modules-core rejects an async function with it.
 */
export const PICKER_FAILURE = {
  code: 'ERR_FAILED_TO_PICK_MEDIA',
  message:
    "Call to function 'ExponentImagePicker.launchImageLibraryAsync' has been rejected.\n" +
    '→ Caused by: Failed to parse PhotoPicker result',
};

/** What the seller does in the gallery next. */
class GalleryState {
  /** The pictures tapped, in the order tapped (files on disk), or null: the seller cancels. */
  next: { uri: string }[] | null = null;
  /** The system picker gives an error instead of pictures. */
  failing = false;
  /** The options of every call to the picker. */
  readonly requests: Record<string, unknown>[] = [];
  /** Every picture handed to the app, in the order handed. */
  readonly handedOut: PickedAsset[] = [];

  /** The name of the copy that the picker made of the tapped file called `name`. */
  copyNameOf(name: string): string {
    const asset = this.handedOut.find((picked) => picked.fileName === name);
    if (!asset) throw new Error(`No picture called ${name} was handed out`);
    return asset.uri.slice(asset.uri.lastIndexOf('/') + 1);
  }

  reset(): void {
    this.next = null;
    this.failing = false;
    this.requests.length = 0;
    this.handedOut.length = 0;
  }
}

/**
 * The phone's languages, first first: the app's own language when one is picked for it in
 * the system's settings, otherwise the phone's. A change is told to the app as the system
 * tells it (the localization module's "onLocaleSettingsChanged" event).
 */
class LanguagesState {
  tags: readonly string[] = ['en-US'];
  readonly listeners = new Set<() => void>();

  /** The person picks other languages in the system's settings. */
  change(tags: readonly string[]): void {
    this.tags = tags;
    for (const listener of [...this.listeners]) listener();
  }

  reset(): void {
    this.tags = ['en-US'];
    this.listeners.clear();
  }
}

/** The phone itself: its Android version, and whether the app is in front. */
class PhoneState {
  /** Build.VERSION.SDK_INT: 35 is Android 15, 33 Android 13, 26 Android 8, 24 Android 7. */
  apiLevel = 35;

  /**
   * Whether the app is in front (its activity resumed, as ProcessLifecycleOwner and React
   * Native's AppStateModule tell it): what the app-state stand-in says (appState.ts).
   */
  get inFront(): boolean {
    return appStateOfPhone.status === 'active';
  }

  reset(): void {
    this.apiLevel = 35;
  }
}

/** The channel expo-notifications posts on when a request names none or a missing one. */
export const FALLBACK_CHANNEL_ID = 'expo_notifications_fallback_notification_channel';

/** expo-notifications' identifier of a plain tap (NotificationsEmitter.js, line 11). */
export const DEFAULT_ACTION_IDENTIFIER = 'expo.modules.notifications.actions.DEFAULT';

/** A notification channel as Android keeps it. */
export type NotificationChannel = {
  readonly id: string;
  readonly name: string;
  readonly description: string | null;
  /** As expo-notifications' AndroidImportance numbers it (HIGH is 6). */
  readonly importance: number;
};

/** A notification the app asked the system to post. */
export type NotificationRequest = {
  readonly identifier: string;
  readonly title: string | null;
  readonly body: string | null;
  readonly data: Readonly<Record<string, unknown>>;
  /** The channel the request names; null when it names none. */
  readonly channelId: string | null;
};

/** A notification in the phone's notification shade. */
export type ShownNotification = NotificationRequest & {
  /** The channel it is on: the one named if it exists, else the fallback; null below Android 8. */
  readonly channel: string | null;
  /** When it was posted (ms since the epoch), as the module reports it. */
  readonly date: number;
};

/** What expo-notifications hands the JavaScript for a notification, and for a tap on one. */
export type NotificationEvent = {
  readonly date: number;
  readonly request: {
    readonly identifier: string;
    readonly content: {
      readonly title: string | null;
      readonly body: string | null;
      readonly data: Readonly<Record<string, unknown>>;
    };
    readonly trigger: { readonly type: 'channel'; readonly channelId: string } | null;
  };
};
export type NotificationResponseEvent = {
  readonly notification: NotificationEvent;
  readonly actionIdentifier: string;
};

/** The JavaScript's handler of notifications that arrive while the app is in front. */
export type NotificationHandler = {
  handleNotification: (
    notification: NotificationEvent,
  ) => Promise<Partial<Record<'shouldShowAlert' | 'shouldShowBanner' | 'shouldShowList', boolean>>>;
};

/** What scheduleNotificationAsync takes, as far as the stand-in reads it. */
export type ScheduleRequest = {
  identifier?: string;
  content: { title?: string | null; body?: string | null; data?: Record<string, unknown> };
  trigger?: { channelId?: string } | null;
};

/** What getPermissionsAsync and requestPermissionsAsync resolve with. */
export type NotificationSettings = {
  readonly status: 'granted' | 'denied' | 'undetermined';
  readonly granted: boolean;
  readonly canAskAgain: boolean;
  readonly expires: 'never';
};

/**
 * The system's side of notifications: the permission, the channels, the shade, and the taps.
 * Below Android 13 the app may post unless the person switched its notifications off; from
 * Android 13 the POST_NOTIFICATIONS permission is that switch, and Android puts its question
 * at most twice (a second refusal is final).
 */
class NotificationsState {
  /**
   * Android 13 and later: POST_NOTIFICATIONS as the system keeps it for the app. Tests start
   * on a phone where the seller allowed the app's notifications ('unasked' is a new install).
   */
  grant: 'unasked' | 'granted' | 'refused' | 'refused-twice' = 'granted';
  /** Below Android 13: the app's switch in the system's settings. */
  switchedOn = true;
  /** What the person taps when the system asks: Allow or Don't allow. */
  answer: 'allow' | 'deny' = 'allow';
  /** How many times the system's question was shown. */
  questions = 0;
  readonly channels = new Map<string, NotificationChannel>();
  /** Every notification the app asked to post, shown or not, in order. */
  readonly requests: NotificationRequest[] = [];
  /** What the notification shade shows now, by tag: a newer one with the same tag replaces. */
  readonly shade = new Map<string, ShownNotification>();
  /** The JavaScript's listeners for taps (addNotificationResponseReceivedListener). */
  readonly responseListeners = new Set<(response: NotificationResponseEvent) => void>();
  /** The emitter module's last response: the tap that launched the app, or the latest one. */
  lastResponse: NotificationResponseEvent | null = null;
  // Post times only grow, across tests too: the app tells taps apart by them.
  private lastDate = 0;

  constructor(private readonly phone: PhoneState) {}

  /** Whether the system lets the app's notifications show. */
  get allowed(): boolean {
    return this.phone.apiLevel >= 33 ? this.grant === 'granted' : this.switchedOn;
  }

  /** getPermissionsAsync: NotificationPermissionsModule.kt and PermissionsService.kt. */
  settings(): NotificationSettings {
    if (this.phone.apiLevel < 33) {
      // getPermissionsWithPromiseImplClassic, lines 91-113.
      const on = this.switchedOn;
      return { status: on ? 'granted' : 'denied', granted: on, canAskAgain: on, expires: 'never' };
    }
    // PermissionsService.kt, lines 230-243: granted; denied once asked, canAskAgain then being
    // shouldShowRequestPermissionRationale (true after the first refusal only); undetermined
    // before the first question.
    const granted = this.grant === 'granted';
    const own = granted ? 'granted' : this.grant === 'unasked' ? 'undetermined' : 'denied';
    const canAskAgain = own === 'denied' ? this.grant === 'refused' : true;
    // getPermissionsWithPromiseImplApi33, lines 67-75: denied while the system reports the
    // app's notifications disabled, which it does until the permission is granted.
    const status = own === 'denied' || !this.allowed ? 'denied' : own;
    return { status, granted, canAskAgain, expires: 'never' };
  }

  /**
   * requestPermissionsAsync: below Android 13 it only reads the settings (line 47); from 13
   * the question shows unless the permission is granted or was refused twice.
   */
  ask(): NotificationSettings {
    if (this.phone.apiLevel >= 33 && this.grant !== 'granted' && this.grant !== 'refused-twice') {
      this.questions += 1;
      if (this.answer === 'allow') this.grant = 'granted';
      else this.grant = this.grant === 'unasked' ? 'refused' : 'refused-twice';
    }
    return this.settings();
  }

  /**
   * setNotificationChannelAsync (NotificationChannelManagerModule.kt, lines 45-63): null below
   * Android 8; otherwise Android's createNotificationChannel, which renames an existing
   * channel and keeps its importance.
   */
  setChannel(
    id: string,
    options: { name: string; description?: string | null; importance: number },
  ): NotificationChannel | null {
    if (this.phone.apiLevel < 26) return null;
    const existing = this.channels.get(id);
    const channel: NotificationChannel = {
      id,
      name: options.name,
      description: options.description ?? existing?.description ?? null,
      importance: existing?.importance ?? options.importance,
    };
    this.channels.set(id, channel);
    return channel;
  }

  /** A request reaching the system; the event the JavaScript's handler is asked about. */
  receive(request: NotificationRequest): NotificationEvent {
    this.requests.push(request);
    this.lastDate = Math.max(Date.now(), this.lastDate + 1);
    const { identifier, title, body, data, channelId } = request;
    return {
      date: this.lastDate,
      request: {
        identifier,
        content: { title, body, data },
        trigger: channelId === null ? null : { type: 'channel', channelId },
      },
    };
  }

  /**
   * Puts the notification in the shade (ExpoPresentationDelegate.kt, lines 94-113; the
   * channel as BaseNotificationBuilder.kt, lines 39-79, picks it). The system drops it
   * silently while the app's notifications are not allowed.
   */
  present(event: NotificationEvent): void {
    if (!this.allowed) return;
    const { identifier, content, trigger } = event.request;
    let channel: string | null = null;
    if (this.phone.apiLevel >= 26) {
      channel = trigger && this.channels.has(trigger.channelId) ? trigger.channelId : null;
      if (channel === null) {
        if (!this.channels.has(FALLBACK_CHANNEL_ID)) {
          const fallback = { name: 'Miscellaneous', description: null, importance: 6 };
          this.channels.set(FALLBACK_CHANNEL_ID, { id: FALLBACK_CHANNEL_ID, ...fallback });
        }
        channel = FALLBACK_CHANNEL_ID;
      }
    }
    this.shade.set(identifier, {
      identifier,
      ...content,
      channelId: trigger?.channelId ?? null,
      channel,
      date: event.date,
    });
  }

  /**
   * The person taps the shown notification with this tag while the app runs, in front or
   * behind: it leaves the shade (auto-cancel), the app comes to the front, and the tap
   * reaches the listeners and becomes the last response (ExpoHandlingDelegate.kt, lines
   * 139-167; NotificationsEmitter.kt, lines 67-73).
   */
  open(tag = 'new-orders'): void {
    const response = this.tap(tag);
    for (const listener of [...this.responseListeners]) listener(response);
  }

  /**
   * The person taps the shown notification with this tag while the app is not running: the
   * tap starts it, and the launch intent's response is only kept for
   * getLastNotificationResponseAsync, as no listener exists yet (NotificationsEmitter.kt,
   * lines 75-80).
   */
  launchOpen(tag = 'new-orders'): void {
    this.tap(tag);
  }

  private tap(tag: string): NotificationResponseEvent {
    const shown = this.shade.get(tag);
    if (!shown) throw new Error(`No notification tagged ${tag} is shown`);
    this.shade.delete(tag);
    appStateOfPhone.moveTo('active');
    const { identifier, title, body, data, channelId, date } = shown;
    const response: NotificationResponseEvent = {
      notification: {
        date,
        request: {
          identifier,
          content: { title, body, data },
          trigger: channelId === null ? null : { type: 'channel', channelId },
        },
      },
      actionIdentifier: DEFAULT_ACTION_IDENTIFIER,
    };
    this.lastResponse = response;
    return response;
  }

  reset(): void {
    this.grant = 'granted';
    this.switchedOn = true;
    this.answer = 'allow';
    this.questions = 0;
    this.channels.clear();
    this.requests.length = 0;
    this.shade.clear();
    this.responseListeners.clear();
    this.lastResponse = null;
  }
}

/** A task function as expo-task-manager's defineTask takes it. */
export type TaskExecutor = (body: {
  data: Record<string, unknown>;
  error: null;
  executionInfo: { eventId: string; taskName: string };
}) => unknown;

/** The one unique work expo-background-task keeps with WorkManager. */
export type ScheduledWork =
  /** Android 8 and later: one run after the delay, once a network is connected. */
  | { readonly kind: 'one-time'; readonly delayMinutes: number; readonly needsNetwork: true }
  /** Below Android 8: a periodic run, with no condition. */
  | { readonly kind: 'periodic'; readonly intervalMinutes: number; readonly needsNetwork: false };

/** What one run of the work did: each task's result as its function gave it (null if it threw). */
export type WorkRun =
  | { readonly ran: false; readonly reason: 'nothing registered' | 'in front' }
  | { readonly ran: true; readonly results: Readonly<Record<string, unknown>> };

/**
 * The background work of expo-background-task over expo-task-manager and WorkManager
 * (BackgroundTaskScheduler.kt, TaskService.java, TaskManager.js; see setup/device.ts).
 */
class BackgroundWorkState {
  /** The tasks registered with the task manager (kept across restarts), name → options. */
  readonly registered = new Map<string, Readonly<Record<string, unknown>>>();
  /** The work WorkManager holds, or null. */
  work: ScheduledWork | null = null;
  /**
   * The JavaScript's task functions: TaskManager.js's own map, which the stand-in of
   * expo-task-manager hands over when it loads. It lives as long as the loaded modules do,
   * so it is not reset between tests.
   */
  jsTasks = new Map<string, TaskExecutor>();
  /** What the task manager logged about tasks that threw or were not defined. */
  readonly logged: string[] = [];
  // BackgroundTaskScheduler.kt, line 29: once a day unless the task names an interval.
  private intervalMinutes = 24 * 60;

  constructor(private readonly phone: PhoneState) {}

  /**
   * TaskService.registerTask (TaskService.java, lines 107-119) and BackgroundTaskConsumer's
   * didRegister: the first task of the kind schedules the work (BackgroundTaskScheduler.kt,
   * lines 49-58), unless the work is already there (lines 88-94).
   */
  register(name: string, options: Readonly<Record<string, unknown>>): void {
    const known = this.registered.has(name);
    this.registered.set(name, options);
    if (known) return;
    const interval = options.minimumInterval;
    this.intervalMinutes = typeof interval === 'number' ? Math.trunc(interval) : 24 * 60;
    if (this.registered.size === 1 && this.work === null) this.enqueue(this.intervalMinutes);
  }

  /** The last task of the kind gone, the work is cancelled (lines 63-71). */
  unregister(name: string): void {
    if (!this.registered.delete(name)) {
      throw new Error(`Task '${name}' not found for app ID 'com.vantilo.seller'.`);
    }
    if (this.registered.size === 0) this.work = null;
  }

  /**
   * Android 8 and later: a one-time request after the delay, on a connected network
   * (lines 107-147); below, a periodic one (lines 148-170), which WorkManager runs at most
   * every 15 minutes.
   */
  private enqueue(delayMinutes: number): void {
    this.work =
      this.phone.apiLevel >= 26
        ? { kind: 'one-time', delayMinutes, needsNetwork: true }
        : {
            kind: 'periodic',
            intervalMinutes: Math.max(15, this.intervalMinutes),
            needsNetwork: false,
          };
  }

  /**
   * WorkManager starts the work (BackgroundTaskWork.doWork, then BackgroundTaskScheduler's
   * runTasks, lines 205-253): nothing runs while the app is in front, and the work comes again
   * after at most an hour; otherwise every registered task's function runs through the task
   * manager's event (TaskManager.js, lines 140-165), all are awaited, and the next run is
   * scheduled after the interval. A task whose function is not defined is unregistered.
   */
  async run(): Promise<WorkRun> {
    if (this.work === null) throw new Error('WorkManager holds no work of the app');
    if (this.registered.size === 0) return { ran: false, reason: 'nothing registered' };
    if (this.phone.inFront) {
      if (this.phone.apiLevel >= 26) this.enqueue(Math.min(60, this.intervalMinutes));
      return { ran: false, reason: 'in front' };
    }
    const names = [...this.registered.keys()];
    const results = await Promise.all(
      names.map(async (taskName) => {
        const executor = this.jsTasks.get(taskName);
        if (!executor) {
          this.logged.push(
            `TaskManager: Execution of "${taskName}" was requested but looks like it is not defined`,
          );
          this.unregister(taskName);
          return null;
        }
        try {
          return await executor({
            data: {},
            error: null,
            executionInfo: { eventId: randomUUID(), taskName },
          });
        } catch (error) {
          this.logged.push(`TaskManager: Task "${taskName}" failed: ${String(error)}`);
          return null;
        }
      }),
    );
    if (this.phone.apiLevel >= 26 && this.registered.size > 0) this.enqueue(this.intervalMinutes);
    return { ran: true, results: Object.fromEntries(names.map((name, i) => [name, results[i]])) };
  }

  reset(): void {
    this.registered.clear();
    this.work = null;
    this.logged.length = 0;
    this.intervalMinutes = 24 * 60;
  }
}

const phone = new PhoneState();

export const deviceState = {
  phone,
  notifications: new NotificationsState(phone),
  backgroundWork: new BackgroundWorkState(phone),
  languages: new LanguagesState(),
  secureStore: new SecureStoreState(),
  files: new FileSystemState(),
  gallery: new GalleryState(),
  viewer: new ViewerState(),
  linkApps: new LinkAppsState(),
  reset(): void {
    this.phone.reset();
    this.notifications.reset();
    this.backgroundWork.reset();
    this.languages.reset();
    this.secureStore.entries.clear();
    this.secureStore.failure = null;
    this.files.reset();
    this.gallery.reset();
    this.viewer.reset();
    this.linkApps.reset();
  },
};
