/**
 * One session of the trip screen's interactions on the web export, for `bench/web/interactions.mjs`:
 * the flows' export (or E2E_DIST) against a development back-end whose trip of today holds 200
 * stops. Prints one JSON line of times in milliseconds:
 *   firstOpen   tap on the trip's card → its first stop card drawn, the first time in the session
 *   laterOpen   the same, each later time (after going back)
 *   change      tap on "تحديث" → the changed stop card drawn (one stop of 200 changed)
 *
 *   node --import tsx bench/web/tripScreen.mjs [cpuSlowdown]
 */
import { openApp, SEED } from '../../e2e/harness.mjs';

const STOPS = 200;
const LATER_OPENINGS = 4;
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

/** Installed in the page: when the pointer went down last, and a wait for a drawn element. */
function installProbes() {
  globalThis.__lastTap = 0;
  addEventListener('pointerdown', (event) => (globalThis.__lastTap = event.timeStamp), true);
  globalThis.__drawn = (test) =>
    new Promise((resolve) => {
      const check = () => {
        if (!test()) return false;
        // The frame that shows it.
        requestAnimationFrame(() => resolve(performance.now() - globalThis.__lastTap));
        return true;
      };
      if (check()) return;
      const observer = new MutationObserver(() => {
        if (check()) observer.disconnect();
      });
      observer.observe(document.body, {
        subtree: true,
        childList: true,
        characterData: true,
        attributes: true,
      });
    });
}

const app = await openApp({ signedIn: true, name: 'bench' });
try {
  const { page } = app;
  addStops(app.backend.db, STOPS);
  await page.evaluate(installProbes);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });

  const shownStopCard = () =>
    [...document.querySelectorAll('[data-testid^="stop-card-"]')].some((el) =>
      el.checkVisibility(),
    );
  const open = async () => {
    const drawn = page
      .evaluate(
        (test) => globalThis.__drawn(new Function(`return (${test})()`)),
        shownStopCard.toString(),
      )
      .catch(() => Number.NaN);
    await page.getByTestId(`trip-play-${tripId}`).filter({ visible: true }).first().click();
    return drawn;
  };
  const back = async () => {
    await page
      .getByRole('button', { name: 'رجوع', exact: true })
      .filter({ visible: true })
      .last()
      .click();
    await page.waitForFunction(
      (test) => !new Function(`return (${test})()`)(),
      shownStopCard.toString(),
    );
  };

  const result = { cpuSlowdown, firstOpen: await open(), laterOpen: [] };
  for (let n = 0; n < LATER_OPENINGS; n++) {
    await back();
    result.laterOpen.push(await open());
  }
  // One stop of the 200 changes; the driver refreshes the trip.
  const stopId = 50_000;
  app.backend.db.prepare('UPDATE stops SET number_of_packages = 99 WHERE id = ?').run(stopId);
  const changed = page
    .evaluate(
      (id) =>
        globalThis.__drawn(() =>
          document
            .querySelector(`[data-testid="stop-card-${id}"]`)
            ?.textContent?.includes('عدد الشنط : 99'),
        ),
      stopId,
    )
    .catch(() => Number.NaN);
  await page
    .getByRole('button', { name: 'تحديث', exact: true })
    .filter({ visible: true })
    .first()
    .click();
  result.change = await changed;
  console.log(JSON.stringify(result));
} finally {
  await app.close();
}
