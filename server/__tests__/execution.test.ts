/** @jest-environment node */
import type { Api } from './helpers';
import { ARABIC, freshBackend, stopOf, taskOf } from './helpers';
import type { Backend } from '../src/app';
import { MSG } from '../src/messages';
import { DRIVERS, REASONS, STARTED_TRIP, TODAY_TRIP, TRIPS } from '../src/seedConstants';

/**
 * The trip that `trip()` reads when no id is given. Cases about a started, finished or cancelled
 * trip use their own id instead.
 */
const T = TRIPS.today;
const { stops: S, tasks: K } = TODAY_TRIP;

/**
 * These three are replaced before each test, and the helpers below read them at call time. The
 * helpers therefore work inside a test body but not in an `it.each` table, which is evaluated
 * before any hook runs.
 */
let backend: Backend;
let api: Api;
let token: string;

// Each test changes the trip: every one gets fresh data.
beforeEach(async () => {
  // The outer parentheses make this an assignment to the existing variables; without them the
  // opening brace would start a block. The login has to follow, because `api` belongs to the
  // backend just created.
  ({ backend, api } = await freshBackend());
  token = await api.login();
});
afterEach(() => backend.close());

/**
 * A missing or undefined `body` becomes `{}`, so this helper cannot send a request without a body;
 * tests that need one use `api.call`.
 */
const post = (path: string, body: unknown = {}) => api.post(path, body, { token });
/**
 * Reads the trip in a request of its own, so a test can check what was kept and not just what the
 * changing request answered.
 */
const trip = async (id: number = T) => (await api.get(`trips/${id}`, { token })).body;

describe('trip start and finish', () => {
  it('starts a pending trip and answers the bare trip', async () => {
    const reply = await post(`trips/${T}/start`);
    expect(reply.status).toBe(200);
    expect(reply.body).toMatchObject({ id: T, status: 'started' });
    expect((await trip()).status).toBe('started');
  });

  it('starting a started trip changes nothing', async () => {
    await post(`trips/${T}/start`);
    // Repeating a start is accepted with 200, unlike repeating a finish, which the closed-trip
    // table below expects to fail with 422.
    const reply = await post(`trips/${T}/start`);
    expect(reply.status).toBe(200);
    expect(reply.body.status).toBe('started');
  });

  it('refuses to finish while a stop is open, and finishes once every stop is done or skipped', async () => {
    // This trip is already started and has two things left open: a started task and a pending
    // stop. Either one is enough to block the finish.
    const id = TRIPS.todayStarted;
    const early = await post(`trips/${id}/finish`);
    expect(early.status).toBe(422);
    expect(early.body).toEqual({ message: MSG.tripNotAllStopsDone });
    // The two open parts are closed in different ways, one by finishing its task and one by
    // skipping the stop. The finish that follows succeeds only if both outcomes count as closed.
    await post(`trips/${id}/tasks/${STARTED_TRIP.tasks.started}/finish`);
    await post(`stops/${STARTED_TRIP.stops.pending}/cancel`, { comment: 'empty', reason_id: 1 });
    const done = await post(`trips/${id}/finish`);
    expect(done.status).toBe(200);
    expect(done.body.status).toBe('finished');
  });

  it.each([
    ['start', TRIPS.yesterdayFinished],
    ['finish', TRIPS.yesterdayFinished],
    ['start', TRIPS.cancelled],
  ])('a closed trip stays closed: %s of trip %s answers 422', async (action, id) => {
    // The rows cover both a finished and a cancelled trip, so the status is taken beforehand
    // rather than written into the table.
    const before = (await trip(id)).status;
    const reply = await post(`trips/${id}/${action}`);
    expect(reply.status).toBe(422);
    expect(reply.body).toEqual({ message: MSG.tripClosed });
    expect((await trip(id)).status).toBe(before);
  });

  it('accepts a start without any body', async () => {
    // Goes through `api.call` because `post` would replace the undefined body with `{}` and test a
    // different request.
    const reply = await api.call('POST', `trips/${T}/start`, undefined, { token });
    expect(reply.status).toBe(200);
  });

  it('refuses a body that is not an object with 422', async () => {
    // In JavaScript `typeof [1]` is also 'object', so a check by `typeof` alone would let this
    // array through.
    const reply = await api.call('POST', `trips/${T}/start`, [1], { token });
    expect(reply.status).toBe(422);
    expect(reply.body.message).toMatch(ARABIC);
  });
});

