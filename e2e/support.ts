import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { expect, test as base, type APIRequestContext, type Page } from '@playwright/test';

export const SCREENSHOTS = join(process.env.KIVARO_E2E_OUT ?? join(__dirname, 'artifacts'), 'screenshots');

export const DEMO_PHONE = '9876543210';
export const DEMO_PASSWORD = process.env.KIVARO_DEMO_PASSWORD ?? 'Kivaro@123';

/** Development controls of the local backend. */
export function devControls(request: APIRequestContext) {
  return {
    async reset() {
      const res = await request.post('/dev/reset');
      expect(res.ok(), 'POST /dev/reset').toBe(true);
    },
    async settings(values: Record<string, unknown>) {
      const res = await request.post('/dev/settings', { data: values });
      expect(res.ok(), 'POST /dev/settings').toBe(true);
    },
    /** The newest SMS code sent to the ten-digit number. */
    async latestCode(phone: string): Promise<string> {
      let code = '';
      await expect
        .poll(async () => {
          const res = await request.get(`/dev/sms?phone=${encodeURIComponent(phone)}`);
          const body = (await res.json()) as { data?: { code?: string }[] };
          code = body.data?.[0]?.code ?? '';
          return code;
        })
        .toMatch(/^\d{6}$/);
      return code;
    },
    async expireSessions(phone: string, refresh: boolean) {
      const res = await request.post('/dev/sessions/expire', { data: { phone, refresh } });
      expect(res.ok(), 'POST /dev/sessions/expire').toBe(true);
    },
  };
}

// Every test starts from the seed, whether or not it uses the controls itself.
export const test = base.extend<{ dev: ReturnType<typeof devControls> }>({
  dev: [
    async ({ request }, use) => {
      const dev = devControls(request);
      await dev.reset();
      await use(dev);
    },
    { auto: true },
  ],
});

export { expect };

/**
 * Holds the page's next GET of `url`: it is answered with what the server said when it was asked,
 * only once `release` is called. Later requests pass.
 */
export async function holdNextGet(page: Page, url: string) {
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  let asked = false;
  await page.route(url, async (route) => {
    if (route.request().method() !== 'GET' || asked) return route.continue();
    asked = true;
    const before = await route.fetch();
    await held;
    await route.fulfill({ response: before });
  });
  return { asked: () => asked, release };
}

/** Keeps the journey's end state, in light and in dark, as files a person can open. */
export async function keepEndState(page: Page, name: string): Promise<void> {
  mkdirSync(SCREENSHOTS, { recursive: true });
  for (const colorScheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme });
    // Let the theme follow the new appearance before the picture is taken.
    await page.waitForTimeout(300);
    await page.screenshot({ path: join(SCREENSHOTS, `${name}-${colorScheme}.png`) });
  }
  await page.emulateMedia({ colorScheme: 'light' });
}

export type Session = { accessToken: string; refreshToken: string };

/** The demo customer's session is in the tab before the app starts, as after a sign-in. */
export async function signedIn(page: Page, request: APIRequestContext): Promise<Session> {
  const res = await request.post('/api/v1/auth/login', { data: { identifier: DEMO_PHONE, password: DEMO_PASSWORD } });
  expect(res.ok(), 'sign-in through the API').toBe(true);
  const session = ((await res.json()) as { data: Session }).data;
  await page.addInitScript((s: Session) => {
    if (!sessionStorage.getItem('com.pomvane.app.access')) {
      sessionStorage.setItem('com.pomvane.app.access', s.accessToken);
      sessionStorage.setItem('com.pomvane.app.refresh', s.refreshToken);
    }
  }, session);
  return session;
}

/** A fresh start of the app in this page. */
export async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Create an account' })).toBeVisible({ timeout: 30_000 });
}
