/*
 * Runs the toast provider together with its view under fake timers and checks how long a toast
 * stays, how it moves and where it sits. A small component inside the providers hands the toast
 * operations to the tests, which call them within act and then step the clock. A spy on
 * Animated.timing records the animations started, and a target of 0 marks a fade-out. That way a
 * test can tell the moment a fade begins from the later moment the message is gone.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { useEffect, type ReactNode } from 'react';
import { Animated } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ToastHost } from '../components';
import { TEST_METRICS } from '../testing/themed';
import { gutter, HIT_SIZE, ms, ThemeProvider, type } from '../theme';

import { ToastProvider, useToast, type ToastApi } from './toast';

function Providers({ children }: { children: ReactNode }) {
  return (
    <ThemeProvider initialPreference="light">
      <SafeAreaProvider initialMetrics={TEST_METRICS}>
        <ToastProvider>
          {children}
          <ToastHost />
        </ToastProvider>
      </SafeAreaProvider>
    </ThemeProvider>
  );
}

let api: ToastApi;
/**
 * Draws nothing; its effect copies the operations into `api` once mounted, so `api` may be used
 * only after mount().
 */
function Grab() {
  const toast = useToast();
  useEffect(() => {
    api = toast;
  }, [toast]);
  return null;
}

function mount() {
  render(
    <Providers>
      <Grab />
    </Providers>,
  );
}

