/*
 * Pins down by worked examples what the record readers accept, what they refuse and with which
 * message, and what the writers give back. Most cases start from a fixture builder that returns
 * valid JSON, change one thing through an override or without(), and pass the result to a fromJson
 * or listFromJson. Successful reads are compared with the expected record; refusals go through
 * readFailure, which hands back the ReadError so that its path and wording can be checked. The
 * writer cases read first and then write, so they depend on the readers being right.
 */
import {
  activityJson,
  linksJson,
  loginJson,
  metaJson,
  parcelJson,
  profileJson,
  reasonJson,
  stopJson,
  taskJson,
  tripJson,
  tripsDataJson,
  tripsPageJson,
} from '@/testing/wireFixtures';

import { CancelReasonsData } from '../cancel_reasons/CancelReasonsData';
import { DateTime } from '../global/DateTime';
import { ReadError } from '../global/json';
import { LoginResponseData } from '../login/LoginResponseData';
import { ProfileData } from '../profile/ProfileData';
import { Tenant } from '../profile/Tenant';
import { Activity } from '../trip_details/Activity';
import { isCashable } from '../trip_details/cashable';
import { Parcel } from '../trip_details/Parcel';
import { Point } from '../trip_details/Point';
import { readStatus, Status, STATUS_WORDS } from '../trip_details/Status';
import { Stop } from '../trip_details/Stop';
import { Task } from '../trip_details/Task';
import { TripDetailsData } from '../trip_details/TripDetailsData';
import { Links } from '../trips/response/Links';
import { Meta } from '../trips/response/Meta';
import { TripsData } from '../trips/response/TripsData';
import { TripsResponse } from '../trips/response/TripsResponse';

/** The ReadError a reader throws, or fails the test when it reads. */
function readFailure(read: () => unknown): ReadError {
  try {
    read();
  } catch (error) {
    // Another kind of exception fails the test here, so a crash inside a reader cannot pass for a
    // refusal.
    expect(error).toBeInstanceOf(ReadError);
    return error as ReadError;
  }
  // Reached only when the read returned. It stands outside the try, because inside it would be
  // caught and reported as an error of the wrong class.
  throw new globalThis.Error('expected the read to fail');
}

/**
 * Removes the key from a shallow copy, leaving the argument whole. A removed key is a different
 * case from a null one: a reader reports "required key is missing" for the first and names null
 * for the second.
 */
const without = (json: Record<string, unknown>, key: string) => {
  const copy = { ...json };
  delete copy[key];
  return copy;
};

