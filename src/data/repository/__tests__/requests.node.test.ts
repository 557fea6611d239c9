/** @jest-environment node */

import { ProfileDao } from '@/data/local/dao/ProfileDao';
import type { SqlDriver } from '@/data/local/db/SqlDriver';
import { ReadError } from '@/data/models/global/json';
import type { BaseResponse } from '@/data/models/global/result';
import { BaseSuccess, NO_NETWORK_MESSAGE } from '@/data/models/global/result';
import { TaskStatusChange } from '@/data/models/trip_details/TaskStatusChange';
import { TripDetailsData } from '@/data/models/trip_details/TripDetailsData';
import { _AuthClient } from '@/data/network/clients/authentication/AuthClient';
import { _CancelReasonsClient } from '@/data/network/clients/cancel_reasons/CancelReasonsClient';
import { _TripDetailsClient } from '@/data/network/clients/trip_details/TripDetailsClient';
import { _TripClient } from '@/data/network/clients/TripClient';
import { createHttpClient } from '@/data/network/httpClient';
import { reply, withLoopbackServer } from '@/testing/loopbackServer';
import { setUpClientState } from '@/testing/online';
import {
  envelopeJson,
  loginJson,
  profileJson,
  reasonJson,
  tripJson,
  tripsPageJson,
} from '@/testing/wireFixtures';
import { CancelType, PARCEL_GAP_REASON_TYPE } from '@/utlis/enum/CancelType';
import { ConnectionKind } from '@/utlis/enum/ConnectionKind';

import { validateReply, validateRequest } from '../../../../contract/validate';
import { AuthRepository } from '../AuthRepository';
import { CancelReasonsRepository } from '../CancelReasonsRepository';
import { TripDetailsRepository } from '../TripDetailsRepository';
import { TripsRepo } from '../TripsRepo';

/**
 * Each test sets the answer with server.handle and reads the requests that arrived from
 * server.received. The tests count those requests from zero, so the list has to be empty when a
 * test starts.
 */
const server = withLoopbackServer();
/** What the profile access object was asked to store. */
let saved: unknown[][];
/**
 * While true, the recording driver rejects each write with "disk full", as a database that cannot
 * store the profile would.
 */
let failSaves: boolean;

// Both variables are shared by the whole file, and one test sets the connection to none, so the
// recorded rows, the failure switch and the connection are all put back before each test.
beforeEach(async () => {
  saved = [];
  failSaves = false;
  await setUpClientState(ConnectionKind.wifi);
});

/** A driver that only records the parameters of the rows written (the database has its own tests). */
const recordingDriver: SqlDriver = {
  databaseDirectory: '',
  open: async () => undefined,
  exec: async () => undefined,
  // The failure check comes first, so a failed write leaves no row in saved. Statements that do
  // not begin with INSERT succeed without a trace, and the parameters are copied so that a later
  // change to the caller's array cannot alter the record.
  run: async (sql, params = []) => {
    if (failSaves) throw new globalThis.Error('disk full');
    if (sql.startsWith('INSERT')) saved.push([...params]);
  },
  all: async () => [],
  getUserVersion: async () => 1,
  setUserVersion: async () => undefined,
  close: async () => undefined,
};

/**
 * Builds the four repositories over one new HTTP client. Tests call it inside their own body, so
 * the server's address is read while the test runs and no client is shared between tests; that is
 * why the table rows take the repositories as a parameter.
 */
function repositories() {
  const client = createHttpClient({ timeoutMs: 5000 });
  client.defaults.baseURL = server.baseUrl;
  return {
    tripDetails: new TripDetailsRepository(new _TripDetailsClient(client)),
    trips: new TripsRepo(new _TripClient(client)),
    auth: new AuthRepository(new _AuthClient(client), new ProfileDao(recordingDriver)),
    reasons: new CancelReasonsRepository(new _CancelReasonsClient(client)),
  };
}
/**
 * Derived from the builder, so a repository added there is at once available to the typed table
 * rows.
 */
type Repositories = ReturnType<typeof repositories>;

/**
 * Calls that read a bare trip are answered with this one, calls that read an envelope with
 * tripEnvelope; swapping them would make the read fail.
 */
const trip = tripJson();
const tripEnvelope = envelopeJson(tripJson());

// Each row is one call and the request it has to produce. The url is compared as sent, after
// encoding: the cursor "eyJp ZCI6+MTV9" arrives as "eyJp+ZCI6%2BMTV9", since a space becomes "+"
// and a real "+" becomes "%2B". A body of undefined means that no body is sent, while {} means
// that an empty JSON object is.
describe.each<
  [string, (r: Repositories) => Promise<BaseResponse<unknown>>, string, string, unknown, unknown]
