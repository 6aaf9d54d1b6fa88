/*
 * Tests the stepper as a controlled input: the host passes the value and limits, and presses come
 * back through `onChange` or `onRemove`. Most cases render through one helper and find the buttons
 * by their accessible names, so those names are part of what is tested. They cover touch size,
 * limits, removal, the busy state and a theme switch while mounted.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { HIT_SIZE, ThemeProvider, useTheme, type Theme } from '../../theme';
import { dark, light } from '../../theme/palettes';

import { Stepper, type StepperProps } from './Stepper';

/**
 * The given props are spread last, so they override the default value of 1. The returned mock sees
 * the calls only if the props bring no `onChange` of their own.
 */
function renderStepper(props: Partial<StepperProps>) {
  const onChange = jest.fn();
  render(
    <ThemeProvider initialPreference="light">
      <Stepper value={1} onChange={onChange} {...props} />
    </ThemeProvider>,
  );
  return onChange;
}

/**
 * Queries the tree afresh on each call and throws if no button has that name.
 */
const button = (name: string) => screen.getByRole('button', { name });

describe('Stepper', () => {
  it.each(['sm', 'md'] as const)('%s buttons have touch areas of the full target size', (size) => {
    renderStepper({ value: 2, size });
    for (const name of ['Decrease quantity', 'Increase quantity']) {
      // The style may be a nested array, so it is flattened and merged before the size is read.
      const { width, height } = StyleSheet.flatten([button(name).props.style].flat(Infinity)) as {
        width: number;
        height: number;
      };
      const slop = button(name).props.hitSlop as { top: number; bottom: number; left: number; right: number };
      // The touch width is the drawn width plus the margins on both sides; the next check does the
      // same for the height.
      expect(width + slop.left + slop.right).toBeGreaterThanOrEqual(HIT_SIZE);
      expect(height + slop.top + slop.bottom).toBeGreaterThanOrEqual(HIT_SIZE);
    }
  });

  // The rows cover the middle of a range, each end, a maximum below 20 and a minimum above 1.
  it.each([
    // value, min, max, minus enabled, plus enabled
    [5, 1, 20, true, true],
    [1, 1, 20, false, true],
    [20, 1, 20, true, false],
    [3, 1, 3, true, false],
    [2, 2, 5, false, true],
  ])('at %p within %p..%p: minus enabled %p, plus enabled %p', (value, min, max, down, up) => {
    renderStepper({ value, min, max });
    // The table lists what is enabled and the state holds `disabled`, hence the negation.
    expect(button('Decrease quantity').props.accessibilityState.disabled).toBe(!down);
    expect(button('Increase quantity').props.accessibilityState.disabled).toBe(!up);
    expect(screen.getByLabelText(`Quantity ${value}`)).toHaveTextContent(String(value));
  });

  it('dims a button only at its limit', () => {
    renderStepper({ value: 1, max: 1 });
    // Takes the last opacity in the style list, as later styles win, and starts from 1 for a
    // button that sets none.
    const opacity = (name: string) =>
      [button(name).props.style].flat(Infinity).reduce((o, s) => (s && 'opacity' in s ? s.opacity : o), 1);
    // With value and maximum both 1, and no lower minimum given, both buttons are at a limit at
    // once.
    expect(opacity('Decrease quantity')).toBe(0.4);
    expect(opacity('Increase quantity')).toBe(0.4);
  });

  it('steps by one within its bounds and never holds a value of its own', () => {
    const onChange = renderStepper({ value: 4, max: 5 });
    fireEvent.press(button('Increase quantity'));
    fireEvent.press(button('Decrease quantity'));
    // Both presses count from the passed 4, giving 5 and then 3; a stepper that kept its own value
    // would report 4 the second time.
    expect(onChange.mock.calls).toEqual([[5], [3]]);
    // Still the host's value until the host passes another.
    expect(screen.getByLabelText('Quantity 4')).toBeTruthy();
  });

  it('at the minimum with onRemove, the minus is a trash button that removes', () => {
    const onRemove = jest.fn();
    const onChange = renderStepper({ value: 1, onRemove });
    fireEvent.press(button('Remove item'));
    expect(onRemove).toHaveBeenCalledTimes(1);
    expect(onChange).not.toHaveBeenCalled();
    // The trash button replaces the minus, so the old name must be gone.
    expect(screen.queryByRole('button', { name: 'Decrease quantity' })).toBeNull();
  });

  it('while busy shows a spinner instead of the figure and takes no presses', () => {
    const onRemove = jest.fn();
    const onChange = renderStepper({ value: 3, busy: true, onRemove });
    expect(screen.queryByLabelText('Quantity 3')).toBeNull();
    // Browsers announce the spinner as a progress bar, which needs a name.
    expect(screen.getByLabelText('Updating quantity')).toBeTruthy();
    fireEvent.press(button('Increase quantity'));
    fireEvent.press(button('Decrease quantity'));
    expect(onChange).not.toHaveBeenCalled();
    expect(button('Increase quantity')).toBeDisabled();
    expect(button('Decrease quantity')).toBeDisabled();
  });

  it('follows a switch to dark mode although its inputs stay the same', () => {
    let theme: Theme | undefined;
    // Draws nothing; it hands the theme out of the tree so the test can switch the mode without
    // rendering the stepper with new props.
    const Capture = () => {
      theme = useTheme();
      return null;
    };
    render(
      <ThemeProvider initialPreference="light">
        <Capture />
        <Stepper value={2} onChange={() => undefined} />
      </ThemeProvider>,
    );
    // Reads the colour from the current tree on each call, so it can be compared before and after
    // the switch.
    const figure = () => StyleSheet.flatten(screen.getByLabelText('Quantity 2').props.style).color;
    expect(figure()).toBe(light.brandText);
    // `act` applies the state update and its redraw before the next check runs.
    act(() => theme?.setPreference('dark'));
    expect(figure()).toBe(dark.brandText);
  });
});
