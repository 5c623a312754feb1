// The identity service for test files whose screens use it.

import { deleteApp } from 'firebase/app';

import { firebaseApp, initializeFirebase } from '../src/services/firebaseApp';

import type { TestServer } from './testServer';

/**
 * Sets the identity service up for the test file as start-up does, with its emulator on the
 * test server; the service's app is deleted afterwards, since its SDK keeps timers of its own
 * while the app lives. Call after withTestServer.
 */
export function withIdentityService(server: TestServer): void {
  beforeAll(async () => {
    Object.assign(process.env, {
      EXPO_PUBLIC_FIREBASE_API_KEY: 'demo-api-key',
      EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN: 'demo-vantilo.firebaseapp.com',
      EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'demo-vantilo',
      EXPO_PUBLIC_FIREBASE_APP_ID: '1:000000000000:web:0000000000000000',
      EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_HOST: new URL(server.origin).host,
    });
    await initializeFirebase();
  });
  afterAll(async () => {
    await deleteApp(firebaseApp());
  });
}
