import { waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { api, refreshClient, setAccessToken } from '../api/client';
import { useAuth } from '../state/auth';
import { useCart } from '../state/cart';
import { tokenStore } from '../state/tokenStore';
import { useWishlist } from '../state/wishlist';

import type { FakeShop } from './fixtures';
import { TestProviders } from './render';
// Not a React hook, whatever its name says.
import { useRealNetwork as connectClients, type TestServer } from './server';
import { shownToasts } from './toasts';

const seen = { cartLoading: false, cartPending: 0, wishlistLoading: false };

function LoadProbe() {
  const cart = useCart();
  seen.cartLoading = cart.loading;
  seen.cartPending = cart.pending.size;
  seen.wishlistLoading = useWishlist().loading;
  return null;
}

/** Every provider of the app, with a probe that lets `waitForIdle` see the cart and the wish list. */
export function ShopProviders({ children }: { children: ReactNode }) {
  return (
    <TestProviders>
      <LoadProbe />
      {children}
    </TestProviders>
  );
}

/** Draws its children once the session restore has ended, as the app's navigator does. */
export function AfterRestore({ children }: { children: ReactNode }) {
  return useAuth().initializing ? null : children;
}

/** Points the app at the fake shop, signed out, with no requests or toasts recorded yet. */
export async function connectShop(server: TestServer, shop: FakeShop): Promise<void> {
  server.setHandler(shop.handler);
  server.requests.length = 0;
  shownToasts.length = 0;
  connectClients([api, refreshClient], `${server.url}/api/v1`);
  setAccessToken(null);
  await tokenStore.clear();
}

/** Points the app at the fake shop with a stored session, so the next mount restores it. */
export async function openShop(server: TestServer, shop: FakeShop): Promise<void> {
  await connectShop(server, shop);
  await tokenStore.save('a1', 'r1');
}

/** Waits until the restored session has loaded both the cart and the wish list. */
export async function waitForShop(server: TestServer): Promise<void> {
  await waitFor(() => {
    const asked = server.requests.map((r) => `${r.method} ${r.path}`);
    expect(asked).toEqual(expect.arrayContaining(['GET /api/v1/cart', 'GET /api/v1/me/wishlist']));
  });
  await waitForIdle();
}

/** Waits until no cart change is on its way and neither list is reloading. */
export async function waitForIdle(): Promise<void> {
  await waitFor(() => expect(seen).toEqual({ cartLoading: false, cartPending: 0, wishlistLoading: false }));
}