describe('tasks, and stops following them', () => {
  it('starting a task starts it, its stop and its trip, in an envelope around the trip', async () => {
    // No trip start comes first: the one request has to move the task, its stop and the pending
    // trip to 'started' together.
    const reply = await post(`trips/${T}/tasks/${K.money}/start`);
    expect(reply.status).toBe(200);
    expect(reply.body).toMatchObject({ success: true, message: MSG.taskStarted });
    // Task changes wrap the trip in `data`, while starting or finishing a trip answers the trip
    // itself as the body.
    const after = reply.body.data;
    expect(after.status).toBe('started');
    expect(taskOf(after, K.money).status).toBe('started');
    expect(stopOf(after, S.noStatus).status).toBe('started');
  });

  it('a stop is finished once every task is finished, and counts finished tasks', async () => {
    // The task is finished without being started first, which is allowed. With one of the stop's
    // two tasks finished, the stop is 'started' with a count of 1; the second finish brings it to
    // 'finished' with a count of 2.
    const first = await post(`trips/${T}/tasks/${K.money}/finish`);
    expect(first.body.message).toBe(MSG.taskFinished);
    let stop = stopOf(first.body.data, S.noStatus);
    expect(stop).toMatchObject({ status: 'started', finished_tasks_count: 1 });
    const second = await post(`trips/${T}/tasks/${K.shipment}/finish`);
    stop = stopOf(second.body.data, S.noStatus);
    expect(stop).toMatchObject({ status: 'finished', finished_tasks_count: 2 });
  });

  it('a stop whose tasks are finished or skipped is finished; a skipped task is not counted as finished', async () => {
    // One of the stop's two tasks is skipped and the other finished. Together they close the stop,
    // but the count stays at 1 because it covers finished tasks alone.
    await post(`tasks/${K.shipmentSecond}/cancel`, { comment: 'empty', reason_id: 7 });
    const reply = await post(`trips/${T}/tasks/${K.unnamedCashable}/finish`);
    expect(stopOf(reply.body.data, S.nullStatus)).toMatchObject({
      status: 'finished',
      finished_tasks_count: 1,
    });
  });

  // The second column only fills the test title, so the callback takes it as `_status` and leaves
  // it unused.
  it.each([
    ['finish', 'finished', STARTED_TRIP.tasks.finished],
    ['start', 'finished', STARTED_TRIP.tasks.finished],
  ])('refuses to %s a task that is %s', async (action, _status, taskId) => {
    // The trip itself is still open here, so the refusal has to come from the state of the task.
    const reply = await post(`trips/${TRIPS.todayStarted}/tasks/${taskId}/${action}`);
    expect(reply.status).toBe(422);
    expect(reply.body).toEqual({ message: MSG.taskClosed });
  });

  it('refuses task changes in a closed trip', async () => {
    // The expected message is the one about the trip, not the one about the task, so the closed
    // trip is what must be reported here.
    const reply = await post(`trips/${TRIPS.yesterdayFinished}/tasks/314/start`);
    expect(reply.status).toBe(422);
    expect(reply.body).toEqual({ message: MSG.tripClosed });
  });

  it('answers 404 for a task of another trip of the same driver', async () => {
    // The driver may use both trips, so ownership does not explain the 404: the task has to belong
    // to the trip named in the path.
    const reply = await post(`trips/${T}/tasks/${STARTED_TRIP.tasks.started}/start`);
    expect(reply.status).toBe(404);
    expect(reply.body).toEqual({ message: MSG.taskNotFound });
  });
});

