/**
 * Start-up's differences on Android and iOS (the web's are in `index.web.ts`). The steps are in
 * `steps.ts`, the main script's start in `startApp.ts`, the groups of modules run ahead of their
 * first use in `moduleGroups.ts`; screens reach start-up only through `useStartupStage`.
 */
import type { ModuleGroup } from '@/utlis/warmModules';

/** A phone draws on its own thread: nothing to read ahead of the root's registration. */
export const rendererModules: readonly ModuleGroup[] = [];

/**
 * Whether the root draws the screens before the Cairo faces have loaded. On a phone the faces are
 * files of the app, loaded in moments, and text drawn before would keep the system font: no.
 */
export const drawsBeforeFontsLoad = false;

/** The launch screen is the system's: it goes by itself when the app draws its first frame. */
export function hideLaunchScreen(): void {}

/** The system's launch screen plays no splash: the intro screen plays it from its beginning. */
export function launchScreenPlayedMs(): number | undefined {
  return undefined;
}
