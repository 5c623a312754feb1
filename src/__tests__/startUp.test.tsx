/*
 * Runs the whole start-up with the identity settings present and holds back the profile answer.
 * The splash screen must stay while that request is open, and a 401 must then lead to the login
 * screen.
 */
import { render, screen, waitFor } from '@testing-library/react-native';

import { deferred, json, withTestServer } from '../../test/testServer';
import { Main } from '../main';

const server = withTestServer();

const FIREBASE_SETTINGS = {
  EXPO_PUBLIC_FIREBASE_API_KEY: 'demo-api-key',
  EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN: 'demo-vantilo.firebaseapp.com',
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'demo-vantilo',
  EXPO_PUBLIC_FIREBASE_APP_ID: '1:000000000000:web:0000000000000000',
};

afterEach(() => {
  // Deleted, not set to undefined, which process.env would store as the text "undefined".
  for (const key of Object.keys(FIREBASE_SETTINGS)) delete process.env[key];
});

it('initialises the identity service, then shows the splash screen until the check ends', async () => {
  Object.assign(process.env, FIREBASE_SETTINGS);
  // Keeps the request unanswered until release is called, so the splash can be examined in
  // between.
  const profile = deferred();
  server.on('GET', '/shopkeeper/profile/', profile.handler);
  render(<Main />);
  expect(await screen.findByText('Seller', {}, { timeout: 5000 })).toBeTruthy();
  expect(screen.getByText('Vantilo')).toBeTruthy();
  expect(screen.getByLabelText('Loading')).toBeTruthy();
  await waitFor(() => expect(server.requestsTo('/shopkeeper/profile/')).toHaveLength(1));
  // No time limit: the splash stays while the answer is outstanding.
  await new Promise((r) => setTimeout(r, 200));
  expect(screen.getByText('Seller')).toBeTruthy();
  profile.release(json(401, '{"detail":"Authentication credentials were not provided."}'));
  expect(await screen.findByText('Welcome Back!')).toBeTruthy();
});
