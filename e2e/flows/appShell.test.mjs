/*
 * Drives the exported web app in Chromium to check that it starts without a connection, then
 * checks the build step and the worker that make this possible. The flows read the version and
 * paths written into the export's worker file, wait until that worker is active in the page, and
 * compare them with what the browser's caches hold. The flow that rebuilds its export under a
 * running app works on a private copy, because the other flows share one build. The later suites
 * stand apart from the flows: one launches its own browser profile, one runs the shell step on a
 * small made-up directory, and one runs the worker's source in a bare context with stubs.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { promisify } from 'node:util';
import { runInNewContext } from 'node:vm';

import { chromium } from 'playwright-core';

import { startStaticServer } from '../../scripts/staticServer.mjs';
import {
  shellOfWorker,
  WORKER_PATH,
  workerSource,
  writeAppShell,
} from '../../scripts/webAppShell.mjs';
import { ROOT } from '../../scripts/webBuild.mjs';
import { blockOutsideLoopback, ensureProductionExport, PHONE } from '../../scripts/webStartup.mjs';
import { API_BASE_URL, BUILT_ORIGIN, chromiumPath, ensureBuild, flow, SEED } from '../harness.mjs';

/**
 * These texts are matched against what the app renders, so a change of wording there must be
 * repeated here. The first is the offline banner, the second answers a sign-in without a
 * connection, and the third is the list's error view.
 */
const BANNER = 'غير متصل بالإنترنت';
const NO_CONNECTION = 'لا يوجد اتصال بالانترنت';
const SOMETHING_WENT_WRONG = 'هناك خطأ ما';

/**
 * A locator is looked up anew at each use, so a fresh call works after a reload too. The tests
 * take its visibility as the sign that the login screen is up.
 */
const signInButton = (page) => page.getByRole('button', { name: 'تسجيل الدخول', exact: true });

/** The shell the export's worker keeps ({ version, paths, apiBaseUrl }). */
const shellOf = (dir) => shellOfWorker(readFileSync(join(dir, WORKER_PATH.slice(1)), 'utf8'));

/**
 * Waits until the page's service worker is active, then what the origin's caches hold:
 * { names, paths } (the URL paths of the one cache, sorted; every cache's when there are more).
 */
function cachedByWorker(page) {
  // The function runs inside the page: it can use nothing from this module and can return only
  // plain data.
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    const worker = registration.active;
    // The ready promise resolves once there is an active worker, but that worker can still be
    // activating, with the work of its activate step unfinished. Reading the caches then could
    // list one that is about to go. No await stands between this test and adding the listener, so
    // the change of state cannot slip by unseen.
    if (worker.state !== 'activated') {
      await new Promise((resolve) =>
        worker.addEventListener('statechange', () => worker.state === 'activated' && resolve()),
      );
    }
    const names = (await caches.keys()).sort();
    const paths = [];
    for (const name of names) {
      for (const request of await (await caches.open(name)).keys()) {
        // Only the path is kept, without origin or query, so that the entries compare directly
        // with the paths of the shell. Both lists are sorted because deepEqual minds the order.
        paths.push(new URL(request.url).pathname);
      }
    }
    return { names, paths: paths.sort() };
  });
}

/** A copy of the flows' export of this test's own, which it can build anew. */
async function exportCopy() {
  const { dir } = await ensureBuild();
  // The copy gets a fresh directory of its own; rebuilding in the shared one would change
  // index.html and the worker under the other flows.
  const copy = mkdtempSync(join(tmpdir(), 'velora-shell-'));
  cpSync(dir, copy, { recursive: true });
  return copy;
}

/**
 * A new build of the export at `dir`: its index.html changed (carrying `mark`), then the shell
 * step of the build run on it again, as `npm run build:web` runs it.
 */
async function rebuildShell(dir, mark) {
  const index = join(dir, 'index.html');
  // Only the text of index.html changes, and it is a kept file, so this alone must lead to a new
  // version. If the page had no closing head tag, replace would leave it as it was and the later
  // check for a different version would fail.
  writeFileSync(
    index,
    readFileSync(index, 'utf8').replace(
      '</head>',
      `<meta name="build" content="${mark}" />\n</head>`,
    ),
  );
  // The promisified call rejects when the child exits with an error, so a failed step fails the
  // flow here. The two variables follow the spread of process.env and therefore win over values
  // already set in the environment.
  await promisify(execFile)(
    process.execPath,
    ['--import', 'tsx', join(ROOT, 'scripts', 'webAppShell.mjs'), dir],
    {
      cwd: ROOT,
      env: {
        ...process.env,
        EXPO_PUBLIC_ENVIRONMENT: 'dev',
        EXPO_PUBLIC_API_BASE_URL: API_BASE_URL,
      },
    },
  );
}

