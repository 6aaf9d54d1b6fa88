import { useSyncExternalStore } from 'react';

/** The product a customer asked to hear about. */
export type NotifyMeRequest = { productId: string; productName: string };

let current: NotifyMeRequest | null = null;
const listeners = new Set<() => void>();

function publish(next: NotifyMeRequest | null): void {
  current = next;
  for (const listener of listeners) listener();
}

/** Opens the one back-in-stock sheet of the app (its host is mounted once, beside the navigator). */
export function openNotifyMe(request: NotifyMeRequest): void {
  publish(request);
}

export function closeNotifyMe(): void {
  publish(null);
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The open request, for the host; null while the sheet is closed. */
export function useNotifyMeRequest(): NotifyMeRequest | null {
  return useSyncExternalStore(subscribe, () => current);
}
