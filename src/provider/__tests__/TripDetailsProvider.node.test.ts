/** @jest-environment node */
import type { ServerResponse } from 'node:http';

import { ReadError } from '@/data/models/global/json';
import { Error, Success } from '@/data/models/global/result';
import type { Result } from '@/data/models/global/result';
import { TaskStatusChange } from '@/data/models/trip_details/TaskStatusChange';
import { TripDetailsData } from '@/data/models/trip_details/TripDetailsData';
import { _TripDetailsClient } from '@/data/network/clients/trip_details/TripDetailsClient';
import { createHttpClient } from '@/data/network/httpClient';
import { TripDetailsRepository } from '@/data/repository/TripDetailsRepository';
import { reply, withLoopbackServer } from '@/testing/loopbackServer';
import type { ReceivedRequest } from '@/testing/loopbackServer';
import { setUpClientState } from '@/testing/online';
import { envelopeJson, parcelJson, stopJson, taskJson, tripJson } from '@/testing/wireFixtures';
import { ConnectionKind } from '@/utlis/enum/ConnectionKind';

import { TripDetailsProvider } from '../TripDetailsProvider';

const server = withLoopbackServer();

beforeEach(async () => {
  // The usual answer is a plain trip, whatever the request. Starting or finishing a task reads an
  // envelope instead, so the tests that send one install their own handler.
  server.handle((_, res) => reply(res, 200, tripJson()));
  await setUpClientState(ConnectionKind.wifi);
});

/**
 * A new provider starts with no trip, no tickets and no writes on their way. Tests that leave a
 * request unanswered pass 300 ms, so that the timeout comes soon; the others keep 5000 ms.
 */
function makeProvider(timeoutMs = 5000): TripDetailsProvider {
  const client = createHttpClient({ timeoutMs });
  client.defaults.baseURL = server.baseUrl;
  return new TripDetailsProvider(new TripDetailsRepository(new _TripDetailsClient(client)));
}

/**
 * Builds a trip without a request, for handing straight to `updateTripView`.
 */
function trip(overrides: Record<string, unknown> = {}): TripDetailsData {
  return TripDetailsData.fromJson(tripJson(overrides));
}

/** The requests received so far, as "METHOD url". */
function calls(): string[] {
  return server.received.map((request) => `${request.method} ${request.url}`);
}

/** Holds back the answers to the next `count` requests; `arrived` gives them in arrival order. */
function holdRequests(count: number): {
  arrived: Promise<{ request: ReceivedRequest; res: ServerResponse }[]>;
} {
  const held: { request: ReceivedRequest; res: ServerResponse }[] = [];
  // The promise's executor runs at once, so the real resolver is in place before the handler below
  // can be called.
  let resolve: (value: typeof held) => void = () => undefined;
  const arrived = new Promise<typeof held>((done) => {
    resolve = done;
  });
  server.handle((request, res) => {
    held.push({ request, res });
    // Resolves on the request that completes the count. The handler stays installed after that, so
    // a further request would be held back as well until the test sets another handler.
    if (held.length === count) resolve(held);
  });
  return { arrived };
}

/** Counts the notifications `provider` sends from now on. */
function countNotifications(provider: TripDetailsProvider): { count: number } {
  // An object rather than a number, so the caller sees the count go on rising after this function
  // has returned.
  const counter = { count: 0 };
  provider.addListener(() => {
    counter.count += 1;
  });
  return counter;
}

describe('a trip that replaces the held one', () => {
  it('keeps the held stops, tasks and parcels that did not change, and takes the changed ones', () => {
    const provider = makeProvider();
    // Builds new JSON on each call, differing only in the actual amount of parcel 222. Objects
    // that are identical after the second trip was handed over can therefore only be the held
    // ones, kept by `shareUnchanged`.
    const stops = (finishedParcel: string) => [
      stopJson({ id: 1, tasks: [taskJson({ id: 11, parcels: [parcelJson({ id: 111 })] })] }),
      stopJson({
        id: 2,
        tasks: [
          taskJson({ id: 21, parcels: [parcelJson({ id: 211 })] }),
          taskJson({
            id: 22,
            parcels: [
              parcelJson({ id: 221 }),
              parcelJson({ id: 222, actual_amount: finishedParcel }),
            ],
          }),
        ],
      }),
    ];
    provider.updateTripView(trip({ stops: stops('0') }));
    const held = provider.tripDetailsData!;
    const notified = countNotifications(provider);

    provider.updateTripView(trip({ stops: stops('40') }));

    const now = provider.tripDetailsData!;
    expect(notified.count).toBe(1);
    expect(now.stops[0]).toBe(held.stops[0]);
    // Stop 2 has to be a new object because parcel 222 inside it changed. Its task 21 and parcel
    // 221 did not change and stay the held objects.
    expect(now.stops[1]).not.toBe(held.stops[1]);
    expect(now.stops[1]!.tasks[0]).toBe(held.stops[1]!.tasks[0]);
    expect(now.stops[1]!.tasks[1]!.parcels[0]).toBe(held.stops[1]!.tasks[1]!.parcels[0]);
    expect(now.stops[1]!.tasks[1]!.parcels[1]!.actual_amount).toBe('40');
    // The earlier trip still reads '0': the new amount must not be written into objects somebody
    // may still hold.
    expect(held.stops[1]!.tasks[1]!.parcels[1]!.actual_amount).toBe('0');
  });
});

