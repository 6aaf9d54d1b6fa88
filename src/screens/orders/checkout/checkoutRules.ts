import axios from 'axios';

import type { CartProblem } from '../../../api/errors';
import type { Cart, Order, PaymentHandoff, PaymentMethod } from '../../../api/records';
import { currency } from '../../../theme';

/** Cart items that refuse one payment method; a missing flag blocks nothing. */
export function blockedNames(cart: Pick<Cart, 'groups'>, method: PaymentMethod): string[] {
  const names: string[] = [];
  for (const group of cart.groups) {
    for (const item of group.items) {
      const flag = method === 'cod' ? item.codAvailable : item.onlineAvailable;
      if (flag === false) names.push(item.name);
    }
  }
  return names;
}

/**
 * The method the items push the customer to, or null to leave the choice as it is
 * (also when the items block both).
 */
export function automaticPayment(codBlocked: number, onlineBlocked: number, onlineOn: boolean): PaymentMethod | null {
  if (codBlocked > 0 && onlineBlocked === 0 && onlineOn) return 'online';
  if (onlineBlocked > 0 && codBlocked === 0) return 'cod';
  return null;
}

/** One sentence per refusal reason, in the checkout's own words. */
export function problemSentence(problem: CartProblem): string {
  const reason = problem.reason ?? '';
  const item = problem.name ? `"${problem.name}"` : problem.shop || 'An item';
  const shop = problem.shop || 'A shop';
  switch (reason) {
    case 'shop_closed':
      return `${shop} is closed right now.`;
    case 'out_of_stock':
      return `${item} just went out of stock.`;
    case 'insufficient_stock':
      return `${item} does not have enough stock left.`;
    case 'unavailable':
      return `${item} is no longer available.`;
    case 'points_short':
      return 'Add 1 product from the list below your cart to continue.';
    case 'cod_unavailable':
      return `${item}: cash on delivery is not available. Choose Pay online or remove it.`;
    case 'online_unavailable':
      return `${item}: online payment is not available. Choose Cash on delivery or remove it.`;
    case 'cod_long_distance':
      return `${shop} is far from your address, so cash on delivery is not available. Choose Pay online.`;
  }
  if (reason.startsWith('min_order_')) {
    const amount = Number(reason.slice('min_order_'.length));
    return `${shop} needs a minimum order of ${currency(Number.isFinite(amount) ? amount : 0)}.`;
  }
  if (reason.startsWith('out_of_delivery_range_')) {
    return `${shop} does not deliver to this address (${reason.slice('out_of_delivery_range_'.length)}).`;
  }
  return `${item}: ${reason.replace(/_/g, ' ')}`;
}

/** The problem list of a 409 refusal, or null for any other failure. */
export function refusalProblems(error: unknown): CartProblem[] | null {
  if (!axios.isAxiosError(error) || error.response?.status !== 409) return null;
  const body: unknown = error.response.data;
  const details = typeof body === 'object' && body !== null ? (body as { details?: unknown }).details : undefined;
  if (!Array.isArray(details) || details.length === 0) return null;
  return details.map((raw): CartProblem => {
    const p = typeof raw === 'object' && raw !== null ? (raw as Record<string, unknown>) : {};
    const text = (value: unknown) => (typeof value === 'string' ? value : undefined);
    return { reason: text(p.reason), shop: text(p.shop), name: text(p.name) };
  });
}

/** An order counts as paid in this hand-off when it was created at most a minute before it (clocks differ). */
export const PAYMENT_WINDOW_MS = 60_000;

/**
 * The orders this payment made. Only online orders are made by a payment, and one already shown
 * as placed belongs to an earlier one: a cash order placed a moment before, or the last payment's
 * order, must not read as this payment's success when it was cancelled.
 */
export function ordersSincePayment(
  orders: readonly Order[],
  startedAt: number,
  shown: ReadonlySet<string> = new Set(),
): Order[] {
  return orders.filter((order) => {
    const created = Date.parse(order.createdAt);
    return (
      order.paymentMethod === 'online' &&
      !shown.has(order._id) &&
      Number.isFinite(created) &&
      created >= startedAt - PAYMENT_WINDOW_MS
    );
  });
}

/** The pay page's address: the fragment keeps the values out of server logs. */
export function payPageUrl(webUrl: string, handoff: PaymentHandoff, accessToken: string): string {
  const fragment =
    `o=${encodeURIComponent(handoff.razorpayOrderId)}` +
    `&k=${encodeURIComponent(handoff.keyId)}` +
    `&a=${handoff.amount}` +
    `&t=${encodeURIComponent(accessToken)}`;
  return `${webUrl}/pay#${fragment}`;
}
