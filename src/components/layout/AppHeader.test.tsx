import { NavigationContext } from '@react-navigation/native';
import { fireEvent, screen, within } from '@testing-library/react-native';
import { type ComponentProps, type ContextType } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { renderThemed } from '../../testing/themed';
import { ms, space } from '../../theme';

import { AppHeader, type HeaderAction } from './AppHeader';

/**
 * Just the part of the rendered tree that the slot check reads.
 */
type Json = { type: string; props: { style?: StyleProp<ViewStyle> }; children: Json[] | null };

/**
 * Repeats the header's own sum for one button and its gap, so a change to the button size there
 * must be made here as well.
 */
const SLOT = ms(40) + space.xs;
/**
 * Makes a fresh mock handler per call, so a press on one action can be told apart from a press on
 * another.
 */
const action = (label: string, badge?: number): HeaderAction => ({
  icon: 'cart-outline',
  label,
  onPress: jest.fn(),
  badge,
});

/**
 * Without a navigation argument no provider is added, which is how the header looks outside a
 * navigator. The two stubbed methods are all the header calls, hence the cast.
 */
function renderHeader(
  props: ComponentProps<typeof AppHeader>,
  navigation?: { canGoBack: () => boolean; goBack: () => void },
) {
  const header = <AppHeader {...props} />;
  return renderThemed(
    navigation ? (
      <NavigationContext.Provider value={navigation as unknown as ContextType<typeof NavigationContext>}>
        {header}
      </NavigationContext.Provider>
    ) : (
      header
    ),
  );
}

// Left slot, centre and right slot are the bar's three children (inside the safe-area view).
function slotWidths() {
  const bar = (screen.toJSON() as Json).children![0];
  const [left, , right] = bar.children!;
  // Each slot's style is an array of the row layout and the computed width, so it has to be
  // flattened before the width can be read.
  return [StyleSheet.flatten(left.props.style)?.width, StyleSheet.flatten(right.props.style)?.width];
}

describe('AppHeader', () => {
  // The wider side decides: one back button against three actions makes both slots 3 * SLOT. With
  // nothing on either side the width is an explicit 0, not undefined.
  it.each([
    ['no back button and one action', { showBack: false, actions: [action('Search')] }, SLOT],
    ['a back button and no actions', { showBack: true }, SLOT],
    ['a back button and three actions', { showBack: true, actions: [action('A'), action('B'), action('C')] }, 3 * SLOT],
    ['no back button and two actions', { showBack: false, actions: [action('A'), action('B')] }, 2 * SLOT],
    ['neither', { showBack: false }, 0],
  ])('with %s gives both side slots the same width', (_case, props, width) => {
    renderHeader({ title: 'Orders', ...props });
    expect(slotWidths()).toEqual([width, width]);
  });

  it('announces the title as a header and shows the subtitle', () => {
    renderHeader({ title: 'Fresh Mart', subtitle: 'Open till 10 pm' });
    expect(screen.getByRole('header', { name: 'Fresh Mart' })).toBeTruthy();
    expect(screen.getByText('Open till 10 pm')).toBeTruthy();
  });

  it('offers a back button when the navigator can go back, and goes back with it', () => {
    const navigation = { canGoBack: () => true, goBack: jest.fn() };
    renderHeader({ title: 'Product' }, navigation);
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  // In the last case the navigator could go back, which shows that an explicit false beats its
  // answer.
  it.each([
    ['the navigator cannot go back', { canGoBack: () => false, goBack: jest.fn() }, {}],
    ['there is no navigator', undefined, {}],
    ['showBack is false', { canGoBack: () => true, goBack: jest.fn() }, { showBack: false }],
  ])('has no back button when %s', (_case, navigation, props) => {
    renderHeader({ title: 'Home', ...props }, navigation);
    expect(screen.queryByRole('button', { name: 'Go back' })).toBeNull();
  });

  it('names each action button by its label and runs its own handler', () => {
    const search = action('Search');
    const cart = action('Cart');
    renderHeader({ title: 'Shop', actions: [search, cart] });
    fireEvent.press(screen.getByRole('button', { name: 'Cart' }));
    expect(cart.onPress).toHaveBeenCalledTimes(1);
    expect(search.onPress).not.toHaveBeenCalled();
  });

  // The cap starts above 99, so 99 is the largest count written out in full.
  it.each([
    [120, '99+'],
    [100, '99+'],
    [99, '99'],
    [1, '1'],
  ])('a badge of %s reads %s', (count, text) => {
    renderHeader({ title: 'Shop', actions: [action('Cart', count)] });
    expect(within(screen.getByRole('button', { name: 'Cart' })).getByText(text)).toBeTruthy();
  });

  // A zero must behave like a missing count: no empty bubble and no stray 0 inside the button.
  it.each([0, undefined])('draws no badge for %s', (count) => {
    renderHeader({ title: 'Shop', actions: [action('Cart', count)] });
    const button = screen.getByRole('button', { name: 'Cart' });
    expect(within(button).queryByText(/\d/)).toBeNull();
  });
});
