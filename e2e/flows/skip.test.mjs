/*
 * Skips a task, a point and a trip through the same menu and reason screen, and checks where each
 * one lands. Each flow opens its screen, picks the skip item, lets skipWith choose a reason and
 * send it, then compares the POST with that reason. Once the landing screen is there and the app
 * is quiet, the full list of requests is compared in order, so an extra reload or a repeated skip
 * fails the flow.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import { flow, SEED } from '../harness.mjs';
import {
  goToTask,
  openPoint,
  openTrip,
  pickMenuItem,
  quiet,
  requestsUntil,
  standAt,
  visible,
  waitForCount,
} from './tripSteps.mjs';

const TRIP = SEED.TRIPS.today;
const STOP = SEED.TODAY_TRIP.stops.noStatus;
const TASK = SEED.TODAY_TRIP.tasks.money;

/** Ticks `reason` on the skip screen after checking the question, then sends it. */
async function skipWith(page, question, reason) {
  await visible(page.getByText(question, { exact: true })).waitFor();
  const send = visible(page.getByRole('button', { name: 'إرسال السبب' }));
  // Read before a reason is ticked: the button must not send a skip without one.
  assert.equal(await send.isDisabled(), true);
  await visible(page.getByRole('radio', { name: reason.reason })).click();
  await send.click();
}

describe('the driver skips a task, a point or a trip', () => {
  flow(
    'skips a task from the activity screen and lands on the point screen',
    { signedIn: true },
    async (app) => {
      const { page } = app;
      await goToTask(app, { tripId: TRIP, stopId: STOP, taskId: TASK });
      // The three flows take reasons 0, 1 and 2 of their own lists, so an app that sent the first
      // reason regardless would fail in the later flows.
      const reason = SEED.REASONS.action[0];
      await pickMenuItem(page, 'تخطي هذه المهمة');
      await skipWith(page, 'هل تريد تخطي هذه المهمة؟', reason);

      const [skip] = await waitForCount(app, { method: 'POST', path: `tasks/${TASK}/cancel` }, 1);
      assert.equal(skip.status, 200);
      // The driver types no comment here; the app then sends the literal text 'empty'.
      assert.deepEqual(skip.body, { comment: 'empty', reason_id: reason.id });
      assert.equal(app.received({ method: 'GET', path: 'reasons' })[0].rawQuery, 'type=action');
      // Two screens back: the skip screen and the activity screen.
      await visible(page.getByText('مهمات النقطة', { exact: true })).waitFor();
      await visible(page.getByTestId(`task-card-${TASK}`))
        .getByRole('button', { name: 'تم تخطيها' })
        .waitFor();
      // count() does not wait, so these zero checks mean something only after the waits above have
      // seen the point screen arrive.
      assert.equal(await visible(page.getByText('المبلغ الإجمالي : ', { exact: true })).count(), 0);
      assert.equal(await visible(page.getByRole('button', { name: 'إرسال السبب' })).count(), 0);
      // The reasons once the skip screen opens, the skip, and nothing reloaded after it.
      await quiet(app);
      assert.deepEqual(app.requests(), [
        ...requestsUntil({ tripId: TRIP, taskId: TASK }),
        'GET reasons?type=action',
        `POST tasks/${TASK}/cancel`,
      ]);
    },
  );

  flow(
    'skips a point from the point screen and lands on the trip screen',
    { signedIn: true },
    async (app) => {
      const { page } = app;
      // The position is set before the trip opens, since the trip screen itself says that a point
      // must be reached before its details can be shown.
      await standAt(app, STOP);
      await openTrip(page, TRIP);
      await openPoint(page, STOP);
      const reason = SEED.REASONS.stop[1];
      await pickMenuItem(page, 'تخطي هذه النقطة');
      await skipWith(page, 'هل تريد تخطي هذه النقطة؟', reason);

      const [skip] = await waitForCount(app, { method: 'POST', path: `stops/${STOP}/cancel` }, 1);
      assert.equal(skip.status, 200);
      assert.deepEqual(skip.body, { comment: 'empty', reason_id: reason.id });
      await visible(page.getByText('يجب الوصول للنقطة أولاً حتى تتمكن من إظهار تفاصيلها')).waitFor();
      await visible(page.getByTestId(`stop-card-${STOP}`))
        .getByRole('button', { name: 'تم تخطيها' })
        .waitFor();
      // The point screen's title must be gone: the skip goes back past both the reason screen and
      // the point screen.
      assert.equal(await visible(page.getByText('مهمات النقطة', { exact: true })).count(), 0);
      await quiet(app);
      // The list ends with the skip, so the trip screen shows the new status without loading the
      // trip again.
      assert.deepEqual(app.requests(), [
        ...requestsUntil({ tripId: TRIP, point: true }),
        'GET reasons?type=stop',
        `POST stops/${STOP}/cancel`,
      ]);
    },
  );

  flow(
    'skips a trip from the trip screen and lands on the main screen',
    { signedIn: true },
    async (app) => {
      const { page } = app;
      await openTrip(page, TRIP);
      const reason = SEED.REASONS.trip[2];
      await pickMenuItem(page, 'تخطي هذه الرحلة');
      await skipWith(page, 'هل تريد تخطي هذه الرحلة؟', reason);

      const [skip] = await waitForCount(app, { method: 'POST', path: `trips/${TRIP}/cancel` }, 1);
      assert.equal(skip.status, 200);
      assert.deepEqual(skip.body, { comment: 'empty', reason_id: reason.id });
      await visible(page.getByRole('button', { name: 'الرئيسية' }))
        .first()
        .waitFor();
      assert.equal(await visible(page.getByRole('button', { name: 'إرسال السبب' })).count(), 0);
      // This text belongs to the trip screen, so its absence shows that the skip did not stop one
      // screen short.
      assert.equal(
        await visible(page.getByText('يجب الوصول للنقطة أولاً حتى تتمكن من إظهار تفاصيلها')).count(),
        0,
      );
      // The main screen loads its list again, with the trip's new status.
      await quiet(app);
      // Unlike the task and point skips, this one expects one more request after the POST.
      assert.deepEqual(app.requests(), [
        ...requestsUntil({ tripId: TRIP }),
        'GET reasons?type=trip',
        `POST trips/${TRIP}/cancel`,
        'GET trips',
      ]);
    },
  );
});
