/**
 * The production web export as a phone first loads it: which files the page fetches until a
 * screen is ready, their sizes (raw and gzip, from the built files, so they do not vary from
 * run to run), and when the first paint and the ready screen come. Used by the size budget in
 * the browser flows and by the web benchmark.
 */
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join, resolve, sep } from 'node:path';
import { constants, gzipSync } from 'node:zlib';

import { ensureWebBuild, ROOT } from './webBuild.mjs';

/** Where the production export for these measurements is kept. */
export const PRODUCTION_EXPORT_DIR = join(
  ROOT,
  'node_modules',
  '.cache',
  'velora-web-build',
  'prod',
);
/** An HTTPS base URL on loopback where nothing listens: no request reaches it before sign-in. */
export const PRODUCTION_API_BASE_URL = 'https://127.0.0.1:9/api/';

/** A phone-sized screen. */
export const PHONE = { width: 412, height: 915 };

/** The production export (`EXPO_PUBLIC_ENVIRONMENT=prod`), built when missing or stale. */
export async function ensureProductionExport({ quiet = false } = {}) {
  const { dir } = await ensureWebBuild({
    apiBaseUrl: PRODUCTION_API_BASE_URL,
    environment: 'prod',
    dir: PRODUCTION_EXPORT_DIR,
    // For the benchmark's account of where the bytes go; pages never fetch the maps.
    sourceMaps: true,
    quiet,
  });
  return dir;
}

/** Paths of the scripts that index.html loads itself, in order ("/_expo/static/js/web/…"). */
export function entryScripts(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((match) => match[1]);
}

/** Raw and gzip (level 9) bytes of a file of the export, by its URL path. */
export function fileSize(dir, urlPath) {
  const root = resolve(dir);
  const file = resolve(root, `.${decodeURIComponent(urlPath)}`);
  if (file !== root && !file.startsWith(root + sep)) {
    throw new Error(`${urlPath} is outside the export`);
  }
  // A route of the app is answered with index.html.
  const path = existsSync(file) && statSync(file).isFile() ? file : join(root, 'index.html');
  const bytes = readFileSync(path);
  const gzip = gzipSync(bytes, { level: constants.Z_BEST_COMPRESSION }).length;
  return { path: urlPath, raw: bytes.length, gzip };
}

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** Aborts every request of the context that does not go to this machine. */
export async function blockOutsideLoopback(context) {
  await context.route('**/*', (route) => {
    const { protocol, hostname } = new URL(route.request().url());
    const local = protocol === 'data:' || protocol === 'blob:' || LOOPBACK_HOSTS.has(hostname);
    return local ? route.fallback() : route.abort('blockedbyclient');
  });
}

/**
 * Opens `url` in a fresh phone-sized context of `browser` and waits until `isReady` (a function
 * run in the page, on every change of the document) returns true. `cpuSlowdown` > 1 throttles
 * the CPU by that factor (Chromium's emulation); `milestone`, a function run in the page like
 * `isReady`, takes the time of an earlier moment too.
 * @returns {Promise<{ fetched: string[], firstPaintMs: number, milestoneMs: number, readyMs: number, longTasks: { startMs: number, durationMs: number }[] }>}
 *   fetched: the URL paths of the page's own origin requested before it was ready, in order; times
 *   in milliseconds from the start of navigation (first paint: the first contentful paint;
 *   milestone: NaN without one); longTasks: the main thread's tasks of 50 ms or more (the
 *   browser's long tasks) that started before the page was ready.
 */
export async function loadUntilReady(browser, url, isReady, { cpuSlowdown = 1, milestone } = {}) {
  const context = await browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'ar',
  });
  try {
    await blockOutsideLoopback(context);
    // The moment the page is ready, taken in the page itself when the document changes; the long
    // tasks from the start of navigation, as the browser reports them.
    await context.addInitScript(
      ([readySource, milestoneSource]) => {
        globalThis.__longTasks = [];
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) {
            globalThis.__longTasks.push({ startMs: entry.startTime, durationMs: entry.duration });
          }
        }).observe({ type: 'longtask', buffered: true });
        const check = new Function(`return (${readySource})()`);
        const reached = milestoneSource ? new Function(`return (${milestoneSource})()`) : undefined;
        const observer = new MutationObserver(() => {
          const now = performance.now();
          if (reached && globalThis.__milestoneAt === undefined && reached()) {
            globalThis.__milestoneAt = now;
          }
          if (globalThis.__readyAt === undefined && check()) {
            globalThis.__readyAt = now;
            observer.disconnect();
          }
        });
        observer.observe(document, { childList: true, subtree: true, attributes: true });
      },
      [isReady.toString(), milestone?.toString()],
    );
    const page = await context.newPage();
    if (cpuSlowdown > 1) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    }
    const origin = new URL(url).origin;
    const fetched = [];
    let done = false;
    page.on('request', (request) => {
      if (done) return;
      const requested = new URL(request.url());
      if (requested.origin === origin && !fetched.includes(requested.pathname)) {
        fetched.push(requested.pathname);
      }
    });
    await page.goto(url);
    await page.waitForFunction(() => globalThis.__readyAt !== undefined, undefined, {
      timeout: 60000,
      polling: 50,
    });
    done = true;
    const { firstPaintMs, milestoneMs, readyMs, longTasks } = await page.evaluate(() => {
      const paint = performance.getEntriesByName('first-contentful-paint')[0];
      return {
        firstPaintMs: paint ? paint.startTime : Number.NaN,
        milestoneMs: globalThis.__milestoneAt ?? Number.NaN,
        readyMs: globalThis.__readyAt,
        longTasks: globalThis.__longTasks.filter((task) => task.startMs < globalThis.__readyAt),
      };
    });
    return { fetched, firstPaintMs, milestoneMs, readyMs, longTasks };
  } finally {
    await context.close();
  }
}

/** Run in the page: whether the intro screen's splash player is in the document. */
export function introScreenShown() {
  return document.querySelector('[data-testid="splash-animation"]') !== null;
}

/** Run in the page: whether the login form's sign-in button is shown. */
export function loginFormShown() {
  return [...document.querySelectorAll('[role="button"]')].some(
    (element) =>
      element.textContent.trim() === 'تسجيل الدخول' && element.getBoundingClientRect().width > 0,
  );
}
