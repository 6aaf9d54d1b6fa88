/*
 * Draws a photo by address, absolutely positioned over its parent, so the parent must provide the
 * size and any clipping.
 */
import { Image, StyleSheet } from 'react-native';

import { fillParent } from '../../theme';

import type { PhotoProps } from './photoTypes';

/** A backend photo filling its box. */
export function Photo({ uri, contain, onError }: PhotoProps) {
  return <Image source={{ uri }} resizeMode={contain ? 'contain' : 'cover'} onError={onError} style={local.photo} />;
}

const local = StyleSheet.create({ photo: fillParent });
