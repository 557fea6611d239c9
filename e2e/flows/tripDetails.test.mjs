/**
 * Running a trip in the browser: the trip screen with its list and map, the directions map,
 * the 100-metre rule of the point screen with its hand-over to the maps web site, starting and
 * finishing the trip.
 */
import assert from 'node:assert/strict';

import { BUILT_TILE_ATTRIBUTION, tileAt } from '../fixtures/tileServer.mjs';
import { flow, SEED } from '../harness.mjs';
import { assertTouchAreas } from '../screenChecks.mjs';
import {
  goBack,
  openPoint,
  openTrip,
  positionOf,
  quiet,
  requestsUntil,
  standAt,
  visible,
  waitForCount,
} from './tripSteps.mjs';

const { TRIPS, TODAY_TRIP, STARTED_TRIP, DEMO_CENTRE } = SEED;
const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** A coordinate as the app writes it in an address: at least one decimal place. */
const decimal = (value) => (Number.isInteger(value) ? value.toFixed(1) : String(value));

/**
 * The controls of the shown map and of the screen over it that a tap would not reach (another
 * element lies over their centre), and those without an Arabic accessible name.
 */
async function unreachableOrUnnamedControls(page) {
  return page.evaluate(() => {
    const shown = (el) => {
      const box = el.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden';
    };
    const map = [...document.querySelectorAll('.leaflet-container')].find(shown);
    const controls = [
      ...(map?.querySelectorAll('.leaflet-control a, .leaflet-control button') ?? []),
    ]
      .filter(shown)
      .filter((el) => !el.closest('.leaflet-control-attribution'));
    const back = [...document.querySelectorAll('[role="button"][aria-label="رجوع"]')].filter(shown);
    const faults = [];
    for (const el of [...controls, ...back]) {
      const box = el.getBoundingClientRect();
      const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      const name = el.getAttribute('aria-label') ?? el.getAttribute('title') ?? '';
      if (!hit || !(el === hit || el.contains(hit))) faults.push(`covered: ${name}`);
      if (!/[\u0600-\u06FF]/.test(name)) faults.push(`no Arabic name: ${name}`);
    }
    return faults;
  });
}

/**
 * Waits until the shown map is drawn from tiles of this machine's tile server, among them the
 * tile under `position` at zoom 10 (the map opens on its first point at zoom 10), and names
 * their source as the build's settings say.
 */
async function waitForMapTiles(app, position) {
  await app.page.waitForFunction(() => {
    const shown = [...document.querySelectorAll('.leaflet-container')].find(
      (map) => map.getBoundingClientRect().width > 0,
    );
    const tiles = [...(shown?.querySelectorAll('img.leaflet-tile-loaded') ?? [])];
    return tiles.length > 0 && tiles.every((tile) => tile.naturalWidth === 256);
  });
  const attribution = await app.page.evaluate(
    () =>
      [...document.querySelectorAll('.leaflet-control-attribution')].find(
        (control) => control.getBoundingClientRect().width > 0,
      )?.textContent,
  );
  assert.match(attribution ?? '', new RegExp(BUILT_TILE_ATTRIBUTION));
  const centre = tileAt(position, 10);
  assert.ok(
    app.tiles
      .requested()
      .some((tile) => tile.z === 10 && tile.x === centre.x && tile.y === centre.y),
    `the tile under the first point was asked for (${JSON.stringify(app.tiles.requested())})`,
  );
}

/** Whether the first visible match of `locator` lies inside the phone's screen width. */
async function onScreen(locator) {
  const box = await visible(locator).first().boundingBox();
  return !!box && box.x >= 0 && box.x + box.width <= 391;
}

/** Waits until the back-end accepted an upload of `position`. */
async function waitForAcceptedUpload(app, position) {
  const until = Date.now() + 20000;
  while (
    !app
      .received({ method: 'POST', path: 'user/location', status: 200 })
      .some(
        ({ body }) =>
          body?.latitude === position.latitude && body?.longitude === position.longitude,
      )
  ) {
    if (Date.now() > until) throw new Error(`no accepted upload of ${JSON.stringify(position)}`);
    await sleep(100);
  }
}

