/**
 * Every call the app makes × every fault, through the real state holders, repositories and HTTP
 * client against the development back-end on 127.0.0.1 with its fault switch: the message the
 * driver gets, what the holder holds afterwards, whether the back-end made the change, and how
 * many requests went out. Each cell's expectation is a row of data below.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { LocalStore } from '@/data/local/LocalStore';
import { ReadError } from '@/data/models/global/json';
import {
  NO_ANSWER_MESSAGE,
  NO_NETWORK_MESSAGE,
  SERVER_ERROR_MESSAGE,
  SOMETHING_WENT_WRONG,
  Success,
} from '@/data/models/global/result';
import type { Result } from '@/data/models/global/result';
import { TaskStatusChange } from '@/data/models/trip_details/TaskStatusChange';
import { TripDetailsData } from '@/data/models/trip_details/TripDetailsData';
import { createHttpClient } from '@/data/network/httpClient';
import { TripDetailsRepository } from '@/data/repository/TripDetailsRepository';
import { Environment } from '@/di/environment';
import { locator } from '@/di/locator';
import { _registerServices } from '@/di/setupLocator';
import { HttpClientToken } from '@/di/tokens';
import { AuthenticationProvider } from '@/provider/AuthenticationProvider';
import { CancelReasonsProvider } from '@/provider/CancelReasonsProvider';
import { TripDetailsProvider } from '@/provider/TripDetailsProvider';
import { BetterSqliteDriver } from '@/testing/BetterSqliteDriver';
import { setUpClientState } from '@/testing/online';
import { TripProvider } from '@/ui/home/provider/TripProvider';
import { ConnectionKind } from '@/utlis/enum/ConnectionKind';
import { LocationService } from '@/utlis/LocationService';
import { FakeLocationProvider } from '@/utlis/platform/location/LocationProvider';
import { PreferenceUtils } from '@/utlis/PreferenceUtils';

import { startBackend } from '../../../server/src/app';
import type { Backend } from '../../../server/src/app';
import type { FaultSpec } from '../../../server/src/faults';
import { DRIVERS, REASONS, STARTED_TRIP, TRIPS } from '../../../server/src/seedConstants';

/** The client gives up after this long; a "timeout" fault holds the answer longer. */
const CLIENT_TIMEOUT_MS = 300;
const SERVER_MESSAGE = 'تعذر تنفيذ الطلب على الخادم';
const REFUSAL_MESSAGE = 'لا يمكن تنفيذ هذا الطلب الآن';

// ---- The faults.

type FaultName =
  | 'offline'
  | 'timeout'
  | 'connection reset'
  | '500 with message'
  | '500 without message'
  | '422 with message'
  | '422 without message'
  | 'not JSON'
  | 'broken record';

/** How each fault is made: the device offline, or the back-end's fault switch on the call. */
const FAULTS: Record<FaultName, Omit<FaultSpec, 'method' | 'path'> | 'offline'> = {
  offline: 'offline',
  timeout: { delayMs: CLIENT_TIMEOUT_MS * 5, drop: true },
  'connection reset': { drop: true },
  '500 with message': { status: 500, body: { message: SERVER_MESSAGE } },
  '500 without message': { status: 500, body: '' },
  '422 with message': { status: 422, body: { message: REFUSAL_MESSAGE } },
  '422 without message': { status: 422, body: { errors: {} } },
  // Both answer 200; "broken record" answers after the change is made for real.
  'not JSON': { malformed: 'text' },
  'broken record': { malformed: 'record' },
};

// ---- What a cell expects.

interface Expected {
  /** The driver's message; 'read error': the operation fails with the read error; 'success'. */
  outcome: string;
  /** The holder's state afterwards: as before, or showing the change (reconciled). */
  held: 'unchanged' | 'changed';
  /** Whether the back-end holds the change afterwards (reads: never). */
  applied: boolean;
  requests: number;
}

const fails = (outcome: string, requests: number): Expected => ({
  outcome,
  held: 'unchanged',
  applied: false,
  requests,
});

/** The kinds of call, by what the app does with a failure. */
type Kind = 'read' | 'held change' | 'reason change' | 'position';

/** A call that is sent once, and fails with the message or the read error. */
const READ_FAILURES: Record<FaultName, Expected> = {
  offline: fails(NO_NETWORK_MESSAGE, 0),
  timeout: fails(NO_NETWORK_MESSAGE, 1),
  'connection reset': fails(SOMETHING_WENT_WRONG, 1),
  '500 with message': fails(SERVER_MESSAGE, 1),
  '500 without message': fails(SERVER_ERROR_MESSAGE, 1),
  '422 with message': fails(REFUSAL_MESSAGE, 1),
  '422 without message': fails(SOMETHING_WENT_WRONG, 1),
  'not JSON': fails('read error', 1),
  'broken record': fails('read error', 1),
};

