/*
 * Drives the app through confirming shipment parcels and collecting money parcels, checking at
 * each stage both the cards and the requests the back-end received. An exact amount goes out as a
 * single update; a different one first loads the reasons, then sends the chosen reason, then the
 * update. The flows share just the seed constants and the helpers, and each works on the `app` it
 * is given. Most comparisons of whole request lists follow a `quiet` call, so that late or
 * repeated requests are counted too. The later blocks cover reloads, failed updates, reopened
 * screens and late answers.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import { flow, SEED } from '../harness.mjs';
import {
  goBack,
  goToPoint,
  goToTask,
  openTask,
  quiet,
  requestsUntil,
  totalOf,
  visible,
  waitForCount,
  waitUntilConfirmed,
} from './tripSteps.mjs';

const TRIP = SEED.TRIPS.today;
const STOP = SEED.TODAY_TRIP.stops.noStatus;
const { money: MONEY_TASK, shipment: SHIPMENT_TASK } = SEED.TODAY_TRIP.tasks;
const [FIRST_SHIPMENT, SECOND_SHIPMENT] = SEED.TODAY_TRIP.parcels.shipment;
/**
 * The first money parcel is collected with its exact total, the second with a differing amount
 * that calls for a reason.
 */
const [EXACT_PARCEL, GAP_PARCEL] = SEED.TODAY_TRIP.parcels.money;
const GAP_REASON = SEED.REASONS['parcel gap'][1];

/**
 * Written without the /api/ prefix that logged paths carry, which is why the assertions strip it
 * before comparing.
 */
const parcelPath = (taskId, parcelId) => `trips/${TRIP}/tasks/${taskId}/parcel/${parcelId}`;
const GAP_QUESTION = 'هذا المبلغ ليس صحيحاً اذكر سبب إدخال هذا المبلغ';

/**
 * Whether the toast `text` comes to be on top of everything (not covered by the sheet, say)
 * within a second; a sheet that is sliding away may cover it for a moment.
 */
async function toastOnTop(page, text) {
  // A toast that never appears makes this wait throw, while one that stays covered yields false
  // below. A caller's `true` therefore means both shown and uncovered.
  const toast = visible(page.getByText(text, { exact: true }));
  await toast.waitFor({ timeout: 1000 });
  return page
    .waitForFunction(
      (el) => {
        const box = el.getBoundingClientRect();
        const top = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
        // The point lookup gives null when the toast's centre lies outside the window, for example
        // while it is still sliding in; polling then goes on.
        return top !== null && (el === top || el.contains(top));
      },
      await toast.elementHandle(),
      { timeout: 1000 },
    )
    .then(
      () => true,
      () => false,
    );
}

