import { StatusBar } from 'expo-status-bar';

/** Light status-bar icons in both modes; screens that need dark icons set their own while shown. */
export function ThemedStatusBar() {
  return <StatusBar style="light" />;
}
