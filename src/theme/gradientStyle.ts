/*
 * Hands a CSS gradient string to React Native's experimental background image style.
 */
import type { ViewStyle } from 'react-native';

export function gradientStyle(image: string): ViewStyle {
  return { experimental_backgroundImage: image };
}
