/*
 * Drives a page with a sheet and a dialog through opening and closing, and checks in which layer a
 * raised toast is drawn. The page hands its toast API and its open-state setter to module
 * variables, so the tests act on it from outside the tree. After each step they count the copies
 * of the toast's text and look for it inside the modals that are visible at that moment.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Modal } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ToastProvider, useToast, type ToastApi } from '../../state/toast';
import { TEST_METRICS } from '../../testing/themed';
import { ThemeProvider } from '../../theme';
import { Txt } from '../Txt';

import { DialogLayer } from './Dialog';
import { Sheet } from './Sheet';
import { ToastHost } from './ToastHost';

/**
 * Both variables are filled by the effect in `Page`, so they are usable only after `mount()`.
 */
let api: ToastApi;
let setOpen: (open: { sheet: boolean; dialog: boolean }) => void;

function Page() {
  const toast = useToast();
  const [open, set] = useState({ sheet: false, dialog: false });
  useEffect(() => {
    api = toast;
    setOpen = set;
  }, [toast]);
  return (
    <>
      <Txt>Product page</Txt>
      <Sheet visible={open.sheet} onClose={() => set({ ...open, sheet: false })} title="Rate Lemon">
        <Txt>Stars</Txt>
      </Sheet>
      <DialogLayer visible={open.dialog} onClose={() => set({ ...open, dialog: false })} title="Photo">
        <Txt>Zoomed photo</Txt>
      </DialogLayer>
    </>
  );
}

function mount() {
  render(
    <ThemeProvider initialPreference="light">
      <SafeAreaProvider initialMetrics={TEST_METRICS}>
        <ToastProvider>
          <Page />
          <ToastHost />
        </ToastProvider>
      </SafeAreaProvider>
    </ThemeProvider>,
  );
}

// The dialog layers that are open, newest last.
const openLayers = () => screen.UNSAFE_getAllByType(Modal).filter((modal) => modal.props.visible);

const REFUSED = 'You can review a product once it has been delivered to you.';

describe('a toast while a dialog is open', () => {
  // Time stands still under the fake clock, so no timer can take the toast away between two steps.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows once, inside the newest open layer, and back above the screens once they close', () => {
    mount();
    act(() => setOpen({ sheet: true, dialog: false }));
    act(() => api.error(REFUSED));
    expect(screen.getAllByText(REFUSED)).toHaveLength(1);
    // With the dialog still closed, the sheet is the only visible modal and so has index 0.
    expect(within(openLayers()[0]).getByText(REFUSED)).toBeTruthy();

    act(() => setOpen({ sheet: true, dialog: true }));
    expect(screen.getAllByText(REFUSED)).toHaveLength(1);
    // The page places the sheet before the dialog, so with both open index 1 is the dialog.
    expect(within(openLayers()[1]).getByText(REFUSED)).toBeTruthy();

    act(() => setOpen({ sheet: false, dialog: false }));
    expect(openLayers()).toHaveLength(0);
    // With no modal visible, the single copy must come from the `ToastHost` mounted beside the
    // page.
    expect(screen.getAllByText(REFUSED)).toHaveLength(1);
  });

  it('the newest layer closing first hands the toast back to the one below', () => {
    mount();
    // Both layers open in a single update here, unlike the first test, where the sheet is already
    // open when the dialog joins it.
    act(() => setOpen({ sheet: true, dialog: true }));
    act(() => api.success('Saved'));
    act(() => setOpen({ sheet: true, dialog: false }));
    expect(screen.getAllByText('Saved')).toHaveLength(1);
    expect(within(openLayers()[0]).getByText('Saved')).toBeTruthy();
  });
});
