import { useEffect, useRef, useState, type ReactNode, type SyntheticEvent } from 'react';
import {
  Pressable,
  StyleSheet,
  type GestureResponderEvent,
  type Insets,
  type PressableProps,
  type PressableStateCallbackType,
  type ViewStyle,
} from 'react-native';
import { unstable_createElement } from 'react-native-web';
import { accessibilityProps } from 'react-native-web/dist/modules/forwardedProps';

import { Box } from './layout/Box';
import { toolkitStyles } from './toolkitStyles.web';
import type { TouchableProps } from './Touchable';

export type { TouchableProps } from './Touchable';

function insetsOf(slop: PressableProps['hitSlop']): Required<Insets> | null {
  if (slop === null || slop === undefined) return null;
  if (typeof slop === 'number') return { top: slop, bottom: slop, left: slop, right: slop };
  const { top = 0, bottom = 0, left = 0, right = 0 } = slop;
  return top || bottom || left || right ? { top, bottom, left, right } : null;
}

// Props the light control below handles; any other (a ref, a long press, hover) takes the toolkit's.
const LIGHT_PROPS = new Set([
  'style',
  'children',
  'onPress',
  'onPressIn',
  'onPressOut',
  'hitSlop',
  'disabled',
  'testID',
  'nativeID',
  // The toolkit drops these two in the browser too.
  'accessibilityState',
  'accessibilityHint',
  // The browser has no ripple; the toolkit drops it too.
  'android_ripple',
]);
const isLight = (props: object) => Object.keys(props).every((key) => LIGHT_PROPS.has(key) || key in accessibilityProps);

// Presses are taken by the innermost control under the pointer, as the toolkit's responders do.
const taken = new WeakSet<Event>();

const NATIVE_CONTROLS = new Set(['a', 'button', 'input', 'select', 'textarea']);
const isButtonish = (el: Element) => el.tagName.toLowerCase() === 'button' || el.getAttribute('role') === 'button';
const isSpace = (key: string) => key === ' ' || key === 'Spacebar';
// Roles a space presses, as it does a native button: a radio checks, a checkbox or switch flips, a tab opens.
const SPACE_ROLES = new Set(['button', 'menuitem', 'radio', 'checkbox', 'switch', 'tab']);
const takesSpace = (el: Element) =>
  el.tagName.toLowerCase() === 'button' || SPACE_ROLES.has(el.getAttribute('role') ?? '');
const activates = (key: string, target: Element) => key === 'Enter' || (isSpace(key) && takesSpace(target));

// The browser's own event goes to the handlers, as the toolkit's Pressable passes it.
const asPress = (e: SyntheticEvent | Event) => e as unknown as GestureResponderEvent;

const web = {
  area: { position: 'absolute' },
  // The toolkit Pressable's own styles; touch-action is the browser's, outside React Native's types.
  active: { cursor: 'pointer', touchAction: 'manipulation' },
  disabled: { pointerEvents: 'box-none' },
};
const styles = StyleSheet.create(web as unknown as Record<keyof typeof web, ViewStyle>);

/**
 * The design system's pressable in the browser. Its `hitSlop` is drawn as a transparent area
 * inside the control, reaching past the drawn edges by the same margins, since the browser
 * ignores `hitSlop`. The common control (a press, press in and out, a role and a name) is drawn
 * as the toolkit Pressable draws it, but as one element: the toolkit's runs some thirty hooks
 * per instance, and a product card holds three.
 */
export function Touchable(props: TouchableProps) {
  if (!isLight(props)) return <ToolkitTouchable {...props} />;
  return <LightTouchable {...props} />;
}

// The toolkit drops accessibilityState in the browser; a busy control still says so.
const busyOf = (busy: boolean | undefined, state: TouchableProps['accessibilityState']) =>
  busy ?? (state?.busy || undefined);

