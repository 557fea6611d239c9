/*
 * Describes the demo trips as nested literals and writes them, with the drivers, points,
 * activities and reasons they refer to, into a database. The specs hold relative values: a point
 * is a distance and bearing from the centre, a trip's start a day offset and a clock time. seed
 * turns these into coordinates and timestamps while it walks trips, stops, tasks and parcels in
 * order. Everything is written in one transaction, and lookup data goes in before the trips that
 * use it.
 */
import { hashPassword } from './credentials';
import { localIso } from './dates';
import { Seeder } from './db';
import type { Db, StatusWord, StopStatusForm } from './db';
import { offset } from './geo';
import type { LatLon } from './geo';
import {
  ACTIVITIES,
  DRIVERS,
  OTHER_TRIP,
  OTHER_TRIPS,
  REASONS,
  STARTED_TRIP,
  TODAY_TRIP,
  TRIPS,
} from './seedConstants';

/**
 * Both values shape every run's data: the same centre and day give the same coordinates and start
 * times, while the ids stay the same whatever is passed.
 */
export interface SeedOptions {
  /** The centre the demo stops lie around. */
  centre: LatLon;
  /** The day the relative dates count from ("today"). */
  today: Date;
}

/**
 * The position is given relative to the centre: a distance in metres and a compass bearing in
 * degrees, where 0 is north, 90 east and 225 south-west. The coordinates are worked out while
 * seeding, so moving the centre moves all points together.
 */
interface PointSpec {
  id: number;
  name: string;
  address: string;
  metres: number;
  bearing: number;
}

/** Every near point lies within 100 m of the centre; 503 lies about 1 km away. */
const POINTS: PointSpec[] = [
  {
    id: 501,
    name: 'صيدلية الشفاء',
    address: 'شارع العليا العام، حي العليا',
    metres: 40,
    bearing: 0,
  },
  {
    id: 502,
    name: 'صيدلية النهدي - فرع العليا',
    address: 'طريق الملك فهد، حي العليا',
    metres: 60,
    bearing: 90,
  },
  {
    id: 503,
    name: 'صيدلية الدواء - فرع الملز',
    address: 'شارع الستين، حي الملز',
    metres: 1000,
    bearing: 45,
  },
  {
    id: 504,
    name: 'صيدلية المتحدة',
    address: 'شارع التحلية، حي السليمانية',
    metres: 80,
    bearing: 225,
  },
  {
    id: 505,
    name: 'صيدلية الحياة',
    address: 'شارع الأمير محمد بن عبدالعزيز، حي الورود',
    metres: 30,
    bearing: 270,
  },
  { id: 506, name: 'صيدلية البلسم', address: 'شارع العروبة، حي المروج', metres: 70, bearing: 180 },
  {
    id: 507,
    name: 'صيدلية الندى',
    address: 'شارع موسى بن نصير، حي العليا',
    metres: 50,
    bearing: 45,
  },
  { id: 508, name: 'صيدلية الأمل', address: 'شارع الضباب، حي المعذر', metres: 20, bearing: 90 },
  {
    id: 509,
    name: 'صيدلية الرعاية',
    address: 'شارع الثلاثين، حي الملك فهد',
    metres: 45,
    bearing: 270,
  },
];

/**
 * Names the point that lies 1000 m out. The number has to stay equal to the id of that entry in
 * the list above.
 */
export const POINT_IDS = { far: 503 } as const;

/**
 * Amounts are texts, stored as written, so "120.5" and even "abc" reach the database unchanged.
 * Leaving out actual means that nothing was recorded yet: the row gets "0.00" and no recording
 * time. Leaving out items counts as 1.
 */
interface ParcelSpec {
  id: number;
  total: string;
  actual?: string;
  items?: number;
}
/**
 * The activity is an id from ACTIVITIES and decides whether the parcels count towards the stop's
 * money total. The order of tasks and parcels in their arrays becomes their stored position.
 */
interface TaskSpec {
  id: number;
  activity: number;
  status: StatusWord;
  parcels: ParcelSpec[];
}
/**
 * The form matters only when status is null: "absent" and "null" tell apart a reply without the
 * status key from one with a null in it. With a real status the form is ignored and "value" is
 * stored.
 */
interface StopSpec {
  id: number;
  point: number;
  status: StatusWord | null;
  form?: StopStatusForm;
  packages: number;
  tasks: TaskSpec[];
}
/**
 * day counts from today, so -1 is yesterday and 1 tomorrow; time is hour and minute. driver is the
 * owner's id, which the service compares on each trip lookup.
 */
