/*
 * Checks that `main` runs the three start-up steps in a fixed order and leaves the result in the
 * `StartupState` it is given. `steps` builds steps that log their names in `calls`, one of which
 * may throw. The cases compare that log with the order expected, then read the state's `status`
 * and, after a failure, `failedStep`.
 */
import { main, StartupState, type StartupSteps } from '@/main';

function steps(failAt?: keyof StartupSteps): { calls: string[]; steps: StartupSteps } {
  const calls: string[] = [];
  const step = (name: keyof StartupSteps) => async () => {
    // Logged before the throw, so the failing step is in `calls` too: with `failAt` 'setupLocator'
    // the log is initializeFirebase, setupLocator.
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
      expect(state.failedStep).toBe(step);
    },
  );
});
