import * as Clipboard from 'expo-clipboard';

/** Puts the text on the system clipboard (navigator.clipboard in the browser). */
export async function copyText(text: string): Promise<void> {
  await Clipboard.setStringAsync(text);
}
