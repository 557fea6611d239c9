import { registerRootComponent } from 'expo';
import { StyleSheet } from 'react-native';

import { AppRoot } from '@/AppRoot';
import { main } from '@/main';
import { preloadCairoFonts } from '@/resources/VeloraFonts';
import { runInTaskOfItsOwn, yieldToEventLoop } from '@/utlis/platform/eventLoop';

// The native side needs a root registered at once; it shows the app when start-up has finished.
// On the web the root is registered in tasks of their own after the main script's first run: the
// style sheet's own start-up first, then expo's and React's with the registration.
runInTaskOfItsOwn(() => StyleSheet.create({}));
runInTaskOfItsOwn(() => registerRootComponent(AppRoot));
// The fonts load beside start-up; the root shows the app once both are done. On the web the font
// loads and start-up begin in tasks of their own, after the root's registration.
void yieldToEventLoop()
  .then(() => {
    preloadCairoFonts();
    return yieldToEventLoop();
  })
  .then(() => main());
