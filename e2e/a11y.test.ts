import { join } from 'node:path';

import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { demoSession, openStop, settle, startSignedIn, STOPS, type SeedIds } from './screens';
import { expect, SCREENSHOTS, test } from './support';

// The designed colour pairs that fall short of 4.5:1 (README, "Colour contrast"): kept as
// designed, so a contrast finding on exactly one of these pairs is known; any other is a fault.
const DESIGNED_SHORTFALLS = new Set([
  '#ffffff on #0e8a3e', // onBrand on brand, light
  '#ffffff on #178f47', // onBrand on brand, dark
  '#ffffff on #2fbf6a', // onBrand on brandPressed, dark
  '#848f88 on #ffffff', // inkFaint on surface, light
  '#848f88 on #f4f6f5', // inkFaint on surfaceSunken, light
  '#ffffff on #ff8a8a', // white on danger, dark
  '#ffffff on #86bbff', // white on save, dark
  '#0e8a3e on #ffffff', // brand on surface, light: the selected tab's label; a banner's default colour on its white pill
  '#178f47 on #121a15', // brand on surface, dark: the selected tab's label
]);

type ContrastData = { fgColor?: string; bgColor?: string };

async function seriousFindings(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).analyze();
  const out: string[] = [];
  for (const v of results.violations) {
    if (v.impact !== 'serious' && v.impact !== 'critical') continue;
    const nodes = v.nodes.filter((node) => {
      if (v.id !== 'color-contrast') return true;
      const data = (node.any[0]?.data ?? {}) as ContrastData;
      return !DESIGNED_SHORTFALLS.has(`${data.fgColor} on ${data.bgColor}`.toLowerCase());
    });
    if (nodes.length === 0) continue;
    const where = nodes
      .slice(0, 3)
      .map((n) => {
        const data = (n.any[0]?.data ?? {}) as ContrastData;
        const colours = v.id === 'color-contrast' ? ` [${data.fgColor} on ${data.bgColor}]` : '';
        return `${n.target.join(' ')}${colours} ${n.html.slice(0, 120)}`;
      })
      .join('; ');
    out.push(`${v.id} (${nodes.length}): ${where}`);
  }
  return out;
}

let session: { tokens: { accessToken: string; refreshToken: string }; ids: SeedIds } | null = null;

test.describe('accessibility scan of every screen, light and dark', () => {
  for (const stop of STOPS) {
    test(stop.name, async ({ browser, request }) => {
      const context = await browser.newContext({ colorScheme: 'light' });
      if (stop.signedIn) {
        session = await demoSession(request);
        await startSignedIn(context, session.tokens);
      }
      const page = await context.newPage();
      await openStop(page, stop, session?.ids ?? { productId: '', shopId: '', categorySlug: '', orderId: '' });
      await settle(page);
      const findings: string[] = [];
      for (const colorScheme of ['light', 'dark'] as const) {
        await page.emulateMedia({ colorScheme });
        await page.waitForTimeout(300);
        const file = `a11y-${stop.name.replace(/\W+/g, '-')}-${colorScheme}.png`;
        await page.screenshot({ path: join(SCREENSHOTS, file) });
        findings.push(...(await seriousFindings(page)).map((f) => `${colorScheme}: ${f}`));
      }
      expect(findings).toEqual([]);
      await context.close();
    });
  }
});
