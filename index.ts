import { registerRootComponent } from 'expo';

import { AppRoot } from '@/AppRoot';
import { main } from '@/main';
import { preloadCairoFonts } from '@/resources/VeloraFonts';
import { runInTaskOfItsOwn, yieldToEventLoop } from '@/utlis/platform/eventLoop';
import { rendererModules } from '@/utlis/platform/presentation';

// The native side needs a root registered at once; it shows the app when start-up has finished.
// On the web the root is registered in tasks of their own after the main script's first run: the
// renderer's modules and expo's first, a group per task, then the registration.
for (const group of [...rendererModules, () => [registerRootComponent]]) runInTaskOfItsOwn(group);
runInTaskOfItsOwn(() => registerRootComponent(AppRoot));
// The fonts load beside start-up; the root shows the app once both are done. On the web the font
// loads and start-up begin in tasks of their own, after the root's registration.
void yieldToEventLoop()
  .then(() => {
    preloadCairoFonts();
    return yieldToEventLoop();
  })
  .then(() => main());
