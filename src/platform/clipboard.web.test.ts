/*
 * Runs the browser clipboard functions against a navigator replaced in each case, and checks that
 * a refusal or a missing clipboard rejects the copy but reads as an empty string.
 */
import { copyText, readText } from './clipboard.web';

type Board = { writeText: jest.Mock; readText: jest.Mock };

// The test runner has no browser navigator: each case puts a stand-in in its place.
const realNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
function withClipboard(board: Board | undefined) {
  // `configurable` lets a later call redefine the property and lets afterEach put the saved
  // descriptor back.
  Object.defineProperty(globalThis, 'navigator', { value: { clipboard: board }, configurable: true });
}

afterEach(() => {
  if (realNavigator) Object.defineProperty(globalThis, 'navigator', realNavigator);
});

describe('browser clipboard', () => {
  test('copies and reads through the browser', async () => {
    const board = {
      writeText: jest.fn().mockResolvedValue(undefined),
      readText: jest.fn().mockResolvedValue('123456'),
    };
    withClipboard(board);
    await expect(copyText('Mobile: 9876543210')).resolves.toBeUndefined();
    expect(board.writeText).toHaveBeenCalledWith('Mobile: 9876543210');
    await expect(readText()).resolves.toBe('123456');
  });

  test('a refused or missing clipboard fails the copy and reads as empty', async () => {
    withClipboard({
      writeText: jest.fn().mockRejectedValue(new Error('NotAllowedError')),
      readText: jest.fn().mockRejectedValue(new Error('NotAllowedError')),
    });
    await expect(copyText('x')).rejects.toThrow();
    await expect(readText()).resolves.toBe('');
    // With no clipboard object copyText throws its own error before any write, so the message can
    // be matched; a refusal passes the browser's error through instead.
    withClipboard(undefined);
    await expect(copyText('x')).rejects.toThrow('The clipboard did not take the text.');
    await expect(readText()).resolves.toBe('');
  });
});
