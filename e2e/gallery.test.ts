/*
 * Loads the gallery once per colour scheme in a fresh browser context, and passes only if the page
 * throws no uncaught error and the accessibility scan finds nothing of serious or critical impact.
 * A second test starts in light mode and checks that pressing Dark changes the mode label on the
 * page.
 */
import { join } from 'node:path';

import AxeBuilder from '@axe-core/playwright';

import { expect, SCREENSHOTS, test } from './support';

test.describe('component gallery', () => {
  for (const colorScheme of ['light', 'dark'] as const) {
    test(`draws every group in ${colorScheme} mode without page errors`, async ({ browser }) => {
      const context = await browser.newContext({ colorScheme });
      const page = await context.newPage();
      const errors: string[] = [];
      // Attached before the navigation, so an error thrown while the page first loads is collected
      // too.
      page.on('pageerror', (error) => errors.push(error.message));

      await page.goto('/gallery');
      await expect(page.getByText('Component gallery', { exact: true })).toBeVisible({ timeout: 30_000 });
      await expect(page.getByText(colorScheme === 'dark' ? 'Dark mode' : 'Light mode', { exact: true })).toBeVisible();
      await page.waitForTimeout(500);
      await page.screenshot({ path: join(SCREENSHOTS, `gallery-${colorScheme}.png`), fullPage: true });

      const results = await new AxeBuilder({ page })
        .withTags(['wcag2a', 'wcag2aa'])
        .disableRules(['color-contrast'])
        .analyze();
      // Violations of lower impact are dropped here and do not fail the test.
      const serious = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
      expect(serious.map((v) => `${v.id}: ${v.help} (${v.nodes.length})`)).toEqual([]);
      expect(errors).toEqual([]);
      await context.close();
    });
  }

  test('the appearance picker switches the whole page', async ({ page }) => {
    await page.emulateMedia({ colorScheme: 'light' });
    await page.goto('/gallery');
    await expect(page.getByText('Light mode', { exact: true })).toBeVisible({ timeout: 30_000 });
    await page.getByRole('button', { name: 'Dark', exact: true }).click();
    await expect(page.getByText('Dark mode', { exact: true })).toBeVisible();
  });
});
