import { reloadAppAsync } from 'expo';
import * as ScreenOrientation from 'expo-screen-orientation';
import type { ReactNode } from 'react';
import { I18nManager, Platform } from 'react-native';
import type { Metrics } from 'react-native-safe-area-context';

import { debugLog } from '../../debugLog';

/** A phone measures its safe area before the first frame: the root starts without one. */
export function startSafeAreaMetrics(): Metrics | undefined {
  return undefined;
}

/** Portrait only, either way up; where upside-down is not offered, upright portrait. */
export async function lockPortrait(): Promise<void> {
  try {
    await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT);
  } catch {
    await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP).catch(
      (failure: unknown) => debugLog(`orientation lock failed: ${String(failure)}`),
    );
  }
}

let reloadAsked = false;

/**
 * Right-to-left layout everywhere. A build of the app starts right to left already (expo-localization
 * applies it natively, see app.json); where that native setting is missing (Expo Go), the layout
 * direction is read when the app starts, so the first start reloads once. Answers whether it did
 * (the caller then shows nothing).
 */
export function applyRightToLeft(): boolean {
  I18nManager.allowRTL(true);
  I18nManager.forceRTL(true);
  if (I18nManager.isRTL || reloadAsked) return false;
  reloadAsked = true;
  reloadAppAsync('right-to-left layout').catch((failure: unknown) =>
    debugLog(`reload for right-to-left layout failed: ${String(failure)}`),
  );
  return true;
}

/** The system bar colour: light symbols over the blue that the screens draw behind the bar. */
export function applyStatusBarColor(_color: string): void {
  // Edge-to-edge: the bar is transparent and each screen fills the area under it.
}

/** The alignment of typed text: the platform's own, which follows the right-to-left layout. */
export const inputTextAlign: 'right' | undefined = undefined;

/** The bottom inset a screen keeps: an iOS screen reaches the bottom edge, an Android one stays above the system bar. */
export function bottomSafeInset(inset: number): number {
  return Platform.OS === 'ios' ? 0 : inset;
}

/** The native layout direction comes from `I18nManager`; nothing to wrap. */
export function LayoutDirectionRoot({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
