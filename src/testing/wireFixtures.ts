/**
 * Builders of valid wire JSON for tests and benchmarks: one per record, each taking overrides.
 * Only tests and benchmarks import this file.
 */
import type { JsonObject } from '@/data/models/global/json';

/**
 * Values are unknown so that a test can pass null or a wrong type. The builders spread overrides
 * last, so an override wins over a default, and a nested object or list is replaced whole, not
 * merged.
 */
type Overrides = Record<string, unknown>;

/**
 * Amounts are texts here, and the default actual_amount of '0.00' gives a parcel that a money card
 * treats as not collected yet.
 */
export function parcelJson(overrides: Overrides = {}): JsonObject {
  return {
    id: 3,
    pharmacy_name: 'صيدلية الشفاء',
    invoice_number: 'INV-1003',
    items_count: 4,
    total_amount: '250.00',
    actual_amount: '0.00',
    ...overrides,
  } as JsonObject;
}

export function activityJson(overrides: Overrides = {}): JsonObject {
  return { id: 5, name: 'تحصيل', is_cashable: 1, ...overrides } as JsonObject;
}

/**
 * The nested builders run on each call, so two tasks built with the defaults do not share a parcel
 * object.
 */
export function taskJson(overrides: Overrides = {}): JsonObject {
  return {
    id: 12,
    status: 'pending',
    action: activityJson(),
    parcels: [parcelJson()],
    ...overrides,
  } as JsonObject;
}

export function pointJson(overrides: Overrides = {}): JsonObject {
  return {
    id: 9,
    name: 'صيدلية النور',
    address: 'شارع التحرير، القاهرة',
    phone_number: '+201001234567',
    longitude: 31.2357,
    latitude: 30.0444,
    ...overrides,
  } as JsonObject;
}

/**
 * The counters are fixed, not derived from `tasks`: overriding `tasks` with two entries still
 * leaves tasks_count at 1 unless that is overridden too. Unlike a parcel's, this total_amount is a
 * number.
 */
export function stopJson(overrides: Overrides = {}): JsonObject {
  return {
    id: 41,
    status: 'pending',
    point: pointJson(),
    tasks: [taskJson()],
    tasks_count: 1,
    finished_tasks_count: 0,
    number_of_packages: 1,
    total_amount: 250.5,
    ...overrides,
  } as JsonObject;
}

/**
 * The default ids form one chain, trip 7, stop 41, task 12, parcel 3, which tests repeat in their
 * request paths.
 */
export function tripJson(overrides: Overrides = {}): JsonObject {
  return {
    id: 7,
    starts_at: '2024-03-02T13:05:00Z',
    stops: [stopJson()],
    status: 'pending',
    ...overrides,
  } as JsonObject;
}

/** An envelope {"success", "message", "data"} around `data`. */
export function envelopeJson(data: unknown, overrides: Overrides = {}): JsonObject {
  // A `data` key in `overrides` would win over the first argument.
  return { success: true, message: 'تم', data, ...overrides } as JsonObject;
}

export function tripsDataJson(overrides: Overrides = {}): JsonObject {
  return {
    id: 7,
    starts_at: '2024-03-02T08:30:00Z',
    status: 'pending',
    points_count: 3,
    ...overrides,
  } as JsonObject;
}

export function metaJson(overrides: Overrides = {}): JsonObject {
  return {
    path: 'https://example.test/api/trips',
    per_page: 15,
    next_cursor: 'eyJpZCI6MTV9',
    prev_cursor: null,
    ...overrides,
  } as JsonObject;
}

export function linksJson(overrides: Overrides = {}): JsonObject {
  return {
    first: null,
    last: null,
    next: 'https://example.test/api/trips?cursor=eyJpZCI6MTV9',
    prev: null,
    ...overrides,
  } as JsonObject;
}

/**
 * trips_count is independent of the rows: 42 trips in total, one of them on this page.
 */
