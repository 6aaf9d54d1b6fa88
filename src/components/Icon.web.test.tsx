import glyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json';
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Ionicons } from './Icon.web';

describe('browser icon', () => {
  test.each([
    ['a known name draws its glyph', 'cart-outline', String.fromCodePoint(glyphMap['cart-outline'])],
    ['an unknown name draws a question mark, as the icon package does', 'no-such-icon', '?'],
  ])('%s, in the icon face whatever the style asks', (_case, name, glyph) => {
    render(
      <Ionicons name={name} size={18} color="#123456" style={{ fontFamily: 'Jakarta-Bold', fontWeight: '700' }} />,
    );
    const icon = screen.getByText(glyph, { includeHiddenElements: true });
    expect(StyleSheet.flatten(icon.props.style)).toMatchObject({
      fontFamily: 'ionicons',
      fontWeight: 'normal',
      fontStyle: 'normal',
      fontSize: 18,
      color: '#123456',
    });
    // Decoration: hidden from assistive technology.
    expect(screen.queryByText(glyph)).toBeNull();
  });
});
