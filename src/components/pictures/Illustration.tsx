import { Image, type ImageStyle, type StyleProp } from 'react-native';

import { ms } from '../../theme';

import { illustrationSource } from './illustrations';

type Props = {
  name?: string | null;
  /** Side before scaling. */
  size?: number;
  style?: StyleProp<ImageStyle>;
};

/** One catalogue picture, fitted whole into a square; drawn in its own colours in both modes. */
export function Illustration({ name, size = 44, style }: Props) {
  const side = ms(size);
  return (
    <Image
      source={illustrationSource(name)}
      resizeMode="contain"
      accessible={false}
      style={[{ width: side, height: side }, style]}
    />
  );
}
