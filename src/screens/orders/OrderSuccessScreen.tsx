import { useIsFocused } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useRef } from 'react';
import { Animated, BackHandler, View } from 'react-native';

import type { ScreenProps } from '../../app/routes';
import { Button, Divider, Ionicons, LogoMark, Screen, Txt } from '../../components';
import { nativeDriver } from '../../platform/animation';
import { useTabs } from '../../state/tabs';
import { currency, gutter, ms, radius, space, useStyles, useTheme } from '../../theme';

import { readSuccessParams, successTexts } from './success/successParams';

const BADGE = ms(96);

/** The confirmation after checkout; every way out leads to the main tabs, never back to checkout. */
export function OrderSuccessScreen({ navigation, route }: ScreenProps<'OrderSuccess'>) {
  const { orderIds, grandTotal } = readSuccessParams(route.params);
  const { goToTab } = useTabs();
  const { c } = useTheme();
  const focused = useIsFocused();
  const texts = successTexts(orderIds.length);
  const styles = useStyles(({ c: p }) => ({
    body: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: gutter + space.md },
    badge: {
      width: BADGE,
      height: BADGE,
      borderRadius: radius.pill,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: p.onHeader,
      marginBottom: space.xl,
    },
    title: { marginBottom: space.sm },
    receipt: {
      alignSelf: 'stretch',
      marginTop: space.xxl,
      padding: space.lg,
      borderRadius: radius.lg,
      backgroundColor: p.surface,
    },
    row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: space.xs },
    divider: { marginVertical: space.sm },
    strip: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: space.sm,
      marginTop: space.md,
      padding: space.sm,
      borderRadius: radius.xs,
      backgroundColor: p.brandSurface,
    },
    thanks: { alignItems: 'center', gap: space.xs, marginTop: space.xxl },
    // Only the mark is faded: the caption under it stays readable.
    mark: { opacity: 0.7 },
    actions: { gap: space.md, paddingHorizontal: gutter, paddingVertical: space.lg },
  }));

  // The tick springs in a moment after the page appears.
  const appear = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const spring = Animated.sequence([
      Animated.delay(120),
      Animated.spring(appear, { toValue: 1, friction: 5, tension: 70, useNativeDriver: nativeDriver }),
    ]);
    spring.start();
    return () => spring.stop();
  }, [appear]);
  const scale = appear.interpolate({ inputRange: [0, 1], outputRange: [0.4, 1] });

  // Leaving by any other way (system back, browser back) lands on home too.
  const chosen = useRef(false);
  useEffect(
    () => () => {
      if (!chosen.current) goToTab('home');
    },
    [goToTab],
  );

  const backToHome = useCallback(() => {
    chosen.current = true;
    goToTab('home');
    // Back to the tabs below, or in place of this page when it was opened on its own.
    navigation.popTo('MainTabs');
  }, [goToTab, navigation]);

  const track = useCallback(() => {
    chosen.current = true;
    if (orderIds.length === 1) {
      navigation.replace('OrderDetail', { id: orderIds[0] });
      return;
    }
    goToTab('orders');
    // Back to the tabs below, or in place of this page when it was opened on its own.
    navigation.popTo('MainTabs');
  }, [goToTab, navigation, orderIds]);

  // Opened from an address that names no order (a bookmark, a stale link): nothing to confirm.
  const nothing = orderIds.length === 0;
  useEffect(() => {
    if (nothing) backToHome();
  }, [nothing, backToHome]);

  // The browser's back button pops this page onto whatever lay under checkout (a category page,
  // say); it goes home instead, as every other way out does.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (chosen.current) return;
        event.preventDefault();
        backToHome();
      }),
    [navigation, backToHome],
  );

  useEffect(() => {
    if (!focused) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      backToHome();
      return true;
    });
    return () => subscription.remove();
  }, [focused, backToHome]);

  if (nothing) return null;
  return (
    <Screen background="headerFrom" edges={['top', 'bottom']}>
      {focused && <StatusBar style="light" />}
      <View style={styles.body}>
        <Animated.View style={[styles.badge, { opacity: appear, transform: [{ scale }] }]}>
          <Ionicons name="checkmark" size={ms(56)} color={c.brand} />
        </Animated.View>
        <Txt variant="h1" tone="onHeader" center accessibilityRole="header" style={styles.title}>
          Order placed
        </Txt>
        <Txt variant="body" center style={{ color: c.onHeaderMuted }}>
          {texts.explanation}
        </Txt>
        <View style={styles.receipt}>
          <View style={styles.row}>
            <Txt variant="body" tone="body">
              {texts.countLabel}
            </Txt>
            <Txt variant="h4">{texts.countValue}</Txt>
          </View>
          <Divider style={styles.divider} />
          <View style={styles.row}>
            <Txt variant="body" tone="body">
              Amount payable
            </Txt>
            <Txt variant="h2">{currency(grandTotal)}</Txt>
          </View>
          <View style={styles.strip}>
            <Ionicons name="time-outline" size={ms(15)} color={c.brandText} />
            <Txt variant="labelSm" tone="brand">
              Usually delivered the same day
            </Txt>
          </View>
        </View>
        <View style={styles.thanks}>
          <LogoMark size={28} style={styles.mark} />
          <Txt variant="caption" style={{ color: c.onHeaderMuted }}>
            Thank you for shopping local.
          </Txt>
        </View>
      </View>
      <View style={styles.actions}>
        <Button label={texts.track} icon="navigate-outline" size="lg" variant="onBrand" onPress={track} />
        <Button label="Back to home" size="lg" variant="ghostOnBrand" onPress={backToHome} />
      </View>
    </Screen>
  );
}
