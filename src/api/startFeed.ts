import { deliveryPointKey } from './deliveryPoint';

// How to ask the catalogue cache for Home's feed; set by the cache once its code has run.
let askFeed: ((pointKey: string) => void) | null = null;

export function setFeedStarter(start: ((pointKey: string) => void) | null): void {
  askFeed = start;
}

/**
 * A restored session that opens on Home: its feed is asked for together with the customer, for the
 * point just taken from their addresses, so the request runs while the tabs draw instead of after
 * them. Home's own query takes the entry over; before the cache's code has run nothing happens and
 * Home asks as before.
 */
export function startHomeFeed(): void {
  askFeed?.(deliveryPointKey());
}
