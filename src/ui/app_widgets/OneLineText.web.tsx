import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import type { OneLineTextProps } from './OneLineText';

export type { OneLineTextProps } from './OneLineText';

/** The size a text without one of its own is drawn at. */
const DEFAULT_FONT_SIZE = 14;

/**
 * The web's one-line text: react-native-web has no `adjustsFontSizeToFit`, so the text measures
 * the width its line needs against the width it has, whenever its box or its text changes, and
 * shrinks to fit, down to `minimumFontScale` of its size; below that the ellipsis cuts its end.
 */
export function OneLineText({
  minimumFontScale = 0.5,
  style,
  onLayout,
  ...props
}: OneLineTextProps) {
  const box = useRef<HTMLElement | null>(null);
  const [scale, setScale] = useState(1);

  const fit = useCallback(() => {
    const element = box.current;
    if (!element || element.clientWidth === 0) return;
    // The width the text takes at the scale shown, laid out whole on its one line however much
    // of it the box shows.
    const range = document.createRange();
    range.selectNodeContents(element);
    const taken = range.getBoundingClientRect().width;
    if (taken === 0) return;
    const available = element.clientWidth;
    setScale((shown) => {
      const next = Math.min(1, Math.max(minimumFontScale, (available * shown) / taken));
      return Math.abs(next - shown) > 0.01 ? next : shown;
    });
  }, [minimumFontScale]);
  useLayoutEffect(fit, [fit, props.children]);

  const fontSize = StyleSheet.flatten(style)?.fontSize ?? DEFAULT_FONT_SIZE;
  return (
    <Text
      {...props}
      ref={(node) => {
        box.current = node as unknown as HTMLElement | null;
      }}
      style={[style, scale < 1 && { fontSize: fontSize * scale }]}
      numberOfLines={1}
      onLayout={(event) => {
        onLayout?.(event);
        fit();
      }}
    />
  );
}
