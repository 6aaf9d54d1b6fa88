/*
 * Pins down the checkout rules as plain function calls: turning a refused order into readable
 * sentences, choosing a payment method the cart permits, finding the orders a payment produced,
 * and building the pay page address. Small builders supply an axios error, a cart with payment
 * flags and orders with fixed times, so no request is sent and the results do not depend on the
 * current time.
 */
import { AxiosError, AxiosHeaders } from 'axios';

import type { Cart, Order } from '../../../api/records';

import {
  automaticPayment,
  blockedNames,
  ordersSincePayment,
  payPageUrl,
  problemSentence,
  refusalProblems,
} from './checkoutRules';

describe('problem sentences', () => {
  // The product name wins over the shop name, and without either a general subject is used. Some
  // reasons carry a value in their text: min_order_1500 becomes ₹1,500, and a part that is not a
  // number becomes ₹0. A reason without its own sentence is shown with underscores turned into
  // spaces.
  it.each([
    [{ reason: 'shop_closed', shop: 'Haveli' }, 'Haveli is closed right now.'],
    [{ reason: 'shop_closed' }, 'A shop is closed right now.'],
    [{ reason: 'out_of_stock', shop: 'Fresh', name: 'Banana' }, '"Banana" just went out of stock.'],
    [{ reason: 'out_of_stock', shop: 'Fresh' }, 'Fresh just went out of stock.'],
    [{ reason: 'out_of_stock' }, 'An item just went out of stock.'],
    [{ reason: 'insufficient_stock', name: 'Ghee' }, '"Ghee" does not have enough stock left.'],
    [{ reason: 'unavailable', name: 'Ghee' }, '"Ghee" is no longer available.'],
    [{ reason: 'points_short' }, 'Add 1 product from the list below your cart to continue.'],
    [
      { reason: 'cod_unavailable', name: 'Whey' },
      '"Whey": cash on delivery is not available. Choose Pay online or remove it.',
    ],
    [
      { reason: 'online_unavailable', name: 'Chicken' },
      '"Chicken": online payment is not available. Choose Cash on delivery or remove it.',
    ],
    [
      { reason: 'cod_long_distance', shop: 'Rangmahal' },
      'Rangmahal is far from your address, so cash on delivery is not available. Choose Pay online.',
    ],
    [{ reason: 'min_order_150', shop: 'Kirana' }, 'Kirana needs a minimum order of ₹150.'],
    [{ reason: 'min_order_1500' }, 'A shop needs a minimum order of ₹1,500.'],
    [{ reason: 'min_order_abc', shop: 'Kirana' }, 'Kirana needs a minimum order of ₹0.'],
    [{ reason: 'out_of_delivery_range_5km', shop: 'Thar' }, 'Thar does not deliver to this address (5km).'],
    [{ reason: 'price_changed' }, 'An item: price changed'],
    [{ reason: 'price_changed', shop: 'Fresh' }, 'Fresh: price changed'],
    [{ reason: 'too_many_units', name: 'Rice' }, '"Rice": too many units'],
    [{}, 'An item: '],
  ])('%p reads %p', (problem, sentence) => {
    expect(problemSentence(problem)).toBe(sentence);
  });
});

/**
 * Builds the kind of error axios throws for a refused request; status and body sit on its
 * response, where axios callers look for them.
 */
function refusal(status: number, body: unknown): AxiosError {
  const config = { headers: new AxiosHeaders() };
  return new AxiosError(
    'refused',
    'ERR_BAD_REQUEST',
    config,
    {},
    {
      status,
      statusText: '',
      headers: {},
      config,
      data: body,
    },
  );
}

describe('refusal problems', () => {
  it('reads the list of a 409 and nothing else', () => {
    const problems = [
      { reason: 'shop_closed', shop: 'Haveli' },
      { reason: 'out_of_stock', name: 'Banana' },
    ];
    // toEqual treats an undefined property like a missing one, so objects without those keys would
    // match too.
    expect(refusalProblems(refusal(409, { message: 'No', details: problems }))).toEqual([
      { reason: 'shop_closed', shop: 'Haveli', name: undefined },
      { reason: 'out_of_stock', shop: undefined, name: 'Banana' },
    ]);
    // No list, an empty list, the same list under status 400, and an error that is not from axios
    // all give null.
    expect(refusalProblems(refusal(409, { message: 'Your cart changed.' }))).toBeNull();
    expect(refusalProblems(refusal(409, { details: [] }))).toBeNull();
    expect(refusalProblems(refusal(400, { details: problems }))).toBeNull();
    expect(refusalProblems(new Error('crash'))).toBeNull();
  });
});

