import { memo } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, ms, radius, space, themed, useTheme } from '../../theme';
import { Ionicons } from '../Icon';
import { Box } from '../layout/Box';
import { Touchable } from '../Touchable';
import { Txt } from '../Txt';

import { shortCount } from './shortCount';

const POSITIONS = [1, 2, 3, 4, 5] as const;

type Glyph = 'star' | 'star-half' | 'star-outline';

/** The glyph and colour of star `i` (1 to 5) for a rating; halves count. */
export function starAt(value: number, i: number): { name: Glyph; lit: boolean } {
  const name: Glyph = value >= i ? 'star' : value >= i - 0.5 ? 'star-half' : 'star-outline';
  return { name, lit: value >= i - 0.5 };
}

// Readable on the success fill in each mode; the palette has no token for these.
const CHIP_INK = { light: '#FFFFFF', dark: '#0C2418' } as const;

const PICK_SLOP = { top: 6, bottom: 6, left: 6, right: 6 } as const;

const styles = themed(({ c }) => ({
  row: { flexDirection: 'row', alignItems: 'center' },
  starGap: { gap: ms(2) },
  pick: { padding: ms(3) },
  // Neighbouring stars' touch margins meet instead of overlapping, so each star keeps its whole area.
  pickGap: { gap: PICK_SLOP.left + PICK_SLOP.right },
  count: { marginLeft: ms(3) },
  chipRow: { flexDirection: 'row', alignItems: 'center' },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: c.success,
    borderRadius: radius.xs,
    paddingHorizontal: ms(5),
    paddingVertical: ms(2),
  },
  chipValue: { color: CHIP_INK[c.mode], fontSize: ms(10.5), lineHeight: ms(14) },
  chipStar: { marginLeft: ms(2) },
  chipCount: { marginLeft: space.xs },
}));

export type StarsProps = { value: number; size?: number; onChange?: (rating: number) => void };

/** Five stars for a rating; with `onChange` they become a picker. */
export const Stars = memo(function Stars({ value, size = 16, onChange }: StarsProps) {
  useTheme(); // redraw on a mode switch: the colours are read while rendering
  const side = ms(size);
  const label = `${value} out of 5 stars`;
  if (!onChange) {
    return (
      <View accessible accessibilityRole="image" accessibilityLabel={label} style={[styles.row, styles.starGap]}>
        {POSITIONS.map((i) => {
          const star = starAt(value, i);
          return <Ionicons key={i} name={star.name} size={side} color={star.lit ? colors.gold : colors.borderStrong} />;
        })}
      </View>
    );
  }
  return (
    <View accessibilityLabel={label} style={[styles.row, styles.pickGap]}>
      {POSITIONS.map((i) => {
        const star = starAt(value, i);
        return (
          <Touchable
            key={i}
            accessibilityRole="button"
            accessibilityLabel={i === 1 ? 'Rate 1 star' : `Rate ${i} stars`}
            hitSlop={PICK_SLOP}
            onPress={() => onChange(i)}
            style={styles.pick}
          >
            <Ionicons name={star.name} size={side} color={star.lit ? colors.gold : colors.borderStrong} />
          </Touchable>
        );
      })}
    </View>
  );
});

export type StarLineProps = { value?: number; count?: number; size?: number };

/** A small line of stars with an optional short count; nothing for an unrated product. */
export const StarLine = memo(function StarLine({ value, count, size = 11 }: StarLineProps) {
  useTheme();
  if (!value) return null;
  const side = ms(size);
  return (
    <Box style={styles.row}>
      <View
        accessible
        accessibilityRole="image"
        accessibilityLabel={`Rated ${value.toFixed(1)} out of 5`}
        style={[styles.row, styles.starGap]}
      >
        {POSITIONS.map((i) => {
          const star = starAt(value, i);
          return <Ionicons key={i} name={star.name} size={side} color={star.lit ? colors.gold : colors.borderStrong} />;
        })}
      </View>
      {count ? (
        <Txt variant="caption" tone="muted" style={styles.count}>
          {shortCount(count)}
        </Txt>
      ) : null}
    </Box>
  );
});

export type RatingChipProps = { value?: number; count?: number; style?: StyleProp<ViewStyle> };

/** The rating on a green chip, with the count in brackets after it. */
export const RatingChip = memo(function RatingChip({ value, count, style }: RatingChipProps) {
  useTheme();
  if (!value) return null;
  const ink = CHIP_INK[colors.mode];
  return (
    <View style={[styles.chipRow, style]}>
      <View style={styles.chip}>
        <Txt weight="800" style={styles.chipValue}>
          {value.toFixed(1)}
        </Txt>
        <Ionicons name="star" size={ms(9)} color={ink} style={styles.chipStar} />
      </View>
      {count ? (
        <Txt variant="caption" tone="faint" style={styles.chipCount}>
          {`(${shortCount(count)})`}
        </Txt>
      ) : null}
    </View>
  );
});
