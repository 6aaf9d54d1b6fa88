/*
 * Offers the Indian states as a list of radio rows in a bottom sheet and reports the tapped name.
 */
import { Ionicons, Sheet, Touchable, Txt } from '../../../components';
import { INDIA_STATES } from '../../../shared/indiaStates';
import { ms, space, useStyles, useTheme } from '../../../theme';

/**
 * `current` must match a listed name exactly to be ticked; an empty or differently spelled state
 * leaves each row unticked. Picking a row calls only `onPick`, so hiding the sheet afterwards is
 * up to the parent.
 */
type Props = { visible: boolean; current: string; onPick: (state: string) => void; onClose: () => void };

export function StateSheet({ visible, current, onPick, onClose }: Props) {
  const { c } = useTheme();
  const styles = useStyles(({ c: p }) => ({
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      minHeight: ms(46),
      paddingVertical: space.sm,
      borderBottomWidth: 1,
      borderBottomColor: p.border,
    },
    pressed: { opacity: 0.6 },
  }));
  return (
    <Sheet visible={visible} onClose={onClose} title="Choose your state">
      {INDIA_STATES.map((name) => {
        // Drives the tick, the bold weight and the checked state for screen readers together.
        const on = name === current;
        return (
          <Touchable
            key={name}
            onPress={() => onPick(name)}
            accessibilityRole="radio"
            accessibilityState={{ checked: on }}
            aria-checked={on}
            style={({ pressed }) => [styles.row, pressed && styles.pressed]}
          >
            <Txt variant="body" weight={on ? '700' : '400'}>
              {name}
            </Txt>
            {on && <Ionicons name="checkmark" size={ms(18)} color={c.brand} />}
          </Touchable>
        );
      })}
    </Sheet>
  );
}
