/** @jest-environment node */
import type { Api } from './helpers';
import { freshBackend, httpCall } from './helpers';
import { validateReply } from '../../contract/validate';
import type { Backend } from '../src/app';
import { PATH_PATTERN_MAX_LENGTH, PathPattern } from '../src/pathPattern';
import { TODAY_TRIP, TRIPS } from '../src/seedConstants';

/**
 * Checks the test switches of the back-end: faults that replace, spoil, delay or drop replies, and
 * the log of requests it received. A test registers a fault by path pattern, sends ordinary
 * requests that match it, and then checks whether the real change took place behind the faulty
 * reply. Path patterns are also tested directly, without a server. Setup signs in before any fault
 * exists, so the token is always a real one, and that sign-in is already in the log when a test
 * begins.
 */
let backend: Backend;
let api: Api;
let token: string;

beforeEach(async () => {
  // The switches must be asked for when the back-end is created.
  ({ backend, api } = await freshBackend({ faults: true }));
  token = await api.login();
});
afterEach(() => backend.close());

/**
 * The leading slash addresses the server root, while paths such as "trips" go under "/api".
 * Refused faults come back as a 422 reply, not as an exception, so callers have to look at the
 * status.
 */
const setFault = (spec: unknown) => api.call('POST', '/__faults', spec);

