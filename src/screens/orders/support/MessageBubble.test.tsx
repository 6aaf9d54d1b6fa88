import { screen } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { contrast } from '../../../testing/contrast';
import { renderThemed } from '../../../testing/themed';
import { dark, light } from '../../../theme/palettes';

import { MessageBubble } from './MessageBubble';

const BODY_TEXT = 4.5;

const styleOf = (node: { props: { style?: unknown } }) =>
  StyleSheet.flatten(node.props.style as StyleProp<ViewStyle & TextStyle>);

/** The nearest drawn fill at or above `node`. */
function fillAround(node: ReturnType<typeof screen.getByText>): string {
  for (let current: typeof node | null = node; current; current = current.parent) {
    const fill = current.props.style ? styleOf(current).backgroundColor : undefined;
    if (typeof fill === 'string' && fill !== 'transparent') return fill;
  }
  throw new Error('No fill around the text');
}

const colourOf = (text: string | RegExp) => String(styleOf(screen.getByText(text)).color);

// The caption is small print: it must read at least as well as the message above it, and at the
// body-text ratio wherever the message itself reaches it.
describe('a bubble caption reads as well as its message', () => {
  it.each([
    ['customer', 'You', 'light'],
    ['customer', 'You', 'dark'],
    ['care', 'Kivaro care', 'light'],
    ['care', 'Kivaro care', 'dark'],
  ] as const)('a %s message, signed "%s", in %s mode', (from, who, mode) => {
    const page = (mode === 'light' ? light : dark).surface;
    renderThemed(<MessageBubble message={{ from, text: 'Where is my order?', at: '2026-03-05T08:45:00' }} />, mode);
    const fill = fillAround(screen.getByText('Where is my order?'));
    const message = contrast(colourOf('Where is my order?'), fill, page);
    const caption = contrast(colourOf(new RegExp(`^${who} · `)), fill, page);
    expect(caption).toBeGreaterThanOrEqual(Math.min(message, BODY_TEXT));
  });
});
