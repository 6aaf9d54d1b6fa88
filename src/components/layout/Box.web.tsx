import { unstable_createElement } from 'react-native-web';

import { toolkitStyles } from '../toolkitStyles.web';

import type { BoxProps } from './Box';

export type { BoxProps } from './Box';

/**
 * A plain div styled through the toolkit's style sheet. The toolkit's View runs some ten hooks
 * and effects per instance (layout events, responders, merged refs); a product card has a dozen
 * layout-only boxes, and a long grid holds dozens of cards.
 */
export function Box({ style, pointerEvents, children, 'aria-hidden': hidden }: BoxProps) {
  return unstable_createElement('div', {
    style: [toolkitStyles.view$raw, style],
    pointerEvents,
    'aria-hidden': hidden,
    children,
  });
}
