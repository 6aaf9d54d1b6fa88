/*
 * Checks which tabs the bar lists for given festival settings and cart counts, and how the cart's
 * count is drawn and read out. Settings go through the real parser and `festivalLabel` before they
 * reach `buildTabs`, so the cases cover that whole path.
 */
import { parsePublicSettings } from '../../api/records';

import { badgeLabel, buildTabs, festivalLabel, tabAccessibilityLabel } from './tabList';

const settings = (festival: { enabled: boolean; name: string }) => parsePublicSettings({ festival });

describe('tab list', () => {
  test.each([
    ['no settings yet', undefined, ['Home', 'Categories', 'Cart', 'Orders', 'Account']],
    ['festival off', settings({ enabled: false, name: 'Diwali' }), ['Home', 'Categories', 'Cart', 'Orders', 'Account']],
    [
      'festival on without a name',
      settings({ enabled: true, name: '' }),
      ['Home', 'Categories', 'Cart', 'Orders', 'Account'],
    ],
    ['festival on', settings({ enabled: true, name: 'Diwali' }), ['Home', 'Diwali', 'Categories', 'Cart', 'Account']],
  ])('%s', (_case, publicSettings, labels) => {
    const tabs = buildTabs(festivalLabel(publicSettings), 0);
    expect(tabs.map((t) => t.label)).toEqual(labels);
    expect(tabs).toHaveLength(5);
  });

  test('the festival tab takes the second place with the gift icons', () => {
    expect(buildTabs('Holi', 0)[1]).toEqual({
      name: 'festival',
      label: 'Holi',
      icon: 'gift-outline',
      iconActive: 'gift',
    });
  });

  // An empty cart still yields an entry with badge 0, which counts as no badge both here and in
  // the spoken label. Above 99 only the drawn badge is capped; the label keeps the full 120.
  test.each([
    [0, undefined, 'Cart'],
    [1, '1', 'Cart, 1 items'],
    [99, '99', 'Cart, 99 items'],
    [120, '99+', 'Cart, 120 items'],
  ])('a cart of %i units: badge %s, read as "%s"', (count, badge, label) => {
    const cart = buildTabs(null, count).find((t) => t.name === 'cart')!;
    expect(cart.badge ? badgeLabel(cart.badge) : undefined).toBe(badge);
    expect(tabAccessibilityLabel(cart)).toBe(label);
  });
});
