import type { APIRequestContext, BrowserContext, Page } from '@playwright/test';

import { DEMO_PASSWORD, DEMO_PHONE, expect } from './support';

/** Identities from the seed that screen addresses need. */
export type SeedIds = { productId: string; shopId: string; categorySlug: string; orderId: string };

export type Tokens = { accessToken: string; refreshToken: string };

/** Signs the demo customer in through the API and puts something in the cart. */
export async function demoSession(request: APIRequestContext): Promise<{ tokens: Tokens; ids: SeedIds }> {
  const login = await request.post('/api/v1/auth/login', { data: { identifier: DEMO_PHONE, password: DEMO_PASSWORD } });
  expect(login.ok(), 'POST /auth/login').toBe(true);
  const tokens = ((await login.json()) as { data: Tokens }).data;
  const auth = { Authorization: `Bearer ${tokens.accessToken}` };
  const products = (await (await request.get('/api/v1/products?limit=20')).json()) as {
    data: { _id: string; inStock?: boolean; shop?: { _id: string } }[];
  };
  const product = products.data.find((p) => p.inStock !== false && p.shop) ?? products.data[0]!;
  const tree = (await (await request.get('/api/v1/categories/tree')).json()) as { data: { slug: string }[] };
  const added = await request.post('/api/v1/cart/items', {
    headers: auth,
    data: { productId: product._id, quantity: 2 },
  });
  expect(added.ok(), 'POST /cart/items').toBe(true);
  return {
    tokens,
    ids: {
      productId: product._id,
      shopId: product.shop?._id ?? '',
      categorySlug: tree.data[0]?.slug ?? '',
      orderId: 'ord_demo_active',
    },
  };
}

/** The app starts signed in: the token store of each new page is filled before the app runs. */
export async function startSignedIn(context: BrowserContext, tokens: Tokens): Promise<void> {
  await context.addInitScript((t) => {
    if (sessionStorage.getItem('kivaro.e2e.seeded')) return;
    sessionStorage.setItem('kivaro.e2e.seeded', '1');
    sessionStorage.setItem('com.pomvane.app.access', t.accessToken);
    sessionStorage.setItem('com.pomvane.app.refresh', t.refreshToken);
  }, tokens);
}

export type Stop = {
  name: string;
  signedIn: boolean;
  /** The screen's browser address. */
  path?: string | ((ids: SeedIds) => string);
  /** A pane of the main tabs, by the start of its tab's label. */
  tab?: string;
  /** Its first load, failing for want of a connection, says so with the connection sentence. */
  saysOffline?: boolean;
};

const addressOf = (stop: Stop, ids: SeedIds) => (typeof stop.path === 'function' ? stop.path(ids) : (stop.path ?? '/'));

async function showTab(page: Page, label: string) {
  await page.getByRole('tab', { name: new RegExp(`^${label}`) }).click({ timeout: 30_000 });
}

/** Opens the screen with a fresh start of the app at its address. */
export async function openStop(page: Page, stop: Stop, ids: SeedIds): Promise<void> {
  await page.goto(addressOf(stop, ids));
  if (stop.tab) await showTab(page, stop.tab);
}

/**
 * Moves the running app to the screen without reloading it, as a customer following a link
 * inside the app would: the browser history moves and the navigator follows.
 */
export async function reachStop(page: Page, stop: Stop, ids: SeedIds): Promise<void> {
  if (stop.tab) {
    await page.evaluate(() => {
      history.pushState(null, '', '/');
      dispatchEvent(new PopStateEvent('popstate', { state: null }));
    });
    await showTab(page, stop.tab);
    return;
  }
  await page.evaluate(
    (path) => {
      history.pushState(null, '', path);
      dispatchEvent(new PopStateEvent('popstate', { state: null }));
    },
    addressOf(stop, ids),
  );
}

/** Every screen a customer can reach, by its browser address or its tab. */
export const STOPS: Stop[] = [
  { name: 'onboarding', signedIn: false, path: '/' },
  { name: 'login', signedIn: false, path: '/login' },
  { name: 'sign-up', signedIn: false, path: '/signup' },
  { name: 'password reset', signedIn: false, path: '/reset-password' },
  { name: 'home', signedIn: true, path: '/' },
  { name: 'categories tab', signedIn: true, tab: 'Categories' },
  { name: 'cart tab', signedIn: true, tab: 'Cart' },
  { name: 'orders tab', signedIn: true, tab: 'Orders', saysOffline: true },
  { name: 'account tab', signedIn: true, tab: 'Account' },
  { name: 'search', signedIn: true, path: '/search' },
  { name: 'category page', signedIn: true, path: (ids) => `/categories/${ids.categorySlug}`, saysOffline: true },
  {
    name: 'product list',
    signedIn: true,
    path: (ids) => `/products?title=Aisle&category=${ids.categorySlug}`,
    saysOffline: true,
  },
  { name: 'product page', signedIn: true, path: (ids) => `/products/${ids.productId}`, saysOffline: true },
  { name: 'shop page', signedIn: true, path: (ids) => `/shops/${ids.shopId}`, saysOffline: true },
  { name: 'checkout', signedIn: true, path: '/checkout', saysOffline: true },
  { name: 'saved addresses', signedIn: true, path: '/addresses', saysOffline: true },
  { name: 'new address', signedIn: true, path: '/addresses/edit' },
  { name: 'order tracking', signedIn: true, path: (ids) => `/orders/${ids.orderId}`, saysOffline: true },
  { name: 'wish list', signedIn: true, path: '/wishlist' },
  { name: 'care chat', signedIn: true, path: '/support', saysOffline: true },
  { name: 'edit profile', signedIn: true, path: '/account/profile' },
  { name: 'change password', signedIn: true, path: '/account/password' },
];

/** Waits until the app has drawn the screen and stopped loading. */
export async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle').catch(() => undefined);
  await expect(page.locator('[aria-busy="true"]:visible')).toHaveCount(0, { timeout: 20_000 });
  await page.waitForTimeout(300);
}

/** The root error boundary's face: a crash that escaped every screen's own handling. */
export const CRASH_SENTENCE = 'Something went wrong. Please try again.';