describe('the driver works through the parcels of a task', () => {
  flow(
    'confirms each shipment parcel, sees them still done after reopening, and finishes the task',
    { signedIn: true },
    async (app) => {
      const { page } = app;
      await goToTask(app, { tripId: TRIP, stopId: STOP, taskId: SHIPMENT_TASK });
      // The trip, its start at the point, the task's start; the parcels come with the trip.
      await quiet(app);
      // The list a normal opening of this task produces. It is the base to which the flow adds its
      // own requests as it goes.
      const opened = requestsUntil({ tripId: TRIP, taskId: SHIPMENT_TASK });
      assert.deepEqual(app.requests(), opened);

      for (const [index, parcelId] of [FIRST_SHIPMENT, SECOND_SHIPMENT].entries()) {
        const card = visible(page.getByTestId(`shipment-parcel-${parcelId}`));
        assert.equal(await card.getAttribute('aria-checked'), 'false');
        await card.click();
        // The log keeps growing through the loop, so the requests of earlier rounds are dropped:
        // in the second round `index` is 1, two updates are awaited and `slice(1)` leaves the
        // second.
        const [put] = (await waitForCount(app, { method: 'PUT' }, index + 1)).slice(index);
        assert.equal(put.path.replace(/^\/api\//, ''), parcelPath(SHIPMENT_TASK, parcelId));
        assert.deepEqual(put.body, { actual_amount: totalOf(app, parcelId) });
        // The next parcel is tapped only after this one shows as confirmed, so the two updates
        // cannot overlap or swap places.
        await waitUntilConfirmed(page, parcelId);
      }
      // Amounts travel as text, and the decimals of 45.75 must arrive unchanged.
      assert.deepEqual(
        app.received({ method: 'PUT' }).map(({ body }) => body.actual_amount),
        ['80', '45.75'],
      );
      await quiet(app);
      const confirmed = [
        ...opened,
        `PUT ${parcelPath(SHIPMENT_TASK, FIRST_SHIPMENT)}`,
        `PUT ${parcelPath(SHIPMENT_TASK, SECOND_SHIPMENT)}`,
      ];
      assert.deepEqual(app.requests(), confirmed);

      // Back on the point and into the task again: the register still knows both parcels.
      await goBack(page);
      await visible(page.getByText('مهمات النقطة', { exact: true })).waitFor();
      await openTask(page, SHIPMENT_TASK);
      for (const parcelId of [FIRST_SHIPMENT, SECOND_SHIPMENT]) {
        const card = visible(page.getByTestId(`shipment-parcel-${parcelId}`));
        assert.equal(await card.getAttribute('aria-checked'), 'true');
        assert.equal(await card.getAttribute('aria-disabled'), 'true');
      }
      // Still the two updates from before: reopening the task must not confirm anything again.
      assert.equal(app.received({ method: 'PUT' }).length, 2);

      // Both parcels are done, so the task finishes without the question that open parcels would
      // raise.
      await visible(page.getByRole('button', { name: 'إنهاء المهمة' })).click();
      await waitForCount(
        app,
        { method: 'POST', path: `trips/${TRIP}/tasks/${SHIPMENT_TASK}/finish`, status: 200 },
        1,
      );
      // The point screen again, with the new counts: the task is finished.
      await visible(page.getByText('مهمات النقطة', { exact: true })).waitFor();
      const taskCard = visible(page.getByTestId(`task-card-${SHIPMENT_TASK}`));
      await taskCard.getByRole('button', { name: 'تعديل' }).waitFor();
      // A finished task keeps its edit button on the point screen, but locked.
      assert.equal(await taskCard.getByRole('button', { name: 'تعديل' }).isDisabled(), true);
      await visible(page.getByText(/^1 \/ 2 مهمات$/))
        .first()
        .waitFor();
      assert.equal(await visible(page.getByText('المبلغ الإجمالي : ', { exact: true })).count(), 0);
      // Opening the started task again sends no start; then the finish; nothing is reloaded.
      await quiet(app);
      assert.deepEqual(app.requests(), [
        ...confirmed,
        `POST trips/${TRIP}/tasks/${SHIPMENT_TASK}/finish`,
      ]);
    },
  );

  flow(
    'collects one money parcel with the exact amount and one with another amount and a reason',
    { signedIn: true },
    async (app) => {
      const { page } = app;
      await goToTask(app, { tripId: TRIP, stopId: STOP, taskId: MONEY_TASK });

      // The exact amount, written without its decimals: one update, no reason.
      const exactTotal = totalOf(app, EXACT_PARCEL);
      // Turning the total into a number and back drops trailing zeros: 50.00 would become 50. The
      // app has to see both as the same amount, yet send the text as typed.
      const exactTyped = String(Number(exactTotal));
      await visible(page.getByTestId(`money-parcel-${EXACT_PARCEL}-amount`)).fill(exactTyped);
      await visible(page.getByTestId(`money-parcel-${EXACT_PARCEL}-collect`)).click();
      const [exactPut] = await waitForCount(app, { method: 'PUT' }, 1);
      assert.equal(exactPut.path.replace(/^\/api\//, ''), parcelPath(MONEY_TASK, EXACT_PARCEL));
      assert.deepEqual(exactPut.body, { actual_amount: exactTyped });
      // A button that is disabled while its update runs does not count as collected, hence the
      // second condition. The test id may be on more than one node, and one that matches is
      // enough.
      await page.waitForFunction(
        (id) =>
          [...document.querySelectorAll(`[data-testid="money-parcel-${id}-collect"]`)].some(
            (el) =>
              el.getAttribute('aria-disabled') === 'true' &&
              el.getAttribute('aria-busy') !== 'true',
          ),
        EXACT_PARCEL,
      );
      // An exact amount needs no explanation, so even the reason list must not be requested.
      assert.equal(app.received({ method: 'GET', path: 'reasons' }).length, 0);
      await quiet(app);
      assert.deepEqual(app.requests(), [
        ...requestsUntil({ tripId: TRIP, taskId: MONEY_TASK }),
        `PUT ${parcelPath(MONEY_TASK, EXACT_PARCEL)}`,
      ]);

      // Another amount, the sheet cancelled: the toast, and nothing sent but the reason list.
      app.clearReceived();
      await visible(page.getByTestId(`money-parcel-${GAP_PARCEL}-amount`)).fill('100');
      await visible(page.getByTestId(`money-parcel-${GAP_PARCEL}-collect`)).click();
      await visible(page.getByText(GAP_QUESTION)).waitFor();
      await visible(page.getByRole('button', { name: 'إلغاء' })).click();
      // The toast stays on the screen once the sheet has gone.
      await page.getByText(GAP_QUESTION).first().waitFor({ state: 'detached' });
      await visible(page.getByText('تم إلغاء العملية', { exact: true })).waitFor({ timeout: 1000 });
      await waitForCount(app, { method: 'GET', path: 'reasons' }, 1);
      // The pattern matches the posting of a reason for a parcel. Loading the list goes to a
      // different path and is counted on the line before.
      assert.equal(app.received({ method: 'POST', path: /reason$/ }).length, 0);
      assert.equal(app.received({ method: 'PUT' }).length, 0);

      // Again, with a reason: the reasons of a parcel gap, the reason, then the update.
      app.clearReceived();
      // The amount is not typed again: the 100 entered before the cancelled sheet must still be in
      // the field.
      await visible(page.getByTestId(`money-parcel-${GAP_PARCEL}-collect`)).click();
      await visible(page.getByText(GAP_QUESTION)).waitFor();
      const [reasons] = await waitForCount(app, { method: 'GET', path: 'reasons' }, 1);
      // The plus sign is a space in query encoding, so this asks for the reasons of the type
      // "parcel gap".
      assert.equal(reasons.rawQuery, 'type=parcel+gap');
      const send = visible(page.getByRole('button', { name: 'إرسال السبب' }));
      // No reason is selected yet, so sending must be impossible; choosing one below unlocks the
      // button.
      assert.equal(await send.isDisabled(), true);
      await visible(page.getByRole('radio', { name: GAP_REASON.reason })).click();
      await send.click();
      await waitForCount(app, { method: 'PUT' }, 1);
      // Position uploads come at their own times and would upset the list, so they are left out.
      // The order of the rest matters: the reason has to be recorded before the amount it
      // explains.
      assert.deepEqual(
        app
          .received()
          .filter(({ path }) => !path.endsWith('user/location'))
          .map(({ method, path, body }) => [method, path.replace(/^\/api\//, ''), body]),
        [
          ['GET', 'reasons', undefined],
          ['POST', `${parcelPath(MONEY_TASK, GAP_PARCEL)}/reason`, { reason_id: GAP_REASON.id }],
          ['PUT', parcelPath(MONEY_TASK, GAP_PARCEL), { actual_amount: '100' }],
        ],
      );
      assert.equal(await visible(page.getByText(GAP_QUESTION)).count(), 0);

      // Leave and come back: both cards are collected, showing the amounts the back-end holds,
      // locked.
      await goBack(page);
      await visible(page.getByText('مهمات النقطة', { exact: true })).waitFor();
      await openTask(page, MONEY_TASK);
      for (const [parcelId, amount] of [
        [EXACT_PARCEL, exactTyped],
        [GAP_PARCEL, '100'],
      ]) {
        const field = visible(page.getByTestId(`money-parcel-${parcelId}-amount`));
        assert.equal(await field.getAttribute('placeholder'), 'تم التحصيل');
        // The amount must be there as the field's value; the placeholder checked above is a
        // separate text and does not show it.
        assert.equal(await field.inputValue(), amount);
        assert.equal(await field.isEditable(), false);
        assert.equal(
          await visible(page.getByTestId(`money-parcel-${parcelId}-collect`)).getAttribute(
            'aria-disabled',
          ),
          'true',
        );
      }
    },
  );

  flow(
    'sees a refused gap reason over the sheet, also when the sheet was cancelled just before',
    { signedIn: true },
    async (app) => {
      const { page } = app;
      await goToTask(app, { tripId: TRIP, stopId: STOP, taskId: MONEY_TASK });
      const collect = visible(page.getByTestId(`money-parcel-${GAP_PARCEL}-collect`));
      await visible(page.getByTestId(`money-parcel-${GAP_PARCEL}-amount`)).fill('100');
      await collect.click();
      await visible(page.getByText(GAP_QUESTION)).waitFor();
      await visible(page.getByRole('button', { name: 'إلغاء' })).click();
      // The cancelled sheet may still be sliding away at this moment, which `toastOnTop` allows
      // for.
      assert.equal(await toastOnTop(page, 'تم إلغاء العملية'), true);

      // Straight back into the sheet while that toast is still up.
      await collect.click();
      await visible(page.getByText(GAP_QUESTION)).waitFor();
      // ... until it has gone (below the screen's edge, or taken away).
      await page.waitForFunction(
        (text) =>
          [...document.querySelectorAll('div')]
            .filter((el) => el.textContent === text && el.children.length === 0)
            .every((el) => el.getBoundingClientRect().top >= window.innerHeight),
        'تم إلغاء العملية',
        { timeout: 5000 },
      );
      app.fault({
        method: 'POST',
        path: `${parcelPath(MONEY_TASK, GAP_PARCEL)}/reason`,
        count: 1,
        status: 422,
        body: { message: 'السبب غير مقبول' },
      });
      // The refusal is set for one request and before the reason is sent, so this attempt is the
      // one that meets it.
      await visible(page.getByRole('radio', { name: GAP_REASON.reason })).click();
      await visible(page.getByRole('button', { name: 'إرسال السبب' })).click();
      assert.equal(await toastOnTop(page, 'السبب غير مقبول'), true);
      // The sheet stays open after the refusal, which lets the driver choose again.
      assert.equal(await visible(page.getByText(GAP_QUESTION)).count(), 1);
      // The update depends on an accepted reason: after a refusal no amount may be sent.
      assert.equal(app.received({ method: 'PUT' }).length, 0);
    },
  );
});

/** The finish question for a task with `left` parcels not done. */
const finishQuestion = (left) =>
  `لم تكتمل كل الفواتير بعد، المتبقي منها: ${left}. هل تريد إنهاء المهمة؟`;

/** Waits until the money card of `parcelId` shows itself collected (locked, not busy). */
async function waitUntilCollected(page, parcelId) {
  // Reads the attributes inside the page and repeats until they fit, since a single look could
  // fall while the update is still running.
  await page.waitForFunction(
    (id) =>
      [...document.querySelectorAll(`[data-testid="money-parcel-${id}-collect"]`)].some(
        (el) =>
          el.getAttribute('aria-disabled') === 'true' && el.getAttribute('aria-busy') !== 'true',
      ),
    parcelId,
  );
}

/**
 * On the money task's screen: sets `fault` on the gap parcel's update, types `amount` and collects
 * it with a reason.
 */
async function collectGapWithReason(app, amount, fault) {
  const { page } = app;
  // Set before anything is typed, so the first update meets it. The spread comes last: a `count`
  // given by the caller would replace the 1. Only the update is affected; the reason goes through
  // normally.
  await app.fault({ method: 'PUT', path: parcelPath(MONEY_TASK, GAP_PARCEL), count: 1, ...fault });
  await visible(page.getByTestId(`money-parcel-${GAP_PARCEL}-amount`)).fill(amount);
  // `amount` must differ from the parcel's total. With the exact amount no sheet opens, and the
  // wait for the reason below would fail.
  await visible(page.getByTestId(`money-parcel-${GAP_PARCEL}-collect`)).click();
  await visible(page.getByRole('radio', { name: GAP_REASON.reason })).click();
  await visible(page.getByRole('button', { name: 'إرسال السبب' })).click();
}

describe('the parcels stay right across reloads, retries and reopened screens', () => {
  flow(
    'after a reload, a collected parcel shows the amount the back-end holds and sends nothing',
    { signedIn: true },
    async (app) => {
      const { page } = app;
      await goToTask(app, { tripId: TRIP, stopId: STOP, taskId: MONEY_TASK });
      const total = totalOf(app, EXACT_PARCEL);
      const field = () => visible(page.getByTestId(`money-parcel-${EXACT_PARCEL}-amount`));
      assert.equal(await field().getAttribute('inputmode'), 'decimal');
      // An Arabic keyboard's direction mark and digits.
      const arabic = String(Number(total)).replace(/\d/g, (d) => '٠١٢٣٤٥٦٧٨٩'[Number(d)]);
      await field().fill(`\u200F${arabic}`);
      await visible(page.getByTestId(`money-parcel-${EXACT_PARCEL}-collect`)).click();
      const [put] = await waitForCount(app, { method: 'PUT' }, 1);
      // The update must carry plain digits without the invisible mark: 80 typed as ٨٠ has to
      // arrive as "80". An amount misread here would count as a gap and open the reason sheet.
      assert.deepEqual(put.body, { actual_amount: String(Number(total)) });
      await waitUntilCollected(page, EXACT_PARCEL);
      assert.equal(app.received({ method: 'GET', path: 'reasons' }).length, 0);

      // A restart: the register is empty, the back-end's amount makes the card collected.
      await page.reload();
      // The reload starts the app over, so the flow walks to the task again before it looks at the
      // card.
      await goToTask(app, { tripId: TRIP, stopId: STOP, taskId: MONEY_TASK });
      await waitUntilCollected(page, EXACT_PARCEL);
      assert.equal(await field().inputValue(), String(Number(total)));
      assert.equal(await field().isEditable(), false);
      await visible(page.getByTestId(`money-parcel-${EXACT_PARCEL}`))
        .getByText('تم التحصيل', { exact: true })
        .waitFor();
      // The other parcels are still open.
      assert.equal(
        await visible(page.getByTestId(`money-parcel-${GAP_PARCEL}-amount`)).isEditable(),
        true,
      );
      await quiet(app);
      // The log was not cleared at the reload, so this one update is the collection made before
      // it.
      assert.equal(app.received({ method: 'PUT' }).length, 1);
    },
  );

  flow(
    'finishing a task with parcels open asks first: "إلغاء" sends nothing, "إنهاء" finishes',
    { signedIn: true },
    async (app) => {
      const { page } = app;
      await goToTask(app, { tripId: TRIP, stopId: STOP, taskId: MONEY_TASK });
      await visible(page.getByTestId(`money-parcel-${EXACT_PARCEL}-amount`)).fill(
        totalOf(app, EXACT_PARCEL),
      );
      await visible(page.getByTestId(`money-parcel-${EXACT_PARCEL}-collect`)).click();
      await waitUntilCollected(page, EXACT_PARCEL);
      // Requests still under way must arrive before the log is cleared, or they would show up in
      // the empty list expected after the cancellation.
      await quiet(app);
      app.clearReceived();

      const finish = visible(page.getByRole('button', { name: 'إنهاء المهمة' }));
      await finish.click();
      // The question names the number of open parcels. With one collected and two left, this task
      // has three. The locator serves both openings of the dialog, as it is looked up again at
      // each use.
      const dialog = visible(page.getByRole('dialog', { name: finishQuestion(2) }));
      await dialog.waitFor();
      await dialog.getByRole('button', { name: 'إلغاء', exact: true }).click();
      await dialog.waitFor({ state: 'detached' });
      await visible(page.getByText('تم إلغاء العملية', { exact: true })).waitFor();
      await quiet(app);
      assert.deepEqual(app.requests(), []);
      // Reads the database as well: an empty request log shows that nothing was sent, and this
      // shows that the task is still as its opening left it.
      assert.equal(
        app.backend.db.prepare('SELECT status FROM tasks WHERE id = ?').get(MONEY_TASK).status,
        'started',
      );

      // The same button asks again after a cancellation, and this time the answer is to finish.
      await finish.click();
      await dialog.waitFor();
      await dialog.getByRole('button', { name: 'إنهاء', exact: true }).click();
      await visible(page.getByText('مهمات النقطة', { exact: true })).waitFor();
      await quiet(app);
      assert.deepEqual(app.requests(), [`POST trips/${TRIP}/tasks/${MONEY_TASK}/finish`]);
    },
  );

  flow(
    'a retry after an accepted reason and a failed update sends the update alone',
    { signedIn: true },
    async (app) => {
      const { page } = app;
      await goToTask(app, { tripId: TRIP, stopId: STOP, taskId: MONEY_TASK });
      // The reason is accepted and only the update fails. This leaves the parcel half done:
      // explained, but without its amount.
      await collectGapWithReason(app, '100', { status: 500, body: { message: 'تعذر الحفظ' } });
      const collect = visible(page.getByTestId(`money-parcel-${GAP_PARCEL}-collect`));
      await visible(page.getByText('تعذر الحفظ', { exact: true })).waitFor();
      await waitForCount(app, { method: 'PUT', status: 500 }, 1);

      // The button is locked while the attempt runs. The retry waits until it is free again,
      // otherwise the tap could fall on a locked button.
      await page.waitForFunction(
        (id) =>
          [...document.querySelectorAll(`[data-testid="money-parcel-${id}-collect"]`)].some(
            (el) => el.getAttribute('aria-disabled') !== 'true',
          ),
        GAP_PARCEL,
      );
      // The amount stays in the field and the reason is already known, so one tap has to be
      // enough, with no sheet.
      await collect.click();
      await waitUntilCollected(page, GAP_PARCEL);
      assert.equal(await visible(page.getByText(GAP_QUESTION)).count(), 0);
      await quiet(app);
      // One reason and one loading of the list in the whole flow: the retry must not record the
      // explanation twice.
      assert.equal(app.received({ method: 'POST', path: /\/reason$/ }).length, 1);
      assert.equal(app.received({ method: 'GET', path: 'reasons' }).length, 1);
      // Both attempts carry the same amount, and only their answers differ.
      assert.deepEqual(
        app.received({ method: 'PUT' }).map(({ body, status }) => [body, status]),
        [
          [{ actual_amount: '100' }, 500],
          [{ actual_amount: '100' }, 200],
        ],
      );
    },
  );

  flow(
    'reopening a task while its start and then a confirmation are on the way sends each once',
    { signedIn: true },
    async (app) => {
      const { page } = app;
      await goToPoint(app, { tripId: TRIP, stopId: STOP });
      // The start takes a while to be answered; the driver goes back and opens the task again.
      app.fault({
        method: 'POST',
        path: `trips/${TRIP}/tasks/${SHIPMENT_TASK}/start`,
        count: 1,
        delayMs: 3000,
      });
      // Opened, left and opened again while the first start is held back for three seconds. The
      // second screen has to recognise that a start is already on its way.
      await openTask(page, SHIPMENT_TASK);
      await goBack(page);
      await openTask(page, SHIPMENT_TASK);
      await waitForCount(
        app,
        { method: 'POST', path: `trips/${TRIP}/tasks/${SHIPMENT_TASK}/start` },
        1,
      );
      // A second start might come after the first has been counted, so the log is allowed to
      // settle before the exact count.
      await quiet(app);
      assert.equal(
        app.received({ method: 'POST', path: `trips/${TRIP}/tasks/${SHIPMENT_TASK}/start` }).length,
        1,
      );

      // The same with a confirmation: the new screen shows it busy and takes its outcome.
      app.fault({
        method: 'PUT',
        path: parcelPath(SHIPMENT_TASK, FIRST_SHIPMENT),
        count: 1,
        delayMs: 3000,
      });
      await visible(page.getByTestId(`shipment-parcel-${FIRST_SHIPMENT}`)).click();
      await goBack(page);
      await openTask(page, SHIPMENT_TASK);
      const card = visible(page.getByTestId(`shipment-parcel-${FIRST_SHIPMENT}`));
      // The confirmation was sent from a screen that has since been left. A busy card on the new
      // one shows that the state outlives the screen that began it.
      assert.equal(await card.getAttribute('aria-busy'), 'true');
      // `force` skips Playwright's wait for an enabled element. Without it the tap could be held
      // until the confirmation had ended, and would no longer test a tap on a busy card.
      await card.click({ force: true });
      await waitUntilConfirmed(page, FIRST_SHIPMENT);
      await quiet(app);
      // Neither the reopening nor the forced tap may add an update to the one already on its way.
      assert.equal(app.received({ method: 'PUT' }).length, 1);
      assert.equal(
        app.received({ method: 'POST', path: `trips/${TRIP}/tasks/${SHIPMENT_TASK}/start` }).length,
        1,
      );
    },
  );
});

describe('a write answered only after the app stopped waiting', () => {
  flow(
    'says the answer did not come, and the next opening shows what the back-end made',
    { signedIn: true },
    async (app) => {
      const { page } = app;
      await goToTask(app, { tripId: TRIP, stopId: STOP, taskId: MONEY_TASK });
      // Handled for real only after the app has given up on it and loaded the trip again.
      await collectGapWithReason(app, '100', { delayMs: 26000 });
      // The limit of 40 seconds is longer than the 26 seconds the answer is held back, leaving the
      // app time to give up and say so.
      await visible(
        page.getByText('لم يصل رد الخادم بعد، وقد يكون التغيير قد تم', { exact: true }),
      ).waitFor({ timeout: 40000 });
      // A late answer is not a missing connection. The message must say that the change may have
      // been made, since here it will be.
      assert.equal(await visible(page.getByText('لا يوجد اتصال بالانترنت')).count(), 0);

      // The back-end makes the change late; the task opened again shows it.
      const recorded = () =>
        app.backend.db.prepare('SELECT actual_amount FROM parcels WHERE id = ?').get(GAP_PARCEL)
          .actual_amount;
      // Nothing in the page announces the late change, so the database is polled every 200 ms for
      // up to 30 seconds. The loop merely stops at the limit; the assertion after it decides and
      // shows the value found.
      const until = Date.now() + 30000;
      while (recorded() !== '100' && Date.now() < until) {
        await new Promise((resolve) => setTimeout(resolve, 200));
      }
      assert.equal(recorded(), '100');
      // Cleared only once the late update is recorded, so the list at the end holds just what
      // reopening the task causes.
      app.clearReceived();
      await goBack(page);
      await openTask(page, MONEY_TASK);
      // The app never received a successful answer for this parcel, so the collected card can come
      // only from the trip loaded again.
      await waitUntilCollected(page, GAP_PARCEL);
      assert.equal(
        await visible(page.getByTestId(`money-parcel-${GAP_PARCEL}-amount`)).inputValue(),
        '100',
      );
      await quiet(app);
      // A single load of the trip is enough: no second start for a task already started, and no
      // repeat of the update that went through late.
      assert.deepEqual(app.requests(), [`GET trips/${TRIP}`]);
    },
  );
});
