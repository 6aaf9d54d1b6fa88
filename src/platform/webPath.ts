/** The path the browser opened the app at; phones have none. */
export function openedAtPath(): string | null {
  return null;
}

/** Points the browser's address at the first page; nothing to do on phones. */
export function showHomeAddress(): void {}
