/*
 * Renders the buttons and the action bar inside a real theme provider and checks what users get
 * from them: names and states for screen readers, presses, touch target size, and colours per
 * variant and mode. Expected colours come mostly from the palettes, so a palette change carries
 * over to the tests. Pressed looks are read by calling the pressable's style function directly,
 * and icons are found by their glyph names, through the helpers at the top.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { ActivityIndicator, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { HIT_SIZE, ms, ThemeProvider, type ThemePreference } from '../theme';
import { dark, light } from '../theme/palettes';

import { ActionBar, Button, IconButton, type ButtonProps } from './Button';
import { Txt } from './Txt';

/**
 * `props` is spread last, so a case can override the defaults, but the lookup below expects the
 * name "Place order": a case that changes the label would fail there.
 */
function renderButton(props: Partial<ButtonProps>, preference: ThemePreference = 'light') {
  const onPress = jest.fn();
  render(
    <ThemeProvider initialPreference={preference}>
      <Button label="Place order" onPress={onPress} {...props} />
    </ThemeProvider>,
  );
  return { onPress, button: screen.getByRole('button', { name: 'Place order' }) };
}

// Glyph names of the icons drawn inside the button, in order.
function glyphs(button: ReturnType<typeof screen.getByRole>) {
  // One icon can match at several levels of the rendered tree, so repeated names are dropped:
  // cart-outline, cart-outline, arrow-forward becomes cart-outline, arrow-forward. Two icons with
  // the same glyph would therefore count as one.
  return within(button)
    .UNSAFE_queryAllByProps({ importantForAccessibility: 'no-hide-descendants' })
    .filter((node) => typeof node.props.name === 'string')
    .map((node) => node.props.name as string)
    .filter((name, i, all) => all.indexOf(name) === i);
}

type Node = ReturnType<typeof screen.getByRole>;

// The style the pressable around a button takes while a finger is down.
function whilePressed(button: Node = screen.getByRole('button')) {
  // The node found by role carries a style that is already resolved. The function that takes the
  // pressed state sits on an ancestor, so this climbs until it meets one, and throws if there is
  // none.
  let node: Node | null = button;
  while (node && typeof node.props.style !== 'function') node = node.parent;
  if (!node) throw new Error('no pressable');
  const style = node.props.style as (state: { pressed: boolean }) => StyleProp<ViewStyle>;
  // Asks for the pressed style without simulating a touch. Flattening merges the style list, with
  // later entries winning, so callers can compare single properties.
  return StyleSheet.flatten(style({ pressed: true }));
}

describe('Button', () => {
  it('is a button named by its label that runs onPress', () => {
    const { onPress, button } = renderButton({});
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(button).toBeEnabled();
    expect(button).not.toBeBusy();
  });

  it.each([
    { state: 'disabled', props: { disabled: true }, busy: false },
    { state: 'loading', props: { loading: true }, busy: true },
  ])('when $state ignores presses, dims and reports itself', ({ props, busy }) => {
    const { onPress, button } = renderButton(props);
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(button).toHaveStyle({ opacity: 0.55 });
    expect(button).toBeDisabled();
    // Both states block presses and dim alike; only the busy flag tells a loading button from a
    // disabled one.
    if (busy) expect(button).toBeBusy();
    else expect(button).not.toBeBusy();
  });

  it('while loading shows the spinner first, keeps the label and hides the trailing icon', () => {
    const { button } = renderButton({ loading: true, iconRight: 'arrow-forward' });
    // The case sets neither variant nor mode, so the spinner is expected in the default button's
    // content colour on the light palette.
    expect(within(button).UNSAFE_getByType(ActivityIndicator).props.color).toBe(light.onBrand);
    expect(within(button).getByText('Place order')).toBeTruthy();
    expect(glyphs(button)).toEqual([]);
  });

  it('draws the leading and trailing icons around the label when idle', () => {
    const { button } = renderButton({ icon: 'cart-outline', iconRight: 'arrow-forward' });
    expect(glyphs(button)).toEqual(['cart-outline', 'arrow-forward']);
    expect(within(button).UNSAFE_queryByType(ActivityIndicator)).toBeNull();
  });

  // With `block` left undefined the size decides: lg stretches, md and sm hug their content. An
  // explicit `block` wins over the size in both directions.
  it.each([
    { size: 'lg', block: undefined, alignSelf: 'stretch' },
    { size: 'lg', block: false, alignSelf: 'flex-start' },
    { size: 'md', block: undefined, alignSelf: 'flex-start' },
    { size: 'sm', block: undefined, alignSelf: 'flex-start' },
    { size: 'sm', block: true, alignSelf: 'stretch' },
  ] as const)('size $size with block $block: alignSelf $alignSelf', ({ size, block, alignSelf }) => {
    expect(renderButton({ size, block }).button).toHaveStyle({ alignSelf });
  });

  it.each([
    { size: 'sm', minHeight: ms(36), paddingHorizontal: ms(12) },
    { size: 'md', minHeight: HIT_SIZE, paddingHorizontal: ms(16) },
    { size: 'lg', minHeight: ms(52), paddingHorizontal: ms(20) },
  ] as const)('size $size has its height and padding', ({ size, minHeight, paddingHorizontal }) => {
    expect(renderButton({ size }).button).toHaveStyle({ minHeight, paddingHorizontal });
  });

  it.each(['sm', 'md', 'lg'] as const)('size %s is at least a touch target high to a finger', (size) => {
    const { button } = renderButton({ size });
    const { minHeight } = StyleSheet.flatten(button.props.style);
    // The slop extends the touch area on both the top and the bottom, hence twice: a height of 36
    // with a slop of 6 counts as 48. A slop given as an object counts as 0 here.
    const slop = typeof button.props.hitSlop === 'number' ? button.props.hitSlop : 0;
    expect(minHeight + 2 * slop).toBeGreaterThanOrEqual(HIT_SIZE);
  });

  // Each variant is checked in one mode only. Where fill and border are equal, the border is there
  // but does not show, and ghost has both transparent.
  it.each([
    { variant: 'primary', mode: 'light', fill: light.brand, border: light.brand, content: light.onBrand },
    { variant: 'secondary', mode: 'dark', fill: dark.surface, border: dark.brandBorder, content: dark.brandText },
    { variant: 'tonal', mode: 'light', fill: light.brandSurface, border: light.brandSurface, content: light.brandText },
    { variant: 'ghost', mode: 'light', fill: 'transparent', border: 'transparent', content: light.brandText },
    { variant: 'danger', mode: 'dark', fill: dark.danger, border: dark.danger, content: '#3A1010' },
    { variant: 'onBrand', mode: 'light', fill: light.onBrand, border: light.onBrand, content: light.brand },
    {
      variant: 'ghostOnBrand',
      mode: 'dark',
      fill: 'rgba(255,255,255,0.16)',
      border: 'rgba(255,255,255,0.34)',
      content: dark.onHeader,
    },
  ] as const)(
    '$variant in $mode mode has its fill, border and content colour',
    ({ variant, mode, fill, border, content }) => {
      const { button } = renderButton({ variant }, mode);
      expect(button).toHaveStyle({ backgroundColor: fill, borderColor: border });
      expect(within(button).getByText('Place order')).toHaveStyle({ color: content });
    },
  );

  it.each([
    { variant: 'primary', pressed: light.brandPressed },
    { variant: 'secondary', pressed: light.brandSurface },
    { variant: 'onBrand', pressed: 'rgba(255,255,255,0.86)' },
  ] as const)('$variant switches to its pressed fill while held, keeping the border', ({ variant, pressed }) => {
    const { button } = renderButton({ variant });
    // Read from the idle button first, so the pressed style is compared with the border actually
    // drawn and not with a palette value.
    const border = StyleSheet.flatten(button.props.style).borderColor;
    expect(whilePressed()).toMatchObject({ backgroundColor: pressed, borderColor: border });
  });

  it('a disabled ghostOnBrand button keeps its translucent fill under the dimming', () => {
    // The same fill as in the idle case above: the disabled look comes from the opacity alone.
    expect(renderButton({ variant: 'ghostOnBrand', disabled: true }).button).toHaveStyle({
      opacity: 0.55,
      backgroundColor: 'rgba(255,255,255,0.16)',
    });
  });
});

