import { copyText } from './clipboard';
import { shareContent, type ShareLink } from './shareTypes';

export type { ShareOutcome } from './shareTypes';

type ShareData = { title?: string; text?: string; url?: string };
type SharingNavigator = { share?: (data: ShareData) => Promise<void> };

/**
 * The browser's share sheet where there is one; otherwise the link goes to the clipboard and the
 * caller tells the person so. A dismissed sheet is not an error.
 */
export const shareLink: ShareLink = async (title, path) => {
  const { message, url } = shareContent(title, path);
  const nav: SharingNavigator | undefined = typeof navigator === 'undefined' ? undefined : navigator;
  if (typeof nav?.share === 'function') {
    try {
      await nav.share({ title, text: message, url });
      return 'shared';
    } catch (error) {
      // AbortError is the person closing the sheet; anything else falls back to a copy.
      if (error instanceof Error && error.name === 'AbortError') return 'dismissed';
    }
  }
  try {
    await copyText(url);
    return 'copied';
  } catch {
    return 'dismissed';
  }
};
