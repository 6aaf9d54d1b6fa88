// The browser build cuts this table to the glyphs the code names (metro.config.js), as it cuts the
// font; index.html declares the "ionicons" face, so nothing here waits for a font loader.
import glyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json';
import { useContext } from 'react';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';
import { unstable_createElement } from 'react-native-web';
import TextAncestorContext from 'react-native-web/dist/exports/Text/TextAncestorContext';

import { colors, ms } from '../theme';

import { textBase } from './toolkitStyles.web';

export type IoniconsProps = {
  /** An Ionicons glyph name such as "chevron-back". */
  name: string;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
};

const GLYPHS = glyphMap as Record<string, number | undefined>;

// The icon face last, so no style passed in can change it.
const styles = StyleSheet.create({
  glyph: { userSelect: 'none' },
  face: { fontFamily: 'ionicons', fontWeight: 'normal', fontStyle: 'normal' },
});

/**
 * A glyph of the Ionicons font, drawn as the icon package draws it, without its font loader. A
 * plain span styled through the toolkit's style sheet: the toolkit's Text runs a dozen hooks per
 * instance for a glyph that never changes on its own, and a product card draws up to seven.
 */
export function Ionicons({ name, size = ms(20), color, style }: IoniconsProps) {
  const code = GLYPHS[name];
  // Inside a text it takes that text's line height, as the toolkit's nested Text does.
  const nested = useContext(TextAncestorContext);
  return unstable_createElement('span', {
    style: [textBase(nested), styles.glyph, { fontSize: size, color: color ?? colors.ink }, style, styles.face],
    'aria-hidden': true,
    children: code === undefined ? '?' : String.fromCodePoint(code),
  });
}

export default Ionicons;
