import { Pressable, View, type StyleProp, type ViewStyle } from 'react-native';

import { Logo, Txt } from '../../components';
import { hitSlop, space, themed } from '../../theme';

const styles = themed(({ c }) => ({
  heading: { alignItems: 'center', gap: space.sm, marginBottom: space.md },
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

type HeadingProps = { title: string; subtitle: string; logo?: boolean; style?: StyleProp<ViewStyle> };

/** The centred title block at the top of a sign-in screen. */
export function AuthHeading({ title, subtitle, logo = false, style }: HeadingProps) {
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

type FooterProps = { question: string; link: string; onPress: () => void };

/** The bar at the foot of a sign-in screen that leads to the other one. */
export function AuthFooter({ question, link, onPress }: FooterProps) {
  return (
    <View style={styles.footer}>
      <Txt tone="muted">{question}</Txt>
      <Pressable accessibilityRole="link" onPress={onPress} hitSlop={hitSlop}>
        <Txt variant="label" tone="brand">
          {link}
        </Txt>
      </Pressable>
    </View>
  );
}