describe('trip reader', () => {
  it('reads a whole trip, in document order, with every field under its JSON key', () => {
    // The two stops differ in id, status and total, so a reader that mixed up or reordered stops
    // would be noticed.
    const trip = TripDetailsData.fromJson(
      tripJson({
        stops: [stopJson({ id: 41 }), stopJson({ id: 42, status: 'finished', total_amount: 0 })],
        status: 'started',
      }),
    );
    expect(trip.id).toBe(7);
    expect(trip.status).toBe(Status.started);
    expect(trip.starts_at).toEqual(DateTime.tryParse('2024-03-02T13:05:00Z'));
    expect(trip.stops.map((stop) => stop.id)).toEqual([41, 42]);
    const [stop] = trip.stops;
    // Comparing the whole stop catches a value stored under the wrong key at any level. Note the
    // two kinds of money: the parcel amounts stay texts such as "250.00", while the stop total is
    // the number 250.5.
    expect(stop).toEqual({
      id: 41,
      status: 'pending',
      point: {
        id: 9,
        name: 'صيدلية النور',
        address: 'شارع التحرير، القاهرة',
        phone_number: '+201001234567',
        longitude: 31.2357,
        latitude: 30.0444,
      },
      tasks: [
        {
          id: 12,
          status: 'pending',
          action: { id: 5, name: 'تحصيل', is_cashable: 1 },
          parcels: [
            {
              id: 3,
              pharmacy_name: 'صيدلية الشفاء',
              invoice_number: 'INV-1003',
              items_count: 4,
              total_amount: '250.00',
              actual_amount: '0.00',
            },
          ],
        },
      ],
      tasks_count: 1,
      finished_tasks_count: 0,
      number_of_packages: 1,
      total_amount: 250.5,
    });
  });

  it('ignores keys it does not know', () => {
    // One unknown key holds an object and the other a text; neither may make the read fail.
    const trip = TripDetailsData.fromJson(tripJson({ driver: { id: 1 }, notes: 'x' }));
    expect(trip).not.toHaveProperty('driver');
  });

  it.each([
    ['absent', (stop: Record<string, unknown>) => delete stop.status],
    ['null', (stop: Record<string, unknown>) => (stop.status = null)],
  ])('reads a stop whose status is %s as having no status', (_, change) => {
    // The stop is built inside the test because the change function alters it in place; a shared
    // one would carry the change into the next case.
    const stop = stopJson();
    change(stop);
    expect(TripDetailsData.fromJson(tripJson({ stops: [stop] })).stops[0]!.status).toBeUndefined();
  });

  it.each(STATUS_WORDS)('reads the status word "%s"', (word) => {
    // The same word is placed on the trip, its stop and its task, so each of the three levels is
    // shown to take every word.
    const trip = TripDetailsData.fromJson(
      tripJson({
        status: word,
        stops: [stopJson({ status: word, tasks: [taskJson({ status: word })] })],
      }),
    );
    expect([trip.status, trip.stops[0]!.status, trip.stops[0]!.tasks[0]!.status]).toEqual([
      word,
      word,
      word,
    ]);
  });

  // JSON does not separate integers from fractions, so a total without decimals must be read just
  // like one with them.
  it.each([
    ['stop total from a JSON integer', stopJson({ total_amount: 250 }), 250],
    ['stop total from a JSON fraction', stopJson({ total_amount: 250.75 }), 250.75],
  ])('reads the %s', (_, stop, expected) => {
    expect(TripDetailsData.fromJson(tripJson({ stops: [stop] })).stops[0]!.total_amount).toBe(
      expected,
    );
  });

  it.each([
    [0, false],
    [1, true],
    [2, true],
  ])('treats "is_cashable" %d as cashable: %s', (value, cashable) => {
    const activity = Activity.fromJson(activityJson({ is_cashable: value }));
    // The record keeps the number as it arrived; the yes or no is worked out by isCashable. Zero
    // is not cashable, and 2 shows that the test is not a comparison with 1.
    expect(activity.is_cashable).toBe(value);
    expect(isCashable(activity)).toBe(cashable);
  });

  // A text with Z or an offset names an instant and is shown on the device clock: 01:30 at +02:00
  // is 23:30 UTC on the day before, hence day 1. A text without a zone keeps its own hour and is
  // no instant. These numbers hold only while the tests run in UTC.
  it.each([
    [
      'a UTC text',
      '2024-03-02T13:05:00Z',
      { year: 2024, month: 3, day: 2, hour: 13, minute: 5, isInstant: true },
    ],
    [
      'a text with an offset, on the device clock (UTC under test)',
      '2024-03-02T01:30:00+02:00',
      { day: 1, hour: 23, minute: 30, isInstant: true },
    ],
    [
      'a local text with a blank',
      '2024-03-02 08:30',
      { day: 2, hour: 8, minute: 30, isInstant: false },
    ],
    ['a date alone', '2024-03-02', { day: 2, hour: 0, isInstant: false }],
  ])('reads "starts_at" from %s', (_, text, fields) => {
    // toMatchObject checks only the listed fields, so each row names just those that its text form
    // puts in question.
    expect(TripDetailsData.fromJson(tripJson({ starts_at: text })).starts_at).toMatchObject(fields);
  });

  // These helpers nest a faulty piece in an otherwise valid trip. Each puts it in a list of one,
  // so a parcel passed to parcelsWith is reported at stops[0].tasks[0].parcels[0].
  const stopsWith = (stop: Record<string, unknown>) => ({ stops: [stop] });
  const tasksWith = (task: Record<string, unknown>) => stopsWith(stopJson({ tasks: [task] }));
  const parcelsWith = (parcel: Record<string, unknown>) =>
    tasksWith(taskJson({ parcels: [parcel] }));

  // Each row spoils one value and gives the part of the message it must cause. The wording tells
  // kinds apart: 250 is "the integer 250", 12.5 is "the number 12.5", and a text is shown in
  // quotes, so "7" is not mistaken for 7.
  it.each([
    ['a trip without "status"', without(tripJson(), 'status'), 'status: required key is missing'],
    [
      'a trip with "status" null',
      tripJson({ status: null }),
      'status: null is not a supported status',
    ],
    [
      'the word "Started"',
      tripJson({ status: 'Started' }),
      'status: "Started" is not a supported status',
    ],
    [
      'a task without "status"',
      tripJson(tasksWith(without(taskJson(), 'status'))),
      'stops[0].tasks[0].status: required key is missing',
    ],
    [
      'a stop status "done"',
      tripJson(stopsWith(stopJson({ status: 'done' }))),
      'stops[0].status: "done" is not a supported status',
    ],
    [
      'a parcel "total_amount" as a JSON number',
      tripJson(parcelsWith(parcelJson({ total_amount: 250 }))),
      'stops[0].tasks[0].parcels[0].total_amount: expected a JSON text, got the integer 250',
    ],
    [
      'a parcel "actual_amount" as a JSON number',
      tripJson(parcelsWith(parcelJson({ actual_amount: 12.5 }))),
      'parcels[0].actual_amount: expected a JSON text, got the number 12.5',
    ],
    [
      '"is_cashable" as a fraction',
      tripJson(tasksWith(taskJson({ action: activityJson({ is_cashable: 1.5 }) }))),
      'action.is_cashable: expected a JSON integer, got the number 1.5',
    ],
    [
      '"is_cashable" as a boolean',
      tripJson(tasksWith(taskJson({ action: activityJson({ is_cashable: true }) }))),
      'action.is_cashable: expected a JSON integer, got true',
    ],
    ['a trip id as a text', tripJson({ id: '7' }), 'id: expected a JSON integer, got the text "7"'],
    [
      'a trip id as a fraction',
      tripJson({ id: 7.5 }),
      'id: expected a JSON integer, got the number 7.5',
    ],
    [
      'a stop count as a fraction',
      tripJson(stopsWith(stopJson({ tasks_count: 1.5 }))),
      'stops[0].tasks_count: expected a JSON integer',
    ],
    [
      'a stop total as a text',
      tripJson(stopsWith(stopJson({ total_amount: '250' }))),
      'stops[0].total_amount: expected a JSON number, got the text "250"',
    ],
    [
      'a point without "latitude"',
      tripJson(
        stopsWith(
          stopJson({ point: without(stopJson().point as Record<string, unknown>, 'latitude') }),
        ),
      ),
      'stops[0].point.latitude: required key is missing',
    ],
    [
      'a stop without "point"',
      tripJson(stopsWith(without(stopJson(), 'point'))),
      'stops[0].point: required key is missing',
    ],
    [
      '"stops" as an object',
      tripJson({ stops: {} }),
      'stops: expected a JSON array, got a JSON object',
    ],
    [
      '"tasks" null',
      tripJson(stopsWith(stopJson({ tasks: null }))),
      'stops[0].tasks: expected a JSON array, got null',
    ],
    [
      '"starts_at" "2024-13-40"',
      tripJson({ starts_at: '2024-13-40' }),
      'starts_at: "2024-13-40" is not an ISO-8601 date-time',
    ],
    [
      '"starts_at" "yesterday"',
      tripJson({ starts_at: 'yesterday' }),
      'starts_at: "yesterday" is not an ISO-8601 date-time',
    ],
    [
      '"starts_at" "2024-02-30T10:00:00Z"',
      tripJson({ starts_at: '2024-02-30T10:00:00Z' }),
      'is not an ISO-8601 date-time',
    ],
    [
      '"starts_at" as a number',
      tripJson({ starts_at: 1709384700 }),
      'starts_at: expected a JSON text',
    ],
    [
      '"activity name" as a number',
      tripJson(tasksWith(taskJson({ action: activityJson({ name: 5 }) }))),
      'action.name: expected a JSON text',
    ],
  ])('fails the whole trip for %s', (_, json, message) => {
    // The expected text is only a fragment, which lets rows leave out the start of a long path or
    // the end of the message.
    expect(readFailure(() => TripDetailsData.fromJson(json)).message).toContain(message);
  });

  it('names the status word and lists the five supported words', () => {
    const { message } = readFailure(() =>
      TripDetailsData.fromJson(tripJson({ status: 'Started' })),
    );
    expect(message).toContain('"Started"');
    // The words appear in the order of STATUS_WORDS, so reordering that list changes this message.
    expect(message).toContain('pending, started, paused, finished, cancelled');
  });

  it('fails for a fault deep inside a late stop, naming the path', () => {
    // Only the second parcel is faulty, so a reader that checked just the first item of a list
    // would miss it.
    const parcels = [parcelJson(), without(parcelJson(), 'invoice_number')];
    // The path counts positions from zero and does not use ids: the stop with id 3 is stops[2],
    // and its second task is tasks[1].
    const stops = [
      stopJson({ id: 1 }),
      stopJson({ id: 2 }),
      stopJson({ id: 3, tasks: [taskJson(), taskJson({ parcels })] }),
    ];
    const { message } = readFailure(() => TripDetailsData.fromJson(tripJson({ stops })));
    // An exact match, unlike the table above, so it also fixes the record name at the front and
    // the absence of anything after the fault.
    expect(message).toBe(
      'TripDetailsData: stops[2].tasks[1].parcels[1].invoice_number: required key is missing',
    );
  });

  // The root itself must be an object. The first row shows that a reader does not parse text, even
  // when the text is valid JSON for an object.
  it.each([
    ['a text body (a reply that was not JSON)', '{"id":7}'],
    ['null', null],
    ['an array', [tripJson()]],
    ['nothing', undefined],
  ])('fails for %s', (_, json) => {
    // No message is compared; readFailure already asserts that the reader threw a ReadError.
    readFailure(() => TripDetailsData.fromJson(json));
  });
});

