/*
 * Checks the browser icon by rendering it and reading the props of the span it creates. The
 * expected glyph comes from the package's own table, so the test holds no code points itself.
 */
import glyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json';
import { render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { Ionicons } from './Icon.web';

/**
 * Lets the query look for the host element by its tag name, which its type does not accept.
 */
const span = 'span' as unknown as ComponentType;

describe('browser icon', () => {
  test.each([
    ['a known name draws its glyph', 'cart-outline', String.fromCodePoint(glyphMap['cart-outline'])],
    ['an unknown name draws a question mark, as the icon package does', 'no-such-icon', '?'],
  ])('%s, in the icon face whatever the style asks', (_case, name, glyph) => {
    render(
      <Ionicons
        name={name}
        size={18}
        color="#123456"
        style={{ fontFamily: 'Jakarta-Bold', fontWeight: '700', marginLeft: 4 }}
      />,
    );
    const icon = screen.UNSAFE_getByType(span);
    expect(icon.props.children).toBe(glyph);
    // The colour is converted on the way: 0x12, 0x34 and 0x56 are 18, 52 and 86.
    expect(icon.props.style).toMatchObject({
      fontFamily: 'ionicons',
      fontWeight: 'normal',
      fontStyle: 'normal',
      fontSize: '18px',
      color: 'rgba(18,52,86,1.00)',
      marginLeft: '4px',
      userSelect: 'none',
    });
    // Decoration: hidden from assistive technology.
    expect(icon.props['aria-hidden']).toBe(true);
  });
});
