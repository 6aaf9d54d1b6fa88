import { memo } from 'react';
import { ActivityIndicator, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, HIT_SIZE, ms, radius, space, themed, useTheme } from '../../theme';
import { Ionicons } from '../Icon';
import { Touchable } from '../Touchable';
import { Txt } from '../Txt';

export type StepperProps = {
  value: number;
  onChange: (quantity: number) => void;
  min?: number;
  max?: number;
  busy?: boolean;
  size?: 'sm' | 'md';
  solid?: boolean;
  onRemove?: () => void;
  style?: StyleProp<ViewStyle>;
};

const SIDE = { sm: ms(28), md: ms(34) } as const;
const GLYPH = { sm: ms(14), md: ms(17) } as const;

// The buttons are drawn smaller than a finger: their touch areas grow up, down and outward (not
// over the figure between them) until they reach the full target size.
function outwardSlop(side: number, outward: 'left' | 'right') {
  const grow = Math.max(0, Math.ceil((HIT_SIZE - side) / 2));
  return {
    top: grow,
    bottom: grow,
    left: outward === 'left' ? 2 * grow : 0,
    right: outward === 'right' ? 2 * grow : 0,
  };
}
const SLOP = {
  sm: { minus: outwardSlop(SIDE.sm, 'left'), plus: outwardSlop(SIDE.sm, 'right') },
  md: { minus: outwardSlop(SIDE.md, 'left'), plus: outwardSlop(SIDE.md, 'right') },
} as const;
// Fixed, not scaled: the control is exactly a button plus its padding high.
const PAD = 2;

const styles = themed(({ c }) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    padding: PAD,
    borderRadius: radius.sm,
    borderWidth: 1,
  },
  soft: { backgroundColor: c.brandSurface, borderColor: c.brandBorder },
  solid: { backgroundColor: c.brand, borderColor: c.brand },
  rowSm: { height: SIDE.sm + 2 * PAD },
  rowMd: { height: SIDE.md + 2 * PAD },
  buttonSm: { width: SIDE.sm, height: SIDE.sm, alignItems: 'center', justifyContent: 'center' },
  buttonMd: { width: SIDE.md, height: SIDE.md, alignItems: 'center', justifyContent: 'center' },
  valueSm: { minWidth: ms(20), paddingHorizontal: space.xs, alignItems: 'center' },
  valueMd: { minWidth: SIDE.md, paddingHorizontal: space.xs, alignItems: 'center' },
  figureSoft: { color: c.brandText },
  figureSolid: { color: c.onBrand },
  dimmed: { opacity: 0.4 },
  pressed: { opacity: 0.6 },
}));

/** The quantity control. It holds no quantity of its own: it shows `value` until the host passes another. */
export const Stepper = memo(function Stepper({
  value,
  onChange,
  min = 1,
  max = 20,
  busy = false,
  size = 'md',
  solid = false,
  onRemove,
  style,
}: StepperProps) {
  // Memoised, so it subscribes to the mode to pick up the live styles after a switch.
  useTheme();
  const content = solid ? colors.onBrand : colors.brandText;
  const atMin = value <= min;
  const atMax = value >= max;
  const removes = atMin && !!onRemove;
  const minusBlocked = atMin && !onRemove;
  const button = size === 'sm' ? styles.buttonSm : styles.buttonMd;
  const glyph = GLYPH[size];

  return (
    <View style={[styles.row, solid ? styles.solid : styles.soft, size === 'sm' ? styles.rowSm : styles.rowMd, style]}>
      <Touchable
        accessibilityRole="button"
        accessibilityLabel={removes ? 'Remove item' : 'Decrease quantity'}
        accessibilityState={{ disabled: busy || minusBlocked }}
        disabled={busy || minusBlocked}
        onPress={removes ? onRemove : () => onChange(Math.max(min, value - 1))}
        hitSlop={SLOP[size].minus}
        style={({ pressed }) => [button, minusBlocked && styles.dimmed, pressed && styles.pressed]}
      >
        <Ionicons name={removes ? 'trash-outline' : 'remove'} size={glyph} color={content} />
      </Touchable>
      <View style={size === 'sm' ? styles.valueSm : styles.valueMd}>
        {busy ? (
          // Stands in for the figure, so it carries a name of its own.
          <ActivityIndicator size="small" color={content} accessibilityLabel="Updating quantity" />
        ) : (
          <Txt
            variant="h4"
            center
            style={solid ? styles.figureSolid : styles.figureSoft}
            accessibilityLabel={`Quantity ${value}`}
          >
            {value}
          </Txt>
        )}
      </View>
      <Touchable
        accessibilityRole="button"
        accessibilityLabel="Increase quantity"
        accessibilityState={{ disabled: busy || atMax }}
        disabled={busy || atMax}
        onPress={() => onChange(Math.min(max, value + 1))}
        hitSlop={SLOP[size].plus}
        style={({ pressed }) => [button, atMax && styles.dimmed, pressed && styles.pressed]}
      >
        <Ionicons name="add" size={glyph} color={content} />
      </Touchable>
    </View>
  );
});
