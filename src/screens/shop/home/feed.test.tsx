/*
 * Tests the banner carousel, the midnight countdown and the drawing of home sections. The carousel
 * tests run on fake timers and spy on the list's scrollToOffset, so a move shows up as a recorded
 * call rather than a real scroll, and the position changes only when a test sends scroll events.
 * Those tests have to restore the spy and the real timers at their end, since both are shared with
 * the tests that follow.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FlatList, Image } from 'react-native';

import { parseHomeSection, parsePromoBanner, type PromoBanner } from '../../../api/records';
import { renderThemed } from '../../../testing/themed';

import { AUTOPLAY_MS, BannerCarousel } from './BannerCarousel';
import { bannerLabel } from './BannerSlide';
import { HomeSectionView, type SectionHandlers } from './HomeSectionView';
import { untilMidnight } from './MidnightCountdown';

/**
 * The fields pass through the app's own parser. Extra fields are spread last, so they replace the
 * defaults, and a title given as undefined removes the default title.
 */
const banner = (id: string, extra: Record<string, unknown> = {}): PromoBanner =>
  parsePromoBanner({ id, title: `Offer ${id}`, icon: 'banana', ...extra });

/**
 * Counts the row that holds the dots, not the dots: two banners give a length of 1. The check for
 * the host type 'View' keeps a component and the native element it renders from both being counted
 * for the same prop.
 */
const dots = () =>
  screen.UNSAFE_root.findAll(
    (n: { props: Record<string, unknown>; type: unknown }) =>
      n.props.importantForAccessibility === 'no-hide-descendants' && n.type === 'View',
  );

// What a render drew inside the test providers: null when the component drew nothing.
const drawn = (view: { toJSON: () => unknown }) => (view.toJSON() as { children: unknown }).children;

/** A scroll of a three-banner carousel to `x`, as the list reports it. */
const scrollList = (list: ReturnType<typeof screen.UNSAFE_getByType>, x: number, snap: number) =>
  fireEvent.scroll(list, {
    nativeEvent: {
      contentOffset: { x, y: 0 },
      contentSize: { width: 3 * snap, height: 100 },
      layoutMeasurement: { width: snap, height: 100 },
    },
  });

/** Three banners after their first autoplay step, which tells the step's length. */
function threeBanners() {
  // The fake timers come before the render, so that the carousel's timer is one the test can
  // advance. The first step goes from offset 0 to the second banner, which makes its offset the
  // width of one step. The spy still holds that call and the second banner is current on return,
  // so callers clear the spy before they count moves.
  jest.useFakeTimers();
  const scroll = jest.spyOn(FlatList.prototype, 'scrollToOffset').mockImplementation(() => undefined);
  renderThemed(<BannerCarousel items={[banner('a'), banner('b'), banner('c')]} onPress={jest.fn()} />);
  act(() => jest.advanceTimersByTime(AUTOPLAY_MS));
  const snap = (scroll.mock.calls[0][0] as { offset: number }).offset;
  return { scroll, snap };
}