interface TripSpec {
  id: number;
  driver: number;
  day: number;
  time: [number, number];
  status: StatusWord;
  stops: StopSpec[];
}

const A = ACTIVITIES;
const T = TODAY_TRIP;
const S = STARTED_TRIP;

/**
 * Builds the main driver's 25 trips: six written out, then 19 generated ones. Statuses are stored
 * as given and not derived, so a new entry has to be consistent by itself: stop 205 is "started"
 * because one task is finished and another started. Ids repeated as plain numbers, such as parcels
 * 401 to 410, must agree with TODAY_TRIP in the constants, and no id may occur twice among records
 * of the same sort.
 */
function mainTrips(): TripSpec[] {
  const trips: TripSpec[] = [
    {
      id: TRIPS.today,
      driver: DRIVERS.main.id,
      day: 0,
      time: [8, 30],
      status: 'pending',
      stops: [
        {
          id: T.stops.noStatus,
          point: 501,
          status: null,
          form: 'absent',
          packages: 5,
          tasks: [
            {
              id: T.tasks.money,
              activity: A.money.id,
              status: 'pending',
              parcels: [
                { id: 401, total: '350.00', items: 12 },
                { id: 402, total: '120.5', items: 4 },
                { id: 403, total: 'abc', items: 1 },
              ],
            },
            {
              id: T.tasks.shipment,
              activity: A.shipment.id,
              status: 'pending',
              parcels: [
                { id: 404, total: '80', items: 6 },
                { id: 405, total: '45.75', items: 2 },
              ],
            },
          ],
        },
        {
          id: T.stops.nullStatus,
          point: 502,
          status: null,
          form: 'null',
          packages: 3,
          tasks: [
            {
              id: T.tasks.shipmentSecond,
              activity: A.shipment.id,
              status: 'pending',
              parcels: [
                { id: 406, total: '120.5', items: 3 },
                { id: 407, total: '60', items: 5 },
              ],
            },
            {
              id: T.tasks.unnamedCashable,
              activity: A.unnamed.id,
              status: 'pending',
              parcels: [{ id: 408, total: '100.00', items: 2 }],
            },
          ],
        },
        {
          id: T.stops.far,
          point: 503,
          status: 'pending',
          packages: 1,
          tasks: [
            {
              id: T.tasks.far,
              activity: A.money.id,
              status: 'pending',
              parcels: [{ id: 409, total: '200', items: 7 }],
            },
          ],
        },
        {
          id: T.stops.pending,
          point: 504,
          status: 'pending',
          packages: 2,
          tasks: [
            {
              id: T.tasks.returns,
              activity: A.returns.id,
              status: 'pending',
              parcels: [{ id: 410, total: '0', items: 3 }],
            },
          ],
        },
      ],
    },
    {
      id: TRIPS.todayStarted,
      driver: DRIVERS.main.id,
      day: 0,
      time: [11, 0],
      status: 'started',
      stops: [
        {
          id: S.stops.started,
          point: 505,
          status: 'started',
          packages: 4,
          tasks: [
            {
              id: S.tasks.finished,
              activity: A.shipment.id,
              status: 'finished',
              parcels: [{ id: 411, total: '50', actual: '50', items: 2 }],
            },
            {
              id: S.tasks.started,
              activity: A.money.id,
              status: 'started',
              parcels: [{ id: 412, total: '300', items: 9 }],
            },
          ],
        },
        {
          id: S.stops.finished,
          point: 506,
          status: 'finished',
          packages: 2,
          tasks: [
            {
              id: S.tasks.finishedOther,
              activity: A.money.id,
              status: 'finished',
              parcels: [{ id: 413, total: '150', actual: '150', items: 3 }],
            },
          ],
        },
        {
          id: S.stops.pending,
          point: 507,
          status: 'pending',
          packages: 1,
          tasks: [
            {
              id: S.tasks.pending,
              activity: A.shipment.id,
              status: 'pending',
              parcels: [{ id: 414, total: '20', items: 1 }],
            },
          ],
        },
      ],
    },
    {
      id: TRIPS.todayLater,
      driver: DRIVERS.main.id,
      day: 0,
      time: [15, 0],
      status: 'pending',
      stops: [
        {
          id: 208,
          point: 508,
          status: 'pending',
          packages: 6,
          tasks: [
            {
              id: 311,
              activity: A.money.id,
              status: 'pending',
              parcels: [{ id: 415, total: '500', items: 10 }],
            },
          ],
        },
      ],
    },
    {
      id: TRIPS.tomorrow,
      driver: DRIVERS.main.id,
      day: 1,
      time: [9, 0],
      status: 'pending',
      stops: [
        {
          id: 209,
          point: 501,
          status: 'pending',
          packages: 2,
          tasks: [
            {
              id: 312,
              activity: A.shipment.id,
              status: 'pending',
              parcels: [{ id: 416, total: '75', items: 2 }],
            },
          ],
        },
        {
          id: 210,
          point: 502,
          status: 'pending',
          packages: 3,
          tasks: [
            {
              id: 313,
              activity: A.money.id,
              status: 'pending',
              parcels: [{ id: 417, total: '220.25', items: 4 }],
            },
          ],
        },
      ],
    },
    {
      id: TRIPS.yesterdayFinished,
      driver: DRIVERS.main.id,
      day: -1,
      time: [10, 0],
      status: 'finished',
      stops: [
        {
          id: 211,
          point: 506,
          status: 'finished',
          packages: 2,
          tasks: [
            {
              id: 314,
              activity: A.money.id,
              status: 'finished',
              parcels: [{ id: 418, total: '90', actual: '90', items: 2 }],
            },
          ],
        },
      ],
    },
    {
      id: TRIPS.cancelled,
      driver: DRIVERS.main.id,
      day: -2,
      time: [13, 0],
      status: 'cancelled',
      stops: [
        {
          id: 212,
          point: 507,
          status: 'cancelled',
          packages: 1,
          tasks: [
            {
              id: 315,
              activity: A.shipment.id,
              status: 'cancelled',
              parcels: [{ id: 419, total: '60', items: 1 }],
            },
          ],
        },
      ],
    },
  ];

  // Older trips, one per day before, mostly finished, every fourth one cancelled.
  const activities = [A.money.id, A.shipment.id, A.returns.id];
  // Runs from 107 to 125, both included. TRIP_COUNTS takes the main driver's total from the first
  // and last id, 125 - 101 + 1 = 25, so a gap in the ids would make that count wrong.
  for (let id = TRIPS.fillerFirst; id <= TRIPS.fillerLast; id++) {
    // All generated values follow from n. For id 107, n is 0: three days ago at 8:00, finished,
    // total "40", point 501. For id 110, n is 3: six days ago at 11:30, cancelled, total "85",
    // point 504.
    const n = id - TRIPS.fillerFirst;
    // Picks n = 3, 7, 11 and 15, which gives four cancelled trips out of 19. The stop, task and
    // trip share this status, so they cannot contradict each other.
    const status: StatusWord = n % 4 === 3 ? 'cancelled' : 'finished';
    const total = String(40 + n * 15);
    // The bases 1000, 2000 and 3000 keep the generated stop, task and parcel ids clear of the
    // hand-written ones. Starts run from hour 8 to 15, at half past for odd n, and the points
    // cycle through 501 to 508; 509 is left to the other driver. A cancelled trip gets no actual
    // amount, so its parcel counts as not recorded.
    trips.push({
      id,
      driver: DRIVERS.main.id,
      day: -3 - n,
      time: [8 + (n % 8), n % 2 === 0 ? 0 : 30],
      status,
      stops: [
        {
          id: 1000 + n,
          point: 501 + (n % 8),
          status,
          packages: 1 + (n % 5),
          tasks: [
            {
              id: 2000 + n,
              activity: activities[n % 3]!,
              status,
              parcels: [
                {
                  id: 3000 + n,
                  total,
                  actual: status === 'finished' ? total : undefined,
                  items: 1 + (n % 6),
                },
              ],
            },
          ],
        },
      ],
    });
  }
  return trips;
}

