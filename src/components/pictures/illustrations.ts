import { type ImageSourcePropType } from 'react-native';

import { type IllustrationKey } from './illustrationKeys';
import { ILLUSTRATION_SOURCES } from './illustrationMap';

export { ILLUSTRATION_KEYS, type IllustrationKey } from './illustrationKeys';

const FALLBACK: IllustrationKey = 'shopping-cart';

/** True exactly when the key names one of the shipped pictures, spelled as in the table. */
export function hasIllustration(key: string | null | undefined): key is IllustrationKey {
  // Own keys only: "constructor" or "toString" must not reach the object's prototype.
  return !!key && Object.prototype.hasOwnProperty.call(ILLUSTRATION_SOURCES, key);
}

/** The picture for a key, the shopping cart for anything absent or unknown. Keys are not folded or trimmed. */
export function illustrationSource(key: string | null | undefined): ImageSourcePropType {
  return ILLUSTRATION_SOURCES[hasIllustration(key) ? key : FALLBACK];
}
