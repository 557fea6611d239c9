/** @jest-environment node */
import type { Api } from './helpers';
import { freshBackend, stopOf } from './helpers';
import type { Backend } from '../src/app';
import { distanceMetres } from '../src/geo';
import { MSG } from '../src/messages';
import {
  DEFAULT_PAGE_SIZE,
  DEMO_CENTRE,
  DRIVERS,
  OTHER_TRIP,
  OTHER_TRIPS,
  TODAY_TRIP,
  TRIP_COUNTS,
  TRIPS,
} from '../src/seedConstants';

/**
 * One back-end serves the tests that don't start their own, so a change one test makes to its
 * records is seen by the tests after it.
 */
let backend: Backend;
let api: Api;
let token: string;
let otherToken: string;

beforeAll(async () => {
  // The outer parentheses make this a destructuring assignment to the variables above; without
  // them the brace would open a block.
  ({ backend, api } = await freshBackend());
  token = await api.login();
  otherToken = await api.login(DRIVERS.other);
});
afterAll(() => backend.close());

describe('GET trips/{id}', () => {
  it('answers the whole demo trip with the keys the app reads', async () => {
    const { status, body } = await api.get(`trips/${TRIPS.today}`, { token });
    expect(status).toBe(200);
    expect(body).toMatchObject({ id: TRIPS.today, status: 'pending' });
    expect(Number.isNaN(Date.parse(body.starts_at))).toBe(false);
    // Asks for a numeric offset such as +03:00; a time ending in 'Z' or carrying fractions of a
    // second fails, though Date.parse accepts both.
    expect(body.starts_at).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d[+-]\d\d:\d\d$/);
    // Compares the order of the stops as well as their ids.
    expect(body.stops.map((s: { id: number }) => s.id)).toEqual(Object.values(TODAY_TRIP.stops));
  });

  it('writes a stop without status once without the key and once as null', async () => {
    const { body } = await api.get(`trips/${TRIPS.today}`, { token });
    // The app has to cope with both forms, so they are told apart here: a missing key fails the
    // null check, and a null fails the missing-key check.
    expect(stopOf(body, TODAY_TRIP.stops.noStatus)).not.toHaveProperty('status');
    expect(stopOf(body, TODAY_TRIP.stops.nullStatus)).toHaveProperty('status', null);
    expect(stopOf(body, TODAY_TRIP.stops.pending)).toHaveProperty('status', 'pending');
  });

  it('keeps parcel amounts as texts, one of them not a number, and the stop total as a number', async () => {
    const { body } = await api.get(`trips/${TRIPS.today}`, { token });
    const stop = stopOf(body, TODAY_TRIP.stops.noStatus) as any;
    const money = stop.tasks.find((t: { id: number }) => t.id === TODAY_TRIP.tasks.money);
    expect(money.action).toEqual({ id: 1, name: 'تحصيل نقدي', is_cashable: 1 });
    expect(money.parcels.map((p: { total_amount: string }) => p.total_amount)).toEqual([
      '350.00',
      '120.5',
      'abc',
    ]);
    for (const parcel of money.parcels) expect(typeof parcel.actual_amount).toBe('string');
    // The stop's total counts the cashable parcels that read as numbers.
    expect(stop.total_amount).toBe(470.5);
    expect(stop.tasks_count).toBe(2);
    expect(stop.finished_tasks_count).toBe(0);
    const unnamed = stopOf(body, TODAY_TRIP.stops.nullStatus).tasks.find(
      (t) => t.id === TODAY_TRIP.tasks.unnamedCashable,
    ) as any;
    expect(unnamed.action).toEqual({ id: 4, name: null, is_cashable: 2 });
  });

  it('places every stop of the demo trip near the centre except the far one', async () => {
    const { body } = await api.get(`trips/${TRIPS.today}`, { token });
    for (const stop of body.stops) {
      const metres = distanceMetres(DEMO_CENTRE, stop.point);
      if (stop.id === TODAY_TRIP.stops.far) expect(metres).toBeGreaterThan(900);
      else expect(metres).toBeLessThan(100);
    }
  });

  it('places the stops around the centre given with `near`', async () => {
    const near = { latitude: 30.0444, longitude: 31.2357 };
    // The centre matters while the database is seeded, so this needs a back-end of its own. The
    // new names keep the shared `backend` and `api` from being shadowed.
    const { backend: cairo, api: cairoApi } = await freshBackend({ near: '30.0444,31.2357' });
    try {
      const t = await cairoApi.login();
      const { body } = await cairoApi.get(`trips/${TRIPS.today}`, { token: t });
      for (const stop of body.stops) {
        const metres = distanceMetres(near, stop.point);
        // The far stop must lie between 900 and 1100 metres away, the others between 0 and 100,
        // with exactly 0 refused: no stop may sit on the centre itself.
        expect(metres).toBeLessThan(stop.id === TODAY_TRIP.stops.far ? 1100 : 100);
        expect(metres).toBeGreaterThan(stop.id === TODAY_TRIP.stops.far ? 900 : 0);
      }
    } finally {
      // Runs after a failed expectation too; otherwise the server would go on listening and its
      // temporary database would stay on disk.
      await cairo.close();
    }
  });

  // Another driver's trip and an id that does not exist must get the same status and message, so a
  // reply does not reveal that the trip exists.
  it.each([
    ['another driver', () => OTHER_TRIPS.today],
    ['nobody', () => 99999],
  ])('answers 404 with an Arabic message for a trip of %s', async (_name, id) => {
    const reply = await api.get(`trips/${id()}`, { token });
    expect(reply.status).toBe(404);
    expect(reply.body).toEqual({ message: MSG.tripNotFound });
  });
});

