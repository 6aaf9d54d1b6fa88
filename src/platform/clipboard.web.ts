// The browser's own clipboard: the same behaviour as the phone's, without the clipboard module's
// weight in the first download.
function clipboard(): Clipboard | null {
  return typeof navigator !== 'undefined' && navigator.clipboard ? navigator.clipboard : null;
}

/** Puts the text on the clipboard; fails when the browser has none or refuses. */
export async function copyText(text: string): Promise<void> {
  const board = clipboard();
  if (!board) throw new Error('The clipboard did not take the text.');
  await board.writeText(text);
}

/** The clipboard's plain text; "" when it holds none or the browser refuses to read it. */
export async function readText(): Promise<string> {
  try {
    return (await clipboard()?.readText()) ?? '';
  } catch {
    return '';
  }
}
