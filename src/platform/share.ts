import { Share } from 'react-native';

import { shareContent, type ShareLink } from './shareTypes';

export type { ShareOutcome } from './shareTypes';

/** Opens the system share sheet; a failure or a dismissed sheet is not an error. */
export const shareLink: ShareLink = async (title, path) => {
  const { message, url, dialogTitle } = shareContent(title, path);
  try {
    const result = await Share.share({ title, message, url }, { dialogTitle, subject: title });
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  } catch {
    return 'dismissed';
  }
};