describe('the fault switch', () => {
  it('answers a chosen status and body for as many matching requests as asked, then the real reply', async () => {
    const set = await setFault({
      method: 'GET',
      path: 'trips/*',
      count: 2,
      status: 500,
      body: { message: 'خطأ مصطنع' },
    });
    expect(set.status).toBe(200);
    // Two rounds use up the count of 2. The request after the loop is the third and reaches the
    // real handler.
    for (let i = 0; i < 2; i++) {
      const reply = await api.get(`trips/${TRIPS.today}`, { token });
      expect(reply).toMatchObject({ status: 500, body: { message: 'خطأ مصطنع' } });
    }
    expect((await api.get(`trips/${TRIPS.today}`, { token })).status).toBe(200);
  });

  // The GET differs from the fault in both method and path and is answered normally. The POST
  // carries no token and would get 401 from the real check, so the 503 shows that the fault comes
  // first.
  it('applies before the token check, and only to the method and path it names', async () => {
    await setFault({ method: 'POST', path: 'trips/*/start', status: 503, body: '' });
    expect((await api.get(`trips/${TRIPS.today}`, { token })).status).toBe(200);
    expect(
      (await api.call('POST', `trips/${TRIPS.today}/start`, {}, { unchecked: true })).status,
    ).toBe(503);
  });

  it('matches "**" over several segments', async () => {
    // No method is given, so the fault also catches the POST below. A single star would stop at
    // the next slash and miss this path.
    await setFault({ path: 'trips/**', status: 404, body: { message: 'غير موجود' } });
    const reply = await api.post(
      `trips/${TRIPS.today}/tasks/${TODAY_TRIP.tasks.money}/start`,
      {},
      { token },
    );
    expect(reply.status).toBe(404);
  });

  it('answers a text body that is not JSON', async () => {
    // The literal path has to equal the id of today's trip, or the request below would not meet
    // the fault.
    await setFault({ path: 'trips/101', malformed: 'text' });
    const reply = await api.call('GET', `trips/${TRIPS.today}`, undefined, {
      token,
      unchecked: true,
    });
    expect(reply.status).toBe(200);
    expect(reply.contentType).toMatch(/^text\/plain/);
  });

  // Each row sends its request twice, so the change must be one that can be repeated. Starting a
  // task qualifies, because a second start of a started task is still answered with 200.
  it.each([
    ['GET', `trips/${TRIPS.today}`, undefined],
    ['POST', `trips/${TRIPS.today}/tasks/${TODAY_TRIP.tasks.money}/start`, {}],
    ['GET', 'trips', undefined],
    ['GET', 'reasons?type=stop', undefined],
    ['POST', 'login', { phone_number: '0500000001', password: '123456' }],
    ['POST', 'user/location', { latitude: 1, longitude: 1 }],
  ])('breaks the record of %s %s while the change still happens', async (method, path, body) => {
    // Fault patterns are compared with the path alone, so the query is cut off:
    // 'reasons?type=stop' becomes 'reasons'. The count of 1 leaves the second request to the real
    // handler.
    await setFault({ method, path: path.split('?')[0], malformed: 'record', count: 1 });
    const reply = await api.call(method, path, body, { token, unchecked: true });
    expect(reply.status).toBe(200);
    // The status stays 200, so only a check of the body against the contract can reveal the
    // damage.
    expect(validateReply(method, path, 200, reply.body).valid).toBe(false);
    // The next one is real again.
    const real = await api.call(method, path, body, { token });
    expect(real.status).toBe(200);
  });

  it('a broken task reply still started the task on the back-end', async () => {
    const path = `trips/${TRIPS.today}/tasks/${TODAY_TRIP.tasks.money}/start`;
    // Without a count the fault stays active. The read below is unaffected because its path is
    // shorter than the fault's exact path.
    await setFault({ path, malformed: 'record' });
    await api.call('POST', path, {}, { token, unchecked: true });
    const trip = (await api.get(`trips/${TRIPS.today}`, { token })).body;
    // The money task is the first task of the first stop in the seed data, which is what these two
    // indexes rely on.
    expect(trip.stops[0].tasks[0].status).toBe('started');
  });

  // A fault without "applied" stands in for the handler; with it the handler runs first and its
  // reply is then replaced. An undefined status in the last row means that no reply arrives at
  // all.
  it.each([
    ['a 500', { status: 500, body: { message: 'خطأ مصطنع' } }, 500],
    ['a text that is not JSON', { malformed: 'text' }, 200],
    ['a dropped connection', { drop: true }, undefined],
  ])('"applied" makes the change and then answers %s', async (_, effect, status) => {
    // Finishing is used because it can't be repeated. A second start would answer 200 and could
    // not show whether the first request took effect.
    const path = `trips/${TRIPS.today}/tasks/${TODAY_TRIP.tasks.money}/finish`;
    await setFault({ method: 'POST', path, applied: true, count: 1, ...effect });
    const call = httpCall(
      `${backend.baseUrl}${path}`,
      'POST',
      {
        Authorization: `Bearer ${token}`,
        'Content-Type': 'application/json',
      },
      '{}',
    );
    // The call is already running at this point. A dropped connection rejects the promise, so that
    // row must expect a rejection before anything reads a status.
    if (status === undefined) await expect(call).rejects.toThrow();
    else expect((await call).status).toBe(status);
    const trip = (await api.get(`trips/${TRIPS.today}`, { token })).body;
    expect(trip.stops[0].tasks[0].status).toBe('finished');
    // The change happened once: a second finish is refused as for a finished task.
    const again = await api.call('POST', path, {}, { token, unchecked: true });
    // The count of 1 is spent by now, so this 422 comes from the real handler.
    expect(again.status).toBe(422);
  });

  it('delays a request and then answers it for real', async () => {
    // A delay on its own is a complete fault: it postpones the real reply and does not replace it.
    await setFault({ path: `trips/${TRIPS.today}`, delayMs: 50 });
    const reply = await api.get(`trips/${TRIPS.today}`, { token });
    expect(reply.status).toBe(200);
    expect(reply.body.id).toBe(TRIPS.today);
  });

  it('drops the connection without an answer', async () => {
    await setFault({ path: `trips/${TRIPS.today}`, drop: true, count: 1 });
    // The request has no token, yet no 401 comes back: the connection is cut before the token
    // check could answer.
    await expect(httpCall(`${backend.baseUrl}trips/${TRIPS.today}`, 'GET')).rejects.toThrow();
    expect((await api.get(`trips/${TRIPS.today}`, { token })).status).toBe(200);
  });

  it('lists and clears the faults', async () => {
    // The switch takes a list as well as a single fault. In the listing, a fault without a count
    // has "remaining" null, meaning no limit, and one with a count shows how many uses are left.
    await setFault([
      { path: 'trips', status: 500, body: {} },
      { path: 'reasons', delayMs: 10, count: 3 },
    ]);
    const listed = await api.call('GET', '/__faults');
    expect(listed.body).toEqual([
      expect.objectContaining({ path: 'trips', status: 500, remaining: null }),
      expect.objectContaining({ path: 'reasons', remaining: 3 }),
    ]);
    await api.call('DELETE', '/__faults');
    expect((await api.call('GET', '/__faults')).body).toEqual([]);
    expect((await api.get('trips', { token })).status).toBe(200);
  });

  // The second column is a word that the message must contain, so the refusal has to point at the
  // right field. A fault needs a path and an effect, and status and drop can't be combined.
  // "applied" must be a boolean and needs an effect that replaces the reply: a delay doesn't, and
  // a broken record already lets the change happen.
  it.each([
    [{}, 'path'],
    [{ path: 'trips' }, 'needs'],
    [{ path: 'trips', status: 99 }, 'status'],
    [{ path: 'trips', status: 500, drop: true }, 'one of'],
    [{ path: 'trips', malformed: 'xml' }, 'malformed'],
    [{ path: 'trips', count: 0, status: 500 }, 'count'],
    [{ path: 'trips', status: 500, extra: 1 }, 'extra'],
    [{ path: 'trips', applied: true, delayMs: 5 }, 'applied'],
    [{ path: 'trips', applied: true, malformed: 'record' }, 'applied'],
    [{ path: 'trips', applied: 'yes', status: 500 }, 'applied'],
  ])('refuses the fault %j', async (spec, word) => {
    const reply = await setFault(spec);
    expect(reply.status).toBe(422);
    expect(reply.body.message).toContain(word);
  });

  it('can be set from code too', async () => {
    // Takes effect at once, without a request. An invalid fault throws here, where the switch
    // would answer 422.
    backend.addFault({ path: 'reasons', status: 422, body: { message: 'نوع غير معروف' } });
    const reply = await api.get('reasons?type=stop', { token });
    expect(reply).toMatchObject({ status: 422, body: { message: 'نوع غير معروف' } });
    expect(() => backend.addFault({ path: '' })).toThrow(/path/);
  });
});

