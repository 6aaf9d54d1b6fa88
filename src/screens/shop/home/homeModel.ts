import type { Address, HomeFeed, HomeSection, TopTab, User } from '../../../api/records';
import { smallPhoto } from '../../../components/pictures/smallPhoto';

export const ALL_GROUP: TopTab = { _id: 'all', name: 'All', slug: 'all', icon: 'shopping-bags', short: 'All' };

/**
 * "All" first, then the feed's tabs in order; a tab whose label (any case) or id is already
 * taken is dropped, so a feed tab called "All" never doubles the first one.
 */
export function groupTabs(topTabs: readonly TopTab[] | undefined): TopTab[] {
  const taken = new Set<string>();
  const kept: TopTab[] = [];
  for (const tab of [ALL_GROUP, ...(topTabs ?? [])]) {
    const label = (tab.short || tab.name).toLowerCase();
    if (taken.has(label) || taken.has(tab._id)) continue;
    taken.add(label);
    taken.add(tab._id);
    kept.push(tab);
  }
  return kept;
}

/** The sections of the selected group; every section when it is "all" or when none belongs to it. */
export function visibleSections(sections: readonly HomeSection[], group: string): readonly HomeSection[] {
  if (group === ALL_GROUP.slug) return sections;
  const mine = sections.filter((s) => s.groupSlug === group);
  return mine.length ? mine : sections;
}

/** The default address, else the first one, else none. */
export function displayedAddress(user: Pick<User, 'addresses'> | null | undefined): Address | undefined {
  const addresses = user?.addresses ?? [];
  return addresses.find((a) => a.isDefault) ?? addresses[0];
}

/** The name up to its first blank ("" without a name, or when it starts with a blank). */
export function firstName(name: string | undefined): string {
  return (name ?? '').split(' ')[0] ?? '';
}

/** The avatar's letter, or null for the person icon. */
export function avatarInitial(name: string | undefined): string | null {
  const first = firstName(name);
  return first ? first.charAt(0).toUpperCase() : null;
}

/** The address pill's two lines. */
export function addressLines(address: Address | undefined): { title: string; detail: string } {
  if (!address) return { title: 'Add address', detail: 'to see what delivers to you' };
  return {
    title: address.label.charAt(0).toUpperCase() + address.label.slice(1),
    detail: [address.line1, address.city].join(', '),
  };
}

// What Home draws before the customer scrolls: the first sections; of a rail its first cards, of the
// circles the first few, of a grid its first row, of the banners the first slide.
export const FIRST_SECTIONS = 3;
export const FIRST_RAIL_CARDS = 3;
export const FIRST_CIRCLES = 6;
const GRID_ROW = 4;

/** The addresses, as drawn, of the photos on Home's first screen for a feed. */
export function firstScreenPhotos(feed: Pick<HomeFeed, 'sections'>): string[] {
  const photos: (string | undefined)[] = [];
  for (const section of feed.sections.slice(0, FIRST_SECTIONS)) {
    switch (section.type) {
      case 'bannerCarousel':
        photos.push(section.items[0]?.image);
        break;
      case 'circleRail':
        photos.push(...section.items.slice(0, FIRST_CIRCLES).map((category) => category.image));
        break;
      case 'categoryGrid':
        photos.push(...section.items.slice(0, GRID_ROW).map((category) => category.image));
        break;
      case 'productRail':
      case 'productGrid':
        photos.push(...section.items.slice(0, FIRST_RAIL_CARDS).map((product) => product.images?.[0]));
        break;
      default:
        break;
    }
  }
  return [...new Set(photos.filter((uri): uri is string => !!uri).map(smallPhoto))];
}
