/*
 * Checks the cart arithmetic and wording with small carts built by three nested factories: item,
 * group and cart. Each one fills in defaults and lets a test override just the fields it is about,
 * so an expected number can be traced to the overrides and defaults behind it.
 */
import type { Cart, CartGroup, CartItem } from '../../../api/records';

import {
  cartSubtitle,
  freeDeliveryGap,
  issueLabel,
  longestDeliveryDays,
  mrpSavings,
  shopMinimumGap,
  stepperBound,
} from './cartMath';

/**
 * Overrides are spread last and nothing is recomputed, so changing price or quantity alone leaves
 * lineTotal at 48.
 */
function item(over: Partial<CartItem> = {}): CartItem {
  return {
    productId: 'p1',
    name: 'Banana',
    unit: '6 pcs',
    price: 48,
    mrp: 60,
    quantity: 1,
    lineTotal: 48,
    stock: 10,
    ...over,
  };
}

/**
 * The subtotal follows the items' line totals, while total stays 0 unless overridden.
 */
function group(items: CartItem[], over: Partial<CartGroup> = {}): CartGroup {
  return {
    shop: { id: 's1', name: 'Fresh Mart', isOpen: true, minOrderAmount: 0 },
    items,
    subtotal: items.reduce((sum, i) => sum + i.lineTotal, 0),
    deliveryFee: 20,
    total: 0,
    meetsMinOrder: true,
    ...over,
  };
}

/**
 * itemCount adds up quantities, not lines; the money totals stay 0 whatever the groups hold.
 */
function cart(groups: CartGroup[], over: Partial<Cart> = {}): Cart {
  return {
    groups,
    itemCount: groups.reduce((n, g) => n + g.items.reduce((m, i) => m + i.quantity, 0), 0),
    subtotal: 0,
    deliveryFee: 0,
    total: 0,
    hasIssues: false,
    freeDeliveryAbove: 499,
    ...over,
  };
}

describe('cart values', () => {
  it('takes the longest delivery days over every shop, counting a line without days as 0', () => {
    const c = cart([group([item(), item({ deliveryDays: 2 })]), group([item({ deliveryDays: 3 })])]);
    expect(longestDeliveryDays(c)).toBe(3);
    expect(longestDeliveryDays(cart([group([item(), item({ productId: 'p2' })])]))).toBe(0);
  });

  it('sums MRP savings by quantity and ignores lines priced above their MRP', () => {
    const c = cart([
      group([item({ price: 48, mrp: 60, quantity: 2 })]),
      group([item({ price: 99.5, mrp: 100, quantity: 3 }), item({ price: 120, mrp: 100, quantity: 5 })]),
    ]);
    // 12 saved on each of 2 units, plus 0.5 on each of 3. The line at 120 over an MRP of 100 adds
    // 0; unclamped it would take off 100.
    expect(mrpSavings(c)).toBe(24 + 1.5);
    expect(mrpSavings(cart([group([item({ price: 60, mrp: 60 })])]))).toBe(0);
  });

  it('measures the free-delivery gap and the shop minimum gap', () => {
    expect(freeDeliveryGap({ freeDeliveryAbove: 499, subtotal: 450 })).toBe(49);
    expect(freeDeliveryGap({ freeDeliveryAbove: 499, subtotal: 499 })).toBe(0);
    // The group factory derives a subtotal of 120, so 199 - 120 leaves 79.
    expect(
      shopMinimumGap(
        group([item({ lineTotal: 120 })], { shop: { id: 's', name: 'K', isOpen: true, minOrderAmount: 199 } }),
      ),
    ).toBe(79);
  });

  // Only insufficient_stock puts the stock count in its text.
  it.each([
    [undefined, 5, null],
    ['', 5, null],
    ['unavailable', 5, 'No longer available'],
    ['out_of_stock', 0, 'Out of stock'],
    ['insufficient_stock', 3, 'Not enough stock left · only 3 left'],
    ['price_changed', 5, 'Unavailable'],
    // A code that happens to name a property every object has is still just an unknown code.
    ['constructor', 5, 'Unavailable'],
    ['toString', 5, 'Unavailable'],
  ])('labels issue %p (stock %p) as %p', (issue, stock, label) => {
    expect(issueLabel({ issue, stock })).toBe(label);
  });

  // Stock 0 still gives 1, and stock above 20 is cut to 20.
  it.each([
    [0, 1],
    [1, 1],
    [7, 7],
    [20, 20],
    [35, 20],
  ])('bounds the stepper at stock %p to %p', (stock, bound) => {
    expect(stepperBound({ stock })).toBe(bound);
  });

  it('says item and shop in the singular only for one', () => {
    expect(cartSubtitle(cart([group([item()])]))).toBe('1 item from 1 shop');
    expect(cartSubtitle(cart([group([item({ quantity: 2 })]), group([item()])]))).toBe('3 items from 2 shops');
  });
});
