/*
 * Checks the star components from the glyph rule up to what a user sees and presses. The pure
 * `starAt` is tested directly, while the components are rendered inside a light theme and found by
 * label, text or role. Unrated input must leave the tree empty, and the picker must report presses
 * without changing its own value.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { ThemeProvider } from '../../theme';

import { RatingChip, StarLine, Stars, starAt } from './Stars';

/**
 * Wraps the element in the provider because the components read the theme while rendering.
 */
const themed = (ui: ReactElement) => render(<ThemeProvider initialPreference="light">{ui}</ThemeProvider>);

describe('star glyphs', () => {
  // 4.4 and 4.5 lie on either side of the half-star threshold: star 5 needs at least 4.5 to become
  // a half and light up.
  it.each([
    [3.5, ['star', 'star', 'star', 'star-half', 'star-outline'], [true, true, true, true, false]],
    [
      0,
      ['star-outline', 'star-outline', 'star-outline', 'star-outline', 'star-outline'],
      [false, false, false, false, false],
    ],
    [4.4, ['star', 'star', 'star', 'star', 'star-outline'], [true, true, true, true, false]],
    [4.5, ['star', 'star', 'star', 'star', 'star-half'], [true, true, true, true, true]],
    [5, ['star', 'star', 'star', 'star', 'star'], [true, true, true, true, true]],
  ])('a rating of %p', (value, names, lit) => {
    // For 3.5, star 4 is a half because 3.5 reaches 4 - 0.5, while star 5 would need 4.5 and stays
    // an outline.
    const stars = [1, 2, 3, 4, 5].map((i) => starAt(value, i));
    expect(stars.map((s) => s.name)).toEqual(names);
    expect(stars.map((s) => s.lit)).toEqual(lit);
  });
});

describe('StarLine', () => {
  it.each([0, undefined])('draws nothing for a rating of %p', (value) => {
    themed(<StarLine value={value} count={12} />);
    expect(screen.toJSON()).toBeNull();
  });

  it('is labelled with one decimal and follows it with the short count', () => {
    themed(<StarLine value={3.5} count={1540} />);
    expect(screen.getByLabelText('Rated 3.5 out of 5')).toBeTruthy();
    expect(screen.getByText('1.5k')).toBeTruthy();
  });

  it('shows no count when there is none', () => {
    themed(<StarLine value={4} count={0} />);
    expect(screen.getByLabelText('Rated 4.0 out of 5')).toBeTruthy();
    // `queryByText` returns null where `getByText` would throw, so it can assert absence.
    expect(screen.queryByText('0')).toBeNull();
  });
});

describe('RatingChip', () => {
  it('shows the value with one decimal and the count in brackets', () => {
    themed(<RatingChip value={4} count={250_000} />);
    expect(screen.getByText('4.0')).toBeTruthy();
    // 250,000 is 2.5 times 100,000, hence "2.5 lac".
    expect(screen.getByText('(2.5 lac)')).toBeTruthy();
  });

  it('draws nothing without a rating', () => {
    themed(<RatingChip value={0} count={3} />);
    expect(screen.toJSON()).toBeNull();
  });
});

describe('Stars as a picker', () => {
  it('names each star and reports its position', () => {
    const onChange = jest.fn();
    themed(<Stars value={2} onChange={onChange} />);
    fireEvent.press(screen.getByRole('button', { name: 'Rate 1 star' }));
    fireEvent.press(screen.getByRole('button', { name: 'Rate 4 stars' }));
    // Comparing the whole call list checks the order, the single argument and that no extra calls
    // were made.
    expect(onChange.mock.calls).toEqual([[1], [4]]);
  });

  it('without onChange is one labelled picture, not buttons', () => {
    themed(<Stars value={3} />);
    expect(screen.getByLabelText('3 out of 5 stars')).toBeTruthy();
    expect(screen.queryAllByRole('button')).toEqual([]);
  });
});
