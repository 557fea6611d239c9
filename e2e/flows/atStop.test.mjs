/**
 * A driver standing at a stop opens it: the nearness is judged from where the browser says the
 * driver is now, sent to the back-end first when the back-end does not have it, whether the last
 * upload failed or the last accepted one lies behind.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import { distanceMetres, offset } from '../../server/src/geo.ts';
import { flow, SEED, signIn } from '../harness.mjs';
import { checkScreen } from '../screenChecks.mjs';
import { openTrip, positionOf, visible, waitForCount } from './tripSteps.mjs';

const { TRIPS, TODAY_TRIP, DEMO_CENTRE } = SEED;
const UPLOAD = { method: 'POST', path: 'user/location' };
const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** The uploads the back-end answered, as { body, status }, oldest first. */
const answeredUploads = (app) =>
  app
    .received(UPLOAD)
    .filter((entry) => entry.status !== undefined)
    .map(({ body, status }) => ({ body, status }));

/** Taps the stop card's status button. */
async function tapStop(page, stopId) {
  await visible(page.getByTestId(`stop-card-${stopId}`))
    .getByRole('button')
    .last()
    .click();
}

/** Waits for the point's tasks. */
async function pointShown(page) {
  await visible(page.getByText('مهمات النقطة', { exact: true })).waitFor();
  await visible(page.getByTestId(`task-card-${TODAY_TRIP.tasks.returns}`)).waitFor();
}

/** Counts the pages the app opens (a hand-over to the maps web site opens one). */
function countHandOvers(context) {
  let opened = 0;
  context.on('page', () => (opened += 1));
  return () => opened;
}

/**
 * On the trip screen: taps the stop, and checks that the back-end then has answered `uploads`
 * (all the uploads so far), that the point's tasks show and that nothing was handed over.
 */
async function tapStopAndSeeTasks(app, uploads, handOvers) {
  await tapStop(app.page, TODAY_TRIP.stops.pending);
  await waitForCount(app, UPLOAD, uploads.length);
  assert.deepEqual(answeredUploads(app), uploads);
  await pointShown(app.page);
  assert.equal(handOvers(), 0);
}

describe('a driver at a stop sees its tasks', () => {
  flow(
    'standing at a stop after a failed upload: the tap sends the position again and opens the stop',
    { signedIn: false },
    async (app) => {
      const { page, context } = app;
      const stop = positionOf(app, TODAY_TRIP.stops.pending);
      // The driver stands at the stop (about 80 m from the centre) when signing in.
      await app.setGeolocation(stop);
      app.fault({ ...UPLOAD, count: 1, status: 500, body: { message: 'تعطل الخادم' } });
      const handOvers = countHandOvers(context);
      await signIn(page);
      await waitForCount(app, UPLOAD, 1);
      assert.deepEqual(answeredUploads(app), [{ body: stop, status: 500 }]);

      await openTrip(page, TRIPS.today);
      await tapStopAndSeeTasks(
        app,
        [
          { body: stop, status: 500 },
          { body: stop, status: 200 },
        ],
        handOvers,
      );
      const refused = visible(page.getByText('يجب السماح للوصول إلي موقعك الجغرافي'));
      assert.equal(await refused.count(), 0);
    },
  );

  flow(
    'a stop 33 m away whose last accepted upload was 122 m away: the position now is sent, and the stop opens',
    { signedIn: false },
    async (app) => {
      const { page, context } = app;
      const stop = positionOf(app, TODAY_TRIP.stops.pending);
      // Both on the line from the stop towards the centre: 89 m apart.
      const bearing = bearingFrom(stop, DEMO_CENTRE);
      const earlier = round(offset(stop, 122, bearing));
      const now = round(offset(stop, 33, bearing));
      assert.equal(Math.round(distanceMetres(earlier, now)), 89);
      await app.setGeolocation(earlier);
      const handOvers = countHandOvers(context);
      await signIn(page);
      await waitForCount(app, UPLOAD, 1);
      assert.deepEqual(answeredUploads(app), [{ body: earlier, status: 200 }]);

      // 89 m is within the 100 m filter: the browser's new position is not uploaded by itself.
      await app.setGeolocation(now);
      await openTrip(page, TRIPS.today);
      // Once the last report is more than a few seconds old, the tap asks for the position now.
      await sleep(6000);
      assert.deepEqual(answeredUploads(app), [{ body: earlier, status: 200 }]);

      await tapStopAndSeeTasks(
        app,
        [
          { body: earlier, status: 200 },
          { body: now, status: 200 },
        ],
        handOvers,
      );
    },
  );

  flow(
    'with location refused, the stop says so; "أذهب إلي الإعدادات" explains how to allow it for the site; allowed, the retry opens the stop',
    { signedIn: true, geolocation: null, viewport: { width: 320, height: 568 } },
    async (app) => {
      const { page, context } = app;
      await openTrip(page, TRIPS.today);
      await tapStop(page, TODAY_TRIP.stops.pending);
      await visible(page.getByText('يجب السماح للوصول إلي موقعك الجغرافي')).waitFor();
      assert.equal(app.received(UPLOAD).length, 0);
      await checkScreen(page, 'the refused location message');

      await visible(page.getByRole('button', { name: 'أذهب إلي الإعدادات' })).click();
      const help = page.getByRole('dialog', { name: 'السماح للموقع بالوصول إلي موقعك' });
      await help.waitFor();
      await checkScreen(page, "the site's location explanation");
      await help.getByRole('button', { name: 'حسنًا' }).click();
      await help.waitFor({ state: 'detached' });

      const stop = positionOf(app, TODAY_TRIP.stops.pending);
      await context.grantPermissions(['geolocation']);
      await app.setGeolocation(stop);
      await visible(page.getByRole('button', { name: 'حاول مجددًا' })).click();
      await pointShown(page);
      assert.deepEqual(answeredUploads(app), [{ body: stop, status: 200 }]);
    },
  );
});

/** The initial bearing in degrees from `a` to `b`. */
function bearingFrom(a, b) {
  const rad = Math.PI / 180;
  const y = Math.sin((b.longitude - a.longitude) * rad) * Math.cos(b.latitude * rad);
  const x =
    Math.cos(a.latitude * rad) * Math.sin(b.latitude * rad) -
    Math.sin(a.latitude * rad) *
      Math.cos(b.latitude * rad) *
      Math.cos((b.longitude - a.longitude) * rad);
  return Math.atan2(y, x) / rad;
}

/** A position with seven decimal places (about a centimetre), as a device gives it. */
function round({ latitude, longitude }) {
  return { latitude: Number(latitude.toFixed(7)), longitude: Number(longitude.toFixed(7)) };
}
