/*
 * Builds the app's labelled button, icon-only button and bottom action bar. Colours are laid out
 * per variant in themed style tables, while paddings and heights come from fixed size tables; a
 * render picks entries from both and lists the caller's style last, so that it wins. The
 * components call useTheme while rendering because the tables live at module level, and reading
 * them does not by itself tie a component to mode changes.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { HIT_SIZE, hitSlop, ms, radius, space, themed, useTheme, type Palette } from '../theme';

import { Ionicons } from './Icon';
import { Touchable } from './Touchable';
import { Txt } from './Txt';

export type ButtonVariant = 'primary' | 'secondary' | 'tonal' | 'ghost' | 'danger' | 'onBrand' | 'ghostOnBrand';
export type ButtonSize = 'sm' | 'md' | 'lg';

/**
 * `content` colours the label, the icons and the spinner alike; `border` is used both at rest and
 * while pressed.
 */
type VariantColours = { fill: string; content: string; border: string; pressed: string };

// Danger content and the on-brand translucent fills stay the same in both modes.
const WHITE = '#FFFFFF';
const DANGER_INK_DARK = '#3A1010';
const TRANSPARENT = 'transparent';

/**
 * Variants without a visible outline still name a border colour, equal to their fill, because
 * base.button gives all of them a 1-wide border. That keeps the outer size the same whichever
 * variant is chosen.
 */
function variantColours(c: Palette): Record<ButtonVariant, VariantColours> {
  return {
    primary: { fill: c.brand, content: c.onBrand, border: c.brand, pressed: c.brandPressed },
    secondary: { fill: c.surface, content: c.brandText, border: c.brandBorder, pressed: c.brandSurface },
    tonal: { fill: c.brandSurface, content: c.brandText, border: c.brandSurface, pressed: c.brandSurfaceStrong },
    ghost: { fill: TRANSPARENT, content: c.brandText, border: TRANSPARENT, pressed: c.brandSurface },
    // White on the pale dark-mode red reads at 2.3:1; the dark ink of the solid danger pill reads.
    danger: {
      fill: c.danger,
      content: c.mode === 'dark' ? DANGER_INK_DARK : WHITE,
      border: c.danger,
      pressed: c.danger,
    },
    onBrand: { fill: c.onBrand, content: c.brand, border: c.onBrand, pressed: 'rgba(255,255,255,0.86)' },
    ghostOnBrand: {
      fill: 'rgba(255,255,255,0.16)',
      content: c.onHeader,
      border: 'rgba(255,255,255,0.34)',
      pressed: 'rgba(255,255,255,0.28)',
    },
  };
}

/**
 * Must list every ButtonVariant. The compiler checks the Record above for missing names but not
 * this array, and a variant left out here would get undefined styles from stylesOf.
 */
const VARIANTS: ButtonVariant[] = ['primary', 'secondary', 'tonal', 'ghost', 'danger', 'onBrand', 'ghostOnBrand'];

type VariantStyles = { rest: ViewStyle; pressed: ViewStyle; content: { color: string } };

// One set per variant and mode, made once at load.
const variantStyles = themed(({ c }) => {
  const table = variantColours(c);
  const out: Record<string, ViewStyle | { color: string }> = {};
  for (const v of VARIANTS) {
    // The variant name and a suffix form the key: 'ghost' gives ghostRest, ghostPressed and
    // ghostContent.
    out[`${v}Rest`] = { backgroundColor: table[v].fill, borderColor: table[v].border };
    // The border stays as at rest, so a press changes the fill alone: secondary goes from
    // c.surface to c.brandSurface inside the same c.brandBorder line.
    out[`${v}Pressed`] = { backgroundColor: table[v].pressed, borderColor: table[v].border };
    out[`${v}Content`] = { color: table[v].content };
  }
  return out;
});

/**
 * Gathers the three entries of one variant. The table's value type is a union, so the casts say
 * which shape each key holds; the suffixes must match those written in the loop above.
 */