describe('trip list reader', () => {
  it('reads a page: trips in order, the total, the meta; the links are checked but not kept', () => {
    const page = TripsResponse.fromJson(
      tripsPageJson({
        data: [tripsDataJson({ id: 1 }), tripsDataJson({ id: 2, status: 'finished' })],
      }),
    );
    expect(page.trips_count).toBe(42);
    expect(page.data.map((trip) => [trip.id, trip.status])).toEqual([
      [1, 'pending'],
      [2, 'finished'],
    ]);
    // The time of a list entry is checked field by field, including that it was read as an
    // instant.
    expect(page.data[0]!.starts_at).toMatchObject({
      year: 2024,
      month: 3,
      day: 2,
      hour: 8,
      minute: 30,
      isInstant: true,
    });
    // toEqual does not separate an undefined key from a missing one, so prev_cursor may be either
    // in the record.
    expect(page.meta).toEqual({
      path: 'https://example.test/api/trips',
      per_page: 15,
      next_cursor: 'eyJpZCI6MTV9',
      prev_cursor: undefined,
    });
    // The links are dropped even though the reply held a valid object, so callers must page by the
    // cursors in meta.
    expect(page.links).toBeUndefined();
  });

  // These are the liberties a page may take: links with null or missing members, no meta, no
  // total, no trips. The last row differs from the trip reader, which refuses a status outside the
  // known words.
  it.each([
    [
      '"links" with every link null',
      tripsPageJson({ links: { first: null, last: null, next: null, prev: null } }),
    ],
    ['"links" as an empty object', tripsPageJson({ links: {} })],
    [
      '"meta" with "next_cursor" null (the last page)',
      tripsPageJson({ meta: metaJson({ next_cursor: null }) }),
    ],
    ['"meta" null', tripsPageJson({ meta: null })],
    ['no "meta"', without(tripsPageJson(), 'meta')],
    ['"trips_count" null', tripsPageJson({ trips_count: null })],
    ['an empty "data"', tripsPageJson({ data: [] })],
    [
      'a trip status outside the status words',
      tripsPageJson({ data: [tripsDataJson({ status: 'archived' })] }),
    ],
  ])('reads a page with %s', (_, json) => {
    expect(() => TripsResponse.fromJson(json)).not.toThrow();
  });

  it('keeps an unknown trip status word as its text', () => {
    // Code that uses a list entry must be ready for words that are not in STATUS_WORDS.
    expect(
      TripsResponse.fromJson(tripsPageJson({ data: [tripsDataJson({ status: 'archived' })] }))
        .data[0]!.status,
    ).toBe('archived');
  });

  // The links must be present and well formed although they are not kept, so a bad link fails the
  // page just as a bad trip does. In the row with two trips the first is valid, which shows that
  // the index in data[1] points at the faulty one.
  it.each([
    ['without "links"', without(tripsPageJson(), 'links'), 'links: required key is missing'],
    [
      'with "links" null',
      tripsPageJson({ links: null }),
      'links: expected a JSON object, got null',
    ],
    ['with "links" a text', tripsPageJson({ links: 'none' }), 'links: expected a JSON object'],
    [
      'with a link as a number',
      tripsPageJson({ links: linksJson({ next: 2 }) }),
      'links.next: expected a JSON text',
    ],
    ['without "data"', without(tripsPageJson(), 'data'), 'data: required key is missing'],
    [
      'with a trip without "points_count"',
      tripsPageJson({ data: [without(tripsDataJson(), 'points_count')] }),
      'data[0].points_count: required key is missing',
    ],
    [
      'with a trip whose "starts_at" does not parse',
      tripsPageJson({ data: [tripsDataJson(), tripsDataJson({ starts_at: '02/03/2024' })] }),
      'data[1].starts_at',
    ],
    [
      'with a meta without "per_page"',
      tripsPageJson({ meta: without(metaJson(), 'per_page') }),
      'meta.per_page: required key is missing',
    ],
    [
      'with "next_cursor" as a number',
      tripsPageJson({ meta: metaJson({ next_cursor: 15 }) }),
      'meta.next_cursor: expected a JSON text',
    ],
    [
      'with "trips_count" as a text',
      tripsPageJson({ trips_count: '42' }),
      'trips_count: expected a JSON integer',
    ],
  ])('fails a page %s', (_, json, message) => {
    // One bad entry fails the page as a whole; the good trips beside it are not returned.
    expect(readFailure(() => TripsResponse.fromJson(json)).message).toContain(message);
  });
});

