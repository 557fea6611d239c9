/*
 * Checks what the login screen does with each answer to a sign-in, and what the driver sees when
 * the start goes wrong. Most sign-in flows go through tryToSignIn, which returns the recorded
 * login request so that its status and body can be compared with what was typed; the Retry-After
 * flow has the browser's route answer instead. The start flows break one thing, a script chunk or
 * the stored preferences, then look for a screen the driver can go on from.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import { BUILT_ORIGIN, flow, MSG, SEED, signIn } from '../harness.mjs';
import { visible } from './tripSteps.mjs';

const phoneField = (page) => page.getByLabel('رقم الهاتف', { exact: true });
const passwordField = (page) => page.getByLabel('كلمة المرور', { exact: true });
const signInButton = (page) => page.getByRole('button', { name: 'تسجيل الدخول', exact: true });
const mainTab = (page) => visible(page.getByRole('tab', { name: 'الرئيسية', exact: true }));
/**
 * Takes the first match, because waitFor on a Playwright locator throws when the text is on the
 * page more than once.
 */
const toast = (page, text) => visible(page.getByText(text, { exact: true })).first();

/** Types the two texts on the login screen and presses the button; waits for the answer. */
async function tryToSignIn(app, phone, password) {
  const { page } = app;
  // Recorded requests add up over a flow, so the count before the click tells this try's request
  // from earlier ones, as in the loop of five wrong passwords.
  const before = app.received({ method: 'POST', path: 'login' }).length;
  await phoneField(page).waitFor({ state: 'visible', timeout: 30000 });
  await phoneField(page).fill(phone);
  await passwordField(page).fill(password);
  await signInButton(page).click();
  // Polls up to 100 times, 100 ms apart, so for about 10 seconds. A recorded request without a
  // status is still waiting for its answer, hence both conditions.
  for (let i = 0; i < 100; i++) {
    const tries = app.received({ method: 'POST', path: 'login' });
    if (tries.length > before && tries.at(-1).status !== undefined) return tries.at(-1);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('the sign-in was not answered');
}

describe('the driver signs in', () => {
  flow(
    'locked out after five wrong passwords, the right one shows the back-end’s lockout message',
    async (app) => {
      const { page } = app;
      const { phone_number, password } = SEED.DRIVERS.main;
      for (let i = 0; i < 5; i++) {
        assert.equal((await tryToSignIn(app, phone_number, 'wrong')).status, 401);
      }
      // The password is right this time, so the 429 can come only from the five failures before
      // it.
      const locked = await tryToSignIn(app, phone_number, password);
      assert.equal(locked.status, 429);
      await toast(page, MSG.tooManySignIns).waitFor();
      assert.equal(await page.getByText('هناك خطأ ما', { exact: true }).count(), 0);
      // Still on the login screen, with both texts as typed.
      assert.equal(await mainTab(page).count(), 0);
      assert.equal(await phoneField(page).inputValue(), phone_number);
    },
  );

  flow(
    'a lockout reply without a message of its own says to try again after the Retry-After minutes',
    async (app) => {
      const { page } = app;
      // A back-end that answers the sign-in with a bare 429 and its wait, readable by the page.
      await app.context.route(`${BUILT_ORIGIN}/api/login`, (route) => {
        const origin = route.request().headers().origin ?? '*';
        // Retry-After is not among the headers a cross-origin reply shows to scripts by default;
        // without the expose header the page could not read the wait.
        const cors = {
          'Access-Control-Allow-Origin': origin,
          'Access-Control-Allow-Headers': 'Authorization, Content-Type, Accept',
          'Access-Control-Expose-Headers': 'Retry-After',
        };
        // The browser's preflight has to succeed before it sends the POST, so it gets a 204 rather
        // than the 429.
        if (route.request().method() === 'OPTIONS')
          return route.fulfill({ status: 204, headers: cors });
        return route.fulfill({
          status: 429,
          headers: { ...cors, 'Retry-After': '420' },
          contentType: 'application/json',
          body: '{}',
        });
      });
      await phoneField(page).waitFor({ state: 'visible', timeout: 30000 });
      await phoneField(page).fill(SEED.DRIVERS.main.phone_number);
      await passwordField(page).fill(SEED.DRIVERS.main.password);
      await signInButton(page).click();
      // 420 seconds / 60 = the 7 minutes in the message.
      await toast(page, 'محاولات كثيرة، يرجى المحاولة بعد 7 دقائق').waitFor();
      assert.equal(await mainTab(page).count(), 0);
    },
  );

  flow(
    'a phone number typed in Arabic digits with a space after it signs in; the password goes as typed',
    async (app) => {
      const { page } = app;
      const { phone_number, password } = SEED.DRIVERS.main;
      // Arabic-Indic and extended Arabic-Indic digits, as Arabic keyboards type them.
      const arabic = [...phone_number]
        .map((digit, i) => String.fromCharCode((i % 2 ? 0x06f0 : 0x0660) + Number(digit)))
        .join('');
      // Even positions take digits from U+0660 and odd ones from U+06F0, so "09" would be typed as
      // U+0660 U+06F9. The body checked below holds the plain digits without the space.
      const sent = await tryToSignIn(app, `${arabic} `, password);
      assert.equal(sent.status, 200);
      assert.deepEqual(sent.body, { phone_number, password: app.backend.maskSecret(password) });
      await mainTab(page).waitFor({ timeout: 20000 });
      // One try was enough: nothing counts towards the lockout.
      assert.equal(app.received({ method: 'POST', path: 'login' }).length, 1);
    },
  );

  flow('a password with spaces and Arabic digits is sent exactly as typed', async (app) => {
    // The spaces at both ends and the Arabic digits would each change the digest if the app
    // trimmed or converted the password as it does the phone number.
    const typed = ' ١٢٣ ';
    const sent = await tryToSignIn(app, SEED.DRIVERS.main.phone_number, typed);
    assert.equal(sent.status, 401);
    assert.deepEqual(sent.body, {
      phone_number: SEED.DRIVERS.main.phone_number,
      // The back-end's log keeps a digest of the password: the same digest, the same text.
      password: app.backend.maskSecret(typed),
    });
    await toast(app.page, MSG.wrongCredentials).waitFor();
  });
});

describe('the app starts', () => {
  flow(
    'a start-up that fails shows a screen with "حاول مجددًا", which starts the app',
    {
      beforeStart: async (page) => {
        // The registry's chunk does not arrive (a network cut in the middle of the start).
        globalThis.__blockRegistry = true;
        // The handler runs in Node and reads the flag on each request, so the flow body can let
        // the chunk through later without removing the route.
        await page
          .context()
          .route(/\/_expo\/static\/js\/web\/setupLocator-[0-9a-f]+\.js$/, (route) =>
            globalThis.__blockRegistry ? route.abort('connectionreset') : route.fallback(),
          );
      },
    },
    async ({ page }) => {
      await visible(page.getByRole('heading', { name: 'تعذر تشغيل التطبيق' })).waitFor({
        timeout: 30000,
      });
      assert.equal(await page.locator('#launch-screen').count(), 0, 'the launch screen is gone');
      // Must come before the click, or the retry's request for the chunk would be aborted as well.
      globalThis.__blockRegistry = false;
      await visible(page.getByRole('button', { name: 'حاول مجددًا', exact: true })).click();
      await signIn(page);
      assert.equal(await page.getByText('تعذر تشغيل التطبيق').count(), 0);
    },
  );

  flow(
    'a signed-in driver whose stored preferences cannot be read starts on the login screen',
    { signedIn: true },
    async ({ page }) => {
      await page.addInitScript(() => {
        // Keeps the browser's own getItem, so that keys outside the "velora." prefix are still
        // read normally.
        const read = Storage.prototype.getItem;
        Storage.prototype.getItem = function (key) {
          if (String(key).startsWith('velora.')) throw new DOMException('denied', 'SecurityError');
          return read.call(this, key);
        };
      });
      // An init script takes effect from the next document on, so the page already open has to be
      // loaded again.
      await page.reload();
      await phoneField(page).waitFor({ state: 'visible', timeout: 30000 });
      assert.equal(await mainTab(page).count(), 0);
      assert.equal(await page.getByText('تعذر تشغيل التطبيق').count(), 0);
    },
  );
});
