import type { ReactNode } from 'react';
import { Dimensions, View } from 'react-native';
import type { ViewStyle } from 'react-native';
import type { Metrics } from 'react-native-safe-area-context';

/**
 * The safe area the root starts with. A browser page that does not ask for `viewport-fit=cover`
 * (ours does not) is kept clear of the device's cut-outs by the browser, so its insets are none and
 * its frame is the window: with these the screens are drawn in the root's first render instead of
 * in a second one after the measurement.
 */
export function startSafeAreaMetrics(): Metrics | undefined {
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
}

/** A browser page has no orientation lock; the layout is phone-shaped whatever the window does. */
export async function lockPortrait(): Promise<void> {}

/** Right-to-left, Arabic: on the document element, so every element inherits it. */
export function applyRightToLeft(): boolean {
  if (typeof document !== 'undefined') {
    document.documentElement.dir = 'rtl';
    document.documentElement.lang = 'ar';
  }
  return false;
}

/** The browser's bar colour (where it has one), through the theme-color meta element. */
export function applyStatusBarColor(color: string): void {
  if (typeof document === 'undefined') return;
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.appendChild(meta);
  }
  meta.content = color;
}

/**
 * The alignment of typed text. Browsers align an input by the direction of its content, so digits
 * would stand at the left; the right edge keeps every field like the rest of the layout.
 */
export const inputTextAlign: 'right' | undefined = 'right';

const rtlProps = { dir: 'rtl', lang: 'ar' } as const;

/** The bottom inset a screen keeps: the browser's whole inset. */
export function bottomSafeInset(inset: number): number {
  return inset;
}

/**
 * react-native-web resolves start/end and left/right from the direction of the closest view that
 * declares one, not from the document; declaring it at the root makes the page lay out as the
 * device does (start is the right edge, left and right swap as under `I18nManager.forceRTL`).
 *
 * The root is also the screen: fixed to the window and clipping (not scrolling) whatever lies
 * outside it (a hidden toast below the bottom, the page of the pager off to the side), so the
 * document is never larger than the window and nothing (a focused field, a scroll into view) can
 * move the app inside it.
 */
export function LayoutDirectionRoot({ children }: { children: ReactNode }) {
  return (
    <View style={screenStyle} {...(rtlProps as object)}>
      {children}
    </View>
  );
}

// `fixed` and `clip` are web values that React Native's style types do not list; an element with
// `overflow: clip` cannot be scrolled, not even from script, where `hidden` can.
const screenStyle = {
  position: 'fixed',
  top: 0,
  left: 0,
  right: 0,
  bottom: 0,
  overflow: 'clip',
} as unknown as ViewStyle;