describe('parcel updates', () => {
  // Built from constants alone, so it is ready while the tables are being set up, before a backend
  // exists.
  const parcelPath = `trips/${T}/tasks/${K.money}/parcel/401`;

  it('records "actual_amount" as the text sent and answers the bare trip', async () => {
    // The amount is text in both directions. '250' has to come back as '250', not as a number and
    // not padded to '250.00'.
    const reply = await api.put(parcelPath, { actual_amount: '250' }, { token });
    expect(reply.status).toBe(200);
    const parcel = taskOf(reply.body, K.money).parcels.find((p) => p.id === 401)!;
    expect(parcel.actual_amount).toBe('250');
    // Nothing was started beforehand, so recording an amount also has to start the task and the
    // trip.
    expect(taskOf(reply.body, K.money).status).toBe('started');
    expect(reply.body.status).toBe('started');
  });

  it("keeps a shipment parcel's own total text unchanged", async () => {
    const reply = await api.put(
      `trips/${T}/tasks/${K.shipment}/parcel/405`,
      { actual_amount: '45.75' },
      { token },
    );
    expect(taskOf(reply.body, K.shipment).parcels.find((p) => p.id === 405)!.actual_amount).toBe(
      '45.75',
    );
  });

  // Each row gives a title, a body and the expected message. Null and blank text count as missing,
  // while the number 250 gets a message of its own because the amount must be sent as text.
  it.each([
    ['a number', { actual_amount: 250 }, MSG.actualAmountText],
    ['missing', {}, MSG.actualAmountRequired],
    ['null', { actual_amount: null }, MSG.actualAmountRequired],
    ['blank', { actual_amount: '  ' }, MSG.actualAmountRequired],
    ['too long', { actual_amount: '1'.repeat(40) }, MSG.actualAmountTooLong],
    ['an array body', ['250'], MSG.bodyNotObject],
  ])('refuses "actual_amount" %s with 422', async (_name, body, message) => {
    const reply = await api.put(parcelPath, body, { token });
    expect(reply.status).toBe(422);
    expect(reply.body).toEqual({ message });
    // The trip is fetched again after the refusal: an amount still at '0.00' shows that the
    // refused value was not written.
    expect(taskOf(await trip(), K.money).parcels[0]!.actual_amount).toBe('0.00');
  });

  it('answers 404 for a parcel of another task', async () => {
    // The 404 in this path is a parcel id and has nothing to do with the 404 status expected
    // below.
    const reply = await api.put(
      `trips/${T}/tasks/${K.money}/parcel/404`,
      { actual_amount: '1' },
      { token },
    );
    expect(reply.status).toBe(404);
    expect(reply.body).toEqual({ message: MSG.parcelNotFound });
  });

  it('refuses parcels of a skipped task', async () => {
    // The skip must come first, since it is what closes the task. The same parcel path accepts an
    // amount while the task is open.
    await post(`tasks/${K.money}/cancel`, { comment: 'empty', reason_id: 7 });
    const reply = await api.put(parcelPath, { actual_amount: '1' }, { token });
    expect(reply.status).toBe(422);
    expect(reply.body).toEqual({ message: MSG.taskClosed });
  });

  it('records a parcel-gap reason and answers an envelope around the trip', async () => {
    const reply = await post(`${parcelPath}/reason`, { reason_id: 11 });
    expect(reply.status).toBe(200);
    expect(reply.body).toMatchObject({
      success: true,
      message: MSG.reasonRecorded,
      data: { id: T },
    });
    // Comparing the whole table proves that exactly one row was written. The body names no driver,
    // so `driver_id` has to come from the signed-in token.
    expect(
      backend.db.prepare('SELECT parcel_id, reason_id, driver_id FROM parcel_reasons').all(),
    ).toEqual([{ parcel_id: 401, reason_id: 11, driver_id: DRIVERS.main.id }]);
  });

  // An existing reason of another type and an id that does not exist share one message. The text
  // '11' is refused although the number 11 is accepted above.
  it.each([
    ['no reason', {}, MSG.reasonRequired],
    ['a reason id as text', { reason_id: '11' }, MSG.reasonInteger],
    ['a skip reason', { reason_id: 1 }, MSG.reasonWrongType],
    ['an unknown reason', { reason_id: 999 }, MSG.reasonWrongType],
  ])('refuses a parcel-gap reason with %s', async (_name, body, message) => {
    const reply = await post(`${parcelPath}/reason`, body);
    expect(reply.status).toBe(422);
    expect(reply.body).toEqual({ message });
  });
});

