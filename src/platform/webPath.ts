/** The path the browser opened the app at; phones have none. */
export function openedAtPath(): string | null {
  return null;
}
