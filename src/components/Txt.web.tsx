import { useContext, type ReactNode } from 'react';
import { StyleSheet, Text, type TextStyle } from 'react-native';
import { unstable_createElement } from 'react-native-web';
import TextAncestorContext from 'react-native-web/dist/exports/Text/TextAncestorContext';

import { MAX_FONT_SCALE } from '../theme';

import { textBase } from './toolkitStyles.web';
import { useTxtStyle, type TxtProps } from './txtStyle';

export type { TxtProps, TxtTone, TxtVariant } from './txtStyle';

// The toolkit Text's line limits; the values are the browser's, outside React Native's style types.
const lines = {
  oneLine: { maxWidth: '100%', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', wordWrap: 'normal' },
  lines: {
    display: '-webkit-box',
    maxWidth: '100%',
    overflow: 'clip',
    textOverflow: 'ellipsis',
    WebkitBoxOrient: 'vertical',
  },
  selectable: { userSelect: 'text' },
  unselectable: { userSelect: 'none' },
};
const styles = StyleSheet.create(lines as unknown as Record<keyof typeof lines, TextStyle>);

// Props a plain element can carry; anything else (a role, a name, a press) takes the toolkit Text.
const PLAIN_PROPS = new Set(['children', 'numberOfLines', 'selectable']);

function plainChildren(children: ReactNode): boolean {
  if (Array.isArray(children)) return children.every(plainChildren);
  return children === null || children === undefined || typeof children === 'string' || typeof children === 'number';
}

/**
 * The browser's Txt. A Txt of plain text with no role, name or handler is drawn as the toolkit
 * Text would draw it, but as one element styled through the toolkit's style sheet: the toolkit
 * Text runs a dozen hooks per instance, and a screen of product cards draws hundreds of texts.
 */
export function Txt({ variant, tone, center, weight, style, maxFontSizeMultiplier, ...rest }: TxtProps) {
  const combined = useTxtStyle({ variant, tone, center, weight, style });
  const nested = useContext(TextAncestorContext);
  if (!Object.keys(rest).every((key) => PLAIN_PROPS.has(key)) || !plainChildren(rest.children)) {
    return <Text {...rest} style={combined} maxFontSizeMultiplier={maxFontSizeMultiplier ?? MAX_FONT_SCALE} />;
  }
  const { numberOfLines, selectable, children } = rest;
  const clamp = numberOfLines !== undefined && numberOfLines > 1 ? numberOfLines : 0;
  return unstable_createElement(nested ? 'span' : 'div', {
    dir: nested ? undefined : 'auto',
    style: [
      clamp ? { WebkitLineClamp: clamp } : null,
      textBase(nested),
      numberOfLines === 1 ? styles.oneLine : null,
      clamp ? styles.lines : null,
      combined,
      selectable === true ? styles.selectable : selectable === false ? styles.unselectable : null,
    ],
    children,
  });
}
