import type { CSSProperties } from 'react';

import type { PhotoProps } from './photoTypes';
import { usePictureImgProps } from './PictureLoading';

/**
 * A plain img in the browser: object-fit says the crop is meant. The toolkit's Image draws the photo
 * as a background and stretches a hidden img over the box, which reads as a distorted picture, and
 * it draws each photo twice (loading, then loaded).
 */
export function Photo({ uri, contain, onError }: PhotoProps) {
  const img = usePictureImgProps();
  return <img src={uri} {...img} onError={onError} style={contain ? CONTAIN : COVER} />;
}

const COVER: CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
};
const CONTAIN: CSSProperties = { ...COVER, objectFit: 'contain' };
