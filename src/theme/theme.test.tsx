/*
 * Checks the theme from its plain values up to the live views: palettes, tinting, font choice,
 * currency text, start-up sizes, and then the provider with the hooks that read it. The phone's
 * colour scheme is replaced by a fake that each provider test sets up before it renders, and the
 * spies are undone after each test. Sizes are fixed when their module loads, so those tests load a
 * new copy for each screen instead of changing a shared one.
 */
import { act, fireEvent, render, renderHook, screen as rn } from '@testing-library/react-native';
import { useState, type ReactNode } from 'react';
import { Appearance, Pressable, type ColorSchemeName } from 'react-native';
import type * as Toolkit from 'react-native';

import type * as Metrics from './metrics';
import { dark, light } from './palettes';

import {
  colors,
  currency,
  elevation,
  font,
  sectionTint,
  themed,
  ThemeProvider,
  useColors,
  useStyles,
  useTheme,
  type Theme,
  type ThemePreference,
} from './index';

type Listener = (p: { colorScheme: ColorSchemeName }) => void;

/**
 * Replaces both phone calls the provider makes, the direct question and the subscription, with
 * versions that share one `scheme`. A test can then change the phone's answer through `set` and
 * count the listeners still attached.
 */
function fakeAppearance(initial: ColorSchemeName) {
  let scheme: ColorSchemeName = initial;
  const listeners = new Set<Listener>();
  jest.spyOn(Appearance, 'getColorScheme').mockImplementation(() => scheme);
  jest.spyOn(Appearance, 'addChangeListener').mockImplementation((listener) => {
    listeners.add(listener as Listener);
    return { remove: () => listeners.delete(listener as Listener) } as ReturnType<typeof Appearance.addChangeListener>;
  });
  return {
    set(next: ColorSchemeName) {
      // The answer changes before the listeners hear of it, so asking and listening agree.
      scheme = next;
      // `act` applies the resulting state updates, so a test can read the new mode on its next
      // line.
      act(() => listeners.forEach((l) => l({ colorScheme: next })));
    },
    listenerCount: () => listeners.size,
  };
}

// Puts the real `Appearance` and `console` functions back, so that no fake reaches the next test.
afterEach(() => jest.restoreAllMocks());