/**
 * Builds the second driver's trips, one pending and one finished, both at point 509, which no trip
 * of the main driver uses. Ids from 901 up keep them apart from the other hand-written records.
 * TRIP_COUNTS states their number as a plain 2, so a trip added here needs a change there as well.
 */
function otherTrips(): TripSpec[] {
  return [
    {
      id: OTHER_TRIPS.today,
      driver: DRIVERS.other.id,
      day: 0,
      time: [10, 0],
      status: 'pending',
      stops: [
        {
          id: OTHER_TRIP.stop,
          point: 509,
          status: 'pending',
          packages: 2,
          tasks: [
            {
              id: OTHER_TRIP.task,
              activity: A.money.id,
              status: 'pending',
              parcels: [{ id: OTHER_TRIP.parcel, total: '130', items: 3 }],
            },
          ],
        },
      ],
    },
    {
      id: OTHER_TRIPS.yesterdayFinished,
      driver: DRIVERS.other.id,
      day: -1,
      time: [12, 0],
      status: 'finished',
      stops: [
        {
          id: 952,
          point: 509,
          status: 'finished',
          packages: 1,
          tasks: [
            {
              id: 962,
              activity: A.shipment.id,
              status: 'finished',
              parcels: [{ id: 972, total: '40', actual: '40', items: 1 }],
            },
          ],
        },
      ],
    },
  ];
}

