import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Alert, Modal, type AlertButton, type AlertOptions } from 'react-native';

import { ThemeProvider } from '../theme';

import { confirm as confirmOnPhone } from './confirm';
import { confirm as confirmInBrowser, ConfirmHost } from './confirmDialog';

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
    alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  });
  afterEach(() => alert.mockRestore());

  it('shows the toolkit alert with a cancel-style and a destructive-style button', () => {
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
    const answer = confirmOnPhone({ ...ask, cancelText: 'Keep' });
    expect(lastCall().buttons[0].text).toBe('Keep');
    expect(lastCall().options.cancelable).toBe(true);
    choose(lastCall());
    await expect(answer).resolves.toBe(expected);
  });
});

describe('confirm in the browser', () => {
  function mountHost() {
    render(
      <ThemeProvider initialPreference="light">
        <ConfirmHost />
      </ThemeProvider>,
    );
  }

  it('draws nothing until asked, then a dialog titled by its question', async () => {
    mountHost();
    expect(screen.queryByText('Remove address?')).toBeNull();
    let answer: Promise<boolean> | undefined;
    act(() => {
      answer = confirmInBrowser(ask);
    });
    const dialog = screen.getByRole('dialog');
    expect(dialog.props['aria-labelledby']).toBe(screen.getByText('Remove address?').props.nativeID);
    expect(within(dialog).getByText('This cannot be undone.')).toBeTruthy();
    fireEvent.press(within(dialog).getByRole('button', { name: 'Remove' }));
    await expect(answer).resolves.toBe(true);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each([
    ['its cancel button', () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' }))],
    ['the back key', () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')],
  ])('answers false after %s', async (_what, dismiss) => {
    mountHost();
    let answer: Promise<boolean> | undefined;
    act(() => {
      answer = confirmInBrowser(ask);
    });
    act(dismiss);
    await expect(answer).resolves.toBe(false);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('cancels an open question when a newer one arrives', async () => {
    mountHost();
    let first: Promise<boolean> | undefined;
    let second: Promise<boolean> | undefined;
    act(() => {
      first = confirmInBrowser(ask);
    });
    act(() => {
      second = confirmInBrowser({ title: 'Clear cart?', confirmText: 'Clear', cancelText: 'Keep' });
    });
    await expect(first).resolves.toBe(false);
    expect(screen.queryByText('Remove address?')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Clear' }));
    await expect(second).resolves.toBe(true);
  });

  it("falls back to the browser's own dialog when no host is mounted", async () => {
    const ownDialog = jest.fn(() => true);
    const previous = window.confirm;
    window.confirm = ownDialog;
    try {
      await expect(confirmInBrowser(ask)).resolves.toBe(true);
      expect(ownDialog).toHaveBeenCalledWith('Remove address?\n\nThis cannot be undone.');
    } finally {
      window.confirm = previous;
    }
  });
});
