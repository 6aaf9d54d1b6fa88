/*
 * Renders the account tab from the auth, cart, wishlist, theme and public settings hooks, and from
 * one unread count it fetches itself. The header and both menu sections receive plain values and
 * callbacks, so the choice between pushing a stack route with `open` and switching tab with
 * `goToTab` is made here. The hooks run first, then the signed-out check, and only after that are
 * the menu rows built, because the JSX below relies on a non-null `user`. Signing out passes
 * through a confirmation before the auth state is touched.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { ScrollView, View } from 'react-native';

import { usePublicSettingsQuery } from '../../api/catalogApi';
import { fetchCareUnread } from '../../api/content';
import type { AppStackParamList, PaneProps } from '../../app/routes';
import { DockSpacer } from '../../app/tabs/dockSpace';
import { Ionicons, LogoMark, Touchable, Txt } from '../../components';
import { confirm } from '../../platform/confirm';
import { useAuth } from '../../state/auth';
import { useCartItemCount } from '../../state/cart';
import { useTabs } from '../../state/tabs';
import { useToast } from '../../state/toast';
import { useWishlist } from '../../state/wishlist';
import { gutter, HIT_SIZE, ms, radius, space, useStyles, useTheme } from '../../theme';

import { AppearancePicker } from './profile/AppearancePicker';
import { FollowUs } from './profile/FollowUs';
import { MenuSection, type MenuItem } from './profile/MenuSection';
import { ProfileHeader } from './profile/ProfileHeader';
import { careSubtitle, savedSubtitle } from './profile/text';

/**
 * Printed in the footer. It is a literal, so the shown version changes only when this line is
 * edited.
 */
const APP_VERSION = '1.0.0';

/** The Account tab: who is signed in, the counters, every account function, appearance and sign-out. */
export function ProfileScreen(_props: PaneProps) {
  const navigation = useNavigation<NativeStackNavigationProp<AppStackParamList>>();
  const { user, signOut } = useAuth();
  const cartCount = useCartItemCount();
  const { items: saved } = useWishlist();
  const { goToTab } = useTabs();
  const toast = useToast();
  // `settings` is undefined until the query has data; `FollowUs` accepts that, so the rest of the
  // page does not wait for it.
  const { data: settings } = usePublicSettingsQuery();
  // This palette serves colours passed as props, such as the sign-out icon. Style sheets get
  // theirs through the `useStyles` callback, renamed `p` there so that it does not shadow `c`.
  const { c } = useTheme();
  // Zero stands for three cases alike: not answered yet, failed, and truly nothing unread.
  const [unread, setUnread] = useState(0);

  // Counted once, when the main tabs open.
  useEffect(() => {
    // Belongs to this one run of the effect. The cleanup sets it to false, so an answer that
    // arrives after the screen has unmounted is dropped instead of being written to state.
    let live = true;
    // The second handler swallows a rejected request: the count stays 0, the care row shows no
    // badge, and no unhandled rejection is raised. The user is not told, since the page works
    // without the count.
    fetchCareUnread().then(
      (count) => {
        if (live) setUnread(count);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, []);

  const styles = useStyles(({ c: p }) => ({
    page: { flex: 1, backgroundColor: p.surfaceSunken },
    content: { paddingBottom: space.huge },
    signOut: {
      marginHorizontal: gutter,
      marginTop: space.xl,
      minHeight: HIT_SIZE + space.sm,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: space.sm,
      borderRadius: radius.lg,
      backgroundColor: p.surface,
      borderWidth: 1,
      borderColor: p.border,
    },
    pressed: { backgroundColor: p.surfaceSunken },
    footer: { alignItems: 'center', marginTop: space.xxl, gap: space.xs },
    logo: { opacity: 0.4, marginBottom: space.xs },
  }));

  // Has to stay below every hook call. React matches hooks by their order, so returning earlier
  // would change the number of hooks run when `user` turns null at sign-out, and the render would
  // throw.
  if (!user) return null;

  // The union lists routes opened by name alone, without params. A route that requires params does
  // not fit this helper and needs its own `navigate` call.
  const open = (route: 'EditProfile' | 'AddressList' | 'Wishlist' | 'ChangePassword' | 'Support') =>
    navigation.navigate(route);

  // Rebuilt on each render, so the saved count in the subtitle follows the wishlist without an
  // effect or a memo.
  const accountItems: MenuItem[] = [
    {
      icon: 'person-circle-outline',
      title: 'Personal details',
      subtitle: 'Name, email and how we reach you',
      onPress: () => open('EditProfile'),
    },
    {
      icon: 'location-outline',
      title: 'Saved addresses',
      subtitle: 'Manage where your orders are delivered',
      onPress: () => open('AddressList'),
    },
    {
      icon: 'heart-outline',
      title: 'Saved items',
      subtitle: savedSubtitle(saved.length),
      onPress: () => open('Wishlist'),
    },
    {
      icon: 'receipt-outline',
      title: 'Your orders',
      subtitle: 'Track deliveries and reorder in one tap',
      // Orders live in a tab, not on the stack, so this switches tab where the rows above push a
      // screen.
      onPress: () => goToTab('orders'),
    },
  ];

  const settingsItems: MenuItem[] = [
    {
      icon: 'lock-closed-outline',
      title: 'Change password',
      subtitle: 'Keep your account secure',
      onPress: () => open('ChangePassword'),
    },
    {
      icon: 'chatbubbles-outline',
      title: 'Chat with customer care',
      subtitle: careSubtitle(unread),
      // Only a count above 0 earns a badge, whatever the backend sends.
      badge: unread > 0 ? unread : undefined,
      onPress: () => open('Support'),
    },
    {
      icon: 'shield-checkmark-outline',
      title: 'Privacy and terms',
      subtitle: 'How your data is used',
      onPress: () => toast.show('Opening this in the app is coming soon'),
    },
  ];

  const askSignOut = async () => {
    // Execution waits here for the answer, and a falsy one ends the function with the session
    // untouched.
    const sure = await confirm({
      title: 'Sign out of Kivaro?',
      message: 'Your cart and saved items stay on your account.',
      cancelText: 'Stay signed in',
      confirmText: 'Sign out',
    });
    if (sure) await signOut();
  };

  return (
    <ScrollView
      testID="account-page"
      style={styles.page}
      contentContainerStyle={styles.content}
      showsVerticalScrollIndicator={false}
    >
      <ProfileHeader
        user={user}
        cartCount={cartCount}
        savedCount={saved.length}
        onEdit={() => open('EditProfile')}
        onCart={() => goToTab('cart')}
        onSaved={() => open('Wishlist')}
        onOrders={() => goToTab('orders')}
      />
      <MenuSection title="Your account" items={accountItems} />
      <AppearancePicker />
      <MenuSection title="Settings" items={settingsItems} />
      <Touchable
        onPress={() => void askSignOut()}
        accessibilityRole="button"
        accessibilityLabel="Sign out"
        style={({ pressed }) => [styles.signOut, pressed && styles.pressed]}
      >
        <Ionicons name="log-out-outline" size={ms(19)} color={c.danger} />
        <Txt variant="h4" tone="danger">
          Sign out
        </Txt>
      </Touchable>
      <FollowUs settings={settings} />
      <View style={styles.footer}>
        <LogoMark size={30} style={styles.logo} />
        <Txt variant="caption" tone="faint" center>
          {`Kivaro · version ${APP_VERSION}`}
        </Txt>
        <Txt variant="caption" tone="faint" center>
          Made for neighbourhood shops.
        </Txt>
      </View>
      <DockSpacer />
    </ScrollView>
  );
}
