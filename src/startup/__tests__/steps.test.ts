/*
 * Drives `main` with recording steps and a fresh `StartupState`, then reads the order of calls and
 * the status left behind. The three steps run one after another with a pause after each. A failing
 * step ends the run and leaves its name in the state, and a second `main` with the same steps and
 * state goes on from there. The last group uses the real Firebase step, whose result depends on
 * `Platform.OS`.
 */
import { Platform } from 'react-native';

import { DefaultFirebaseOptions } from '@/firebaseOptions';
import { defaultStartupSteps, main, StartupState } from '@/startup/steps';
import type { StartupSteps } from '@/startup/steps';

function steps(failAt?: keyof StartupSteps): { calls: string[]; steps: StartupSteps } {
  const calls: string[] = [];
  // The name is recorded before the throw, so a failing step is the last entry in `calls`.
  const step = (name: keyof StartupSteps) => async () => {
    calls.push(name);
    if (name === failAt) throw new Error(`${name} failed`);
  };
  return {
    calls,
    steps: {
      initializeFirebase: step('initializeFirebase'),
      setupLocator: step('setupLocator'),
      initPreferences: step('initPreferences'),
    },
  };
}

describe('main', () => {
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  it('runs Firebase, the registry and the preferences in order, then shows the root', async () => {
    const { calls, steps: s } = steps();
    const state = new StartupState();
    await main(s, state);
    expect(calls).toEqual(['initializeFirebase', 'setupLocator', 'initPreferences']);
    expect(state.status).toBe('ready');
  });

  it('gives the event loop a turn after each step, the last one before the root is shown', async () => {
    const { calls, steps: s } = steps();
    const state = new StartupState();
    const statusAtPause: string[] = [];
    // The third argument replaces the pause between steps, which puts the pauses in the same list
    // as the steps and catches the status at each.
    await main(s, state, async () => {
      calls.push('pause');
      statusAtPause.push(state.status);
    });
    expect(calls).toEqual([
      'initializeFirebase',
      'pause',
      'setupLocator',
      'pause',
      'initPreferences',
      'pause',
    ]);
    // The third pause follows the last step and still sees 'starting': 'ready' is set only after
    // it.
    expect(statusAtPause).toEqual(['starting', 'starting', 'starting']);
    expect(state.status).toBe('ready');
  });

  it.each([
    ['initializeFirebase', 'firebase', ['initializeFirebase']],
    ['setupLocator', 'locator', ['initializeFirebase', 'setupLocator']],
    ['initPreferences', 'preferences', ['initializeFirebase', 'setupLocator', 'initPreferences']],
  ] as const)(
    'a failing %s ends start-up there and the root is not shown',
    async (failAt, step, ran) => {
      const { calls, steps: s } = steps(failAt);
      const state = new StartupState();
      await main(s, state);
      expect(calls).toEqual(ran);
      expect(state.status).toBe('failed');
      // The state names a step by a short name of its own ('locator'), not by its key in
      // `StartupSteps` ('setupLocator').
      expect(state.failedStep).toBe(step);
    },
  );
});

describe('main run again after a failure', () => {
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['initializeFirebase', ['initializeFirebase', 'setupLocator', 'initPreferences']],
    ['setupLocator', ['setupLocator', 'initPreferences']],
    ['initPreferences', ['initPreferences']],
  ] as const)(
    'after a failing %s goes on from that step, without repeating the steps done',
    async (failAt, second) => {
      // Read each time a step runs, so the same steps object fails in the first run and succeeds
      // in the second.
      let failing = true;
      const calls: string[] = [];
      const step = (name: keyof StartupSteps) => async () => {
        calls.push(name);
        if (name === failAt && failing) throw new Error(`${name} failed`);
      };
      const s: StartupSteps = {
        initializeFirebase: step('initializeFirebase'),
        setupLocator: step('setupLocator'),
        initPreferences: step('initPreferences'),
      };
      const state = new StartupState();
      await main(s, state);
      expect(state.status).toBe('failed');
      const statuses: string[] = [];
      // Added after the first run, so the list holds only what the second one announces.
      state.addListener(() => statuses.push(state.status));
      failing = false;
      // Emptied in place, because the step closures keep pushing to this same array.
      calls.length = 0;
      await main(s, state);
      expect(calls).toEqual(second);
      // The retry goes back to 'starting' before 'ready', so a listener sees the failure end as
      // soon as the new run begins.
      expect(statuses).toEqual(['starting', 'ready']);
      expect([state.status, state.failedStep, state.failure]).toEqual([
        'ready',
        undefined,
        undefined,
      ]);
    },
  );
});

describe('main on each platform', () => {
  // Kept because the tests assign `Platform.OS` directly, which `restoreAllMocks` does not undo.
  const original = Platform.OS;
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => {
    Platform.OS = original;
    jest.restoreAllMocks();
  });

  /** The real Firebase step, then a registry step that only records that it was reached. */
  function realFirebase(): { reached: string[]; steps: StartupSteps } {
    const reached: string[] = [];
    return {
      reached,
      steps: {
        // Only this step is the real one; the two after it just record that they were reached.
        initializeFirebase: () => defaultStartupSteps.initializeFirebase(),
        setupLocator: async () => void reached.push('setupLocator'),
        initPreferences: async () => void reached.push('initPreferences'),
      },
    };
  }

  it.each(['macos', 'windows', 'linux'] as const)(
    'on %s start-up stops at the Firebase step',
    async (os) => {
      Platform.OS = os as typeof Platform.OS;
      const { reached, steps: s } = realFirebase();
      const state = new StartupState();
      await main(s, state);
      expect(state.status).toBe('failed');
      expect(state.failedStep).toBe('firebase');
      expect(String(state.failure)).toContain(`not been configured for ${os}`);
      // Stays empty because the failed Firebase step keeps both later steps from running.
      expect(reached).toEqual([]);
    },
  );

  it.each(['android', 'ios', 'web'] as const)(
    'on %s the Firebase step has the options of the platform',
    (os) => {
      Platform.OS = os;
      // Compares by identity after `Platform.OS` has changed, so the options must be chosen when
      // `currentPlatform` is read, not once when the module loads.
      expect(DefaultFirebaseOptions.currentPlatform).toBe(DefaultFirebaseOptions[os]);
    },
  );
});