describe('derived values', () => {
  it.each([
    ['no trip held', undefined, false],
    ['a trip without stops', [], true],
    ['finished, cancelled and one stop without status', ['finished', 'cancelled', null], false],
    ['finished and cancelled stops', ['finished', 'cancelled'], true],
    ['one paused stop among finished ones', ['finished', 'paused'], false],
  ])('isAllStopsFinished with %s', (_, statuses, expected) => {
    const provider = makeProvider();
    // An empty list is truthy, so the row without stops does hold a trip and gets `true` from
    // `every` on an empty array. Only the row with `undefined` leaves the provider without a trip,
    // where the answer is `false`.
    if (statuses) {
      provider.updateTripView(
        trip({ stops: statuses.map((status, i) => stopJson({ id: i + 1, status })) }),
      );
    }
    expect(provider.isAllStopsFinished).toBe(expected);
  });

  it('gives no stop, task or total amount while no trip is held', () => {
    const provider = makeProvider();
    // Ids can be selected before a trip is there; they are just stored, and the getters find
    // nothing to look them up in.
    provider.setStop(41);
    provider.setActivity(12);
    expect(provider.stop).toBeUndefined();
    expect(provider.task).toBeUndefined();
    expect(provider.totalAmount).toBeUndefined();
  });

  // A text that is not wholly a decimal number adds 0: 10.5 + 0 + 4 gives 14.5, and '12abc' with
  // '1' gives 1, where `parseFloat` would have made it 13. The expected sums are exact binary
  // fractions, so comparing them with `toBe` is not disturbed by rounding.
  it.each([
    ['10.5, abc and 4', ['10.5', 'abc', '4'], 14.5],
    ['no parcels', [], 0.0],
    ['a prefix that is not a whole number ("12abc")', ['12abc', '1'], 1],
    ['white space around the number', [' 3.25 ', '\t1\n'], 4.25],
    ['an empty text and a comma decimal', ['', '2,5', '0.5'], 0.5],
  ])('totalAmount of a task with %s', (_, amounts, expected) => {
    const provider = makeProvider();
    const parcels = amounts.map((total_amount, i) => parcelJson({ id: i + 1, total_amount }));
    provider.updateTripView(trip({ stops: [stopJson({ tasks: [taskJson({ parcels })] })] }));
    // The stop and task above are built without an id of their own, so 41 and 12 are the ids the
    // fixtures give them. Later tests rely on the same two.
    provider.setStop(41);
    provider.setActivity(12);
    expect(provider.totalAmount).toBe(expected);
  });

  it('selects the first stop and task with the selected id, in list order', () => {
    const provider = makeProvider();
    // Both stops have id 5 and both tasks of the first have id 2. The amounts 1 and 2 and the
    // status 'paused' show which of the equal ids was picked.
    provider.updateTripView(
      trip({
        stops: [
          stopJson({
            id: 5,
            total_amount: 1,
            tasks: [taskJson({ id: 2, status: 'paused' }), taskJson({ id: 2 })],
          }),
          stopJson({ id: 5, total_amount: 2 }),
        ],
      }),
    );
    provider.setStop(5);
    provider.setActivity(2);
    expect(provider.stop?.total_amount).toBe(1);
    expect(provider.task?.status).toBe('paused');
    // An id that no task of the stop has gives undefined; the task found before is not kept.
    provider.setActivity(99);
    expect(provider.task).toBeUndefined();
  });
});