describe('positions', () => {
  it('stores each position and answers success', async () => {
    const reply = await post('user/location', { latitude: 24.7136, longitude: 46.6753 });
    expect(reply.status).toBe(200);
    expect(reply.body).toMatchObject({ success: true, message: MSG.locationOk });
    // Negative coordinates are valid, and this second position must be added beside the first, not
    // replace it. `ORDER BY id` keeps the comparison independent of the order in which the
    // database returns rows.
    await post('user/location', { latitude: -33.5, longitude: 151 });
    expect(
      backend.db.prepare('SELECT driver_id, latitude, longitude FROM locations ORDER BY id').all(),
    ).toEqual([
      { driver_id: DRIVERS.main.id, latitude: 24.7136, longitude: 46.6753 },
      { driver_id: DRIVERS.main.id, latitude: -33.5, longitude: 151 },
    ]);
  });

  // Latitude runs from -90 to 90 and longitude from -180 to 180, so 91 and 190 lie just outside.
  // Missing, non-numeric and out-of-range values share one message per coordinate.
  it.each([
    ['latitude as text', { latitude: '24.7', longitude: 46.6 }, MSG.latitudeNumber],
    ['latitude missing', { longitude: 46.6 }, MSG.latitudeNumber],
    ['latitude out of range', { latitude: 91, longitude: 46.6 }, MSG.latitudeNumber],
    ['longitude as text', { latitude: 24.7, longitude: 'x' }, MSG.longitudeNumber],
    ['longitude out of range', { latitude: 24.7, longitude: 190 }, MSG.longitudeNumber],
  ])('refuses %s with 422', async (_name, body, message) => {
    const reply = await post('user/location', body);
    expect(reply.status).toBe(422);
    expect(reply.body).toEqual({ message });
    // The table starts empty for each test, so a count of 0 shows that the refused position was
    // not stored.
    expect(backend.db.prepare('SELECT COUNT(*) AS n FROM locations').get()).toEqual({ n: 0 });
  });
});

describe('reasons', () => {
  // In a query string both `+` and `%20` stand for a space, so the last two rows must reach the
  // same list.
  it.each([
    ['type=stop', REASONS.stop],
    ['type=trip', REASONS.trip],
    ['type=action', REASONS.action],
    ['type=parcel+gap', REASONS['parcel gap']],
    ['type=parcel%20gap', REASONS['parcel gap']],
  ])('answers the bare list for %s', async (query, expected) => {
    const reply = await api.get(`reasons?${query}`, { token });
    expect(reply.status).toBe(200);
    expect(reply.body).toEqual(expected);
    for (const { reason } of reply.body) expect(reason).toMatch(ARABIC);
  });

  // Types match exactly: a capital letter, an underscore in place of the space, or a trailing
  // space is enough for a refusal.
  it.each(['other', 'Stop', 'parcel_gap', 'stop '])(
    'refuses the type %p, which is no reason type, with 422 and a message',
    async (type) => {
      // Encoding keeps the trailing space of 'stop ' as `%20`, so it reaches the server as part of
      // the value.
      const reply = await api.get(`reasons?type=${encodeURIComponent(type)}`, { token });
      expect(reply.status).toBe(422);
      expect(reply.body).toEqual({ message: MSG.typeUnknown });
      expect(reply.body.message).toMatch(ARABIC);
    },
  );

  // An absent type and an empty one are treated alike and get the "required" message, not the one
  // for an unknown type.
  it.each(['reasons', 'reasons?type='])('refuses %s without a type with 422', async (path) => {
    const reply = await api.call('GET', path, undefined, { token, unchecked: true });
    expect(reply.status).toBe(422);
    expect(reply.body).toEqual({ message: MSG.typeRequired });
  });
});

