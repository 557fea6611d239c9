import { startTransition, useEffect, useState } from 'react';
import type { ComponentType } from 'react';

import { loadVeloraApp } from '@/loadVeloraApp';
import { startupState } from '@/main';
import { useListen } from '@/provider/ChangeNotifier';

/**
 * Shows nothing until start-up is ready; a failed start-up never shows the app. Once it is ready,
 * the root's module is loaded (`loadVeloraApp`: on the web a chunk of its own), the root's modules
 * are run ahead (`warmVeloraApp`), then the app is drawn in a transition: React draws it in slices,
 * yielding between them, rather than in one long task.
 */
export function AppRoot() {
  const ready = useListen(startupState).status === 'ready';
  const [App, setApp] = useState<ComponentType | undefined>(undefined);
  useEffect(() => {
    if (!ready) return;
    let mounted = true;
    void loadVeloraApp()
      .then(async ({ VeloraApp, warmVeloraApp }) => {
        // A module that fails here fails again when the app is drawn, where React reports it.
        await warmVeloraApp().catch(() => undefined);
        if (mounted) startTransition(() => setApp(() => VeloraApp));
      })
      .catch((failure: unknown) => {
        // The root's chunk did not load: like a failed start-up, the app is not shown.
        if (__DEV__) console.error('The app could not be loaded:', failure);
      });
    return () => {
      mounted = false;
    };
  }, [ready]);
  return ready && App ? <App /> : null;
}
