/*
 * Shows how far an order has come: a coloured status card, a step-by-step timeline and the
 * delivery code. The first two take the order and look up wording and position through the shared
 * order-status helpers, so labels and step order are changed there and not here. Nothing is stored
 * between renders; a new status moves the card and the timeline together.
 */
import { View } from 'react-native';

import type { Order } from '../../../api/records';
import { Card, Ionicons, Txt } from '../../../components';
import { formatDateTime } from '../../../state/format';
import { ms, radius, space, useStyles, useTheme } from '../../../theme';
import { isEnded, orderMeta, stepIndex, TRACK_STEPS } from '../orderStatus';

/** The big status face: icon, label and blurb (or the reason an ended order gives). */
export function StatusCard({ order }: { order: Order }) {
  const { c } = useTheme();
  // Picks the danger look over the brand look for the card, the circle, the icon and the label
  // alike, so these four must keep switching on the same value.
  const ended = isEnded(order.status);
  const meta = orderMeta(order.status);
  const styles = useStyles(() => ({
    row: { flexDirection: 'row', alignItems: 'center', gap: space.md },
    circle: {
      width: ms(52),
      height: ms(52),
      borderRadius: radius.pill,
      alignItems: 'center',
      justifyContent: 'center',
    },
    text: { flex: 1 },
    brandCard: { backgroundColor: c.brandSurface, borderColor: c.brandBorder },
    dangerCard: { backgroundColor: c.dangerSurface, borderColor: c.danger },
    brandCircle: { backgroundColor: c.brand },
    dangerCircle: { backgroundColor: c.danger },
    brandLabel: { color: c.brandText },
    dangerLabel: { color: c.danger },
  }));
  // The order's own reason wins only once it has ended; a missing or empty reason falls back to
  // the standard blurb, and with no blurb either the line is left out.
  const blurb = ended && order.cancelReason ? order.cancelReason : meta.blurb;
  return (
    <Card style={ended ? styles.dangerCard : styles.brandCard}>
      <View style={styles.row}>
        <View style={[styles.circle, ended ? styles.dangerCircle : styles.brandCircle]}>
          <Ionicons name={meta.icon} size={ms(26)} color={ended ? c.surface : c.onBrand} />
        </View>
        <View style={styles.text}>
          <Txt variant="h2" style={ended ? styles.dangerLabel : styles.brandLabel}>
            {meta.label}
          </Txt>
          {!!blurb && (
            <Txt variant="bodySm" tone="body">
              {blurb}
            </Txt>
          )}
        </View>
      </View>
    </Card>
  );
}

/**
 * Shared by the dot, the rail column and the least height of a step's text, so that they stay in
 * line when the size changes.
 */
const DOT = ms(22);

