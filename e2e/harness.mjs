/**
 * Browser flows: the web export in headless Chromium on a phone-sized screen, talking to a fresh
 * development back-end. Flow files (e2e/flows/*.test.mjs) run under node's test runner with
 * the TypeScript loader (npm run test:e2e), one file at a time.
 *
 *   import { flow, signIn, SEED } from '../harness.mjs';
 *
 *   flow('the driver signs in', async ({ page, received }) => {
 *     await signIn(page);
 *     assert.equal(received({ method: 'POST', path: 'login' }).length, 1);
 *   });
 *
 * Every app gets its own back-end (fresh data, test switches on) on E2E_BACKEND_PORT, its own
 * static server and its own browser; `flow` saves a screenshot to e2e/artifacts/ when the flow
 * fails and closes everything afterwards.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';

import { chromium } from 'playwright-core';

import { startStaticServer } from '../scripts/staticServer.mjs';
import { ensureWebBuild, readStamp, ROOT } from '../scripts/webBuild.mjs';
import { BUILT_TILE_ORIGIN, startTileServer, TILE_SETTINGS } from './fixtures/tileServer.mjs';

let server;
let contract;
try {
  server = await import('../server/src/index.ts');
  contract = await import('../contract/validate.ts');
} catch (error) {
  throw new Error(
    `The browser flows need the TypeScript loader: run them with "npm run test:e2e" ` +
      `(node --import tsx --test ...). Cause: ${error.message}`,
  );
}

/**
 * The web export is built for a back-end at this fixed address. Nothing listens there: each app
 * gets its own back-end on a free port, and the browser's requests to this address are routed
 * to it, so flows of several runs can go on side by side.
 */
export const E2E_BACKEND_PORT = Number(process.env.E2E_BACKEND_PORT ?? 4599);
export const BUILT_ORIGIN = `http://127.0.0.1:${E2E_BACKEND_PORT}`;
export const API_BASE_URL = `${BUILT_ORIGIN}/api/`;
export const ARTIFACTS = join(ROOT, 'e2e', 'artifacts');

/** The demo data's fixed facts: drivers and their credentials, trip, stop, task and parcel ids. */
export const SEED = {
  DRIVERS: server.DRIVERS,
  TRIPS: server.TRIPS,
  OTHER_TRIPS: server.OTHER_TRIPS,
  TODAY_TRIP: server.TODAY_TRIP,
  STARTED_TRIP: server.STARTED_TRIP,
  OTHER_TRIP: server.OTHER_TRIP,
  ACTIVITIES: server.ACTIVITIES,
  REASONS: server.REASONS,
  TRIP_COUNTS: server.TRIP_COUNTS,
  DEFAULT_PAGE_SIZE: server.DEFAULT_PAGE_SIZE,
  DEMO_CENTRE: server.DEMO_CENTRE,
  /** A point about 1 km from the centre: the stop `TODAY_TRIP.stops.far`. */
  FAR_POINT_ID: server.POINT_IDS.far,
};
export const MSG = server.MSG;

export const PHONE_VIEWPORT = { width: 390, height: 844 };

/** Chromium: CHROMIUM_PATH, or chromium / chromium-browser on PATH. */
export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not this one
    }
  }
  throw new Error(
    'No Chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH to its executable.',
  );
}

/** Removes the export copies "flow-<pid>" and "run-<pid>" of processes that have ended. */
function removeCopiesOfEndedProcesses(dir) {
  if (!existsSync(dir)) return;
  for (const name of readdirSync(dir)) {
    const pid = Number(/^(?:flow|run)-(\d+)$/.exec(name)?.[1]);
    if (!pid) continue;
    try {
      process.kill(pid, 0);
    } catch (error) {
      if (error.code === 'ESRCH') rmSync(join(dir, name), { recursive: true, force: true });
    }
  }
}

