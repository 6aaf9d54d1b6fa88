import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { FlatList, View, type ListRenderItem } from 'react-native';

import { catalogApi, queryView, useCategoryTreePrefetch, useHomeQuery } from '../../api/catalogApi';
import { useDeliveryPointKey } from '../../api/deliveryPoint';
import type { HomeFeed, HomeSection } from '../../api/records';
import { onStartFeedArrival } from '../../api/startFeed';
import type { AppStackParamList, PaneProps } from '../../app/routes';
import { useReportFirstContent } from '../../app/tabs/firstContent';
import {
  Banner,
  BrandRefreshControl,
  LoadState,
  PictureLoading,
  ProductCardSkeleton,
  SkeletonBlock,
  useGrid,
  useRailCardWidth,
  useRefresh,
} from '../../components';
import { tapConfirm } from '../../platform/haptics';
import { warmPhotos } from '../../platform/photoWarmup';
import { useAuth } from '../../state/auth';
import { shortDelivery } from '../../state/shortDelivery';
import { useTabs } from '../../state/tabs';
import { gutter, ms, radius, space, useStyles } from '../../theme';

import { FeedFooter } from './home/FeedFooter';
import { HomeHeader } from './home/HomeHeader';
import {
  avatarInitial,
  displayedAddress,
  FIRST_SECTIONS,
  firstScreenPhotos,
  groupTabs,
  visibleSections,
} from './home/homeModel';
import { HomeSectionView, type SectionHandlers } from './home/HomeSectionView';
import { SearchBlock } from './home/SearchBlock';

// A signed-in start asks for the feed before Home first draws: the photos of its first screen are
// fetched the moment it arrives, so they are painted with it instead of after it.
onStartFeedArrival((feed) => warmPhotos(firstScreenPhotos(feed)));

const UNSERVICEABLE = "We don't deliver to your pinned address yet. Choose another address in Profile > Addresses.";

type Row =
  | { key: 'header' }
  | { key: 'sticky' }
  | { key: 'state' }
  | { key: 'warning' }
  | { key: string; section: HomeSection; index: number }
  | { key: 'footer' };

function HomeSkeleton({ columns, cardWidth }: { columns: number; cardWidth: number }) {
  const styles = useStyles(() => ({
    root: { padding: gutter, gap: space.md },
    row: { flexDirection: 'row', gap: space.sm },
  }));
  return (
    <View style={styles.root} accessibilityLabel="Loading" aria-busy>
      <SkeletonBlock height={ms(150)} radius={radius.lg} />
      <SkeletonBlock height={ms(18)} width="46%" />
      <View style={styles.row}>
        {Array.from({ length: columns }, (_, i) => (
          <ProductCardSkeleton key={i} width={cardWidth} />
        ))}
      </View>
    </View>
  );
}

