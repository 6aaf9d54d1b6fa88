import { View, type DimensionValue, type StyleProp, type ViewStyle } from 'react-native';

import { ms, radius as radii, space } from '../../theme';

import { Shimmer } from './Shimmer';

export { PULSE_MS, Shimmer } from './Shimmer';

type BlockProps = {
  width?: DimensionValue;
  height: number;
  radius?: number;
  /**
   * Applied after the size and radius, so it can override them.
   */
  style?: StyleProp<ViewStyle>;
};

export function SkeletonBlock({ width = '100%', height, radius = radii.sm, style }: BlockProps) {
  return <Shimmer style={[{ width, height, borderRadius: radius }, style]} />;
}

/** Stands in for one product card, keeping its layout while the list loads. */
export function ProductCardSkeleton({ width }: { width: number }) {
  // The picture's height follows the card's width: a card 200 wide gets a picture 184 high.
  return (
    <View style={{ width }}>
      <SkeletonBlock height={0.92 * width} radius={radii.md} />
      <SkeletonBlock height={13} style={{ marginTop: space.xs }} />
      <SkeletonBlock height={ms(13)} width="70%" style={{ marginTop: space.xs }} />
      <SkeletonBlock height={ms(17)} width="45%" style={{ marginTop: space.sm }} />
    </View>
  );
}

/** Stands in for one list row: a square picture and `lines` lines of text. */
export function RowSkeleton({ lines = 2 }: { lines?: number }) {
  // The first line is drawn separately at full width, so only the others are counted: 3 gives 2
  // short lines. With 0 the count stops at zero and the first line still shows.
  const extra = Math.max(0, lines - 1);
  return (
    <View style={{ flexDirection: 'row' }}>
      <SkeletonBlock width={56} height={56} radius={radii.md} />
      <View style={{ flex: 1, marginLeft: space.md }}>
        <SkeletonBlock height={ms(14)} />
        {Array.from({ length: extra }, (_, i) => (
          <SkeletonBlock key={i} height={ms(12)} width="60%" style={{ marginTop: space.xs }} />
        ))}
      </View>
    </View>
  );
}
