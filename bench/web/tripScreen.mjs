/**
 * One session of the trip screen's interactions on the web export, for `bench/web/interactions.mjs`:
 * the export E2E_DIST (by default the flows' one; a production export's https:// calls are
 * answered too) against a development back-end whose trip of today holds 200 stops. Prints one JSON line of times in milliseconds:
 *   firstOpen   tap on the trip's card → its first stop card drawn, the first time in the session
 *   laterOpen   the same, each later time (after going back)
 *   refresh     tap on "تحديث" → the changed stop card drawn (the trip's first stop changed, in
 *               the trip of 200 stops more; with BENCH_STOPS=0 the same change on the demo trip
 *               as it is), each of 5 times; the list is built again under the loader
 *   scroll      frame times while the stop list scrolls down at a steady pace (p95, longest)
 *   idle        main-thread time per minute, idle on the trip screen
 *   pointFirstOpen, pointLaterOpen
 *               standing at the demo trip's first stop, tap on its card → the point's first task
 *               card drawn: the first time (the trip's start is sent on the way), then each later
 *               time (after going back). The driver has just arrived, and before each later
 *               opening takes a step of a metre and stands for a while: every opening's nearness
 *               check reads the position anew and sends it first, as the first one's does
 *   taskFirstOpen, taskLaterOpen
 *               the same from the point to its shipment task, to its first parcel card (the first
 *               time, the task's start is sent on the way)
 *   confirm     from that shipment task: tap on each of its parcels → the parcel drawn confirmed
 *               (the reply is the whole trip, of 200 stops more or not)
 * With BENCH_TRIPS (5000 trips more on the trips list): `listScroll` and `listIdle`, the same on
 * the trips list; with BENCH_CYCLES (300): `heapGrowthKb`, the JS heap after that many openings
 * of the trip and back, against before (both after a collection).
 *
 *   node --import tsx bench/web/tripScreen.mjs [cpuSlowdown]
 */
import {
  backToTop,
  heapUsed,
  idleTaskMsPerMinute,
  installProbes,
  scrollFrames,
} from './pageProbes.mjs';
import { positionOf, standAt, visible, waitForCount } from '../../e2e/flows/tripSteps.mjs';
import { openApp, SEED } from '../../e2e/harness.mjs';

const STOPS = Number(process.env.BENCH_STOPS ?? 200);
const TRIPS = Number(process.env.BENCH_TRIPS ?? 0);
const CYCLES = Number(process.env.BENCH_CYCLES ?? 0);
const IDLE_MS = 10_000;
const LATER_OPENINGS = 4;
/** Longer than the app keeps the device's last position report as the position now. */
const STALE_REPORT_MS = 5_500;
/** Changes of one stop, each refreshed and timed. */
const CHANGES = 5;
const cpuSlowdown = Number(process.argv[2] ?? 1);
const tripId = SEED.TRIPS.today;

/** Gives trip `tripId` `count` more stops, each with one shipment task of three parcels. */
function addStops(db, count) {
  const point = db.prepare('SELECT point_id FROM stops WHERE trip_id = ? LIMIT 1').get(tripId);
  const addStop = db.prepare(
    'INSERT INTO stops (id, trip_id, position, point_id, status, number_of_packages) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const addTask = db.prepare(
    'INSERT INTO tasks (id, stop_id, position, activity_id, status) VALUES (?, ?, 0, ?, ?)',
  );
  const addParcel = db.prepare(
    'INSERT INTO parcels (id, task_id, position, pharmacy_name, invoice_number, items_count, total_amount, actual_amount) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  db.transaction(() => {
    for (let n = 0; n < count; n++) {
      const stopId = 50_000 + n;
      addStop.run(stopId, tripId, 100 + n, point.point_id, 'pending', 1 + (n % 5));
      addTask.run(60_000 + n, stopId, SEED.ACTIVITIES.shipment.id, 'pending');
      for (let p = 0; p < 3; p++) {
        addParcel.run(
          70_000 + n * 3 + p,
          60_000 + n,
          p,
          `صيدلية ${n}`,
          `INV-${n}-${p}`,
          3,
          '25.50',
          '0',
        );
      }
    }
  })();
}