function stylesOf(variant: ButtonVariant): VariantStyles {
  return {
    rest: variantStyles[`${variant}Rest`] as ViewStyle,
    pressed: variantStyles[`${variant}Pressed`] as ViewStyle,
    content: variantStyles[`${variant}Content`] as { color: string },
  };
}

export const BUTTON_SIZES = {
  sm: { paddingVertical: ms(7), paddingHorizontal: ms(12), gap: ms(5), icon: ms(15), minHeight: ms(36) },
  md: { paddingVertical: ms(11), paddingHorizontal: ms(16), gap: ms(7), icon: ms(17), minHeight: HIT_SIZE },
  lg: { paddingVertical: ms(14), paddingHorizontal: ms(20), gap: ms(8), icon: ms(19), minHeight: ms(52) },
} as const;

/**
 * Copies the sizes without `icon`, which is a glyph size and not a view style.
 */
const sizeStyles = StyleSheet.create({
  sm: {
    paddingVertical: BUTTON_SIZES.sm.paddingVertical,
    paddingHorizontal: BUTTON_SIZES.sm.paddingHorizontal,
    gap: BUTTON_SIZES.sm.gap,
    minHeight: BUTTON_SIZES.sm.minHeight,
  },
  md: {
    paddingVertical: BUTTON_SIZES.md.paddingVertical,
    paddingHorizontal: BUTTON_SIZES.md.paddingHorizontal,
    gap: BUTTON_SIZES.md.gap,
    minHeight: BUTTON_SIZES.md.minHeight,
  },
  lg: {
    paddingVertical: BUTTON_SIZES.lg.paddingVertical,
    paddingHorizontal: BUTTON_SIZES.lg.paddingHorizontal,
    gap: BUTTON_SIZES.lg.gap,
    minHeight: BUTTON_SIZES.lg.minHeight,
  },
});

// A small button is shorter than a touch target: its touch area is widened to HIT_SIZE.
const SLOP: Record<ButtonSize, number | undefined> = {
  sm: Math.max(0, Math.ceil((HIT_SIZE - BUTTON_SIZES.sm.minHeight) / 2)) || undefined,
  md: undefined,
  lg: undefined,
};

/**
 * `label` may shrink and `fixed` may not, so in a narrow button the one-line text is cut short
 * while the icons and spinner keep their full size.
 */
const base = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radius.sm,
    borderWidth: 1,
  },
  block: { alignSelf: 'stretch' },
  inline: { alignSelf: 'flex-start' },
  inactive: { opacity: 0.55 },
  label: { flexShrink: 1 },
  fixed: { flexShrink: 0 },
});

/**
 * `block` left unset follows the size, and `loading` also disables the button.
 */
export type ButtonProps = {
  label: string;
  onPress?: () => void;
  variant?: ButtonVariant;
  size?: ButtonSize;
  icon?: string;
  iconRight?: string;
  loading?: boolean;
  disabled?: boolean;
  block?: boolean;
  style?: StyleProp<ViewStyle>;
};

export function Button({
  label,
  onPress,
  variant = 'primary',
  size = 'md',
  icon,
  iconRight,
  loading = false,
  disabled = false,
  block,
  style,
}: ButtonProps) {
  useTheme(); // redraw when the mode changes
  const v = stylesOf(variant);
  // Loading blocks presses as well, so a second press cannot start the action again while it runs.
  // Assistive technology hears "disabled" in both cases but "busy" just for loading.
  const inactive = disabled || loading;
  // Reads as block ?? (size === 'lg'). A large button stretches by default, block={false} keeps it
  // inline, and a small one stretches when block is true.
  const stretched = block ?? size === 'lg';
  const iconSize = BUTTON_SIZES[size].icon;

  // While loading, the spinner takes the place of the leading icon and the trailing icon is
  // dropped; the label stays.
  return (
    <Touchable
      accessibilityRole="button"
      accessibilityState={{ disabled: inactive, busy: loading }}
      disabled={inactive}
      onPress={onPress}
      hitSlop={SLOP[size]}
      style={({ pressed }) => [
        base.button,
        sizeStyles[size],
        pressed ? v.pressed : v.rest,
        stretched ? base.block : base.inline,
        inactive ? base.inactive : null,
        style,
      ]}
    >
      {loading ? (
        // The button itself reports busy; the spinner is decoration.
        <ActivityIndicator
          size="small"
          color={v.content.color}
          style={base.fixed}
          aria-hidden
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        />
      ) : icon ? (
        <Ionicons name={icon} size={iconSize} color={v.content.color} style={base.fixed} />
      ) : null}
      <Txt variant="button" numberOfLines={1} style={[base.label, v.content]}>
        {label}
      </Txt>
      {iconRight && !loading ? (
        <Ionicons name={iconRight} size={iconSize} color={v.content.color} style={base.fixed} />
      ) : null}
    </Touchable>
  );
}