describe('login reader', () => {
  it('reads the profile with its tenant', () => {
    // Every key of the reply is present here; the next table covers what happens when they are
    // absent or null.
    expect(LoginResponseData.fromJson(loginJson())).toEqual({
      message: 'تم تسجيل الدخول',
      success: true,
      data: {
        id: 21,
        first_name: 'أحمد',
        last_name: 'سالم',
        email: 'ahmed@example.test',
        token: 'token-abc',
        tenant: { name: 'فيلورا للنقل' },
      },
    });
  });

  // Each row carries its own check because the effect shows in different places. A reply with no
  // keys equals {} since toEqual ignores undefined keys, so absent and null come to the same
  // result.
  it.each([
    [
      '"data" null',
      loginJson({ data: null }),
      (login: LoginResponseData) => expect(login.data).toBeUndefined(),
    ],
    ['no keys at all', {}, (login: LoginResponseData) => expect(login).toEqual({})],
    [
      'a profile without "tenant"',
      loginJson({ data: without(profileJson(), 'tenant') }),
      (login: LoginResponseData) => expect(login.data!.tenant).toBeUndefined(),
    ],
    [
      'a tenant whose name is null',
      loginJson({ data: profileJson({ tenant: { name: null } }) }),
      (login: LoginResponseData) => expect(login.data!.tenant).toEqual({ name: undefined }),
    ],
    [
      '"message" and "success" null',
      loginJson({ message: null, success: null }),
      (login: LoginResponseData) =>
        expect([login.message, login.success]).toEqual([undefined, undefined]),
    ],
  ])('reads a reply with %s', (_, json, check) => {
    check(LoginResponseData.fromJson(json));
  });

  // The profile as a whole may be missing, but one that is present must be complete and correctly
  // typed. The same goes for the tenant: null is accepted, a text is not.
  it.each([
    [
      'a profile without "token"',
      loginJson({ data: without(profileJson(), 'token') }),
      'data.token: required key is missing',
    ],
    [
      'a profile id as a text',
      loginJson({ data: profileJson({ id: '21' }) }),
      'data.id: expected a JSON integer',
    ],
    ['"success" as a text', loginJson({ success: 'true' }), 'success: expected a boolean'],
    [
      'a tenant as a text',
      loginJson({ data: profileJson({ tenant: 'x' }) }),
      'data.tenant: expected a JSON object',
    ],
  ])('fails a reply with %s', (_, json, message) => {
    expect(readFailure(() => LoginResponseData.fromJson(json)).message).toContain(message);
  });
});