describe('banner carousel', () => {
  test('no banners draw nothing; one banner has no dots and does not move on', () => {
    jest.useFakeTimers();
    const none = renderThemed(<BannerCarousel items={[]} onPress={jest.fn()} />);
    expect(drawn(none)).toBeNull();
    none.unmount();

    renderThemed(<BannerCarousel items={[banner('a')]} onPress={jest.fn()} />);
    expect(screen.getByRole('button', { name: 'Offer a' })).toBeTruthy();
    expect(dots()).toHaveLength(0);
    const scroll = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    // Three periods pass with no scroll, which rules out a move that is merely late.
    act(() => jest.advanceTimersByTime(3 * AUTOPLAY_MS));
    expect(scroll).not.toHaveBeenCalled();
    scroll.mockRestore();
    jest.useRealTimers();
  });

  test('a banner whose photo fails leaves; with one left, dots and autoplay stop', () => {
    jest.useFakeTimers();
    const scroll = jest.spyOn(FlatList.prototype, 'scrollToOffset').mockImplementation(() => undefined);
    const onPress = jest.fn();
    renderThemed(
      <BannerCarousel items={[banner('a'), banner('b', { image: 'https://x.test/b.png' })]} onPress={onPress} />,
    );
    expect(dots()).toHaveLength(1);
    // With two banners the autoplay does run; this one step is the baseline for the count checked
    // after the photo fails.
    act(() => jest.advanceTimersByTime(AUTOPLAY_MS));
    expect(scroll).toHaveBeenCalledTimes(1);

    const photo = screen
      .UNSAFE_getAllByType(Image)
      .find((image) => String((image.props.source as { uri?: string }).uri).includes('b.png'));
    // No photo loads in a test, so the failure is raised by calling the handler directly, inside
    // act so that the removal is rendered before the next check.
    act(() => photo!.props.onError());
    expect(screen.queryByRole('button', { name: 'Offer b' })).toBeNull();
    expect(dots()).toHaveLength(0);
    act(() => jest.advanceTimersByTime(3 * AUTOPLAY_MS));
    // Still the one call from before the failure: three more periods added none.
    expect(scroll).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByRole('button', { name: 'Offer a' }));
    expect(onPress).toHaveBeenCalledWith(expect.objectContaining({ id: 'a' }));
    scroll.mockRestore();
    jest.useRealTimers();
  });

  // The browser reports a swipe as plain scroll events, with no drag or momentum events.
  test('a swipe seen only as scroll events holds the autoplay and moves the index to where it settled', () => {
    const { scroll, snap } = threeBanners();
    expect(snap).toBeGreaterThan(0);
    scroll.mockClear();

    const list = screen.UNSAFE_getByType(FlatList);
    const swipeTo = (x: number) => scrollList(list, x, snap);
    // A slow swipe across a whole autoplay period: the carousel does not move by itself meanwhile.
    for (let step = 0; step <= 50; step += 1) {
      // The position runs from one step to two in 51 events, a fortieth of a period apart. That is
      // 51 / 40, or about 1.3 periods in all, so an autoplay that ignored the scrolling would have
      // fired by the end.
      swipeTo(snap + (step * snap) / 50);
      act(() => jest.advanceTimersByTime(AUTOPLAY_MS / 40));
    }
    expect(scroll).not.toHaveBeenCalled();

    // Settled on the last banner: the next step wraps to the first.
    act(() => jest.advanceTimersByTime(AUTOPLAY_MS));
    expect(scroll.mock.calls).toEqual([[{ offset: 0, animated: true }]]);
    scroll.mockClear();

    // A swipe that stops between two banners (the browser has no snapping of its own) ends on the nearer one.
    swipeTo(1.6 * snap);
    // 1.6 steps round to 2, so the correcting scroll goes on to the third banner, and it has to
    // come within these 200 ms.
    act(() => jest.advanceTimersByTime(200));
    expect(scroll.mock.calls).toEqual([[{ offset: 2 * snap, animated: true }]]);
    scroll.mockRestore();
    jest.useRealTimers();
  });

  test('a finger resting on the banners holds them until it lifts, then they settle on the nearer one', () => {
    const { scroll, snap } = threeBanners();
    scroll.mockClear();

    const list = screen.UNSAFE_getByType(FlatList);
    // The touch has to start before the scroll, so that the stop at 1.4 steps counts as a finger
    // at rest and not as a finished swipe.
    fireEvent(list, 'touchStart');
    scrollList(list, 1.4 * snap, snap);
    // Held still for longer than an autoplay step: nothing moves under the finger.
    act(() => jest.advanceTimersByTime(2 * AUTOPLAY_MS));
    expect(scroll).not.toHaveBeenCalled();

    fireEvent(list, 'touchEnd');
    act(() => jest.advanceTimersByTime(200));
    // 1.4 steps round to 1. The scroll comes only after touchEnd, as the two periods before it
    // recorded none.
    expect(scroll.mock.calls).toEqual([[{ offset: snap, animated: true }]]);
    scroll.mockRestore();
    jest.useRealTimers();
  });

  test('a banner reached with the keyboard is scrolled into view, and the banners hold still while it has the focus', () => {
    const { scroll, snap } = threeBanners();
    scroll.mockClear();

    // The second banner is showing; the focus goes to the first one.
    fireEvent(screen.getByRole('button', { name: 'Offer a' }), 'focus');
    // One scroll back to offset 0, made by the focus alone, as no time has passed since.
    expect(scroll.mock.calls).toEqual([[{ offset: 0, animated: true }]]);
    scroll.mockClear();
    act(() => jest.advanceTimersByTime(3 * AUTOPLAY_MS));
    expect(scroll).not.toHaveBeenCalled();

    // Focus gone: the banners move on again, from the one that had it.
    fireEvent(screen.getByRole('button', { name: 'Offer a' }), 'blur');
    act(() => jest.advanceTimersByTime(AUTOPLAY_MS));
    // The move to one step shows that the index followed the focus to the first banner; had it
    // stayed on the second, the next offset would be two steps.
    expect(scroll.mock.calls).toEqual([[{ offset: snap, animated: true }]]);
    scroll.mockRestore();
    jest.useRealTimers();
  });

  // The rows give the order of fallbacks: the title, joined to a subtitle if there is one, then
  // the category name, then the plain word "Offer".
  test.each([
    [{ title: 'Mithai', subtitle: 'Fresh today' }, 'Mithai. Fresh today'],
    [{ title: 'Mithai' }, 'Mithai'],
    [{ categoryName: 'Indian Sweets' }, 'Indian Sweets'],
    [{}, 'Offer'],
  ])('a banner %j reads "%s"', (fields, label) => {
    expect(bannerLabel(fields)).toBe(label);
  });

  test('a banner without a title shows no text block', () => {
    // The button's text is given, yet it must not appear, because it belongs to the block that a
    // missing title removes.
    renderThemed(<BannerCarousel items={[banner('x', { title: undefined, cta: 'Go' })]} onPress={jest.fn()} />);
    expect(screen.getByRole('button', { name: 'Offer' })).toBeTruthy();
    expect(screen.queryByText('Go')).toBeNull();
  });
});