describe('plain operations', () => {
  it.each([
    ['setStop', (p: TripDetailsProvider) => p.setStop(3), (p: TripDetailsProvider) => p.stopId, 3],
    [
      'setActivity',
      (p: TripDetailsProvider) => p.setActivity(4),
      (p: TripDetailsProvider) => p.taskId,
      4,
    ],
    [
      'changeView',
      (p: TripDetailsProvider) => p.changeView(),
      (p: TripDetailsProvider) => p.isMapView,
      true,
    ],
  ] as const)('%s changes its field and notifies once', (_, run, read, expected) => {
    const provider = makeProvider();
    const seen: unknown[] = [];
    // The field is read inside the notification, so this also pins the order: a setter that
    // notified before it stored the value would record the old one.
    provider.addListener(() => seen.push(read(provider)));
    run(provider);
    expect(seen).toEqual([expected]);
  });

  it('changeView twice returns to the list view', () => {
    const provider = makeProvider();
    provider.changeView();
    provider.changeView();
    expect(provider.isMapView).toBe(false);
  });
});

describe('server operations', () => {
  it('loads a trip with GET trips/{id}, holds it and notifies before completing', async () => {
    const provider = makeProvider();
    server.handle((_, res) => reply(res, 200, tripJson({ id: 9 })));
    let heldWhenNotified: number | undefined;
    // Observers redraw from the provider's fields, so the trip has to be held by the time they are
    // told. Reading the id here, not after the load, proves that.
    provider.addListener(() => {
      heldWhenNotified = provider.tripDetailsData?.id;
    });
    const result = await provider.getTripDetails(9);
    expect(server.received.map((r) => `${r.method} ${r.url}`)).toEqual(['GET /api/trips/9']);
    expect(heldWhenNotified).toBe(9);
    expect(result).toBeInstanceOf(Success);
    // The caller gets the very object that is held, not an equal copy, so both sides look at the
    // same stops and tasks.
    expect((result as Success<TripDetailsData>).data).toBe(provider.tripDetailsData);
  });

  it('after a replacement, stop and task resolve to the new copies', async () => {
    const provider = makeProvider();
    provider.updateTripView(trip());
    provider.setStop(41);
    provider.setActivity(12);
    const before = provider.stop;
    // Starting a trip is answered with the plain trip. Stop 41 and task 12 come back finished, so
    // the unchanged selection has to lead to new objects with the new status.
    server.handle((_, res) =>
      reply(
        res,
        200,
        tripJson({
          status: 'started',
          stops: [stopJson({ status: 'finished', tasks: [taskJson({ status: 'finished' })] })],
        }),
      ),
    );
    const result = await provider.updateTrip(TaskStatusChange.start);
    expect(result.kind).toBe('success');
    expect(server.received[0]).toMatchObject({
      method: 'POST',
      url: '/api/trips/7/start',
      body: '{}',
    });
    expect(provider.stop).not.toBe(before);
    expect(provider.stop?.status).toBe('finished');
    expect(provider.task?.status).toBe('finished');
    expect(provider.tripDetailsData?.status).toBe('started');
  });

  it('a failed updateTrip keeps the trip, notifies nobody and gives the server message', async () => {
    const provider = makeProvider();
    const held = trip();
    provider.updateTripView(held);
    const notified = countNotifications(provider);
    // The reload that follows the refused change gets this 422 too. Nothing new is held then,
    // which is why the same object stays in place and no notification is sent, and the message is
    // the one of the change itself.
    server.handle((_, res) => reply(res, 422, { message: 'لا يمكن إنهاء الرحلة' }));
    const result = await provider.updateTrip(TaskStatusChange.finish);
    expect(result).toBeInstanceOf(Error);
    expect((result as Error<TripDetailsData>).message).toBe('لا يمكن إنهاء الرحلة');
    expect(provider.tripDetailsData).toBe(held);
    expect(notified.count).toBe(0);
  });

  it('offline, a load sends nothing and completes with the no-network message', async () => {
    await setUpClientState(ConnectionKind.none);
    const provider = makeProvider();
    const notified = countNotifications(provider);
    const result = await provider.getTripDetails(7);
    expect(result).toEqual(new Error('لا يوجد اتصال بالانترنت'));
    // The request is stopped before it leaves, so the message comes from the client side and not
    // from a failed call.
    expect(server.received).toHaveLength(0);
    expect(notified.count).toBe(0);
  });

  it('a reply that does not fit the trip rejects and leaves the held trip', async () => {
    const provider = makeProvider();
    const held = trip();
    provider.updateTripView(held);
    // The capital letter makes the status one the record does not accept. `getTripDetails` lets
    // the `ReadError` through, whereas a change turns it into a failure and the internal reload
    // swallows it.
    server.handle((_, res) => reply(res, 200, tripJson({ status: 'Started' })));
    await expect(provider.getTripDetails(7)).rejects.toBeInstanceOf(ReadError);
    expect(provider.tripDetailsData).toBe(held);
  });

  it('updateTask posts for the selected task and holds the trip of the envelope', async () => {
    const provider = makeProvider();
    provider.updateTripView(trip());
    provider.setStop(41);
    provider.setActivity(12);
    // A task change comes back as an envelope with the trip inside. `envelopeTrip` unwraps it, and
    // the trip is held without a further load.
    server.handle((_, res) =>
      reply(
        res,
        200,
        envelopeJson(tripJson({ stops: [stopJson({ tasks: [taskJson({ status: 'started' })] })] })),
      ),
    );
    const result = await provider.updateTask(TaskStatusChange.start);
    expect(result.kind).toBe('success');
    expect(server.received[0]).toMatchObject({
      method: 'POST',
      url: '/api/trips/7/tasks/12/start',
    });
    expect(provider.task?.status).toBe('started');
  });

  it.each([
    ['the trip loaded again', true],
    ['the held trip when the load fails', false],
  ])(
    'updateTask with an envelope that succeeds without a trip completes as a success with %s',
    async (_, loads) => {
      const provider = makeProvider();
      const held = trip();
      provider.updateTripView(held);
      provider.setStop(41);
      provider.setActivity(12);
      const finished = tripJson({
        stops: [stopJson({ tasks: [taskJson({ status: 'finished' })] })],
      });
      // The POST succeeds but carries no trip, so the provider asks for it with a GET. When that
      // fails too, the change still counts as done and is answered with the held trip, whose task
      // therefore still reads 'pending'.
      server.handle((request, res) => {
        if (request.method === 'POST') reply(res, 200, envelopeJson(null, { message: 'تم' }));
        else if (loads) reply(res, 200, finished);
        else reply(res, 500, {});
      });
      const result = await provider.updateTask(TaskStatusChange.finish);
      expect(result).toBeInstanceOf(Success);
      expect(calls()).toEqual(['POST /api/trips/7/tasks/12/finish', 'GET /api/trips/7']);
      expect(provider.task?.status).toBe(loads ? 'finished' : 'pending');
      // Holds in both rows: the result is either the trip just loaded and held, or the one that
      // was held all along.
      expect((result as Success<TripDetailsData>).data).toBe(provider.tripDetailsData);
    },
  );

  it('updateParcel sends the actual amount as text for the selected task', async () => {
    const provider = makeProvider();
    provider.updateTripView(trip());
    provider.setStop(41);
    provider.setActivity(12);
    const result = await provider.updateParcel('250', 3);
    expect(result.kind).toBe('success');
    expect(server.received[0]).toMatchObject({
      method: 'PUT',
      url: '/api/trips/7/tasks/12/parcel/3',
    });
    // The amount travels as the text '250', not as a number.
    expect(JSON.parse(server.received[0]!.body)).toEqual({ actual_amount: '250' });
  });

  it.each([
    ['updateTrip', (p: TripDetailsProvider) => p.updateTrip(TaskStatusChange.start)],
    ['updateTask', (p: TripDetailsProvider) => p.updateTask(TaskStatusChange.start)],
    ['updateParcel', (p: TripDetailsProvider) => p.updateParcel('1', 3)],
  ])('%s without a held trip sends nothing and fails', async (_, run) => {
    // With no trip there are no ids to aim at, so each change returns its error before anything is
    // registered or sent.
    const provider = makeProvider();
    const result = await run(provider);
    expect(result.kind).toBe('error');
    expect(server.received).toHaveLength(0);
  });

  it('of two overlapping loads, the reply to the older request is dropped', async () => {
    const provider = makeProvider();
    const held = holdRequests(2);
    const first = provider.getTripDetails(1);
    const second = provider.getTripDetails(2);
    // Taken in order of arrival, which here stands for the order of the two calls: trip 1 has
    // ticket 1 and trip 2 has ticket 2.
    const [one, two] = await held.arrived;
    reply(two!.res, 200, tripJson({ id: 2 }));
    await second;
    expect(provider.tripDetailsData?.id).toBe(2);
    const notified = countNotifications(provider);
    reply(one!.res, 200, tripJson({ id: 1 }));
    // The late load still succeeds for its own caller, with the trip it asked for. It just is not
    // held, since ticket 1 is not above the held ticket 2, and so nobody is notified.
    expect(await first).toBeInstanceOf(Success);
    expect(provider.tripDetailsData?.id).toBe(2);
    expect(notified.count).toBe(0);
  });

  it('a trip start answered after the task start sent later does not undo the task start', async () => {
    const provider = makeProvider();
    provider.updateTripView(trip());
    provider.setStop(41);
    provider.setActivity(12);
    // Start of the trip and start of the task have different keys, so neither waits for the other.
    // Handing over the trip took ticket 1, the trip start takes 2 and the task start 3.
    const held = holdRequests(2);
    const tripStart = provider.updateTrip(TaskStatusChange.start);
    const taskStart = provider.updateTask(TaskStatusChange.start);
    const [start, task] = await held.arrived;
    const taskStarted = tripJson({
      status: 'started',
      stops: [stopJson({ status: 'started', tasks: [taskJson({ status: 'started' })] })],
    });
    reply(task!.res, 200, envelopeJson(taskStarted));
    await taskStart;
    // This older reply knows nothing of the started task. Holding it would set the task back, but
    // its ticket 2 is below the held 3.
    reply(start!.res, 200, tripJson({ status: 'started' }));
    await tripStart;
    expect(provider.task?.status).toBe('started');
  });

  it('a reply to a request made before the sign-out is dropped', async () => {
    const provider = makeProvider();
    const held = holdRequests(1);
    const load = provider.getTripDetails(7);
    const [request] = await held.arrived;
    // Signing out raises the held ticket to the last one issued, here 1. The waiting reply carries
    // ticket 1, which is not above it, and is dropped, so the trip cannot reappear after the
    // sign-out.
    provider.clearSession();
    reply(request!.res, 200, tripJson());
    await load;
    expect(provider.tripDetailsData).toBeUndefined();
  });

  it('a trip handed over by a screen counts as the newest: an older reply does not replace it', async () => {
    const provider = makeProvider();
    const held = holdRequests(1);
    const load = provider.getTripDetails(7);
    const [request] = await held.arrived;
    // `updateTripView` takes ticket 2 while the load made before it still has ticket 1, so the
    // load's reply comes too late to replace the cancelled trip.
    provider.updateTripView(trip({ status: 'cancelled' }));
    reply(request!.res, 200, tripJson());
    await load;
    expect(provider.tripDetailsData?.status).toBe('cancelled');
  });
});

