import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { StyleSheet, Text } from 'react-native';

import type { OneLineTextProps } from './OneLineText';

export type { OneLineTextProps } from './OneLineText';

/** The size a text without one of its own is drawn at. */
const DEFAULT_FONT_SIZE = 14;

/** Called with a watched text's box when its size changes; answers the update to draw, if any. */
type WidthListener = (element: HTMLElement) => (() => void) | undefined;

const listeners = new WeakMap<Element, WidthListener>();
let observer: ResizeObserver | undefined;

/**
 * One observer for every one-line text: the browser reports the boxes whose size changed after
 * its own layout, so reading them there costs no layout of its own. Every report is read first,
 * then the new scales are drawn together, before the frame is painted.
 */
function watchWidth(element: HTMLElement, listener: WidthListener): () => void {
  observer ??= new ResizeObserver((entries) => {
    const updates: (() => void)[] = [];
    for (const entry of entries) {
      const update = listeners.get(entry.target)?.(entry.target as HTMLElement);
      if (update) updates.push(update);
    }
    if (updates.length > 0) flushSync(() => updates.forEach((update) => update()));
  });
  listeners.set(element, listener);
  observer.observe(element);
  return () => {
    observer?.unobserve(element);
    listeners.delete(element);
  };
}

/**
 * The web's one-line text: react-native-web has no `adjustsFontSizeToFit`, so the text measures
 * the width its line needs against the width it has, when its box's size changes (the browser
 * reports that: a new width, or a new text size) and when its text changes, and shrinks to fit, down to `minimumFontScale` of its
 * size; below that the browser's ellipsis cuts its end. A text that fits is not measured further.
 */
export function OneLineText({ minimumFontScale = 0.5, style, ...props }: OneLineTextProps) {
  const box = useRef<HTMLElement | null>(null);
  const [scale, setScale] = useState(1);
  const shownScale = useRef(1);
  useLayoutEffect(() => {
    shownScale.current = scale;
  }, [scale]);
  const measuredSize = useRef<string | undefined>(undefined);

  /** The scale the text fits its box at, when it is not the one shown. */
  const fittingScale = useCallback(
    (element: HTMLElement): number | undefined => {
      const available = element.clientWidth;
      if (available === 0) return undefined;
      const shown = shownScale.current;
      // Shown whole at its full size: nothing to measure.
      if (shown === 1 && element.scrollWidth <= available) return undefined;
      // The width the text takes at the scale shown, laid out whole on its one line however
      // much of it the box shows.
      const range = document.createRange();
      range.selectNodeContents(element);
      const taken = range.getBoundingClientRect().width;
      if (taken === 0) return undefined;
      const next = Math.min(1, Math.max(minimumFontScale, (available * shown) / taken));
      return Math.abs(next - shown) > 0.01 ? next : undefined;
    },
    [minimumFontScale],
  );

  useLayoutEffect(() => {
    const element = box.current;
    if (!element || typeof ResizeObserver === 'undefined') return undefined;
    return watchWidth(element, (watched) => {
      // Its width, or its height: a larger or smaller text size changes the line's height.
      const size = `${watched.clientWidth}×${watched.clientHeight}`;
      if (size === measuredSize.current) return undefined;
      measuredSize.current = size;
      const next = fittingScale(watched);
      return next === undefined ? undefined : () => setScale(next);
    });
  }, [fittingScale]);

  // A new text in a box of the same width: measured again (the first is measured when the
  // browser first reports the box).
  const firstText = useRef(true);
  useLayoutEffect(() => {
    if (firstText.current) {
      firstText.current = false;
      return;
    }
    const element = box.current;
    const next = element ? fittingScale(element) : undefined;
    if (next !== undefined) setScale(next);
  }, [fittingScale, props.children]);

  const fontSize = StyleSheet.flatten(style)?.fontSize ?? DEFAULT_FONT_SIZE;
  return (
    <Text
      {...props}
      ref={(node) => {
        box.current = node as unknown as HTMLElement | null;
      }}
      style={[style, scale < 1 && { fontSize: fontSize * scale }]}
      numberOfLines={1}
    />
  );
}
