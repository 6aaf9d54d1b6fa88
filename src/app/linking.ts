import type { AppStackParamList, AuthStackParamList } from './routes';

/**
 * The browser address of each screen, so a reload or a pasted address keeps the customer there.
 * Storefront links shared from the app use the product and category paths.
 */
export const APP_PATHS: Record<keyof AppStackParamList, string> = {
  MainTabs: '',
  Search: 'search',
  CategoryBrowse: 'categories/:slug',
  ProductList: 'products',
  ProductDetail: 'products/:id',
  ShopDetail: 'shops/:id',
  Checkout: 'checkout',
  AddressList: 'addresses',
  AddressForm: 'addresses/edit',
  OrderSuccess: 'order-placed',
  OrderDetail: 'orders/:id',
  Wishlist: 'wishlist',
  Support: 'support',
  EditProfile: 'account/profile',
  ChangePassword: 'account/password',
};

export const AUTH_PATHS: Record<keyof AuthStackParamList, string> = {
  Onboarding: '',
  Login: 'login',
  Signup: 'signup',
  ForgotPassword: 'reset-password',
};
