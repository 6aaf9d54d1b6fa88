import { ms } from '../../theme';

import { Art } from './Art';
import { illustrationSource } from './illustrations';

type Props = {
  name?: string | null;
  /** Side before scaling. */
  size?: number;
};

/** One catalogue picture, fitted whole into a square; drawn in its own colours in both modes. */
export function Illustration({ name, size = 44 }: Props) {
  const side = ms(size);
  return <Art source={illustrationSource(name)} width={side} height={side} />;
}
