/**
 * The browser's position reaches the back-end as a phone's would: a report is uploaded only
 * when it lies more than 100 m from the last one reported and comes 3000 ms or more after it; a
 * far one that comes too soon goes up once the 3000 ms have passed, unless a newer one replaced it.
 * The page's clock stands still once the driver is signed in and moves only by the flow's steps,
 * and every move waits until the page has seen the new position.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import { distanceMetres, offset } from '../../server/src/geo.ts';
import { flow, SEED } from '../harness.mjs';
import { waitForCount } from './tripSteps.mjs';

const CENTRE = SEED.DEMO_CENTRE;
const north = (metres) => offset(CENTRE, metres, 0);

/** Starts a watch of its own in the page, before the app, that keeps every position it sees. */
async function watchPositions(page) {
  await page.addInitScript(() => {
    window.__seenPositions = [];
    const geolocation = navigator.geolocation;
    const watch = geolocation.watchPosition.bind(geolocation);
    let watching = false;
    // The first watch the app starts starts ours beside it, once the permission is in place.
    geolocation.watchPosition = (...args) => {
      if (!watching) {
        watching = true;
        watch((position) => window.__seenPositions.push(position.coords.latitude));
      }
      return watch(...args);
    };
  });
}

/** Moves the browser to `position` and waits until the page has been told. */
async function moveTo(app, position) {
  await app.setGeolocation(position);
  await app.page.waitForFunction(
    (latitude) => window.__seenPositions.at(-1) === latitude,
    position.latitude,
  );
}

/** Metres north of the centre of each upload the back-end answered, in order. */
function uploadedNorth(app) {
  return app
    .received({ method: 'POST', path: 'user/location' })
    .filter((entry) => entry.status !== undefined)
    .map(({ body }) => {
      const metres = distanceMetres(CENTRE, body);
      return Math.round(body.latitude < CENTRE.latitude ? -metres : metres);
    });
}

describe('the position uploads follow the device settings', () => {
  flow(
    'small moves send nothing; a far move too soon after a report waits for the interval; far moves 3 s apart go up',
    {
      signedIn: true,
      beforeStart: async (page) => {
        await page.clock.install();
        await watchPositions(page);
      },
    },
    async (app) => {
      const { page } = app;
      // Signed in: the position at the centre, read at once.
      await waitForCount(app, { method: 'POST', path: 'user/location' }, 1);
      await page.waitForFunction(() => window.__seenPositions.length > 0);
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
      assert.deepEqual(uploadedNorth(app), [0]);

      // Three moves of about 5 m in 4 s, then 150 m after 3 s more: only the last is uploaded.
      for (const metres of [5, 10, 15]) {
        await page.clock.fastForward(1300);
        await moveTo(app, north(metres));
      }
      await page.clock.fastForward(3000);
      await moveTo(app, north(150));
      await waitForCount(app, { method: 'POST', path: 'user/location' }, 2);
      assert.deepEqual(uploadedNorth(app), [0, 150]);

      // Within 3 s of that report: near moves, dropped; far ones at 2.9 s and 2.95 s wait for
      // the interval, the newer in place of the older, and go up once 3 s have passed.
      await page.clock.fastForward(1000);
      await moveTo(app, north(155));
      await page.clock.fastForward(1000);
      await moveTo(app, north(160));
      await page.clock.fastForward(900);
      await moveTo(app, north(400));
      await page.clock.fastForward(50);
      await moveTo(app, north(420));
      await page.clock.fastForward(50);
      await waitForCount(app, { method: 'POST', path: 'user/location' }, 3);
      assert.deepEqual(uploadedNorth(app), [0, 150, 420]);

      // 3 s after that, 1 km away: uploaded at once.
      await page.clock.fastForward(3000);
      await moveTo(app, north(1000));
      await waitForCount(app, { method: 'POST', path: 'user/location' }, 4);
      assert.deepEqual(uploadedNorth(app), [0, 150, 420, 1000]);
    },
  );
});
