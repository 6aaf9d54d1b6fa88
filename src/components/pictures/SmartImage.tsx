import { useState } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { radius as radii, useStyles } from '../../theme';
import { Box } from '../layout/Box';

import { Art } from './Art';
import { illustrationSource } from './illustrations';
import { Photo } from './Photo';
import { smallPhoto } from './smallPhoto';

type Props = {
  uri?: string | null;
  icon?: string | null;
  /** Side of a square box; without it the box takes its size from `style`. */
  size?: number;
  style?: StyleProp<ViewStyle>;
  radius?: number;
  contain?: boolean;
  /** Share of the box the illustration takes when there is no photo. */
  artScale?: number;
  /** Load the original instead of the reduced copy. */
  full?: boolean;
};

/** A backend photo in a box, or the illustration when there is none or it fails to load. */
export function SmartImage({
  uri,
  icon,
  size,
  style,
  radius = radii.md,
  contain = false,
  artScale = 0.6,
  full = false,
}: Props) {
  const styles = useStyles(({ c }) => ({
    box: { backgroundColor: c.surfaceSunken, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  }));
  // Remembered for the life of the box: a later address is not tried either.
  const [failed, setFailed] = useState(false);
  const showPhoto = !!uri && !failed;
  const art = `${Math.round(artScale * 100)}%` as const;

  return (
    <Box style={[styles.box, { borderRadius: radius }, size !== undefined && { width: size, height: size }, style]}>
      {showPhoto ? (
        <Photo uri={full ? uri : smallPhoto(uri)} contain={contain} onError={() => setFailed(true)} />
      ) : (
        // Square in a box that is not: the share is of the box's height (the boxes are never taller
        // than wide); 'auto' overrides the art file's own width, which the browser build sets.
        <Art
          source={illustrationSource(icon)}
          width={size !== undefined ? art : 'auto'}
          height={art}
          aspectRatio={size !== undefined ? undefined : 1}
        />
      )}
    </Box>
  );
}
