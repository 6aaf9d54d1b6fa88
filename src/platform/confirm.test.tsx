/*
 * Spies on the toolkit's alert and plays the person's part by calling the callbacks that confirm
 * handed to it. One case checks the texts and button styles, the table checks which boolean each
 * way of closing the alert gives.
 */
import { Alert, type AlertButton, type AlertOptions } from 'react-native';

import { confirm as confirmOnPhone } from './confirm';

const ask = { title: 'Remove address?', message: 'This cannot be undone.', confirmText: 'Remove' };

describe('confirm on the phone', () => {
  let alert: jest.SpyInstance;
  const lastCall = () => {
    const [title, message, buttons, options] = alert.mock.calls[alert.mock.calls.length - 1] as [
      string,
      string | undefined,
      AlertButton[],
      AlertOptions,
    ];
    return { title, message, buttons, options };
  };

  beforeEach(() => {
    // The empty implementation shows nothing, so the promise from confirm stays pending until a
    // case calls a callback.
    alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  });
  afterEach(() => alert.mockRestore());

  it('shows the toolkit alert with a cancel-style and a destructive-style button', () => {
    // Nobody answers here, so awaiting this promise would hang the test.
    void confirmOnPhone(ask);
    const { title, message, buttons } = lastCall();
    expect([title, message]).toEqual(['Remove address?', 'This cannot be undone.']);
    expect(buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Remove', 'destructive'],
    ]);
  });

  type Shown = ReturnType<typeof lastCall>;
  it.each([
    { what: 'the destructive button', choose: (c: Shown) => c.buttons[1].onPress?.(), expected: true },
    { what: 'the cancel button', choose: (c: Shown) => c.buttons[0].onPress?.(), expected: false },
    { what: 'a dismissal', choose: (c: Shown) => c.options.onDismiss?.(), expected: false },
  ])('answers $expected after $what', async ({ choose, expected }) => {
    // Not awaited yet: the promise's executor runs at once, so the alert call is already recorded
    // on the next line.
    const answer = confirmOnPhone({ ...ask, cancelText: 'Keep' });
    expect(lastCall().buttons[0].text).toBe('Keep');
    expect(lastCall().options.cancelable).toBe(true);
    choose(lastCall());
    await expect(answer).resolves.toBe(expected);
  });
});
