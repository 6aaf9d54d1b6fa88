/*
 * Shows a title and a list of sentences in a danger-coloured box marked as an alert, with bullets
 * and a back button as options. It holds no problem data and does not filter its input, so an
 * empty list leaves just the title.
 */
import { View } from 'react-native';

import { Button, Ionicons, Txt } from '../../../components';
import { ms, radius, space, useStyles, useTheme } from '../../../theme';

/**
 * The back button appears only when onBack is given.
 */
type Props = { title: string; lines: string[]; bulleted?: boolean; onBack?: () => void };

/** The danger box at the top of checkout: why the order was not placed. */
export function ProblemBox({ title, lines, bulleted = false, onBack }: Props) {
  const { c } = useTheme();
  // The palette is named p here so that it does not shadow the c used for the icon.
  const styles = useStyles(({ c: p }) => ({
    box: { padding: space.md, borderRadius: radius.md, backgroundColor: p.dangerSurface, gap: space.xs },
    top: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
    line: { flexDirection: 'row', gap: space.xs },
    text: { flex: 1, color: p.danger },
    back: { marginTop: space.sm },
  }));
  // Line keys combine position and text, so two identical sentences still get different keys.
  return (
    <View style={styles.box} accessibilityRole="alert">
      <View style={styles.top}>
        <Ionicons name="alert-circle" size={ms(18)} color={c.danger} />
        <Txt variant="h4" tone="danger">
          {title}
        </Txt>
      </View>
      {lines.map((line, index) => (
        <View key={`${index}-${line}`} style={styles.line}>
          {bulleted && (
            <Txt variant="bodySm" tone="danger">
              •
            </Txt>
          )}
          <Txt variant="bodySm" style={styles.text}>
            {line}
          </Txt>
        </View>
      ))}
      {onBack && <Button label="Back to cart" size="sm" variant="secondary" onPress={onBack} style={styles.back} />}
    </View>
  );
}