flow(
  'the driver opens a trip from its card and reads its counts',
  { signedIn: true },
  async (app) => {
    const { page } = app;
    app.clearReceived();
    await openTrip(page, TRIPS.today);
    await visible(page.getByText('عدد النقاط في الرحلة (4)', { exact: true })).waitFor();
    await visible(page.getByText('0 منتهية', { exact: true })).waitFor();
    await visible(page.getByText(`رحلة رقم ${TRIPS.today}`)).waitFor();
    assert.equal(await visible(page.getByTestId(/^stop-card-/)).count(), 4);
    assert.equal(app.received({ method: 'GET', path: `trips/${TRIPS.today}` }).length, 1);
    // Not every stop is done: no finish card.
    assert.equal(await visible(page.getByRole('button', { name: 'إنهاء الرحلة' })).count(), 0);
  },
);

flow('a started trip counts its finished stop', { signedIn: true }, async (app) => {
  const { page } = app;
  await openTrip(page, TRIPS.todayStarted);
  await visible(page.getByText('عدد النقاط في الرحلة (3)', { exact: true })).waitFor();
  await visible(page.getByText('1 منتهية', { exact: true })).waitFor();
  const finished = visible(page.getByTestId(`stop-card-${STARTED_TRIP.stops.finished}`));
  assert.ok(await finished.getByRole('button', { name: 'انتهت النقطة' }).isDisabled());
});

flow(
  'the driver switches to the map and back without a new request',
  { signedIn: true },
  async (app) => {
    const { page } = app;
    // With an accepted position, the map shows it and a control that centres on it.
    await waitForAcceptedUpload(app, DEMO_CENTRE);
    await openTrip(page, TRIPS.today);
    await waitForCount(app, { method: 'GET', path: `trips/${TRIPS.today}` }, 1);

    await visible(page.getByRole('button', { name: 'عرض الخريطة' })).click();
    const markers = visible(page.locator('[data-testid^="map-marker-"]'));
    await markers.first().waitFor();
    assert.equal(await markers.count(), 4);
    await waitForMapTiles(app, positionOf(app, TODAY_TRIP.stops.noStatus));
    await visible(page.getByTestId(`stop-card-${TODAY_TRIP.stops.noStatus}`)).waitFor();
    // The card pager does not lie over the map's own controls.
    assert.ok(await visible(page.getByRole('button', { name: 'موقعي' })).count());
    assert.deepEqual(await unreachableOrUnnamedControls(page), []);

    // Paging to the second card leaves the map where it was.
    const camera = () =>
      page.evaluate(() => document.querySelector('.leaflet-map-pane')?.style.transform);
    const before = await camera();
    await page.evaluate(() => {
      let pager = document.querySelector('[data-testid="map-card-page"]');
      while (pager && pager.scrollWidth <= pager.clientWidth) pager = pager.parentElement;
      // Right to left: the next page lies to the left.
      pager.scrollBy({ left: -pager.clientWidth, behavior: 'instant' });
    });
    await visible(page.getByTestId(`stop-card-${TODAY_TRIP.stops.nullStatus}`)).waitFor();
    await sleep(300);
    assert.equal(await camera(), before);
    assert.equal(await markers.count(), 4);

    await visible(page.getByRole('button', { name: 'عرض القائمة' })).click();
    await visible(page.getByText('عدد النقاط في الرحلة (4)', { exact: true })).waitFor();
    assert.equal(await visible(page.locator('[data-testid^="map-marker-"]')).count(), 0);

    // The map view opens again on the first card.
    await visible(page.getByRole('button', { name: 'عرض الخريطة' })).click();
    await visible(page.getByTestId(`stop-card-${TODAY_TRIP.stops.noStatus}`)).waitFor();
    await sleep(300);
    assert.ok(await onScreen(page.getByTestId(`stop-card-${TODAY_TRIP.stops.noStatus}`)));
    assert.ok(!(await onScreen(page.getByTestId(`stop-card-${TODAY_TRIP.stops.nullStatus}`))));
    await visible(page.getByRole('button', { name: 'عرض القائمة' })).click();
    await visible(page.getByText('عدد النقاط في الرحلة (4)', { exact: true })).waitFor();
    await sleep(300);
    assert.equal(app.received({ method: 'GET', path: `trips/${TRIPS.today}` }).length, 1);
  },
);

