import { randomInt } from 'node:crypto';

import type { GeoPoint } from './catalog/types';
import type { OrderClock } from './settings';
import type { OrderRecord, OrderStatus, State } from './state';

export const TRACK_STEPS: OrderStatus[] = [
  'placed',
  'accepted',
  'preparing',
  'ready_for_pickup',
  'out_for_delivery',
  'delivered',
];

export const FINISHED: OrderStatus[] = ['delivered', 'cancelled', 'rejected'];

/** How long each status lasts before the clock moves the order on, in seconds. */
const STEP_SECONDS: Record<Exclude<OrderClock, 'off'>, Partial<Record<OrderStatus, number>>> = {
  normal: { placed: 30, accepted: 60, preparing: 90, ready_for_pickup: 60, out_for_delivery: 240 },
  fast: { placed: 3, accepted: 3, preparing: 3, ready_for_pickup: 3, out_for_delivery: 15 },
};

const RIDERS = [
  { name: 'Ramesh Meena', phone: '9812345601' },
  { name: 'Sunita Choudhary', phone: '9812345602' },
  { name: 'Imran Qureshi', phone: '9812345603' },
];

export function isFinished(order: OrderRecord): boolean {
  return FINISHED.includes(order.status);
}

function stepMs(clock: OrderClock, status: OrderStatus): number | undefined {
  if (clock === 'off') return undefined;
  const seconds = STEP_SECONDS[clock][status];
  return seconds === undefined ? undefined : seconds * 1000;
}

/** Plans the next automatic step from `from`, or stops the order where it is. */
export function schedule(state: State, order: OrderRecord, from = state.now()): void {
  const ms = isFinished(order) ? undefined : stepMs(state.dev.orderClock, order.status);
  order.nextStepAt = ms === undefined ? undefined : from + ms;
}

export function rescheduleAll(state: State): void {
  for (const order of state.orders) schedule(state, order);
}

/** A point about 2 km north-east of the address, for orders whose shop has no position. */
function nearby(point: GeoPoint): GeoPoint {
  return { lat: point.lat + 0.013, lng: point.lng + 0.014 };
}

function startTrip(state: State, order: OrderRecord, at: number): void {
  const riderIndex = Number(order.orderNumber.replace(/\D/g, '')) % RIDERS.length;
  order.rider = { ...RIDERS[riderIndex] };
  order.deliveryOtp = String(randomInt(1000, 10000));
  const from = order.shopLocation ?? (order.address.location ? nearby(order.address.location) : undefined);
  if (from) {
    const durationMs = stepMs(state.dev.orderClock, 'out_for_delivery') ?? STEP_SECONDS.normal.out_for_delivery! * 1000;
    order.riderTrip = { from, startedAt: at, durationMs };
    order.riderLocation = { ...from };
  }
  order.riderPinned = false;
}

/** Moves the order one status along the delivery steps; false when it has ended. */
export function advance(state: State, order: OrderRecord, at = state.now()): boolean {
  if (isFinished(order)) return false;
  const next = TRACK_STEPS[TRACK_STEPS.indexOf(order.status) + 1];
  order.status = next;
  order.statusHistory.push({ status: next, at: new Date(at).toISOString() });
  if (next === 'out_for_delivery') startTrip(state, order, at);
  if (next === 'delivered') {
    delete order.deliveryOtp;
    if (order.address.location && !order.riderPinned) order.riderLocation = { ...order.address.location };
    if (order.paymentMethod === 'cod') order.paymentStatus = 'paid';
  }
  return true;
}

export type EndedStatus = 'cancelled' | 'rejected';

/**
 * Ends an order without delivery: dated in its history, the reason kept only when one is given,
 * the stock put back and the payment marked for a refund or dropped.
 */
export function endOrder(
  state: State,
  order: OrderRecord,
  status: EndedStatus,
  reason?: string,
  at = state.now(),
): void {
  order.status = status;
  if (reason) order.cancelReason = reason;
  else delete order.cancelReason;
  order.statusHistory.push({ status, at: new Date(at).toISOString() });
  if (order.paymentStatus === 'paid') order.paymentStatus = 'refund_initiated';
  else order.paymentStatus = 'cancelled';
  delete order.deliveryOtp;
  for (const item of order.items) state.catalog.adjustStock(item.product, undefined, item.quantity);
  schedule(state, order);
}

/** Why the customer can no longer cancel, or undefined while cancelling is allowed. */
export function cancelRefusal(order: OrderRecord): string | undefined {
  switch (order.status) {
    case 'placed':
    case 'accepted':
      return undefined;
    case 'delivered':
      return 'This order has already been delivered, so it can no longer be cancelled.';
    case 'cancelled':
      return 'This order has already been cancelled.';
    case 'rejected':
      return 'The shop has already turned this order down, so there is nothing to cancel.';
    case 'out_for_delivery':
      return 'This order can no longer be cancelled: it is already on its way to you.';
    default:
      return 'This order can no longer be cancelled: the shop has started packing it.';
  }
}

function moveRider(order: OrderRecord, now: number): void {
  const trip = order.riderTrip;
  const to = order.address.location;
  if (order.status !== 'out_for_delivery' || order.riderPinned || !trip || !to) return;
  const share = Math.min(1, Math.max(0, (now - trip.startedAt) / trip.durationMs));
  order.riderLocation = {
    lat: trip.from.lat + (to.lat - trip.from.lat) * share,
    lng: trip.from.lng + (to.lng - trip.from.lng) * share,
  };
}

/** Catches every order up with the clock; runs before each request. */
export function tickOrders(state: State): void {
  const now = state.now();
  for (const order of state.orders) {
    while (order.nextStepAt !== undefined && order.nextStepAt <= now) {
      const at = order.nextStepAt;
      advance(state, order, at);
      schedule(state, order, at);
    }
    moveRider(order, now);
  }
}
