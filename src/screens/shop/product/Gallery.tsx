/*
 * Shows photos in a horizontal strip, one window wide per slide, and opens the current one in a
 * full-screen viewer. Scrolling sets the slide index, which lights the matching dot and picks the
 * photo handed to the viewer. A tap on a photo raises the zoom flag, and one shared close callback
 * lowers it again. Without photos a single art slide takes their place; it has no tap handler, so
 * it cannot open the viewer.
 */
import { useCallback, useState } from 'react';
import {
  FlatList,
  Pressable,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useScreenSheet } from '../../../app/screenSheet';
import { DialogLayer, Ionicons, Pill, SmartImage } from '../../../components';
import { fillParent, ms, radius, space, useStyles, useTheme } from '../../../theme';

// The zoom viewer's backdrop is nearly black in both modes, and its icons white on it.
const ZOOM_BACKDROP = 'rgba(0,0,0,0.94)';
const ZOOM_INK = '#FFFFFF';

type Props = {
  name: string;
  /**
   * Undefined and an empty list mean the same: one art slide, no dots and no magnifier.
   */
  images: readonly string[] | undefined;
  icon: string | undefined;
  /**
   * Undefined, 0 or a negative number draws no badge.
   */
  discountPercent: number | undefined;
};

/** The gallery's height on a window `width` wide. */
export function galleryHeight(width: number): number {
  // Rounded to whole units: a width of 390 gives 358.8, so 359.
  return Math.round(0.92 * width);
}

/** The product's photos as a paged strip with dots, a discount badge and a zoom viewer. */
export function Gallery({ name, images, icon, discountPercent }: Props) {
  const { width } = useWindowDimensions();
  const { c } = useTheme();
  const height = galleryHeight(width);
  // Without photos there is one slide with the product's art.
  const slides: (string | undefined)[] = images && images.length > 0 ? [...images] : [undefined];
  const [index, setIndex] = useState(0);
  const [zoomed, setZoomed] = useState(false);

  // The box and every slide take the full window width, so one page of the list is exactly one
  // slide. The scroll handler relies on this when it divides the offset by the width.
  const styles = useStyles((t) => ({
    box: { width, height, backgroundColor: t.c.surface },
    slide: { width, height },
    dots: {
      position: 'absolute',
      bottom: space.md,
      left: 0,
      right: 0,
      flexDirection: 'row',
      justifyContent: 'center',
      gap: space.xs,
    },
    dot: { width: ms(6), height: ms(6), borderRadius: radius.pill, backgroundColor: t.c.borderStrong },
    dotOn: { width: ms(18), backgroundColor: t.c.brand },
    badge: { position: 'absolute', top: ms(64), left: space.lg },
    magnifier: {
      position: 'absolute',
      right: space.lg,
      bottom: space.md,
      width: ms(30),
      height: ms(30),
      borderRadius: radius.pill,
      backgroundColor: t.c.surface,
      borderWidth: 1,
      borderColor: t.c.border,
      alignItems: 'center',
      justifyContent: 'center',
    },
  }));

  // Runs during the drag, not after it settles, so the dots follow the finger.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // The nearest slide wins, so the dot changes half way: at a width of 390, an offset of 190
    // gives 0 and 200 gives 1.
    const next = Math.round(event.nativeEvent.contentOffset.x / width);
    // State is set on a change of slide, not on every scroll event. The range check ignores
    // positions outside the strip, such as an overscroll far enough to round to -1 or to the slide
    // count.
    if (next !== index && next >= 0 && next < slides.length) setIndex(next);
  };

  // A slide without a photo shows the first one.
  const shown = slides[index] ?? slides[0];
  // Keeps one identity across renders, so the sheet hook and the viewer are handed the same
  // function each time.
  const closeZoom = useCallback(() => setZoomed(false), []);
  useScreenSheet(zoomed, closeZoom);
  // The magnifier is a hint that a tap zooms, so it needs a photo to act on. It takes no touches
  // itself, and a tap on it lands on the photo beneath.
  const firstHasPhoto = slides[0] !== undefined;

  return (
    <View style={styles.box}>
      <FlatList
        data={slides}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        keyExtractor={(uri, i) => uri ?? `art-${i}`}
        onScroll={onScroll}
        scrollEventThrottle={32}
        renderItem={({ item }) =>
          item ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`${name}, tap to zoom`}
              onPress={() => setZoomed(true)}
            >
              <SmartImage uri={item} icon={icon} full radius={0} artScale={0.62} style={styles.slide} />
            </Pressable>
          ) : (
            <SmartImage icon={icon} radius={0} artScale={0.62} style={styles.slide} />
          )
        }
      />
      {slides.length > 1 ? (
        <View style={styles.dots}>
          {slides.map((uri, i) => (
            <View key={uri ?? i} style={[styles.dot, i === index && styles.dotOn]} />
          ))}
        </View>
      ) : null}
      {discountPercent && discountPercent > 0 ? (
        <Pill label={`${discountPercent}% OFF`} tone="accent" solid style={styles.badge} />
      ) : null}
      {firstHasPhoto ? (
        <View style={styles.magnifier} pointerEvents="none">
          <Ionicons name="search" size={ms(15)} color={c.inkMuted} />
        </View>
      ) : null}
      <ZoomViewer visible={zoomed} name={name} uri={shown} icon={icon} onClose={closeZoom} />
    </View>
  );
}

type ZoomProps = {
  visible: boolean;
  name: string;
  /**
   * Undefined when the product has no photos; the viewer is still mounted then, but stays hidden.
   */
  uri: string | undefined;
  icon: string | undefined;
  onClose: () => void;
};

/** The photo fitted whole over a nearly black backdrop; a tap anywhere or the back button closes it. */
function ZoomViewer({ visible, name, uri, icon, onClose }: ZoomProps) {
  // The image size is the smaller window side, 390 on a 390 by 844 window, so a square of that
  // size fits in both orientations.
  const { width, height } = useWindowDimensions();
  // The close icon ignores touches, so a tap on it reaches the full-screen pressable around it,
  // which does the closing.
  const styles = useStyles(() => ({
    zoom: { ...fillParent, backgroundColor: ZOOM_BACKDROP, justifyContent: 'center', alignItems: 'center' },
    close: { position: 'absolute', top: space.xxxl, right: space.xl },
  }));
  // The modal layer closes on the phone's back button and, in the browser, hides the page below.
  return (
    <DialogLayer visible={visible} title={name} onClose={onClose} animationType="fade">
      <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={onClose} style={styles.zoom}>
        <SmartImage uri={uri} icon={icon} full contain radius={0} size={Math.min(width, height)} />
        <View style={styles.close} pointerEvents="none">
          <Ionicons name="close" size={ms(28)} color={ZOOM_INK} />
        </View>
      </Pressable>
    </DialogLayer>
  );
}
