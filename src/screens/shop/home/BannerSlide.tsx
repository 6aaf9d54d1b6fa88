import { memo, useState } from 'react';
import { Pressable, View } from 'react-native';

import type { PromoBanner } from '../../../api/records';
import { Illustration, Ionicons, Photo, smallPhoto, Txt } from '../../../components';
import { fillParent, gradient, ms, radius, space, useStyles } from '../../../theme';
import { gradientStyle } from '../../../theme/gradientStyle';

// Handlers take the banner, so the carousel passes the same two functions to every slide and a
// slide draws again only when its own banner or width changes.
type Props = {
  item: PromoBanner;
  width: number;
  onPress: (item: PromoBanner) => void;
  onBroken: (id: string) => void;
  /** Keyboard focus came to this slide (or left it, with null). */
  onFocusChange?: (id: string | null) => void;
};

// Fixed banner art colours: white text and pill over the banner's own gradient or photo.
const ON_ART = '#FFFFFF';
const SCRIM = 'linear-gradient(90deg, rgba(0,0,0,0.62) 0%, rgba(0,0,0,0.28) 55%, rgba(0,0,0,0) 100%)';
const RING = 'rgba(255,255,255,0.16)';

/** What a screen reader says for a banner. */
export function bannerLabel(item: Pick<PromoBanner, 'title' | 'subtitle' | 'categoryName'>): string {
  const words = [item.title, item.subtitle].filter((t): t is string => !!t);
  if (words.length) return words.join('. ');
  return item.categoryName || 'Offer';
}

/** One promotional banner: its photo, or its gradient with the art ring. */
export const BannerSlide = memo(function BannerSlide({ item, width, onPress, onBroken, onFocusChange }: Props) {
  const [failed, setFailed] = useState(false);
  const photo = !!item.image && !failed;
  const styles = useStyles(() => ({
    slide: { borderRadius: radius.lg, overflow: 'hidden' },
    pressed: { transform: [{ scale: 0.985 }] },
    art: { minHeight: ms(150), justifyContent: 'center' },
    photo: { flexGrow: 1, justifyContent: 'center' },
    text: { padding: space.lg, maxWidth: '64%', gap: space.xs },
    title: { color: ON_ART },
    subtitle: { color: ON_ART, opacity: 0.9 },
    cta: {
      flexDirection: 'row',
      alignItems: 'center',
      alignSelf: 'flex-start',
      gap: space.xxs,
      marginTop: space.xs,
      backgroundColor: ON_ART,
      borderRadius: radius.pill,
      paddingHorizontal: space.md,
      paddingVertical: space.xs,
    },
    ring: {
      position: 'absolute',
      right: space.lg,
      width: ms(112),
      height: ms(112),
      borderRadius: radius.pill,
      backgroundColor: RING,
      alignItems: 'center',
      justifyContent: 'center',
      transform: [{ rotate: '-8deg' }],
    },
  }));

  const words = !!item.title && (
    <View style={styles.text}>
      <Txt variant="h3" numberOfLines={2} style={styles.title}>
        {item.title}
      </Txt>
      {!!item.subtitle && (
        <Txt variant="bodySm" numberOfLines={2} style={styles.subtitle}>
          {item.subtitle}
        </Txt>
      )}
      <View style={styles.cta}>
        <Txt variant="labelSm" weight="700" style={{ color: item.from }}>
          {item.cta}
        </Txt>
        <Ionicons name="arrow-forward" size={ms(13)} color={item.from} />
      </View>
    </View>
  );

  return (
    <Pressable
      onPress={() => onPress(item)}
      onFocus={() => onFocusChange?.(item.id)}
      onBlur={() => onFocusChange?.(null)}
      accessibilityRole="button"
      accessibilityLabel={bannerLabel(item)}
      style={({ pressed }) => [styles.slide, { width }, pressed && styles.pressed]}
    >
      {photo ? (
        // At least the photo's own 26:9, and as tall as the slides beside it, so the words stay on the photo.
        <View style={[styles.photo, { minHeight: Math.round((width * 9) / 26) }]}>
          <Photo
            uri={smallPhoto(item.image ?? '')}
            contain={false}
            onError={() => {
              setFailed(true);
              onBroken(item.id);
            }}
          />
          {!!item.title && <View style={[fillParent, gradientStyle(SCRIM)]} />}
          {words}
        </View>
      ) : (
        <View style={[styles.art, gradient.diagonal(item.from, item.to)]}>
          <View style={styles.ring}>
            <Illustration name={item.icon} size={78} />
          </View>
          {words}
        </View>
      )}
    </Pressable>
  );
});
