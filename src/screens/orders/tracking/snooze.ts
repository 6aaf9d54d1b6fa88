/** How long the close button hides the reminder of one order. */
export const SNOOZE_MS = 5 * 60 * 1000;

// One table for the life of the app, shared by every reminder strip; not stored on the phone.
const snoozedUntil = new Map<string, number>();

export function snoozeOrder(orderId: string, now = Date.now()): void {
  snoozedUntil.set(orderId, now + SNOOZE_MS);
}

export function isSnoozed(orderId: string, now = Date.now()): boolean {
  return (snoozedUntil.get(orderId) ?? 0) >= now;
}

/** For tests: forget every snooze, as a restart of the app would. */
export function forgetSnoozes(): void {
  snoozedUntil.clear();
}
