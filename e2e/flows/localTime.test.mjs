/*
 * Feeds the trip list five starts written in different forms and checks that a phone set to Riyadh
 * time shows them on its own clock and picks today's trips by its own day. The dates are computed
 * from the real current time, and the list is faulted before signing in, so the first load already
 * gets them.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import { flow, signIn } from '../harness.mjs';
import { tripsPage, visible } from './tripSteps.mjs';

const ZONE = 'Asia/Riyadh';

/** The calendar day of `instant` on a clock in `zone`, as "YYYY-MM-DD". */
function dayIn(zone, instant) {
  // The en-CA locale writes dates as year-month-day, the form the trip starts below are built
  // from.
  return new Intl.DateTimeFormat('en-CA', { timeZone: zone }).format(instant);
}

describe('trip starts on the phone’s clock', () => {
  flow(
    'on a phone in Riyadh a zoned start shows Riyadh time and an early-morning trip is today’s',
    { timezoneId: ZONE },
    async (app) => {
      const now = Date.now();
      const today = dayIn(ZONE, now);
      const [y, m, d] = today.split('-').map(Number);
      // 01:30 in Riyadh today is 22:30 UTC the day before.
      const earlyUtc = new Date(Date.UTC(y, m - 1, d) - 90 * 60000).toISOString();
      // Noon UTC is 15:00 in Riyadh, so adding 86400000 ms (one day) lands in the middle of the
      // next calendar day, far from either midnight.
      const tomorrow = dayIn(ZONE, Date.UTC(y, m - 1, d, 12) + 86400000);
      // Trip 2's 06:30 UTC is 09:30 in Riyadh. Trip 4 names no zone and is taken as the phone's
      // own time, 14:15.
      const trips = [
        [1, `${today}T08:30:00+03:00`],
        [2, `${today}T06:30:00Z`],
        [3, earlyUtc.replace('.000Z', 'Z')],
        [4, `${today} 14:15:00`],
        [5, `${tomorrow}T08:30:00+03:00`],
      ];
      app.fault({ path: 'trips', status: 200, body: tripsPage(trips) });
      await signIn(app.page);
      const shown = today.replaceAll('-', '/');
      // "رحلات اليوم" is selected at first: the trips of Riyadh's today, each at Riyadh's hour.
      for (const [id, time] of [
        [1, '08:30 ص'],
        [2, '09:30 ص'],
        [3, '01:30 ص'],
        [4, '02:15 م'],
      ]) {
        const card = visible(app.page.getByTestId(`trip-card-${id}`));
        await card.getByText(`تبدأ ${time} - ${shown}`).waitFor();
      }
      // `count` does not wait, so this comes after the four cards have appeared.
      assert.equal(await app.page.getByTestId('trip-card-5').count(), 0, 'tomorrow is not today');
      await visible(app.page.getByRole('radio', { name: 'الكل', exact: true })).click();
      await visible(app.page.getByTestId('trip-card-5'))
        .getByText(`تبدأ 08:30 ص - ${tomorrow.replaceAll('-', '/')}`)
        .waitFor();
    },
  );
});
