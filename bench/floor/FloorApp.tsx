// The floor: what any app on this framework costs before it does anything of its own. A native
// stack with a header, the icon font, one text and a 2 x 3 grid of plain cards.
import Ionicons from '@expo/vector-icons/Ionicons';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

/**
 * Home takes no parameters. The stack below is typed with this map, so a screen name missing here
 * fails to compile.
 */
type Routes = { Home: undefined };

const Stack = createNativeStackNavigator<Routes>();
/**
 * Each name is both the React key and the label, so the names must stay distinct.
 */
const CARDS = ['One', 'Two', 'Three', 'Four', 'Five', 'Six'];

/**
 * The text "Floor page" and its heading role are what bench/run.mjs waits for; change either and
 * the floor never counts as drawn.
 */
function HomeScreen() {
  return (
    <View style={styles.page}>
      <Text style={styles.heading} role="heading">
        Floor page
      </Text>
      <View style={styles.grid}>
        {CARDS.map((name) => (
          <View key={name} style={styles.card}>
            <Ionicons name="cube-outline" size={28} color="#0A6B2F" />
            <Text style={styles.label}>{name}</Text>
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * The header title is only "Floor", which does not contain "Floor page", so the header alone
 * cannot end that wait.
 */
export function FloorApp() {
  return (
    <SafeAreaProvider>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen
            name="Home"
            component={HomeScreen}
            options={{ title: 'Floor', headerRight: () => <Ionicons name="search" size={22} color="#111A14" /> }}
          />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}

/**
 * Two cards of 48% take 96% of a row and a third does not fit, so six cards wrap into three rows.
 */
const styles = StyleSheet.create({
  page: { flex: 1, padding: 16, backgroundColor: '#FFFFFF' },
  heading: { fontSize: 22, fontWeight: '700', color: '#111A14', marginBottom: 12 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 12 },
  card: {
    width: '48%',
    height: 120,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: '#DDE5E0',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  label: { fontSize: 15, color: '#111A14' },
});
