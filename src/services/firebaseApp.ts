// The identity service's app object, initialised once at start-up from the build settings.

import { initializeApp, type FirebaseApp, type FirebaseOptions } from 'firebase/app';

let app: FirebaseApp | undefined;

function required(name: string, value: string | undefined): string {
  if (!value) throw new Error(`The build setting ${name} is missing`);
  return value;
}

/** The identity service's settings as the build supplied them. */
export function firebaseOptions(): FirebaseOptions {
  // Each setting is written out in full so the bundler inlines it.
  return {
    apiKey: required('EXPO_PUBLIC_FIREBASE_API_KEY', process.env.EXPO_PUBLIC_FIREBASE_API_KEY),
    authDomain: required(
      'EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN',
      process.env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN,
    ),
    projectId: required(
      'EXPO_PUBLIC_FIREBASE_PROJECT_ID',
      process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID,
    ),
    appId: required('EXPO_PUBLIC_FIREBASE_APP_ID', process.env.EXPO_PUBLIC_FIREBASE_APP_ID),
  };
}

/** Initialises the default app; a missing setting makes it fail. */
export async function initializeFirebase(): Promise<FirebaseApp> {
  app ??= initializeApp(firebaseOptions());
  return app;
}

/** The default app, once initialised. */
export function firebaseApp(): FirebaseApp {
  if (!app) throw new Error('The identity service has not been initialised');
  return app;
}
