import { registerRootComponent } from 'expo';

import { preloadCairoFonts } from '@/resources/VeloraFonts';
import { runInTaskOfItsOwn, yieldToEventLoop } from '@/utlis/platform/eventLoop';

import { rendererModules } from '.';
import { AppRoot } from './AppRoot';
import { main } from './steps';

/**
 * The main script's start. The native side needs a root registered at once; it shows the app when
 * start-up has finished. On the web the root is registered in tasks of their own after the main
 * script's first run: the renderer's modules and expo's first, a group per task
 * (`rendererModules`), then the registration. The fonts load beside start-up; the root shows the
 * app once both are done. On the web the font loads and start-up begin in tasks of their own,
 * after the root's registration.
 */
export function startApp(): void {
  for (const group of rendererModules) runInTaskOfItsOwn(group);
  runInTaskOfItsOwn(() => registerRootComponent(AppRoot));
  void yieldToEventLoop()
    .then(() => {
      preloadCairoFonts();
      return yieldToEventLoop();
    })
    .then(() => main());
}
