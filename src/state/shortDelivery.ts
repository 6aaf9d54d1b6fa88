import type { HomeFeed } from '../api/records';

const DEFAULT_MINUTES = 19;

/** The home feed's delivery promise, shortened for the header: "Delivery in 12 min". */
export function shortDelivery(feed: Pick<HomeFeed, 'deliveryText' | 'deliveryMins'> | null | undefined): string {
  if (!feed) return `${DEFAULT_MINUTES} min`;
  const promise = feed.deliveryText ? feed.deliveryText : `${feed.deliveryMins ?? DEFAULT_MINUTES} minutes`;
  return promise.replace(/\bminutes?\b/i, 'min');
}
