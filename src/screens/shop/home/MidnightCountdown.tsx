/*
 * Works out how much of the local day is left and shows it in a pill that refreshes about once a
 * second. State holds only the formatted text, and the first value and later ticks alike come from
 * a fresh Date, so a late tick corrects itself instead of adding drift.
 */
import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { Ionicons, Txt } from '../../../components';
import { ms, radius, space, useColors, useStyles } from '../../../theme';

const two = (n: number) => String(n).padStart(2, '0');

/** Time left until the coming local midnight, as "HH:MM:SS". */
export function untilMidnight(now: Date): string {
  const end = new Date(now);
  end.setHours(24, 0, 0, 0);
  // Part seconds are dropped: at 23:59:58.5 there are 1.5 s left, which reads 00:00:01. At exactly
  // 00:00 the target is the next midnight, so an ordinary day starts at 24:00:00.
  const left = Math.max(0, Math.floor((end.getTime() - now.getTime()) / 1000));
  return `${two(Math.floor(left / 3600))}:${two(Math.floor((left % 3600) / 60))}:${two(left % 60)}`;
}

/** The deals rail's live clock, ticking every second. */
export function MidnightCountdown() {
  const c = useColors();
  const [text, setText] = useState(() => untilMidnight(new Date()));
  useEffect(() => {
    const timer = setInterval(() => setText(untilMidnight(new Date())), 1000);
    return () => clearInterval(timer);
  }, []);
  const styles = useStyles(({ c: p }) => ({
    pill: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: space.xs,
      alignSelf: 'center',
      backgroundColor: p.priceMark,
      borderRadius: radius.pill,
      paddingHorizontal: space.md,
      paddingVertical: space.xxs,
    },
    time: { color: p.onPriceMark, fontVariant: ['tabular-nums'] },
  }));
  return (
    <View style={styles.pill} accessible accessibilityLabel={`Deals end in ${text}`}>
      <Ionicons name="time-outline" size={ms(14)} color={c.onPriceMark} />
      <Txt variant="labelSm" weight="700" style={styles.time}>
        {text}
      </Txt>
    </View>
  );
}
