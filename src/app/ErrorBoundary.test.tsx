/*
 * Checks what the customer sees and what the console receives when something below the boundary
 * throws while drawing. Each test renders a small tree that fails, waits for the fallback
 * sentence, and then either presses the way home or inspects the logged arguments. The tabs
 * provider stands above the boundary in every tree because the fallback itself switches tabs.
 * Console errors are replaced by a spy for the length of each test and restored at its end.
 */
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackNavigationProp } from '@react-navigation/native-stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Button, Txt } from '../components';
import { TabsProvider, useTabs } from '../state/tabs';
import { ThemeProvider } from '../theme';

import { ErrorBoundary } from './ErrorBoundary';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

type Routes = { Home: undefined; Broken: undefined };
const Stack = createNativeStackNavigator<Routes>();

/**
 * Goes up each time Home draws, so a test compares it before and after a step and does not expect
 * an exact number.
 */
let homeMounts = 0;
function Home() {
  const navigation = useNavigation<NativeStackNavigationProp<Routes>>();
  homeMounts += 1;
  return <Button label="Open the broken page" onPress={() => navigation.navigate('Broken')} />;
}

function Broken(): never {
  throw new Error('Cannot read properties of null (reading "price")');
}

/**
 * The text beside the navigator sits inside the boundary, which shows that the fallback replaces
 * everything below it and not just the failed screen.
 */
function app() {
  return (
    <ThemeProvider>
      <SafeAreaProvider>
        <TabsProvider>
          <ErrorBoundary>
            <NavigationContainer>
              <Stack.Navigator screenOptions={{ headerShown: false }}>
                <Stack.Screen name="Home" component={Home} />
                <Stack.Screen name="Broken" component={Broken} />
              </Stack.Navigator>
            </NavigationContainer>
            <Txt>Beside the navigator</Txt>
          </ErrorBoundary>
        </TabsProvider>
      </SafeAreaProvider>
    </ThemeProvider>
  );
}

it('a screen that throws gives the unknown-error sentence and a way back to the first screen', async () => {
  const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  render(app());
  fireEvent.press(await screen.findByRole('button', { name: 'Open the broken page' }));

  expect(await screen.findByText('Something went wrong. Please try again.')).toBeTruthy();
  expect(screen.queryByText('Beside the navigator')).toBeNull();
  expect(logged).toHaveBeenCalledWith(
    'A screen failed to draw',
    expect.stringContaining('Cannot read properties of null'),
    expect.any(String),
  );

  // Read while the fallback is showing, so any rise comes from the redraw. Going home moves the
  // generation from 0 to 1, and the new key makes React build a fresh navigator.
  const mountsBefore = homeMounts;
  fireEvent.press(screen.getByRole('button', { name: 'Back to home' }));
  // The navigator starts again at its first screen rather than reopening the broken one.
  expect(await screen.findByRole('button', { name: 'Open the broken page' })).toBeTruthy();
  expect(homeMounts).toBeGreaterThan(mountsBefore);
  expect(screen.queryByText('Something went wrong. Please try again.')).toBeNull();
  expect(screen.getByText('Beside the navigator')).toBeTruthy();
  logged.mockRestore();
});

it('logs what failed without the failed request that came with it, so a session token stays out of the console', async () => {
  const token = 'eyJhbGciOiJIUzI1NiJ9.session-token-of-the-customer';
  const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  function Leaky(): never {
    // What an HTTP client's error carries: the request it sent, headers and all.
    throw Object.assign(new Error('Request failed with status code 500'), {
      config: { headers: { Authorization: `Bearer ${token}` } },
    });
  }
  render(
    <ThemeProvider>
      <SafeAreaProvider>
        <TabsProvider>
          <ErrorBoundary>
            <Leaky />
          </ErrorBoundary>
        </TabsProvider>
      </SafeAreaProvider>
    </ThemeProvider>,
  );
  expect(await screen.findByText('Something went wrong. Please try again.')).toBeTruthy();
  // React reports the same error through console.error too, so only calls carrying the boundary's
  // own label are counted.
  const ours = logged.mock.calls.filter(([first]) => first === 'A screen failed to draw');
  expect(ours).toHaveLength(1);
  // The replacer spreads an Error into a plain object with its own fields, config among them, so
  // logging the error object itself would bring the token into this string and fail the test.
  expect(
    JSON.stringify(ours[0], (_key, value: unknown) => (value instanceof Error ? { ...value } : value)),
  ).not.toContain(token);
  // The message must still be there, so the test cannot pass by logging nothing useful.
  expect(String(ours[0]?.[1])).toContain('Request failed with status code 500');
  logged.mockRestore();
});

it('"Back to home" from a tab that failed shows the home tab instead of failing again', async () => {
  const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  // Throws for as long as orders is the active tab, so a redraw alone would fail again; the press
  // has to change the tab as well as reset the boundary.
  function Panes() {
    const { active } = useTabs();
    if (active === 'orders') throw new Error('The orders pane failed');
    return <Txt>{`Pane ${active}`}</Txt>;
  }
  render(
    <ThemeProvider>
      <SafeAreaProvider>
        <TabsProvider initialTab="orders">
          <ErrorBoundary>
            <Panes />
          </ErrorBoundary>
        </TabsProvider>
      </SafeAreaProvider>
    </ThemeProvider>,
  );
  fireEvent.press(await screen.findByRole('button', { name: 'Back to home' }));
  expect(await screen.findByText('Pane home')).toBeTruthy();
  expect(screen.queryByText('Something went wrong. Please try again.')).toBeNull();
  logged.mockRestore();
});
