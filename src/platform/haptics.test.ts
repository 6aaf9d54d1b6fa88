/*
 * Replaces the toolkit's vibrate call with a spy to check the length of each tick, and that an
 * error it throws does not reach the caller.
 */
import { Vibration } from 'react-native';

import { tapConfirm, tapTab } from './haptics';

describe('haptics', () => {
  test('a tab press ticks for 10 ms and a confirmation for 20 ms', () => {
    const vibrate = jest.spyOn(Vibration, 'vibrate').mockImplementation(() => undefined);
    tapTab();
    tapConfirm();
    expect(vibrate.mock.calls).toEqual([[10], [20]]);
    vibrate.mockRestore();
  });

  test('a phone that refuses to vibrate changes nothing for the caller', () => {
    const vibrate = jest.spyOn(Vibration, 'vibrate').mockImplementation(() => {
      // Thrown synchronously, so the try block around the vibrate call can catch it.
      throw new Error('VIBRATE permission missing');
    });
    expect(() => tapTab()).not.toThrow();
    expect(() => tapConfirm()).not.toThrow();
    vibrate.mockRestore();
  });
});