/**
 * Starts the app again with nothing answering (neither the network nor the app's own server),
 * and waits until `screen` and the offline banner show.
 */
async function startAgainOffline(app, screen) {
  // The server stops before the reload, so it cannot supply any file of the new start. The zero
  // for the root's children rules out that the screen awaited next is left over from the page
  // before.
  await app.stopServing();
  assert.deepEqual(await app.reloadOffline(), { onLine: false, rootChildren: 0 });
  await screen.waitFor({ state: 'visible', timeout: 30000 });
  await app.page.getByText(BANNER, { exact: true }).waitFor({ state: 'visible' });
}

// The new-build flow's own export, built anew while the app runs.
const ownExport = await exportCopy();
// An exit handler can do only synchronous work, hence rmSync; force keeps it quiet if the
// directory is already gone.
process.once('exit', () => rmSync(ownExport, { recursive: true, force: true }));

describe('the app shell', () => {
  flow(
    'after a first start, a start without a connection shows the login screen with the banner; signing in stays refused',
    { appShell: true },
    async (app) => {
      const { page, received } = app;
      await signInButton(page).waitFor({ state: 'visible', timeout: 30000 });
      const { dir } = await ensureBuild();
      const shell = shellOf(dir);
      // This has to come before the server stops: without an active worker and a filled cache the
      // offline start would have nothing to load. Comparing the whole list of names also proves
      // that there is exactly one cache.
      assert.deepEqual(await cachedByWorker(page), {
        names: [`velora-shell-${shell.version}`],
        paths: shell.paths,
      });

      await startAgainOffline(app, signInButton(page));

      // The credentials are those of a seeded driver, so the refusal comes from the missing
      // connection and not from a wrong password.
      await page.getByLabel('رقم الهاتف', { exact: true }).fill(SEED.DRIVERS.main.phone_number);
      await page.getByLabel('كلمة المرور', { exact: true }).fill(SEED.DRIVERS.main.password);
      await signInButton(page).click();
      await page.getByText(NO_CONNECTION, { exact: true }).first().waitFor({ state: 'visible' });
      // The list is not cleared anywhere in this flow, so it being empty covers the first start as
      // well as the refused sign-in.
      assert.deepEqual(received(), []);
    },
  );

  flow(
    'a signed-in driver started without a connection sees the main screen with the banner, no list is fetched, and the list comes with the connection',
    { appShell: true, signedIn: true, viewport: { width: 360, height: 640 } },
    async (app) => {
      const { page, received, clearReceived } = app;
      // The first start's trips request must be in before the list is cleared; arriving later, it
      // would be counted against the offline start, which has to show none.
      await app.waitForRequest({ method: 'GET', path: /^trips/ });
      // Called only for its wait: the worker must be active before the connection goes.
      await cachedByWorker(page);
      clearReceived();

      await startAgainOffline(app, page.getByRole('button', { name: 'الرئيسية' }).first());
      // The list's call is refused: its error view with the list's own text for a first page
      // that failed (the banner above says why), and nothing reached the back-end, also on a retry.
      const retry = page.getByRole('button', { name: 'حاول مجددًا' });
      await retry.waitFor({ state: 'visible' });
      await page.getByText(SOMETHING_WENT_WRONG, { exact: true }).waitFor({ state: 'visible' });
      await retry.click();
      await retry.waitFor({ state: 'visible' });
      assert.deepEqual(received(), []);

      // The connection returns: the banner goes and the list is fetched and shown.
      await app.setOffline(false);
      await page.getByText(BANNER, { exact: true }).waitFor({ state: 'detached' });
      await app.waitForRequest({ method: 'GET', path: 'trips' });
      await page.getByTestId(`trip-play-${SEED.TRIPS.today}`).first().waitFor({ state: 'visible' });
      assert.equal(await retry.count(), 0);
    },
  );

  flow(
    'a start makes no failed request, and the favicon comes from the shell without a connection',
    { appShell: true, viewport: { width: 360, height: 640 } },
    async (app) => {
      const { page, context } = app;
      await signInButton(page).waitFor({ state: 'visible', timeout: 30000 });
      const shell = shellOf((await ensureBuild()).dir);
      assert.ok(shell.paths.includes('/favicon.ico'), 'the worker keeps the favicon');
      await cachedByWorker(page);

      /** Every request of the next start that failed or was answered with an error status. */
      const failed = [];
      // The listeners are added after the first start, so they see only what follows. They sit on
      // the context and not on the page, which lets them also take in requests made by a worker.
      context.on('requestfailed', (request) => failed.push(`failed ${request.url()}`));
      context.on('response', (reply) => {
        if (reply.status() >= 400) failed.push(`${reply.status()} ${reply.url()}`);
      });
      /** The linked icon and /favicon.ico as the page gets them: { status, type } of each. */
      const icons = () =>
        page.evaluate(() =>
          Promise.all(
            [document.querySelector('link[rel="icon"]')?.href, '/favicon.ico'].map(async (href) => {
              // A missing link becomes a text in the result, so the comparison shows it plainly
              // instead of the page function throwing.
              if (!href) return 'no icon linked';
              const reply = await fetch(href);
              return { status: reply.status, type: reply.headers.get('content-type') };
            }),
          ),
        );
      const icon = { status: 200, type: 'image/x-icon' };

      // The worker is active by now, so this load can pass through it, unlike the very first one.
      await page.reload();
      await signInButton(page).waitFor({ state: 'visible', timeout: 30000 });
      assert.deepEqual(await icons(), [icon, icon]);
      // Checked while the connection is still up, and not again after the offline start, where
      // requests may fail without anything being wrong.
      assert.deepEqual(failed, []);

      await startAgainOffline(app, signInButton(page));
      assert.deepEqual(await icons(), [icon, icon]);
    },
  );

  flow(
    'no reply of the back-end is ever answered or kept by the worker',
    { appShell: true, signedIn: true },
    async (app) => {
      const { page, received, clearReceived } = app;
      await app.waitForRequest({ method: 'GET', path: /^trips/ });
      const { dir } = await ensureBuild();
      const shell = shellOf(dir);
      assert.equal(shell.apiBaseUrl, API_BASE_URL);
      await cachedByWorker(page);

      // Every request of the app to the back-end, from the page or from any worker.
      const asked = [];
      app.context.on('request', (request) => {
        if (request.url().startsWith(BUILT_ORIGIN)) asked.push(request);
      });
      // Both records are emptied before each reload so that the counts belong to one start. The
      // array is cut to length zero in place because the listener above holds that same array.
      for (let start = 1; start <= 2; start++) {
        clearReceived();
        asked.length = 0;
        await page.reload();
        // Without a controlling worker the page's requests would bypass it, and the comparison
        // below would prove nothing about it.
        assert.equal(
          await page.evaluate(() => navigator.serviceWorker.controller !== null),
          true,
          `start ${start}: the page is the worker's`,
        );
        await app.waitForRequest({ method: 'GET', path: /^trips/ });
        await page.getByRole('button', { name: 'الرئيسية' }).first().waitFor({ state: 'visible' });
        // Each request the app made is one the back-end answered: none was answered on the way.
        const answered = () => received().filter((entry) => entry.status !== undefined);
        // Replies may lag behind requests, so this waits up to 50 times 100 ms, about 5 seconds.
        // When the time runs out the loop just ends, and the comparison below then shows which
        // requests are missing.
        for (let tries = 0; answered().length < asked.length && tries < 50; tries++) {
          await page.waitForTimeout(100);
        }
        // Both sides are sorted because requests may arrive in another order than they were sent.
        // Repeats count: if the app asks for one path twice and the worker answers one of them,
        // the back-end's list is one entry short.
        assert.deepEqual(
          answered()
            .map((entry) => `${entry.method} ${new URL(entry.path, BUILT_ORIGIN).pathname}`)
            .sort(),
          asked.map((request) => `${request.method()} ${new URL(request.url()).pathname}`).sort(),
          `start ${start}: every request the app made reached the back-end`,
        );
      }
      // The caches hold the shell and nothing else.
      assert.deepEqual((await cachedByWorker(page)).paths, shell.paths);
    },
  );

  flow(
    'a new build is found at one start, takes over at the next and removes the old cache',
    { appShell: true, dir: ownExport },
    async (app) => {
      const dir = ownExport;
      const { context } = app;
      let { page } = app;
      await signInButton(page).waitFor({ state: 'visible', timeout: 30000 });
      // Must be read before the rebuild, which overwrites the worker file in this same directory.
      const first = shellOf(dir);
      assert.deepEqual((await cachedByWorker(page)).names, [`velora-shell-${first.version}`]);

      await rebuildShell(dir, 'second');
      const second = shellOf(dir);
      assert.notEqual(second.version, first.version);

      // The next start finds the new worker; it waits while a page of the old one is open.
      await page.reload();
      await signInButton(page).waitFor({ state: 'visible', timeout: 30000 });
      const waiting = await page.evaluate(async () => {
        const registration = await navigator.serviceWorker.getRegistration();
        await registration.update();
        // After the update the new worker may still be installing or may already be waiting, so
        // either is accepted. With neither, the wait is skipped and the assertion below fails on
        // the waiting flag.
        const worker = registration.installing ?? registration.waiting;
        if (worker && worker.state !== 'installed') {
          await new Promise((resolve) =>
            worker.addEventListener('statechange', () => worker.state === 'installed' && resolve()),
          );
        }
        return { waiting: registration.waiting !== null, names: (await caches.keys()).sort() };
      });
      // Both caches must exist here: the open page still runs on the old build while the new one
      // is already stored. The expected names are sorted because versions have no order of their
      // own.
      assert.deepEqual(waiting, {
        waiting: true,
        names: [`velora-shell-${first.version}`, `velora-shell-${second.version}`].sort(),
      });

      // The start after that: every page of the old worker is gone, the new one takes over.
      await page.close();
      page = await context.newPage();
      await page.goto(app.url);
      await signInButton(page).waitFor({ state: 'visible', timeout: 30000 });
      assert.deepEqual(await cachedByWorker(page), {
        names: [`velora-shell-${second.version}`],
        paths: second.paths,
      });
      // Taking the first name is enough, since the check above proved there is just one cache. The
      // stored text shows that the new cache holds the rebuilt page and not an old copy under a
      // new name.
      const kept = await page.evaluate(async () => {
        const cache = await caches.open((await caches.keys())[0]);
        return (await cache.match('/index.html')).text();
      });
      assert.match(kept, /<meta name="build" content="second" \/>/);
    },
  );
});

