import * as Clipboard from 'expo-clipboard';

/**
 * Puts the text on the system clipboard (navigator.clipboard in the browser). Fails when the
 * platform reports the copy did not happen: the browser fallback answers false instead of failing.
 */
export async function copyText(text: string): Promise<void> {
  const copied = await Clipboard.setStringAsync(text);
  if (copied === false) throw new Error('The clipboard did not take the text.');
}

/** The clipboard's plain text; "" when it holds none or the platform refuses to read it. */
export async function readText(): Promise<string> {
  try {
    return await Clipboard.getStringAsync();
  } catch {
    return '';
  }
}
