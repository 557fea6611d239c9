// zod's settings before any record's schema is built.
import '@/data/models/global/zodSettings';

import { registerRootComponent } from 'expo';

import { AppRoot } from '@/AppRoot';
import { main } from '@/main';
import { preloadCairoFonts } from '@/resources/VeloraFonts';

// The native side needs a root registered at once; it shows the app when start-up has finished.
registerRootComponent(AppRoot);
// The fonts load beside start-up; the root shows the app once both are done.
preloadCairoFonts();
void main();
