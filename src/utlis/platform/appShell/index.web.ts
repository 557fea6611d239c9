/**
 * The app shell of the web export: the service worker that `scripts/webAppShell.mjs` writes
 * beside index.html, so that a start without a connection shows the app's own screens. It is
 * registered once the first screen has gone, in an idle moment after the next one is painted, so
 * that it takes nothing from start-up. Development builds (the bundler's own server) and exports
 * built with EXPO_PUBLIC_SERVICE_WORKER=off have none, and take away one a build before them left
 * on this address, with its stored files.
 */
export const WORKER_URL = '/service-worker.js';
const CACHE_PREFIX = 'velora-shell-';

/** Whether this build keeps the app shell. */
export function appShellEnabled(): boolean {
  return !__DEV__ && process.env.EXPO_PUBLIC_SERVICE_WORKER !== 'off';
}

let started = false;

/** Registers the worker (or, where this build has none, takes an earlier one away); once. */
export function startAppShell(enabled = appShellEnabled()): void {
  if (started || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  started = true;
  whenIdle(() => void (enabled ? register() : retire()));
}

/** Runs `work` in an idle moment after the next screen has been painted. */
function whenIdle(work: () => void): void {
  const idle = () => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: 5000 });
    else setTimeout(work, 0);
  };
  // A frame's callback runs before its paint; a task it schedules runs after it.
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(idle, 0));
  else idle();
}

async function register(): Promise<void> {
  try {
    // The browser checks the worker's file itself, never an HTTP cache's copy of it.
    await navigator.serviceWorker.register(WORKER_URL, { scope: '/', updateViaCache: 'none' });
  } catch {
    // No shell (a browser that refuses it, or the file missing): the app runs as before.
  }
}

async function retire(): Promise<void> {
  try {
    const registrations = await navigator.serviceWorker.getRegistrations();
    await Promise.all(registrations.map((registration) => registration.unregister()));
    if (typeof caches === 'undefined') return;
    const names = await caches.keys();
    await Promise.all(
      names.filter((name) => name.startsWith(CACHE_PREFIX)).map((name) => caches.delete(name)),
    );
  } catch {
    // Nothing to take away.
  }
}

/** @internal For tests: as at the page's start. */
export function _resetAppShell(): void {
  started = false;
}
