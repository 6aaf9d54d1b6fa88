/*
 * Checks the functions that prepare Home's data, without drawing anything: the group tabs, the
 * sections a group shows, the address and avatar texts, and the photos of the first screen. Most
 * cases are table rows of an input and its expected result. The photo cases build a raw feed and
 * send it through parseHomeFeed first, so they rest on the parser's rules as well.
 */
import { parseHomeFeed, type Address, type HomeSection, type TopTab } from '../../../api/records';
import { productRecord } from '../../../testing/fixtures';

import {
  addressLines,
  avatarInitial,
  displayedAddress,
  firstScreenPhotos,
  groupTabs,
  visibleSections,
} from './homeModel';

/**
 * The slug repeats the id, so a tab with the id "all" has that slug too.
 */
const tab = (id: string, name: string, short?: string): TopTab => ({ _id: id, name, slug: id, icon: 'apple', short });

describe('group tabs', () => {
  // "All" is put in front even of an empty list, and a feed tab that would repeat it by label or
  // id is dropped. Among other duplicates the first stays: in the last row the first tab is
  // labelled "Fresh" by its short text, so the second, named "Fresh", goes.
  test.each([
    ['no tabs', [], ['All']],
    ['a feed tab called "all" in any case', [tab('t1', 'ALL'), tab('t2', 'Fruits')], ['All', 'Fruits']],
    ['a short label "All"', [tab('t1', 'Everything', 'all')], ['All']],
    ['the same label twice', [tab('t1', 'Fresh'), tab('t2', 'fresh')], ['All', 'Fresh']],
    ['the same id twice', [tab('t1', 'Fresh'), tab('t1', 'Dairy')], ['All', 'Fresh']],
    ['an id "all"', [tab('all', 'Offers')], ['All']],
    ['the short label counts, not the name', [tab('t1', 'Fruits', 'Fresh'), tab('t2', 'Fresh')], ['All', 'Fresh']],
  ])('%s', (_case, tabs, labels) => {
    expect(groupTabs(tabs).map((t) => t.short || t.name)).toEqual(labels);
  });

  test('"All" comes first with its own illustration', () => {
    expect(groupTabs([tab('t1', 'Fruits')])[0]).toMatchObject({ slug: 'all', icon: 'shopping-bags' });
  });
});

describe('visible sections', () => {
  const section = (id: string, groupSlug?: string): HomeSection => ({ id, type: 'productRail', items: [], groupSlug });
  // Section b names no group: it shows under "all" but not under "fresh". A group that matches no
  // section gives the whole feed instead of an empty screen.
  const feed = [section('a', 'fresh'), section('b'), section('c', 'fresh'), section('d', 'snacks')];
  const ids = (list: readonly HomeSection[]) => list.map((s) => s.id);

  test.each([
    ['all', ['a', 'b', 'c', 'd']],
    ['fresh', ['a', 'c']],
    ['snacks', ['d']],
    ['a group no section names', ['a', 'b', 'c', 'd']],
  ])('group %s', (group, expected) => {
    expect(ids(visibleSections(feed, group))).toEqual(expected);
  });
});

describe('header texts', () => {
  const address = (over: Partial<Address>): Address => ({
    _id: 'a1',
    label: 'home',
    name: 'Asha',
    phone: '9876543210',
    line1: '12 MG Road',
    city: 'Tolmari',
    state: 'Karnataka',
    pincode: '560001',
    isDefault: false,
    ...over,
  });

  test('the default address wins, else the first; none reads "Add address"', () => {
    const home = address({ _id: 'h' });
    const work = address({ _id: 'w', label: 'work', isDefault: true, line1: '4 Park St' });
    // The default address stands second in the list, so the flag has to outweigh the position.
    expect(displayedAddress({ addresses: [home, work] })?._id).toBe('w');
    expect(displayedAddress({ addresses: [home] })?._id).toBe('h');
    expect(addressLines(displayedAddress({ addresses: [home, work] }))).toEqual({
      title: 'Work',
      detail: '4 Park St, Tolmari',
    });
    expect(addressLines(displayedAddress({ addresses: [] }))).toEqual({
      title: 'Add address',
      detail: 'to see what delivers to you',
    });
    // Null in place of the object that holds the addresses gives undefined, the same as an empty
    // list does.
    expect(displayedAddress(null)).toBeUndefined();
  });

  // The first character is taken without trimming, so a name that starts with a space gives null,
  // as a missing or empty one does.
  test.each([
    ['asha rao', 'A'],
    ['Ravi', 'R'],
    [undefined, null],
    ['', null],
    [' Ravi', null],
  ])('the avatar of %j reads %j', (name, initial) => {
    expect(avatarInitial(name)).toBe(initial);
  });
});

describe("the photos of Home's first screen", () => {
  const up = (name: string) => `https://shop.example/uploads/products/${name}.png`;
  const product = (id: string, image: string) => productRecord({ _id: id, slug: id, images: [image] });
  const category = (id: string, image?: string) => ({
    _id: id,
    name: id,
    slug: id,
    level: 2,
    ...(image ? { image } : {}),
  });
  // The image key is left out, not set to undefined, for a banner without a photo.
  const banners = (...images: (string | undefined)[]) => ({
    id: 'b',
    type: 'bannerCarousel',
    items: images.map((image, i) => ({ id: `b${String(i)}`, ...(image ? { image } : {}) })),
  });
  // Photo names depend only on the position, so two rails made here share p0, p1 and so on, which
  // lets a case test for duplicates.
  const rail = (type: string, count: number) => ({
    id: `r-${type}`,
    type,
    items: Array.from({ length: count }, (_, i) => product(`p${String(i)}`, up(`p${String(i)}`))),
  });
  const photos = (...sections: unknown[]) => firstScreenPhotos(parseHomeFeed({ sections, topTabs: [] }));

  // Limits show as inputs longer than the results: five rail cards give 3 photos and eight circles
  // give 6. In the last row the banner and the rail both use p0, which is listed once; the store
  // tiles add no photo but still count as the third section, so the grid after them, which would
  // have added p1, is not reached.
  test.each<[string, unknown[], string[]]>([
    ['only the first banner, as its reduced copy', [banners(up('b0'), up('b1'))], [`${up('b0')}?w=480`]],
    ['no photo for a first banner drawn from its colours', [banners(undefined, up('b1'))], []],
    ['the first three cards of a rail', [rail('productRail', 5)], ['p0', 'p1', 'p2'].map((n) => `${up(n)}?w=480`)],
    [
      'the first six circles, an address outside the uploads as it stands',
      [
        {
          id: 'c',
          type: 'circleRail',
          items: Array.from({ length: 8 }, (_, i) =>
            category(`c${String(i)}`, `https://cdn.example/c${String(i)}.png`),
          ),
        },
      ],
      Array.from({ length: 6 }, (_, i) => `https://cdn.example/c${String(i)}.png`),
    ],
    [
      'nothing past the third section, and a photo drawn twice once',
      [banners(up('p0')), rail('productRail', 1), { id: 's', type: 'storeTiles', items: [] }, rail('productGrid', 2)],
      [`${up('p0')}?w=480`],
    ],
  ])('%s', (_case, sections, expected) => {
    expect(photos(...sections)).toEqual(expected);
  });
});