describe('reason list reader', () => {
  it('keeps the order of the array', () => {
    expect(
      CancelReasonsData.listFromJson([
        reasonJson({ id: 9, reason: 'ب' }),
        reasonJson({ id: 2, reason: 'أ' }),
      ]),
    ).toEqual([
      { id: 9, reason: 'ب' },
      { id: 2, reason: 'أ' },
    ]);
  });

  it('reads an empty array as no reasons', () => {
    // An empty array is a valid reply, not a fault, and gives an empty list rather than undefined.
    expect(CancelReasonsData.listFromJson([])).toEqual([]);
  });

  // The root is an array, so paths start with an index. The second row puts a valid element first,
  // and the fault is reported at [1].
  it.each([
    ['an object instead of an array', { data: [reasonJson()] }, 'expected a JSON array'],
    ['an element without "id"', [reasonJson(), { reason: 'x' }], '[1].id: required key is missing'],
    ['an element id as a text', [reasonJson({ id: '3' })], '[0].id: expected a JSON integer'],
    [
      'an element reason as a number',
      [reasonJson({ reason: 3 })],
      '[0].reason: expected a JSON text',
    ],
  ])('fails for %s', (_, json, message) => {
    expect(readFailure(() => CancelReasonsData.listFromJson(json)).message).toContain(message);
  });
});

