/**
 * The web app's service worker: the app shell, so that the app starts without a connection and
 * shows its own screens (the login screen, or the main screen, with the offline banner). It is not
 * an offline queue: every call to the back-end goes to the network as before and is refused while
 * offline, and no reply of the back-end or of the map tile server is ever stored or answered here.
 *
 * `scripts/webAppShell.mjs` writes this file into the export as /service-worker.js with the
 * export's own SHELL filled in: the build's version, the paths it keeps (index.html, the favicon
 * and the files whose names carry their content's hash) and the back-end's base URL.
 *
 * - install: the version's cache is filled with every kept path; the new version then waits until
 *   no page of the old one is open, so a new build takes over at the next start.
 * - activate: the caches of other versions go.
 * - fetch: a page load (navigation) goes to the network first and falls back to the version's
 *   index.html when the network fails; a kept file comes from the cache; anything else
 *   (the back-end, the map tiles, other origins, other methods) is left to the browser.
 */
const SHELL = /* SHELL */ { version: 'unbuilt', paths: ['/index.html'], apiBaseUrl: '' };

const CACHE_PREFIX = 'velora-shell-';
const CACHE = `${CACHE_PREFIX}${SHELL.version}`;
const INDEX = '/index.html';
const KEPT = new Set(SHELL.paths);

/**
 * What the worker does with a request: 'page' (network, then the kept index.html), 'kept' (the
 * cache, then the network) or undefined (the browser's own way, untouched).
 */
function routeOf(request, scopeOrigin) {
  if (request.method !== 'GET') return undefined;
  const url = new URL(request.url);
  if (SHELL.apiBaseUrl && request.url.startsWith(SHELL.apiBaseUrl)) return undefined;
  if (url.origin !== scopeOrigin) return undefined;
  if (request.mode === 'navigate') return 'page';
  return KEPT.has(url.pathname) ? 'kept' : undefined;
}

self.addEventListener('install', (event) => {
  event.waitUntil(caches.open(CACHE).then((cache) => cache.addAll([...KEPT])));
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    Promise.all([
      caches
        .keys()
        .then((names) =>
          Promise.all(
            names
              .filter((name) => name.startsWith(CACHE_PREFIX) && name !== CACHE)
              .map((name) => caches.delete(name)),
          ),
        ),
      // A page load asks the network while the worker starts, not after.
      self.registration.navigationPreload?.enable(),
    ]),
  );
});

async function fromCache(request) {
  const cache = await caches.open(CACHE);
  return cache.match(request, { ignoreSearch: true, ignoreVary: true });
}

async function page(event) {
  try {
    const preloaded = await event.preloadResponse;
    return preloaded ?? (await fetch(event.request));
  } catch (error) {
    const cachedPage = await (await caches.open(CACHE)).match(INDEX, { ignoreVary: true });
    if (cachedPage) return cachedPage;
    throw error;
  }
}

async function kept(event) {
  return (await fromCache(event.request)) ?? fetch(event.request);
}

self.addEventListener('fetch', (event) => {
  const route = routeOf(event.request, self.location.origin);
  if (route === 'page') event.respondWith(page(event));
  else if (route === 'kept') event.respondWith(kept(event));
});
