/*
 * Turns a password into a score and a label with `passwordStrength`, then draws both. Nothing is
 * stored, so the bars follow the `password` prop on each render, and a screen reader hears the
 * label alone.
 */
import { View } from 'react-native';

import { Txt } from '../../../components';
import { passwordStrength, type PasswordScore } from '../../../shared/validate';
import { ms, radius, space, useStyles, useTheme, type Palette } from '../../../theme';

/**
 * Holds palette keys, not colours, so the fill follows the current theme.
 */
const SCORE_COLOURS: Record<PasswordScore, keyof Palette> = {
  0: 'borderStrong',
  1: 'danger',
  2: 'warning',
  3: 'success',
};

/** Three bars filled up to the score, in the score's colour, and the strength label. */
export function PasswordMeter({ password }: { password: string }) {
  const { c } = useTheme();
  const styles = useStyles(({ c: p }) => ({
    row: { flexDirection: 'row', alignItems: 'center', gap: space.sm, marginTop: -space.xs, marginBottom: space.md },
    bars: { flex: 1, flexDirection: 'row', gap: space.xs },
    bar: { flex: 1, height: ms(5), borderRadius: radius.pill, backgroundColor: p.border },
    label: { minWidth: ms(58), textAlign: 'right' },
  }));
  const { score, label } = passwordStrength(password);
  // With a score of 2, bars 1 and 2 take the warning colour and bar 3 keeps its border grey. At 0
  // no bar passes `score >= bar`, so this fill is not painted.
  const fill = c[SCORE_COLOURS[score]];
  return (
    <View style={styles.row} accessible accessibilityLabel={`Password strength: ${label}`}>
      <View style={styles.bars}>
        {[1, 2, 3].map((bar) => (
          <View
            key={bar}
            testID={`strength-bar-${bar}`}
            style={[styles.bar, score >= bar ? { backgroundColor: fill } : null]}
          />
        ))}
      </View>
      <Txt variant="caption" tone="muted" style={styles.label}>
        {label}
      </Txt>
    </View>
  );
}