describe('palettes', () => {
  it.each([
    ['brand', '#0E8A3E', '#178F47'],
    ['brandPressed', '#0B7534', '#2FBF6A'],
    ['brandText', '#0A6B2F', '#6FE09C'],
    ['surface', '#FFFFFF', '#121A15'],
    ['surfaceSunken', '#F4F6F5', '#0A100C'],
    ['surfaceTint', '#EEF8F1', '#14211A'],
    ['overlay', 'rgba(17, 26, 20, 0.55)', 'rgba(0, 0, 0, 0.68)'],
    ['danger', '#C02626', '#FF8A8A'],
    ['onHeaderMuted', 'rgba(255,255,255,0.88)', 'rgba(255,255,255,0.80)'],
    ['onPriceMark', '#15101A', '#1A1400'],
    ['glow', 'rgba(10, 46, 25, 0.10)', 'rgba(0, 0, 0, 0.30)'],
    ['brandLight', '#0E8A3E', '#178F47'],
  ] as const)('%s is %s in light and %s in dark', (token, l, d) => {
    expect(light[token]).toBe(l);
    expect(dark[token]).toBe(d);
  });

  it('have the same keys in the same order and name their own mode', () => {
    // Comparing arrays checks the order as well. The live views take their keys from the light set
    // alone, so a name found only in dark would be absent from `colors`.
    expect(Object.keys(dark)).toEqual(Object.keys(light));
    expect([light.mode, dark.mode]).toEqual(['light', 'dark']);
  });

  it('keep the aliases equal to what they alias', () => {
    // The alias of `brandStrong` differs by mode, which is why it is checked outside the loop.
    expect(light.brandStrong).toBe(light.brandDeep);
    expect(dark.brandStrong).toBe(dark.brandPressed);
    for (const p of [light, dark]) {
      expect(p.brandInk).toBe(p.brandText);
      expect(p.brandLight).toBe(p.brand);
    }
  });

  it('write every colour as upper-case six-digit hex or rgba', () => {
    for (const p of [light, dark]) {
      for (const [key, value] of Object.entries(p)) {
        // `mode` is the one entry that is not a colour.
        if (key === 'mode') continue;
        expect(value).toMatch(/^(#[0-9A-F]{6}|rgba\(.+\))$/);
      }
    }
  });
});

describe('sectionTint', () => {
  // #121A15 is the base itself, so mixing changes only its letter case. Light mode returns ' red '
  // with its spaces, since nothing is trimmed or checked there.
  it.each([
    ['dark', '#FFFFFF', '#464c48'],
    ['dark', 'ffffff', '#464c48'],
    ['dark', '  #ffffff ', '#464c48'],
    ['dark', '#121A15', '#121a15'],
    ['dark', '#FFF', '#14211A'],
    ['dark', 'red', '#14211A'],
    ['dark', 'rgba(1,2,3,1)', '#14211A'],
    ['dark', '', '#14211A'],
    ['dark', undefined, '#14211A'],
    ['light', '#FFF', '#FFF'],
    ['light', ' red ', ' red '],
    ['light', '', '#EEF8F1'],
    ['light', null, '#EEF8F1'],
  ] as const)('in %s mode turns %p into %s', (mode, input, expected) => {
    expect(sectionTint(input, mode === 'dark' ? dark : light)).toBe(expected);
  });
});

describe('font', () => {
  // The number 700 works because the weight is turned into a string first. '550' is not moved to a
  // neighbouring weight but gets the regular face.
  it.each([
    ['100', 'Jakarta-Regular'],
    ['normal', 'Jakarta-Regular'],
    ['500', 'Jakarta-Medium'],
    ['600', 'Jakarta-SemiBold'],
    ['700', 'Jakarta-Bold'],
    ['bold', 'Jakarta-Bold'],
    [700, 'Jakarta-Bold'],
    ['800', 'Jakarta-ExtraBold'],
    ['900', 'Jakarta-ExtraBold'],
    ['550', 'Jakarta-Regular'],
    ['constructor', 'Jakarta-Regular'],
    [undefined, 'Jakarta-Regular'],
  ] as const)('weight %p uses %s with the weight reset', (weight, family) => {
    expect(font(weight)).toEqual({ fontFamily: family, fontWeight: 'normal' });
  });
});

describe('currency', () => {
  // The rows around 1000 and 123456 show where the first comma and the first pair of digits
  // appear. 0.004 rounds to 0 before any decimals are considered.
  it.each([
    [0, '₹0'],
    [5, '₹5'],
    [999, '₹999'],
    [1000, '₹1,000'],
    [1234.5, '₹1,234.50'],
    [1234.567, '₹1,234.57'],
    [99.999, '₹100'],
    [123456, '₹1,23,456'],
    [1234567.8, '₹12,34,567.80'],
    [10000000, '₹1,00,00,000'],
    [0.004, '₹0'],
    [-1500, '-₹1,500'],
  ])('%p is written %s', (amount, text) => {
    expect(currency(amount)).toBe(text);
  });
});

describe('start-up metrics', () => {
  // Loads a private copy of the metrics for one screen size. The module measures the window only
  // while loading, so a copy that is already loaded would ignore a new size.
  function metricsAt(width: number, height: number, pixelRatio = 3) {
    let loaded: typeof Metrics | undefined;
    jest.isolateModules(() => {
      const rn = require('react-native') as typeof Toolkit;
      // Plain assignment: this copy of the toolkit is private to the isolated registry.
      rn.Dimensions.get = () => ({ width, height, scale: pixelRatio, fontScale: 1 });
      rn.PixelRatio.get = () => pixelRatio;
      // Must come after the two assignments above, because loading is the moment the sizes are
      // read.
      loaded = require('./metrics') as typeof Metrics;
    });
    if (!loaded) throw new Error('metrics did not load');
    return loaded;
  }

  it('keeps nominal sizes on a 390-unit phone', () => {
    // At scale 1 sizes keep their nominal value if they fall on a whole pixel. Density 2 allows
    // that for 14.5, which is 29 pixels.
    const m = metricsAt(390, 844, 2);
    expect(m.scale).toBe(1);
    expect(m.gutter).toBe(14);
    expect(m.space.md).toBe(12);
    expect(m.radius.lg).toBe(18);
    expect([m.type.body.fontSize, m.type.body.lineHeight]).toEqual([14.5, 22]);
    expect(m.screen).toEqual({ width: 390, height: 844, isSmall: false, isTablet: false });
  });

  // The first four rows hit a limit: 320 / 390 is 0.82 and 1000 / 390 is 2.56. Only 429 / 390 =
  // 1.1 lies between them.
  it.each([
    [320, 700, 0.88],
    [700, 320, 0.88],
    [300, 600, 0.88],
    [1000, 1400, 1.2],
    [429, 900, 1.1],
  ])('on %p x %p scale is %p, judged on the shorter side', (w, h, expected) => {
    expect(metricsAt(w, h).scale).toBeCloseTo(expected, 10);
  });

  it('moves sizes half as far as the screen and rounds to physical pixels', () => {
    const small = metricsAt(320, 700, 2);
    expect(small.ms(16)).toBe(15); // 15.04 before pixel rounding
    expect(small.ms(16, 1)).toBe(14); // 14.08 → 28.16 px → 28 px
    const wide = metricsAt(1000, 1400, 1);
    expect(wide.ms(16)).toBe(18); // 17.6 → 18 px at density 1
    // At density 10 a tenth of a unit is a whole pixel, so 17.6 survives the rounding.
    expect(metricsAt(1000, 1400, 10).ms(16)).toBe(17.6);
    expect(wide.radius.pill).toBe(999);
  });

  // The pairs 359 and 360, and 599 and 600, sit on either side of each limit. The last row is a
  // tablet held sideways.
  it.each([
    [359, 800, true, false],
    [360, 800, false, false],
    [599, 1000, false, false],
    [600, 1000, false, true],
    [1000, 600, false, true],
  ])('at %p x %p isSmall is %p and isTablet %p', (w, h, isSmall, isTablet) => {
    const m = metricsAt(w, h);
    expect([m.screen.isSmall, m.screen.isTablet]).toEqual([isSmall, isTablet]);
  });

  it('uses the wider gutter on tablets', () => {
    // The nominal 24 would be 28.8 at scale 1.2; half of that move gives 26.4, which is 26 at
    // density 1.
    expect(metricsAt(800, 1200, 1).gutter).toBe(Math.round(24 + (24 * 1.2 - 24) * 0.5));
  });
});

/**
 * Returns a component with the preference built in, since `renderHook` passes its wrapper only
 * children. Without a preference the provider starts on 'system'.
 */
function wrapper(preference?: ThemePreference) {
  return function Wrapper({ children }: { children: ReactNode }) {
    return <ThemeProvider initialPreference={preference}>{children}</ThemeProvider>;
  };
}

describe('ThemeProvider', () => {
  // Every answer other than 'dark' counts as light, 'unspecified' included.
  it.each([
    ['dark', 'dark'],
    ['light', 'light'],
    ['unspecified', 'light'],
  ] as const)('with the phone reporting %p starts in %s', (answer, mode) => {
    fakeAppearance(answer);
    const { result } = renderHook(() => useTheme(), { wrapper: wrapper() });
    expect(result.current.mode).toBe(mode);
    expect(result.current.preference).toBe('system');
    expect(result.current.c).toBe(mode === 'dark' ? dark : light);
  });

  it('follows the phone live while on "system", and ignores it otherwise', () => {
    const phone = fakeAppearance('light');
    const { result } = renderHook(() => useTheme(), { wrapper: wrapper() });
    phone.set('dark');
    expect(result.current.mode).toBe('dark');
    act(() => result.current.setPreference('light'));
    expect(result.current.mode).toBe('light');
    // Both switches reach the provider's listener, but a fixed preference keeps them out of
    // `mode`.
    phone.set('light');
    phone.set('dark');
    expect(result.current.mode).toBe('light');
    act(() => result.current.setPreference('system'));
    // No new event is needed: the provider kept recording the phone's scheme while it was being
    // ignored.
    expect(result.current.mode).toBe('dark');
  });

  it('stops listening to the phone when unmounted', () => {
    const phone = fakeAppearance('light');
    const { unmount } = renderHook(() => useTheme(), { wrapper: wrapper() });
    // Mounting subscribes once; the effect's cleanup must remove that same listener.
    expect(phone.listenerCount()).toBe(1);
    unmount();
    expect(phone.listenerCount()).toBe(0);
  });

  it('keeps the same Theme between changes and binds tint to the palette', () => {
    fakeAppearance('light');
    const seen: Theme[] = [];
    function Probe() {
      const [, setTick] = useState(0);
      // Collects the object received in each render, so that identity can be compared and not just
      // content.
      seen.push(useTheme());
      return <Bump onPress={() => setTick((t) => t + 1)} />;
    }
    render(
      <ThemeProvider initialPreference="dark">
        <Probe />
      </ThemeProvider>,
    );
    fireEvent.press(rn.getByRole('button', { name: 'Re-render' }));
    // Proves that the press caused a second render, without which `seen[1]` would be undefined.
    expect(seen.length).toBeGreaterThan(1);
    expect(seen[1]).toBe(seen[0]);
    // No palette is passed: `tint` already holds the dark one, so white is mixed.
    expect(seen[0].tint('#FFFFFF')).toBe('#464c48');
    // The dark depths are 0.6 of 1, 2 and 6, rounded, so the small and medium levels coincide.
    expect(seen[0].elevation).toEqual({ none: {}, sm: { elevation: 1 }, md: { elevation: 1 }, lg: { elevation: 4 } });
  });

  it('has light depths 1, 2, 6', () => {
    fakeAppearance('light');
    const { result } = renderHook(() => useTheme(), { wrapper: wrapper('light') });
    expect(result.current.elevation).toEqual({
      none: {},
      sm: { elevation: 1 },
      md: { elevation: 2 },
      lg: { elevation: 6 },
    });
  });

  // `useColors` and `useStyles` both go through `useTheme`, so all three fail with the same
  // message.
  it.each([
    ['useTheme', () => useTheme()],
    ['useColors', () => useColors()],
    ['useStyles', () => useStyles(() => ({}))],
  ])('%s outside the provider names the provider', (_name, hook) => {
    // React reports render errors on the console, which would clutter the output of a test that
    // expects one.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => renderHook(hook)).toThrow('useTheme must be used inside <ThemeProvider>');
  });
});

function Bump({ onPress }: { onPress: () => void }) {
  // The label is what the test searches for, so the two texts must match.
  return <Pressable accessibilityRole="button" accessibilityLabel="Re-render" onPress={onPress} />;
}

describe('useStyles', () => {
  it('runs the factory once per mode and freezes inputs at their first use in each mode', () => {
    fakeAppearance('light');
    // Width is a separate argument so that this one mock counts the calls, although the arrow
    // function given to `useStyles` is new on each render.
    const factory = jest.fn((t: Theme, width: number) => ({ box: { width, backgroundColor: t.c.surface } }));
    const { result, rerender } = renderHook(
      ({ width }: { width: number }) => {
        const theme = useTheme();
        return { styles: useStyles((t) => factory(t, width)), theme };
      },
      { wrapper: wrapper(), initialProps: { width: 10 } },
    );
    expect(result.current.styles.box).toEqual({ width: 10, backgroundColor: light.surface });
    rerender({ width: 20 });
    // Light styles were already made at width 10, so the new width has no effect.
    expect(result.current.styles.box.width).toBe(10);
    act(() => result.current.theme.setPreference('dark'));
    // This is the first use of dark, so the factory runs now and picks up the current width, 20.
    expect(result.current.styles.box).toEqual({ width: 20, backgroundColor: dark.surface });
    rerender({ width: 30 });
    act(() => result.current.theme.setPreference('light'));
    // Back in light the first set returns with width 10, although the prop is now 30.
    expect(result.current.styles.box).toEqual({ width: 10, backgroundColor: light.surface });
    expect(factory).toHaveBeenCalledTimes(2);
  });
});

describe('live views', () => {
  it('colors, elevation and themed styles follow the mode the provider last rendered', () => {
    fakeAppearance('light');
    const factory = jest.fn(({ c, elevation: e }: { c: typeof light; elevation: typeof elevation }) => ({
      card: { backgroundColor: c.surface, ...e.lg },
    }));
    const styles = themed(factory);
    // `themed` has built both sets before any provider is rendered.
    expect(factory).toHaveBeenCalledTimes(2);
    // Rendering sets the module-wide mode to light, whatever an earlier test left there.
    const { result } = renderHook(() => useTheme(), { wrapper: wrapper('light') });
    expect([colors.brand, elevation.lg, styles.card]).toEqual([
      light.brand,
      { elevation: 6 },
      { backgroundColor: light.surface, elevation: 6 },
    ]);
    act(() => result.current.setPreference('dark'));
    // The same `colors`, `elevation` and `styles` objects are read again; their getters look up
    // the mode at each read.
    expect([colors.brand, colors.mode, elevation.lg, styles.card]).toEqual([
      dark.brand,
      'dark',
      { elevation: 4 },
      { backgroundColor: dark.surface, elevation: 4 },
    ]);
    // The views consist of getters, which `Object.keys` lists only because they are defined as
    // enumerable.
    expect(Object.keys(styles)).toEqual(['card']);
    expect(Object.keys(colors)).toEqual(Object.keys(light));
    // Still two calls: a switch selects the other finished set and builds nothing.
    expect(factory).toHaveBeenCalledTimes(2);
  });
});