>([
  // name, call, method, url as received, body as JSON (undefined: none), reply
  [
    'getTripDetails',
    (r) => r.tripDetails.getTripDetails(7),
    'GET',
    '/api/trips/7',
    undefined,
    trip,
  ],
  [
    'updateTrip start',
    (r) => r.tripDetails.updateTrip(7, TaskStatusChange.start),
    'POST',
    '/api/trips/7/start',
    {},
    trip,
  ],
  [
    'updateTrip finish',
    (r) => r.tripDetails.updateTrip(7, TaskStatusChange.finish),
    'POST',
    '/api/trips/7/finish',
    {},
    trip,
  ],
  [
    'updateTask',
    (r) => r.tripDetails.updateTask(7, 12, TaskStatusChange.finish),
    'POST',
    '/api/trips/7/tasks/12/finish',
    {},
    tripEnvelope,
  ],
  [
    'updateParcel',
    (r) => r.tripDetails.updateParcel({ tripId: 7, taskId: 12, parcelId: 3 }, '250'),
    'PUT',
    '/api/trips/7/tasks/12/parcel/3',
    { actual_amount: '250' },
    trip,
  ],
  [
    'updateLocation',
    (r) => r.tripDetails.updateLocation(30.0444, 31.2357),
    'POST',
    '/api/user/location',
    { latitude: 30.0444, longitude: 31.2357 },
    envelopeJson([]),
  ],
  [
    'getTrips without a cursor',
    (r) => r.trips.getTrips(undefined),
    'GET',
    '/api/trips',
    undefined,
    tripsPageJson(),
  ],
  [
    'getTrips with a null cursor',
    (r) => r.trips.getTrips(null),
    'GET',
    '/api/trips',
    undefined,
    tripsPageJson(),
  ],
  [
    'getTrips with a cursor',
    (r) => r.trips.getTrips('eyJp ZCI6+MTV9'),
    'GET',
    '/api/trips?cursor=eyJp+ZCI6%2BMTV9',
    undefined,
    tripsPageJson(),
  ],
  [
    'login',
    (r) => r.auth.login('+201001234567', 'p@ss word'),
    'POST',
    '/api/login',
    { phone_number: '+201001234567', password: 'p@ss word' },
    loginJson(),
  ],
  [
    'getCancelReasons for a parcel gap',
    (r) => r.reasons.getCancelReasons(PARCEL_GAP_REASON_TYPE),
    'GET',
    '/api/reasons?type=parcel+gap',
    undefined,
    [reasonJson()],
  ],
  [
    'getCancelReasons for a point',
    (r) => r.reasons.getCancelReasons(CancelType.point.reasonType),
    'GET',
    '/api/reasons?type=stop',
    undefined,
    [],
  ],
  [
    'sendCancel of a task',
    (r) => r.reasons.sendCancel(CancelType.task.pathSegment, 12, '', 3),
    'POST',
    '/api/tasks/12/cancel',
    { comment: 'empty', reason_id: 3 },
    tripEnvelope,
  ],
  [
    'sendCancel of a point',
    (r) => r.reasons.sendCancel(CancelType.point.pathSegment, 41, 'مغلق', 5),
    'POST',
    '/api/stops/41/cancel',
    { comment: 'مغلق', reason_id: 5 },
    tripEnvelope,
  ],
  [
    'sendCancel of a trip with a blank comment and no reason',
    (r) => r.reasons.sendCancel(CancelType.trip.pathSegment, 7, '  ', undefined),
    'POST',
    '/api/trips/7/cancel',
    { comment: 'empty' },
    tripEnvelope,
  ],
  [
    'sendParcelReason',
    (r) => r.reasons.sendParcelReason({ tripId: 7, taskId: 12, parcelId: 3 }, 9),
    'POST',
    '/api/trips/7/tasks/12/parcel/3/reason',
    { reason_id: 9 },
    tripEnvelope,
  ],
  [
    'sendParcelReason without a reason',
    (r) => r.reasons.sendParcelReason({ tripId: 7, taskId: 12, parcelId: 3 }, undefined),
    'POST',
    '/api/trips/7/tasks/12/parcel/3/reason',
    {},
    tripEnvelope,
  ],
])('%s', (_, call, method, url, body, replyBody) => {
  // Sends the row's call to the loopback server, compares what arrived with the row, then checks
  // the row itself against the contract, so an expectation that departs from the contract fails
  // too.
  it('sends exactly the request of the contract and reads its reply', async () => {
    server.handle((__, res) => reply(res, 200, replyBody));
    const response = await call(repositories());
    expect(response.error).toBeUndefined();
    expect(response.data).toBeDefined();
    // One call has to cause one request; a repeated or additional one would fail here.
    expect(server.received).toHaveLength(1);
    const [request] = server.received;
    expect(request!.method).toBe(method);
    expect(request!.url).toBe(url);
    expect(request!.headers.accept).toBe('application/json');
    // No row expects an Authorization header, login included, so a token left over from another
    // sign-in would show up here.
    expect(request!.headers.authorization).toBeUndefined();
    // A call without a body must not announce a content type either. The {} rows take the other
    // branch: their body is there, though it has no keys.
    if (body === undefined) {
      expect(request!.body).toBe('');
      expect(request!.headers['content-type']).toBeUndefined();
    } else {
      // Strict equality makes an additional key fail: a skip without a reason has to arrive as {
      // comment: 'empty' }, and a "reason_id" of null beside it would be refused.
      expect(JSON.parse(request!.body)).toStrictEqual(body);
      expect(request!.headers['content-type']).toBe('application/json; charset=utf-8');
    }
    // The validators take the path without "/api/" and the query on its own:
    // "/api/reasons?type=stop" gives "reasons" and "type=stop". A url without "?" leaves query
    // undefined, which is passed on as an empty text.
    const [path, query] = url.replace('/api/', '').split('?');
    const requestCheck = validateRequest(method, path!, body, query ?? '');
    expect(requestCheck.errors).toEqual([]);
    // The canned reply is checked as well, so a successful read above counts for a reply that the
    // contract allows.
    const replyCheck = validateReply(method, path!, 200, replyBody);
    expect(replyCheck.errors).toEqual([]);
  });
});

