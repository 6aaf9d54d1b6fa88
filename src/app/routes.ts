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

export const appIdentity = { name: 'KivaroApp', displayName: 'Kivaro' } as const;
