import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  useWindowDimensions,
  View,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { PromoBanner } from '../../../api/records';
import { evenlySpaced } from '../../../components/layout/evenlySpaced';
import { gutter, ms, radius, space, useStyles } from '../../../theme';

import { BannerSlide } from './BannerSlide';

export const AUTOPLAY_MS = 4500;
// Quiet time after the last scroll event that counts as the end of a swipe.
const SETTLE_MS = 150;
// How long the scroll events of an autoplay step may take to arrive.
const AUTO_SCROLL_MS = 700;

type Props = { items: readonly PromoBanner[]; onPress: (banner: PromoBanner) => void };

/** Snapping banners with the next one peeking in; they move on by themselves while there are two or more. */
export function BannerCarousel({ items, onPress }: Props) {
  const { width: windowWidth } = useWindowDimensions();
  const [broken, setBroken] = useState<ReadonlySet<string>>(() => new Set());
  const [index, setIndex] = useState(0);
  const indexRef = useRef(0);
  const dragging = useRef(false);
  const list = useRef<FlatList<PromoBanner>>(null);
  const shown = useMemo(() => items.filter((b) => !broken.has(b.id)), [items, broken]);
  const slideWidth = windowWidth - 2 * gutter - ms(22);
  const snap = slideWidth + space.md;
  const slideLayout = useMemo(() => evenlySpaced(slideWidth, space.md, gutter), [slideWidth]);
  const count = shown.length;

  const styles = useStyles(({ c }) => ({
    content: { paddingHorizontal: gutter, gap: space.md },
    dots: { flexDirection: 'row', justifyContent: 'center', gap: space.xs, marginTop: space.sm },
    dot: { width: ms(6), height: ms(6), borderRadius: radius.pill, backgroundColor: c.borderStrong },
    dotOn: { width: ms(18), backgroundColor: c.brand },
  }));

  const moveTo = useCallback((next: number) => {
    indexRef.current = next;
    setIndex(next);
  }, []);

  // The browser sends plain scroll events only (no drag or momentum events): a scroll the autoplay
  // did not start counts as the customer's, and the index follows once the list has settled.
  const touching = useRef(false);
  const autoScrollUntil = useRef(0);
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (settle.current) clearTimeout(settle.current);
    },
    [],
  );
  const lastX = useRef(0);
  const settleSoon = useCallback(() => {
    if (settle.current) clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      settle.current = null;
      if (touching.current) return;
      dragging.current = false;
      const x = lastX.current;
      const settled = Math.min(count - 1, Math.max(0, Math.round(x / snap)));
      moveTo(settled);
      // The browser ignores snapToInterval: finish the snap by hand (on the phone it is a no-op).
      if (Math.abs(x - settled * snap) > 1) {
        autoScrollUntil.current = Date.now() + AUTO_SCROLL_MS;
        list.current?.scrollToOffset({ offset: settled * snap, animated: true });
      }
    }, SETTLE_MS);
  }, [count, snap, moveTo]);
  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      lastX.current = e.nativeEvent.contentOffset.x;
      if (Date.now() > autoScrollUntil.current) dragging.current = true;
      settleSoon();
    },
    [settleSoon],
  );
  // A finger resting on the banners holds them: no snap back under it and no autoplay step. The
  // browser tells of it only by touch events; the settling waits for the finger to lift.
  const onTouchStart = useCallback(() => {
    touching.current = true;
    dragging.current = true;
  }, []);
  const onTouchEnd = useCallback(() => {
    touching.current = false;
    settleSoon();
  }, [settleSoon]);

  useEffect(() => {
    if (count < 2) return;
    const timer = setInterval(() => {
      if (dragging.current || focused.current) return;
      const next = (indexRef.current + 1) % count;
      moveTo(next);
      autoScrollUntil.current = Date.now() + AUTO_SCROLL_MS;
      list.current?.scrollToOffset({ offset: next * snap, animated: true });
    }, AUTOPLAY_MS);
    return () => clearInterval(timer);
  }, [count, snap, moveTo]);

  // A slide reached with the keyboard is brought into view, and the banners hold still while the
  // focus is on one, so the focused banner never slides away from under it.
  const focused = useRef(false);
  const shownRef = useRef(shown);
  shownRef.current = shown;
  const onFocusChange = useCallback(
    (id: string | null) => {
      focused.current = id !== null;
      const at = id === null ? -1 : shownRef.current.findIndex((b) => b.id === id);
      if (at < 0) return;
      moveTo(at);
      autoScrollUntil.current = Date.now() + AUTO_SCROLL_MS;
      list.current?.scrollToOffset({ offset: at * snap, animated: true });
    },
    [snap, moveTo],
  );

  const onBroken = useCallback((id: string) => {
    setBroken((prev) => (prev.has(id) ? prev : new Set(prev).add(id)));
  }, []);

  const renderItem = useCallback<ListRenderItem<PromoBanner>>(
    ({ item }) => (
      <BannerSlide item={item} width={slideWidth} onPress={onPress} onBroken={onBroken} onFocusChange={onFocusChange} />
    ),
    [slideWidth, onPress, onBroken, onFocusChange],
  );

  if (count === 0) return null;
  const current = Math.min(index, count - 1);

  return (
    <View>
      <FlatList
        ref={list}
        horizontal
        data={shown}
        keyExtractor={(b) => b.id}
        renderItem={renderItem}
        getItemLayout={slideLayout}
        showsHorizontalScrollIndicator={false}
        snapToInterval={snap}
        decelerationRate="fast"
        contentContainerStyle={styles.content}
        initialNumToRender={2}
        windowSize={3}
        onScroll={onScroll}
        onTouchStart={onTouchStart}
        onTouchEnd={onTouchEnd}
        onTouchCancel={onTouchEnd}
        scrollEventThrottle={32}
        onScrollBeginDrag={() => {
          touching.current = true;
          dragging.current = true;
        }}
        onScrollEndDrag={() => {
          touching.current = false;
        }}
        onMomentumScrollEnd={(e: NativeSyntheticEvent<NativeScrollEvent>) => {
          dragging.current = false;
          moveTo(Math.min(count - 1, Math.max(0, Math.round(e.nativeEvent.contentOffset.x / snap))));
        }}
      />
      {count > 1 && (
        <View style={styles.dots} accessible={false} importantForAccessibility="no-hide-descendants">
          {shown.map((b, i) => (
            <View key={b.id} style={[styles.dot, i === current && styles.dotOn]} />
          ))}
        </View>
      )}
    </View>
  );
}
