/*
 * Tests the phone and browser builds of `shareLink` side by side, the first through a spied
 * `Share.share`, the second through a fake `navigator` and a mocked clipboard. The cases check the
 * outcome returned and the texts and link handed over. The navigator and the copy mock are shared,
 * so both are put back after each case.
 */
import { Share } from 'react-native';

import { WEB_URL } from '../api/config';

import { copyText } from './clipboard';
import { shareLink as shareOnPhone } from './share';
import { shareLink as shareInBrowser } from './share.web';

jest.mock('./clipboard', () => ({ copyText: jest.fn(async () => undefined) }));

const link = `${WEB_URL}/products/lemon`;
/**
 * Written out here instead of built with `shareContent`, so a change to that wording makes a test
 * fail.
 */
const message = `Lemon on Kivaro\n${link}`;
const copy = jest.mocked(copyText);

// The test runner has no browser navigator: each case gives it one, with or without a share sheet.
function setBrowserShare(share: ((data: unknown) => Promise<void>) | undefined) {
  // `configurable` lets each case define the property again. Without a sheet the object still
  // exists but its `share` is undefined, which the adapter's function check turns away.
  Object.defineProperty(globalThis, 'navigator', { configurable: true, writable: true, value: { share } });
}

afterEach(() => {
  setBrowserShare(undefined);
  // Forgets earlier calls, so that `not.toHaveBeenCalled` and the exact call list cover one case
  // only.
  copy.mockClear();
  jest.restoreAllMocks();
});

describe('sharing on the phone', () => {
  it('opens the share sheet with the title, the message, the link and the chooser title', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    expect(await shareOnPhone('Lemon', '/products/lemon')).toBe('shared');
    expect(share).toHaveBeenCalledWith(
      { title: 'Lemon', message, url: link },
      { dialogTitle: 'Share Lemon', subject: 'Lemon' },
    );
  });

  it.each([
    ['a dismissed sheet', () => Promise.resolve({ action: Share.dismissedAction })],
    ['a failure', () => Promise.reject(new Error('No activity'))],
  ])('takes %s quietly', async (_case, answer) => {
    jest.spyOn(Share, 'share').mockImplementation(answer as typeof Share.share);
    expect(await shareOnPhone('Lemon', '/products/lemon')).toBe('dismissed');
  });
});

describe('sharing in the browser', () => {
  it("uses the browser's share sheet where there is one", async () => {
    const share = jest.fn(async () => undefined);
    setBrowserShare(share);
    expect(await shareInBrowser('Lemon', '/products/lemon')).toBe('shared');
    expect(share).toHaveBeenCalledWith({ title: 'Lemon', text: message, url: link });
    expect(copy).not.toHaveBeenCalled();
  });

  it('copies the link where there is none, or where the sheet fails', async () => {
    expect(await shareInBrowser('Lemon', '/products/lemon')).toBe('copied');
    // This error's name is plain `Error`; the adapter looks at the name and not the message, so it
    // goes on to copy the link.
    setBrowserShare(async () => {
      throw new Error('NotAllowedError');
    });
    expect(await shareInBrowser('Lemon', '/products/lemon')).toBe('copied');
    // One copy for each of the two calls, holding the bare link without the message text.
    expect(copy.mock.calls).toEqual([[link], [link]]);
  });

  it('does nothing more when the person closes the sheet, or the copy fails', async () => {
    // The name marks the closed sheet. Without it the adapter would take this for a failed sheet
    // and copy the link.
    const closed = Object.assign(new Error('Share canceled'), { name: 'AbortError' });
    setBrowserShare(async () => {
      throw closed;
    });
    expect(await shareInBrowser('Lemon', '/products/lemon')).toBe('dismissed');
    expect(copy).not.toHaveBeenCalled();
    setBrowserShare(undefined);
    copy.mockRejectedValueOnce(new Error('denied'));
    expect(await shareInBrowser('Lemon', '/products/lemon')).toBe('dismissed');
  });
});
