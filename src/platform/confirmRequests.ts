import { useSyncExternalStore } from 'react';

import type { Confirm, ConfirmOptions } from './confirmTypes';

export type ConfirmRequest = { id: number; options: ConfirmOptions; resolve: (confirmed: boolean) => void };

// The browser ignores the toolkit's alert, so requests wait here for the mounted host.
let current: ConfirmRequest | null = null;
let nextId = 0;
let hosts = 0;
const listeners = new Set<() => void>();

function publish(next: ConfirmRequest | null) {
  current = next;
  listeners.forEach((l) => l());
}

/** Answers the request `id`, if it is still the open one. */
export function settleConfirm(id: number, confirmed: boolean): void {
  if (!current || current.id !== id) return;
  const { resolve } = current;
  publish(null);
  resolve(confirmed);
}

/** Answers the open question, if any, as cancelled. */
export function dismissConfirm(): void {
  if (current) settleConfirm(current.id, false);
}

export const confirm: Confirm = (options) =>
  new Promise<boolean>((resolve) => {
    if (hosts === 0) {
      // No host mounted (a page outside the app's providers): the browser's own dialog still asks.
      const text = options.message ? `${options.title}\n\n${options.message}` : options.title;
      resolve(typeof window !== 'undefined' && typeof window.confirm === 'function' ? window.confirm(text) : false);
      return;
    }
    // A newer question replaces an open one, which counts as cancelled.
    if (current) settleConfirm(current.id, false);
    publish({ id: ++nextId, options, resolve });
  });

function subscribe(listener: () => void) {
  listeners.add(listener);
  hosts += 1;
  return () => {
    listeners.delete(listener);
    hosts -= 1;
  };
}

/** The open question, for the dialog host; null when none is open. */
export function useConfirmRequest(): ConfirmRequest | null {
  return useSyncExternalStore(
    subscribe,
    () => current,
    () => null,
  );
}
