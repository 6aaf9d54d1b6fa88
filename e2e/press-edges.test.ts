/*
 * Checks that presses near the lower edge of a control reach that control, using raw mouse clicks
 * at computed coordinates. Before each test the context is signed in with a fresh demo session's
 * tokens, so every test starts from its own page load of the home address. Each test then brings a
 * control into place, presses by pixel offset and judges the hit by its effect: a selected tab or
 * a new address.
 */
import type { Locator, Page } from '@playwright/test';

import { demoSession, settle, startSignedIn } from './screens';
import { expect, test } from './support';

/**
 * The label is only anchored at the start, so "Cart" also matches a tab name with more text after
 * it. It goes into the pattern unescaped, so regex characters in it would act as such.
 */
async function openTab(page: Page, label: string) {
  await page.getByRole('tab', { name: new RegExp(`^${label}`) }).click({ timeout: 30_000 });
}

/** A real mouse press `dy` pixels from the control's lower edge (negative: inside it). */
async function pressNearBottom(page: Page, target: Locator, dy: number) {
  await expect(target).toBeVisible();
  const box = await target.boundingBox();
  if (!box) throw new Error(`${target.toString()} has no box`);
  // Unlike a locator click, this neither scrolls nor checks what lies on top: whatever is at the
  // point gets the press. With a box at y 700 and 48 high, -3 presses at 745, inside, and 1 at
  // 749, just below.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height + dy);
}

test.describe('presses land where the controls are drawn', () => {
  test.beforeEach(async ({ context, request }) => {
    await startSignedIn(context, (await demoSession(request)).tokens);
  });

  test('the lower edge of "Proceed to checkout" opens checkout, not the hidden cart dock', async ({ page }) => {
    await page.goto('/');
    // Shown, the dock takes presses itself: it leads to the cart tab.
    const dock = page.getByRole('button', { name: /^View cart, 2 items/ });
    await expect(dock).toBeVisible({ timeout: 30_000 });
    await pressNearBottom(page, dock, -3);
    await expect(page.getByRole('tab', { name: /^Cart/ })).toHaveAttribute('aria-selected', 'true');
    const proceed = page.getByRole('button', { name: 'Proceed to checkout' });
    // Fonts in and the cart reloaded: the button sits where it stays, over the hidden dock.
    await settle(page);
    await pressNearBottom(page, proceed, -3);
    await expect(page).toHaveURL(/\/checkout$/);
    await expect(page.getByRole('heading', { name: 'Checkout' })).toBeVisible();
  });

  test('"Add more items" at the end of the cart takes presses down to its lower edge', async ({ page }) => {
    await page.goto('/');
    await openTab(page, 'Cart');
    const more = page.getByRole('button', { name: 'Add more items' });
    // The raw press needs the button within the viewport, and being visible does not guarantee
    // that.
    await more.scrollIntoViewIfNeeded();
    await pressNearBottom(page, more, -2);
    await expect(page.getByRole('tab', { name: 'Home', exact: true })).toHaveAttribute('aria-selected', 'true');
  });

  test('the orders filter takes a press just below a segment, in the bar around it', async ({ page }) => {
    await page.goto('/');
    await openTab(page, 'Orders');
    const completed = page.getByRole('tab', { name: 'Completed' });
    const progress = page.getByRole('tab', { name: 'In progress' });
    await expect(progress).toHaveAttribute('aria-selected', 'true');
    await pressNearBottom(page, completed, 1);
    await expect(completed).toHaveAttribute('aria-selected', 'true');
    await expect(progress).toHaveAttribute('aria-selected', 'false');
  });
});
