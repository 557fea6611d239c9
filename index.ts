import { registerRootComponent } from 'expo';

import { AppRoot } from '@/AppRoot';
import { main } from '@/main';
import { preloadCairoFonts } from '@/resources/VeloraFonts';
import { yieldToEventLoop } from '@/utlis/platform/eventLoop';

// The native side needs a root registered at once; it shows the app when start-up has finished.
registerRootComponent(AppRoot);
// The fonts load beside start-up; the root shows the app once both are done. On the web the font
// loads and start-up begin in tasks of their own, after the main script's first run.
void yieldToEventLoop()
  .then(() => {
    preloadCairoFonts();
    return yieldToEventLoop();
  })
  .then(() => main());
