/*
 * Starts the app without identity settings and expects a logged error, an empty screen and no
 * request to the server.
 */
import { render, screen, waitFor } from '@testing-library/react-native';

import { withTestServer } from '../../test/testServer';
import { Main } from '../main';

// No identity-service settings are given to this build.
const server = withTestServer();

it('shows no screen and asks the server nothing when the identity service cannot start', async () => {
  const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  render(<Main />);
  await waitFor(() => expect(error).toHaveBeenCalled());
  // The error is the second argument logged, and it must name the absent setting.
  expect(String(error.mock.calls[0]?.[1])).toMatch(/EXPO_PUBLIC_FIREBASE_API_KEY/);
  expect(screen.toJSON()).toBeNull();
  expect(server.requests).toHaveLength(0);
  error.mockRestore();
});
