/*
 * Tests the browser pressable by calling the handlers found on its host element with hand-made
 * events. Two forms are covered: a light control drawn as a button or a div, and the toolkit's
 * Pressable, which takes over when a ref or a long press is asked for. The keyboard tests also put
 * a fake document in place, since a press begun by a key ends in a listener there. State changes
 * run inside act so that the next query sees the new drawing.
 */
import { act, render, screen } from '@testing-library/react-native';
import { createRef, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { Touchable } from './Touchable.web';

/**
 * Lets a query look for a tag name where its type expects a component.
 */
const host = (tag: string) => tag as unknown as ComponentType;

/** A browser event as React hands it over: one native event shared by every handler it reaches. */
function event(native: object = {}) {
  // Button 0 without Alt is a plain primary click; `native` overrides these, as with altKey, or
  // adds a key for the keyboard tests.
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
    // The state object has to be turned into aria attributes; left as it is, it would reach the
    // DOM element as an unknown property.
    expect(button.props).not.toHaveProperty('accessibilityState');
    const click = event();
    act(() => button.props.onClick(click));
    expect(onPress).toHaveBeenCalledTimes(1);
    // Without this a click on a control inside a pressable row would press the row as well.
    expect(click.stopPropagation).toHaveBeenCalled();
    // A click with Alt held is the browser's own, as the toolkit has it.
    act(() => button.props.onClick(event({ altKey: true })));
    // Still one, counted from the plain click before it.
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('does nothing while disabled and leaves the tab order', () => {
    const onPress = jest.fn();
    const onPressIn = jest.fn();
    render(<Touchable accessibilityRole="button" disabled onPress={onPress} onPressIn={onPressIn} />);
    const button = screen.UNSAFE_getByType(host('button'));
    expect(button.props).toMatchObject({ 'aria-disabled': true, tabIndex: -1 });
    // The handlers are called directly, so the control must refuse them itself; no browser is
    // there to hold back events on a disabled button.
    act(() => button.props.onPointerDown(event()));
    act(() => button.props.onClick(event()));
    expect(onPress).not.toHaveBeenCalled();
    expect(onPressIn).not.toHaveBeenCalled();
  });

  it('is the light control with a ripple, and a choice it says is unavailable stays so', () => {
    render(
      <Touchable
        accessibilityRole="radio"
        aria-disabled
        android_ripple={{ color: '#000000' }}
        onPress={() => undefined}
      />,
    );
    const radio = screen.UNSAFE_getByType(host('div'));
    // `aria-disabled` is announced but is not the same as `disabled`: the control keeps tabIndex
    // 0, so keyboard users can still reach the choice and hear that it is unavailable.
    expect(radio.props).toMatchObject({ role: 'radio', 'aria-disabled': true, tabIndex: 0 });
    expect(radio.props).not.toHaveProperty('android_ripple');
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
    // Queried afresh on each call because a press redraws the control with new props. The row
    // comes first in tree order, so the heart is at index 1.
    const heart = () => screen.UNSAFE_getAllByType(host('button'))[1];
    const row = screen.UNSAFE_getAllByType(host('button'))[0];
    const down = event();
    act(() => heart().props.onPointerDown(down));
    // The same event object goes to the inner control and then to the outer one, the order in
    // which it would bubble. The row has to notice that the press is already taken.
    act(() => row.props.onPointerDown(down));
    expect(innerIn).toHaveBeenCalledTimes(1);
    expect(outerIn).not.toHaveBeenCalled();
    expect(heart().props.style).toMatchObject({ opacity: 0.5 });
    // Leaving with the pointer ends the press without a release, and the pressed style goes with
    // it.
    act(() => heart().props.onPointerLeave(event()));
    expect(innerOut).toHaveBeenCalledTimes(1);
    expect(heart().props.style).not.toHaveProperty('opacity');
  });

  describe('by the keyboard', () => {
    // The key comes up on the document; the test holds the listener the control leaves there.
    let keyup: ((e: object) => void) | undefined;
    // Catches the listener in a variable so a test can release the key by calling it. Removal sets
    // the variable back to undefined, which lets the tests check that nothing stays attached.
    beforeEach(() => {
      keyup = undefined;
      Object.assign(globalThis, {
        document: {
          addEventListener: (_type: string, listener: (e: object) => void) => (keyup = listener),
          removeEventListener: () => (keyup = undefined),
        },
      });
    });
    // Takes the fake away so that later tests do not find a document there.
    afterEach(() => {
      Reflect.deleteProperty(globalThis, 'document');
    });

    // Just the tag name and role of the event's target, given by hand. The rendered control is the
    // same in all rows of the table below; the target alone makes it a link, radio or switch.
    const element = (tagName: string, role: string) => ({ tagName, getAttribute: () => role });

    // The last two columns are the number of presses expected from the key alone and whether the
    // browser's default must be held back.
    it.each([
      // A native button clicks by itself on these keys: the click is what presses it.
      ['Enter on a button', 'BUTTON', 'button', 'Enter', 0, false],
      ['Space on a button', 'BUTTON', 'button', ' ', 0, false],
      ['Space on a control drawn with the button role', 'DIV', 'button', ' ', 1, true],
      ['Enter on a link', 'DIV', 'link', 'Enter', 1, false],
      ['Enter on a radio', 'DIV', 'radio', 'Enter', 1, false],
      // A space would otherwise scroll the page under these and press nothing.
      ['Space on a radio', 'DIV', 'radio', ' ', 1, true],
      ['Space on a checkbox', 'DIV', 'checkbox', ' ', 1, true],
      ['Space on a switch', 'DIV', 'switch', ' ', 1, true],
      ['Space on a tab', 'DIV', 'tab', ' ', 1, true],
    ])('%s presses it once when the key comes up', (_case, tag, role, key, presses, keepsPage) => {
      const onPress = jest.fn();
      const onPressOut = jest.fn();
      render(<Touchable accessibilityRole="button" onPress={onPress} onPressOut={onPressOut} />);
      const target = element(tag, role);
      const down = { ...event({ key }), target };
      act(() => screen.UNSAFE_getByType(host('button')).props.onKeyDown(down));
      // Nothing is pressed on the way down; the press waits for the key to come up.
      expect(onPress).not.toHaveBeenCalled();
      expect(down.preventDefault).toHaveBeenCalledTimes(keepsPage ? 1 : 0);
      expect(down.stopPropagation).toHaveBeenCalled();
      act(() => keyup?.({ key, target }));
      expect(onPress).toHaveBeenCalledTimes(presses);
      // Runs in the rows with no press too: the held state has to end even when the native click
      // does the pressing.
      expect(onPressOut).toHaveBeenCalledTimes(1);
      // The listener goes once the key is up, so the next key starts from a clean state.
      expect(keyup).toBeUndefined();
    });

    // Enter activates a link but Space does not, and a letter activates nothing. Such keys must
    // pass through untouched, so propagation is not stopped and no listener is added.
    it.each([
      ['Space on a link', element('DIV', 'link'), ' '],
      ['a letter', element('BUTTON', 'button'), 'a'],
    ])('ignores %s', (_case, target, key) => {
      const onPressIn = jest.fn();
      render(<Touchable accessibilityRole="link" onPress={() => undefined} onPressIn={onPressIn} />);
      const down = { ...event({ key }), target };
      act(() => screen.UNSAFE_getByType(host('div')).props.onKeyDown(down));
      expect(onPressIn).not.toHaveBeenCalled();
      expect(down.stopPropagation).not.toHaveBeenCalled();
      expect(keyup).toBeUndefined();
    });

    // Without this cleanup the document would keep calling into a control that is no longer
    // mounted.
    it('lets go of the document when it goes away mid-press', () => {
      const { unmount } = render(<Touchable accessibilityRole="button" onPress={() => undefined} />);
      act(() =>
        screen
          .UNSAFE_getByType(host('button'))
          .props.onKeyDown({ ...event({ key: 'Enter' }), target: element('BUTTON', 'button') }),
      );
      expect(keyup).toBeDefined();
      unmount();
      expect(keyup).toBeUndefined();
    });
  });

  // The empty props keep the light control, while onLongPress switches to the toolkit's.
  it.each([
    ['the light control', {}],
    ['the toolkit control', { onLongPress: () => undefined }],
  ])('%s says it is busy, which the toolkit alone drops', (_case, extra) => {
    render(<Touchable accessibilityRole="button" accessibilityState={{ busy: true }} {...extra} />);
    expect(screen.UNSAFE_getByProps({ 'aria-busy': true })).toBeTruthy();
  });

  it('reaches past its drawn edges by its touch margin', () => {
    render(<Touchable accessibilityRole="button" hitSlop={{ top: 4, bottom: 10 }} onPress={() => undefined} />);
    const button = screen.UNSAFE_getByType(host('button'));
    const area = screen.UNSAFE_getByProps({ 'aria-hidden': true });
    // Each margin becomes a negative offset of an absolutely placed area: 4 above gives top -4,
    // and 10 below gives bottom -10.
    expect(StyleSheet.flatten(area.props.style)).toMatchObject({ position: 'absolute', top: -4, bottom: -10 });
    // The area has to be a descendant of the button, so that a click on it bubbles to the button's
    // handler.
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
    // A single number counts for all sides, so 6 gives -6 at the top and at the left.
    expect(StyleSheet.flatten(area.props.style)).toMatchObject({ top: -6, left: -6 });
  });
});
