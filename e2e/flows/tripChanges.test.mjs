/**
 * The driver's changes reach the right trip, once, and end in the state the back-end holds: a trip
 * screen never shows another trip while its own loads or fails, quick taps send one request, a
 * refusal in the envelope is a refusal, a change whose reply is lost is looked up again, and a
 * session the back-end no longer accepts ends on the login screen.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import { flow, MSG, SEED } from '../harness.mjs';
import { goToTask, openTrip, visible, waitForCount, waitUntilConfirmed } from './tripSteps.mjs';

const { TRIPS, TODAY_TRIP } = SEED;
const TRIP = TRIPS.today;
const STOP = TODAY_TRIP.stops.noStatus;
const { money: MONEY_TASK, shipment: SHIPMENT_TASK } = TODAY_TRIP.tasks;
const [FIRST_SHIPMENT] = TODAY_TRIP.parcels.shipment;
const [EXACT_PARCEL] = TODAY_TRIP.parcels.money;
const GAP_QUESTION = 'هذا المبلغ ليس صحيحاً اذكر سبب إدخال هذا المبلغ';
const FINISH_TRIP = 'إنهاء الرحلة';

const parcelPath = (taskId, parcelId) => `trips/${TRIP}/tasks/${taskId}/parcel/${parcelId}`;

/** Marks every stop of `tripId` finished on the back-end. */
function finishStops(app, tripId) {
  app.backend.db
    .prepare("UPDATE stops SET status = 'finished', status_form = 'value' WHERE trip_id = ?")
    .run(tripId);
}

/** The status of a task as the back-end holds it. */
function taskStatus(app, taskId) {
  return app.backend.db.prepare('SELECT status FROM tasks WHERE id = ?').get(taskId).status;
}

/** Opens trip `tripId` from the main screen without waiting for its stops. */
async function startOpeningTrip(page, tripId) {
  await visible(page.getByTestId(`trip-play-${tripId}`))
    .first()
    .click();
  await visible(page.getByText(`رحلة رقم ${tripId}`)).waitFor();
}

/** What of trip `tripId` the visible screen shows: its title, its finish card, its stop cards. */
async function shownOf(page, tripId) {
  return {
    title: await visible(page.getByText(`رحلة رقم ${tripId}`)).count(),
    finish: await visible(page.getByRole('button', { name: FINISH_TRIP })).count(),
    counts: await visible(page.getByText(/^عدد النقاط في الرحلة/)).count(),
  };
}

/** Taps the centre of the visible `locator` `times` times in a row, as fast as a finger can. */
async function tapQuickly(page, locator, times) {
  const box = await visible(locator).boundingBox();
  assert.ok(box, 'the element to tap is on screen');
  for (let i = 0; i < times; i++) {
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  }
}

describe('a trip screen shows its own trip only', () => {
  flow(
    'while its trip loads slowly, and when the load fails, nothing of the trip held before shows',
    { signedIn: true },
    async (app) => {
      const { page } = app;
      const before = TRIPS.todayLater;
      finishStops(app, before);
      await openTrip(page, before);
      await visible(page.getByRole('button', { name: FINISH_TRIP })).waitFor();
      await visible(page.getByRole('button', { name: 'رجوع', exact: true }))
        .last()
        .click();

      // A slow load: the loader and the trip's own number, never the other trip's card.
      await app.fault({ method: 'GET', path: `trips/${TRIP}`, delayMs: 4000, count: 1 });
      await startOpeningTrip(page, TRIP);
      await visible(page.getByRole('progressbar')).first().waitFor();
      assert.deepEqual(await shownOf(page, before), { title: 0, finish: 0, counts: 0 });
      await visible(page.getByText('عدد النقاط في الرحلة (4)', { exact: true })).waitFor();
      assert.equal(await visible(page.getByRole('button', { name: FINISH_TRIP })).count(), 0);
      await visible(page.getByRole('button', { name: 'رجوع', exact: true }))
        .last()
        .click();

      // A failed load: the error view alone.
      await app.fault({
        method: 'GET',
        path: `trips/${TRIPS.todayStarted}`,
        status: 500,
        body: { message: 'تعذر تحميل الرحلة' },
        count: 1,
      });
      await startOpeningTrip(page, TRIPS.todayStarted);
      await visible(page.getByText('تعذر تحميل الرحلة', { exact: true })).waitFor();
      assert.deepEqual(await shownOf(page, TRIP), { title: 0, finish: 0, counts: 0 });
      assert.deepEqual(await shownOf(page, before), { title: 0, finish: 0, counts: 0 });
      assert.equal(app.received({ method: 'POST' }).filter((r) => /finish/.test(r.path)).length, 0);
    },
  );
});

