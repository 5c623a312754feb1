import { lazy, Suspense } from 'react';

import { LoadingView } from '../../ui/LoadingView';

// The insights screen and its chart library load when the screen is first opened, not at
// start-up: in the web build they are a bundle of their own, fetched then.
const InsightsScreen = lazy(() =>
  import('./InsightsScreen').then((module) => ({ default: module.InsightsScreen })),
);

/** The insights page: a progress indicator while its code loads, then the screen. */
export function LazyInsightsScreen() {
  return (
    <Suspense fallback={<LoadingView />}>
      <InsightsScreen />
    </Suspense>
  );
}
