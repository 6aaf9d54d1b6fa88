// The browser build cuts this table to the glyphs the code names (metro.config.js), as it cuts the
// font; index.html declares the "ionicons" face, so nothing here waits for a font loader.
import glyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json';
import { Text, type StyleProp, type TextStyle } from 'react-native';

import { colors, ms } from '../theme';

export type IoniconsProps = {
  /** An Ionicons glyph name such as "chevron-back". */
  name: string;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
};

const GLYPHS = glyphMap as Record<string, number | undefined>;
const FACE: TextStyle = { fontFamily: 'ionicons', fontWeight: 'normal', fontStyle: 'normal' };

/** A glyph of the Ionicons font, drawn as the icon package draws it, without its font loader. */
export function Ionicons({ name, size = ms(20), color, style }: IoniconsProps) {
  const code = GLYPHS[name];
  return (
    <Text
      selectable={false}
      style={[{ fontSize: size, color: color ?? colors.ink }, style, FACE]}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      {code === undefined ? '?' : String.fromCodePoint(code)}
    </Text>
  );
}

export default Ionicons;