describe('bodies with keys the contract does not list', () => {
  const P = TODAY_TRIP.parcels.money[0];
  // Each body carries a key its route does not accept, in several rows next to the proper ones. In
  // the PUT row `actual_amount` is present, yet the extra `amount` must still cause a refusal of
  // the whole request.
  it.each([
    ['POST', `trips/${T}/start`, { force: true }],
    ['POST', `trips/${T}/finish`, { status: 'finished' }],
    ['POST', `trips/${T}/tasks/${K.money}/start`, { note: '' }],
    ['PUT', `trips/${T}/tasks/${K.money}/parcel/${P}`, { actual_amount: '350', amount: '350' }],
    ['POST', `trips/${T}/tasks/${K.money}/parcel/${P}/reason`, { reason_id: 10, comment: 'x' }],
    ['POST', `stops/${S.pending}/cancel`, { comment: 'empty', reason_id: 2, reasonId: 2 }],
    ['POST', 'user/location', { latitude: 24.7, longitude: 46.6, accuracy: 5 }],
  ])(
    '%s %s with an unlisted key is refused with 422 and changes nothing',
    async (method, path, body) => {
      const before = await trip();
      const reply = await api.call(method, path, body, { token });
      expect(reply.status).toBe(422);
      expect(reply.body).toEqual({ message: MSG.unknownBodyKey });
      expect(reply.body.message).toMatch(ARABIC);
      // Comparing the complete trip with the earlier copy would reveal a request that was partly
      // applied before its refusal.
      expect(await trip()).toEqual(before);
    },
  );

  it('refuses a sign-in body with an unlisted key', async () => {
    // The credentials are correct, so only the extra key can explain the refusal.
    const { phone_number, password } = DRIVERS.main;
    const reply = await api.post('login', { phone_number, password, remember: true });
    expect(reply.status).toBe(422);
    expect(reply.body).toEqual({ message: MSG.unknownBodyKey });
  });
});

