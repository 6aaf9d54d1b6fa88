import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { Address } from '../api/records';

export type AuthStackParamList = {
  Onboarding: undefined;
  Login: undefined;
  Signup: undefined;
  ForgotPassword: undefined;
};

export type AppStackParamList = {
  MainTabs: undefined;
  Search: { initialQuery?: string } | undefined;
  CategoryBrowse: { slug: string; name?: string; childSlug?: string };
  ProductList: { title: string; category?: string; shop?: string; q?: string; sort?: string };
  ProductDetail: { id: string; name?: string };
  ShopDetail: { id: string; name?: string };
  Checkout: undefined;
  AddressList: { pickMode?: boolean } | undefined;
  AddressForm: { address?: Address } | undefined;
  OrderSuccess: { orderIds: string[]; grandTotal: number };
  OrderDetail: { id: string };
  Wishlist: undefined;
  Support: undefined;
  EditProfile: undefined;
  ChangePassword: undefined;
};

/** What a main-flow screen receives: `route.params` and `navigation`, typed for its route. */
export type ScreenProps<Name extends keyof AppStackParamList> = NativeStackScreenProps<AppStackParamList, Name>;

/** What a sign-in screen receives, typed for its route. */
export type AuthScreenProps<Name extends keyof AuthStackParamList> = NativeStackScreenProps<AuthStackParamList, Name>;

/** Tab names of the main tabs, in pane order. */
export type TabName = 'home' | 'festival' | 'browse' | 'cart' | 'orders' | 'profile';

/** What each pane of the main tabs receives: true while it is the visible one. */
export type PaneProps = { active: boolean };

export const appIdentity = { name: 'KivaroApp', displayName: 'Kivaro' } as const;
