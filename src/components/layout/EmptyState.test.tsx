/*
 * Renders the empty state and the full-screen loader inside the theme and checks what a user or a
 * screen reader gets from them. For the empty state that is the texts, the conditions for an
 * action button, and the colours and button variant that follow from the tone. For the loader it
 * is the optional label, the name of the spinner and the busy state of the area.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';

import { renderThemed } from '../../testing/themed';
import { dark, light } from '../../theme/palettes';
import { Button } from '../Button';
import { Ionicons } from '../Icon';

import { EmptyState, FullScreenLoader } from './EmptyState';

describe('EmptyState', () => {
  it('shows the title, the message and an action that runs once per press', () => {
    const onAction = jest.fn();
    renderThemed(
      <EmptyState
        icon="cart-outline"
        title="Your cart is empty"
        message="Add something"
        actionLabel="Start shopping"
        onAction={onAction}
      />,
    );
    expect(screen.getByText('Your cart is empty')).toBeTruthy();
    expect(screen.getByText('Add something')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Start shopping' }));
    expect(onAction).toHaveBeenCalledTimes(1);
  });

  // The button needs a label that is not empty as well as a handler; each row breaks one of the
  // two conditions.
  it.each([
    ['a label but no handler', { actionLabel: 'Try again' }],
    ['a handler but no label', { onAction: jest.fn() }],
    ['an empty label', { actionLabel: '', onAction: jest.fn() }],
  ])('shows no button with %s', (_case, props) => {
    renderThemed(<EmptyState icon="cube-outline" title="Nothing here" message="Check back later" {...props} />);
    expect(screen.queryByRole('button')).toBeNull();
  });

  // Columns are tone, mode, expected glyph colour and expected button variant. The two danger rows
  // differ only in mode, which shows that the glyph follows the active palette.
  it.each([
    ['neutral', 'light', light.brand, 'primary'],
    ['danger', 'light', light.danger, 'secondary'],
    ['danger', 'dark', dark.danger, 'secondary'],
  ] as const)('tone %s in %s mode draws the glyph in %s with a %s button', (tone, mode, glyph, variant) => {
    renderThemed(
      <EmptyState
        icon="cloud-offline-outline"
        title="Could not load"
        message="No connection"
        tone={tone}
        actionLabel="Try again"
        onAction={jest.fn()}
      />,
      mode,
    );
    // `UNSAFE_getByType` throws unless exactly one match exists, so this also proves that a single
    // glyph is drawn.
    expect(screen.UNSAFE_getByType(Ionicons).props).toMatchObject({ name: 'cloud-offline-outline', color: glyph });
    expect(screen.UNSAFE_getByType(Button).props.variant).toBe(variant);
  });
});

describe('FullScreenLoader', () => {
  it('shows its label under the spinner only when given', () => {
    const { rerender } = renderThemed(<FullScreenLoader label="Finding shops near you" />);
    expect(screen.getByText('Finding shops near you')).toBeTruthy();
    // Rendering again without the label proves that the line goes away, not merely that it can be
    // absent from the start.
    rerender(<FullScreenLoader />);
    expect(screen.queryByText('Finding shops near you')).toBeNull();
  });

  it.each([
    ['its label', 'Finding shops near you', 'Finding shops near you'],
    ['"Loading" without a label', undefined, 'Loading'],
  ])('names the spinner by %s and reports the area busy', (_case, label, name) => {
    renderThemed(<FullScreenLoader label={label} />);
    const spinner = screen.UNSAFE_getByType(ActivityIndicator);
    expect(spinner.props.accessibilityLabel).toBe(name);
    // Two steps up from the spinner is the loader's outer view, which carries the busy state.
    // Wrapping the spinner in another view would make this lookup land elsewhere.
    expect(spinner.parent?.parent?.props.accessibilityState).toMatchObject({ busy: true });
  });
});