let buildOnce;
/**
 * The web export this process serves. Under e2e/run.mjs it is the run's copy (E2E_DIST).
 * Otherwise dist/ is built for the flows' back-end when missing, built for another back-end,
 * older than the sources or E2E_REBUILD=1, and copied for this process.
 */
export function ensureBuild() {
  buildOnce ??= (async () => {
    mkdirSync(ARTIFACTS, { recursive: true });
    const given = process.env.E2E_DIST;
    if (given && existsSync(join(given, 'index.html'))) return { dir: given, rebuilt: false };
    const copies = join(ROOT, 'node_modules', '.cache', 'velora-e2e');
    removeCopiesOfEndedProcesses(copies);
    const snapshotDir = join(copies, `flow-${process.pid}`);
    process.once('exit', () => rmSync(snapshotDir, { recursive: true, force: true }));
    return ensureWebBuild({
      apiBaseUrl: API_BASE_URL,
      settings: TILE_SETTINGS,
      force: process.env.E2E_REBUILD === '1',
      snapshotDir,
      logFile: join(ARTIFACTS, 'web-build.log'),
    });
  })();
  return buildOnce;
}

function slug(text) {
  return (
    text
      .normalize('NFKD')
      .replace(/[^\p{L}\p{N}]+/gu, '-')
      .replace(/^-+|-+$/g, '')
      .slice(0, 80) || 'flow'
  );
}

/** A request as `requests()` lists it. */
function describeRequest(entry) {
  const query = [...new URLSearchParams(entry.rawQuery ?? '')].map(([name, value]) => {
    if (name !== 'cursor') return `${name}=${value}`;
    try {
      const { id, forward } = server.decodeCursor(value);
      return `cursor=${forward ? 'after' : 'before'} ${id}`;
    } catch {
      return `cursor=${value}`;
    }
  });
  return `${entry.method} ${apiPath(entry.path)}${query.length ? `?${query.join('&')}` : ''}`;
}

