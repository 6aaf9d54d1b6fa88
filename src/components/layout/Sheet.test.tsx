/*
 * Drives the sheet as a host would: renders it open or hidden, sets off each way of closing, and
 * checks what is left on screen. Most cases pass a mock `onClose` that changes nothing, which
 * shows that the sheet only asks to be closed; one case uses a small stateful host to go through a
 * full close and reopen. Open panels are found through `dialog`, which checks the modal marking on
 * the way.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Modal, ScrollView, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { renderThemed } from '../../testing/themed';
import { space } from '../../theme';
import { Button } from '../Button';
import { Txt } from '../Txt';

import { Sheet } from './Sheet';

// The panel is named and marked as a modal dialog, but is not one accessibility element itself:
// grouping it would hide its controls from the screen reader on Android.
function dialog(title: string) {
  // This query throws unless exactly one element carries the label, so it also proves that the
  // title names the panel and nothing else.
  const panel = screen.getByLabelText(title);
  expect(panel.props).toMatchObject({ role: 'dialog', 'aria-modal': true, accessibilityViewIsModal: true });
  return panel;
}

describe('Sheet', () => {
  it('is a modal dialog named by its title, holding the body and the footer', () => {
    renderThemed(
      <Sheet visible onClose={jest.fn()} title="Notify me" footer={<Button label="Save" onPress={jest.fn()} />}>
        <Txt>We will tell you when it is back.</Txt>
      </Sheet>,
    );
    const panel = dialog('Notify me');
    expect(within(panel).getByText('We will tell you when it is back.')).toBeTruthy();
    expect(within(panel).getByRole('button', { name: 'Save' })).toBeTruthy();
  });

  it('shows nothing while hidden', () => {
    renderThemed(<Sheet visible={false} onClose={jest.fn()} title="Notify me" />);
    expect(screen.queryByLabelText('Notify me')).toBeNull();
  });

  // Each way of closing is a function because its queries need a sheet that is already rendered.
  // Two buttons are called Close: the backdrop comes first in the tree, hence index 0, and the
  // header's button is found by searching inside the panel.
  it.each([
    ['the close button', () => fireEvent.press(within(dialog('Pick a state')).getByRole('button', { name: 'Close' }))],
    ['the backdrop', () => fireEvent.press(screen.getAllByRole('button', { name: 'Close' })[0])],
    ['the phone back button', () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')],
  ])('asks the host to close through %s, and stays open until it does', (_case, close) => {
    const onClose = jest.fn();
    renderThemed(<Sheet visible onClose={onClose} title="Pick a state" />);
    close();
    expect(onClose).toHaveBeenCalledTimes(1);
    // The mock leaves `visible` true, so a sheet that hid itself would fail here.
    expect(dialog('Pick a state')).toBeTruthy();
  });

  // The count lives in `Host`, outside the sheet, so dropping the body on close cannot reset it:
  // one press turns 0 into 1, and the reopened sheet must still say 1.
  it('keeps what the host holds across closing and reopening', () => {
    function Host() {
      const [open, setOpen] = useState(true);
      const [stars, setStars] = useState(0);
      return (
        <>
          <Button label="Review" onPress={() => setOpen(true)} />
          <Sheet visible={open} onClose={() => setOpen(false)} title="Rate it">
            <Button label={`Stars ${stars}`} onPress={() => setStars(stars + 1)} />
          </Sheet>
        </>
      );
    }
    renderThemed(<Host />);
    fireEvent.press(screen.getByRole('button', { name: 'Stars 0' }));
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(screen.queryByLabelText('Rate it')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Review' }));
    expect(screen.getByRole('button', { name: 'Stars 1' })).toBeTruthy();
  });

  it('scrolls a body only as tall as its content, keeps taps while typing, and clears the bottom inset', () => {
    renderThemed(<Sheet visible onClose={jest.fn()} title="Review" />);
    const body = screen.UNSAFE_getByType(ScrollView).props;
    expect(body).toMatchObject({ keyboardShouldPersistTaps: 'handled', showsVerticalScrollIndicator: false });
    // No growth keeps a short body from stretching the panel; shrinking lets a long one scroll
    // within the panel's height limit.
    expect(StyleSheet.flatten(body.style as StyleProp<ViewStyle>)).toMatchObject({ flexGrow: 0, flexShrink: 1 });
    const panel = StyleSheet.flatten(dialog('Review').props.style as StyleProp<ViewStyle>);
    // The test safe area has a 16-unit bottom inset.
    expect(panel.paddingBottom).toBe(16 + space.md);
  });
});
