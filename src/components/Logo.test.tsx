/*
 * Checks which picture and text colours the logo uses for each background and mode, and that its
 * sizes follow the scaled `size`. Each render goes through a ThemeProvider with a fixed
 * preference, so the result does not hang on the device's setting.
 */
import { render, screen, within } from '@testing-library/react-native';
import { Image } from 'react-native';

import { ms, ThemeProvider } from '../theme';
import { dark, light } from '../theme/palettes';

import { Logo, LogoMark } from './Logo';

/**
 * Required by the same paths as in the component, so toBe can compare the loaded values directly.
 */
const colourMark = require('../assets/brand/logo-mark.png');
const whiteMark = require('../assets/brand/logo-white.png');

function inTheme(node: React.ReactElement, preference: 'light' | 'dark' = 'light') {
  return render(<ThemeProvider initialPreference={preference}>{node}</ThemeProvider>);
}

describe('Logo', () => {
  it.each([
    { onDark: false, mode: 'light', mark: colourMark, word: light.ink },
    { onDark: true, mode: 'light', mark: whiteMark, word: light.onHeader },
    { onDark: true, mode: 'dark', mark: whiteMark, word: dark.onHeader },
  ] as const)(
    'onDark $onDark in $mode mode shows the right mark and wordmark colour',
    ({ onDark, mode, mark, word }) => {
      inTheme(<Logo size={46} onDark={onDark} />, mode);
      // Found by the label on the outer view, which makes the mark and the word one picture.
      const logo = screen.getByRole('image', { name: 'Kivaro' });
      const image = within(logo).UNSAFE_getByType(Image);
      expect(image.props.source).toBe(mark);
      expect(image.props.style).toMatchObject({ width: ms(46), height: ms(46) });
      expect(within(logo).getByText('Kivaro')).toHaveStyle({
        color: word,
        fontSize: 0.62 * ms(46),
        fontFamily: 'Jakarta-ExtraBold',
      });
    },
  );

  it('adds the tagline only when asked', () => {
    inTheme(<Logo />);
    expect(screen.queryByText('Shops near you')).toBeNull();
    // Clears the first tree before the second render, so the queries that follow see one logo.
    screen.unmount();
    inTheme(<Logo showTagline onDark />);
    expect(screen.getByText('Shops near you')).toHaveStyle({ textTransform: 'uppercase', color: light.onHeaderMuted });
  });

  // Rendered in dark mode to show that the mode has no say in the picture.
  it('LogoMark always shows the colour mark', () => {
    inTheme(<LogoMark size={30} />, 'dark');
    expect(screen.UNSAFE_getByType(Image).props.source).toBe(colourMark);
  });
});