describe('replies', () => {
  // The outer data is the envelope and the inner data its trip. The expected trip is built with
  // the same fromJson, so this proves that the trip is handed over, not that its fields are read
  // correctly.
  it('gives the trip of an envelope to the caller', async () => {
    server.handle((_, res) => reply(res, 200, envelopeJson(tripJson({ status: 'finished' }))));
    const response = await repositories().tripDetails.updateTask(7, 12, TaskStatusChange.finish);
    expect(response.data).toBeInstanceOf(BaseSuccess);
    expect(response.data!.data).toEqual(TripDetailsData.fromJson(tripJson({ status: 'finished' })));
  });

  // JSON has no undefined, so the second case is sent as an envelope without the "data" key, while
  // the first sends the key with null. Both have to end as a successful envelope with no trip.
  it.each([null, undefined])('gives no trip for an envelope whose "data" is %p', async (data) => {
    server.handle((_, res) => reply(res, 200, { success: true, message: 'تم', data }));
    const response = await repositories().reasons.sendCancel('trips', 7, '', 1);
    expect(response.data).toBeInstanceOf(BaseSuccess);
    expect(response.data!.data).toBeUndefined();
  });

  // The position report has no record type for its payload, so whatever "data" holds is passed on
  // as decoded instead of being read into a trip.
  it('keeps the raw "data" of the position report', async () => {
    server.handle((_, res) =>
      reply(res, 200, { success: true, message: 'x', data: { accepted: 0 } }),
    );
    const response = await repositories().tripDetails.updateLocation(1, 2);
    expect(response.data).toMatchObject({ success: true, data: { accepted: 0 } });
  });

  // Calls whose reply is an envelope with a "success" flag, whichever repository they belong to;
  // login is among them.
  const envelopeCalls: [string, (r: Repositories) => Promise<BaseResponse<unknown>>][] = [
    ['a task change', (r) => r.tripDetails.updateTask(7, 12, TaskStatusChange.finish)],
    ['a position upload', (r) => r.tripDetails.updateLocation(1, 2)],
    ['a skip', (r) => r.reasons.sendCancel('stops', 41, '', 3)],
    ['a gap reason', (r) => r.reasons.sendParcelReason({ tripId: 7, taskId: 12, parcelId: 3 }, 5)],
    ['a login', (r) => r.auth.login('0500000001', '123456')],
  ];
  // Each entry gives a label, a status, the fields added to the refused envelope and the message
  // the caller must see. An empty or white-space message is replaced by the general error text, so
  // a refusal never reaches the user without words.
  const refusals: [string, number, Record<string, unknown>, string][] = [
    ['200 with a message', 200, { message: 'تم رفض الطلب' }, 'تم رفض الطلب'],
    ['201 with a message', 201, { message: 'لا يمكن الآن' }, 'لا يمكن الآن'],
    ['200 with an empty message', 200, { message: '' }, 'هناك خطأ ما'],
    ['200 with a blank message', 200, { message: '  ' }, 'هناك خطأ ما'],
  ];
  // Crosses the five calls with the four refusals, giving 20 tests. The "as const" keeps each row
  // a tuple; without it the elements would merge into one union type and call could no longer be
  // called.
  it.each(
    envelopeCalls.flatMap(([name, call]) =>
      refusals.map(
        ([how, status, body, message]) => [name, how, call, status, body, message] as const,
      ),
    ),
  )(
    '%s answered "success": false (%s) is a failure',
    async (_, __, call, status, body, message) => {
      // The HTTP status is a success here, so the refusal has to be recognised from the "success"
      // flag alone. The row's fields are spread last, over the defaults.
      server.handle((___, res) => reply(res, status, { success: false, data: null, ...body }));
      const response = await call(repositories());
      expect(response.data).toBeUndefined();
      expect(response.error?.message).toBe(message);
      // Matters for the login row: a refused sign-in must not write a profile.
      expect(saved).toEqual([]);
    },
  );

  // A successful status with a reply that does not fit its record rejects the promise with
  // ReadError. It does not come back as response.error the way a refusal does, so callers have to
  // handle both ways of failing.
  it.each<[string, (r: Repositories) => Promise<unknown>, unknown]>([
    [
      'a trip whose parcel amount is a number',
      (r) => r.tripDetails.getTripDetails(7),
      tripJson({ status: 'Started' }),
    ],
    [
      'an envelope whose "success" is a text',
      (r) => r.tripDetails.updateTask(7, 12, TaskStatusChange.start),
      envelopeJson(tripJson(), { success: 'yes' }),
    ],
    [
      'an envelope whose trip breaks the record',
      (r) => r.reasons.sendCancel('tasks', 12, '', 3),
      envelopeJson(tripJson({ stops: null })),
    ],
    ['a reason list that is an object', (r) => r.reasons.getCancelReasons('stop'), { data: [] }],
    ['a page without "links"', (r) => r.trips.getTrips(undefined), { data: [] }],
    [
      'a login profile without "token"',
      (r) => r.auth.login('1', '2'),
      loginJson({ data: { ...profileJson(), token: undefined } }),
    ],
  ])('fails the operation with the read failure for %s', async (_, call, body) => {
    // A token of undefined disappears when the reply becomes JSON, so the login row sends a
    // profile with no "token" key. That is a read failure, whereas an empty token gives an
    // ordinary error response.
    server.handle((__, res) => reply(res, 200, body));
    await expect(call(repositories())).rejects.toBeInstanceOf(ReadError);
    expect(saved).toEqual([]);
  });

  // The same text would read as a trip under a JSON content type. Here it stays an undecoded
  // string, which the record reader refuses.
  it('fails a JSON text sent as text/plain: only JSON content types are decoded', async () => {
    server.handle((_, res) => reply(res, 200, JSON.stringify(tripJson()), 'text/plain'));
    await expect(repositories().tripDetails.getTripDetails(7)).rejects.toBeInstanceOf(ReadError);
  });

  // The counterpart of the text/plain case: a vendor type counts as JSON through its "+json"
  // suffix, even with a charset parameter after it.
  it('reads a reply of type application/problem+json-like "+json" types', async () => {
    server.handle((_, res) =>
      reply(res, 200, tripJson(), 'application/vnd.velora+json; charset=utf-8'),
    );
    expect((await repositories().tripDetails.getTripDetails(7)).data).toBeDefined();
  });

  // An error status comes back as a response with an error, not as a rejection. The amount "abc"
  // is sent on as given, and it is the server's answer that turns it down.
  it('maps an error status to the server text and reads no record', async () => {
    server.handle((_, res) => reply(res, 422, { message: 'المبلغ غير صحيح' }));
    const response = await repositories().tripDetails.updateParcel(
      { tripId: 7, taskId: 12, parcelId: 3 },
      'abc',
    );
    expect(response.data).toBeUndefined();
    expect(response.error!.message).toBe('المبلغ غير صحيح');
  });

  it('sends nothing while offline', async () => {
    // Overrides the wifi state set before each test. No handler is set, because the call has to
    // end before a request leaves the client.
    await setUpClientState(ConnectionKind.none);
    const response = await repositories().reasons.getCancelReasons('trip');
    expect(response.error!.message).toBe(NO_NETWORK_MESSAGE);
    expect(server.received).toHaveLength(0);
  });
});