export function tripsPageJson(overrides: Overrides = {}): JsonObject {
  return {
    trips_count: 42,
    data: [tripsDataJson()],
    links: linksJson(),
    meta: metaJson(),
    ...overrides,
  } as JsonObject;
}

export function tenantJson(overrides: Overrides = {}): JsonObject {
  return { name: 'فيلورا للنقل', ...overrides } as JsonObject;
}

export function profileJson(overrides: Overrides = {}): JsonObject {
  return {
    id: 21,
    first_name: 'أحمد',
    last_name: 'سالم',
    email: 'ahmed@example.test',
    token: 'token-abc',
    tenant: tenantJson(),
    ...overrides,
  } as JsonObject;
}

export function loginJson(overrides: Overrides = {}): JsonObject {
  return {
    message: 'تم تسجيل الدخول',
    data: profileJson(),
    success: true,
    ...overrides,
  } as JsonObject;
}

export function reasonJson(overrides: Overrides = {}): JsonObject {
  return { id: 3, reason: 'الصيدلية مغلقة', ...overrides } as JsonObject;
}

/** A large trip: `stops` stops of `tasksPerStop` tasks of `parcelsPerTask` parcels each. */
export function bigTripJson(
  stops: number,
  tasksPerStop: number,
  parcelsPerTask: number,
): JsonObject {
  // Both counters live outside the callbacks, so ids stay unique across the whole trip. With 3
  // tasks per stop, the second stop's tasks get ids 4, 5 and 6.
  let parcelId = 1;
  let taskId = 1;
  const statuses = ['pending', 'started', 'paused', 'finished', 'cancelled'];
  // Values vary by index so that nulls and all five statuses turn up in a large enough trip. Stops
  // 0, 7 and 14 have a null status; stop 1 is 'started' with a total of 100.75; the fourth parcel
  // of a task costs '39.75'. Totals are not sums of the parcels, and finished_tasks_count keeps
  // its default 0.
  return tripJson({
    stops: Array.from({ length: stops }, (_stop, s) =>
      stopJson({
        id: s + 1,
        status: s % 7 === 0 ? null : statuses[s % 5],
        point: pointJson({
          id: s + 1,
          name: `صيدلية رقم ${s + 1}`,
          longitude: 31 + s / 1000,
          latitude: 30 + s / 1000,
        }),
        tasks: Array.from({ length: tasksPerStop }, (_task, t) =>
          taskJson({
            id: taskId++,
            status: statuses[(s + t) % 5],
            action: activityJson({
              id: t + 1,
              name: t % 3 === 0 ? null : 'تسليم',
              is_cashable: t % 2,
            }),
            parcels: Array.from({ length: parcelsPerTask }, (_parcel, p) =>
              parcelJson({
                id: parcelId++,
                invoice_number: `INV-${s}-${t}-${p}`,
                items_count: (p % 9) + 1,
                total_amount: `${(p * 13.25).toFixed(2)}`,
              }),
            ),
          }),
        ),
        tasks_count: tasksPerStop,
        number_of_packages: tasksPerStop * parcelsPerTask,
        total_amount: s % 2 === 0 ? s * 100 : s * 100 + 0.75,
      }),
    ),
  });
}

/** A trip list page of `count` trips. */
export function bigTripsPageJson(count: number): JsonObject {
  // The day wraps after 28 to stay valid, and the hour is one digit behind a literal 0: i = 13
  // gives 2024-03-14T03:15:00Z, i = 28 starts again at day 01.
  return tripsPageJson({
    trips_count: count * 3,
    data: Array.from({ length: count }, (_, i) =>
      tripsDataJson({
        id: i + 1,
        starts_at: `2024-03-${String((i % 28) + 1).padStart(2, '0')}T0${i % 10}:15:00Z`,
        status: ['pending', 'started', 'finished', 'cancelled', 'archived'][i % 5],
        points_count: i % 11,
      }),
    ),
  });
}