describe('writers', () => {
  // Each JSON here is already in the form the writer produces. Meta and Links have their optional
  // keys filled, because a null one would be left out on writing and the comparison would fail.
  // The date has no zone and carries milliseconds, so it returns unchanged.
  it.each([
    ['Parcel', Parcel, parcelJson()],
    ['Activity', Activity, activityJson()],
    ['Task', Task, taskJson()],
    ['Point', Point, stopJson().point],
    ['Stop', Stop, stopJson()],
    ['TripsData', TripsData, tripsDataJson({ starts_at: '2024-03-02T08:30:00.000' })],
    ['Meta', Meta, metaJson({ prev_cursor: 'eyJpZCI6MX0' })],
    ['Links', Links, linksJson({ first: 'a', last: 'b', prev: 'c' })],
    ['ProfileData', ProfileData, profileJson()],
    ['Tenant', Tenant, { name: 'x' }],
    ['CancelReasonsData', CancelReasonsData, reasonJson()],
  ] as const)('writes a %s back to the JSON it was read from', (_, record, json) => {
    // The record types in the table differ, so the writer is cast to one loose signature. It is
    // then called without its object and must not need this.
    const write = record.toJson as (value: unknown) => unknown;
    expect(write(record.fromJson(json))).toEqual(json);
  });

  it('writes a trip with its date as ISO text and its statuses as words, and reads it back equal', () => {
    // An offset is used on purpose to show the change of form: 15:05 at +02:00 is written as 13:05
    // in UTC, with milliseconds and Z.
    const trip = TripDetailsData.fromJson(
      tripJson({ status: 'paused', starts_at: '2024-03-02T15:05:00+02:00' }),
    );
    const written = TripDetailsData.toJson(trip);
    expect(written.starts_at).toBe('2024-03-02T13:05:00.000Z');
    expect(written.status).toBe('paused');
    // The text differs from the one first read, but it names the same instant, so the trip read
    // back is still equal.
    expect(TripDetailsData.fromJson(JSON.parse(JSON.stringify(written)))).toEqual(trip);
  });

  // Absent values are not written in one uniform way. Stops, metas, links and profiles leave the
  // key out; a tenant and a login reply write null; a page writes links as {}. That empty object
  // matters, because the page reader refuses a page without links.
  it.each([
    [
      'a stop without status leaves "status" out',
      () => Stop.toJson(Stop.fromJson(stopJson({ status: null }))),
      (json: Record<string, unknown>) => expect(json).not.toHaveProperty('status'),
    ],
    [
      'a meta writes "path" and "per_page" always and the cursors only when present',
      () => Meta.toJson(Meta.fromJson(metaJson({ next_cursor: null, prev_cursor: null }))),
      (json: Record<string, unknown>) =>
        expect(json).toEqual({ path: 'https://example.test/api/trips', per_page: 15 }),
    ],
    [
      'links write each key only when present',
      () => Links.toJson(Links.fromJson({ first: null, next: 'n' })),
      (json: Record<string, unknown>) => expect(json).toEqual({ next: 'n' }),
    ],
    [
      'a profile without tenant leaves "tenant" out',
      () => ProfileData.toJson(ProfileData.fromJson(profileJson({ tenant: null }))),
      (json: Record<string, unknown>) =>
        expect(Object.keys(json)).toEqual(['id', 'first_name', 'last_name', 'email', 'token']),
    ],
    [
      'a tenant always writes "name"',
      () => Tenant.toJson(Tenant.fromJson({})),
      (json: Record<string, unknown>) => expect(json).toEqual({ name: null }),
    ],
    [
      'a login reply writes all three keys',
      () => LoginResponseData.toJson(LoginResponseData.fromJson({})),
      (json: Record<string, unknown>) =>
        expect(json).toEqual({ message: null, data: null, success: null }),
    ],
    [
      'a trip page writes its trips and meta, and links as an empty object',
      () =>
        TripsResponse.toJson(
          TripsResponse.fromJson(tripsPageJson({ trips_count: null, meta: null })),
        ),
      (json: Record<string, unknown>) =>
        expect(json).toEqual({
          data: [
            { id: 7, starts_at: '2024-03-02T08:30:00.000Z', status: 'pending', points_count: 3 },
          ],
          links: {},
        }),
    ],
  ])('%s', (_, write, check) => {
    // The check receives the plain object from the writer, not JSON text, so an undefined value
    // would still be a key for not.toHaveProperty and Object.keys.
    check(write());
  });
});

describe('Status', () => {
  it('holds its wire words', () => {
    expect(Status.started === 'started').toBe(true);
    // The comparison includes the order, which is also the order in which the refusal message
    // lists the words.
    expect(STATUS_WORDS).toEqual(['pending', 'started', 'paused', 'finished', 'cancelled']);
  });

  // Matching is exact: a capital letter or a leading blank is enough for a refusal, as nothing is
  // trimmed or lowered. Values that are not texts are refused in the same way instead of causing
  // another exception.
  it.each(['Started', 'PENDING', ' pending', '', 3, null])(
    'refuses %p, naming it and listing the words',
    (word) => {
      const { message } = readFailure(() => readStatus(word));
      // JSON.stringify gives the form in which the message must show the value: quotes around a
      // text, but plain 3 and null.
      expect(message).toContain(JSON.stringify(word));
      expect(message).toContain('pending, started, paused, finished, cancelled');
    },
  );
});