/** Fills an empty database with the demo data. Ids are fixed; dates count from `today`. */
export function seed(db: Db, { centre, today }: SeedOptions): void {
  const put = new Seeder(db);
  // Filled while the points are written and read when the parcels are, so the points must come
  // first.
  const pointNames = new Map<number, string>();
  // transaction returns a function, and the call at the very end runs it. An error half way rolls
  // everything back, so no partly seeded file remains.
  db.transaction(() => {
    // The password goes in as a hash. The second driver has no tenant key at all, hence the "in"
    // test, and is stored with null.
    for (const driver of Object.values(DRIVERS)) {
      put.driver({
        id: driver.id,
        phone_number: driver.phone_number,
        password_hash: hashPassword(driver.password),
        first_name: driver.first_name,
        last_name: driver.last_name,
        email: driver.email,
        tenant_name: 'tenant' in driver ? driver.tenant : null,
      });
    }
    POINTS.forEach((spec, i) => {
      const at = offset(centre, spec.metres, spec.bearing);
      // The phone number is built from the id and the index, so it is stable between runs and
      // differs for each point: 501 at index 0 gives 50000000 + 50601 + 0 = 50050601, put after
      // "05".
      put.point({
        id: spec.id,
        name: spec.name,
        address: `${spec.address}، الرياض`,
        phone_number: `05${String(50000000 + spec.id * 101 + i).padStart(8, '0')}`,
        ...at,
      });
      pointNames.set(spec.id, spec.name);
    });
    for (const activity of Object.values(ACTIVITIES)) put.activity({ ...activity });
    // The keys of REASONS are stored as the type texts. The service looks reasons up by the same
    // words, "parcel gap" with its space included, so a renamed key would make its checks refuse
    // those reasons.
    for (const [type, reasons] of Object.entries(REASONS)) {
      for (const reason of reasons) put.reason({ ...reason, type });
    }
    for (const trip of [...mainTrips(), ...otherTrips()]) {
      // The trip is written before its stops, each stop before its tasks and each task before its
      // parcels, so a row's parent exists when the row goes in. Trip 101, with day 0 and time [8,
      // 30], starts today at 8:30.
      put.trip({
        id: trip.id,
        driver_id: trip.driver,
        starts_at: localIso(today, trip.day, trip.time[0], trip.time[1]),
        status: trip.status,
      });
      // The array index becomes the position and restarts at 0 for each trip. The service sorts by
      // it, so reordering the literals reorders the stops in the reply.
      trip.stops.forEach((stop, stopIndex) => {
        // Stop 201 is stored with the form "absent" and stop 202 with "null"; stops with a real
        // status get "value". A null status without a form falls back to "null".
        put.stop({
          id: stop.id,
          trip_id: trip.id,
          position: stopIndex,
          point_id: stop.point,
          status: stop.status,
          status_form: stop.status === null ? (stop.form ?? 'null') : 'value',
          number_of_packages: stop.packages,
        });
        stop.tasks.forEach((task, taskIndex) => {
          put.task({
            id: task.id,
            stop_id: stop.id,
            position: taskIndex,
            activity_id: task.activity,
            status: task.status,
          });
          task.parcels.forEach((parcel, parcelIndex) => {
            // The pharmacy name is copied from the stop's point; the general word serves only if
            // the point id is unknown. Invoice numbers join trip and parcel id, as in INV-101-401.
            // A recorded amount is dated to the full hour after the trip's starting hour: parcel
            // 411 of the 11:00 trip gets 12:00, and a start at 9:30 would give 10:00.
            put.parcel({
              id: parcel.id,
              task_id: task.id,
              position: parcelIndex,
              pharmacy_name: pointNames.get(stop.point) ?? 'صيدلية',
              invoice_number: `INV-${trip.id}-${parcel.id}`,
              items_count: parcel.items ?? 1,
              total_amount: parcel.total,
              actual_amount: parcel.actual ?? '0.00',
              recorded_at:
                parcel.actual === undefined ? null : localIso(today, trip.day, trip.time[0] + 1, 0),
            });
          });
        });
      });
    }
  })();
}
