import type { Ref } from 'react';
import { Pressable, StyleSheet, type Insets, type PressableProps, type View as ViewType } from 'react-native';

import { drawsHitArea } from '../platform/hitArea';

import { Box } from './layout/Box';

export type TouchableProps = PressableProps & { ref?: Ref<ViewType> };

function insetsOf(slop: PressableProps['hitSlop']): Required<Insets> | null {
  if (slop === null || slop === undefined) return null;
  if (typeof slop === 'number') return { top: slop, bottom: slop, left: slop, right: slop };
  const { top = 0, bottom = 0, left = 0, right = 0 } = slop;
  return top || bottom || left || right ? { top, bottom, left, right } : null;
}

/**
 * The design system's pressable. Its `hitSlop` is a real touch area everywhere: the phone takes
 * it as given, and in the browser (which ignores it) a transparent layer reaches past the drawn
 * edges by the same margins, so the control still draws at its own size.
 */
export function Touchable({ hitSlop, children, ...rest }: TouchableProps) {
  const slop = drawsHitArea ? insetsOf(hitSlop) : null;
  if (!slop) {
    return (
      <Pressable hitSlop={hitSlop} {...rest}>
        {children}
      </Pressable>
    );
  }
  const area = { top: -slop.top, bottom: -slop.bottom, left: -slop.left, right: -slop.right };
  return (
    <Pressable hitSlop={hitSlop} {...rest}>
      {(state) => (
        <>
          <Box style={[styles.area, area]} aria-hidden />
          {typeof children === 'function' ? children(state) : children}
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({ area: { position: 'absolute' } });
