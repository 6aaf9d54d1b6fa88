import { StyleSheet } from 'react-native';
import { unstable_createElement } from 'react-native-web';

import type { BoxProps } from './Box';

export type { BoxProps } from './Box';

// The toolkit View's own base style, so a Box lays out exactly as a View does (and a button drawn
// with it loses the browser's own button look).
export const viewBase = StyleSheet.create({
  box: {
    alignContent: 'flex-start',
    alignItems: 'stretch',
    backgroundColor: 'transparent',
    borderWidth: 0,
    borderStyle: 'solid',
    borderColor: 'black',
    boxSizing: 'border-box',
    display: 'flex',
    flexBasis: 'auto',
    flexDirection: 'column',
    flexShrink: 0,
    margin: 0,
    minHeight: 0,
    minWidth: 0,
    padding: 0,
    position: 'relative',
    zIndex: 0,
  },
});

/**
 * A plain div styled through the toolkit's style sheet. The toolkit's View runs some ten hooks
 * and effects per instance (layout events, responders, merged refs); a product card has a dozen
 * layout-only boxes, and a long grid holds dozens of cards.
 */
export function Box({ style, pointerEvents, children, 'aria-hidden': hidden }: BoxProps) {
  return unstable_createElement('div', {
    style: [viewBase.box, style],
    pointerEvents,
    'aria-hidden': hidden,
    children,
  });
}
