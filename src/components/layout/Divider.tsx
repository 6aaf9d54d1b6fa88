import { View, type StyleProp, type ViewStyle } from 'react-native';

import { space, useTheme } from '../../theme';

/** A hairline between rows; `inset` moves its start in. */
export function Divider({ style, inset = 0 }: { style?: StyleProp<ViewStyle>; inset?: number }) {
  const { c } = useTheme();
  return <View style={[{ height: 1, backgroundColor: c.border }, inset !== 0 && { marginLeft: inset }, style]} />;
}

/** A full-width band of the page colour that separates blocks. */
export function SectionGap({ height = space.sm }: { height?: number }) {
  const { c } = useTheme();
  return <View style={{ alignSelf: 'stretch', height, backgroundColor: c.surfaceSunken }} />;
}
