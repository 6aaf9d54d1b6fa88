/*
 * Follows a confirmation from the question to its promised answer. A question is put through a
 * plain function, the mounted host draws it as a dialog, and the button pressed settles the
 * promise. The remaining cases cover dismissal, a second question arriving early and having no
 * host at all.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { confirm as confirmInBrowser } from '../../platform/confirmRequests';
import { ThemeProvider } from '../../theme';

import { ConfirmHost } from './ConfirmDialog';

/**
 * Has no cancelText, so the tests that look for a Cancel button also cover its default label.
 */
const ask = { title: 'Remove address?', message: 'This cannot be undone.', confirmText: 'Remove' };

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
    // Asking makes the host redraw, hence act. The promise is kept and awaited later: it stays
    // pending until the dialog is answered, so awaiting it here would hang.
    act(() => {
      answer = confirmInBrowser(ask);
    });
    const dialog = screen.getByRole('dialog');
    // The dialog takes its accessible name from the title, so the two ids must match.
    expect(dialog.props['aria-labelledby']).toBe(screen.getByText('Remove address?').props.nativeID);
    expect(within(dialog).getByText('This cannot be undone.')).toBeTruthy();
    fireEvent.press(within(dialog).getByRole('button', { name: 'Remove' }));
    await expect(answer).resolves.toBe(true);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // Modal's requestClose is the event behind the back key on Android.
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
    // A separate act, so the first question is already on screen when the second replaces it.
    act(() => {
      second = confirmInBrowser({ title: 'Clear cart?', confirmText: 'Clear', cancelText: 'Keep' });
    });
    // The replaced question must still settle, or its caller would wait for ever.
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
      // Title and message are joined by a blank line, as the browser's dialog takes a single
      // string.
      expect(ownDialog).toHaveBeenCalledWith('Remove address?\n\nThis cannot be undone.');
    } finally {
      // Put back even when an expectation fails, because window is shared with the other tests
      // here.
      window.confirm = previous;
    }
  });
});