describe('IconButton', () => {
  // The tone is danger in every case, so the glyph's colour can be checked against a palette entry
  // that has to come from the prop.
  function renderIcon(bubble: boolean) {
    const onPress = jest.fn();
    render(
      <ThemeProvider initialPreference="light">
        <IconButton name="close" accessibilityLabel="Close" onPress={onPress} bubble={bubble} tone="danger" />
      </ThemeProvider>,
    );
    return { onPress, button: screen.getByRole('button', { name: 'Close' }) };
  }

  it('is a button named by its label, at least a touch target in size', () => {
    const { onPress, button } = renderIcon(false);
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(button).toHaveStyle({ minWidth: HIT_SIZE, minHeight: HIT_SIZE });
    expect(within(button).UNSAFE_getByProps({ name: 'close' }).props.color).toBe(light.danger);
  });

  it('as a bubble is a small outlined circle whose touch area still reaches the touch target', () => {
    const { button } = renderIcon(true);
    const side = ms(34);
    expect(button).toHaveStyle({
      width: side,
      height: side,
      backgroundColor: light.surface,
      borderColor: light.border,
    });
    const given = button.props.hitSlop as number | { top: number; left: number };
    // The slop may be one number for all sides or an object per side; both are brought to the same
    // shape. A side of 34 with a slop of 7 reaches 34 + 2 * 7 = 48.
    const slop = typeof given === 'number' ? { top: given, left: given } : given;
    expect(side + 2 * slop.top).toBeGreaterThanOrEqual(HIT_SIZE);
    expect(side + 2 * slop.left).toBeGreaterThanOrEqual(HIT_SIZE);
  });

  it('dims while pressed', () => {
    const { button } = renderIcon(false);
    // Rules out a button that is dimmed all the time, which would pass the pressed check by
    // itself.
    expect(button).not.toHaveStyle({ opacity: 0.6 });
    expect(whilePressed()).toMatchObject({ opacity: 0.6 });
  });
});

describe('ActionBar', () => {
  it('follows the mode for its fill and top border', () => {
    render(
      <ThemeProvider initialPreference="dark">
        <ActionBar>
          <Txt>Total</Txt>
        </ActionBar>
      </ThemeProvider>,
    );
    let bar = screen.getByText('Total').parent;
    // Components have a function or object as their type, host elements a string. The climb stops
    // at the nearest host element around the text, since that is where the bar's resolved style
    // can be read.
    while (bar && typeof bar.type !== 'string') bar = bar.parent;
    expect(bar).toHaveStyle({ backgroundColor: dark.surface, borderTopColor: dark.border, borderTopWidth: 1 });
  });
});
