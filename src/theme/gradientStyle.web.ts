import type { ViewStyle } from 'react-native';

// The browser reads the CSS property itself; the toolkit's style type does not list it.
export function gradientStyle(image: string): ViewStyle {
  const css: Record<string, string> = { backgroundImage: image };
  return css as ViewStyle;
}
