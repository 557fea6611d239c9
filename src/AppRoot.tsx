import { startupState } from '@/main';
import { useListen } from '@/provider/ChangeNotifier';
import { VeloraApp } from '@/VeloraApp';

/** Shows nothing until start-up is ready; a failed start-up never shows the app. */
export function AppRoot() {
  const state = useListen(startupState);
  return state.status === 'ready' ? <VeloraApp /> : null;
}
