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
  open: (page: Page, ids: SeedIds) => Promise<void>;
};

const goto = (path: string | ((ids: SeedIds) => string)) => async (page: Page, ids: SeedIds) => {
  await page.goto(typeof path === 'string' ? path : path(ids));
};

const tab = (label: string) => async (page: Page) => {
  await page.goto('/');
  await page.getByRole('tab', { name: new RegExp(`^${label}`) }).click({ timeout: 30_000 });
};

/** Every screen a customer can reach, by its browser address or its tab. */
export const STOPS: Stop[] = [
  { name: 'onboarding', signedIn: false, open: goto('/') },
  { name: 'login', signedIn: false, open: goto('/login') },
  { name: 'sign-up', signedIn: false, open: goto('/signup') },
  { name: 'password reset', signedIn: false, open: goto('/reset-password') },
  { name: 'home', signedIn: true, open: goto('/') },
  { name: 'categories tab', signedIn: true, open: tab('Categories') },
  { name: 'cart tab', signedIn: true, open: tab('Cart') },
  { name: 'orders tab', signedIn: true, open: tab('Orders') },
  { name: 'account tab', signedIn: true, open: tab('Account') },
  { name: 'search', signedIn: true, open: goto('/search') },
  { name: 'category page', signedIn: true, open: goto((ids) => `/categories/${ids.categorySlug}`) },
  { name: 'product list', signedIn: true, open: goto((ids) => `/products?title=Aisle&category=${ids.categorySlug}`) },
  { name: 'product page', signedIn: true, open: goto((ids) => `/products/${ids.productId}`) },
  { name: 'shop page', signedIn: true, open: goto((ids) => `/shops/${ids.shopId}`) },
  { name: 'checkout', signedIn: true, open: goto('/checkout') },
  { name: 'saved addresses', signedIn: true, open: goto('/addresses') },
  { name: 'new address', signedIn: true, open: goto('/addresses/edit') },
  { name: 'order tracking', signedIn: true, open: goto((ids) => `/orders/${ids.orderId}`) },
  { name: 'wish list', signedIn: true, open: goto('/wishlist') },
  { name: 'care chat', signedIn: true, open: goto('/support') },
  { name: 'edit profile', signedIn: true, open: goto('/account/profile') },
  { name: 'change password', signedIn: true, open: goto('/account/password') },
];

/** Waits until the app has drawn the screen and stopped loading. */
export async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle').catch(() => undefined);
  await expect(page.locator('[aria-busy="true"]:visible')).toHaveCount(0, { timeout: 20_000 });
  await page.waitForTimeout(300);
}

/** The root error boundary's face: a crash that escaped every screen's own handling. */
export const CRASH_SENTENCE = 'Something went wrong. Please try again.';
