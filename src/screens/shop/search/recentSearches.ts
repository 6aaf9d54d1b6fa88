import { useSyncExternalStore } from 'react';

/** How many recent searches the app keeps. */
export const RECENT_LIMIT = 8;

// For the whole run of the app, shared by every visit of the search screen; never stored. They
// are the signed-in customer's own: another customer on the same phone starts with none.
let owner: string | undefined;
let recent: readonly string[] = [];
const NONE: readonly string[] = [];
const listeners = new Set<() => void>();

/** Puts a new text first and drops the oldest beyond the limit; a known text keeps its place. */
export function addRecentSearch(text: string, who?: string): void {
  if (who !== owner) {
    owner = who;
    recent = [];
  }
  if (recent.includes(text)) return;
  recent = [text, ...recent].slice(0, RECENT_LIMIT);
  for (const listener of listeners) listener();
}

export function recentSearches(who?: string): readonly string[] {
  return who === owner ? recent : NONE;
}

/** Forgets every recent search (a fresh run of the app). */
export function resetRecentSearches(): void {
  owner = undefined;
  recent = [];
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function useRecentSearches(who?: string): readonly string[] {
  const read = () => recentSearches(who);
  return useSyncExternalStore(subscribe, read, read);
}
