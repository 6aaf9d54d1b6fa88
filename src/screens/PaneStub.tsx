import { View } from 'react-native';

import { Txt } from '../components';
import { space, useStyles } from '../theme';

/** A screen that is not built yet: it names itself and never blocks. */
export function PaneStub({ name }: { name: string }) {
  const styles = useStyles(({ c }) => ({
    root: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      padding: space.xl,
      backgroundColor: c.surfaceSunken,
    },
  }));
  return (
    <View style={styles.root} accessibilityRole="summary">
      <Txt variant="h2">{name}</Txt>
    </View>
  );
}
