import { useCallback, useEffect, useRef, useState } from 'react';
import type { ReactElement } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import type { PageController } from '../provider/PageController';

export interface PageViewProps {
  controller: PageController;
  /** The pages; a page is built only while it is (partly) on screen. */
  pages: readonly ReactElement[];
  onPageChanged: (index: number) => void;
}

/**
 * A horizontal page view, each page the full width, swiped or moved by its controller. The first
 * page stands at the right (right-to-left order). Pages are not kept alive: a page that has left
 * the screen is discarded and built anew when it comes back.
 */
export function PageView({ controller, pages, onPageChanged }: PageViewProps) {
  const scroll = useRef<ScrollView>(null);
  const [width, setWidth] = useState(0);
  const [position, setPosition] = useState(controller.page);
  const reported = useRef(controller.page);
  const count = pages.length;
  // Scroll offsets run left to right; page i sits in slot count - 1 - i.
  const offsetOf = useCallback((page: number) => (count - 1 - page) * width, [count, width]);

  const report = useCallback(
    (page: number) => {
      if (page === reported.current) return;
      reported.current = page;
      controller._pageShown(page);
      onPageChanged(page);
    },
    [controller, onPageChanged],
  );

  useEffect(
    () =>
      controller._attach({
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

  // A route over the main screen hides it (its width drops to 0): the pages stay as they are.
  const onLayout = (event: LayoutChangeEvent) => {
    const measured = event.nativeEvent.layout.width;
    if (measured > 0) setWidth(measured);
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width <= 0) return;
    const slot = Math.abs(event.nativeEvent.contentOffset.x) / width;
    const page = Math.min(count - 1, Math.max(0, count - 1 - slot));
    setPosition(page);
    // The page changes when more than half of the next one is on screen.
    report(Math.round(page));
  };

  return (
    <View style={styles.frame} onLayout={onLayout} testID="main-page-view">
      {width > 0 ? (
        <ScrollView
          ref={scroll}
          horizontal
          pagingEnabled
          bounces={false}
          showsHorizontalScrollIndicator={false}
          onScroll={onScroll}
          scrollEventThrottle={16}
          style={styles.ltr}
          contentContainerStyle={styles.ltr}
          contentOffset={{ x: offsetOf(controller.page), y: 0 }}
        >
          {[...pages.keys()].reverse().map((index) => (
            <View key={index} style={[styles.page, { width }]} testID={`main-page-${index}`}>
              {Math.abs(position - index) < 1 ? (
                <View style={[styles.page, styles.rtl, { width }]}>{pages[index]}</View>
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
