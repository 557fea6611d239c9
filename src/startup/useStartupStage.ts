import { useLayoutEffect, useState } from 'react';

import { hideLaunchScreen, launchScreenPlayedMs } from '.';

/**
 * The part of start-up a screen shows: `splash`, the splash that the web's launch screen began
 * (the intro screen's player); `failed`, the failed start-up screen.
 */
export type StartupStage = 'splash' | 'failed';

export interface StartupStageView {
  /**
   * How far the launch screen had played the splash when the caller was first drawn (milliseconds);
   * undefined without a launch screen (a phone, a page without one), where the splash starts now.
   */
  launchPlayedMs: number | undefined;
}

/**
 * What start-up does around the screen that shows `stage`, the one thing screens take from it.
 * The splash keeps the launch screen over it while it plays, so the splash is not drawn twice, and
 * the launch screen goes with it, in the frame the next screen comes; the failed start-up screen
 * takes the launch screen's place at once. On a phone the system's launch screen goes by itself.
 */
export function useStartupStage(stage: StartupStage): StartupStageView {
  const [launchPlayedMs] = useState(() =>
    stage === 'splash' ? launchScreenPlayedMs() : undefined,
  );
  useLayoutEffect(() => {
    if (stage === 'failed') {
      hideLaunchScreen();
      return undefined;
    }
    return () => hideLaunchScreen();
  }, [stage]);
  return { launchPlayedMs };
}