/** Gives the signed-in driver `count` more finished trips, one an hour back from yesterday. */
function addTrips(backend, count) {
  const yesterday = Date.now() - 24 * 3600_000;
  backend.db.transaction(() => {
    for (let n = 0; n < count; n++) {
      backend.seeder.trip({
        id: 100_000 + n,
        driver_id: SEED.DRIVERS.main.id,
        starts_at: new Date(yesterday - n * 3600_000).toISOString(),
        status: 'finished',
      });
    }
  })();
}

const app = await openApp({ signedIn: true, name: 'bench', viewport: { width: 360, height: 640 } });
try {
  const { page } = app;
  addStops(app.backend.db, STOPS);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  if (TRIPS > 0) {
    // The list that is shown was fetched before: the page starts again, still signed in.
    addTrips(app.backend, TRIPS);
    await page.reload();
    await page.getByTestId(`trip-play-${tripId}`).filter({ visible: true }).first().waitFor();
  }
  await page.evaluate(installProbes);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });

  /** Whether an element whose test id starts with one of `prefixes` is shown (run in the page). */
  const shown = (prefixes) =>
    prefixes.some((prefix) =>
      [...document.querySelectorAll(`[data-testid^="${prefix}"]`)].some((el) =>
        el.checkVisibility(),
      ),
    );
  /** Milliseconds from the pointer going down in `tap()` to the frame where `prefixes` show. */
  const timeTap = async (prefixes, tap) => {
    const drawn = page
      .evaluate(
        ([test, arg]) => {
          // Made here, while the call runs: the page's security policy lets no later code make one.
          const check = new Function(`return (${test})`)();
          return globalThis.__drawn(() => check(arg));
        },
        [shown.toString(), prefixes],
      )
      .catch(() => Number.NaN);
    await tap();
    return drawn;
  };
  /** Back from the screen on top, until `prefixes` (what it showed) are gone. */
  const backFrom = async (prefixes) => {
    await page
      .getByRole('button', { name: 'رجوع', exact: true })
      .filter({ visible: true })
      .last()
      .click();
    await page.waitForFunction(
      ([test, arg]) => !new Function(`return (${test})`)()(arg),
      [shown.toString(), prefixes],
    );
  };
  const STOP_CARDS = ['stop-card-'];
  const TASK_CARDS = ['task-card-'];
  const PARCEL_CARDS = ['shipment-parcel-', 'money-parcel-'];
  const tapTrip = () =>
    visible(page.getByTestId(`trip-play-${tripId}`))
      .first()
      .click();
  const open = () => timeTap(STOP_CARDS, tapTrip);
  const back = () => backFrom(STOP_CARDS);
  /**
   * The first opening of a screen and `LATER_OPENINGS` more, each after going back from it;
   * `afterFirst` waits for what the first one sends.
   */
  const openings = async (prefixes, tap, afterFirst = async () => {}) => {
    const first = await timeTap(prefixes, tap);
    await afterFirst();
    const later = [];
    for (let n = 0; n < LATER_OPENINGS; n++) {
      await backFrom(prefixes);
      later.push(await timeTap(prefixes, tap));
    }
    return { first, later };
  };

  const result = { cpuSlowdown, stops: STOPS };
  if (TRIPS > 0) {
    // Every trip, not only today's: the list's rows are the 5,000 trips.
    await page.getByText('الكل', { exact: true }).filter({ visible: true }).first().click();
    await page.getByTestId('trip-play-100000').filter({ visible: true }).first().waitFor();
    result.listIdle = await idleTaskMsPerMinute(cdp, IDLE_MS);
    result.listScroll = await page.evaluate(scrollFrames, '[data-testid^="trip-play-"]');
    await page.evaluate(backToTop);
  }
  const trip = await openings(STOP_CARDS, tapTrip);
  result.firstOpen = trip.first;
  result.laterOpen = trip.later;
  if (CYCLES > 0) {
    await back();
    const before = await heapUsed(cdp);
    for (let n = 0; n < CYCLES; n++) {
      await open();
      await back();
    }
    result.heapGrowthKb = ((await heapUsed(cdp)) - before) / 1000;
    await open();
  }
  result.idle = await idleTaskMsPerMinute(cdp, IDLE_MS);
  // One stop changes, the trip's first (the same card on screen in the 200-stop trip and in the
  // demo trip); the driver refreshes the trip. Several times, each to another count, so that one
  // slow reply does not make the figure.
  const stopId = SEED.TODAY_TRIP.stops.noStatus;
  result.refresh = [];
  for (let n = 0; n < CHANGES; n++) {
    const packages = 90 + n;
    app.backend.db
      .prepare('UPDATE stops SET number_of_packages = ? WHERE id = ?')
      .run(packages, stopId);
    const changed = page
      .evaluate(
        ([id, text]) =>
          globalThis.__drawn(() =>
            document.querySelector(`[data-testid="stop-card-${id}"]`)?.textContent?.includes(text),
          ),
        [stopId, `عدد الشنط : ${packages}`],
      )
      .catch(() => Number.NaN);
    await page
      .getByRole('button', { name: 'تحديث', exact: true })
      .filter({ visible: true })
      .first()
      .click();
    result.refresh.push(await changed);
  }
  if (process.env.BENCH_TRACE)
    await app.browser.startTracing(page, { categories: ['devtools.timeline'] });
  result.scroll = await page.evaluate(scrollFrames, '[data-testid^="stop-card-"]');
  if (process.env.BENCH_TRACE) {
    (await import('node:fs')).writeFileSync(
      process.env.BENCH_TRACE,
      await app.browser.stopTracing(),
    );
  }
  await page.evaluate(backToTop);
  // The point of the demo trip's first stop (standing there), then its shipment task: the first
  // opening of each (the trip's start, then the task's, sent on the way) and the later ones.
  const stop = SEED.TODAY_TRIP.stops.noStatus;
  const task = SEED.TODAY_TRIP.tasks.shipment;
  await standAt(app, stop);
  const sent = (path) => () => waitForCount(app, { method: 'POST', path }, 1);
  const UPLOADS = { method: 'POST', path: 'user/location' };
  const uploadsBefore = app.received(UPLOADS).length;
  const at = positionOf(app, stop);
  let steps = 0;
  const point = await openings(
    TASK_CARDS,
    async () => {
      if (steps > 0) {
        // Too short a step for the device to report it; the nearness check reads the position
        // anew once the last report is over 5 s old.
        await app.setGeolocation({ ...at, latitude: at.latitude + steps * 0.00001 });
        await new Promise((resolve) => setTimeout(resolve, STALE_REPORT_MS));
      }
      steps += 1;
      await visible(page.getByTestId(`stop-card-${stop}`))
        .getByRole('button')
        .last()
        .click();
    },
    sent(`trips/${tripId}/start`),
  );
  await waitForCount(app, UPLOADS, uploadsBefore + steps);
  result.pointFirstOpen = point.first;
  result.pointLaterOpen = point.later;
  const taskOpenings = await openings(
    PARCEL_CARDS,
    () =>
      visible(page.getByTestId(`task-card-${task}`))
        .getByRole('button', { name: 'بدأ المهمة' })
        .click(),
    sent(`trips/${tripId}/tasks/${task}/start`),
  );
  result.taskFirstOpen = taskOpenings.first;
  result.taskLaterOpen = taskOpenings.later;
  // Each parcel of that shipment task confirmed; each reply is the whole trip.
  result.confirm = [];
  for (const parcel of SEED.TODAY_TRIP.parcels.shipment) {
    const confirmed = page
      .evaluate(
        (id) =>
          globalThis.__drawn(() =>
            [...document.querySelectorAll(`[data-testid="shipment-parcel-${id}"]`)].some(
              (el) => el.getAttribute('aria-checked') === 'true',
            ),
          ),
        parcel,
      )
      .catch(() => Number.NaN);
    await page.getByTestId(`shipment-parcel-${parcel}`).filter({ visible: true }).first().click();
    result.confirm.push(await confirmed);
  }
  console.log(JSON.stringify(result));
} finally {
  await app.close();
}