/**
 * Per kind of call and fault. A read fails with the message, or with the read error for a
 * reply it cannot read. A change of the held trip (start, finish, parcel) loads the trip again
 * after any failure: it stays a failure unless the reload shows the change made. A skip or a gap
 * reason leaves the held trip alone. A position upload is silent: nothing changes.
 */
const EXPECTED: Record<Kind, Record<FaultName, Expected>> = {
  read: READ_FAILURES,
  'held change': {
    // Offline, the reload is refused too.
    offline: fails(NO_NETWORK_MESSAGE, 0),
    // Not "no connection": the connection is up and the back-end may make the change later.
    timeout: fails(NO_ANSWER_MESSAGE, 2),
    'connection reset': fails(SOMETHING_WENT_WRONG, 2),
    '500 with message': fails(SERVER_MESSAGE, 2),
    '500 without message': fails(SERVER_ERROR_MESSAGE, 2),
    '422 with message': fails(REFUSAL_MESSAGE, 2),
    '422 without message': fails(SOMETHING_WENT_WRONG, 2),
    'not JSON': fails(SOMETHING_WENT_WRONG, 2),
    'broken record': { outcome: 'success', held: 'changed', applied: true, requests: 2 },
  },
  'reason change': {
    ...READ_FAILURES,
    // A write that timed out may still be made: not "no connection".
    timeout: fails(NO_ANSWER_MESSAGE, 1),
    // The change is made; the reply cannot be read, and the screen above decides.
    'broken record': { outcome: 'read error', held: 'unchanged', applied: true, requests: 1 },
  },
  position: {
    offline: fails('silent', 0),
    timeout: fails('silent', 1),
    'connection reset': fails('silent', 1),
    '500 with message': fails('silent', 1),
    '500 without message': fails('silent', 1),
    '422 with message': fails('silent', 1),
    '422 without message': fails('silent', 1),
    'not JSON': fails('silent', 1),
    // The back-end keeps the position; the app, which cannot read the reply, does not.
    'broken record': { outcome: 'silent', held: 'unchanged', applied: true, requests: 1 },
  },
};

// ---- The calls.

interface World {
  backend: Backend;
  trips: TripDetailsProvider;
  list: TripProvider;
  auth: AuthenticationProvider;
  reasons: CancelReasonsProvider;
}

interface Call {
  name: string;
  kind: Kind;
  /** The request a fault is put on (path relative to "api/"). */
  method: string;
  path: string;
  /** Brings the holders to the state the call starts from (online, before the fault). */
  setUp(world: World): Promise<void>;
  run(world: World): Promise<Result<unknown> | void>;
  /** What the holder holds, to compare before and after. */
  held(world: World): Promise<unknown>;
  /** Whether the back-end holds the change. */
  applied(world: World): boolean;
}

const STARTED = TRIPS.todayStarted;
const tripOnServer = ({ backend }: World, tripId: number) =>
  backend.service.tripDocument(DRIVERS.main.id, tripId) as unknown as TripDetailsData;
const taskOnServer = (world: World, tripId: number, taskId: number) =>
  tripOnServer(world, tripId)
    .stops.flatMap((stop) => stop.tasks)
    .find((task) => task.id === taskId)!;
const heldTrip = async ({ trips }: World) =>
  trips.tripDetailsData && TripDetailsData.toJson(trips.tripDetailsData);
const parcelOf = (world: World) =>
  taskOnServer(world, STARTED, STARTED_TRIP.tasks.started).parcels[0]!;
/** Loads `tripId` into the trip holder and selects `taskId` and its stop. */
const holdTrip = async ({ trips }: World, tripId: number, taskId?: number) => {
  expect(await trips.getTripDetails(tripId)).toBeInstanceOf(Success);
  if (taskId === undefined) return;
  const stop = trips.tripDetailsData!.stops.find((s) => s.tasks.some((t) => t.id === taskId))!;
  trips.setStop(stop.id);
  trips.setActivity(taskId);
  expect(trips.task?.id).toBe(taskId);
};

