import { DefaultFirebaseOptions } from '@/firebaseOptions';
import { ChangeNotifier } from '@/provider/ChangeNotifier';
import { yieldToEventLoop } from '@/utlis/platform/eventLoop';
import { PreferenceUtils } from '@/utlis/PreferenceUtils';

export type StartupStep = 'firebase' | 'locator' | 'preferences';

/** Where start-up stands; the root shows the app only once it is `ready`. */
export class StartupState extends ChangeNotifier {
  status: 'starting' | 'ready' | 'failed' = 'starting';
  failedStep: StartupStep | undefined;
  failure: unknown;
  /** The steps that completed: a start-up run again after a failure goes on from the failed one. */
  readonly completedSteps = new Set<StartupStep>();

  /** @internal */
  begin(): void {
    if (this.status === 'starting') return;
    this.status = 'starting';
    this.failedStep = undefined;
    this.failure = undefined;
    this.notifyListeners();
  }

  /** @internal */
  finish(step?: StartupStep, failure?: unknown): void {
    this.status = step ? 'failed' : 'ready';
    this.failedStep = step;
    this.failure = failure;
    this.notifyListeners();
  }
}

export const startupState = new StartupState();

export interface StartupSteps {
  initializeFirebase(): Promise<unknown> | unknown;
  setupLocator(): Promise<void>;
  initPreferences(): Promise<void>;
}

/**
 * The real steps: Firebase with the running platform's options, the registry, the preferences.
 * The registry's step imports the data layer (the HTTP client, the records and their reader, the
 * repositories) when it runs, so on the web that is a chunk of its own, outside the main script.
 */
export const defaultStartupSteps: StartupSteps = {
  initializeFirebase: async () => {
    const options = DefaultFirebaseOptions.currentPlatform;
    const { initializeApp } = await import('../firebaseApp');
    return initializeApp(options);
  },
  setupLocator: async () => {
    const { setupLocator } = await import('../di/setupLocator');
    // On the web the chunk's own run and the registry's set-up (the HTTP client's) are two tasks.
    await yieldToEventLoop();
    return setupLocator();
  },
  initPreferences: () => PreferenceUtils.init(),
};

/**
 * Start-up, in order: Firebase, the registry, the preferences store, then the root. A failed step
 * ends start-up there: the root shows the failed start-up screen instead of the app, and the cause
 * goes to the debug console. Run again (its "حاول مجددًا"), start-up goes on from the step that
 * failed; the steps done before are not repeated. After each
 * step start-up gives the event loop a turn (`pause`), so that on the web the steps and the root's
 * first render are tasks of their own rather than one long task that holds up the page.
 */
export async function main(
  steps: StartupSteps = defaultStartupSteps,
  state = startupState,
  pause: () => Promise<void> = yieldToEventLoop,
): Promise<void> {
  const order: [StartupStep, () => Promise<unknown> | unknown][] = [
    ['firebase', steps.initializeFirebase],
    ['locator', steps.setupLocator],
    ['preferences', steps.initPreferences],
  ];
  state.begin();
  for (const [step, run] of order) {
    if (state.completedSteps.has(step)) continue;
    try {
      await run();
    } catch (failure) {
      if (__DEV__) console.error(`Start-up stopped at the ${step} step:`, failure);
      state.finish(step, failure);
      return;
    }
    state.completedSteps.add(step);
    await pause();
  }
  state.finish();
}
