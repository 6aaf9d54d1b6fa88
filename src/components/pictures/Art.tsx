import { Image } from 'react-native';

import type { ArtProps } from './artTypes';

/** A picture shipped with the app, fitted whole into its box. */
export function Art({ source, width, height, aspectRatio }: ArtProps) {
  return <Image source={source} resizeMode="contain" accessible={false} style={{ width, height, aspectRatio }} />;
}
