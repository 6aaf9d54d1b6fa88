/** The path the browser opened the app at; phones have none. */
export function openedAtPath(): string | null {
  return typeof window === 'undefined' ? null : window.location.pathname;
}

/** Points the browser's address at the first page, without a new history entry. */
export function showHomeAddress(): void {
  if (typeof window !== 'undefined') window.history.replaceState(null, '', '/');
}
