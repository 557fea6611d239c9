/**
 * Start-up's differences on the web (Android's and iOS's are in `index.ts`). The steps are in
 * `steps.ts`, the main script's start in `startApp.ts`, the groups of modules run ahead of their
 * first use in `moduleGroups.ts`; screens reach start-up only through `useStartupStage`.
 */
import { registerRootComponent } from 'expo';
import { AppRegistry, StyleSheet } from 'react-native';

import type { ModuleGroup } from '@/utlis/warmModules';

/**
 * What the root's registration runs besides its own modules, read ahead of it a group per task:
 * the style sheet's start-up (its module makes the page's style element and the style compiler's
 * tables), then the app registry's, then expo's registration. These are the main script's groups:
 * a module a group names is bundled with the group, so the groups of the root's chunk are in
 * `moduleGroups.ts`, which only that chunk imports.
 */
export const rendererModules: readonly ModuleGroup[] = [
  () => [StyleSheet],
  () => [AppRegistry],
  () => [registerRootComponent],
];

/**
 * Whether the root draws the screens before the Cairo faces have loaded. The web fetches them
 * while the intro screen, which has no text, plays; the browser draws text in a face as soon as it
 * has arrived, so nothing waits for them: yes.
 */
export const drawsBeforeFontsLoad = true;

/**
 * The launch screen that the exported index.html draws before any script has run (the splash
 * playing on white, `scripts/launchScreen.mjs`) is taken away: the intro screen, which it covers
 * while the splash plays, is leaving. Its style element stays, matching nothing: taking a style
 * sheet away makes the browser look at every element's style again, in the task that draws the
 * next screen.
 */
export function hideLaunchScreen(): void {
  if (typeof document === 'undefined') return;
  document.getElementById('launch-screen')?.remove();
}

/**
 * How far, in milliseconds, the splash that the launch screen shows has played: the page plays
 * it from its first paint (an image, whose animations run from when it is first drawn), so the
 * intro screen counts its run from there. None when the page has no launch screen or it is gone;
 * 0 when the page has not painted yet.
 */
export function launchScreenPlayedMs(): number | undefined {
  if (typeof document === 'undefined') return undefined;
  if (!document.querySelector('#launch-screen img')) return undefined;
  const [paint] = performance.getEntriesByName?.('first-contentful-paint') ?? [];
  return paint ? Math.max(0, performance.now() - paint.startTime) : 0;
}