describe('isolation between drivers', () => {
  const T = OTHER_TRIPS.today;
  const { stop, task, parcel } = OTHER_TRIP;
  // Everything below names the other driver's records; each must answer 404 and change nothing.
  const attempts: [string, string, unknown][] = [
    ['POST', `trips/${T}/start`, {}],
    ['POST', `trips/${T}/finish`, {}],
    ['POST', `trips/${T}/tasks/${task}/start`, {}],
    ['POST', `trips/${T}/tasks/${task}/finish`, {}],
    ['PUT', `trips/${T}/tasks/${task}/parcel/${parcel}`, { actual_amount: '1' }],
    ['POST', `trips/${T}/tasks/${task}/parcel/${parcel}/reason`, { reason_id: 10 }],
    ['POST', `stops/${stop}/cancel`, { comment: 'empty', reason_id: 1 }],
    ['POST', `trips/${T}/cancel`, { comment: 'empty', reason_id: 4 }],
    ['POST', `tasks/${task}/cancel`, { comment: 'empty', reason_id: 7 }],
    // Own trip, another driver's task or parcel:
    ['POST', `trips/${TRIPS.today}/tasks/${task}/start`, {}],
    [
      'PUT',
      `trips/${TRIPS.today}/tasks/${TODAY_TRIP.tasks.money}/parcel/${parcel}`,
      { actual_amount: '1' },
    ],
  ];

  it.each(attempts)('%s %s answers 404', async (method, path, body) => {
    const reply = await api.call(method, path, body, { token });
    expect(reply.status).toBe(404);
    // One pattern serves rows where the missing record may be a trip, a stop, a task or a parcel.
    expect(reply.body.message).toMatch(/غير موجود/);
  });

  // Depends on the attempts above having run first, which Jest does in the order of definition.
  // Run by itself, it checks just the seeded state.
  it("left the other driver's trip as it was", async () => {
    const { body } = await api.get(`trips/${T}`, { token: otherToken });
    expect(body.status).toBe('pending');
    expect(body.stops[0].status).toBe('pending');
    expect(body.stops[0].tasks[0]).toMatchObject({ status: 'pending' });
    expect(body.stops[0].tasks[0].parcels[0].actual_amount).toBe('0.00');
    // Counts the whole table, not one driver's rows, so a test placed earlier that cancels
    // something on the shared back-end would break this.
    expect(backend.db.prepare('SELECT COUNT(*) AS n FROM cancellations').get()).toEqual({ n: 0 });
    expect(backend.db.prepare('SELECT COUNT(*) AS n FROM parcel_reasons').get()).toEqual({ n: 0 });
  });

  it("lists only the driver's own trips", async () => {
    const { body } = await api.get('trips', { token: otherToken });
    expect(body.trips_count).toBe(TRIP_COUNTS.other);
    // Without a comparator, sort() orders numbers as text; that is fine here because both sides
    // are sorted the same way.
    expect(body.data.map((t: { id: number }) => t.id).sort()).toEqual(
      Object.values(OTHER_TRIPS).sort(),
    );
  });
});

