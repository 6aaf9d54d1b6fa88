import { useRoute } from '@react-navigation/native';
import { View } from 'react-native';

import { Txt } from '../components';
import { themed, space } from '../theme';

const styles = themed(({ c }) => ({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: space.xl,
    backgroundColor: c.surfaceSunken,
  },
}));

/** Stands in for a screen that is not built yet; it names its route. */
export function PlaceholderScreen() {
  const route = useRoute();
  return (
    <View style={styles.root} accessibilityRole="summary">
      <Txt variant="h2">{route.name}</Txt>
    </View>
  );
}
