import { useEffect, useRef } from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

interface Offset {
  top: number;
  left: number;
}

/** Whether the element has a box on the page (no hidden ancestor). */
const isShown = (element: Element) => element.getClientRects().length > 0;

/**
 * Keeps the scroll positions of a route's content while another route covers it. The browser's
 * stack hides a covered route (display: none), and a hidden element loses its scroll position;
 * this remembers every position the driver scrolled to while the route was shown and puts them
 * back as soon as the route shows again, before it is painted.
 */
export function ScrollKeeper({ children }: { children: ReactNode }) {
  const frame = useRef<View>(null);

  useEffect(() => {
    const node = frame.current as unknown as HTMLElement | null;
    if (!node || typeof ResizeObserver === 'undefined') return;
    const offsets = new Map<Element, Offset>();
    // Not measured here (that would lay the new route out inside this task): the observer reports
    // the frame's first box after layout, and a frame hidden until then has no position to restore.
    let shown = true;

    // Scroll events do not bubble: the frame listens in their capture phase.
    const onScroll = (event: Event) => {
      const target = event.target;
      if (!(target instanceof Element) || !isShown(target)) return;
      offsets.set(target, { top: target.scrollTop, left: target.scrollLeft });
    };

    const restore = () => {
      for (const [element, { top, left }] of offsets) {
        if (!element.isConnected) {
          offsets.delete(element);
          continue;
        }
        if (element.scrollTop !== top) element.scrollTop = top;
        if (element.scrollLeft !== left) element.scrollLeft = left;
      }
    };

    // Shown again after being hidden: the frame's box comes back and the observer reports it.
    const observer = new ResizeObserver(() => {
      const nowShown = isShown(node);
      if (nowShown && !shown) restore();
      shown = nowShown;
    });
    node.addEventListener('scroll', onScroll, { capture: true, passive: true });
    observer.observe(node);
    return () => {
      node.removeEventListener('scroll', onScroll, { capture: true });
      observer.disconnect();
    };
  }, []);

  return (
    <View ref={frame} style={styles.frame}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ frame: { flex: 1 } });