/** Starting or finishing task `taskId` of the started trip. */
function taskChange(name: string, change: TaskStatusChange, taskId: number, status: string): Call {
  return {
    name,
    kind: 'held change',
    method: 'POST',
    path: `trips/${STARTED}/tasks/${taskId}/${change}`,
    setUp: (world) => holdTrip(world, STARTED, taskId),
    run: ({ trips }) => trips.updateTask(change),
    held: heldTrip,
    applied: (world) => taskOnServer(world, STARTED, taskId).status === status,
  };
}

const CALLS: Call[] = [
  {
    name: 'sign-in',
    kind: 'read',
    method: 'POST',
    path: 'login',
    async setUp({ auth }) {
      auth.phoneController.text = DRIVERS.main.phone_number;
      auth.passwordController.text = DRIVERS.main.password;
    },
    run: ({ auth }) => auth.login(),
    held: async ({ auth }) => [auth.profile, (await LocalStore.getProfile()) ?? null],
    applied: () => false,
  },
  {
    name: 'trips page',
    kind: 'read',
    method: 'GET',
    path: 'trips',
    setUp: async ({ list }) => void (await list.getTrips()),
    run: ({ list }) => list.getTrips(),
    held: async ({ list }) => list.tripsCount,
    applied: () => false,
  },
  {
    name: 'trip details',
    kind: 'read',
    method: 'GET',
    path: `trips/${STARTED}`,
    setUp: (world) => holdTrip(world, STARTED),
    run: ({ trips }) => trips.getTripDetails(STARTED),
    held: heldTrip,
    applied: () => false,
  },
  {
    name: 'reasons list',
    kind: 'read',
    method: 'GET',
    path: 'reasons',
    setUp: async () => {},
    run: ({ reasons }) => reasons.getCancelReasons('stop'),
    held: async ({ reasons }) => reasons.reasonId ?? null,
    applied: () => false,
  },
  {
    name: 'trip start',
    kind: 'held change',
    method: 'POST',
    path: `trips/${TRIPS.today}/start`,
    setUp: (world) => holdTrip(world, TRIPS.today),
    run: ({ trips }) => trips.updateTrip(TaskStatusChange.start),
    held: heldTrip,
    applied: (world) => tripOnServer(world, TRIPS.today).status === 'started',
  },
  {
    name: 'trip finish',
    kind: 'held change',
    method: 'POST',
    path: `trips/${TRIPS.todayLater}/finish`,
    async setUp(world) {
      // A started trip whose only stop is skipped can be finished.
      const { service } = world.backend;
      service.changeTrip(DRIVERS.main.id, TRIPS.todayLater, 'start');
      const [stop] = tripOnServer(world, TRIPS.todayLater).stops;
      service.skip(DRIVERS.main.id, 'stops', stop!.id, REASONS.stop[0].id, 'empty');
      await holdTrip(world, TRIPS.todayLater);
    },
    run: ({ trips }) => trips.updateTrip(TaskStatusChange.finish),
    held: heldTrip,
    applied: (world) => tripOnServer(world, TRIPS.todayLater).status === 'finished',
  },
  taskChange('task start', TaskStatusChange.start, STARTED_TRIP.tasks.pending, 'started'),
  taskChange('task finish', TaskStatusChange.finish, STARTED_TRIP.tasks.started, 'finished'),
  {
    name: 'parcel update',
    kind: 'held change',
    method: 'PUT',
    path: `trips/${STARTED}/tasks/${STARTED_TRIP.tasks.started}/parcel/*`,
    setUp: (world) => holdTrip(world, STARTED, STARTED_TRIP.tasks.started),
    run: (world) => world.trips.updateParcel('12.5', parcelOf(world).id),
    held: heldTrip,
    applied: (world) => parcelOf(world).actual_amount === '12.5',
  },
  {
    name: 'gap reason',
    kind: 'reason change',
    method: 'POST',
    path: `trips/${STARTED}/tasks/${STARTED_TRIP.tasks.started}/parcel/*/reason`,
    async setUp(world) {
      await holdTrip(world, STARTED, STARTED_TRIP.tasks.started);
      world.reasons.selectReason(REASONS['parcel gap'][0].id);
    },
    run: (world) =>
      world.reasons.sendParcelReason({
        tripId: STARTED,
        taskId: STARTED_TRIP.tasks.started,
        parcelId: parcelOf(world).id,
      }),
    held: heldTrip,
    applied: ({ backend }) =>
      (backend.db.prepare('SELECT COUNT(*) AS n FROM parcel_reasons').get() as { n: number }).n > 0,
  },
  {
    name: 'skip',
    kind: 'reason change',
    method: 'POST',
    path: `stops/${STARTED_TRIP.stops.pending}/cancel`,
    async setUp(world) {
      await holdTrip(world, STARTED);
      world.reasons.selectReason(REASONS.stop[0].id);
    },
    run: ({ reasons }) => reasons.sendCancel('stops', STARTED_TRIP.stops.pending),
    held: heldTrip,
    applied: (world) =>
      tripOnServer(world, STARTED).stops.find((s) => s.id === STARTED_TRIP.stops.pending)!
        .status === 'cancelled',
  },
  {
    name: 'position upload',
    kind: 'position',
    method: 'POST',
    path: 'user/location',
    async setUp() {
      // An upload accepted before: the one the nearness test measures from.
      await LocationService._updateLocation({ latitude: 24.7, longitude: 46.6 });
      expect(LocationService.lastLocation).toEqual({ latitude: 24.7, longitude: 46.6 });
    },
    run: () => LocationService._updateLocation({ latitude: 24.8, longitude: 46.7 }),
    held: async () => LocationService.lastLocation,
    applied: ({ backend }) =>
      (
        backend.db.prepare('SELECT COUNT(*) AS n FROM locations WHERE latitude = 24.8').get() as {
          n: number;
        }
      ).n > 0,
  },
];