describe('fault path patterns', () => {
  it.each([
    ['trips/101', 'trips/101', true],
    ['trips/101', 'trips/1011', false],
    ['/api/trips/101', 'trips/101', true],
    ['trips/*', 'trips/101', true],
    ['trips/*', 'trips/', true],
    ['trips/*', 'trips/101/start', false],
    ['trips/*/tasks/*/start', 'trips/101/tasks/5/start', true],
    ['trips/*/tasks/*/start', 'trips/101/tasks/5/finish', false],
    ['trips/1*1', 'trips/101', true],
    ['trips/1*1', 'trips/10', false],
    ['trips/a**b', 'trips/axxb', true],
    ['trips/**', 'trips/101/tasks/5/start', true],
    ['trips/**', 'trips', false],
    ['**/cancel', 'stops/7/cancel', true],
    ['**/cancel', 'stops/7/cancel/x', false],
    ['reasons', 'reasons', true],
    ['trips.101', 'trips/101', false],
    ['trips/(1)+', 'trips/11', false],
    ['trips/(1)+', 'trips/(1)+', true],
  ])('%s against %s: %s', (pattern, path, expected) => {
    expect(new PathPattern(pattern).matches(path)).toBe(expected);
  });

  it('answers a pattern of many stars against a long path that nearly matches', () => {
    // A backtracking matcher tries every way of splitting the path among the stars and never ends.
    const pattern = `${'*a'.repeat(60)}b`;
    // The path has no "b" at its end, so the match must fail after 20,000 characters. With the "b"
    // added it succeeds: sixty of the letters meet the pattern's own and the stars absorb the
    // rest.
    expect(new PathPattern(pattern).matches('a'.repeat(20_000))).toBe(false);
    expect(new PathPattern(pattern).matches(`${'a'.repeat(20_000)}b`)).toBe(true);
  });

  it('refuses a pattern longer than its limit, at the switch and in code', async () => {
    // One character over the limit. Cutting one off further down gives exactly the limit, which
    // must still be accepted.
    const long = 'a'.repeat(PATH_PATTERN_MAX_LENGTH + 1);
    const reply = await setFault({ path: long, status: 500 });
    expect(reply.status).toBe(422);
    expect(reply.body.message).toContain(String(PATH_PATTERN_MAX_LENGTH));
    expect(() => new PathPattern(long)).toThrow(RangeError);
    expect((await setFault({ path: long.slice(1), status: 500 })).status).toBe(200);
  });

  it('a request with a long path against a starry fault is answered', async () => {
    // The pattern needs an "x" before a slash and the requested path has none, so the fault must
    // not apply. The 404 below is therefore the real answer for an unknown path; a match would
    // have given 500.
    await setFault({ path: `${'*'.repeat(100)}x/**`, status: 500, body: {} });
    const reply = await api.call('GET', `${'a'.repeat(5000)}/cancel`, undefined, {
      token,
      unchecked: true,
    });
    expect(reply.status).toBe(404);
  });
});