export type IconButtonTone = 'ink' | 'muted' | 'brand' | 'onHeader' | 'danger';

/**
 * Holds palette keys and not colours, so the colour is looked up in the current palette at render.
 * A colour stored here would stay that of one mode.
 */
const ICON_TONE: Record<IconButtonTone, keyof Palette> = {
  ink: 'ink',
  muted: 'inkMuted',
  brand: 'brandText',
  onHeader: 'onHeader',
  danger: 'danger',
};

const BUBBLE = ms(34);

/**
 * `target` and `bubble` are alternatives. The first is HIT_SIZE large by itself; the second is a
 * smaller visible circle that relies on BUBBLE_SLOP for the rest of its touch area.
 */
const iconButtonStyles = themed(({ c }) => ({
  target: {
    minWidth: HIT_SIZE,
    minHeight: HIT_SIZE,
    borderRadius: HIT_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bubble: {
    width: BUBBLE,
    height: BUBBLE,
    borderRadius: BUBBLE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: c.surface,
    borderWidth: 1,
    borderColor: c.border,
  },
  pressed: { opacity: 0.6 },
}));

// A bubble is smaller than a touch target, so its touch area is widened to HIT_SIZE.
const BUBBLE_SLOP = Math.max(hitSlop.top, Math.ceil((HIT_SIZE - BUBBLE) / 2));

/**
 * The label is required because the glyph is hidden from assistive technology, which would
 * otherwise find a button without a name.
 */
export type IconButtonProps = {
  name: string;
  onPress?: () => void;
  /**
   * Given before scaling: the component applies ms itself, so a value already passed through ms
   * would be scaled twice.
   */
  size?: number;
  tone?: IconButtonTone;
  bubble?: boolean;
  accessibilityLabel: string;
  style?: StyleProp<ViewStyle>;
};

export function IconButton({
  name,
  onPress,
  size = 20,
  tone = 'ink',
  bubble = false,
  accessibilityLabel,
  style,
}: IconButtonProps) {
  const { c } = useTheme();
  return (
    <Touchable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      hitSlop={bubble ? BUBBLE_SLOP : undefined}
      style={({ pressed }) => [
        bubble ? iconButtonStyles.bubble : iconButtonStyles.target,
        pressed ? iconButtonStyles.pressed : null,
        style,
      ]}
    >
      <Ionicons name={name} size={ms(size)} color={c[ICON_TONE[tone]]} />
    </Touchable>
  );
}

const actionBarStyles = themed(({ c, elevation }) => ({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    paddingHorizontal: space.lg,
    paddingVertical: space.md,
    backgroundColor: c.surface,
    borderTopWidth: 1,
    borderTopColor: c.border,
    ...elevation.lg,
  },
}));

/** The bottom bar that holds a screen's main actions. */
export function ActionBar({ children, style }: { children?: ReactNode; style?: StyleProp<ViewStyle> }) {
  // Called for the redraw on a mode change; the colours themselves come from actionBarStyles.
  useTheme();
  return <View style={[actionBarStyles.bar, style]}>{children}</View>;
}
