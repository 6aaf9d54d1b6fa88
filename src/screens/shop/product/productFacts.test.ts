/*
 * Checks the pure functions that turn product, shop and review records into the texts and numbers
 * of the product page. The cases are tables of input and exact expected output, chosen mainly
 * around the points where a result flips: price equal to MRP, 5 or 6 in stock, 1 or 2 delivery
 * days. The expected strings are spelled out in full, so a change of wording or spacing in the
 * functions must be made here too.
 */
import type { Product } from '../../../api/records';

import {
  maxQuantity,
  moreInCategory,
  promiseTiles,
  ratingSummary,
  reviewerInitial,
  savingOf,
  sellerLine,
  stockBanner,
  variantDiscount,
  variantLabel,
} from './productFacts';

/**
 * The neutral shop: open, no fee, no minimum. Cases spread it and override one field.
 */
const shop = { _id: 's1', name: 'Fresh Mart', isOpen: true, deliveryFee: 0, minOrderAmount: 0 };

describe('price and discount', () => {
  it.each([
    ['no MRP', { price: 50 }, 0],
    ['MRP equal to the price', { price: 50, mrp: 50 }, 0],
    ['MRP below the price', { price: 50, mrp: 40 }, 0],
    ['MRP above the price', { price: 45.5, mrp: 60 }, 14.5],
  ])('saves nothing unless the MRP is above the price: %s', (_case, product, saving) => {
    expect(savingOf(product)).toBe(saving);
  });

  it.each([
    [{ price: 90, mrp: 100 }, 10],
    // 1/3 off rounds down, 2/3 rounds up, and a half rounds up.
    [{ price: 200, mrp: 300 }, 33],
    [{ price: 100, mrp: 300 }, 67],
    [{ price: 175, mrp: 200 }, 13],
    [{ price: 99, mrp: 100 }, 1],
    [{ price: 100, mrp: 100 }, 0],
    [{ price: 120, mrp: 100 }, 0],
    [{ price: 100, mrp: undefined }, 0],
  ])('a variant %j is %i percent off', (variant, percent) => {
    // For example, 175 against 200 is 25/200 = 12.5, which rounds to 13, and 200 against 300 is
    // 33.3, which gives 33.
    expect(variantDiscount(variant)).toBe(percent);
  });

  it('speaks a variant chip with its price, discount and stock', () => {
    expect(variantLabel({ _id: 'v1', slug: 'a-1-kg', label: '1 kg', price: 90, mrp: 100, inStock: false })).toBe(
      '1 kg, ₹90, 10 percent off, out of stock',
    );
    // MRP and price are equal, so the discount is 0 and its part is left out of the label, as is
    // the stock part.
    expect(variantLabel({ _id: 'v2', slug: 'a-2-kg', label: '2 kg', price: 180, mrp: 180, inStock: true })).toBe(
      '2 kg, ₹180',
    );
  });
});

describe('stock', () => {
  it.each([
    [{ inStock: true, stock: 5 }, 'warning', 'Hurry, only 5 left at this shop.'],
    [{ inStock: true, stock: 1 }, 'warning', 'Hurry, only 1 left at this shop.'],
    [
      { inStock: false, stock: 0 },
      'danger',
      'This product is out of stock right now. Ask us to message you the moment it is back.',
    ],
  ])('%j shows a banner', (product, tone, message) => {
    // The last row depends on the order of checks: a stock of 0 is also within the low-stock
    // limit, so testing that first would say "only 0 left".
    expect(stockBanner(product)).toEqual({ tone, message });
  });

  // One above the low-stock limit of 5, which itself still shows the warning.
  it('shows no banner from 6 left', () => {
    expect(stockBanner({ inStock: true, stock: 6 })).toBeNull();
  });

  // The stock decides up to the line limit of 20, and the limit decides beyond it.
  it.each([
    [5, 5],
    [20, 20],
    [50, 20],
  ])('lets the stepper reach %i of a stock of %i', (stock, max) => {
    expect(maxQuantity(stock)).toBe(max);
  });
});

