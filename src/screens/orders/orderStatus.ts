import { ORDER_STATUSES, type OrderStatus } from '../../api/records';
import type { PillTone } from '../../components';

export type StatusMeta = { label: string; tone: PillTone; icon: string; blurb: string };

/** Label, pill tone, icon and one-sentence blurb of every order status. */
export const ORDER_META: Readonly<Record<OrderStatus, StatusMeta>> = {
  placed: {
    label: 'Order placed',
    tone: 'info',
    icon: 'receipt-outline',
    blurb: 'We have sent your order to the shop. Waiting for them to accept it.',
  },
  accepted: {
    label: 'Accepted',
    tone: 'info',
    icon: 'checkmark-circle-outline',
    blurb: 'The shop has accepted your order and will start packing shortly.',
  },
  preparing: {
    label: 'Being packed',
    tone: 'warning',
    icon: 'cube-outline',
    blurb: 'Your items are being packed right now.',
  },
  ready_for_pickup: {
    label: 'Ready for pickup',
    tone: 'warning',
    icon: 'bag-check-outline',
    blurb: 'Your order is packed and waiting for a delivery partner.',
  },
  out_for_delivery: {
    label: 'On the way',
    tone: 'brand',
    icon: 'bicycle-outline',
    blurb: 'Your delivery partner is on the way. Keep your OTP handy.',
  },
  delivered: {
    label: 'Delivered',
    tone: 'success',
    icon: 'checkmark-circle-outline',
    blurb: 'Delivered. We hope everything arrived in good shape.',
  },
  cancelled: { label: 'Cancelled', tone: 'danger', icon: 'close-circle', blurb: 'This order was cancelled.' },
  rejected: {
    label: 'Rejected by shop',
    tone: 'danger',
    icon: 'close-circle',
    blurb: 'The shop could not take this order. Any payment will be refunded.',
  },
};

/** The six statuses of a normal delivery, in order. */
export const TRACK_STEPS: readonly OrderStatus[] = [
  'placed',
  'accepted',
  'preparing',
  'ready_for_pickup',
  'out_for_delivery',
  'delivered',
];

export const FINISHED_STATUSES: readonly OrderStatus[] = ['delivered', 'cancelled', 'rejected'];
export const ENDED_STATUSES: readonly OrderStatus[] = ['cancelled', 'rejected'];
export const CANCELLABLE_STATUSES: readonly OrderStatus[] = ['placed', 'accepted'];

const includes = (group: readonly string[], status: string) => group.includes(status);

export function isKnownStatus(status: string): status is OrderStatus {
  return (ORDER_STATUSES as readonly string[]).includes(status);
}

/**
 * The table's entry, or for a status newer than the app a neutral face that shows the status
 * itself ("on_hold" reads "On hold").
 */
export function orderMeta(status: string): StatusMeta {
  if (isKnownStatus(status)) return ORDER_META[status];
  const words = status.replace(/_/g, ' ').trim();
  return {
    label: words ? words.charAt(0).toUpperCase() + words.slice(1) : status,
    tone: 'neutral',
    icon: 'ellipse-outline',
    blurb: '',
  };
}

/** Delivered, cancelled or rejected: nothing more will happen to the order. */
export const isFinished = (status: string) => includes(FINISHED_STATUSES, status);
/** Cancelled or rejected. */
export const isEnded = (status: string) => includes(ENDED_STATUSES, status);
export const isCancellable = (status: string) => includes(CANCELLABLE_STATUSES, status);
export const isOutForDelivery = (status: string) => status === 'out_for_delivery';

/** Position in the delivery steps, or -1 when the status is not a step. */
export function stepIndex(status: string): number {
  return isKnownStatus(status) ? TRACK_STEPS.indexOf(status) : -1;
}
