/**
 * Whether the app is in front of the person: on the phone, Android's app state; in the
 * browser, a visible page.
 */
export interface AppActivity {
  /** True while the app is in front. */
  inFront(): boolean;
  /** Tells `listener` each time the app comes to the front or leaves it; returns the unsubscribe. */
  onChange(listener: (inFront: boolean) => void): () => void;
  /**
   * Whether the app's own JavaScript keeps running while it is not in front. A hidden
   * browser page does (its timers are only slowed); a phone app in the background is left to
   * the system's background work.
   */
  readonly runsBehind: boolean;
}
