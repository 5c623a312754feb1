/*
 * Checks how a drawing error is caught and left again in two places: within a page of a real
 * native stack, where `guardedScreenLayout` is the screen layout, and outside any navigator, where
 * `ScreenErrorBoundary` stands alone with its own `onRecover`. Both tests wait for the error view,
 * press its button and expect working content. The console is silenced around each test, with its
 * `log` lines collected in `logged`.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';
import { Button, PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthProvider, AuthProviderScope } from '../../providers/authProvider';
import { guardedScreenLayout, ScreenErrorBoundary } from '../ScreenErrorBoundary';

type Pages = { Root: undefined; Broken: undefined };
const Stack = createNativeStackNavigator<Pages>();

/**
 * Counts each call of `Broken`. React may try a failing component more than once before it gives
 * up, so the first test compares two readings instead of expecting a fixed number.
 */
let brokenDraws = 0;

function Broken(): never {
  brokenDraws += 1;
  throw new Error('Cannot read properties of undefined (reading "items")');
}

function Home({ navigation }: { navigation: { navigate(name: 'Broken'): void } }) {
  return (
    <>
      <Text>Home page</Text>
      <Button onPress={() => navigation.navigate('Broken')}>Open broken page</Button>
    </>
  );
}

/**
 * With initial metrics `SafeAreaProvider` draws its children straight away; otherwise it would
 * wait for a native measurement that does not come in a test.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function Frame({ children }: { children: React.ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={METRICS}>
      <PaperProvider>
        <AuthProviderScope provider={new AuthProvider()}>{children}</AuthProviderScope>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

let logged: string[];
let quiet: jest.SpyInstance[];
beforeEach(() => {
  brokenDraws = 0;
  logged = [];
  // React reports caught render errors on the console too; the log lines are what we check.
  quiet = [
    jest.spyOn(console, 'log').mockImplementation((line: string) => logged.push(String(line))),
    jest.spyOn(console, 'error').mockImplementation(() => {}),
  ];
});
// Gives the console its real methods back, so nothing printed after the test is swallowed.
afterEach(() => quiet.forEach((spy) => spy.mockRestore()));

it('a page that fails to draw shows the error view, and its button leads back to the first page', async () => {
  render(
    <Frame>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }} screenLayout={guardedScreenLayout}>
          <Stack.Screen name="Root" component={Home} />
          <Stack.Screen name="Broken" component={Broken} />
        </Stack.Navigator>
      </NavigationContainer>
    </Frame>,
  );
  fireEvent.press(await screen.findByText('Open broken page'));

  expect(await screen.findByText('Something went wrong')).toBeTruthy();
  expect(screen.getByText('Cannot read properties of undefined (reading "items")')).toBeTruthy();
  // The log line names the page that failed and then the error's message. Only its beginning is
  // compared, and other lines may have been logged around it.
  expect(logged.some((line) => line.startsWith('Error drawing the Broken page: Cannot read'))).toBe(
    true,
  );

  // Signed out, the first page is the login screen, and the button says so.
  fireEvent.press(screen.getByRole('button', { name: 'Back to Login' }));
  expect(await screen.findByText('Home page')).toBeTruthy();
  expect(screen.queryByText('Something went wrong')).toBeNull();
  // The history holds only the first page now: the broken page is not drawn again.
  const drawsAfterLeaving = brokenDraws;
  // The count is read once the first page is back, so earlier failed draws do not matter. The 50
  // ms of real time let a late redraw of the broken page show up as a higher count.
  await new Promise((r) => setTimeout(r, 50));
  expect(brokenDraws).toBe(drawsAfterLeaving);
});

it('an error outside any page is caught too, and recovering draws the content afresh', async () => {
  // A plain variable, not state: changing it draws nothing by itself. The new draw comes from
  // `generation`.
  let failing = true;
  function Flaky() {
    if (failing) throw new Error('navigation state unreadable');
    return <Text>Content back</Text>;
  }
  function App() {
    const [generation, setGeneration] = useState(0);
    return (
      <ScreenErrorBoundary
        key={generation}
        place="the navigation"
        onRecover={() => {
          failing = false;
          // The new number is the boundary's `key`, so React drops the old boundary together with
          // the error it holds and mounts a fresh one. `failing` is cleared beforehand; otherwise
          // `Flaky` would throw again in the new boundary.
          setGeneration((g) => g + 1);
        }}
      >
        <Flaky />
      </ScreenErrorBoundary>
    );
  }
  render(
    <Frame>
      <App />
    </Frame>,
  );
  expect(await screen.findByText('navigation state unreadable')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Back to Login' }));
  expect(await screen.findByText('Content back')).toBeTruthy();
});