describe('skips', () => {
  it('a skipped stop is cancelled with its open tasks, and the answer is the trip', async () => {
    const reply = await post(`stops/${S.pending}/cancel`, { comment: 'empty', reason_id: 2 });
    expect(reply.status).toBe(200);
    expect(reply.body).toMatchObject({ success: true, message: MSG.skipped, data: { id: T } });
    const stop = stopOf(reply.body.data, S.pending);
    expect(stop.status).toBe('cancelled');
    expect(stop.tasks.every((t) => t.status === 'cancelled')).toBe(true);
    // The stop's tasks are cancelled along with it, but the table holds a single row, for the
    // stop. Tasks closed this way get no cancellation record of their own.
    expect(
      backend.db.prepare('SELECT kind, target_id, reason_id, comment FROM cancellations').all(),
    ).toEqual([{ kind: 'stops', target_id: S.pending, reason_id: 2, comment: 'empty' }]);
  });

  it('a skipped stop without status gets one', async () => {
    const reply = await post(`stops/${S.noStatus}/cancel`, { comment: 'empty', reason_id: 1 });
    expect(stopOf(reply.body.data, S.noStatus).status).toBe('cancelled');
  });

  it('a skipped task is cancelled, and a stop whose only task was skipped is cancelled', async () => {
    // With every task skipped the stop becomes 'cancelled'. A mix of skipped and finished tasks
    // makes it 'finished' instead, as the task tests above show.
    const reply = await post(`tasks/${K.returns}/cancel`, { comment: 'empty', reason_id: 8 });
    expect(reply.status).toBe(200);
    expect(taskOf(reply.body.data, K.returns).status).toBe('cancelled');
    expect(stopOf(reply.body.data, S.pending).status).toBe('cancelled');
  });

  it('a skipped trip is cancelled with every open stop and task; finished ones stay finished', async () => {
    // This trip has a finished stop and task beside open ones, so one request shows both sides:
    // open parts turn 'cancelled', finished ones keep their status.
    const id = TRIPS.todayStarted;
    const reply = await post(`trips/${id}/cancel`, { comment: 'empty', reason_id: 5 });
    expect(reply.status).toBe(200);
    const after = reply.body.data;
    expect(after.status).toBe('cancelled');
    expect(stopOf(after, STARTED_TRIP.stops.finished).status).toBe('finished');
    expect(stopOf(after, STARTED_TRIP.stops.pending).status).toBe('cancelled');
    expect(taskOf(after, STARTED_TRIP.tasks.finished).status).toBe('finished');
    expect(taskOf(after, STARTED_TRIP.tasks.started).status).toBe('cancelled');
    // A cancelled trip counts as closed, so it cannot be started again.
    const again = await post(`trips/${id}/start`);
    expect(again.status).toBe(422);
  });

  // A reason must fit the kind of thing being skipped: reason 1 is accepted for stops in other
  // tests but refused for a trip here. JSON leaves out undefined values, so the last row sends no
  // `reason_id` at all.
  it.each([
    ['stops', S.pending, 4, MSG.reasonWrongType],
    ['trips', T, 1, MSG.reasonWrongType],
    ['tasks', K.money, 10, MSG.reasonWrongType],
    ['tasks', K.money, undefined, MSG.reasonRequired],
  ])('refuses skipping %s %s with reason %s', async (kind, id, reasonId, message) => {
    const reply = await post(`${kind}/${id}/cancel`, { comment: 'empty', reason_id: reasonId });
    expect(reply.status).toBe(422);
    expect(reply.body).toEqual({ message });
  });

  it.each([
    ['a stop twice', `stops/${S.pending}/cancel`, 1, MSG.alreadySkipped],
    ['a finished stop', `stops/${STARTED_TRIP.stops.finished}/cancel`, 1, MSG.stopClosed],
    ['a finished task', `tasks/${STARTED_TRIP.tasks.finished}/cancel`, 7, MSG.taskClosed],
    ['a finished trip', `trips/${TRIPS.yesterdayFinished}/cancel`, 4, MSG.tripClosed],
  ])('refuses skipping %s', async (_name, path, reasonId, message) => {
    // Only the "twice" row needs a first skip to set up its state; the other targets are already
    // finished in the fresh data.
    if (message === MSG.alreadySkipped) await post(path, { comment: 'empty', reason_id: reasonId });
    const reply = await post(path, { comment: 'empty', reason_id: reasonId });
    expect(reply.status).toBe(422);
    expect(reply.body).toEqual({ message });
  });

  it('refuses a comment that is not a text', async () => {
    // The reason is valid for a stop, which leaves the numeric comment as the only cause of the
    // refusal.
    const reply = await post(`stops/${S.pending}/cancel`, { comment: 5, reason_id: 1 });
    expect(reply.status).toBe(422);
    expect(reply.body).toEqual({ message: MSG.commentText });
  });

  // Reason 1 does not fit an existing trip and would give 422 there, so the 404 for the unknown
  // trip must be decided before the type of the reason.
  it.each(['stops/999999/cancel', 'tasks/999999/cancel', 'trips/999999/cancel'])(
    'answers 404 for %s',
    async (path) => {
      const reply = await post(path, { comment: 'empty', reason_id: 1 });
      expect(reply.status).toBe(404);
      expect(reply.body.message).toMatch(ARABIC);
    },
  );
});
