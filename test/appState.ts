// The state of the app-state stand-in (see setup/appState.ts).

type AppStateStatus = 'active' | 'background';

/**
 * Whether the app is in front, as Android's activity lifecycle tells React Native's
 * AppStateModule: "active" once resumed, "background" once paused. Tests start in front.
 */
class AppStateState {
  status: AppStateStatus = 'active';
  readonly listeners = new Set<(status: AppStateStatus) => void>();

  /** The activity is paused (home button, another app) or resumed. */
  moveTo(status: AppStateStatus): void {
    if (status === this.status) return;
    this.status = status;
    for (const listener of [...this.listeners]) listener(status);
  }

  reset(): void {
    this.status = 'active';
    this.listeners.clear();
  }
}

export const appStateOfPhone = new AppStateState();