// ---- The table.

let world: World | undefined;
let dataDir: string | undefined;
/** The connectivity monitor of the world under test: a fault of its own takes the device offline. */
let worldMonitor: Awaited<ReturnType<typeof setUpClientState>>['monitor'] | undefined;

async function openWorld(): Promise<World> {
  const backend = await startBackend({ port: 0, faults: true });
  const { monitor } = await setUpClientState(ConnectionKind.wifi);
  worldMonitor = monitor;
  locator.reset();
  const client = createHttpClient({ timeoutMs: CLIENT_TIMEOUT_MS });
  client.defaults.baseURL = backend.baseUrl;
  locator.registerSingleton(Environment, Environment.prod);
  locator.registerSingleton(HttpClientToken, client);
  dataDir = mkdtempSync(join(tmpdir(), 'fault-table-'));
  await _registerServices(await LocalStore.init(new BetterSqliteDriver(dataDir)));
  LocationService.stop();
  LocationService._location = new FakeLocationProvider();
  LocationService.tripDetailsRepo = locator.get(TripDetailsRepository);
  LocationService.lastLocation = undefined;
  // Signed in (the sign-in call itself starts from the same state: its token is not looked at).
  const login = await fetch(`${backend.baseUrl}login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      phone_number: DRIVERS.main.phone_number,
      password: DRIVERS.main.password,
    }),
  });
  const token = ((await login.json()) as { data: { token: string } }).data.token;
  await PreferenceUtils.setBool('isLogged', true);
  await PreferenceUtils.setString('token', token);
  return {
    backend,
    trips: new TripDetailsProvider(),
    list: new TripProvider(),
    auth: new AuthenticationProvider(),
    reasons: new CancelReasonsProvider(),
  };
}

afterEach(async () => {
  await world?.backend.close();
  await LocalStore._appDatabase?.close();
  LocalStore._appDatabase = undefined;
  if (dataDir) rmSync(dataDir, { recursive: true, force: true });
  world = undefined;
});

/** What a call came to, in the terms of the table. */
async function outcomeOf(run: () => Promise<Result<unknown> | void>): Promise<string> {
  try {
    const result = await run();
    if (result === undefined) return 'silent';
    return result instanceof Success ? 'success' : result.message;
  } catch (failure) {
    if (failure instanceof ReadError) return 'read error';
    throw failure;
  }
}

const cells = CALLS.flatMap((call) =>
  (Object.keys(FAULTS) as FaultName[]).map(
    (fault) => [call.name, fault, call, EXPECTED[call.kind][fault]] as const,
  ),
);

describe('every call under every fault', () => {
  it.each(cells)('%s, %s', async (_name, fault, call, expected) => {
    world = await openWorld();
    await call.setUp(world);
    const before = await call.held(world);
    world.backend.clearReceived();
    const spec = FAULTS[fault];
    if (spec === 'offline') worldMonitor!.emit(ConnectionKind.none);
    else world.backend.addFault({ ...spec, method: call.method, path: call.path, count: 1 });

    const outcome = await outcomeOf(() => call.run(world!));

    const after = await call.held(world);
    expect({
      outcome,
      held: JSON.stringify(after) === JSON.stringify(before) ? 'unchanged' : 'changed',
      applied: call.applied(world),
      requests: world.backend.received().length,
    }).toEqual(expected);
  });
});