/** How a change's reply goes wrong on the way back. */
const faults: [string, (res: ServerResponse) => void, string][] = [
  ['a 500', (res) => reply(res, 500, { message: 'حدث خطأ' }), 'حدث خطأ'],
  ['a reset connection', (res) => res.socket?.destroy(), 'هناك خطأ ما'],
  [
    'a reply that cannot be read',
    (res) => reply(res, 200, 'ليس JSON', 'text/plain'),
    'هناك خطأ ما',
  ],
  [
    'a refusal of a change already made',
    (res) => reply(res, 422, { message: 'المهمة منتهية ولا يمكن تعديلها' }),
    'المهمة منتهية ولا يمكن تعديلها',
  ],
];

/** Each change, the request it sends and the trip the back-end holds once it took. */
const changes: [
  string,
  (p: TripDetailsProvider) => Promise<Result<TripDetailsData>>,
  string,
  Record<string, unknown>,
  (p: TripDetailsProvider) => unknown,
  unknown,
][] = [
  [
    'trip start',
    (p) => p.updateTrip(TaskStatusChange.start),
    'POST /api/trips/7/start',
    { status: 'started' },
    (p) => p.tripDetailsData?.status,
    'started',
  ],
  [
    'trip finish',
    (p) => p.updateTrip(TaskStatusChange.finish),
    'POST /api/trips/7/finish',
    { status: 'finished', stops: [stopJson({ status: 'finished' })] },
    (p) => p.tripDetailsData?.status,
    'finished',
  ],
  [
    'task start',
    (p) => p.updateTask(TaskStatusChange.start),
    'POST /api/trips/7/tasks/12/start',
    { stops: [stopJson({ tasks: [taskJson({ status: 'started' })] })] },
    (p) => p.task?.status,
    'started',
  ],
  [
    'task finish',
    (p) => p.updateTask(TaskStatusChange.finish),
    'POST /api/trips/7/tasks/12/finish',
    { stops: [stopJson({ tasks: [taskJson({ status: 'finished' })] })] },
    (p) => p.task?.status,
    'finished',
  ],
  [
    'parcel',
    (p) => p.updateParcel('250', 3),
    'PUT /api/trips/7/tasks/12/parcel/3',
    {
      stops: [
        stopJson({ tasks: [taskJson({ parcels: [parcelJson({ actual_amount: '250.00' })] })] }),
      ],
    },
    (p) => p.task?.parcels[0]?.actual_amount,
    '250.00',
  ],
];