describe('one tap, one request', () => {
  flow('three quick taps on a shipment card send one update', { signedIn: true }, async (app) => {
    const { page } = app;
    await goToTask(app, { tripId: TRIP, stopId: STOP, taskId: SHIPMENT_TASK });
    // A slow answer, so that every tap lands while the first update is in flight.
    await app.fault({
      method: 'PUT',
      path: parcelPath(SHIPMENT_TASK, FIRST_SHIPMENT),
      delayMs: 1500,
      count: 1,
    });
    const card = page.getByTestId(`shipment-parcel-${FIRST_SHIPMENT}`);
    await tapQuickly(page, card, 3);
    await waitUntilConfirmed(page, FIRST_SHIPMENT);
    await waitForCount(app, { method: 'PUT' }, 1);
    // A further tap on the confirmed card sends nothing either.
    await tapQuickly(page, card, 1);
    assert.equal(app.received({ method: 'PUT' }).length, 1);
  });

  flow(
    'a gap reason refused with 200 and "success" false keeps the sheet open and sends no amount',
    { signedIn: true },
    async (app) => {
      const { page } = app;
      await goToTask(app, { tripId: TRIP, stopId: STOP, taskId: MONEY_TASK });
      await app.fault({
        method: 'POST',
        path: `${parcelPath(MONEY_TASK, EXACT_PARCEL)}/reason`,
        status: 200,
        body: { success: false, message: 'السبب غير مقبول', data: null },
        count: 1,
      });
      await visible(page.getByTestId(`money-parcel-${EXACT_PARCEL}-amount`)).fill('300');
      await visible(page.getByTestId(`money-parcel-${EXACT_PARCEL}-collect`)).click();
      await visible(page.getByText(GAP_QUESTION)).waitFor();
      const reason = SEED.REASONS['parcel gap'][0].reason;
      await visible(page.getByRole('radio', { name: reason })).click();
      await visible(page.getByRole('button', { name: 'إرسال السبب' })).click();

      await visible(page.getByText('السبب غير مقبول', { exact: true })).waitFor();
      await waitForCount(app, { method: 'POST', path: /\/reason$/ }, 1);
      assert.ok(await visible(page.getByText(GAP_QUESTION)).isVisible());
      assert.equal(app.received({ method: 'PUT' }).length, 0);
      assert.equal(
        await visible(page.getByRole('radio', { name: reason })).getAttribute('aria-checked'),
        'true',
      );
    },
  );
});

describe('a change whose reply is lost ends in what the back-end holds', () => {
  flow(
    'a task finish made by the back-end whose connection drops closes the task screen',
    { signedIn: true },
    async (app) => {
      const { page } = app;
      await goToTask(app, { tripId: TRIP, stopId: STOP, taskId: SHIPMENT_TASK });
      await app.fault({
        method: 'POST',
        path: `trips/${TRIP}/tasks/${SHIPMENT_TASK}/finish`,
        applied: true,
        drop: true,
        count: 1,
      });
      await visible(page.getByRole('button', { name: 'إنهاء المهمة' })).click();
      // Its parcels are still open: the finish is confirmed first.
      await visible(page.getByRole('dialog'))
        .getByRole('button', { name: 'إنهاء', exact: true })
        .click();

      // Back on the point, the task shows finished, as the back-end holds it.
      await visible(page.getByText('مهمات النقطة', { exact: true })).waitFor();
      const card = visible(page.getByTestId(`task-card-${SHIPMENT_TASK}`));
      await card.getByRole('button', { name: 'تعديل' }).waitFor();
      assert.equal(taskStatus(app, SHIPMENT_TASK), 'finished');
      assert.equal(await visible(page.getByText('المبلغ الإجمالي : ', { exact: true })).count(), 0);
      assert.equal(await visible(page.getByText('هناك خطأ ما', { exact: true })).count(), 0);
    },
  );

  flow(
    'a parcel recorded by the back-end whose reply is a 500 shows as confirmed',
    { signedIn: true },
    async (app) => {
      const { page } = app;
      await goToTask(app, { tripId: TRIP, stopId: STOP, taskId: SHIPMENT_TASK });
      await app.fault({
        method: 'PUT',
        path: parcelPath(SHIPMENT_TASK, FIRST_SHIPMENT),
        applied: true,
        status: 500,
        body: { message: MSG.serverError },
        count: 1,
      });
      await visible(page.getByTestId(`shipment-parcel-${FIRST_SHIPMENT}`)).click();
      await waitUntilConfirmed(page, FIRST_SHIPMENT);
      assert.equal(app.received({ method: 'PUT' }).length, 1);
      assert.equal(app.received({ method: 'PUT', status: 500 }).length, 1);
    },
  );
});

describe('a session the back-end no longer accepts', () => {
  flow(
    'ends on the login screen with the back-end’s message, and stays signed out',
    { signedIn: true },
    async (app) => {
      const { page } = app;
      // The back-end refuses the session when the driver opens a trip.
      await app.fault({
        method: 'GET',
        path: `trips/${TRIP}`,
        status: 401,
        body: { message: MSG.badToken },
      });
      await visible(page.getByTestId(`trip-play-${TRIP}`))
        .first()
        .click();

      await visible(page.getByText(MSG.badToken, { exact: true })).waitFor();
      await visible(page.getByTestId('login-button')).waitFor();
      assert.equal(await visible(page.getByText('هناك خطأ ما', { exact: true })).count(), 0);
      // Stored session cleared: a new start opens on the login screen too.
      await page.reload();
      await visible(page.getByTestId('login-button')).waitFor({ timeout: 30000 });
      assert.equal(await visible(page.getByText(`رحلة رقم ${TRIP}`)).count(), 0);
    },
  );
});
