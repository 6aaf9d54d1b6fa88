/*
 * Checks the section header by what a user meets: the title's header role, the link's role, press
 * and touch height, and the colours the texts end up with. Each case renders the real component
 * inside a theme and looks it up by role or text. The expected colours are read from the light
 * palette, so the colour cases hold only while the render helper uses light mode by default.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { renderThemed } from '../../testing/themed';
import { HIT_SIZE, type } from '../../theme';
import { light } from '../../theme/palettes';

import { SectionHeader } from './SectionHeader';

/**
 * The style prop may be a nested array, so it is flattened first; where two entries set a colour
 * the later one wins, as it does on screen.
 */
const colourOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style as StyleProp<TextStyle>).color;

describe('SectionHeader', () => {
  it('announces the title as a header and offers the link when it has both label and handler', () => {
    const onAction = jest.fn();
    renderThemed(
      <SectionHeader title="Fresh picks" subtitle="From shops near you" actionLabel="See all" onAction={onAction} />,
    );
    expect(screen.getByRole('header', { name: 'Fresh picks' })).toBeTruthy();
    const link = screen.getByRole('button', { name: 'See all' });
    fireEvent.press(link);
    expect(onAction).toHaveBeenCalledTimes(1);
    // The link's line is short: its touch margin makes up the rest of a full target.
    const { top, bottom } = link.props.hitSlop;
    expect(type.labelSm.lineHeight + top + bottom).toBeGreaterThanOrEqual(HIT_SIZE);
  });

  // A label without a handler would be a dead button, and a handler without a label an empty one,
  // so either prop alone must draw nothing.
  it.each([
    ['a label alone', { actionLabel: 'See all' }],
    ['a handler alone', { onAction: jest.fn() }],
  ])('shows no link with %s', (_case, props) => {
    renderThemed(<SectionHeader title="Deals" {...props} />);
    expect(screen.queryByRole('button')).toBeNull();
  });

  // On dark the title and the link share one colour; on light they take two different ones.
  it.each([
    [false, light.ink, light.inkMuted, light.brandText],
    [true, light.onHeader, light.onHeaderMuted, light.onHeader],
  ])('onDark %s writes title, subtitle and link in their colours', (onDark, title, subtitle, link) => {
    renderThemed(
      <SectionHeader
        title="Deals"
        subtitle="Till midnight"
        actionLabel="See all"
        onAction={jest.fn()}
        onDark={onDark}
      />,
    );
    expect([colourOf('Deals'), colourOf('Till midnight'), colourOf('See all')]).toEqual([title, subtitle, link]);
  });
});