describe('a change whose reply is lost or refused ends in what the back-end holds', () => {
  // The start for every case: trip 7 with stop 41 and task 12 selected, which gives the ids in the
  // expected request lines. No request is sent for it, so the recorded calls begin with the
  // change.
  function heldTrip(provider: TripDetailsProvider) {
    provider.updateTripView(trip());
    provider.setStop(41);
    provider.setActivity(12);
  }

  // Crosses the five changes with the four faults, giving 20 cases. They are turned into objects
  // so that the test titles can name their fields.
  const cases = changes.flatMap(([change, run, sent, applied, read, expected]) =>
    faults.map(([fault, answer, message]) => ({
      change,
      fault,
      run,
      sent,
      applied,
      read,
      expected,
      answer,
      message,
    })),
  );

  it.each(cases)(
    'a $change that took, answered with $fault, completes as a success',
    async ({ run, sent, applied, read, expected, answer }) => {
      const provider = makeProvider();
      heldTrip(provider);
      // A GET can only be the load that follows the failed change. It shows the change as made,
      // while the change's own request gets the fault.
      server.handle((request, res) =>
        request.method === 'GET' ? reply(res, 200, tripJson(applied)) : answer(res),
      );
      const result = await run(provider);
      // What the back-end holds outweighs the reply, even a 422. For the parcel, '250' was sent
      // and '250.00' is held; the two count as the same amount.
      expect(result).toBeInstanceOf(Success);
      expect(calls()).toEqual([sent, 'GET /api/trips/7']);
      expect(read(provider)).toBe(expected);
    },
  );

  it.each(cases)(
    'a $change that did not take, answered with $fault, fails and shows the trip loaded again',
    async ({ run, sent, read, answer, message }) => {
      const provider = makeProvider();
      heldTrip(provider);
      const before = read(provider);
      // Differs from the held trip in its start time alone. The change does not show in it, so the
      // error stands, yet the new time proves that the loaded trip was taken over.
      const reloaded = tripJson({ starts_at: '2030-01-02 09:00:00' });
      server.handle((request, res) =>
        request.method === 'GET' ? reply(res, 200, reloaded) : answer(res),
      );
      const result = await run(provider);
      // The caller sees the message that belongs to the change's own reply, although the load
      // after it succeeded.
      expect(result).toEqual(new Error(message));
      expect(calls()).toEqual([sent, 'GET /api/trips/7']);
      expect(read(provider)).toBe(before);
      expect(provider.tripDetailsData).toEqual(TripDetailsData.fromJson(reloaded));
    },
  );

  it('a change whose reload fails as well keeps the held trip and its own error', async () => {
    const provider = makeProvider();
    heldTrip(provider);
    const held = provider.tripDetailsData;
    // The two answers differ on purpose: the result must carry the failure of the change, not the
    // 404 of the load. The 500 has no message of its own, so the general server text appears.
    server.handle((request, res) =>
      request.method === 'GET' ? reply(res, 404, { message: 'غير موجودة' }) : reply(res, 500, {}),
    );
    const result = await provider.updateTrip(TaskStatusChange.finish);
    expect(result).toEqual(new Error('حدث خطأ في الخادم يرجي المحاولة مرة اخري'));
    expect(provider.tripDetailsData).toBe(held);
  });

  it('a change that times out is looked up again', async () => {
    const provider = makeProvider(300);
    heldTrip(provider);
    // The responses are kept so that the test can close them once the provider has given up. Until
    // then they stay open, which is what brings on the timeout.
    const unanswered: ServerResponse[] = [];
    server.handle((request, res) =>
      request.method === 'GET'
        ? reply(res, 200, tripJson({ status: 'started' }))
        : unanswered.push(res),
    );
    const result = await provider.updateTrip(TaskStatusChange.start);
    unanswered.forEach((res) => res.destroy());
    // The load after the timeout shows the trip as started, so the change ends as a success
    // although its reply never came.
    expect(result).toBeInstanceOf(Success);
    expect(provider.tripDetailsData?.status).toBe('started');
  });

  it('offline, a change sends nothing and fails with the no-network message', async () => {
    const provider = makeProvider();
    heldTrip(provider);
    // Set after the trip is in place. The change fails before sending, and the load that follows
    // it is stopped in the same way, so the server receives nothing at all.
    await setUpClientState(ConnectionKind.none);
    const result = await provider.updateTask(TaskStatusChange.finish);
    expect(result).toEqual(new Error('لا يوجد اتصال بالانترنت'));
    expect(server.received).toHaveLength(0);
  });
});

