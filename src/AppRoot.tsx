import { startTransition, useEffect, useState } from 'react';

import { startupState } from '@/main';
import { useListen } from '@/provider/ChangeNotifier';
import { VeloraApp, warmVeloraApp } from '@/VeloraApp';

/**
 * Shows nothing until start-up is ready; a failed start-up never shows the app. Once it is ready,
 * the root's modules are run ahead (`warmVeloraApp`), then the app is drawn in a transition: React
 * draws it in slices, yielding between them, rather than in one long task.
 */
export function AppRoot() {
  const ready = useListen(startupState).status === 'ready';
  const [warmed, setWarmed] = useState(false);
  useEffect(() => {
    if (!ready) return;
    let mounted = true;
    // A module that fails here fails again when the app is drawn, where React reports it.
    void warmVeloraApp()
      .catch(() => undefined)
      .then(() => {
        if (mounted) startTransition(() => setWarmed(true));
      });
    return () => {
      mounted = false;
    };
  }, [ready]);
  return ready && warmed ? <VeloraApp /> : null;
}
