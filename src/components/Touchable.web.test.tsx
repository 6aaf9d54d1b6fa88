import { act, render, screen } from '@testing-library/react-native';
import { createRef, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { Touchable } from './Touchable.web';

const host = (tag: string) => tag as unknown as ComponentType;

/** A browser event as React hands it over: one native event shared by every handler it reaches. */
function event(native: object = {}) {
  return {
    nativeEvent: { button: 0, altKey: false, ...native },
    currentTarget: { tagName: 'BUTTON', getAttribute: () => 'button' },
    stopPropagation: jest.fn(),
    preventDefault: jest.fn(),
  };
}

describe('the pressable in the browser', () => {
  it('is one button that presses on a click and keeps the click from the controls around it', () => {
    const onPress = jest.fn();
    render(
      <Touchable
        accessibilityRole="button"
        accessibilityLabel="Add milk"
        accessibilityState={{ busy: false }}
        onPress={onPress}
      >
        <View />
      </Touchable>,
    );
    const button = screen.UNSAFE_getByType(host('button'));
    expect(button.props).toMatchObject({ 'aria-label': 'Add milk', role: 'button', tabIndex: 0 });
    expect(button.props).not.toHaveProperty('accessibilityState');
    const click = event();
    act(() => button.props.onClick(click));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(click.stopPropagation).toHaveBeenCalled();
    // A click with Alt held is the browser's own, as the toolkit has it.
    act(() => button.props.onClick(event({ altKey: true })));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('does nothing while disabled and leaves the tab order', () => {
    const onPress = jest.fn();
    const onPressIn = jest.fn();
    render(<Touchable accessibilityRole="button" disabled onPress={onPress} onPressIn={onPressIn} />);
    const button = screen.UNSAFE_getByType(host('button'));
    expect(button.props).toMatchObject({ 'aria-disabled': true, tabIndex: -1 });
    act(() => button.props.onPointerDown(event()));
    act(() => button.props.onClick(event()));
    expect(onPress).not.toHaveBeenCalled();
    expect(onPressIn).not.toHaveBeenCalled();
  });

  it('draws pressed while held, and only the innermost control under the pointer is held', () => {
    const outerIn = jest.fn();
    const innerIn = jest.fn();
    const innerOut = jest.fn();
    render(
      <Touchable accessibilityRole="button" accessibilityLabel="Row" onPressIn={outerIn}>
        <Touchable
          accessibilityRole="button"
          accessibilityLabel="Heart"
          onPressIn={innerIn}
          onPressOut={innerOut}
          style={({ pressed }) => (pressed ? { opacity: 0.5 } : null)}
        />
      </Touchable>,
    );
    const heart = () => screen.UNSAFE_getAllByType(host('button'))[1];
    const row = screen.UNSAFE_getAllByType(host('button'))[0];
    const down = event();
    act(() => heart().props.onPointerDown(down));
    act(() => row.props.onPointerDown(down));
    expect(innerIn).toHaveBeenCalledTimes(1);
    expect(outerIn).not.toHaveBeenCalled();
    expect(heart().props.style).toMatchObject({ opacity: 0.5 });
    act(() => heart().props.onPointerLeave(event()));
    expect(innerOut).toHaveBeenCalledTimes(1);
    expect(heart().props.style).not.toHaveProperty('opacity');
  });

  it('reaches past its drawn edges by its touch margin', () => {
    render(<Touchable accessibilityRole="button" hitSlop={{ top: 4, bottom: 10 }} onPress={() => undefined} />);
    const button = screen.UNSAFE_getByType(host('button'));
    const area = screen.UNSAFE_getByProps({ 'aria-hidden': true });
    expect(StyleSheet.flatten(area.props.style)).toMatchObject({ position: 'absolute', top: -4, bottom: -10 });
    let up = area.parent;
    while (up && up !== button) up = up.parent;
    expect(up).toBe(button);
  });

  it('leaves a control with a ref or a long press to the toolkit Pressable, touch margin and all', () => {
    const ref = createRef<View>();
    render(
      <>
        <Touchable ref={ref} accessibilityRole="button" onPress={() => undefined} hitSlop={6} />
        <Touchable accessibilityRole="button" onLongPress={() => undefined} />
      </>,
    );
    // The toolkit's control is a View here, not the light button.
    expect(screen.UNSAFE_queryAllByType(host('button'))).toHaveLength(0);
    expect(screen.getAllByRole('button')).toHaveLength(2);
    expect(ref.current).not.toBeNull();
    const area = screen.UNSAFE_getByProps({ 'aria-hidden': true });
    expect(StyleSheet.flatten(area.props.style)).toMatchObject({ top: -6, left: -6 });
  });
});