describe('a change that timed out', () => {
  function heldTrip(provider: TripDetailsProvider) {
    provider.updateTripView(trip());
    provider.setStop(41);
    provider.setActivity(12);
  }

  /** When the back-end makes the change: before the trip is loaded again, after it, or never. */
  const timings = ['before the reload', 'after the reload', 'never'] as const;
  // Five changes with three timings give 15 cases.
  const cases = changes.flatMap(([change, run, sent, applied, read, expected]) =>
    timings.map((made) => ({ change, made, run, sent, applied, read, expected })),
  );

  it.each(cases)(
    'a $change made $made: the outcome, the message and the next opening',
    async ({ made, run, sent, applied, read, expected }) => {
      const provider = makeProvider(300);
      heldTrip(provider);
      const before = read(provider);
      // Stands for the back-end's state: GET requests are answered from it, and the timing decides
      // when the change enters it.
      let backEndHolds = tripJson();
      const unanswered: ServerResponse[] = [];
      server.handle((request, res) => {
        if (request.method !== 'GET') {
          // Made as soon as the request comes in, so the load after the timeout already shows it.
          if (made === 'before the reload') backEndHolds = tripJson(applied);
          unanswered.push(res);
          return;
        }
        reply(res, 200, backEndHolds);
        // Has to come after the reply: the first load still gets the old trip, and the next one
        // sees the change. Swapped, this case would be the same as the one made before the reload.
        if (made === 'after the reload') backEndHolds = tripJson(applied);
      });

      const result = await run(provider);
      unanswered.forEach((res) => res.destroy());
      expect(calls()).toEqual([sent, 'GET /api/trips/7']);
      if (made === 'before the reload') {
        expect(result).toBeInstanceOf(Success);
        expect(read(provider)).toBe(expected);
        // A change that shows in the loaded trip returns before the trip is marked, so the next
        // screen has no reason to load it again.
        expect(provider.needsReload(7)).toBe(false);
        return;
      }
      // The connection is up: not "no connection", and the trip is to be looked at again.
      expect(result).toEqual(new Error('لم يصل رد الخادم بعد، وقد يكون التغيير قد تم'));
      expect(read(provider)).toBe(before);
      // The mark is set after the provider's own load, so that load cannot remove it; it stays
      // until a later one.
      expect(provider.needsReload(7)).toBe(true);
      // By now the timed-out write has left the list of writes on their way, so a successful load
      // may remove the mark. While a write of the trip is still listed, the mark would stay.
      expect(await provider.getTripDetails(7)).toBeInstanceOf(Success);
      expect(provider.needsReload(7)).toBe(false);
      // The late change appears with this second load; if it was never made, the value is still
      // the one from the start.
      expect(read(provider)).toBe(made === 'never' ? before : expected);
    },
  );

  it.each(faults)(
    '%s is no timeout: its own message, and no reload is asked for',
    async (_, answer, message) => {
      const provider = makeProvider();
      heldTrip(provider);
      // The change does not show in the loaded trip, as with a timeout, but here an outcome came
      // back in time. Only a timeout marks the trip, so none of these four faults does.
      server.handle((request, res) =>
        request.method === 'GET' ? reply(res, 200, tripJson()) : answer(res),
      );
      expect(await provider.updateTask(TaskStatusChange.finish)).toEqual(new Error(message));
      expect(provider.needsReload(7)).toBe(false);
    },
  );

  it('a sign-out forgets that a trip is to be loaded again', async () => {
    const provider = makeProvider(300);
    heldTrip(provider);
    const unanswered: ServerResponse[] = [];
    server.handle((request, res) =>
      request.method === 'GET' ? reply(res, 200, tripJson()) : unanswered.push(res),
    );
    // Times out after 300 ms, and the loaded trip does not show the finish, so trip 7 is marked;
    // the sign-out then has something to clear.
    await provider.updateTrip(TaskStatusChange.finish);
    unanswered.forEach((res) => res.destroy());
    expect(provider.needsReload(7)).toBe(true);
    provider.clearSession();
    expect(provider.needsReload(7)).toBe(false);
  });
});