/** Path relative to "/api/" ("trips/101"), as the filters compare it. */
const apiPath = (path) => path.replace(/^\/api\//, '');

function matches(entry, filter = {}) {
  if (filter.method && entry.method !== filter.method.toUpperCase()) return false;
  if (filter.path !== undefined) {
    const path = apiPath(entry.path);
    if (filter.path instanceof RegExp ? !filter.path.test(path) : path !== apiPath(filter.path)) {
      return false;
    }
  }
  if (filter.status !== undefined && entry.status !== filter.status) return false;
  return true;
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Opens the app in a fresh browser against a fresh back-end.
 *
 * @param {object} [options]
 * @param {boolean} [options.signedIn] sign in as the main demo driver through the login screen
 * @param {{latitude:number, longitude:number}|null} [options.geolocation] the browser's position
 *   (default the demo centre; null: no position and no permission)
 * @param {object} [options.backend] more options for startBackend (pageSize, near, ...)
 * @param {object} [options.driver] who signs in ({ phone_number, password }), default SEED.DRIVERS.main
 * @param {string} [options.name] names the screenshots
 * @param {string} [options.timezoneId] the browser's time zone (default this machine's)
 * @param {{width:number, height:number}} [options.viewport] the screen (default PHONE_VIEWPORT)
 * @param {(page: import('playwright-core').Page) => Promise<void>} [options.beforeStart] runs
 *   on the page before the app is loaded (init scripts, the page's clock)
 * @param {boolean} [options.appShell] let the export's service worker run (default: the
 *   browser refuses it, so that every flow but the app shell's loads the app from the network)
 * @param {string} [options.dir] serve this export instead of the flows' one
 */
export async function openApp(options = {}) {
  const { signedIn = false, backend: backendOptions = {}, name = 'app' } = options;
  const geolocation = options.geolocation === undefined ? SEED.DEMO_CENTRE : options.geolocation;
  const dir = options.dir ?? (await ensureBuild()).dir;

  const closers = [];
  const close = async () => {
    while (closers.length) {
      try {
        await closers.pop()();
      } catch {
        // keep closing the rest
      }
    }
  };

  try {
    // The export calls the origin it was built for: BUILT_ORIGIN for the flows' export, an
    // https:// one for a production export, whose back-end then serves https too.
    const apiOrigin = new URL(readStamp(dir)?.apiBaseUrl ?? API_BASE_URL).origin;
    const tls = apiOrigin.startsWith('https:') ? server.loopbackCertificate() : undefined;
    const backend = await server.startBackend({ port: 0, faults: true, tls, ...backendOptions });
    closers.push(() => backend.close());

    const web = await startStaticServer({ dir, port: 0 });
    closers.push(() => web.close());

    const tiles = await startTileServer();
    closers.push(() => tiles.close());

    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      headless: true,
      // No name resolves but this machine's, whatever kind of connection asks (a second wall
      // behind the request filter below).
      args: [
        '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE 127.0.0.1, EXCLUDE [::1]',
      ],
    });
    closers.push(() => browser.close());

    const context = await browser.newContext({
      viewport: options.viewport ?? PHONE_VIEWPORT,
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'ar',
      timezoneId: options.timezoneId ?? Intl.DateTimeFormat().resolvedOptions().timeZone,
      permissions: geolocation ? ['geolocation'] : [],
      geolocation: geolocation ?? undefined,
      serviceWorkers: options.appShell ? 'allow' : 'block',
      // The https back-end's certificate is this run's own.
      ignoreHTTPSErrors: tls !== undefined,
    });
    // Nothing leaves this machine: every request to another address is refused and kept, and
    // the flow fails on it. Routes added later (the back-end, the tiles, a flow's own) go first.
    const offMachine = [];
    await context.route('**/*', (route) => {
      const url = route.request().url();
      if (isLoopback(url)) return route.fallback();
      offMachine.push(`${route.request().method()} ${url}`);
      return route.abort('blockedbyclient');
    });
    // The export calls apiOrigin; this app's back-end answers instead.
    await context.route(`${apiOrigin}/**`, (route) =>
      route.continue({ url: backend.url + route.request().url().slice(apiOrigin.length) }),
    );
    // ... and takes its map tiles from BUILT_TILE_ORIGIN: this app's tile server answers.
    await context.route(`${BUILT_TILE_ORIGIN}/**`, (route) =>
      route.continue({ url: tiles.url + route.request().url().slice(BUILT_TILE_ORIGIN.length) }),
    );
    const page = await context.newPage();
    page.setDefaultTimeout(15000);
    const pageErrors = [];
    const consoleErrors = [];
    const policyViolations = [];
    // Every breach of the page's Content-Security-Policy, as the page reports it.
    await page.exposeFunction('__veloraPolicyViolation', (violation) =>
      policyViolations.push(violation),
    );
    await page.addInitScript(() =>
      document.addEventListener('securitypolicyviolation', (event) =>
        globalThis.__veloraPolicyViolation({
          directive: event.effectiveDirective,
          blocked: event.blockedURI,
          source: event.sourceFile,
        }),
      ),
    );
    page.on('pageerror', (error) => pageErrors.push(error));
    page.on('console', (message) => {
      if (message.type() === 'error') consoleErrors.push(message.text());
    });

    let shots = 0;
    let reloadedOffline;
    const app = {
      page,
      context,
      browser,
      backend,
      /** Address of the served web app. */
      url: web.url,
      /** The map tile server: `tiles.requested()` lists the tiles asked for, as { z, x, y }. */
      tiles,
      /** Requests to addresses off this machine, refused ("METHOD url"), oldest first. */
      offMachineRequests: () => [...offMachine],
      /** Uncaught exceptions of the page, in order. */
      pageErrors,
      /** Texts of console.error calls of the page. */
      consoleErrors,
      /** Breaches of the Content-Security-Policy ({ directive, blocked, source }), in order. */
      policyViolations,
      /**
       * Requests the back-end received under /api/, oldest first, optionally filtered by
       * { method, path: 'trips/101' | /^trips\/\d+$/, status }. Each has method, path, query
       * (decoded), rawQuery, body (parsed JSON), headers and status.
       */
      received: (filter) => backend.received().filter((entry) => matches(entry, filter)),
      /**
       * What the app asked the back-end, oldest first, as "METHOD path?query" (the query decoded,
       * a list cursor written as the trip it follows: "GET trips?cursor=after 110"); position
       * uploads are left out, they follow the device rather than the driver's steps.
       */
      requests: () =>
        backend
          .received()
          .filter((entry) => apiPath(entry.path) !== 'user/location')
          .map(describeRequest),
      clearReceived: () => backend.clearReceived(),
      /** Waits until a matching request was answered (default 15 s); resolves to it. */
      async waitForRequest(filter, { timeout = 15000 } = {}) {
        const until = Date.now() + timeout;
        for (;;) {
          const found = backend
            .received()
            .find((entry) => entry.status !== undefined && matches(entry, filter));
          if (found) return found;
          if (Date.now() > until) {
            throw new Error(
              `No request ${JSON.stringify({ ...filter, path: String(filter?.path ?? '') })} within ${timeout} ms; ` +
                `received: ${backend
                  .received()
                  .map((e) => `${e.method} ${apiPath(e.path)} ${e.status ?? '…'}`)
                  .join(', ')}`,
            );
          }
          await sleep(100);
        }
      },
      /**
       * The requests received so far that break the contract (body, query, or no such
       * operation), each { method, path, errors }. `flow` fails when any is left at its end.
       */
      contractViolations: () =>
        backend
          .received()
          .map((entry) => ({
            method: entry.method,
            path: apiPath(entry.path),
            errors: contract.validateRequest(
              entry.method,
              apiPath(entry.path),
              entry.body,
              entry.rawQuery,
            ).errors,
          }))
          .filter((item) => item.errors.length > 0),
      /** Makes matching requests fail or misbehave (see FaultSpec in server/src/faults.ts). */
      fault: (spec) => backend.addFault(spec),
      clearFaults: () => backend.clearFaults(),
      /** Moves the browser's position. */
      setGeolocation: (position) => context.setGeolocation(position),
      /** Cuts or restores the browser's network (the app sees navigator.onLine change). */
      async setOffline(offline) {
        if (!offline && reloadedOffline) {
          await reloadedOffline.detach();
          reloadedOffline = undefined;
        }
        await context.setOffline(offline);
      },
      /** Stops the static server: nothing answers at the app's address any more. */
      stopServing: () => web.close(),
      /**
       * Reloads the page with the network cut from the reload's start (until `setOffline(false)`).
       * Resolves to what the new page showed when it was told so: { onLine, rootChildren } (0:
       * the app had not started).
       */
      async reloadOffline() {
        await context.setOffline(true);
        await page.reload({ waitUntil: 'commit' });
        // Chromium may run the reloaded page in a fresh renderer that reports navigator.onLine
        // true under the context's emulation (the network is cut all the same): it is told
        // again, before the app's scripts first look, by a session of its own that stays (its
        // emulation ends with it).
        reloadedOffline ??= await context.newCDPSession(page);
        for (const offline of [false, true]) {
          await reloadedOffline.send('Network.emulateNetworkConditions', {
            offline,
            latency: 0,
            downloadThroughput: -1,
            uploadThroughput: -1,
          });
        }
        return page.evaluate(() => ({
          onLine: navigator.onLine,
          rootChildren: document.getElementById('root')?.childElementCount ?? 0,
        }));
      },
      /** Saves a PNG of the page to e2e/artifacts/ and resolves to its path. */
      async screenshot(label = 'shot') {
        mkdirSync(ARTIFACTS, { recursive: true });
        const file = join(ARTIFACTS, `${slug(name)}-${++shots}-${slug(label)}.png`);
        await page.screenshot({ path: file, fullPage: true });
        return file;
      },
      close,
    };

    await options.beforeStart?.(page);
    await page.goto(web.url);
    await waitForRoot(page);
    if (signedIn) await signIn(page, options.driver);
    return app;
  } catch (error) {
    await close();
    throw error;
  }
}

