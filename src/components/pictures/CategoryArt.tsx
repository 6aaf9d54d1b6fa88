/*
 * Draws a category as a pressable circle or tile with its name beneath. Both buttons lay out a
 * tinted frame and place the same art component in it, which chooses between photo and
 * illustration and moves to the illustration after a load error. The frame supplies the bounds: a
 * photo covers it and is clipped by it, while an illustration is centred at the size passed in.
 */
import { useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { type Category } from '../../api/records';
import { HIT_SIZE, ms, radius, space, useStyles, useTheme } from '../../theme';
import { Touchable } from '../Touchable';
import { Txt } from '../Txt';

import { Illustration } from './Illustration';
import { Photo } from './Photo';
import { smallPhoto } from './smallPhoto';

export type CategoryArtwork = Pick<Category, 'name' | 'image' | 'icon' | 'tint'>;

const PRESSED_OPACITY = 0.65;

/** The category's photo over the whole enclosing shape, or its illustration when it has none that loads. */
export function CategoryArt({ category, size }: { category: CategoryArtwork; size: number }) {
  // Kept until unmount, so a later address for the same mounted category isn't tried either.
  const [failed, setFailed] = useState(false);
  if (category.image && !failed) {
    // size plays no part here: the photo fills the nearest frame, which must have its own
    // dimensions.
    return <Photo uri={smallPhoto(category.image)} contain={false} onError={() => setFailed(true)} />;
  }
  return <Illustration name={category.icon} size={size} />;
}

// Small circles still need a finger-sized target.
function widthSlop(width: number) {
  // Half the shortfall goes on each side, rounded up: a width one unit under HIT_SIZE gives
  // ceil(0.5) = 1 per side. The clamp keeps wider buttons from getting a negative slop.
  const extra = Math.max(0, Math.ceil((HIT_SIZE - width) / 2));
  return { left: extra, right: extra, top: 0, bottom: 0 };
}

/**
 * overflow hidden is what cuts a photo to the rounded corners; each button adds its own
 * borderRadius and fill.
 */
function useCategoryStyles() {
  return useStyles(({ c }) => ({
    frame: {
      alignItems: 'center',
      justifyContent: 'center',
      overflow: 'hidden',
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: c.border,
    },
    name: { marginTop: space.xs, minHeight: ms(30) },
  }));
}

type CircleProps = { category: CategoryArtwork; size: number; onPress?: () => void };

/** A round category button with its name under it. */
export function CategoryCircle({ category, size, onPress }: CircleProps) {
  const { tint } = useTheme();
  const styles = useCategoryStyles();
  return (
    <Touchable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={category.name}
      hitSlop={widthSlop(size)}
      style={({ pressed }) => [{ width: size, alignItems: 'center' }, pressed && local.pressed]}
    >
      <View
        style={[
          styles.frame,
          { width: size, height: size, borderRadius: size / 2, backgroundColor: tint(category.tint) },
        ]}
      >
        <CategoryArt category={category} size={0.52 * size} />
      </View>
      <Txt variant="caption" tone="body" center numberOfLines={2} style={styles.name}>
        {category.name}
      </Txt>
    </Touchable>
  );
}

type TileProps = { category: CategoryArtwork; width: number; onPress?: () => void; style?: StyleProp<ViewStyle> };

/** A rounded-square category button with its name under it. */
export function CategoryTile({ category, width, onPress, style }: TileProps) {
  const { tint } = useTheme();
  const styles = useCategoryStyles();
  return (
    <Touchable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={category.name}
      hitSlop={widthSlop(width)}
      style={({ pressed }) => [{ width }, pressed && local.pressed, style]}
    >
      <View
        style={[
          styles.frame,
          { height: Math.round(0.96 * width), borderRadius: radius.md, backgroundColor: tint(category.tint) },
        ]}
      >
        <CategoryArt category={category} size={0.5 * width} />
      </View>
      <Txt variant="caption" tone="ink" weight="600" center numberOfLines={2} style={styles.name}>
        {category.name}
      </Txt>
    </Touchable>
  );
}

const local = StyleSheet.create({
  pressed: { opacity: PRESSED_OPACITY },
});