/** The storefront: header, sticky search and group tabs, then the feed for the delivery point. */
export function HomeScreen({ active }: PaneProps) {
  const navigation = useNavigation<NavigationProp<AppStackParamList>>();
  const { user } = useAuth();
  const { goToTab } = useTabs();
  const [group, setGroup] = useState('all');
  // The feed waits until Home is first shown, then stays cached.
  const [shownOnce, setShownOnce] = useState(active);
  useEffect(() => {
    if (active && !shownOnce) setShownOnce(true);
  }, [active, shownOnce]);

  const pointKey = useDeliveryPointKey();
  const home = useHomeQuery(pointKey, { skip: !shownOnce });
  // The query's own request goes out with the effects after the first frame; at start, with every
  // provider's effects in that flush, that was about 100 ms later than this (the query takes it over).
  const prefetchHome = catalogApi.usePrefetch('home');
  useLayoutEffect(() => {
    if (shownOnce) void prefetchHome(pointKey);
  }, [shownOnce, pointKey, prefetchHome]);
  // Kept while the query's state is unchanged, so the feed's rows are not drawn again for nothing.
  const { data: feed, error, isFetching, isLoading, refetch } = home;
  const view = useMemo(
    () => queryView({ data: feed, error, isFetching, isLoading, refetch }),
    [feed, error, isFetching, isLoading, refetch],
  );
  const { refreshing, onRefresh } = useRefresh(home.refetch);
  // Only a drawn feed: a hidden pane created after a failure would fetch the failed feed again by
  // itself (the cart reads it too), and the error state must wait for "Try again". After a failure
  // the panes come when the tabs' own time runs out.
  useReportFirstContent(feed !== undefined);

  const prefetchTree = useCategoryTreePrefetch();
  useEffect(() => {
    if (feed) prefetchTree();
  }, [feed, prefetchTree]);

  const cardWidth = useRailCardWidth();
  const grid = useGrid();
  const gridWidth = grid.cardWidth * grid.columns + grid.gap * (grid.columns - 1);
  const deliveryText = shortDelivery(feed);

  const handlers = useMemo<SectionHandlers>(
    () => ({
      deliveryText,
      onProduct: (product) => navigation.navigate('ProductDetail', { id: product._id, name: product.name }),
      onCategory: (category) => {
        if (category.level === 3) navigation.navigate('ProductList', { title: category.name, category: category.slug });
        else navigation.navigate('CategoryBrowse', { slug: category.slug, name: category.name });
      },
      onSeeAll: (slug, name) => navigation.navigate('CategoryBrowse', { slug, name }),
      onBanner: (banner) => {
        if (banner.slug) navigation.navigate('CategoryBrowse', { slug: banner.slug, name: banner.categoryName });
        else goToTab('browse');
      },
    }),
    [deliveryText, navigation, goToTab],
  );

  const tabs = useMemo(() => groupTabs(feed?.topTabs), [feed?.topTabs]);
  const rows = useMemo<Row[]>(() => {
    const top: Row[] = [{ key: 'header' }, { key: 'sticky' }];
    if (!feed) return [...top, { key: 'state' }];
    return [
      ...top,
      ...(feed.serviceable === false ? [{ key: 'warning' } as const] : []),
      ...visibleSections(feed.sections, group).map((section, index) => ({
        key: `section:${section.id}`,
        section,
        index,
      })),
      { key: 'footer' },
    ];
  }, [feed, group]);

  const styles = useStyles(({ c }) => ({
    root: { flex: 1, backgroundColor: c.surfaceSunken },
    warning: { marginHorizontal: gutter, marginTop: space.md },
  }));

  const renderRow = useCallback<ListRenderItem<Row>>(
    ({ item }) => {
      if ('section' in item) {
        // Sections below the first screen fetch their pictures as they near the window.
        return (
          <PictureLoading mode={item.index < FIRST_SECTIONS ? 'eager' : 'lazy'}>
            <HomeSectionView
              section={item.section}
              handlers={handlers}
              cardWidth={cardWidth}
              gridWidth={gridWidth}
              columns={grid.columns}
            />
          </PictureLoading>
        );
      }
      switch (item.key) {
        case 'header':
          return (
            <HomeHeader
              deliveryText={deliveryText}
              initial={avatarInitial(user?.name)}
              address={displayedAddress(user)}
              onDelivery={() => {
                tapConfirm();
                goToTab('orders');
              }}
              onAvatar={() => goToTab('profile')}
              onAddress={() => navigation.navigate('AddressList', { pickMode: false })}
            />
          );
        case 'sticky':
          return (
            <SearchBlock
              tabs={tabs}
              selected={group}
              onSelect={setGroup}
              onSearch={() => navigation.navigate('Search')}
            />
          );
        case 'warning':
          return <Banner tone="warning" message={UNSERVICEABLE} style={styles.warning} />;
        case 'footer':
          return <FeedFooter />;
        default:
          return (
            <LoadState<HomeFeed>
              {...view}
              errorTitle="Could not load the shop"
              skeleton={<HomeSkeleton columns={grid.columns} cardWidth={grid.cardWidth} />}
            >
              {() => null}
            </LoadState>
          );
      }
    },
    [handlers, cardWidth, gridWidth, grid, deliveryText, user, goToTab, navigation, tabs, group, styles, view],
  );

  return (
    <View style={styles.root}>
      <FlatList
        data={rows}
        keyExtractor={(row) => row.key}
        renderItem={renderRow}
        stickyHeaderIndices={[1]}
        showsVerticalScrollIndicator={false}
        initialNumToRender={5}
        windowSize={7}
        // Rows beyond the first screen come a couple at a time, so photos of the first screen
        // that arrive meanwhile are drawn between them.
        maxToRenderPerBatch={2}
        refreshControl={<BrandRefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
      />
    </View>
  );
}