/** Whether `url` is an address of this machine (or not a network address at all). */
function isLoopback(url) {
  const { protocol, hostname } = new URL(url);
  if (protocol !== 'http:' && protocol !== 'https:' && protocol !== 'ws:' && protocol !== 'wss:')
    return true;
  return hostname === 'localhost' || hostname === '[::1]' || /^127(\.\d{1,3}){3}$/.test(hostname);
}

/** Waits until React has put something into #root. */
export async function waitForRoot(page, { timeout = 30000 } = {}) {
  await page.waitForFunction(
    () => {
      const root = document.getElementById('root');
      return !!root && root.childElementCount > 0;
    },
    undefined,
    { timeout },
  );
}

/**
 * Signs in through the login screen (waits for it to appear after the intro animation), then
 * waits until the main screen shows.
 */
export async function signIn(page, driver = SEED.DRIVERS.main) {
  const phone = page.getByLabel('رقم الهاتف', { exact: true });
  await phone.waitFor({ state: 'visible', timeout: 30000 });
  await phone.fill(driver.phone_number);
  await page.getByLabel('كلمة المرور', { exact: true }).fill(driver.password);
  await page.getByRole('button', { name: 'تسجيل الدخول', exact: true }).click();
  await page
    .getByRole('button', { name: 'الرئيسية' })
    .first()
    .waitFor({ state: 'visible', timeout: 20000 });
}

