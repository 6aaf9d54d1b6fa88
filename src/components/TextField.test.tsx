/*
 * Exercises the form field through what a user meets: its label, help line, border, password
 * toggle and prefix, and the properties it passes on to the input. Most tests go through
 * renderField, which fixes the light theme so colours can be compared with that palette. Border
 * checks climb from the input to the box around it, because the border is not on the input itself.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { createRef, useState } from 'react';
import { StyleSheet, type TextInput } from 'react-native';

import { HIT_SIZE, ms, ThemeProvider } from '../theme';
import { light } from '../theme/palettes';

import { TextField, type TextFieldProps } from './TextField';

/**
 * Overrides are spread after the label, so a test can replace it, though the lookup below expects
 * "Phone number".
 */
function renderField(props: Partial<TextFieldProps> = {}) {
  const view = render(
    <ThemeProvider initialPreference="light">
      <TextField label="Phone number" {...props} />
    </ThemeProvider>,
  );
  // The new props replace the earlier overrides and are not merged with them, so a test must
  // repeat those it wants to keep, such as `secure`.
  const rerender = (next: Partial<TextFieldProps>) =>
    view.rerender(
      <ThemeProvider initialPreference="light">
        <TextField label="Phone number" {...next} />
      </ThemeProvider>,
    );
  return { input: screen.getByLabelText('Phone number'), rerender };
}

// The bordered box around the input.
function box(input: ReturnType<typeof screen.getByLabelText>) {
  // Climbs to the nearest host node, whose type is a string, with a borderWidth in its style.
  // Component nodes are passed over because they can carry the same style prop as the host node
  // they render.
  let node = input.parent;
  while (node && !(typeof node.type === 'string' && node.props.style && 'borderWidth' in flat(node.props.style)))
    node = node.parent;
  // Stops here with a clear message if the layout no longer has a bordered ancestor.
  if (!node) throw new Error('no field box');
  return node;
}
/**
 * Merges nested style arrays so that later entries win, as React Native does; null and undefined
 * become an empty object.
 */
const flat = (style: unknown): Record<string, unknown> =>
  Array.isArray(style) ? Object.assign({}, ...style.map(flat)) : ((style as Record<string, unknown>) ?? {});

describe('TextField', () => {
  it('is announced by its label, shown above it', () => {
    const { input } = renderField({ placeholder: '10-digit number' });
    expect(input.props.placeholder).toBe('10-digit number');
    expect(screen.getByText('Phone number')).toBeTruthy();
  });

  it('shows the error instead of the hint, and the hint again once the error clears', () => {
    const { rerender } = renderField({ hint: 'We send a code', error: 'Enter 10 digits' });
    expect(screen.getByText('Enter 10 digits')).toHaveStyle({ color: light.danger });
    expect(screen.queryByText('We send a code')).toBeNull();
    // An empty string counts as no error, so forms can clear the message without switching to
    // null.
    rerender({ hint: 'We send a code', error: '' });
    expect(screen.queryByText('Enter 10 digits')).toBeNull();
    expect(screen.getByText('We send a code')).toHaveStyle({ color: light.inkMuted });
  });

  // The last row fixes the priority: with both focus and an error, the danger border wins.
  it.each([
    { state: 'idle', error: undefined, focus: false, border: light.border },
    { state: 'focused', error: undefined, focus: true, border: light.brand },
    { state: 'invalid', error: 'Required', focus: false, border: light.danger },
    { state: 'focused and invalid', error: 'Required', focus: true, border: light.danger },
  ])('draws the $state border', ({ error, focus, border }) => {
    const onFocus = jest.fn();
    const { input } = renderField({ error, onFocus });
    if (focus) fireEvent(input, 'focus');
    expect(box(input)).toHaveStyle({ borderColor: border });
    // The caller's handler still runs although the field handles focus itself.
    expect(onFocus).toHaveBeenCalledTimes(focus ? 1 : 0);
  });

  it('goes back to the plain border on blur and forwards it', () => {
    const onBlur = jest.fn();
    const { input } = renderField({ onBlur });
    fireEvent(input, 'focus');
    fireEvent(input, 'blur');
    expect(box(input)).toHaveStyle({ borderColor: light.border });
    expect(onBlur).toHaveBeenCalledTimes(1);
  });

  it('toggles a password between hidden and shown, and keeps the choice across renders', () => {
    const { input, rerender } = renderField({ secure: true, value: 'secret1' });
    expect(input.props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    // Looked up again after the press, so the check reads the input as it is now drawn.
    expect(screen.getByLabelText('Phone number').props.secureTextEntry).toBe(false);
    // A longer value stands for further typing. The choice lives in the field's own state, so new
    // props must not hide the text again.
    rerender({ secure: true, value: 'secret12' });
    expect(screen.getByLabelText('Phone number').props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(screen.getByLabelText('Phone number').props.secureTextEntry).toBe(true);
  });

  it('gives the password toggle a full touch target', () => {
    renderField({ secure: true });
    const toggle = screen.getByRole('button', { name: 'Show password' });
    const { minHeight, minWidth } = StyleSheet.flatten(toggle.props.style);
    // The drawn toggle may be up to ms(10) short of HIT_SIZE; the slop on both sides makes up the
    // rest. If the drawn side were 34 and the target 44, a slop of 5 would give 34 + 2 * 5 = 44.
    expect(minHeight).toBeGreaterThanOrEqual(HIT_SIZE - ms(10));
    expect(minWidth + 2 * toggle.props.hitSlop).toBeGreaterThanOrEqual(HIT_SIZE);
    expect(minHeight + 2 * toggle.props.hitSlop).toBeGreaterThanOrEqual(HIT_SIZE);
  });

  it('has no password toggle unless secure', () => {
    renderField();
    expect(screen.queryByRole('button', { name: 'Show password' })).toBeNull();
  });

  it('shows the prefix before the input without making it part of the value', () => {
    // Keeps the value in state like a real form, so the typed text travels out through
    // onChangeText and back in through `value`.
    function Phone() {
      const [value, setValue] = useState('');
      return (
        <ThemeProvider initialPreference="light">
          <TextField label="Phone number" prefix="+91" value={value} onChangeText={setValue} />
        </ThemeProvider>
      );
    }
    render(<Phone />);
    fireEvent.changeText(screen.getByLabelText('Phone number'), '9876543210');
    expect(screen.getByText('+91')).toBeTruthy();
    expect(screen.getByLabelText('Phone number').props.value).toBe('9876543210');
  });

  // Here `secure` asks for hidden text and secureTextEntry refuses it; the direct input property
  // must win, as must the caller's own font cap.
  it("gives the caller's input properties the last word", () => {
    const { input } = renderField({ secure: true, secureTextEntry: false, maxFontSizeMultiplier: 1 });
    expect(input.props.secureTextEntry).toBe(false);
    expect(input.props.maxFontSizeMultiplier).toBe(1);
  });

  it('caps font growth and hands the input to inputRef', () => {
    const ref = createRef<TextInput>();
    const { input } = renderField({ inputRef: ref });
    // The number is written out instead of imported, so a change to the shared cap shows up here.
    expect(input.props.maxFontSizeMultiplier).toBe(1.28);
    expect(ref.current).not.toBeNull();
  });
});