/** The six delivery steps on a rail, done up to the current one, each with the time it was reached. */
export function Timeline({ order }: { order: Order }) {
  const { c } = useTheme();
  // Used as a position in TRACK_STEPS. A negative value means the status isn't one of the steps,
  // and then no step is ticked or marked as current.
  const current = stepIndex(order.status);
  // The rail column is wider than the dot to make room for the ring around the current step:
  // taking the sizes at face value, 22 + 2 × 2 of padding + 2 × 2 of border = 30, the same as 22 +
  // 8. Change the ring and the column together. The rail stretches with `flex: 1`, so it reaches
  // the next dot even when a label wraps.
  const styles = useStyles(() => ({
    title: { marginBottom: space.md },
    row: { flexDirection: 'row', gap: space.md },
    railColumn: { alignItems: 'center', width: DOT + ms(8) },
    dot: {
      width: DOT,
      height: DOT,
      borderRadius: radius.pill,
      borderWidth: 2,
      alignItems: 'center',
      justifyContent: 'center',
    },
    ring: { padding: ms(2), borderRadius: radius.pill, borderWidth: 2 },
    rail: { width: 2, flex: 1, minHeight: space.lg, marginVertical: ms(2) },
    text: { flex: 1, paddingBottom: space.md, minHeight: DOT },
    dotDone: { backgroundColor: c.brand, borderColor: c.brand },
    dotLater: { borderColor: c.borderStrong },
    ringColour: { borderColor: c.brandBorder },
    railDone: { backgroundColor: c.brand },
    railLater: { backgroundColor: c.border },
  }));
  return (
    <Card>
      <Txt variant="h4" accessibilityRole="header" style={styles.title}>
        Order progress
      </Txt>
      {TRACK_STEPS.map((step, i) => {
        // Goes by position, not by the history, so a step the history skipped is still ticked.
        // With `current` at 2, steps 0 to 2 are done and the later ones stay hollow.
        const done = current >= 0 && i <= current;
        const isCurrent = i === current;
        // Takes the first entry for the step, so the earliest listed one shows if a status was
        // recorded twice. Without a history or a match there is no time, and the caption is left
        // out.
        const at = order.statusHistory?.find((h) => h.status === step)?.at;
        // Built once here because the current step wraps the same dot in a ring while the others
        // show it bare.
        const dot = (
          <View style={[styles.dot, done ? styles.dotDone : styles.dotLater]}>
            {done && <Ionicons name="checkmark" size={ms(13)} color={c.onBrand} />}
          </View>
        );
        // Each row draws the rail below its own dot, so the last step has none. The rail is filled
        // only for `i < current`, not up to it: at step 2 the rails under 0 and 1 are filled and
        // the one leading to step 3 is not.
        return (
          <View key={step} style={styles.row}>
            <View style={styles.railColumn}>
              {isCurrent ? <View style={[styles.ring, styles.ringColour]}>{dot}</View> : dot}
              {i < TRACK_STEPS.length - 1 && (
                <View style={[styles.rail, i < current ? styles.railDone : styles.railLater]} />
              )}
            </View>
            <View style={styles.text}>
              <Txt
                variant={isCurrent ? 'label' : 'bodySm'}
                tone={done ? 'ink' : 'muted'}
                weight={isCurrent ? '800' : undefined}
              >
                {orderMeta(step).label}
              </Txt>
              {!!at && (
                <Txt variant="caption" tone="muted">
                  {formatDateTime(at)}
                </Txt>
              )}
            </View>
          </View>
        );
      })}
    </Card>
  );
}

/** The code the customer tells the rider at the door. */
export function OtpCard({ code }: { code: string | number }) {
  // `mode` is needed besides the colours because this card takes different palette entries in each
  // mode, not one entry whose value changes.
  const { c, mode } = useTheme();
  // A deep green in the light mode and a bright one in the dark, so the code keeps its contrast.
  const ink = mode === 'dark' ? c.surface : c.onBrand;
  // The border repeats the background colour so the card shows no outline. Background and `ink`
  // are chosen by the same test on `mode` and must change as a pair to stay readable.
  const styles = useStyles(() => ({
    card: {
      backgroundColor: mode === 'dark' ? c.brandDeep : c.brandPressed,
      borderColor: mode === 'dark' ? c.brandDeep : c.brandPressed,
      flexDirection: 'row',
      alignItems: 'center',
    },
    text: { flex: 1 },
    ink: { color: ink },
    code: { color: ink, letterSpacing: ms(8), marginTop: space.xs },
  }));
  // The code may come as a number or a string, so it is turned into text for both the display and
  // the spoken label.
  return (
    <Card style={styles.card}>
      <View style={styles.text}>
        <Txt variant="overline" style={styles.ink}>
          SHARE THIS OTP ON DELIVERY
        </Txt>
        <Txt variant="display" style={styles.code} accessibilityLabel={`OTP ${String(code)}`}>
          {String(code)}
        </Txt>
      </View>
      <Ionicons name="shield-checkmark" size={ms(36)} color={ink} />
    </Card>
  );
}
