import { Image } from 'react-native';

import type { ArtProps } from './artTypes';
import { usePictureImgProps } from './PictureLoading';

/**
 * A plain img in the browser. The toolkit's Image measures its box after it is drawn (one layout
 * read per picture, some forty as Home first draws), which a picture of a fixed box never needs.
 */
export function Art({ source, width, height, aspectRatio }: ArtProps) {
  // The browser build's assets are { uri, width, height }; anything else takes the toolkit's way.
  const uri = typeof source === 'object' && !Array.isArray(source) ? source.uri : undefined;
  const img = usePictureImgProps();
  if (!uri)
    return <Image source={source} resizeMode="contain" accessible={false} style={{ width, height, aspectRatio }} />;
  return (
    <img
      src={uri}
      {...img}
      style={{ width, height, aspectRatio, objectFit: 'contain', flexShrink: 0, display: 'block' }}
    />
  );
}
