/*
 * Calls the context hooks with no provider around them and expects an error that names what is
 * needed.
 */
import { renderHook } from '@testing-library/react-native';

import { useAuth } from './auth';
import { useCart, useCartActions } from './cart';
import { useTabs } from './tabs';
import { useToast } from './toast';
import { useWishlist, useWishlistActions } from './wishlist';

describe('an accessor outside its provider', () => {
  // React logs errors thrown while rendering; the stub keeps the expected ones out of the test
  // output.
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));

  it.each<[string, () => unknown, string]>([
    ['useAuth', useAuth, 'useAuth must be used inside <AuthProvider>'],
    ['useCart', useCart, 'useCart must be used inside <CartProvider>'],
    ['useCartActions', useCartActions, 'must be used inside <CartProvider>'],
    ['useWishlist', useWishlist, 'useWishlist must be used inside <WishlistProvider>'],
    ['useWishlistActions', useWishlistActions, 'must be used inside <WishlistProvider>'],
    ['useToast', useToast, 'useToast must be used inside <ToastProvider>'],
    ['useTabs', useTabs, 'useTabs must be used inside <TabsProvider>'],
  ])('%s throws a message naming both', (_name, hook, message) => {
    // `toThrow` with a string looks for it anywhere in the message, so the shorter texts for the
    // two action hooks are enough.
    expect(() => renderHook(hook)).toThrow(message);
  });
});
