import { useCallback, useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import type { PageController } from './PageController';

export interface PagerProps {
  controller: PageController;
  /** How many pages there are. */
  count: number;
  /** Builds page `index`; a page is built only while it is (partly) on screen. */
  renderPage: (index: number) => ReactNode;
  /** The page it settled on, each time it changes (more than half of the next page on screen). */
  onPageChanged: (index: number) => void;
  /** Whether it bounces at its ends (it stops hard by default). */
  bounces?: boolean;
  /** Every page stays built, on screen or not; by default only the pages on screen are. */
  keepPages?: boolean;
  testID?: string;
  /** The test id of page `index`'s frame. */
  pageTestID?: (index: number) => string;
}

/**
 * A horizontal pager, each page the full width, swiped or moved by its controller. The first page
 * stands at the right (right-to-left order) on every platform: the scroll view itself runs left to
 * right with the pages in reverse, so offsets never depend on how a platform reports right-to-left
 * scrolling. Unless `keepPages` is set, a page that has left the screen is discarded and built anew
 * when it comes back. While a route covers the pager (its width drops to 0) the pages stay as they
 * are.
 */
export function Pager({
  controller,
  count,
  renderPage,
  onPageChanged,
  bounces = false,
  keepPages = false,
  testID,
  pageTestID,
}: PagerProps) {
  const scroll = useRef<ScrollView>(null);
  const [width, setWidth] = useState(0);
  const [position, setPosition] = useState(controller.page);
  const reported = useRef(controller.page);
  // Scroll offsets run left to right; page i sits in slot count - 1 - i.
  const offsetOf = useCallback(
    (page: number) => Math.max(0, count - 1 - page) * width,
    [count, width],
  );

  const report = useCallback(
    (page: number) => {
      if (page === reported.current) return;
      reported.current = page;
      controller.pageShown(page);
      onPageChanged(page);
    },
    [controller, onPageChanged],
  );

  useEffect(
    () =>
      controller.attach({
        jumpTo(index) {
          scroll.current?.scrollTo({ x: offsetOf(index), animated: false });
          setPosition(index);
          report(index);
        },
      }),
    [controller, offsetOf, report],
  );

  // Opens on the controller's page once the width is known.
  useEffect(() => {
    if (width > 0) scroll.current?.scrollTo({ x: offsetOf(controller.page), animated: false });
  }, [width, offsetOf, controller]);

  const onLayout = (event: LayoutChangeEvent) => {
    const measured = event.nativeEvent.layout.width;
    if (measured > 0) setWidth(measured);
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // A scroll report read while a route covers the pager (in the browser the scroll's end is
    // reported a moment later, and a hidden element reads no size and an offset of 0) says
    // nothing of the page shown: taken as is it would move to the last page, and back on screen
    // the pager would show a page it had not built.
    if (width <= 0 || event.nativeEvent.layoutMeasurement.width <= 0) return;
    const slot = Math.abs(event.nativeEvent.contentOffset.x) / width;
    const page = Math.min(count - 1, Math.max(0, count - 1 - slot));
    setPosition(page);
    report(Math.round(page));
  };

  return (
    <View style={styles.frame} onLayout={onLayout} testID={testID}>
      {width > 0 ? (
        <ScrollView
          ref={scroll}
          horizontal
          pagingEnabled
          bounces={bounces}
          alwaysBounceHorizontal={bounces}
          showsHorizontalScrollIndicator={false}
          onScroll={onScroll}
          scrollEventThrottle={16}
          style={styles.ltr}
          contentContainerStyle={styles.ltr}
          contentOffset={{ x: offsetOf(controller.page), y: 0 }}
        >
          {Array.from({ length: count }, (_, slot) => count - 1 - slot).map((index) => (
            <View key={index} style={[styles.page, { width }]} testID={pageTestID?.(index)}>
              {keepPages || Math.abs(position - index) < 1 ? (
                <View style={[styles.page, styles.rtl, { width }]}>{renderPage(index)}</View>
              ) : null}
            </View>
          ))}
        </ScrollView>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  ltr: { direction: 'ltr' },
  rtl: { direction: 'rtl' },
  page: { flex: 1, height: '100%' },
});
