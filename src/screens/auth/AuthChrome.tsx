import { View, type StyleProp, type ViewStyle } from 'react-native';

import { Logo, Touchable, Txt } from '../../components';
import { HIT_SIZE, hitSlop, space, type, useStyles } from '../../theme';

type HeadingProps = { title: string; subtitle: string; logo?: boolean; style?: StyleProp<ViewStyle> };

/** The centred title block at the top of a sign-in screen. */
export function AuthHeading({ title, subtitle, logo = false, style }: HeadingProps) {
  const styles = useStyles(() => ({ heading: { alignItems: 'center', gap: space.sm, marginBottom: space.md } }));
  return (
    <View style={[styles.heading, style]}>
      {logo ? <Logo size={44} /> : null}
      <Txt variant="h1" center accessibilityRole="header">
        {title}
      </Txt>
      <Txt variant="bodyLg" tone="muted" center>
        {subtitle}
      </Txt>
    </View>
  );
}

// The link is one line of text: its touch margin reaches a full touch target high.
const LINK_SLOP = {
  ...hitSlop,
  top: Math.max(hitSlop.top, Math.ceil((HIT_SIZE - type.label.lineHeight) / 2)),
  bottom: Math.max(hitSlop.bottom, Math.ceil((HIT_SIZE - type.label.lineHeight) / 2)),
};

type FooterProps = { question: string; link: string; onPress: () => void };

/** The bar at the foot of a sign-in screen that leads to the other one. */
export function AuthFooter({ question, link, onPress }: FooterProps) {
  const styles = useStyles(({ c }) => ({
    footer: {
      flexDirection: 'row',
      justifyContent: 'center',
      alignItems: 'center',
      gap: space.xs,
      paddingVertical: space.md,
      borderTopWidth: 1,
      borderTopColor: c.border,
      backgroundColor: c.surface,
    },
  }));
  return (
    <View style={styles.footer}>
      <Txt tone="muted">{question}</Txt>
      <Touchable accessibilityRole="link" onPress={onPress} hitSlop={LINK_SLOP}>
        <Txt variant="label" tone="brand">
          {link}
        </Txt>
      </Touchable>
    </View>
  );
}