describe('the production export is installable', () => {
  let web;
  let context;
  let profile;

  before(async () => {
    const dir = await ensureProductionExport({ quiet: true });
    // Port 0 lets the system choose a free port, so the address has to be read from web.url.
    web = await startStaticServer({ dir, port: 0 });
    // Chrome installs nothing from a profile that is not kept: a profile of this test's own.
    profile = mkdtempSync(join(tmpdir(), 'velora-profile-'));
    context = await chromium.launchPersistentContext(profile, {
      executablePath: chromiumPath(),
      headless: true,
      viewport: PHONE,
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'ar',
    });
    await blockOutsideLoopback(context);
  });

  // If the setup fails partway, some of these are still undefined, hence the optional calls. The
  // browser closes before its profile is deleted because it uses that directory while it runs.
  after(async () => {
    await context?.close();
    await web?.close();
    if (profile) rmSync(profile, { recursive: true, force: true });
  });

  it("passes Chrome's installability check, with the manifest as written", async () => {
    const page = await context.newPage();
    await page.goto(web.url);
    await signInButton(page).waitFor({ state: 'visible', timeout: 30000 });
    const cdp = await context.newCDPSession(page);
    assert.deepEqual((await cdp.send('Page.getInstallabilityErrors')).installabilityErrors, []);
    // This gives the manifest as the browser fetched it, with the browser's own parse errors; data
    // is the raw text, so the checks below apply to the file as served.
    const { url, errors, data } = await cdp.send('Page.getAppManifest');
    assert.equal(new URL(url).pathname, '/manifest.webmanifest');
    assert.deepEqual(errors, []);
    const manifest = JSON.parse(data);
    assert.deepEqual(
      {
        lang: manifest.lang,
        dir: manifest.dir,
        display: manifest.display,
        orientation: manifest.orientation,
      },
      { lang: 'ar', dir: 'rtl', display: 'standalone', orientation: 'portrait' },
    );
    assert.deepEqual(
      manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose}`),
      ['192x192 any', '512x512 any', '512x512 maskable'],
    );
    for (const icon of manifest.icons) {
      const reply = await page.request.get(new URL(icon.src, web.url).href);
      assert.equal(reply.headers()['content-type'], 'image/png', icon.src);
    }
  });
});

describe('the shell step of the build', () => {
  let dir;
  // Creates the parent directories too, so a nested path can be given directly.
  const write = (path, text) => {
    const file = join(dir, path);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, text);
  };
  // The options are the same at each call, so a change of version between two calls can come only
  // from the files. The tests share one directory, and each runs the step itself instead of
  // relying on an earlier test.
  const step = () =>
    writeAppShell(dir, {
      root: ROOT,
      themeColor: '#204798',
      backgroundColor: '#FFFFFF',
      apiBaseUrl: 'https://api.example.test/api/',
    });

  before(() => {
    dir = mkdtempSync(join(tmpdir(), 'velora-shell-step-'));
    write(
      'index.html',
      '<!doctype html>\n<html>\n  <head>\n    <title>t</title>\n  </head>\n  <body></body>\n</html>\n',
    );
    write('_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js', 'run()');
    write('_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js.map', '{}');
    write('assets/images/clear-icon.0123456789abcdef0123456789abcdef@2x.png', 'png');
    write('metadata.json', '{}');
  });
  after(() => rmSync(dir, { recursive: true, force: true }));

  it('keeps index.html, the favicon, the scripts, the assets and the icons, but no source map or other file', () => {
    const { worker } = step();
    // The order is by character code: the underscore comes before the letter a, so /_expo precedes
    // /assets, and /icons precedes /index.html because c comes before n. The icon names contain a
    // hash of their content, so they are read from the directory instead of being written out.
    assert.deepEqual(worker.paths, [
      '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js',
      '/assets/images/clear-icon.0123456789abcdef0123456789abcdef@2x.png',
      '/favicon.ico',
      ...readdirSync(join(dir, 'icons'))
        .sort()
        .map((name) => `/icons/${name}`),
      '/index.html',
    ]);
    assert.deepEqual(shellOf(dir), worker);
    for (const name of readdirSync(join(dir, 'icons'))) {
      assert.match(name, /^icon_(maskable_)?\d+\.[0-9a-f]{32}\.png$/, 'named by its content');
    }
  });

  it('links the manifest and the favicon once however often it runs, and writes what they name', () => {
    step();
    // The second run meets an index.html that already carries the tags; a step that simply added
    // them would give a count of 2 below.
    const { manifest } = step();
    const html = readFileSync(join(dir, 'index.html'), 'utf8');
    assert.equal(html.match(/<link rel="manifest" href="\/manifest.webmanifest" \/>/g)?.length, 1);
    assert.equal(html.match(/<meta name="theme-color" content="#204798" \/>/g)?.length, 1);
    assert.equal(html.match(/<link rel="icon" href="\/favicon.ico" [^>]*\/>/g)?.length, 1);
    assert.deepEqual(
      readFileSync(join(dir, 'favicon.ico')),
      readFileSync(join(ROOT, 'assets', 'images', 'web', 'favicon.ico')),
    );
    assert.deepEqual(JSON.parse(readFileSync(join(dir, 'manifest.webmanifest'), 'utf8')), manifest);
    assert.deepEqual(
      { name: manifest.name, short: manifest.short_name, bg: manifest.background_color },
      { name: 'فيلورا للسائقين', short: 'فيلورا', bg: '#FFFFFF' },
    );
    for (const icon of manifest.icons)
      assert.ok(readFileSync(join(dir, `.${icon.src}`)).length > 0);
  });

  it('gives a new version when any kept file changes, and the same one when nothing did', () => {
    const first = step().worker.version;
    // The first run may have rewritten index.html, itself a kept file, so equal versions also show
    // that running the step again leaves the kept content alone.
    assert.equal(step().worker.version, first);
    // The file name stays the same and only the bytes change, from png to other png, so the
    // version has to depend on content and not just on the list of paths.
    write('assets/images/clear-icon.0123456789abcdef0123456789abcdef@2x.png', 'other png');
    const second = step().worker.version;
    assert.notEqual(second, first);
    write('metadata.json', '{"changed":true}');
    assert.equal(step().worker.version, second, 'a file it does not keep changes nothing');
  });

  it('writes no worker when asked not to, and takes away the one written before', () => {
    // Puts a worker file in place first; otherwise its absence below would say nothing about
    // removal.
    step();
    assert.ok(existsSync(join(dir, 'service-worker.js')));
    const { worker } = writeAppShell(dir, {
      root: ROOT,
      themeColor: '#204798',
      backgroundColor: '#FFFFFF',
      apiBaseUrl: 'https://api.example.test/api/',
      worker: false,
    });
    assert.equal(worker, undefined);
    assert.equal(existsSync(join(dir, 'service-worker.js')), false);
    assert.ok(existsSync(join(dir, 'manifest.webmanifest')));
  });
});

describe('the worker', () => {
  const ORIGIN = 'https://app.example.test';
  const API = 'https://app.example.test/api/';

  /** The worker's fetch handler, run in a context of its own with this shell written in. */
  function fetchHandler() {
    const template = readFileSync(join(ROOT, 'scripts', 'webAppShell.worker.js'), 'utf8');
    const source = workerSource(template, {
      version: 'v1',
      paths: [
        '/favicon.ico',
        '/index.html',
        '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js',
      ],
      apiBaseUrl: API,
    });
    const handlers = {};
    const self = {
      location: { origin: ORIGIN },
      registration: {},
      addEventListener: (type, handler) => (handlers[type] = handler),
    };
    // A new context has the language's own objects but no URL, so that is passed in. The empty
    // caches and the fetch that returns nothing cannot yield a real reply: these tests look only
    // at whether the handler decides to answer.
    runInNewContext(source, { self, URL, caches: {}, fetch: () => undefined });
    return handlers.fetch;
  }

  // Each row gives label, URL, mode, method and whether the worker answers. The back-end here lies
  // under the app's own origin, so origin alone cannot decide: a page load of /tripDetails/101 is
  // answered, one of /api/trips is not.
  for (const [label, url, mode, method, answers] of [
    ['a page load of the app', `${ORIGIN}/`, 'navigate', 'GET', true],
    ['a page load of a route', `${ORIGIN}/tripDetails/101`, 'navigate', 'GET', true],
    [
      'a kept script',
      `${ORIGIN}/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js`,
      'no-cors',
      'GET',
      true,
    ],
    [
      'a kept script with a query',
      `${ORIGIN}/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js?v=1`,
      'cors',
      'GET',
      true,
    ],
    ['the favicon', `${ORIGIN}/favicon.ico`, 'no-cors', 'GET', true],
    ['a file it does not keep', `${ORIGIN}/metadata.json`, 'cors', 'GET', false],
    ['the worker file itself', `${ORIGIN}/service-worker.js`, 'same-origin', 'GET', false],
    ['a call to the back-end on the same origin', `${API}trips`, 'cors', 'GET', false],
    ['a page load under the back-end', `${API}trips`, 'navigate', 'GET', false],
    [
      'a call to the back-end elsewhere',
      'https://api.example.test/api/trips',
      'cors',
      'GET',
      false,
    ],
    ['a map tile', 'https://tile.openstreetmap.org/15/1/2.png', 'no-cors', 'GET', false],
    ['a write', `${ORIGIN}/index.html`, 'cors', 'POST', false],
  ]) {
    it(`${answers ? 'answers' : 'leaves to the browser'} ${label}`, () => {
      let answered = false;
      // A fresh handler for each row keeps any state from carrying over. The event is a plain
      // object with just the fields given here.
      fetchHandler()({
        request: { url, mode, method },
        respondWith: (reply) => {
          answered = true;
          // The stubs can make the reply reject after the decision is taken; swallowing that keeps
          // an unhandled rejection from failing the test.
          reply.catch?.(() => undefined);
        },
      });
      // Can be read right after the call, because a fetch handler has to call respondWith before
      // it returns.
      assert.equal(answered, answers);
    });
  }
});
