/*
 * Checks the texts derived from a shop record: the joined address, the delivery, minimum-order and
 * radius figures, and the product count.
 */
import { addressLine, productCountTitle, shopFigures } from './shopFacts';

describe('the shop address line', () => {
  // Blank parts are dropped before joining, so no stray comma is left; the result is null when
  // nothing remains or there is no address.
  it.each([
    [{ line1: '14 Sadar Bazaar', city: 'Tolmari', pincode: '302017' }, '14 Sadar Bazaar, Tolmari, 302017'],
    [{ city: 'Tolmari' }, 'Tolmari'],
    [{ line1: '  ', city: 'Tolmari', pincode: '' }, 'Tolmari'],
    [{ line1: '', city: '', pincode: '' }, null],
    [undefined, null],
  ])('%j reads %j', (address, line) => {
    expect(addressLine(address)).toBe(line);
  });
});

describe('the three figures', () => {
  it('says Free for no fee and 5 km without a radius', () => {
    expect(shopFigures({ deliveryFee: 0, minOrderAmount: 199 }).map((f) => [f.caption, f.value])).toEqual([
      ['Delivery', 'Free'],
      ['Min order', '₹199'],
      ['Serves', '5 km'],
    ]);
  });

  it('writes a fee in rupees and the radius given', () => {
    // Only the delivery fee turns zero into a word; a minimum order of 0 is still written as an
    // amount.
    expect(shopFigures({ deliveryFee: 25, minOrderAmount: 0, deliveryRadiusKm: 8 }).map((f) => f.value)).toEqual([
      '₹25',
      '₹0',
      '8 km',
    ]);
  });

  it.each([
    [1, '1 product'],
    [30, '30 products'],
    [0, '0 products'],
  ])('counts %i as %s', (count, text) => {
    expect(productCountTitle(count)).toBe(text);
  });
});
