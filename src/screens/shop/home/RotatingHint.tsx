/*
 * Cycles through a fixed list of words beside a still "Search". An interval starts a leaving
 * animation, whose end swaps the word and starts the entering one; both drive the same opacity and
 * shift values, so they have to run one after the other.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, View } from 'react-native';

import { Txt } from '../../../components';
import { nativeDriver } from '../../../platform/animation';
import { space, useStyles } from '../../../theme';

export const HINT_WORDS = ['milk', 'atta', 'paneer', 'chips', 'maggi', 'shampoo', 'eggs', 'chocolate'] as const;
/**
 * Both moves must fit into one period: 260 + 260 = 520 ms of 2400, which leaves the word still for
 * about 1880 ms.
 */
export const HINT_TIMING = { everyMs: 2400, moveMs: 260, travel: 10 } as const;

/** "Search" and a quoted word that changes every few seconds, sliding up and out, then in. */
export function RotatingHint() {
  const [index, setIndex] = useState(0);
  // Held in state so that the re-render after a word change keeps the same animated values; new
  // ones would also restart the effect below.
  const [progress] = useState(() => ({ opacity: new Animated.Value(1), shift: new Animated.Value(0) }));
  const styles = useStyles(() => ({
    row: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, overflow: 'hidden' },
    word: { marginLeft: space.xs },
  }));

  useEffect(() => {
    // Whichever half is in progress, kept for the cleanup to stop.
    let running: Animated.CompositeAnimation | null = null;
    const timer = setInterval(() => {
      const leave = Animated.parallel([
        Animated.timing(progress.opacity, {
          toValue: 0,
          duration: HINT_TIMING.moveMs,
          easing: Easing.in(Easing.quad),
          useNativeDriver: nativeDriver,
        }),
        Animated.timing(progress.shift, {
          toValue: -HINT_TIMING.travel,
          duration: HINT_TIMING.moveMs,
          easing: Easing.in(Easing.quad),
          useNativeDriver: nativeDriver,
        }),
      ]);
      running = leave;
      leave.start(({ finished }) => {
        // Stopping an animation also calls this callback, with finished false. Without the return,
        // an unmount during the leave would still change the word and start the enter.
        if (!finished) return;
        setIndex((i) => (i + 1) % HINT_WORDS.length);
        // Jumps from -10 to +10 while the opacity is 0, so the jump is not seen and the new word
        // rises from below.
        progress.shift.setValue(HINT_TIMING.travel);
        const enter = Animated.parallel([
          Animated.timing(progress.opacity, {
            toValue: 1,
            duration: HINT_TIMING.moveMs,
            easing: Easing.out(Easing.quad),
            useNativeDriver: nativeDriver,
          }),
          Animated.timing(progress.shift, {
            toValue: 0,
            duration: HINT_TIMING.moveMs,
            easing: Easing.out(Easing.quad),
            useNativeDriver: nativeDriver,
          }),
        ]);
        running = enter;
        enter.start();
      });
    }, HINT_TIMING.everyMs);
    return () => {
      clearInterval(timer);
      running?.stop();
    };
  }, [progress]);

  return (
    <View style={styles.row}>
      <Txt tone="muted" numberOfLines={1}>
        Search
      </Txt>
      <Animated.View style={[styles.word, { opacity: progress.opacity, transform: [{ translateY: progress.shift }] }]}>
        <Txt tone="muted" numberOfLines={1}>{`\u201C${HINT_WORDS[index]}\u201D`}</Txt>
      </Animated.View>
    </View>
  );
}
