/**
 * Whether the app may show notifications: 'granted'; 'undetermined' while asking would still
 * bring up the system's question (never asked yet, or refused once on Android 13 and later);
 * 'denied' when only the system's settings can change it.
 */
export type NotificationPermission = 'granted' | 'denied' | 'undetermined';

/** What a tap on one of the app's notifications opens. */
export type OpenedAlert = { readonly screen: 'Orders' };

/** The new-order notifications of the phone or the browser. */
export interface Notifications {
  /** What the system says now; never asks. */
  permission(): Promise<NotificationPermission>;
  /**
   * Asks the system (Android 13+ dialog; browser prompt). Resolves with the answer: 'granted',
   * 'denied' when the person refused (or the system answered for them), 'undetermined' when
   * the question was put aside without an answer.
   */
  askPermission(): Promise<NotificationPermission>;
  /** Creates/updates the Android channel 'new-orders' with the given shown name and description (no-op on web). */
  ensureChannel(name: string, description: string): Promise<void>;
  /**
   * Posts a local notification now on the 'new-orders' channel; opening it reports
   * { screen: 'Orders' }. A newer alert replaces the one still shown.
   */
  show(alert: { title: string; body: string }): Promise<void>;
  /** Listener for a tap on one of our notifications while the app runs; returns an unsubscribe. */
  onOpened(listener: (opened: OpenedAlert) => void): () => void;
  /**
   * The notification tap that launched the app, if any. Each tap is reported once, by this or
   * by onOpened: a second call, or a call after onOpened told of the same tap, gives null.
   */
  openedAtLaunch(): Promise<OpenedAlert | null>;
}
