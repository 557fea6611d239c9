/*
 * Cuts and restores the browser's connection and checks the banner, what the screens show
 * meanwhile and which requests reach the back-end. While offline the current screen is kept and
 * nothing is sent; on return the screen is built afresh and the needed calls go out. The flows
 * tell a kept screen from a new one by tagging a DOM node, and clear the request log before going
 * offline so that later counts cover just the outage and the return.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import { flow, SEED } from '../harness.mjs';
import { goBack, openPoint, openTrip, standAt, visible } from './tripSteps.mjs';

const BANNER = 'غير متصل بالإنترنت';
const NO_CONNECTION = 'لا يوجد اتصال بالانترنت';

/** Tags the DOM node of `locator`, so a screen built afresh can be told from one that was kept. */
const tag = (locator) =>
  locator.evaluate((node) => {
    // The mark lives on the DOM node itself, outside what the app renders, so a newly created
    // button does not carry it.
    node.dataset.e2eKept = 'yes';
  });
const isTagged = (locator) => locator.evaluate((node) => node.dataset.e2eKept === 'yes');

/** Cuts the connection and checks the banner stands at the top, above `below`. */
async function goOffline(page, setOffline, below) {
  // `below` must be visible on the current screen: without a box the second assertion fails. Its
  // box is measured after the banner has appeared, so the comparison sees the final layout. The
  // banner's locator is returned for the caller to await its removal.
  await setOffline(true);
  const banner = page.getByText(BANNER, { exact: true });
  await banner.waitFor({ state: 'visible' });
  const bannerBox = await banner.boundingBox();
  const belowBox = await below.boundingBox();
  assert.ok(
    bannerBox && bannerBox.y < 40,
    `the banner stands at the top (box ${JSON.stringify(bannerBox)})`,
  );
  assert.ok(belowBox && belowBox.y > bannerBox.y, 'the screen is below the banner');
  return banner;
}

/** Fails unless the banner is shown at the top of the screen and nothing lies over it. */
async function assertBannerOnTop(page, label) {
  const banner = visible(page.getByText(BANNER, { exact: true })).last();
  await banner.waitFor();
  const shown = await banner.evaluate((el) => {
    const box = el.getBoundingClientRect();
    // Visibility alone does not reveal an element painted over the banner, such as a menu. The
    // topmost element at the banner's centre is therefore asked for; it must be the banner's node
    // or one inside it.
    const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return { y: box.top, onTop: el.contains(top) };
  });
  assert.ok(
    shown.y < 40 && shown.onTop,
    `the banner is on top of ${label} (${JSON.stringify(shown)})`,
  );
}

