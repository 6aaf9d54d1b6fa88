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

/** Always five tabs: a festival takes the second place and the orders tab goes. */
export function buildTabs(festival: string | null, cartCount: number): TabEntry[] {
  const tabs: TabEntry[] = [{ name: 'home', label: 'Home', icon: 'home-outline', iconActive: 'home' }];
  if (festival) tabs.push({ name: 'festival', label: festival, icon: 'gift-outline', iconActive: 'gift' });
  tabs.push({ name: 'browse', label: 'Categories', icon: 'grid-outline', iconActive: 'grid' });
  tabs.push({ name: 'cart', label: 'Cart', icon: 'cart-outline', iconActive: 'cart', badge: cartCount });
  if (!festival) tabs.push({ name: 'orders', label: 'Orders', icon: 'receipt-outline', iconActive: 'receipt' });
  tabs.push({ name: 'profile', label: 'Account', icon: 'person-outline', iconActive: 'person' });
  return tabs;
}

/** The badge as drawn: the number, or "99+" above 99. */
export function badgeLabel(count: number): string {
  return count > 99 ? '99+' : String(count);
}

/** What a screen reader says for a tab. */
export function tabAccessibilityLabel(tab: Pick<TabEntry, 'label' | 'badge'>): string {
  return tab.badge ? `${tab.label}, ${String(tab.badge)} items` : tab.label;
}
