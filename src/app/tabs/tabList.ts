import type { PublicSettings } from '../../api/records';
import type { TabName } from '../routes';

export type TabEntry = { name: TabName; label: string; icon: string; iconActive: string; badge?: number };

/** Pane order of the main tabs: all six always exist, whatever the bar lists. */
export const PANE_ORDER: readonly TabName[] = ['home', 'festival', 'browse', 'cart', 'orders', 'profile'];

/** The festival's name when the settings say one is on; otherwise none. */
export function festivalLabel(settings: PublicSettings | undefined): string | null {
  const festival = settings?.festival;
  if (!festival?.enabled || !festival.name) return null;
  return festival.name;
}

/** Each tab's glyph and its glyph when selected (one table, so the web icon subset finds them all). */
const TAB_ICONS: Record<TabName, readonly [string, string]> = {
  home: ['home-outline', 'home'],
  festival: ['gift-outline', 'gift'],
  browse: ['grid-outline', 'grid'],
  cart: ['cart-outline', 'cart'],
  orders: ['receipt-outline', 'receipt'],
  profile: ['person-outline', 'person'],
};

function tab(name: TabName, label: string, badge?: number): TabEntry {
  const [icon, iconActive] = TAB_ICONS[name];
  return badge === undefined ? { name, label, icon, iconActive } : { name, label, icon, iconActive, badge };
}

/** Always five tabs: a festival takes the second place and the orders tab goes. */
export function buildTabs(festival: string | null, cartCount: number): TabEntry[] {
  return [
    tab('home', 'Home'),
    ...(festival ? [tab('festival', festival)] : []),
    tab('browse', 'Categories'),
    tab('cart', 'Cart', cartCount),
    ...(festival ? [] : [tab('orders', 'Orders')]),
    tab('profile', 'Account'),
  ];
}

/** The badge as drawn: the number, or "99+" above 99. */
export function badgeLabel(count: number): string {
  return count > 99 ? '99+' : String(count);
}

/** What a screen reader says for a tab. */
export function tabAccessibilityLabel(tab: Pick<TabEntry, 'label' | 'badge'>): string {
  return tab.badge ? `${tab.label}, ${String(tab.badge)} items` : tab.label;
}
