import { useEffect, useState } from 'react';

import { MyApp } from './MyApp';
import { initializeFirebase } from './services/firebaseApp';

/**
 * Start-up: the identity service is initialised first; the app starts once that has
 * finished. If it fails, start-up ends there and no screen is shown.
 */
export function Main() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    initializeFirebase().then(
      () => setReady(true),
      (error: unknown) => console.error('Start-up failed:', error),
    );
  }, []);
  return ready ? <MyApp /> : null;
}
