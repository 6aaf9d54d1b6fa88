import { useIsFocused } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';

/**
 * Status-bar content for one screen while it is focused. Unmounting on blur hands the bar back
 * to the next one mounted (the root asks for light content).
 */
export function FocusedStatusBar({ style }: { style: 'light' | 'dark' }) {
  const focused = useIsFocused();
  return focused ? <StatusBar style={style} /> : null;
}