/**
 * A flag left out arrives as undefined, which these rules keep apart from false.
 */
function cartWith(flags: { cod?: boolean; online?: boolean; name: string }[]): Pick<Cart, 'groups'> {
  return {
    groups: [
      {
        shop: { id: 's', name: 'S', isOpen: true, minOrderAmount: 0 },
        subtotal: 0,
        deliveryFee: 0,
        total: 0,
        meetsMinOrder: true,
        items: flags.map((f, i) => ({
          productId: `p${i}`,
          name: f.name,
          unit: '1',
          price: 1,
          mrp: 1,
          quantity: 1,
          lineTotal: 1,
          stock: 5,
          codAvailable: f.cod,
          onlineAvailable: f.online,
        })),
      },
    ],
  };
}

describe('payment choice', () => {
  it('blocks a method only for a flag that is exactly false', () => {
    const cart = cartWith([{ name: 'Whey', cod: false }, { name: 'Rice' }, { name: 'Fish', online: false, cod: true }]);
    expect(blockedNames(cart, 'cod')).toEqual(['Whey']);
    expect(blockedNames(cart, 'online')).toEqual(['Fish']);
  });

  // After the case name come the number of products blocking cash, the number blocking online,
  // whether online payment is on, and the method picked. A method is picked only when the other
  // one is blocked and it is usable itself.
  it.each([
    ['cash blocked, online on', 1, 0, true, 'online'],
    ['cash blocked, online off', 1, 0, false, null],
    ['online blocked', 0, 2, true, 'cod'],
    ['online blocked while online is off', 0, 1, false, 'cod'],
    ['both blocked', 1, 1, true, null],
    ['nothing blocked', 0, 0, true, null],
  ] as const)('%s', (_case, cod, online, on, expected) => {
    expect(automaticPayment(cod, online, on)).toBe(expected);
  });
});

describe('orders found after a payment', () => {
  const started = Date.parse('2026-03-10T10:00:00.000Z');
  const order = (id: string, createdAt: string, paymentMethod = 'online') =>
    ({ _id: id, createdAt, total: 100, paymentMethod }) as Order;

  it('counts only orders created no earlier than 60 s before the payment started', () => {
    const orders = [
      order('new', '2026-03-10T10:01:30.000Z'),
      order('edge', '2026-03-10T09:59:00.000Z'),
      order('old', '2026-03-10T09:58:59.999Z'),
      order('broken', 'yesterday'),
    ];
    // The cut-off is 09:59:00.000: the edge order sits exactly on it and counts, one millisecond
    // earlier does not, and an unparseable creation time is left out.
    expect(ordersSincePayment(orders, started).map((o) => o._id)).toEqual(['new', 'edge']);
    expect(ordersSincePayment([order('old', '2026-03-10T09:58:00.000Z')], started)).toEqual([]);
  });

  it('leaves out a cash order and an order already shown placed, though just as new', () => {
    // All three fall inside the 60 s window, so time alone cannot separate them: the cash order
    // drops out by its payment method, the earlier one by its id in the set.
    const orders = [
      order('paid', '2026-03-10T10:00:20.000Z'),
      order('cash', '2026-03-10T09:59:40.000Z', 'cod'),
      order('earlier payment', '2026-03-10T09:59:30.000Z'),
    ];
    expect(ordersSincePayment(orders, started, new Set(['earlier payment'])).map((o) => o._id)).toEqual(['paid']);
  });
});

describe('pay page address', () => {
  it('puts every value in the fragment, encoded, and the amount as it came', () => {
    const url = payPageUrl(
      'https://shop.example',
      { razorpayOrderId: 'order_a&b', keyId: 'rzp test', amount: 12345, requiresPayment: true },
      'tok/en=+',
    );
    // Encoding keeps the & inside the order id from starting a new parameter, and the + from being
    // read as a space. Browsers do not send a fragment to the server with the page request.
    expect(url).toBe('https://shop.example/pay#o=order_a%26b&k=rzp%20test&a=12345&t=tok%2Fen%3D%2B');
  });
});
