import { yieldToEventLoop } from '@/utlis/platform/eventLoop';

/** A group of imports read together: reading an import runs its module in the web export. */
export type ModuleGroup = () => readonly unknown[];

/**
 * Runs modules ahead of their first use, a group per task: the web export runs each module at
 * the first use of its import, so a screen's first render would otherwise also run every module
 * it draws with, in one long task. Each group comes after a turn of the event loop (`pause`).
 * Nothing is drawn or built; on a phone every module has run already.
 */
export async function warmModules(
  groups: readonly ModuleGroup[],
  pause: () => Promise<void> = yieldToEventLoop,
): Promise<void> {
  for (const group of groups) {
    await pause();
    group();
  }
}
