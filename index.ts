import { registerRootComponent } from 'expo';

import { AppRoot } from '@/AppRoot';
import { main } from '@/main';

// The native side needs a root registered at once; it shows the app when start-up has finished.
registerRootComponent(AppRoot);
void main();