describe('paths', () => {
  // Ids and path words become part of the URL, so unfit values are refused before anything is
  // sent. The parcel id 2 ** 60 is an integer, but lies above 2 ** 53 - 1, beyond which
  // neighbouring integers can no longer be told apart. "points" is refused because the path word
  // for a point is "stops".
  it.each<[string, (r: Repositories) => Promise<unknown>]>([
    [
      'a skip with a path word outside stops, trips and tasks',
      (r) => r.reasons.sendCancel('users/1/../stops', 1, '', 1),
    ],
    ['a skip of the path word "points"', (r) => r.reasons.sendCancel('points', 1, '', 1)],
    ['a negative trip id', (r) => r.tripDetails.getTripDetails(-1)],
    ['a fractional task id', (r) => r.tripDetails.updateTask(7, 1.5, TaskStatusChange.start)],
    ['a trip id that is not a number', (r) => r.tripDetails.getTripDetails(Number.NaN)],
    [
      'a parcel id beyond the safe integers',
      (r) => r.tripDetails.updateParcel({ tripId: 7, taskId: 12, parcelId: 2 ** 60 }, '1'),
    ],
    [
      'a change word that is not start or finish',
      (r) => r.tripDetails.updateTrip(7, '../cancel' as TaskStatusChange),
    ],
  ])('refuses %s and sends nothing', async (_, call) => {
    // The refusal has to be a rejected promise. A RangeError thrown directly by the call would
    // escape before expect receives anything and fail the test.
    await expect(call(repositories())).rejects.toBeInstanceOf(RangeError);
    expect(server.received).toHaveLength(0);
  });
});

