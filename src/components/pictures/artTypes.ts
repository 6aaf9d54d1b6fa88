import type { ImageSourcePropType } from 'react-native';

/** A side of a picture's box: points, a share of the enclosing box, or 'auto' to follow the other side. */
export type ArtSide = number | `${number}%` | 'auto';

export type ArtProps = {
  source: ImageSourcePropType;
  width: ArtSide;
  height: ArtSide;
  aspectRatio?: number;
};
