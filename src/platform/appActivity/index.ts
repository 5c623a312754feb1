import { AppState, type AppStateStatus } from 'react-native';

import type { AppActivity } from './types';

export type { AppActivity } from './types';

// React Native's AppStateModule (Android) reports "active" while an activity of the app is
// resumed and "background" once it is paused; the app's state when JavaScript starts is its
// initial state, and every change after is sent as a "change" event.
const inFrontOf = (state: AppStateStatus | null) => state === 'active';

export const appActivity: AppActivity = {
  inFront: () => inFrontOf(AppState.currentState),
  onChange(listener) {
    let last = inFrontOf(AppState.currentState);
    const subscription = AppState.addEventListener('change', (state) => {
      const now = inFrontOf(state);
      if (now === last) return;
      last = now;
      listener(now);
    });
    return () => subscription.remove();
  },
  runsBehind: false,
};
