import { View } from 'react-native';

import { Touchable, Txt } from '../../../components';
import { gutter, HIT_SIZE, radius, space, useStyles } from '../../../theme';

import type { OrderFilter } from './useOrderList';

const SEGMENTS: readonly { filter: OrderFilter; label: string }[] = [
  { filter: 'active', label: 'In progress' },
  { filter: 'past', label: 'Completed' },
];

// The segments sit inside the bar's padding; the touch area reaches into it to the full size.
const SEGMENT_HEIGHT = HIT_SIZE - space.xs;
const SLOP = { top: (HIT_SIZE - SEGMENT_HEIGHT) / 2, bottom: (HIT_SIZE - SEGMENT_HEIGHT) / 2 };

/** Two segments; the chosen one is filled with the brand colour. */
export function FilterSwitch({ value, onChange }: { value: OrderFilter; onChange: (filter: OrderFilter) => void }) {
  const styles = useStyles(({ c, mode }) => ({
    bar: {
      flexDirection: 'row',
      marginHorizontal: gutter,
      marginVertical: space.md,
      padding: space.xs,
      borderRadius: radius.md,
      backgroundColor: c.surface,
      borderWidth: 1,
      borderColor: c.border,
    },
    segment: {
      flex: 1,
      minHeight: SEGMENT_HEIGHT,
      borderRadius: radius.sm,
      alignItems: 'center',
      justifyContent: 'center',
    },
    // The brand green at a depth where the label keeps its contrast in each mode.
    chosen: { backgroundColor: mode === 'dark' ? c.brandDeep : c.brandPressed },
    chosenLabel: { color: mode === 'dark' ? c.surface : c.onBrand },
  }));
  return (
    <View style={styles.bar} accessibilityRole="tablist">
      {SEGMENTS.map(({ filter, label }) => {
        const chosen = filter === value;
        return (
          <Touchable
            key={filter}
            accessibilityRole="tab"
            accessibilityState={{ selected: chosen }}
            aria-selected={chosen}
            onPress={() => onChange(filter)}
            hitSlop={SLOP}
            style={[styles.segment, chosen && styles.chosen]}
          >
            <Txt variant="label" tone="muted" style={chosen ? styles.chosenLabel : undefined}>
              {label}
            </Txt>
          </Touchable>
        );
      })}
    </View>
  );
}
