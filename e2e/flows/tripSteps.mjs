/**
 * Steps the trip flows share: standing at a stop, and walking from the main screen to a trip,
 * a point and a task. Screens below the top one stay in the page, hidden, so every look-up keeps
 * to what is visible.
 */
import assert from 'node:assert/strict';

import { distanceMetres } from '../../server/src/geo.ts';

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** The visible matches of `locator`. */
export const visible = (locator) => locator.filter({ visible: true });

/** The position of a stop's point, read from the back-end's database. */
export function positionOf(app, stopId) {
  const row = app.backend.db
    .prepare(
      'SELECT p.latitude, p.longitude FROM stops s JOIN points p ON p.id = s.point_id WHERE s.id = ?',
    )
    .get(stopId);
  assert.ok(row, `stop ${stopId} has a point`);
  return { latitude: row.latitude, longitude: row.longitude };
}

/** Metres within which the app counts the driver as at a point (it opens within 100 m). */
const AT_POINT_M = 99;

/**
 * Moves the browser to the stop's point and waits until the position the back-end accepted last
 * lies at the point (the point screen opens only near the last accepted position). A move that
 * stays within 100 m of the last report is not uploaded, so standing at a stop next to the last
 * reported position needs no new upload.
 */
export async function standAt(app, stopId, { timeout = 20000 } = {}) {
  const position = positionOf(app, stopId);
  await app.setGeolocation(position);
  const until = Date.now() + timeout;
  for (;;) {
    const last = app.received({ method: 'POST', path: 'user/location', status: 200 }).at(-1);
    if (last?.body && distanceMetres(last.body, position) <= AT_POINT_M) return position;
    if (Date.now() > until) {
      const sent = app
        .received({ method: 'POST', path: 'user/location' })
        .map(({ body, status }) => ({ body, status }));
      throw new Error(
        `No position at stop ${stopId} was accepted within ${timeout} ms; uploads: ${JSON.stringify(sent)}`,
      );
    }
    await sleep(100);
  }
}

/** From the main screen: opens trip `tripId` and waits for its stop cards. */
export async function openTrip(page, tripId) {
  await visible(page.getByTestId(`trip-play-${tripId}`))
    .first()
    .click();
  await visible(page.getByText('يجب الوصول للنقطة أولاً حتى تتمكن من إظهار تفاصيلها')).waitFor();
}

/** From the trip screen: opens the point of stop `stopId` (near it) and waits for its tasks. */
export async function openPoint(page, stopId) {
  await visible(page.getByTestId(`stop-card-${stopId}`))
    .getByRole('button')
    .last()
    .click();
  await visible(page.getByText('مهمات النقطة', { exact: true })).waitFor();
}

/** From the point screen: opens task `taskId` and waits for the activity screen. */
export async function openTask(page, taskId) {
  await visible(page.getByTestId(`task-card-${taskId}`))
    .getByRole('button', { name: 'بدأ المهمة' })
    .click();
  await visible(page.getByText('المبلغ الإجمالي : ', { exact: true })).waitFor();
}

/** Signed in: stands at `stopId` and walks to its point screen on trip `tripId`. */
export async function goToPoint(app, { tripId, stopId }) {
  await standAt(app, stopId);
  await openTrip(app.page, tripId);
  await openPoint(app.page, stopId);
}

/**
 * Signed in and standing at `stopId`: walks to the activity screen of `taskId`, not started yet,
 * and waits until the back-end has answered the task's start.
 */
export async function goToTask(app, { tripId, stopId, taskId }) {
  await goToPoint(app, { tripId, stopId });
  await openTask(app.page, taskId);
  await waitForCount(app, { method: 'POST', path: `trips/${tripId}/tasks/${taskId}/start` }, 1);
}

/**
 * What the app asks, as `app.requests()` lists it, from signing in on to the screen of trip
 * `tripId`, on to its point when `point` (the pending trip starts there) and on to task `taskId`
 * (its start).
 */
export function requestsUntil({ tripId, point = false, taskId }) {
  return [
    'POST login',
    'GET trips',
    `GET trips/${tripId}`,
    ...(point || taskId !== undefined ? [`POST trips/${tripId}/start`] : []),
    ...(taskId !== undefined ? [`POST trips/${tripId}/tasks/${taskId}/start`] : []),
  ];
}

/** The parcel's invoice total as the back-end holds it. */
export function totalOf(app, parcelId) {
  return app.backend.db.prepare('SELECT total_amount FROM parcels WHERE id = ?').get(parcelId)
    .total_amount;
}

/** Waits until the shipment card of `parcelId` shows itself confirmed. */
export async function waitUntilConfirmed(page, parcelId) {
  await page.waitForFunction(
    (id) =>
      [...document.querySelectorAll(`[data-testid="shipment-parcel-${id}"]`)].some(
        (el) => el.getAttribute('aria-checked') === 'true',
      ),
    parcelId,
  );
}

/** The back arrow of the top screen's bar. */
export async function goBack(page) {
  await visible(page.getByRole('button', { name: 'رجوع', exact: true }))
    .last()
    .click();
}

/** Opens the top screen's menu and picks the item `label`. */
export async function pickMenuItem(page, label) {
  await visible(page.getByRole('button', { name: 'القائمة', exact: true }))
    .last()
    .click();
  await visible(page.getByRole('menuitem', { name: label })).click();
}

/** Waits until `filter` matched `count` answered requests; resolves to them. */
export async function waitForCount(app, filter, count, { timeout = 15000 } = {}) {
  const until = Date.now() + timeout;
  for (;;) {
    const found = app.received(filter).filter((entry) => entry.status !== undefined);
    if (found.length >= count) return found;
    if (Date.now() > until) {
      throw new Error(
        `Expected ${count} answered ${JSON.stringify({ ...filter, path: String(filter.path) })}, got ${found.length}`,
      );
    }
    await sleep(100);
  }
}

/**
 * Waits until the app has gone quiet: every request answered and none new for a moment, so a
 * list of requests compared afterwards also holds any that a step sends late.
 */
export async function quiet(app, { calm = 800, timeout = 15000 } = {}) {
  const until = Date.now() + timeout;
  let seen = -1;
  let since = Date.now();
  for (;;) {
    const all = app.received();
    const busy = all.some((entry) => entry.status === undefined);
    if (all.length !== seen || busy) {
      seen = all.length;
      since = Date.now();
    } else if (Date.now() - since >= calm) return;
    if (Date.now() > until) throw new Error('The app did not go quiet');
    await sleep(100);
  }
}

/** A trip list page of the given `[id, starts_at]` trips (pending, two points), as the back-end writes it. */
export function tripsPage(trips) {
  return {
    trips_count: trips.length,
    data: trips.map(([id, starts_at]) => ({ id, starts_at, status: 'pending', points_count: 2 })),
    links: { first: null, last: null, next: null, prev: null },
    meta: { path: 'trips', per_page: 15, next_cursor: null, prev_cursor: null },
  };
}
