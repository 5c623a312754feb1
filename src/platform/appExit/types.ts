/** Leaving the app from its root screen. */
export interface AppExit {
  exit(): void;
}
