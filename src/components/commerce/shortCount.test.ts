/*
 * Pins the text on both sides of the unit boundaries; 99_999 reads 100k because the unit is chosen
 * before rounding.
 */
import { shortCount } from './shortCount';

describe('shortCount', () => {
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1k'],
    [1540, '1.5k'],
    [99_999, '100k'],
    [100_000, '1 lac'],
    [250_000, '2.5 lac'],
    [9_999_999, '100 lac'],
    [10_000_000, '1 cr'],
    [12_000_000, '1.2 cr'],
    [250_000_000, '25 cr'],
  ])('%p reads %p', (n, text) => {
    expect(shortCount(n)).toBe(text);
  });
});