describe('promise tiles', () => {
  // Leaves the icons out of the comparison. The overrides are spread last, so a case can also
  // replace the shop with undefined.
  const tiles = (over: Partial<Product>) => promiseTiles({ shop, ...over }).map((t) => [t.title, t.line]);

  // With no flags given, both payment ways count as available, because just an explicit false
  // turns one off.
  it('promises Kivaro, both payments, free and same-day delivery by default', () => {
    expect(tiles({})).toEqual([
      ['Fulfilled by', 'Kivaro'],
      ['COD & online', 'Pay as you like'],
      ['Free delivery', 'From this shop'],
      ['Same-day delivery', 'Ordered before 6 pm'],
    ]);
  });

  it.each([
    [{ codAvailable: false }, ['Online payment only', 'No cash on delivery']],
    // No cash wins over no online payment.
    [{ codAvailable: false, onlineAvailable: false }, ['Online payment only', 'No cash on delivery']],
    [{ onlineAvailable: false }, ['COD only', 'Pay when it arrives']],
    [{ codAvailable: true, onlineAvailable: true }, ['COD & online', 'Pay as you like']],
  ])('payment for %j', (over, tile) => {
    // Payment is the second tile; these checks by index rely on the fixed tile order.
    expect(tiles(over)[1]).toEqual(tile);
  });

  it.each([
    [{ shop: { ...shop, deliveryFee: 25 } }, ['₹25 delivery', 'From this shop']],
    [{ shop: undefined }, ['Free delivery', 'From this shop']],
  ])('delivery fee for %j', (over, tile) => {
    // A missing shop counts as a fee of 0, hence free delivery.
    expect(tiles(over)[2]).toEqual(tile);
  });

  it.each([
    [3, ['3 day delivery', 'For this aisle']],
    [2, ['2 day delivery', 'For this aisle']],
    [1, ['Same-day delivery', 'Ordered before 6 pm']],
    [0, ['Same-day delivery', 'Ordered before 6 pm']],
  ])('delivery in %i days', (deliveryDays, tile) => {
    // Same-day holds up to and including 1; the day count appears from 2.
    expect(tiles({ deliveryDays })[3]).toEqual(tile);
  });
});

describe('seller, reviews and category', () => {
  // A minimum of 0 drops its part along with the separator. Each separator is a dot with two
  // spaces on both sides.
  it.each([
    [{ isOpen: true, deliveryFee: 0, minOrderAmount: 0 }, 'Open now  ·  Free delivery'],
    [{ isOpen: false, deliveryFee: 15, minOrderAmount: 199 }, 'Currently closed  ·  ₹15 delivery  ·  Min ₹199'],
  ])('the seller line of %j', (summary, line) => {
    expect(sellerLine(summary)).toBe(line);
  });

  // 4.25 is exact in binary, and toFixed takes the larger of two equally near values, giving 4.3.
  // A count of 0 or undefined decides the text before the rating is read.
  it.each([
    [4.25, 12, '4.3 out of 5 from 12 customers'],
    [5, 1, '5.0 out of 5 from 1 customer'],
    [0, 0, 'No reviews yet. Be the first to write one.'],
    [undefined, undefined, 'No reviews yet. Be the first to write one.'],
  ])('rating %s from %s', (rating, count, line) => {
    expect(ratingSummary(rating, count)).toBe(line);
  });

  // A name of blanks is empty once trimmed, so it gets the same fallback letter as no name.
  it.each([
    ['asha Meena', 'A'],
    ['  ', 'K'],
    [undefined, 'K'],
  ])('the badge of %j reads %s', (name, letter) => {
    expect(reviewerInitial(name)).toBe(letter);
  });

  // The category may arrive as a bare identifier string, which carries no name or slug to link
  // with.
  it('links to the category only in its object form', () => {
    expect(moreInCategory({ name: 'Fruits', slug: 'fresh-fruits' })).toEqual({ name: 'Fruits', slug: 'fresh-fruits' });
    expect(moreInCategory('64f0c2a9e1')).toBeNull();
    expect(moreInCategory(undefined)).toBeNull();
  });
});
