import * as Crypto from 'expo-crypto';

import { secureRandomSource } from './random';

it('reads unsigned 32-bit values from expo-crypto', () => {
  const fill = jest.spyOn(Crypto, 'getRandomValues').mockImplementation((array) => {
    if (array instanceof Uint32Array) array[0] = 4000000000;
    return array;
  });
  const source = secureRandomSource();
  expect(source?.()).toBe(4000000000);
  expect(fill).toHaveBeenCalled();
});
