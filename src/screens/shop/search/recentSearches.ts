import { useSyncExternalStore } from 'react';

/** How many recent searches the app keeps. */
export const RECENT_LIMIT = 8;

// For the whole run of the app, shared by every visit of the search screen; never stored.
let recent: readonly string[] = [];
const listeners = new Set<() => void>();

/** Puts a new text first and drops the oldest beyond the limit; a known text keeps its place. */
export function addRecentSearch(text: string): void {
  if (recent.includes(text)) return;
  recent = [text, ...recent].slice(0, RECENT_LIMIT);
  for (const listener of listeners) listener();
}

export function recentSearches(): readonly string[] {
  return recent;
}

/** Forgets every recent search (a fresh run of the app). */
export function resetRecentSearches(): void {
  recent = [];
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function useRecentSearches(): readonly string[] {
  return useSyncExternalStore(subscribe, recentSearches, recentSearches);
}
