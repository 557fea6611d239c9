import { startTransition, useEffect, useState } from 'react';
import type { ComponentType } from 'react';

import { useListen } from '@/provider/ChangeNotifier';
import { StartupFailedScreen } from '@/ui/startup/StartupFailedScreen';

import { loadVeloraApp } from './loadVeloraApp';
import { main, startupState } from './steps';

/**
 * Shows nothing until start-up is ready. Once it is, the root's module is loaded (`loadVeloraApp`:
 * on the web a chunk of its own), the root's modules are run ahead (`warmVeloraApp`), then the app
 * is drawn in a transition: React draws it in slices, yielding between them, rather than in one
 * long task. A failed start-up, or a root module that did not load, shows the failed start-up
 * screen, whose "حاول مجددًا" runs start-up again (`retry`, by default `main`) or loads the module
 * again.
 */
export function AppRoot({ retry = () => void main() }: { retry?: () => void }) {
  const status = useListen(startupState).status;
  const ready = status === 'ready';
  const [App, setApp] = useState<ComponentType | undefined>(undefined);
  /** Which load of the root's module this is, and whether it failed. */
  const [load, setLoad] = useState<{ attempt: number; failed: boolean }>({
    attempt: 0,
    failed: false,
  });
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
        if (mounted) setLoad((current) => ({ ...current, failed: true }));
      });
    return () => {
      mounted = false;
    };
  }, [ready, load.attempt]);
  if (status === 'failed') return <StartupFailedScreen onRetry={retry} />;
  if (ready && load.failed) {
    return (
      <StartupFailedScreen
        onRetry={() => setLoad((current) => ({ attempt: current.attempt + 1, failed: false }))}
      />
    );
  }
  return ready && App ? <App /> : null;
}
