/*
 * Checks offsets for items 100 long, 8 apart, after 16 of padding: item 5 starts at 556.
 */
import { evenlySpaced } from './evenlySpaced';

test.each([
  ['the first item starts after the padding', 0, 16],
  ['each next item one length and one gap on', 1, 16 + 100 + 8],
  ['and so on', 5, 16 + 5 * 108],
])('%s', (_case, index, offset) => {
  expect(evenlySpaced(100, 8, 16)(null, index)).toEqual({ length: 100, offset, index });
});