describe('GET trips (cursor pages)', () => {
  // Follows the cursors in one direction from a page body already fetched, which becomes the first
  // element of the result. A null cursor ends the walk, and an eleventh page throws, so cursors
  // that run in a circle fail the test instead of hanging it.
  async function walk(direction: 'next' | 'prev', start: any) {
    const pages = [start];
    for (let page = start; ;) {
      const cursor = page.meta?.[`${direction}_cursor`];
      if (!cursor) break;
      page = (await api.get(`trips?cursor=${encodeURIComponent(cursor)}`, { token })).body;
      pages.push(page);
      if (pages.length > 10) throw new Error('the cursors never end');
    }
    return pages;
  }

  it('pages through every trip in three pages, newest first, without repeats', async () => {
    const first = await api.get('trips', { token });
    expect(first.status).toBe(200);
    const pages = await walk('next', first.body);
    // 25 trips at 10 per page make 10 + 10 + 5. A trip that appeared on two pages would shrink the
    // set of ids below and fail the count.
    expect(pages.map((p) => p.data.length)).toEqual([10, 10, 5]);
    const ids = pages.flatMap((p) => p.data.map((t: { id: number }) => t.id));
    expect(new Set(ids).size).toBe(TRIP_COUNTS.main);
    const starts = pages.flatMap((p) =>
      p.data.map((t: { starts_at: string }) => Date.parse(t.starts_at)),
    );
    // Sorts a copy, since sort() works in place and would otherwise compare the list with itself.
    // Equal start times keep their order, so ties do not fail.
    expect([...starts].sort((a, b) => b - a)).toEqual(starts);
    for (const page of pages) {
      expect(page.trips_count).toBe(TRIP_COUNTS.main);
      expect(page.meta.per_page).toBe(DEFAULT_PAGE_SIZE);
      expect(page.meta.path).toBe(`${backend.url}/api/trips`);
    }
    expect(pages[0].meta.prev_cursor).toBeNull();
    expect(pages[0].links.prev).toBeNull();
    expect(pages[2].meta.next_cursor).toBeNull();
    expect(pages[2].links.next).toBeNull();
    expect(pages[0].links.next).toBe(
      `${backend.url}/api/trips?cursor=${pages[0].meta.next_cursor}`,
    );
  });

  it('walks back from the last page to the first with the previous cursors', async () => {
    const forward = await walk('next', (await api.get('trips', { token })).body);
    // Starts at the third and last page, so the pages come back as 3, 2, 1. Just the order of
    // pages is reversed; the trips inside each page must still run as they did on the way forward.
    const backward = await walk('prev', forward[2]);
    expect(backward.map((p) => p.data.map((t: { id: number }) => t.id))).toEqual(
      forward.map((p) => p.data.map((t: { id: number }) => t.id)).reverse(),
    );
  });

  it('answers every seeded trip of both drivers in a form that fits the contract', async () => {
    for (const t of [token, otherToken]) {
      const pages = await walkWith(t);
      for (const summary of pages.flatMap((p) => p.data)) {
        const reply = await api.get(`trips/${summary.id}`, { token: t }); // checked by Api
        expect(reply.body.stops).toHaveLength(summary.points_count);
      }
    }
  });

  // Takes the token as a parameter, whereas `walk` is tied to the main driver's.
  async function walkWith(t: string) {
    const pages = [(await api.get('trips', { token: t })).body];
    while (pages.at(-1).meta.next_cursor) {
      pages.push(
        (await api.get(`trips?cursor=${pages.at(-1).meta.next_cursor}`, { token: t })).body,
      );
    }
    return pages;
  }

  it('gives trip summaries with their number of points', async () => {
    const { body } = await api.get('trips', { token });
    // Looks at the first page alone, so today's trip has to be among the ten newest.
    expect(body.data.find((t: { id: number }) => t.id === TRIPS.today)).toEqual({
      id: TRIPS.today,
      starts_at: expect.any(String),
      status: 'pending',
      points_count: 4,
    });
    // The four statuses are collected over all pages, as the first page need not show each of
    // them.
    const statuses = new Set(
      (await walk('next', body)).flatMap((p) => p.data.map((t: any) => t.status)),
    );
    expect([...statuses].sort()).toEqual(['cancelled', 'finished', 'pending', 'started']);
  });

  it('honours the page size option', async () => {
    const { backend: small, api: smallApi } = await freshBackend({ pageSize: 4 });
    try {
      const t = await smallApi.login();
      const { body } = await smallApi.get('trips', { token: t });
      expect(body.data).toHaveLength(4);
      expect(body.meta.per_page).toBe(4);
    } finally {
      await small.close();
    }
  });

  // The values go into the URL unescaped, so '%00' reaches the server as a percent escape. Each
  // must be refused with the same message, whatever is wrong with it.
  it.each(['nonsense', 'WzEsMiwzXQ', '%00', 'eyJpZCI6MX0'])(
    'refuses the cursor %s with 422',
    async (cursor) => {
      const reply = await api.get(`trips?cursor=${cursor}`, { token });
      expect(reply.status).toBe(422);
      expect(reply.body).toEqual({ message: MSG.cursorInvalid });
    },
  );

  it("dates today's, tomorrow's and past trips from the day the back-end started", async () => {
    // Month 0 is January. The date is built in local time and `dayOf` reads the day in local time
    // too, so the expected 15, 16 and 14 do not depend on the zone of the machine.
    const day = new Date(2026, 0, 15, 12, 0);
    const { backend: fixed, api: fixedApi } = await freshBackend({ today: day });
    try {
      const t = await fixedApi.login();
      const dayOf = async (id: number) => {
        const starts = new Date((await fixedApi.get(`trips/${id}`, { token: t })).body.starts_at);
        return starts.getDate();
      };
      expect(await dayOf(TRIPS.today)).toBe(15);
      expect(await dayOf(TRIPS.tomorrow)).toBe(16);
      expect(await dayOf(TRIPS.yesterdayFinished)).toBe(14);
    } finally {
      await fixed.close();
    }
  });
});
