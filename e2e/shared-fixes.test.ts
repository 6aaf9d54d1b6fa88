/*
 * Checks in the browser how focused text fields and a pressed menu row are painted, by comparing
 * computed styles with fixed light-palette colours. The field tests bring an input on screen and
 * pass it to a helper that focuses it and returns its ring and its parent's border as one object.
 * The login test walks there signed out; the checkout and menu tests plant a session before their
 * first navigation.
 */
import type { Locator, Page } from '@playwright/test';

import { demoSession, startSignedIn } from './screens';
import { expect, keepEndState, openApp, test } from './support';

// The focused field's border, light palette `brand`.
const BRAND = 'rgb(14, 138, 62)';

/** What the browser paints around a focused input: its own ring, and the field box's border. */
async function focusFaceOf(field: Locator) {
  // Focusing a field that already has the focus changes nothing, so after `tabInto` the styles
  // read are still those that keyboard focus gave.
  await field.focus();
  return field.evaluate((el) => {
    const own = getComputedStyle(el);
    const box = el.parentElement ? getComputedStyle(el.parentElement) : null;
    return {
      focused: document.activeElement === el,
      // An "auto" ring is drawn whatever its width; any other style needs a width.
      ring: own.outlineStyle === 'auto' || (own.outlineStyle !== 'none' && parseFloat(own.outlineWidth) > 0),
      border: box?.borderTopColor ?? '',
    };
  });
}

/**
 * The check comes before the key press, so a field that already has the focus costs no Tab. The
 * bound ends the walk when the page's tab order never meets the field.
 */
async function tabInto(page: Page, field: Locator) {
  for (let i = 0; i < 30; i += 1) {
    if (await field.evaluate((el) => document.activeElement === el)) return;
    await page.keyboard.press('Tab');
  }
  throw new Error('the keyboard never reached the field');
}

test.describe('text fields in the browser', () => {
  test('a focused single-line field shows its own border and no second ring', async ({ page }) => {
    await openApp(page);
    await page.getByRole('button', { name: 'I already have an account' }).click();
    await page.getByRole('button', { name: 'Continue with phone number' }).click();
    const fields = [
      page.getByLabel('Mobile number or email', { exact: true }),
      page.getByLabel('Password', { exact: true }),
    ];
    for (const field of fields) {
      await expect(field).toBeVisible({ timeout: 30_000 });
      expect(await focusFaceOf(field)).toEqual({ focused: true, ring: false, border: BRAND });
    }
    // Reached with the keyboard, focus is still perceivable through the box's border.
    await page.locator('body').click({ position: { x: 2, y: 2 } });
    await tabInto(page, fields[0]!);
    expect(await focusFaceOf(fields[0]!)).toEqual({ focused: true, ring: false, border: BRAND });
    await keepEndState(page, 'shared-fixes-login-focus');
  });

  test('a focused multi-line field shows its own border and no second ring', async ({ page, context, request }) => {
    const { tokens } = await demoSession(request);
    await startSignedIn(context, tokens);
    await page.goto('/checkout');
    const note = page.getByLabel('Delivery instructions', { exact: true });
    await expect(note).toBeVisible({ timeout: 30_000 });
    expect(await note.evaluate((el) => el.tagName)).toBe('TEXTAREA');
    expect(await focusFaceOf(note)).toEqual({ focused: true, ring: false, border: BRAND });
    await keepEndState(page, 'shared-fixes-note-focus');
  });
});

// Light palette `surfaceSunken`, the pressed row's fill.
const SUNKEN = 'rgb(244, 246, 245)';

test('a pressed menu row in the browser shows its pressed face', async ({ page, context, request }) => {
  const { tokens } = await demoSession(request);
  await startSignedIn(context, tokens);
  await page.goto('/');
  await page.getByRole('tab', { name: /^Account/ }).click({ timeout: 30_000 });
  const row = page.getByRole('button', { name: /^Saved addresses/ });
  await expect(row).toBeVisible();
  const fill = () => row.evaluate((el) => getComputedStyle(el).backgroundColor);
  // Proves the colour comes from the press: a row that rests on this fill would pass the later
  // check untouched.
  expect(await fill()).not.toBe(SUNKEN);
  const box = (await row.boundingBox())!;
  // Press and release are sent apart, because a plain click would leave no moment in between to
  // read the fill.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await expect.poll(fill).toBe(SUNKEN);
  await page.mouse.up();
  await expect(page.getByRole('button', { name: /^Saved addresses/ })).toBeHidden();
});