flow(
  '"أظهر الاتجاهات" opens a map of the one point and its back button closes it',
  { signedIn: true },
  async (app) => {
    const { page } = app;
    await openTrip(page, TRIPS.today);
    const card = visible(page.getByTestId(`stop-card-${TODAY_TRIP.stops.pending}`));
    await card.getByRole('button', { name: 'أظهر الاتجاهات' }).click();

    const markers = visible(page.locator('[data-testid^="map-marker-"]'));
    await markers.first().waitFor();
    assert.equal(await markers.count(), 1);
    await waitForMapTiles(app, positionOf(app, TODAY_TRIP.stops.pending));
    assert.equal(await visible(page.getByText('مهمات النقطة', { exact: true })).count(), 0);
    // The back button in the corner and the map's controls do not cover one another.
    assert.deepEqual(await unreachableOrUnnamedControls(page), []);
    await assertTouchAreas(page, 'the directions screen');

    await goBack(page);
    await visible(page.getByTestId(`stop-card-${TODAY_TRIP.stops.pending}`)).waitFor();
    assert.equal(await visible(page.locator('[data-testid^="map-marker-"]')).count(), 0);
  },
);

flow(
  'a point 1 km away closes its screen and opens the maps web site towards it',
  { signedIn: true },
  async (app) => {
    const { page, context } = app;
    // The maps site is not reachable from the test machine: answer it locally.
    await context.route('https://www.google.com/**', (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<title>maps</title>' }),
    );
    await waitForAcceptedUpload(app, DEMO_CENTRE);
    const far = positionOf(app, TODAY_TRIP.stops.far);
    await openTrip(page, TRIPS.today);

    const popup = context.waitForEvent('page');
    await visible(page.getByTestId(`stop-card-${TODAY_TRIP.stops.far}`))
      .getByRole('button')
      .last()
      .click();
    const maps = await popup;
    await maps.waitForLoadState('domcontentloaded');
    assert.equal(
      maps.url(),
      `https://www.google.com/maps/dir/?api=1&destination=${decimal(far.latitude)},${decimal(far.longitude)}`,
    );

    // Back on the trip screen, which tells why; no task of the far point was shown.
    await visible(page.getByText('يجب الوصول للنقطة أولاً حتى تتمكن من إظهار تفاصيلها')).waitFor();
    assert.equal(await visible(page.getByText('مهمات النقطة', { exact: true })).count(), 0);
    assert.equal(await visible(page.getByTestId(`task-card-${TODAY_TRIP.tasks.far}`)).count(), 0);
  },
);

flow(
  'at the point, the pending trip is started once and the point’s tasks are listed',
  { signedIn: true },
  async (app) => {
    const { page } = app;
    await standAt(app, TODAY_TRIP.stops.pending);
    await openTrip(page, TRIPS.today);
    await openPoint(page, TODAY_TRIP.stops.pending);
    await visible(page.getByTestId(`task-card-${TODAY_TRIP.tasks.returns}`)).waitFor();
    await visible(page.getByText('استلام مرتجعات', { exact: true })).waitFor();
    // The trip, then its start at the first point opened; the point's tasks come with the trip.
    await quiet(app);
    assert.deepEqual(app.requests(), requestsUntil({ tripId: TRIPS.today, point: true }));

    await waitForCount(app, { method: 'POST', path: `trips/${TRIPS.today}/start` }, 1);
    await sleep(500);
    assert.equal(app.received({ method: 'POST', path: `trips/${TRIPS.today}/start` }).length, 1);

    // The trip screen below follows the started trip without loading it again.
    await goBack(page);
    await visible(page.getByTestId(`stop-card-${TODAY_TRIP.stops.pending}`)).waitFor();
    assert.equal(app.received({ method: 'GET', path: `trips/${TRIPS.today}` }).length, 1);
  },
);

flow(
  'standing still at the point, its screen takes the running watch’s position and asks the browser for none',
  {
    signedIn: true,
    beforeStart: async (page) => {
      await page.clock.install();
      // Counts the reads of the current position; a browser that is not moving gives a read none.
      await page.addInitScript(() => {
        const geolocation = navigator.geolocation;
        const read = geolocation.getCurrentPosition.bind(geolocation);
        window.__positionReads = 0;
        geolocation.getCurrentPosition = (...args) => {
          window.__positionReads += 1;
          return read(...args);
        };
      });
    },
  },
  async (app) => {
    const { page } = app;
    await standAt(app, STARTED_TRIP.stops.started);
    await openTrip(page, TRIPS.todayStarted);
    // The last report is older than a fresh one: without a watch, the screen would ask anew.
    await page.clock.fastForward(10_000);
    const reads = await page.evaluate(() => window.__positionReads);
    await openPoint(page, STARTED_TRIP.stops.started);
    await visible(page.getByTestId(`task-card-${STARTED_TRIP.tasks.started}`)).waitFor();
    assert.equal(await page.evaluate(() => window.__positionReads), reads);
  },
);

flow('a trip already started is not started again', { signedIn: true }, async (app) => {
  const { page } = app;
  await standAt(app, STARTED_TRIP.stops.pending);
  await openTrip(page, TRIPS.todayStarted);
  await openPoint(page, STARTED_TRIP.stops.pending);
  await visible(page.getByTestId(`task-card-${STARTED_TRIP.tasks.pending}`)).waitFor();
  await sleep(500);
  assert.equal(app.received({ method: 'POST', path: /^trips\/\d+\/start$/ }).length, 0);
});

flow(
  'with every stop done, "إنهاء الرحلة" finishes the trip and shows the main screen',
  { signedIn: true },
  async (app) => {
    const { page, backend } = app;
    backend.db
      .prepare(
        "UPDATE tasks SET status = 'finished' WHERE stop_id IN (SELECT id FROM stops WHERE trip_id = ?)",
      )
      .run(TRIPS.todayLater);
    backend.db
      .prepare("UPDATE stops SET status = 'finished' WHERE trip_id = ?")
      .run(TRIPS.todayLater);

    await openTrip(page, TRIPS.todayLater);
    const finish = visible(page.getByRole('button', { name: 'إنهاء الرحلة' }));
    await finish.waitFor();
    await visible(page.getByText('أنتهت كل النقاط، أصبح بإمكانك إنهاء الرحلة')).waitFor();
    await finish.click();

    const posted = await app.waitForRequest({
      method: 'POST',
      path: `trips/${TRIPS.todayLater}/finish`,
    });
    assert.equal(posted.status, 200);
    await visible(page.getByRole('button', { name: 'الرئيسية' }))
      .first()
      .waitFor();
    await visible(page.getByTestId(`trip-play-${TRIPS.today}`))
      .first()
      .waitFor();
    assert.equal(await visible(page.getByRole('button', { name: 'إنهاء الرحلة' })).count(), 0);
    // The trip, its finish, and the list again with the trip's new status.
    await quiet(app);
    assert.deepEqual(app.requests(), [
      ...requestsUntil({ tripId: TRIPS.todayLater }),
      `POST trips/${TRIPS.todayLater}/finish`,
      'GET trips',
    ]);
  },
);