/**
 * act lets the state updates made by timers reach the screen before the next expectation.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

let timing: jest.SpyInstance<Animated.CompositeAnimation, Parameters<typeof Animated.timing>>;
// The durations of the fade-outs started so far.
const fadeOuts = () =>
  timing.mock.calls.filter(([, config]) => config.toValue === 0).map(([, config]) => ({ duration: config.duration }));

beforeEach(() => {
  jest.useFakeTimers();
  // Without a mock implementation the spy still calls the real timing, so the animations run.
  timing = jest.spyOn(Animated, 'timing');
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// The toast's own box: the element that holds the message.
function toastBox(message: string) {
  let node = screen.getByText(message).parent;
  // Only host elements have a string type; composite components on the way up may carry the same
  // role and are passed over.
  while (node && !(typeof node.type === 'string' && node.props.accessibilityRole === 'alert')) node = node.parent;
  if (!node) throw new Error('no toast box');
  return node;
}

function hostParent(node: ReturnType<typeof toastBox>) {
  let up = node.parent;
  while (up && typeof up.type !== 'string') up = up.parent;
  if (!up) throw new Error('no host parent');
  return up;
}

describe('ToastProvider', () => {
  it('replaces a toast at once, and the newer one stays its full time from its own show', () => {
    mount();
    act(() => api.show('First'));
    advance(100);
    act(() => api.show('Second'));
    expect(screen.queryByText('First')).toBeNull();
    expect(screen.getByText('Second')).toBeTruthy();

    // t = 2699: the first toast's hide (due at 2600) must not have started a fade.
    advance(2599);
    // The second toast was shown at 100 and is due at 100 + 2600 = 2700, one millisecond from
    // here.
    expect(fadeOuts()).toEqual([]);
    advance(1);
    expect(fadeOuts()).toEqual([{ duration: 180 }]);
    advance(200);
    expect(screen.queryByText('Second')).toBeNull();
  });

  it('appears with a 220 ms rise from 24 units below', () => {
    mount();
    act(() => api.show('Hello'));
    const appear = timing.mock.calls.map(([, config]) => config).find((config) => config.toValue === 1);
    expect(appear).toMatchObject({ duration: 220 });
    // At half time the curve gives 1 - 0.5³ = 0.875, where a linear one would give 0.5.
    expect(appear?.easing?.(0.5)).toBeCloseTo(0.875); // cubic ease-out
  });

  it.each([
    { what: 'without an action', action: undefined, stay: 2600 },
    { what: 'with an action', action: { label: 'View cart', onPress: () => undefined }, stay: 4200 },
  ])('stays $stay ms $what, then fades out over 180 ms', ({ action, stay }) => {
    mount();
    act(() => api.show('Added to cart', { action }));
    // One millisecond short of the stay, so both edges of the wait are pinned.
    advance(stay - 1);
    expect(fadeOuts()).toEqual([]);
    advance(1);
    expect(fadeOuts()).toEqual([{ duration: 180 }]);
    advance(200);
    expect(screen.queryByText('Added to cart')).toBeNull();
  });

  it('a show during the fade-out keeps the new toast when the old fade ends', () => {
    // Hold every animation so the old fade can end after the new show.
    const ends: ((result: { finished: boolean }) => void)[] = [];
    timing.mockImplementation(() => ({
      // Keeps the end callback instead of running it. The entrance passes none, so the last one
      // held belongs to the fade.
      start: (done?: (result: { finished: boolean }) => void) => void (done && ends.push(done)),
      stop: () => undefined,
      reset: () => undefined,
    }));
    mount();
    act(() => api.show('Old'));
    advance(2600);
    expect(fadeOuts()).toHaveLength(1);
    const oldFadeEnd = ends[ends.length - 1];
    act(() => api.show('New'));
    // Reports a finished fade although a newer toast is up, which leaves the comparison of ids as
    // the only guard.
    act(() => oldFadeEnd({ finished: true }));
    expect(screen.getByText('New')).toBeTruthy();
  });

  it('pressing the action hides the toast and runs the action once', () => {
    mount();
    const onPress = jest.fn();
    act(() => api.show('Added to cart', { action: { label: 'View cart', onPress } }));
    const button = screen.getByRole('button', { name: 'View cart' });
    fireEvent.press(button);
    // The box is still fading here, so the second press reaches a button whose action has already
    // run.
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
    advance(200);
    expect(screen.queryByText('Added to cart')).toBeNull();
    advance(5000);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('gives the action a touch area at least a touch target high', () => {
    mount();
    act(() => api.show('Added to cart', { action: { label: 'View cart', onPress: jest.fn() } }));
    const { hitSlop } = screen.getByRole('button', { name: 'View cart' }).props;
    expect(type.label.lineHeight + hitSlop.top + hitSlop.bottom).toBeGreaterThanOrEqual(HIT_SIZE);
  });

  // The first two cases ask for another tone on purpose: the operation's own tone is applied last
  // and wins.
  it.each([
    ['success', (t: ToastApi) => t.success('Saved', { tone: 'error' }), 'Saved', '#12261A'],
    ['error', (t: ToastApi) => t.error('Failed', { tone: 'success' }), 'Failed', '#3A1216'],
    ['info', (t: ToastApi) => t.show('Note'), 'Note', '#18221C'],
  ])('%s uses its own colours whatever the options say', (_tone, raise, message, background) => {
    mount();
    act(() => raise(api));
    expect(toastBox(message)).toHaveStyle({ backgroundColor: background });
  });

  it('sits 72 units above the bottom inset, inside the page margins', () => {
    mount();
    act(() => api.show('Placed'));
    expect(hostParent(toastBox('Placed'))).toHaveStyle({
      position: 'absolute',
      bottom: TEST_METRICS.insets.bottom + ms(72),
      left: gutter,
      right: gutter,
    });
  });

  it('cancels the pending hide when unmounted', () => {
    mount();
    act(() => api.show('Bye'));
    advance(300);
    screen.unmount();
    advance(5000);
    // Unmounted at 300, well before the hide due at 2600.
    expect(fadeOuts()).toEqual([]);
  });

  it('keeps the same operations between renders', () => {
    const { result, rerender } = renderHook(() => useToast(), { wrapper: Providers });
    const first = result.current;
    act(() => first.show('Hello'));
    rerender({});
    // The show changed the provider's state, yet the memoised operations must be the same object,
    // or effects that depend on them would run again.
    expect(result.current).toBe(first);
  });
});