describe('AuthRepository.login', () => {
  // The rows are inspected right after login resolves, so the write has to be finished by then.
  // The token goes to the caller, and none of the six stored parameters holds it.
  it('stores the profile before it completes, without the token', async () => {
    server.handle((_, res) => reply(res, 200, loginJson()));
    const response = await repositories().auth.login('+201001234567', 'secret');
    expect(response.data!.data!.token).toBe('token-abc');
    expect(saved).toEqual([[21, 'أحمد', 'سالم', 'ahmed@example.test', '', 'فيلورا للنقل']]);
  });

  // A reply that reports success but brings no usable token counts as a failed sign-in. These
  // cases resolve with an error; they do not reject like a profile that lacks the "token" key.
  it.each([
    ['"data" null', loginJson({ data: null })],
    ['no "data"', { success: true, message: 'ok' }],
    ['an empty token', loginJson({ data: profileJson({ token: '' }) })],
    ['a blank token', loginJson({ data: profileJson({ token: '  ' }) })],
  ])('fails with "هناك خطأ ما" and stores nothing for a reply with %s', async (_, body) => {
    server.handle((__, res) => reply(res, 200, body));
    const response = await repositories().auth.login('1', '2');
    expect(response.data).toBeUndefined();
    expect(response.error?.message).toBe('هناك خطأ ما');
    expect(saved).toEqual([]);
  });

  it('stores a profile without tenant with no tenant name', async () => {
    server.handle((_, res) => reply(res, 200, loginJson({ data: profileJson({ tenant: null }) })));
    await repositories().auth.login('1', '2');
    // Index 5 is the tenant name, the last of the six parameters. A missing tenant is stored as
    // null, which keeps it apart from an empty name.
    expect(saved[0]![5]).toBeNull();
  });

  it('stores nothing for a refused sign-in', async () => {
    server.handle((_, res) => reply(res, 401, { message: 'بيانات الدخول غير صحيحة' }));
    const response = await repositories().auth.login('1', '2');
    expect(response.error!.message).toBe('بيانات الدخول غير صحيحة');
    expect(saved).toEqual([]);
  });

  // Storing the profile is not a condition for signing in: the write error is logged and the
  // caller still gets the profile, with no error set.
  it('signs in when the profile cannot be stored, with the failure in the development log', async () => {
    server.handle((_, res) => reply(res, 200, loginJson()));
    failSaves = true;
    // The spy keeps the expected message out of the test output and lets it be checked. It is
    // restored in finally, since a failed expectation would otherwise leave console.log silent for
    // later tests.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      const response = await repositories().auth.login('1', '2');
      expect(response.data!.data!.first_name).toBe('أحمد');
      expect(response.error).toBeUndefined();
      expect(log).toHaveBeenCalledWith(expect.stringContaining('disk full'));
    } finally {
      log.mockRestore();
    }
  });
});
