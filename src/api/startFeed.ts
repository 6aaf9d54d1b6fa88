import { deliveryPointKey } from './deliveryPoint';
import type { HomeFeed } from './records';

type FeedStarter = (pointKey: string) => Promise<HomeFeed | undefined>;

// How to ask the catalogue cache for Home's feed; set by the cache once its code has run.
let askFeed: FeedStarter | null = null;
// A start asked for before that, kept for the point it was asked for.
let waiting: string | null = null;
let onArrival: ((feed: HomeFeed) => void) | null = null;

function run(start: FeedStarter, pointKey: string): void {
  void start(pointKey).then((feed) => {
    if (feed) onArrival?.(feed);
  });
}

export function setFeedStarter(start: FeedStarter | null): void {
  askFeed = start;
  const pointKey = waiting;
  waiting = null;
  // Only while the point is still the one it was asked for (no sign-out or new address meanwhile).
  if (start && pointKey !== null && pointKey === deliveryPointKey()) run(start, pointKey);
}

/** What Home does with a feed started ahead of it (fetch the photos of its first screen). */
export function onStartFeedArrival(listener: ((feed: HomeFeed) => void) | null): void {
  onArrival = listener;
}

/**
 * Asks for Home's feed for the current delivery point ahead of Home's own first query, which then
 * takes the entry over. Before the catalogue cache's code has run, it is asked for once that code
 * arrives.
 */
export function startHomeFeed(): void {
  const pointKey = deliveryPointKey();
  if (askFeed) run(askFeed, pointKey);
  else waiting = pointKey;
}
