/*
 * Covers the two forms of a list row: inert without a handler, and a button with a chevron when it
 * has one. Further cases replace the chevron, switch to the danger colours and look at the
 * feedback for a press. Which icons are drawn is read from the rendered tree by name and in order.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, type PressableStateCallbackType, type StyleProp, type ViewStyle } from 'react-native';

import { renderThemed } from '../../testing/themed';
import { dark, light } from '../../theme/palettes';
import { Ionicons } from '../Icon';
import { Touchable } from '../Touchable';
import { Txt } from '../Txt';

import { ListRow } from './ListRow';

/**
 * The `queryAll` form returns an empty list where `getAll` would throw, so a row without icons can
 * be compared with `[]`.
 */
const glyphs = () => screen.UNSAFE_queryAllByType(Ionicons).map((icon) => icon.props.name as string);

describe('ListRow', () => {
  it('without onPress is inert: no button and no chevron', () => {
    renderThemed(<ListRow icon="call-outline" label="Phone" value="98765 43210" />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(glyphs()).toEqual(['call-outline']);
    expect(screen.getByText('98765 43210')).toBeTruthy();
  });

  it('with onPress is a button with a chevron at the end', () => {
    const onPress = jest.fn();
    renderThemed(<ListRow icon="location-outline" label="Addresses" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Addresses' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(glyphs()).toEqual(['location-outline', 'chevron-forward']);
  });

  it('puts the right element in place of the chevron', () => {
    renderThemed(<ListRow label="Appearance" onPress={jest.fn()} right={<Txt>System</Txt>} />);
    expect(screen.getByText('System')).toBeTruthy();
    // No `icon` is passed to this row, so the empty list means that the chevron is gone too.
    expect(glyphs()).toEqual([]);
  });

  it('draws a danger row in the danger colours', () => {
    renderThemed(<ListRow icon="log-out-outline" label="Sign out" danger onPress={jest.fn()} />);
    // Index 0 is the leading icon; the chevron comes after it and keeps its own faint colour.
    expect(screen.UNSAFE_getAllByType(Ionicons)[0].props.color).toBe(light.danger);
    // This row has no `value`, so its label is the only `Txt` and the single lookup does not
    // throw.
    expect(screen.UNSAFE_getByType(Txt).props.tone).toBe('danger');
  });

  it.each([
    ['light', light],
    ['dark', dark],
  ] as const)(
    'on the phone a press ripples in the pressed-row colour (%s), with no flat fill hiding it',
    (mode, palette) => {
      renderThemed(<ListRow icon="location-outline" label="Addresses" onPress={jest.fn()} />, mode);
      const row = screen.UNSAFE_getByType(Touchable);
      expect(row.props.android_ripple).toEqual({ color: palette.surfaceSunken });
      // The row's style is a function of the press state, so calling it with `pressed: true` gives
      // the pressed face without a gesture.
      const face = row.props.style as (state: PressableStateCallbackType) => StyleProp<ViewStyle>;
      expect(StyleSheet.flatten(face({ pressed: true })).backgroundColor).toBeUndefined();
    },
  );
});
