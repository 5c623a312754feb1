// New-order alerts in the app: the minute-by-minute look while a seller is signed in and the
// app is in front, the banner it raises, the switch that turns every alert off, and the
// periodic background check that takes over while the app is closed.

import {
  createContext,
  createElement,
  useContext,
  useEffect,
  useRef,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import { newOrderCheckIntervalMs } from '../config/alertsConfig';
import type { JsonObject } from '../models/json';
import { DashboardGlance, SeenOrders, type NewOrders } from '../models/newOrders';
import { appActivity as deviceActivity, type AppActivity } from '../platform/appActivity';
import {
  backgroundCheck as deviceBackgroundCheck,
  type BackgroundCheck,
} from '../platform/backgroundCheck';
import {
  notifications as deviceNotifications,
  type NotificationPermission,
  type Notifications,
} from '../platform/notifications';
import { secureStore as deviceStore, type SecureStore } from '../platform/secureStore';
import {
  ALERTS_SWITCH_KEY,
  arrivalNumber,
  arrivalTexts,
  channelTexts,
  lookAtDashboard,
  PERMISSION_ASKED_KEY,
  SEEN_ORDERS_KEY,
} from '../services/newOrderLook';
import { NewOrderWatch, type WatchClock } from '../services/newOrderWatch';

import type { AuthProvider } from './authProvider';
import { Observable } from './observable';

/** What the banner tells: how many new orders, and the number when it is one. */
export type Arrival = {
  readonly count: number;
  readonly number: string | null;
  /** Tells one arrival from the next, so the banner shows each afresh. */
  readonly serial: number;
};

export type OrderAlertsDevice = {
  readonly activity: AppActivity;
  readonly store: SecureStore;
  readonly notifications: Notifications;
  readonly backgroundCheck: BackgroundCheck;
  /** Whether the phone asks before posting notifications (Android 13+); never in a browser. */
  readonly asksAfterSignIn: boolean;
  readonly clock?: WatchClock;
  readonly intervalMs?: number;
};

const device = (): OrderAlertsDevice => ({
  activity: deviceActivity,
  store: deviceStore,
  notifications: deviceNotifications,
  backgroundCheck: deviceBackgroundCheck,
  asksAfterSignIn: !deviceActivity.runsBehind,
  intervalMs: newOrderCheckIntervalMs(),
});

export class OrderAlerts extends Observable {
  /** Whether the seller wants alerts; on until turned off. */
  enabled = true;
  /** The banner's arrival, until it is dismissed or opened. */
  arrival: Arrival | null = null;
  /** Whether the question about notifications is on view. */
  askingPermission = false;
  /** What the browser or the phone says about notifications, once known. */
  permission: NotificationPermission | null = null;

  private readonly arrivalListeners = new Set<(answer: JsonObject | null) => void>();
  // The dashboard answer of the latest look, handed to the screens with an arrival, so that
  // showing the new orders takes no second request.
  private latestAnswer: JsonObject | null = null;
  private serial = 0;
  private signedIn = false;
  private switchRead = false;
  private closed = false;
  private readonly watch: NewOrderWatch;
  private readonly unsubscribe: (() => void)[] = [];
  private readonly device: OrderAlertsDevice;

  constructor(
    private readonly auth: AuthProvider,
    options: Partial<OrderAlertsDevice> = {},
  ) {
    super();
    this.device = { ...device(), ...options };
    this.watch = new NewOrderWatch({
      look: async () => {
        const { answer, glance } = await lookAtDashboard();
        this.latestAnswer = answer;
        return glance;
      },
      onArrival: (arrived) => this.arrived(arrived),
      onSeen: (seen) => void this.keepSeen(seen),
      clock: this.device.clock,
      intervalMs: this.device.intervalMs,
    });
    this.unsubscribe.push(
      auth.addListener(() => this.follow()),
      this.device.activity.onChange((inFront) => void this.activityChanged(inFront)),
      this.device.notifications.onOpened(() => this.openedFromNotification()),
    );
    void this.readSwitch();
  }

  /** Whether the system's permission is asked from a control of the menu (a browser's). */
  get asksFromMenu(): boolean {
    return !this.device.asksAfterSignIn;
  }

  /** Ends every look and listener: the app is going away. */
  close(): void {
    this.closed = true;
    this.watch.pause();
    for (const stop of this.unsubscribe.splice(0)) stop();
  }

  /** Turns every alert on or off, and keeps the choice. */
  async setEnabled(on: boolean): Promise<void> {
    if (on === this.enabled) return;
    this.enabled = on;
    if (!on) {
      // Orders that come while the alerts are off are not told when they are turned on.
      this.arrival = null;
      this.watch.reset();
    }
    this.notify();
    await this.apply();
    // Turned on, the first look comes at once and only remembers.
    if (on && this.signedIn) this.watch.lookNow();
    if (on) {
      await this.device.store.deleteItem(ALERTS_SWITCH_KEY);
    } else {
      await this.device.store.setItem(ALERTS_SWITCH_KEY, 'off');
      await this.device.store.deleteItem(SEEN_ORDERS_KEY);
    }
  }

  /** The dashboard screen's own answer: the watch's look without a request of its own. */
  sawDashboard(data: JsonObject): void {
    if (!this.signedIn || !this.enabled) return;
    let glance: DashboardGlance;
    try {
      glance = DashboardGlance.fromJson(data);
    } catch {
      return;
    }
    this.latestAnswer = data;
    this.watch.take(glance);
  }

  /**
   * Tells `listener` when new orders arrived, with the dashboard answer that told of them
   * (null when there is none to hand), so that a screen can show them.
   */
  onArrival(listener: (answer: JsonObject | null) => void): () => void {
    this.arrivalListeners.add(listener);
    return () => void this.arrivalListeners.delete(listener);
  }

  dismiss(): void {
    if (this.arrival === null) return;
    this.arrival = null;
    this.notify();
  }

  /** The seller's answer to the question about notifications. */
  async answerPermission(allow: boolean): Promise<void> {
    this.askingPermission = false;
    this.notify();
    try {
      await this.device.store.setItem(PERMISSION_ASKED_KEY, 'yes');
    } catch {
      // Asked again at the next sign-in, which is better than never.
    }
    if (!allow) return;
    await this.requestPermission();
  }

  /** Asks the system for notifications, from a control the seller pressed. */
  async requestPermission(): Promise<NotificationPermission> {
    let answer: NotificationPermission;
    try {
      answer = await this.device.notifications.askPermission();
    } catch {
      answer = 'denied';
    }
    this.permission = answer;
    this.notify();
    return answer;
  }

  /** A notification was opened: the screen that shows it is asked for through the banner's way. */
  openedFromNotification(): void {
    if (!this.signedIn) return;
    this.openedListener?.();
  }

  private openedListener: (() => void) | null = null;
  private launchChecked = false;

  /**
   * Whether the app was started by a tap on a new-order notification; true once at most, for
   * the first page of the signed-in seller to open the pending orders.
   */
  async startedFromNotification(): Promise<boolean> {
    if (this.launchChecked) return false;
    this.launchChecked = true;
    try {
      return (await this.device.notifications.openedAtLaunch()) !== null;
    } catch {
      return false;
    }
  }

  /** Who opens the pending orders when a notification is tapped (the navigation). */
  setOpener(open: (() => void) | null): void {
    this.openedListener = open;
  }

  private async readSwitch(): Promise<void> {
    try {
      this.enabled = (await this.device.store.getItem(ALERTS_SWITCH_KEY)) !== 'off';
    } catch {
      this.enabled = true;
    }
    this.switchRead = true;
    this.notify();
    this.follow();
  }

  private follow(): void {
    if (this.closed || !this.switchRead) return;
    const signedIn = this.auth.shopkeeper !== null;
    // Only signing in and out matter here; the sign-in state's other changes leave all as is.
    if (signedIn === this.signedIn) return;
    this.signedIn = signedIn;
    if (signedIn) {
      void this.afterSignIn();
    } else {
      this.watch.reset();
      this.arrival = null;
      this.latestAnswer = null;
      this.askingPermission = false;
      this.notify();
      void this.afterSignOut();
    }
    void this.apply();
  }

  private async afterSignIn(): Promise<void> {
    try {
      this.watch.merge(SeenOrders.fromText(await this.device.store.getItem(SEEN_ORDERS_KEY)));
    } catch {
      // Nothing kept: the first look only remembers.
    }
    try {
      this.permission = await this.device.notifications.permission();
    } catch {
      this.permission = 'denied';
    }
    this.notify();
    try {
      await this.device.notifications.ensureChannel(...channelTexts());
    } catch {
      // Posting then fails too, and the banner still tells.
    }
    if (!this.device.asksAfterSignIn || !this.enabled || this.permission !== 'undetermined') return;
    let asked: string | null = 'yes';
    try {
      asked = await this.device.store.getItem(PERMISSION_ASKED_KEY);
    } catch {
      // A store that cannot be read: the question waits for a later sign-in.
    }
    if (asked === null && this.signedIn && !this.closed) {
      this.askingPermission = true;
      this.notify();
    }
  }

  private async afterSignOut(): Promise<void> {
    await Promise.allSettled([
      this.device.store.deleteItem(SEEN_ORDERS_KEY),
      this.device.backgroundCheck.cancel(),
    ]);
  }

  private async activityChanged(inFront: boolean): Promise<void> {
    if (inFront && this.signedIn) {
      // The background check may have told orders while the app was away.
      try {
        this.watch.merge(SeenOrders.fromText(await this.device.store.getItem(SEEN_ORDERS_KEY)));
      } catch {
        // The in-app look goes on with what it saw.
      }
    }
    await this.apply();
  }

  private async apply(): Promise<void> {
    if (this.closed) return;
    const looking =
      this.signedIn &&
      this.enabled &&
      (this.device.activity.runsBehind || this.device.activity.inFront());
    if (looking) this.watch.run();
    else this.watch.pause();
    if (!this.signedIn) return;
    try {
      if (this.enabled) await this.device.backgroundCheck.schedule();
      else await this.device.backgroundCheck.cancel();
    } catch {
      // The system refused the background work; the in-app look still runs.
    }
  }

  private async keepSeen(seen: SeenOrders): Promise<void> {
    try {
      await this.device.store.setItem(SEEN_ORDERS_KEY, SeenOrders.toText(seen));
    } catch {
      // The background check then only remembers at its first run.
    }
  }

  private arrived(arrived: NewOrders): void {
    if (!this.enabled || !this.signedIn) return;
    this.serial += 1;
    this.arrival = {
      count: arrived.count,
      number: arrivalNumber(arrived),
      serial: this.serial,
    };
    this.notify();
    const answer = this.latestAnswer;
    for (const listener of [...this.arrivalListeners]) listener(answer);
    // A hidden page is told by the system, as a closed app would be.
    if (this.device.activity.runsBehind && !this.device.activity.inFront()) {
      void this.device.notifications.show(arrivalTexts(arrived)).catch(() => undefined);
    }
  }
}

const AlertsContext = createContext<OrderAlerts | null>(null);

export function OrderAlertsScope({
  alerts,
  children,
}: {
  alerts: OrderAlerts;
  children: ReactNode;
}) {
  return createElement(AlertsContext.Provider, { value: alerts }, children);
}

/** The app's alerts; the calling component redraws at each of their notifications. */
export function useOrderAlerts(): OrderAlerts {
  const alerts = useContext(AlertsContext);
  if (!alerts) throw new Error('useOrderAlerts must be used beneath OrderAlertsScope');
  useSyncExternalStore(
    (onChange) => alerts.addListener(onChange),
    () => alerts.snapshot,
  );
  return alerts;
}

/** The app's alerts, or null outside their scope (a screen drawn alone in a test). */
export function useOptionalOrderAlerts(): OrderAlerts | null {
  return useContext(AlertsContext);
}

/**
 * Runs `reload` whenever new orders arrive, while the calling screen is drawn, with the
 * dashboard answer that told of them when there is one.
 */
export function useReloadOnNewOrders(reload: (answer: JsonObject | null) => void): void {
  const alerts = useContext(AlertsContext);
  const latest = useRef(reload);
  useEffect(() => {
    latest.current = reload;
  });
  useEffect(() => alerts?.onArrival((answer) => latest.current(answer)), [alerts]);
}
