/*
 * Draws a welcome page in two parts: a hero with logo and headline that fills the free height, and
 * a rounded sheet below it with the selling points and two buttons. The page keeps no state of its
 * own: theme and safe-area insets shape the layout, and a press just hands a route name to the
 * navigator.
 */
import { ScrollView, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AuthScreenProps } from '../../app/routes';
// Straight from their files: this is the first page, and the components index holds them all.
import { Button } from '../../components/Button';
import { Ionicons } from '../../components/Icon';
import { Logo } from '../../components/Logo';
import { Txt } from '../../components/Txt';
import { gutter, ms, radius, space, useStyles, useTheme } from '../../theme';

import { FocusedStatusBar } from './FocusedStatusBar';

/**
 * The titles double as React keys in the list below, so they must stay unique. With "as const" the
 * icon names keep their literal types instead of widening to string, so they can be checked
 * against the names the icon component accepts.
 */
export const SELLING_POINTS = [
  { icon: 'storefront-outline', title: 'Local shops', line: 'Kirana, dairy and bakery you trust' },
  { icon: 'flash-outline', title: 'Fast delivery', line: 'Tracked live to your door' },
  { icon: 'wallet-outline', title: 'Pay your way', line: 'Cash or online, clear bill' },
] as const;

export function OnboardingScreen({ navigation }: AuthScreenProps<'Onboarding'>) {
  // The insets are applied by hand so that both backgrounds still reach the screen edges. The top
  // one pads the hero; the bottom one is added to space.lg inside the scrolled content, so an
  // inset of 34 leaves 34 plus space.lg under the last line.
  const insets = useSafeAreaInsets();
  const { c } = useTheme();
  // The root carries the header colour because it shows behind the hero and around the sheet's
  // rounded top corners. The point cells have flex 1, so they share the row equally however long
  // their texts are.
  const styles = useStyles(({ c }) => ({
    root: { flex: 1, backgroundColor: c.headerFrom },
    hero: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: gutter, gap: space.md },
    tagline: { color: 'rgba(255,255,255,0.78)' },
    sheet: { backgroundColor: c.surface, borderTopLeftRadius: radius.xxl, borderTopRightRadius: radius.xxl },
    sheetBody: { paddingHorizontal: gutter, paddingTop: space.xl, gap: space.md },
    points: { flexDirection: 'row', gap: space.sm, marginBottom: space.md },
    point: { flex: 1, alignItems: 'center', gap: space.xs },
    badge: {
      width: ms(48),
      height: ms(48),
      borderRadius: radius.pill,
      backgroundColor: c.brandSurface,
      alignItems: 'center',
      justifyContent: 'center',
      marginBottom: space.xs,
    },
  }));

  return (
    <View style={styles.root}>
      <FocusedStatusBar style="light" />
      <View style={[styles.hero, { paddingTop: insets.top }]}>
        <Logo size={46} onDark />
        <Txt variant="display" tone="onBrand" center accessibilityRole="header">
          {'Your neighbourhood,\ndelivered'}
        </Txt>
        <Txt variant="bodyLg" center style={styles.tagline}>
          Everything from your local shops, in one order.
        </Txt>
      </View>
      <View style={styles.sheet}>
        <ScrollView
          bounces={false}
          overScrollMode="never"
          contentContainerStyle={[styles.sheetBody, { paddingBottom: insets.bottom + space.lg }]}
        >
          <View style={styles.points}>
            {SELLING_POINTS.map((p) => (
              <View key={p.title} style={styles.point}>
                <View style={styles.badge}>
                  <Ionicons name={p.icon} size={ms(22)} color={c.brand} />
                </View>
                <Txt variant="label" center>
                  {p.title}
                </Txt>
                <Txt variant="caption" tone="muted" center>
                  {p.line}
                </Txt>
              </View>
            ))}
          </View>
          <Button label="Create an account" size="lg" onPress={() => navigation.navigate('Signup')} />
          <Button
            label="I already have an account"
            variant="secondary"
            size="lg"
            onPress={() => navigation.navigate('Login')}
          />
          <Txt variant="caption" tone="faint" center>
            By continuing you agree to our Terms and Privacy Policy.
          </Txt>
        </ScrollView>
      </View>
    </View>
  );
}
