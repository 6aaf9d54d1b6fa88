/*
 * Builds order records and order pages for tests, with a module-wide counter that gives each built
 * order its own id and number.
 */
import type { Order } from '../../../api/records';

/**
 * Never reset, so ids depend on how many orders were built before; a test should read `_id` from
 * the order it got or override it.
 */
let serial = 0;

/** An order as the backend sends it after parsing, with a few lines; override what the test is about. */
export function anOrder(overrides: Partial<Order> = {}): Order {
  // Raised before use, so the first order is "ord_1" with the number "KV001001".
  serial += 1;
  // The amounts agree with each other: 3 × 60 + 2 × 30 = 240, plus the fee of 25 makes 265.
  // Overrides are spread last and replace whole top-level fields, so a new `items` leaves the
  // totals as they are, and a new `address` must be complete.
  return {
    _id: `ord_${serial}`,
    orderNumber: `KV00${1000 + serial}`,
    status: 'placed',
    createdAt: '2026-12-24T09:30:00.000Z',
    subtotal: 240,
    deliveryFee: 25,
    discount: 0,
    total: 265,
    paymentMethod: 'cod',
    paymentStatus: 'pending',
    shop: { _id: 'shp_gupta', name: 'Gupta Kirana', phone: '9811100011' },
    items: [
      {
        product: 'p_rice',
        name: 'Basmati Rice',
        icon: 'cooked-rice',
        unit: '1 kg',
        price: 60,
        mrp: 60,
        quantity: 3,
        lineTotal: 180,
      },
      {
        product: 'p_atta',
        name: 'Whole Wheat Atta',
        icon: 'bread',
        unit: '1 kg',
        price: 30,
        mrp: 30,
        quantity: 2,
        lineTotal: 60,
      },
    ],
    statusHistory: [{ status: 'placed', at: '2026-12-24T09:30:00.000Z' }],
    address: {
      name: 'Aarav Sharma',
      phone: '9876543210',
      line1: '14, Station Road',
      landmark: 'Near the clock tower',
      city: 'Tolmari',
      state: 'Rajasthan',
      pincode: '302019',
      location: { lat: 26.912, lng: 75.787 },
    },
    ...overrides,
  };
}

/** A page of orders as `fetchOrders` answers it. */
export function pageOf(items: Order[]) {
  // `total` counts just the items given and `hasNext` is false, so this stands for a single, last
  // page; an empty array gives a total of 0.
  return { items, meta: { page: 1, hasNext: false, total: items.length } };
}
