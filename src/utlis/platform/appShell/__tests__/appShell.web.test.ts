/*
 * Drives the web `startAppShell` against a fake worker registry and cache store that record what
 * is asked of them. Each test passes the enabled flag itself, so the build's own setting plays no
 * part. The work is put off through a frame, a task and an idle callback, so the tests start the
 * shell, let the fake timers run out and then read the records.
 */
import { _resetAppShell, startAppShell, WORKER_URL } from '../index.web';

/** The browser's worker registry and caches, as far as the app shell uses them. */
function browserWithWorkers(cacheNames: string[]) {
  const registered: unknown[][] = [];
  const unregistered: string[] = [];
  const deleted: string[] = [];
  const registrations = ['/', '/old/'].map((scope) => ({
    scope,
    unregister: async () => {
      unregistered.push(scope);
      return true;
    },
  }));
  // `configurable` lets the clean-up after each test delete the property again, which the test for
  // a browser without workers relies on.
  Object.defineProperty(navigator, 'serviceWorker', {
    configurable: true,
    value: {
      register: async (...args: unknown[]) => {
        registered.push(args);
        return {};
      },
      getRegistrations: async () => registrations,
    },
  });
  Object.defineProperty(globalThis, 'caches', {
    configurable: true,
    value: {
      keys: async () => cacheNames,
      delete: async (name: string) => {
        deleted.push(name);
        return true;
      },
    },
  });
  return { registered, unregistered, deleted };
}

/** Runs the page's frames, tasks and idle callbacks until none is left. */
const idle = () => jest.runAllTimersAsync();

beforeEach(() => jest.useFakeTimers());

afterEach(() => {
  jest.useRealTimers();
  // The module remembers that it has started; without this reset, later calls would return at once
  // and register or remove nothing.
  _resetAppShell();
  delete (navigator as { serviceWorker?: unknown }).serviceWorker;
  delete (globalThis as { caches?: unknown }).caches;
});

describe('the web app shell', () => {
  it('registers the worker for the whole app, its file never taken from an HTTP cache, once, after the next frame', async () => {
    const browser = browserWithWorkers([]);
    startAppShell(true);
    // The second call finds the shell already started, so just one registration is expected below.
    startAppShell(true);
    expect(browser.registered).toEqual([]);
    await idle();
    expect(browser.registered).toEqual([[WORKER_URL, { scope: '/', updateViaCache: 'none' }]]);
    expect(browser.unregistered).toEqual([]);
  });

  it("where the build has none, takes away the workers left on this address and only the shell's caches", async () => {
    // The third name lacks the shell's prefix and must survive, as other code on the same origin
    // may own it.
    const browser = browserWithWorkers(['velora-shell-1a2b', 'velora-shell-3c4d', 'other-cache']);
    startAppShell(false);
    await idle();
    expect(browser.registered).toEqual([]);
    expect(browser.unregistered).toEqual(['/', '/old/']);
    expect(browser.deleted).toEqual(['velora-shell-1a2b', 'velora-shell-3c4d']);
  });

  it('does nothing in a browser without workers', async () => {
    expect(() => startAppShell(true)).not.toThrow();
    await idle();
  });
});
