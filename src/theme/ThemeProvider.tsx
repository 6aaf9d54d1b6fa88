import { createContext, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Appearance, StyleSheet, type ColorSchemeName } from 'react-native';

import { elevationFor, type Elevation } from './elevation';
import { dark, light, sectionTint, type Mode, type Palette } from './palettes';

export type ThemePreference = 'system' | 'light' | 'dark';

export type Theme = {
  c: Palette;
  mode: Mode;
  elevation: Elevation;
  preference: ThemePreference;
  setPreference: (preference: ThemePreference) => void;
  tint: (color: string | null | undefined) => string;
};

const PALETTES: Record<Mode, Palette> = { light, dark };
const ELEVATIONS: Record<Mode, Elevation> = { light: elevationFor(light), dark: elevationFor(dark) };

// Written by the provider on every render, read by the live views below when a property is read.
let currentMode: Mode = 'light';

/** The mode the provider last rendered with. */
export function getCurrentMode(): Mode {
  return currentMode;
}

function schemeOf(answer: ColorSchemeName | null | undefined): Mode {
  return answer === 'dark' ? 'dark' : 'light';
}

const ThemeContext = createContext<Theme | null>(null);

export function ThemeProvider({
  children,
  initialPreference,
}: {
  children?: ReactNode;
  initialPreference?: ThemePreference;
}) {
  const [preference, setPreference] = useState<ThemePreference>(initialPreference ?? 'system');
  const [system, setSystem] = useState<Mode>(() => schemeOf(Appearance.getColorScheme()));

  useEffect(() => {
    // The phone may have switched between the first render and this subscription.
    setSystem(schemeOf(Appearance.getColorScheme()));
    const subscription = Appearance.addChangeListener(({ colorScheme }) => setSystem(schemeOf(colorScheme)));
    return () => subscription.remove();
  }, []);

  const mode: Mode = preference === 'system' ? system : preference;
  currentMode = mode;

  const theme = useMemo<Theme>(() => {
    const c = PALETTES[mode];
    return {
      c,
      mode,
      elevation: ELEVATIONS[mode],
      preference,
      setPreference,
      tint: (color) => sectionTint(color, c),
    };
  }, [mode, preference]);

  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
}

const OUTSIDE = 'useTheme must be used inside <ThemeProvider>';

export function useTheme(): Theme {
  const theme = useContext(ThemeContext);
  if (!theme) throw new Error(OUTSIDE);
  return theme;
}

export function useColors(): Palette {
  return useTheme().c;
}

type NamedStyles<T> = StyleSheet.NamedStyles<T> | StyleSheet.NamedStyles<unknown>;

/**
 * Styles for one component, made at most once per mode in its life. Values the factory reads
 * from props or state are frozen at their first use in each mode.
 */
export function useStyles<T extends NamedStyles<T>>(factory: (theme: Theme) => T): T {
  const theme = useTheme();
  const cache = useRef<Partial<Record<Mode, T>>>({});
  const cached = cache.current[theme.mode];
  if (cached) return cached;
  const made = StyleSheet.create(factory(theme));
  cache.current[theme.mode] = made;
  return made;
}

function liveView<T extends object>(sets: Record<Mode, T>): T {
  const view = {} as T;
  for (const key of Object.keys(sets.light) as (keyof T & string)[]) {
    Object.defineProperty(view, key, { enumerable: true, get: () => sets[currentMode][key] });
  }
  return view;
}

/**
 * Module-level styles for both modes, made once at load. Each entry read returns the
 * entry of the current mode, so a component picks up a switch on its next render.
 */
export function themed<T extends NamedStyles<T>>(factory: (theme: { c: Palette; elevation: Elevation }) => T): T {
  return liveView<T>({
    light: StyleSheet.create(factory({ c: light, elevation: ELEVATIONS.light })),
    dark: StyleSheet.create(factory({ c: dark, elevation: ELEVATIONS.dark })),
  });
}

/** The palette of the current mode, for code that does not call useTheme. */
export const colors: Palette = liveView(PALETTES);

/** The shadow levels of the current mode. */
export const elevation: Elevation = liveView(ELEVATIONS);