function ToolkitTouchable({ hitSlop, children, ...rest }: TouchableProps) {
  const slop = insetsOf(hitSlop);
  return (
    <Pressable hitSlop={hitSlop} aria-busy={busyOf(rest['aria-busy'], rest.accessibilityState)} {...rest}>
      {slop ? (state) => withArea(slop, typeof children === 'function' ? children(state) : children) : children}
    </Pressable>
  );
}

function withArea(slop: Required<Insets> | null, children: ReactNode) {
  if (!slop) return children;
  const area = { top: -slop.top, bottom: -slop.bottom, left: -slop.left, right: -slop.right };
  return (
    <>
      <Box style={[styles.area, area]} aria-hidden />
      {children}
    </>
  );
}

function LightTouchable({
  hitSlop,
  children,
  style,
  disabled,
  onPress,
  onPressIn,
  onPressOut,
  // The toolkit drops both in the browser; busy is said below.
  accessibilityState,
  accessibilityHint: _hint,
  android_ripple: _ripple,
  ...rest
}: TouchableProps) {
  const [pressed, setPressed] = useState(false);
  const down = useRef(false);
  const keyup = useRef<((e: KeyboardEvent) => void) | null>(null);
  useEffect(
    () => () => {
      if (keyup.current) document.removeEventListener('keyup', keyup.current);
    },
    [],
  );

  const start = (e: SyntheticEvent) => {
    down.current = true;
    setPressed(true);
    onPressIn?.(asPress(e));
  };
  const end = (e: SyntheticEvent | Event) => {
    if (!down.current) return;
    down.current = false;
    setPressed(false);
    onPressOut?.(asPress(e));
  };

  const handlers = {
    onPointerDown(e: SyntheticEvent<Element, PointerEvent>) {
      const native = e.nativeEvent;
      if (taken.has(native)) return;
      if (disabled) {
        if (isButtonish(e.currentTarget)) taken.add(native);
        return;
      }
      taken.add(native);
      if (native.button === 0) start(e);
    },
    onPointerUp: end,
    onPointerCancel: end,
    onPointerLeave: end,
    onClick(e: SyntheticEvent<Element, MouseEvent>) {
      if (disabled) {
        if (isButtonish(e.currentTarget)) e.stopPropagation();
        return;
      }
      e.stopPropagation();
      if (onPress && !e.nativeEvent.altKey) onPress(asPress(e));
    },
    onKeyDown(e: SyntheticEvent<Element, KeyboardEvent>) {
      const target = e.target as Element;
      const { key } = e.nativeEvent;
      if (disabled || !activates(key, target)) return;
      if (!down.current) {
        start(e);
        // On the document: focus may move elsewhere before the key comes up.
        const onKeyUp = (up: KeyboardEvent) => {
          if (!activates(up.key, target)) return;
          document.removeEventListener('keyup', onKeyUp);
          keyup.current = null;
          end(up);
          // A native control fires its own click; anything else is pressed here, a link by Enter
          // included (the toolkit leaves a link without an address to the browser, which does nothing).
          if (onPress && !NATIVE_CONTROLS.has(target.tagName.toLowerCase()) && up.target === target) {
            onPress(asPress(up));
          }
        };
        keyup.current = onKeyUp;
        document.addEventListener('keyup', onKeyUp);
      }
      if (isSpace(key) && target.tagName.toLowerCase() !== 'button') {
        // A space would scroll the page from a control that is not a native button.
        e.preventDefault();
      }
      e.stopPropagation();
    },
  };

  const state: PressableStateCallbackType = { pressed };
  return unstable_createElement('div', {
    ...rest,
    ...handlers,
    'aria-busy': busyOf(rest['aria-busy'], accessibilityState),
    // A control that stays pressable but says it is unavailable (a blocked choice) keeps saying so.
    'aria-disabled': disabled ?? rest['aria-disabled'],
    tabIndex: disabled ? -1 : 0,
    style: [
      toolkitStyles.view$raw,
      disabled ? styles.disabled : styles.active,
      typeof style === 'function' ? style(state) : style,
    ],
    children: withArea(insetsOf(hitSlop), typeof children === 'function' ? children(state) : children),
  });
}
