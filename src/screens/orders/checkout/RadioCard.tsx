/*
 * Draws a pressable card that acts as one radio button. The parent decides whether it is chosen
 * and has to keep the group to a single selected card, since a card neither remembers a press nor
 * knows its neighbours.
 */
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { Ionicons, Touchable } from '../../../components';
import { ms, radius, space, useStyles, useTheme } from '../../../theme';

type Props = {
  selected: boolean;
  onChoose: () => void;
  /**
   * The accessible name of the whole card; it is not derived from the children, so a change to
   * them may need one here.
   */
  label: string;
  /** A card that cannot be chosen stays visible but does nothing when pressed. */
  blocked?: boolean;
  children: ReactNode;
};

/** A choice among cards: a ring that fills when chosen, the card's content beside it. */
export function RadioCard({ selected, onChoose, label, blocked = false, children }: Props) {
  const { c } = useTheme();
  const styles = useStyles(({ c: p }) => ({
    card: {
      flexDirection: 'row',
      alignItems: 'flex-start',
      gap: space.md,
      padding: space.md,
      borderRadius: radius.md,
      borderWidth: 1.5,
      borderColor: p.border,
      backgroundColor: p.surface,
    },
    on: { borderColor: p.brand, backgroundColor: p.brandSurface },
    blocked: { opacity: 0.55 },
    body: { flex: 1 },
  }));
  // A blocked card gets no press handler, so onChoose cannot run, yet it can still be drawn as
  // selected. The checked and disabled states are given twice, as accessibilityState and as aria
  // props, and must agree.
  return (
    <Touchable
      onPress={blocked ? undefined : onChoose}
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ checked: selected, disabled: blocked }}
      aria-checked={selected}
      aria-disabled={blocked}
      style={[styles.card, selected && styles.on, blocked && styles.blocked]}
    >
      <Ionicons
        name={selected ? 'radio-button-on' : 'radio-button-off'}
        size={ms(20)}
        color={selected ? c.brand : c.inkFaint}
      />
      <View style={styles.body}>{children}</View>
    </Touchable>
  );
}