/** Answers the change `call` ("METHOD url") with `after`, in the envelope a task change has. */
function answerChange(call: string, res: ServerResponse, after: unknown): void {
  // Only starting and finishing a task are POST requests below `/tasks/`, as in "POST
  // /api/trips/7/tasks/12/start". The parcel update has `/tasks/` in its path too but is a PUT,
  // and a trip start has no such part, so both get the plain trip.
  reply(res, 200, /^POST .*\/tasks\//.test(call) ? envelopeJson(after) : after);
}

describe('one write on its way per target', () => {
  function heldTrip(provider: TripDetailsProvider) {
    provider.updateTripView(trip());
    provider.setStop(41);
    provider.setActivity(12);
  }

  it.each(changes)(
    'a %s asked for again while on its way sends nothing more and completes with its outcome',
    async (_, run, sent, applied) => {
      const provider = makeProvider();
      heldTrip(provider);
      const { arrived } = holdRequests(1);
      const first = run(provider);
      // Waits until the first request has reached the server and is left unanswered, so the second
      // call is sure to fall into the time it is on its way.
      const [held] = await arrived;
      const second = run(provider);
      answerChange(sent, held!.res, tripJson(applied));
      const [a, b] = await Promise.all([first, second]);
      expect(a).toBeInstanceOf(Success);
      // The same result object, not an equal one: the second call joined the promise of the first
      // instead of running a change of its own.
      expect(b).toBe(a);
      expect(calls()).toEqual([sent]);

      // Once it has ended, asking again sends again.
      server.handle((request, res2) =>
        answerChange(`${request.method} ${request.url}`, res2, tripJson(applied)),
      );
      // The key is removed when the write settles, before its callers continue, so this call finds
      // nothing to join and sends a second request.
      expect(await run(provider)).toBeInstanceOf(Success);
      expect(calls()).toEqual([sent, sent]);
    },
  );

  it('updates of two parcels, or a start and a finish of one task, each go', async () => {
    const provider = makeProvider();
    heldTrip(provider);
    // The four writes have four keys: "parcel 7/12/3", "parcel 7/12/4", "task start 7/12/" and
    // "task finish 7/12/". If two of them shared a key, the fourth request would never arrive and
    // the test would hang here.
    const { arrived } = holdRequests(4);
    const writes = [
      provider.updateParcel('10', 3),
      provider.updateParcel('10', 4),
      provider.updateTask(TaskStatusChange.start),
      provider.updateTask(TaskStatusChange.finish),
    ];
    // A write is listed as soon as it is asked for, before its request has reached the server.
    // Parcel 5 was not asked for and is not found, although it belongs to the same task.
    expect(provider.writeInFlight('parcel', { tripId: 7, taskId: 12, parcelId: 3 })).toBeDefined();
    expect(
      provider.writeInFlight('parcel', { tripId: 7, taskId: 12, parcelId: 5 }),
    ).toBeUndefined();
    const held = await arrived;
    // Requests sent together may arrive in any order, so each is answered by its own method and
    // address, and the recorded calls are sorted before they are compared.
    held.forEach(({ request, res }) =>
      answerChange(`${request.method} ${request.url}`, res, tripJson()),
    );
    await Promise.all(writes);
    expect(calls().sort()).toEqual(
      [
        'POST /api/trips/7/tasks/12/finish',
        'POST /api/trips/7/tasks/12/start',
        'PUT /api/trips/7/tasks/12/parcel/3',
        'PUT /api/trips/7/tasks/12/parcel/4',
      ].sort(),
    );
    // Nothing stays listed once the writes have ended.
    expect(
      provider.writeInFlight('parcel', { tripId: 7, taskId: 12, parcelId: 3 }),
    ).toBeUndefined();
  });

  it('a write that failed is not on its way any more: the retry is sent', async () => {
    const provider = makeProvider();
    heldTrip(provider);
    server.handle((request, res) =>
      request.method === 'GET' ? reply(res, 200, tripJson()) : reply(res, 500, { message: 'خطأ' }),
    );
    expect(await provider.updateParcel('10', 3)).toEqual(new Error('خطأ'));
    // A failure frees the key just as a success does; otherwise the driver's retry would get the
    // old failure back without sending anything.
    expect(await provider.updateParcel('10', 3)).toEqual(new Error('خطأ'));
    // Each failed update is followed by a GET for the trip, so the PUT requests are counted alone.
    expect(calls().filter((call) => call.startsWith('PUT'))).toHaveLength(2);
  });
});
