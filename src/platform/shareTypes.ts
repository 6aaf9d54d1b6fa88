import { WEB_URL } from '../api/config';

/** What became of a share: the sheet took it, the link was copied instead, or nothing happened. */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed';

/** Shares a storefront link: `title` names the thing, `path` starts with "/". */
export type ShareLink = (title: string, path: string) => Promise<ShareOutcome>;

export type ShareContent = { title: string; message: string; url: string; dialogTitle: string };

/** The storefront link of a path and the texts that go with it. */
export function shareContent(title: string, path: string): ShareContent {
  const url = `${WEB_URL}${path}`;
  return { title, message: `${title} on Kivaro\n${url}`, url, dialogTitle: `Share ${title}` };
}