describe('the log of received requests', () => {
  it('records method, path, decoded query, raw query, body, headers and status', async () => {
    // Removes the sign-in made during setup, so that the list can be compared as a whole.
    await api.call('DELETE', '/__received');
    await api.get('reasons?type=parcel+gap', { token });
    await api.put(
      `trips/${TRIPS.today}/tasks/${TODAY_TRIP.tasks.money}/parcel/401`,
      { actual_amount: '250' },
      { token },
    );
    const { body } = await api.call('GET', '/__received');
    // The exact list fixes the order, oldest first, while objectContaining leaves room for the
    // other fields of an entry. The query is kept twice: decoded, with a space, and raw, with the
    // "+" as it was sent.
    expect(body).toEqual([
      expect.objectContaining({
        method: 'GET',
        path: '/api/reasons',
        query: { type: 'parcel gap' },
        rawQuery: 'type=parcel+gap',
        status: 200,
      }),
      expect.objectContaining({
        method: 'PUT',
        path: `/api/trips/${TRIPS.today}/tasks/${TODAY_TRIP.tasks.money}/parcel/401`,
        body: { actual_amount: '250' },
        status: 200,
      }),
    ]);
    // The token is stored masked, but masking the same value again gives the same text, so a test
    // can still tell which token was used. The word "Bearer" stays readable.
    expect(body[1].headers.authorization).toBe(`Bearer ${backend.maskSecret(token)}`);
    expect(body[1].headers['content-type']).toMatch(/^application\/json/);
    expect(backend.received()).toHaveLength(2);
  });

  it('records refused requests and clears on DELETE', async () => {
    // Sent without a token. The request is logged together with its 401, so a refusal can be seen
    // from the log as well.
    await api.get(`trips/${TRIPS.today}`);
    expect(backend.received().at(-1)).toMatchObject({
      path: `/api/trips/${TRIPS.today}`,
      status: 401,
    });
    await api.call('DELETE', '/__received');
    expect(backend.received()).toEqual([]);
  });

  it('does not record the test switches themselves', async () => {
    // Clears the sign-in from setup; otherwise the empty list expected below could never be
    // reached.
    backend.clearReceived();
    await api.call('GET', '/__faults');
    await api.call('GET', '/__received');
    expect(backend.received()).toEqual([]);
  });
});
