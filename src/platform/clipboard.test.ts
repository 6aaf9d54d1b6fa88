/*
 * Checks that copyText resolves with nothing once the mocked clipboard module accepts the text,
 * and rejects both when the module answers false and when its promise fails.
 */
import * as Clipboard from 'expo-clipboard';

import { copyText } from './clipboard';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));
const setString = jest.mocked(Clipboard.setStringAsync);

describe('copyText', () => {
  it('hands the text to the clipboard', async () => {
    setString.mockResolvedValue(true);
    await expect(copyText('Mobile: 9876543210')).resolves.toBeUndefined();
    expect(setString).toHaveBeenCalledWith('Mobile: 9876543210');
  });

  it.each([
    ['answers that nothing was copied', () => setString.mockResolvedValue(false)],
    ['fails', () => setString.mockRejectedValue(new Error('NotAllowedError'))],
  ])('fails when the clipboard %s', async (_case, arrange) => {
    // Runs inside the case because both rows set the same mock, so the later setting would win.
    arrange();
    await expect(copyText('x')).rejects.toThrow();
  });
});
