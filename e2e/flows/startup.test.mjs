import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, it } from 'node:test';

import { animationDurationMs, SPLASH_SPEED_FACTOR } from '../../src/ui/splash/splashSettings.ts';
import { BUILT_TILE_ORIGIN } from '../fixtures/tileServer.mjs';
import { API_BASE_URL, flow, openApp, signIn } from '../harness.mjs';

describe('the driver opens the app', () => {
  flow(
    'start-up completes in Arabic, right to left, and shows the intro or the login screen',
    async ({ page }) => {
      const lang = await page.evaluate(() => document.documentElement.lang);
      assert.equal(lang, 'ar');

      // The intro animation hands over to the login screen of a driver who is not signed in.
      const login = page.getByRole('button', { name: 'تسجيل الدخول', exact: true });
      await login.waitFor({ state: 'visible', timeout: 30000 });

      const dir = await page.evaluate(() => document.documentElement.dir || document.body.dir);
      assert.equal(dir, 'rtl');
      const rootText = await page.locator('#root').innerText();
      assert.ok(rootText.trim().length > 0, 'the root shows something');
      // The launch screen that the page draws before any script has run is gone.
      assert.equal(await page.locator('#launch-screen').count(), 0);

      // Right to left: the phone field's title sits at the right edge of the form.
      const title = page.getByText('رقم الهاتف', { exact: true }).first();
      const box = await title.boundingBox();
      const width = page.viewportSize().width;
      assert.ok(
        box && box.x + box.width > width / 2,
        `the title starts on the right (box ${JSON.stringify(box)})`,
      );
      const direction = await title.evaluate((el) => getComputedStyle(el).direction);
      assert.equal(direction, 'rtl');
    },
  );

  /** Run in the page before any script: notes each change of what is on the screen, and when. */
  function watchTheSplash() {
    globalThis.__splash = [];
    new MutationObserver(() => {
      const player = document.querySelector('[data-testid="splash-animation"]');
      const seen = {
        launchScreen: document.getElementById('launch-screen') !== null,
        intro: player !== null,
        introDrawsTheSplash: player !== null && player.querySelector('img') !== null,
        login: [...document.querySelectorAll('[role="button"]')].some(
          (element) => element.textContent.trim() === 'تسجيل الدخول',
        ),
      };
      const last = globalThis.__splash.at(-1);
      if (!last || Object.keys(seen).some((key) => last[key] !== seen[key]))
        globalThis.__splash.push({ ...seen, at: performance.now() });
    }).observe(document, { subtree: true, childList: true });
  }

  const SPLASH = JSON.parse(
    readFileSync(new URL('../../assets/images/velora_splash.json', import.meta.url), 'utf8'),
  );
  /** How long the intro screen plays the splash. */
  const SPLASH_MS = animationDurationMs(SPLASH) * SPLASH_SPEED_FACTOR;
  /**
   * Run in the page: once the page first painted (the launch screen's splash began) at least
   * `playedMs` ago, the time now and how long ago that was; until then false.
   */
  function playedAtLeast(playedMs) {
    const [paint] = performance.getEntriesByName('first-contentful-paint');
    const played = paint ? performance.now() - paint.startTime : 0;
    return played >= playedMs && { at: performance.now(), played };
  }

  let scriptCame;
  flow(
    'the page plays the splash from its start, before any script has run, and the intro screen goes on with it',
    {
      beforeStart: async (page) => {
        await page.addInitScript(watchTheSplash);
        // The app's script is held until the launch screen has played 1.2 s of the splash.
        await page.route(/\/_expo\/static\/js\/web\/index-[^/]+\.js$/, async (route) => {
          const held = await page.waitForFunction(playedAtLeast, 1200, {
            polling: 20,
            timeout: 30000,
          });
          scriptCame = await held.jsonValue();
          await route.fallback();
        });
      },
    },
    async ({ page }) => {
      const login = page.getByRole('button', { name: 'تسجيل الدخول', exact: true });
      await login.waitFor({ state: 'visible', timeout: 30000 });
      assert.ok(scriptCame.played >= 1200);
      const seen = await page.evaluate(() => globalThis.__splash);
      const states = seen.map(
        ({ launchScreen, intro, introDrawsTheSplash, login: loginShown }) => ({
          launchScreen,
          intro,
          introDrawsTheSplash,
          login: loginShown,
        }),
      );
      // The launch screen stays over the intro screen, which does not draw the splash again (a
      // new image would start it over), and goes with it as the login screen comes.
      assert.deepEqual(
        states.filter((state) => state.launchScreen || state.intro),
        [
          { launchScreen: true, intro: false, introDrawsTheSplash: false, login: false },
          { launchScreen: true, intro: true, introDrawsTheSplash: false, login: false },
        ],
        JSON.stringify(seen),
      );
      const loginCame = seen.find((state) => state.login);
      assert.deepEqual(
        [loginCame.launchScreen, loginCame.intro],
        [false, false],
        JSON.stringify(seen),
      );
      // The intro screen counts the splash from the page's first paint: the login form comes
      // when the launch screen's run ends, not a whole run after the script came.
      assert.ok(
        loginCame.at - scriptCame.at < SPLASH_MS,
        `login ${loginCame.at - scriptCame.at} ms after the script, splash ${SPLASH_MS} ms`,
      );
    },
  );

  flow(
    'the page is cross-origin isolated for the local database, and any app address opens the app',
    async ({ page, url }) => {
      assert.equal(await page.evaluate(() => globalThis.crossOriginIsolated), true);
      const reply = await page.request.get(`${url}/tripDetails/101`);
      assert.equal(reply.status(), 200);
      assert.match(reply.headers()['content-type'], /^text\/html/);
      // The page itself carries the launch screen: the splash, played before any script runs.
      assert.match(
        await reply.text(),
        /<div id="launch-screen" aria-hidden="true"><img alt="" width="260" height="260" src="data:image\/svg\+xml,%3Csvg%20[^"]*%40keyframes%20splash-0%7B/,
      );
      assert.equal(reply.headers()['cross-origin-embedder-policy'], 'credentialless');
      const missing = await page.request.get(`${url}/_expo/static/js/web/missing.js`);
      assert.equal(missing.status(), 404);
    },
  );

  flow(
    "the page carries a strict Content-Security-Policy, as a meta tag and as the server's header",
    async ({ page, url, policyViolations }) => {
      const meta = await page
        .locator('meta[http-equiv="Content-Security-Policy"]')
        .getAttribute('content');
      const directives = Object.fromEntries(
        meta.split(';').map((part) => {
          const [name, ...sources] = part.trim().split(/\s+/);
          return [name, sources];
        }),
      );
      assert.deepEqual(directives['script-src'], ["'self'", "'wasm-unsafe-eval'"]);
      assert.deepEqual(directives['connect-src'], ["'self'", API_BASE_URL, BUILT_TILE_ORIGIN]);
      assert.deepEqual(directives['object-src'], ["'none'"]);
      assert.deepEqual(directives['base-uri'], ["'none'"]);
      const reply = await page.request.get(`${url}/login`);
      assert.equal(reply.headers()['content-security-policy'], `${meta}; frame-ancestors 'none'`);

      // A script the app did not ship does not run, and the page reports it.
      const ran = await page.evaluate(async () => {
        const script = document.createElement('script');
        script.textContent = 'globalThis.__injected = true';
        document.head.append(script);
        await new Promise((resolve) => setTimeout(resolve, 100));
        return globalThis.__injected === true;
      });
      assert.equal(ran, false);
      // Reported once per policy in force (the meta tag's and the header's).
      assert.ok(policyViolations.length > 0);
      for (const violation of policyViolations) {
        assert.deepEqual([violation.directive, violation.blocked], ['script-src-elem', 'inline']);
      }
      // That one was this flow's own doing.
      policyViolations.length = 0;
    },
  );

  flow(
    'a driver who signed in before goes straight to the main screen',
    async ({ page, received }) => {
      await signIn(page);
      assert.equal(received({ method: 'POST', path: 'login', status: 200 }).length, 1);
      await page.reload();
      await page
        .getByRole('button', { name: 'الرئيسية' })
        .first()
        .waitFor({ state: 'visible', timeout: 30000 });
      assert.equal(
        await page.getByRole('button', { name: 'تسجيل الدخول', exact: true }).count(),
        0,
      );
    },
  );

  it('the test browser reaches nothing off this machine, by any kind of request', async () => {
    const app = await openApp({ name: 'off-machine wall' });
    try {
      // From a blank page of the app's browser: the app's own page refuses these already, by
      // its Content-Security-Policy, before the wall is reached.
      const probe = await app.context.newPage();
      const outcomes = await probe.evaluate(async () => {
        const fetched = (url) =>
          fetch(url).then(
            () => 'answered',
            () => 'refused',
          );
        const image = (url) =>
          new Promise((resolve) => {
            const img = new Image();
            img.onload = () => resolve('answered');
            img.onerror = () => resolve('refused');
            img.src = url;
          });
        // A socket passes no request filter: the browser's name resolution refuses it.
        const socket = (url) =>
          new Promise((resolve) => {
            const ws = new WebSocket(url);
            ws.onopen = () => resolve('answered');
            ws.onerror = () => resolve('refused');
          });
        return [
          await fetched('https://tile.openstreetmap.org/10/660/436.png'),
          await fetched('http://10.0.0.1:8080/api/trips'),
          await image('https://tiles.example.org/1/0/0.png'),
          await socket('wss://push.example.org/'),
        ];
      });
      assert.deepEqual(outcomes, ['refused', 'refused', 'refused', 'refused']);
      assert.deepEqual(app.offMachineRequests(), [
        'GET https://tile.openstreetmap.org/10/660/436.png',
        'GET http://10.0.0.1:8080/api/trips',
        'GET https://tiles.example.org/1/0/0.png',
      ]);
    } finally {
      await app.close();
    }
  });
});
