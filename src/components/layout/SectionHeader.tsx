/*
 * Draws a centred title between two thin rules and under it, in this order, a subtitle, a node
 * from the caller and a link, each left out when its prop is missing. Sizes and spacing come from
 * the theme's style hook, while the colours that depend on `onDark` are picked during render and
 * laid on top. No state is held here: a press on the link goes straight to the caller's handler.
 */
import { type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { gutter, HIT_SIZE, ms, space, type, useStyles, useTheme } from '../../theme';
import { Ionicons } from '../Icon';
import { Touchable } from '../Touchable';
import { Txt } from '../Txt';

import { slopFor } from './touch';

type Props = {
  title: string;
  subtitle?: string;
  actionLabel?: string;
  /**
   * The link needs this and a non-empty `actionLabel`; with just one of them it is not drawn.
   */
  onAction?: () => void;
  /** Drawn on a dark section background. */
  onDark?: boolean;
  /**
   * Drawn in its own box below the subtitle, not beside the title. Pass null or undefined to leave
   * the box and its top margin out.
   */
  right?: ReactNode;
  style?: StyleProp<ViewStyle>;
  /**
   * Adds the page gutter on both sides; turn it off inside a parent that already pads, or the
   * gutter counts twice.
   */
  padded?: boolean;
};

/**
 * Translucent, so the section's own background shows through the rule.
 */
const RULE_ON_DARK = 'rgba(255,255,255,0.35)';

/** A centred section title between two short rules, with an optional subtitle and link. */
export function SectionHeader({
  title,
  subtitle,
  actionLabel,
  onAction,
  onDark = false,
  right,
  style,
  padded = true,
}: Props) {
  const { c } = useTheme();
  // The rules start from no width and share the spare room up to `ms(36)` each, so a long title
  // squeezes them out first and then wraps, since `title` may shrink.
  const styles = useStyles(() => ({
    root: { alignItems: 'center' },
    padded: { paddingHorizontal: gutter },
    titleRow: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: space.md,
      alignSelf: 'stretch',
    },
    rule: { flexGrow: 1, flexShrink: 1, maxWidth: ms(36), height: StyleSheet.hairlineWidth * 2 },
    title: { flexShrink: 1 },
    subtitle: { marginTop: ms(3), maxWidth: ms(300) },
    right: { marginTop: space.sm },
    link: { marginTop: space.sm, flexDirection: 'row', alignItems: 'center' },
    linkPressed: { opacity: 0.6 },
  }));
  const rule = [styles.rule, { backgroundColor: onDark ? RULE_ON_DARK : c.borderStrong }];
  // Shared by the label and the chevron so that the two match.
  const linkColor = onDark ? c.onHeader : c.brandText;

  return (
    <View style={[styles.root, padded && styles.padded, style]}>
      <View style={styles.titleRow}>
        <View style={rule} />
        <Txt
          variant="h2"
          tone={onDark ? 'onHeader' : 'ink'}
          center
          numberOfLines={2}
          accessibilityRole="header"
          style={styles.title}
        >
          {title}
        </Txt>
        <View style={rule} />
      </View>
      {!!subtitle && (
        <Txt
          variant="bodySm"
          center
          numberOfLines={2}
          style={[styles.subtitle, { color: onDark ? c.onHeaderMuted : c.inkMuted }]}
        >
          {subtitle}
        </Txt>
      )}
      {right !== undefined && right !== null && <View style={styles.right}>{right}</View>}
      {!!actionLabel && !!onAction && (
        <Touchable
          onPress={onAction}
          accessibilityRole="button"
          hitSlop={slopFor(HIT_SIZE, type.labelSm.lineHeight)}
          style={({ pressed }) => [styles.link, pressed && styles.linkPressed]}
        >
          <Txt variant="labelSm" style={{ color: linkColor }}>
            {actionLabel}
          </Txt>
          <Ionicons name="chevron-forward" size={ms(13)} color={linkColor} />
        </Touchable>
      )}
    </View>
  );
}