describe('the connection drops and returns', () => {
  flow(
    'offline, the banner stands over the trip screen, its menu, the skip screen and the trip screen gone back to',
    { signedIn: true },
    async (app) => {
      const { page, setOffline } = app;
      await openTrip(page, SEED.TRIPS.today);
      await setOffline(true);
      await assertBannerOnTop(page, 'the trip screen');
      await visible(page.getByRole('button', { name: 'القائمة', exact: true }))
        .last()
        .click();
      // The item is awaited before the banner is checked, so the check runs with the menu really
      // open and able to cover it.
      const skipTrip = visible(page.getByRole('menuitem', { name: 'تخطي هذه الرحلة' }));
      await skipTrip.waitFor();
      await assertBannerOnTop(page, 'the trip screen menu');
      await skipTrip.click();
      // The skip screen (its reasons cannot load offline) has no list/map toggle.
      await visible(page.getByTestId('view-toggle')).waitFor({ state: 'detached' });
      await assertBannerOnTop(page, 'the skip screen');
      await goBack(page);
      // The toggle is present on the trip screen and absent from the skip screen, so its return
      // proves the navigation has finished before the last banner check.
      await visible(page.getByRole('button', { name: 'عرض الخريطة', exact: true })).waitFor();
      await assertBannerOnTop(page, 'the trip screen gone back to');
    },
  );

  flow(
    'going offline shows the banner at the top over the same screen; coming back removes it and builds the screen afresh',
    async ({ page, setOffline }) => {
      const signIn = page.getByRole('button', { name: 'تسجيل الدخول', exact: true });
      await signIn.waitFor({ state: 'visible', timeout: 30000 });
      await tag(signIn);
      // Confirms that the banner is absent beforehand, so its later appearance comes from the lost
      // connection.
      assert.equal(await page.getByText(BANNER, { exact: true }).count(), 0);

      const banner = await goOffline(page, setOffline, signIn);
      assert.equal(await isTagged(signIn), true, 'the screen is kept while offline');

      await setOffline(false);
      // The banner's removal marks the end of the outage. A locator looks its element up again at
      // every use, so `signIn` below finds the new button, which has no tag.
      await banner.waitFor({ state: 'detached' });
      await signIn.waitFor({ state: 'visible' });
      assert.equal(await isTagged(signIn), false, 'the screen was built afresh');
      // The route stack is the same: still the login screen.
      assert.equal(await page.getByLabel('رقم الهاتف', { exact: true }).count(), 1);
    },
  );

  flow(
    'a trip opened while offline says there is no connection and loads when the connection returns',
    { signedIn: true, viewport: { width: 360, height: 640 } },
    async ({ page, setOffline, waitForRequest, clearReceived, requests }) => {
      // The list has to be loaded while still online: the trip's play button comes from it, and
      // its request must not land in the log after it is cleared.
      await waitForRequest({ method: 'GET', path: /^trips/ });
      const play = visible(page.getByTestId(`trip-play-${SEED.TRIPS.today}`)).first();
      await play.waitFor();
      clearReceived();
      await setOffline(true);
      await page.getByText(BANNER, { exact: true }).waitFor({ state: 'visible' });
      await play.click();
      // The trip's call is refused and the screen says why.
      await visible(page.getByText(NO_CONNECTION, { exact: true })).waitFor();
      // An empty log shows that the app refuses the call itself; nothing has reached the back-end.
      assert.deepEqual(requests(), []);

      await setOffline(false);
      await page.getByText(BANNER, { exact: true }).waitFor({ state: 'detached' });
      // No tap happens between the reconnection and this request: the screen loads the trip by
      // itself, and the message about the connection must go.
      await waitForRequest({ method: 'GET', path: `trips/${SEED.TRIPS.today}` });
      await visible(page.getByText('يجب الوصول للنقطة أولاً حتى تتمكن من إظهار تفاصيلها')).waitFor();
      assert.equal(await visible(page.getByText(NO_CONNECTION, { exact: true })).count(), 0);
    },
  );

  flow(
    "a point opened while offline shows the held trip's tasks; the trip's start goes when the connection returns",
    { signedIn: true, viewport: { width: 360, height: 640 } },
    async (app) => {
      const { page, setOffline, waitForRequest, clearReceived, requests } = app;
      const stop = SEED.TODAY_TRIP.stops.noStatus;
      // The position is set before the trip opens, because opening the point later depends on the
      // driver being near the stop.
      await standAt(app, stop);
      await openTrip(page, SEED.TRIPS.today);
      clearReceived();
      await setOffline(true);
      await page.getByText(BANNER, { exact: true }).waitFor({ state: 'visible' });
      await openPoint(page, stop);
      // The trip was loaded before the cut, so its tasks can be shown without a request.
      const task = visible(page.getByTestId(`task-card-${SEED.TODAY_TRIP.tasks.money}`));
      await task.waitFor();
      assert.deepEqual(requests(), [], 'the start is refused while offline');

      await setOffline(false);
      await page.getByText(BANNER, { exact: true }).waitFor({ state: 'detached' });
      await waitForRequest({ method: 'POST', path: `trips/${SEED.TRIPS.today}/start` });
      // The task must be on the screen again after the return, not just in the copy shown while
      // offline.
      await task.waitFor();
      const start = `POST trips/${SEED.TRIPS.today}/start`;
      // Waiting for the request proves at least one start; the count rules out a second one caused
      // by the rebuilt screen.
      assert.equal(requests().filter((request) => request === start).length, 1, 'one start');
    },
  );

  flow(
    'the trip list is fetched again when the connection returns',
    { signedIn: true },
    async ({ page, setOffline, waitForRequest, clearReceived, received }) => {
      await waitForRequest({ method: 'GET', path: /^trips/ });
      const home = page.getByRole('button', { name: 'الرئيسية' }).first();
      // Tagged before the cut, so the same node answers both questions: kept while offline,
      // replaced afterwards.
      await tag(home);

      clearReceived();
      const banner = await goOffline(page, setOffline, home);
      assert.equal(await isTagged(home), true, 'the main screen is kept while offline');
      assert.equal(
        received({ method: 'GET', path: /^trips/ }).length,
        0,
        'nothing is fetched while offline',
      );

      await setOffline(false);
      await banner.waitFor({ state: 'detached' });
      // The log was cleared before the cut and was still empty while offline, so this list request
      // belongs to the return.
      await waitForRequest({ method: 'GET', path: /^trips/ });
      // The button is looked up anew; the node tagged earlier would show whether the old screen
      // had survived.
      assert.equal(await isTagged(page.getByRole('button', { name: 'الرئيسية' }).first()), false);
    },
  );
});
