import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { deviceState } from '../../../../test/device';
import { SELLER_JSON, sellerWith } from '../../../../test/fixtures';
import { json, withTestServer } from '../../../../test/testServer';
import { Shopkeeper } from '../../../models/shopkeeper';
import { parseJson, type JsonObject } from '../../../models/json';
import { MyApp } from '../../../MyApp';
import { appExit } from '../../../platform/appExit';
import { ApiService } from '../../../services/api';
import { currentNotice } from '../../../ui/notices';
import { createBackPressGuard } from '../backPressGuard';
import { greetingName } from '../greetingName';

const server = withTestServer();

afterEach(async () => {
  await ApiService.clearToken();
});

const seller = (changes: Record<string, unknown>) =>
  Shopkeeper.fromJson(parseJson(JSON.stringify(sellerWith(changes))) as JsonObject);

describe('greeting name', () => {
  it.each<[string, Shopkeeper | null, string]>([
    ['the business name', seller({}), 'Asha Stores'],
    ['the e-mail without a business name', seller({ business_name: null }), 'asha@example.com'],
    ['an empty business name as it is', seller({ business_name: '' }), ''],
    ['"Shopkeeper" without a seller', null, 'Shopkeeper'],
  ])('is %s', (_name, shopkeeper, expected) => {
    expect(greetingName(shopkeeper)).toBe(expected);
  });
});

describe('back-press rule', () => {
  it.each<[string, number[], string[]]>([
    ['a single press shows the notice', [0], ['notice']],
    ['a second press 1 s later leaves', [0, 1000], ['notice', 'exit']],
    ['a second press exactly 2 s later leaves', [0, 2000], ['notice', 'exit']],
    ['a second press 3 s later shows the notice again', [0, 3000], ['notice', 'notice']],
    ['the window runs from the last notice', [0, 2500, 4000], ['notice', 'notice', 'exit']],
    [
      'a press after leaving still measures from the notice',
      [0, 1000, 1900],
      ['notice', 'exit', 'exit'],
    ],
  ])('%s', (_name, times, outcomes) => {
    let now = 0;
    const guard = createBackPressGuard(() => now);
    expect(
      times.map((t) => {
        now = t;
        return guard.press();
      }),
    ).toEqual(outcomes);
  });
});

describe('DashboardScreen', () => {
  async function showDashboard() {
    deviceState.secureStore.entries.set('access_token', 'tok');
    server.on('GET', '/shopkeeper/profile/', json(200, JSON.stringify(SELLER_JSON)));
    render(<MyApp />);
    await screen.findByText('Asha Stores');
  }

  it('greets the seller under the "Dashboard" app bar', async () => {
    await showDashboard();
    expect(screen.getByText('Dashboard')).toBeTruthy();
    expect(screen.getByText('Welcome back,')).toBeTruthy();
    expect(screen.getByText('Manage your store efficiently')).toBeTruthy();
  });

  it('signs out from the menu and shows the login screen', async () => {
    await showDashboard();
    fireEvent.press(screen.getByLabelText('More options'));
    fireEvent.press(await screen.findByText('Logout'));
    expect(await screen.findByText('Welcome Back!')).toBeTruthy();
    expect(deviceState.secureStore.entries.has('access_token')).toBe(false);
  });

  it('shows the floating notice on the first back press and leaves on the second', async () => {
    const exit = jest.spyOn(appExit, 'exit').mockImplementation(() => undefined);
    await showDashboard();
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(currentNotice()).toMatchObject({
      text: 'Press back again to exit',
      floating: true,
      durationMs: 2000,
    });
    expect(exit).not.toHaveBeenCalled();
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(exit).toHaveBeenCalledTimes(1);
    exit.mockRestore();
  });
});
