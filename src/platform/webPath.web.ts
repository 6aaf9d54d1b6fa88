/** The path the browser opened the app at; phones have none. */
export function openedAtPath(): string | null {
  return typeof window === 'undefined' ? null : window.location.pathname;
}