/**
 * A browser flow: a node:test test that opens the app with `options` (see openApp), runs
 * `body(app, t)`, fails on an uncaught page error (unless `allowPageErrors`), on a breach of
 * the page's Content-Security-Policy and on a request of the app that breaks the contract
 * (unless `allowContractViolations`), saves a screenshot
 * when anything failed and always closes the app. `timeout` in ms, default 180000.
 */
export function flow(name, options, body) {
  if (typeof options === 'function') {
    body = options;
    options = {};
  }
  const {
    timeout = 180000,
    allowPageErrors = false,
    allowContractViolations = false,
    ...appOptions
  } = options;
  return test(name, { timeout }, async (t) => {
    const app = await openApp({ name, ...appOptions });
    try {
      await body(app, t);
      if (!allowPageErrors && app.pageErrors.length > 0) {
        throw new Error(
          `The page threw: ${app.pageErrors.map((e) => e.stack ?? e.message).join('\n')}`,
        );
      }
      const offMachine = app.offMachineRequests();
      if (offMachine.length > 0) {
        throw new Error(`The page reached off this machine:\n  ${offMachine.join('\n  ')}`);
      }
      if (app.policyViolations.length > 0) {
        throw new Error(
          `The page broke its Content-Security-Policy:\n${app.policyViolations
            .map((v) => `  ${v.directive}: ${v.blocked} (from ${v.source})`)
            .join('\n')}`,
        );
      }
      const violations = allowContractViolations ? [] : app.contractViolations();
      if (violations.length > 0) {
        throw new Error(
          `The app sent requests that break the contract:\n${violations
            .map((v) => `  ${v.method} ${v.path}: ${v.errors.join('; ')}`)
            .join('\n')}`,
        );
      }
    } catch (error) {
      try {
        const file = await app.screenshot('failed');
        if (error instanceof Error) error.message += `\n(screenshot: ${file})`;
      } catch {
        // the page may be gone
      }
      throw error;
    } finally {
      await app.close();
    }
  });
}

/** Whether a Chromium is available (flows can skip themselves with a clear reason otherwise). */
export function hasChromium() {
  try {
    return existsSync(chromiumPath());
  } catch {
    return false;
  }
}
