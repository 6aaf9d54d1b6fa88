import type { Cart, CartGroup, CartItem } from '../../../api/records';

/** The largest `deliveryDays` of any line; a line without it counts as 0. */
export function longestDeliveryDays(cart: Pick<Cart, 'groups'>): number {
  let days = 0;
  for (const group of cart.groups) for (const item of group.items) days = Math.max(days, item.deliveryDays ?? 0);
  return days;
}

export function freeDeliveryGap(cart: Pick<Cart, 'freeDeliveryAbove' | 'subtotal'>): number {
  return cart.freeDeliveryAbove - cart.subtotal;
}

/** What the customer saves against the list prices, over every line. */
export function mrpSavings(cart: Pick<Cart, 'groups'>): number {
  let saved = 0;
  for (const group of cart.groups) {
    for (const item of group.items) saved += Math.max(0, item.mrp - item.price) * item.quantity;
  }
  return Math.round(saved * 100) / 100;
}

export function shopMinimumGap(group: Pick<CartGroup, 'shop' | 'subtotal'>): number {
  return group.shop.minOrderAmount - group.subtotal;
}

const ISSUE_LABELS: Record<string, string> = {
  unavailable: 'No longer available',
  out_of_stock: 'Out of stock',
  insufficient_stock: 'Not enough stock left',
};

/** Why a line cannot be ordered, in words; null when nothing is wrong with it. */
export function issueLabel(item: Pick<CartItem, 'issue' | 'stock'>): string | null {
  if (!item.issue) return null;
  const label = Object.hasOwn(ISSUE_LABELS, item.issue) ? ISSUE_LABELS[item.issue] : 'Unavailable';
  return item.issue === 'insufficient_stock' ? `${label} · only ${item.stock} left` : label;
}

/** Highest quantity the stepper offers: the stock, at most 20, never below 1. */
export function stepperBound(item: Pick<CartItem, 'stock'>): number {
  return Math.max(1, Math.min(20, item.stock));
}

export function plural(count: number, one: string, many: string): string {
  return count === 1 ? one : many;
}

/** "3 items from 2 shops". */
export function cartSubtitle(cart: Pick<Cart, 'itemCount' | 'groups'>): string {
  const shops = cart.groups.length;
  return `${cart.itemCount} ${plural(cart.itemCount, 'item', 'items')} from ${shops} ${plural(shops, 'shop', 'shops')}`;
}
