/*
 * Takes one signed-in driver through a whole session on the exported release build, whose
 * directory is prepared before the flow is declared and then passed to `flow`. The steps build on
 * one another: the shipment parcel is confirmed before cash is collected, which fixes the order of
 * the two PUT requests compared later. Signing out comes last, once the flow is back at the tabs.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import { ensureProductionExport, PRODUCTION_API_BASE_URL } from '../../scripts/webStartup.mjs';
import { flow, SEED } from '../harness.mjs';
import {
  goBack,
  goToTask,
  openTask,
  totalOf,
  visible,
  waitForCount,
  waitUntilConfirmed,
} from './tripSteps.mjs';

const TRIP = SEED.TRIPS.today;
const STOP = SEED.TODAY_TRIP.stops.noStatus;
const { money: MONEY_TASK, shipment: SHIPMENT_TASK } = SEED.TODAY_TRIP.tasks;
const [SHIPMENT_PARCEL] = SEED.TODAY_TRIP.parcels.shipment;
const [EXACT_PARCEL] = SEED.TODAY_TRIP.parcels.money;

// The export drivers get: the release settings, an https:// back-end, no development inspector.
const dir = await ensureProductionExport({ quiet: true });

describe('the production export, end to end against an https back-end', () => {
  flow(
    'signs in, reports the position, confirms a parcel, collects cash and signs out',
    { signedIn: true, dir },
    async (app) => {
      const { page } = app;
      assert.ok(PRODUCTION_API_BASE_URL.startsWith('https://'));
      // No development inspector in this build: the trips page's truck is a plain picture.
      assert.equal(await page.getByTestId('http-inspector-trigger').count(), 0);

      await goToTask(app, { tripId: TRIP, stopId: STOP, taskId: SHIPMENT_TASK });
      // This reads what has arrived so far without waiting, so the upload must have come in during
      // the steps above.
      assert.ok(app.received({ method: 'POST', path: 'user/location' }).length > 0);
      await visible(page.getByTestId(`shipment-parcel-${SHIPMENT_PARCEL}`)).click();
      await waitUntilConfirmed(page, SHIPMENT_PARCEL);

      await goBack(page);
      await openTask(page, MONEY_TASK);
      // Filling in exactly the parcel's total keeps the gap-reason sheet from opening.
      const total = totalOf(app, EXACT_PARCEL);
      await visible(page.getByTestId(`money-parcel-${EXACT_PARCEL}-amount`)).fill(total);
      await visible(page.getByTestId(`money-parcel-${EXACT_PARCEL}-collect`)).click();
      await visible(page.getByText('تم التحصيل', { exact: true }))
        .first()
        .waitFor();
      const puts = await waitForCount(app, { method: 'PUT' }, 2);
      // No amount was typed for the shipment parcel, yet its PUT must carry that parcel's total.
      assert.deepEqual(
        puts.map(({ body }) => body.actual_amount),
        [totalOf(app, SHIPMENT_PARCEL), total],
      );

      // Three steps back leave the money task, the point and the trip.
      for (let screens = 0; screens < 3; screens++) await goBack(page);
      await visible(page.getByRole('tab', { name: 'القائمة' })).click();
      await visible(page.getByRole('button', { name: 'تسجيل الخروج', exact: true })).click();
      await page.getByRole('button', { name: 'موافق', exact: true }).click();
      await visible(page.getByLabel('رقم الهاتف', { exact: true })).waitFor();
    },
  );
});
