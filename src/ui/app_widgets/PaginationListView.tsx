import { useCallback, useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import type { ReactElement } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import type {
  LayoutChangeEvent,
  ListRenderItemInfo,
  NativeScrollEvent,
  NativeSyntheticEvent,
  StyleProp,
  ViewStyle,
} from 'react-native';

import type { BasePageModel } from '@/data/models/global/BasePageModel';
import type { Result } from '@/data/models/global/result';
import { useListen } from '@/provider/ChangeNotifier';
import { ColorsResources } from '@/resources/ColorsResources';
import { VeloraStyle } from '@/resources/VeloraStyle';
import { usePullToRefresh } from '@/utlis/platform/pullToRefresh';

import { VeloraPressable } from './buttons/VeloraPressable';
import { fetchPageInto, PagingController } from './PagingController';
import { SomethingWentWrong } from './SomethingWentWrong';
import { VeloraLoader } from './VeloraLoader';

export const EMPTY_LIST_MESSAGE = 'القائمة فارغة';
export const NEXT_PAGE_ERROR_TEXT = 'Something went wrong. Tap to try again.';

/** The next page is asked for once the end is less than this many viewports away. */
const END_THRESHOLD_VIEWPORTS = 0.5;

export interface PaginationListViewProps<K, T> {
  /** Fetches the page for a key; no key means the first page. */
  pageFetcher: (pageKey?: K) => Promise<Result<BasePageModel<T>>>;
  /** Builds one row; `index` is the item's place in the whole list. */
  itemBuilder: (item: T, index: number) => ReactElement;
  /** The key of the page after `page`; undefined marks `page` as the last. */
  nextPageKeyOf: (pageKey: K | undefined, page: BasePageModel<T>) => K | undefined;
  /** A stable key for each row. */
  keyOf: (item: T, index: number) => string;
  listInset?: StyleProp<ViewStyle>;
  scrollDirection?: 'vertical' | 'horizontal';
  /** Receives the list's refresh operation once, when the list starts. */
  onRefreshReady?: (refresh: () => void) => void;
  /** A value whose change re-renders the rows on screen (the rows' rule changed). */
  extraData?: unknown;
  /**
   * Whether the row of an item takes room on screen (default: every row does); a row that does
   * not is an empty box. The list uses it to tell when its measured content is current.
   */
  rowShown?: (item: T) => boolean;
  /**
   * Whether a page after the loaded items may hold rows to show (default: it may). When it may,
   * the list asks for the next page on its own while the rows shown do not fill the screen; when
   * not, only the driver scrolling to the end asks for it.
   */
  laterPagesMayShowRows?: (items: readonly T[]) => boolean;
  testID?: string;
}

interface ScrollMetrics {
  offset: number;
  viewport: number;
  content: number;
}

/**
 * A server list fetched page by page with a cursor: rows are built only as they come into view;
 * first-page loader, error with retry and empty message; a loader or a tap-to-retry row after the
 * loaded rows; pull to refresh. A reply that arrives after a refresh belongs to the listing before
 * it and is discarded.
 */
export function PaginationListView<K, T>({
  pageFetcher,
  itemBuilder,
  nextPageKeyOf,
  keyOf,
  listInset,
  scrollDirection = 'vertical',
  onRefreshReady,
  extraData,
  rowShown,
  laterPagesMayShowRows,
  testID,
}: PaginationListViewProps<K, T>) {
  const pagingController = useMemo(() => new PagingController<K, T>(), []);
  const scrollController = useRef<FlatList<T>>(null);
  const metrics = useRef<ScrollMetrics>({ offset: 0, viewport: 0, content: 0 });
  const horizontal = scrollDirection === 'horizontal';
  useListen(pagingController);

  const items = pagingController.itemList;
  // The rows that take room, and how many there were when the content was last measured: until
  // the rows of a new page have been measured, the content size is that of the rows before.
  const shownRows = useMemo(
    () => (items === undefined ? -1 : rowShown ? items.filter(rowShown).length : items.length),
    // The rows' rule may change with extraData.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [items, rowShown, extraData],
  );
  const measuredRows = useRef<number | undefined>(undefined);

  // The latest props, so a page request uses the caller's current fetcher.
  const props = useRef({ pageFetcher, nextPageKeyOf, laterPagesMayShowRows, shownRows });
  useLayoutEffect(() => {
    props.current = { pageFetcher, nextPageKeyOf, laterPagesMayShowRows, shownRows };
  });

  const _fetchPage = useCallback(
    (pageKey: K | undefined) =>
      fetchPageInto(
        pagingController,
        pageKey,
        props.current.pageFetcher,
        props.current.nextPageKeyOf,
      ),
    [pagingController],
  );

  useEffect(() => {
    const remove = pagingController.addPageRequestListener((key) => void _fetchPage(key));
    onRefreshReady?.(pagingController.refresh);
    pagingController.requestFirstPage();
    return () => {
      remove();
      pagingController.dispose();
    };
    // The refresh is handed out once, when the list starts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [pagingController, _fetchPage]);

  /**
   * Asks for the next page when the end of the loaded rows is near the viewport: at once when the
   * driver scrolled there; on its own (to fill the screen) only when the content measured is that
   * of the rows shown now and a later page may hold rows to show.
   */
  const _checkEnd = useCallback(
    (cause: 'scroll' | 'fill') => {
      const { offset, viewport, content } = metrics.current;
      if (viewport <= 0) return;
      if (content - (offset + viewport) > viewport * END_THRESHOLD_VIEWPORTS) return;
      if (cause === 'fill') {
        const { shownRows: shownNow, laterPagesMayShowRows: mayShow } = props.current;
        if (measuredRows.current !== shownNow) return;
        const loaded = pagingController.itemList;
        if (mayShow && loaded && !mayShow(loaded)) return;
      }
      pagingController.requestNextPage();
    },
    [pagingController],
  );

  // Every change of the listing (a page appended, an error cleared) may leave the end in view.
  useEffect(() => {
    _checkEnd('fill');
  });

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      metrics.current = horizontal
        ? {
            offset: Math.abs(contentOffset.x),
            viewport: layoutMeasurement.width,
            content: contentSize.width,
          }
        : {
            offset: contentOffset.y,
            viewport: layoutMeasurement.height,
            content: contentSize.height,
          };
      _checkEnd('scroll');
    },
    [horizontal, _checkEnd],
  );

  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const { width, height } = event.nativeEvent.layout;
      metrics.current = { ...metrics.current, viewport: horizontal ? width : height };
      _checkEnd('fill');
    },
    [horizontal, _checkEnd],
  );

  const onContentSizeChange = useCallback(
    (width: number, height: number) => {
      // Hidden under a covering route: the content is as it was.
      if (width === 0 && height === 0) return;
      metrics.current = { ...metrics.current, content: horizontal ? width : height };
      measuredRows.current = props.current.shownRows;
      _checkEnd('fill');
    },
    [horizontal, _checkEnd],
  );

  // Pull-to-refresh: the phones' own control; on the web, a pull read from the list's touches.
  const isAtTop = useCallback(() => metrics.current.offset <= 0, []);
  const pull = usePullToRefresh(pagingController.refresh, isAtTop, ColorsResources.kBlueColor);

  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<T>) => itemBuilder(item, index),
    [itemBuilder],
  );

  const status = pagingController.status;
  let empty: ReactElement | null = null;
  if (status === 'loadingFirstPage') empty = <VeloraLoader />;
  else if (status === 'firstPageError') {
    empty = <SomethingWentWrong onRetry={pagingController.refresh} />;
  } else if (status === 'noItemsFound') empty = <SomethingWentWrong message={EMPTY_LIST_MESSAGE} />;

  let footer: ReactElement | null = null;
  if (status === 'ongoing') {
    footer = <NextPageLoader pagingController={pagingController} />;
  } else if (status === 'subsequentPageError') {
    footer = (
      <VeloraPressable
        accessibilityRole="button"
        style={styles.footer}
        onPress={() => pagingController.retryLastFailedRequest()}
      >
        <Text style={[VeloraStyle.kText14Bold, styles.errorText]}>{NEXT_PAGE_ERROR_TEXT}</Text>
      </VeloraPressable>
    );
  }

  return (
    <FlatList
      testID={testID}
      ref={scrollController}
      data={items ?? []}
      renderItem={renderItem}
      extraData={extraData}
      keyExtractor={keyOf}
      horizontal={horizontal}
      contentContainerStyle={[listInset, empty ? styles.grow : undefined]}
      ListHeaderComponent={pull.header}
      ListEmptyComponent={empty}
      ListFooterComponent={footer}
      onScroll={onScroll}
      scrollEventThrottle={32}
      onLayout={onLayout}
      onContentSizeChange={onContentSizeChange}
      // Always scrollable and bouncing, so a short or empty list can still be pulled down.
      alwaysBounceVertical={!horizontal}
      alwaysBounceHorizontal={horizontal}
      bounces
      overScrollMode="always"
      showsVerticalScrollIndicator={!horizontal}
      showsHorizontalScrollIndicator={horizontal}
      // Rows are built only as they come into view.
      initialNumToRender={10}
      maxToRenderPerBatch={10}
      windowSize={5}
      refreshControl={pull.refreshControl}
      {...pull.touchHandlers}
    />
  );
}

/** The next page loader's width and height. */
const LOADER_SIZE = 36;

/**
 * The loader below the rows: it turns only while the next page is being fetched. Its place stays
 * between requests, so the list's length does not change when one starts or ends (a shorter list
 * would bring its end into view again, and with it another request).
 */
function NextPageLoader<K, T>({ pagingController }: { pagingController: PagingController<K, T> }) {
  useListen(pagingController.requests);
  return (
    <View style={styles.footer}>
      {pagingController.requestOutstanding ? (
        <VeloraLoader width={LOADER_SIZE} height={LOADER_SIZE} />
      ) : (
        <View style={styles.loaderPlace} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  grow: { flexGrow: 1 },
  footer: { minHeight: 56, alignItems: 'center', justifyContent: 'center', padding: 12 },
  loaderPlace: { width: LOADER_SIZE, height: LOADER_SIZE },
  errorText: { color: ColorsResources.kDarkTextColor, textAlign: 'center' },
});