describe('midnight countdown', () => {
  // Months count from 0, so 11 is December. The rows cover a part second rounded down, one-digit
  // hours, minutes and seconds that need their zero (24:00:00 less 19:52:51 is 04:07:09), and
  // midnight itself, which counts a full day.
  test.each([
    [new Date(2026, 11, 24, 23, 59, 58, 500), '00:00:01'],
    [new Date(2026, 11, 24, 19, 52, 51, 0), '04:07:09'],
    [new Date(2026, 11, 24, 0, 0, 0, 0), '24:00:00'],
  ])('at %s it reads %s @timezone', (now, text) => {
    expect(untilMidnight(now)).toBe(text);
  });
});

describe('sections the app does not draw', () => {
  // The mocks are shared by the tests of this group and are not reset between them.
  const handlers: SectionHandlers = {
    deliveryText: '12 min',
    onProduct: jest.fn(),
    onCategory: jest.fn(),
    onSeeAll: jest.fn(),
    onBanner: jest.fn(),
  };
  test('store tiles take no room', () => {
    const section = parseHomeSection({ id: 's', type: 'storeTiles', title: 'Shops near you', items: [{ _id: 'x' }] });
    const view = renderThemed(
      <HomeSectionView section={section} handlers={handlers} cardWidth={120} gridWidth={360} columns={3} />,
    );
    // Null although the section has a title and an item, so not even an empty box or a heading is
    // left.
    expect(drawn(view)).toBeNull();
  });

  test('a category grid without a title still shows its tiles, and a tap reaches the handler', () => {
    const section = parseHomeSection({
      id: 'g',
      type: 'categoryGrid',
      title: '',
      items: [{ _id: 'c1', name: 'Atta & Flours', slug: 'atta', level: 3 }],
    });
    renderThemed(<HomeSectionView section={section} handlers={handlers} cardWidth={120} gridWidth={360} columns={3} />);
    // The empty title must leave out the heading without taking the tiles with it.
    expect(screen.queryByRole('header')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Atta & Flours' }));
    expect(handlers.onCategory).toHaveBeenCalledWith(expect.objectContaining({ slug: 'atta', level: 3 }));
  });
});
