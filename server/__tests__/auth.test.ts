/** @jest-environment node */
import type { Api } from './helpers';
import { ARABIC, freshBackend, httpCall } from './helpers';
import type { Backend } from '../src/app';
import { MSG } from '../src/messages';
import { DRIVERS, OTHER_TRIPS, TODAY_TRIP, TRIPS } from '../src/seedConstants';

/**
 * One backend and one client, set in `beforeAll`, serve the whole file. The database is not reset
 * between tests, so the token rows of earlier sign-ins are still there when a later test reads.
 */
let backend: Backend;
let api: Api;

beforeAll(async () => {
  // The outer parentheses make this an assignment to the two variables above; without them the
  // opening brace would start a block.
  ({ backend, api } = await freshBackend());
});
afterAll(() => backend.close());

describe('login', () => {
  it('answers the bare profile with a bearer token and the tenant', async () => {
    const reply = await api.post('login', {
      phone_number: DRIVERS.main.phone_number,
      password: DRIVERS.main.password,
    });
    expect(reply.status).toBe(200);
    // `toEqual` compares the whole body, so an extra profile field in the reply fails here too.
    // The token is random and is held only to its form: 64 lowercase hex digits, which is 32
    // bytes.
    expect(reply.body).toEqual({
      success: true,
      message: MSG.loginOk,
      data: {
        id: DRIVERS.main.id,
        first_name: DRIVERS.main.first_name,
        last_name: DRIVERS.main.last_name,
        email: DRIVERS.main.email,
        token: expect.stringMatching(/^[0-9a-f]{64}$/),
        tenant: { name: DRIVERS.main.tenant },
      },
    });
  });

  it('leaves "tenant" out for a driver without one', async () => {
    const reply = await api.post('login', {
      phone_number: DRIVERS.other.phone_number,
      password: DRIVERS.other.password,
    });
    expect(reply.status).toBe(200);
    // The key itself must be absent: a reply with `tenant: null` would fail.
    expect(reply.body.data).not.toHaveProperty('tenant');
  });

  it('gives a new random token on every sign-in, each one usable', async () => {
    const first = await api.login();
    const second = await api.login();
    expect(first).not.toBe(second);
    // Both tokens are tried after the second sign-in, so a sign-in that ended the driver's earlier
    // session would fail on the first one.
    for (const token of [first, second]) {
      expect((await api.get(`trips/${TRIPS.today}`, { token })).status).toBe(200);
    }
  });

  it('keeps passwords and tokens only as hashes', async () => {
    const token = await api.login();
    const drivers = backend.db.prepare('SELECT password_hash FROM drivers').all() as {
      password_hash: string;
    }[];
    for (const { password_hash } of drivers) {
      // Three parts joined by `$`: the word scrypt, a salt of 32 hex digits (16 bytes) and a hash
      // of 128 (64 bytes). The salt is therefore index 1 of the split below.
      expect(password_hash).toMatch(/^scrypt\$[0-9a-f]{32}\$[0-9a-f]{128}$/);
      expect(password_hash).not.toContain(DRIVERS.main.password);
    }
    // Two drivers' hashes never share a salt.
    expect(new Set(drivers.map((d) => d.password_hash.split('$')[1])).size).toBe(drivers.length);
    const tokens = backend.db.prepare('SELECT token_hash FROM tokens').all() as {
      token_hash: string;
    }[];
    // The sign-in at the top of the test makes sure that a row for this very token exists; its
    // plain text must not be what the column holds.
    expect(tokens.map((t) => t.token_hash)).not.toContain(token);
  });

  // Each row gives a name, the body, the status and the message. A well-formed pair that does not
  // match gets 401, and an unknown number gets the same message as a wrong password, so the reply
  // does not tell which numbers exist. A body of the wrong shape gets 422.
  it.each([
    [
      'a wrong password',
      { phone_number: DRIVERS.main.phone_number, password: 'wrong' },
      401,
      MSG.wrongCredentials,
    ],
    [
      "another driver's password",
      { phone_number: DRIVERS.main.phone_number, password: DRIVERS.other.password },
      401,
      MSG.wrongCredentials,
    ],
    [
      'an unknown phone number',
      { phone_number: '0599999999', password: DRIVERS.main.password },
      401,
      MSG.wrongCredentials,
    ],
    ['no phone number', { password: DRIVERS.main.password }, 422, MSG.phoneRequired],
    [
      'a phone number that is not a text',
      { phone_number: 500000001, password: '123456' },
      422,
      MSG.phoneRequired,
    ],
    ['an empty phone number', { phone_number: '', password: '123456' }, 422, MSG.phoneRequired],
    ['no password', { phone_number: DRIVERS.main.phone_number }, 422, MSG.passwordRequired],
    ['a body that is an array', [DRIVERS.main.phone_number], 422, MSG.bodyNotObject],
  ])('refuses %s with an Arabic message', async (_name, body, status, message) => {
    const reply = await api.post('login', body);
    expect(reply.status).toBe(status);
    expect(reply.body).toEqual({ message });
    // The reply already equals the constant, so this checks the constant itself: a message changed
    // to English in `MSG` fails here.
    expect(message).toMatch(ARABIC);
  });

  it('answers a body that is not JSON with 400 and an Arabic message', async () => {
    // `raw` carries text in place of a body object. This one is cut off after the colon, so no
    // JSON parser can accept it.
    const reply = await api.call('POST', 'login', undefined, { raw: '{"phone_number":' });
    expect(reply.status).toBe(400);
    expect(reply.body.message).toMatch(ARABIC);
  });

  // The two rows send the same form-style text and differ only in the declared content type.
  it.each([
    ['text/plain', 'phone_number=0500000001&password=123456'],
    ['application/x-www-form-urlencoded', 'phone_number=0500000001&password=123456'],
  ])(
    'answers a %s body, which the contract does not allow, with 422 and an Arabic message',
    async (type, raw) => {
      const reply = await api.call('POST', 'login', undefined, {
        raw,
        headers: { 'Content-Type': type },
      });
      expect(reply.status).toBe(422);
      expect(reply.body.message).toMatch(ARABIC);
    },
  );
});

describe('the bearer token', () => {
  // Every entry names its body (undefined for none): jest takes a missing argument for `done`.
  const guarded: [string, string, unknown][] = [
    ['GET', 'trips', undefined],
    ['GET', `trips/${TRIPS.today}`, undefined],
    ['POST', `trips/${TRIPS.today}/start`, {}],
    ['POST', `trips/${TRIPS.today}/finish`, {}],
    ['POST', `trips/${TRIPS.today}/tasks/${TODAY_TRIP.tasks.money}/start`, {}],
    ['POST', `trips/${TRIPS.today}/tasks/${TODAY_TRIP.tasks.money}/finish`, {}],
    [
      'PUT',
      `trips/${TRIPS.today}/tasks/${TODAY_TRIP.tasks.money}/parcel/401`,
      { actual_amount: '1' },
    ],
    [
      'POST',
      `trips/${TRIPS.today}/tasks/${TODAY_TRIP.tasks.money}/parcel/401/reason`,
      { reason_id: 10 },
    ],
    ['POST', 'user/location', { latitude: 1, longitude: 2 }],
    ['GET', 'reasons?type=stop', undefined],
    ['POST', `stops/${TODAY_TRIP.stops.pending}/cancel`, { comment: 'empty', reason_id: 1 }],
    ['POST', `trips/${TRIPS.today}/cancel`, { comment: 'empty', reason_id: 4 }],
    ['POST', `tasks/${TODAY_TRIP.tasks.money}/cancel`, { comment: 'empty', reason_id: 7 }],
  ];

  // The two `%s` in the title take the method and the path; the body, third in the row, reaches
  // only the callback.
  it.each(guarded)(
    '%s %s without a token answers 401 with an Arabic message',
    async (method, path, body) => {
      const reply = await api.call(method, path, body);
      expect(reply.status).toBe(401);
      expect(reply.body).toEqual({ message: MSG.unauthenticated });
    },
  );

  // The last row packs a phone number and password as HTTP Basic does: credentials in another
  // scheme must not count as a token.
  it.each([
    ['an unknown token', 'Bearer 0123456789abcdef'],
    ['an empty bearer', 'Bearer '],
    ['another scheme', `Basic ${Buffer.from('0500000001:123456').toString('base64')}`],
  ])('refuses %s', async (_name, header) => {
    // The header is given whole instead of through `token`, so that malformed values can be sent.
    const reply = await api.get(`trips/${TRIPS.today}`, { headers: { Authorization: header } });
    expect(reply.status).toBe(401);
    expect(reply.body.message).toMatch(ARABIC);
  });

  // This relies on running after the refusals above, against the same database. They included
  // start, finish and cancel of today's trip and a location, so the trip must still be pending and
  // the table empty. A test placed earlier that really starts this trip or stores a location would
  // break it.
  it('changed nothing for the refused requests', async () => {
    const token = await api.login();
    const trip = await api.get(`trips/${TRIPS.today}`, { token });
    expect(trip.body.status).toBe('pending');
    expect(backend.db.prepare('SELECT COUNT(*) AS n FROM locations').get()).toEqual({ n: 0 });
  });
});

describe('paths and browsers', () => {
  it.each([
    ['GET', '/api/nothing-here'],
    ['GET', '/api/trips/abc'],
    ['POST', '/api/trips/101/pause'],
    ['GET', '/'],
  ])('%s %s answers 404 with an Arabic message', async (method, path) => {
    // Signed in first, so that the 404 is about the path and cannot be confused with the 401 for a
    // missing token.
    const token = await api.login();
    const reply = await api.call(method, path, method === 'POST' ? {} : undefined, { token });
    expect(reply.status).toBe(404);
    expect(reply.body.message).toMatch(ARABIC);
  });

  it('has no test switches unless enabled', async () => {
    for (const path of ['/__faults', '/__received']) {
      expect((await api.call('GET', path)).status).toBe(404);
    }
  });

  it('keeps no sign-in body or bearer token of a request unless the test switches are on', async () => {
    // A sign-in and a request with its token come first, so there is both a password body and a
    // bearer header that could have been kept.
    const token = await api.login();
    await api.get('trips', { token });
    expect(backend.received()).toEqual([]);
  });

  it.each(['http://127.0.0.1:8081', 'http://localhost:19006', 'http://[::1]:8081'])(
    'lets a page from %s call it, with the Authorization header',
    async (origin) => {
      // The question a browser asks before a cross-origin PUT that carries an Authorization
      // header. The page's origin differs from the API's by its port, even on the same machine.
      const preflight = await httpCall(`${backend.baseUrl}trips`, 'OPTIONS', {
        Origin: origin,
        'Access-Control-Request-Method': 'PUT',
        'Access-Control-Request-Headers': 'authorization,content-type',
      });
      expect(preflight.status).toBeLessThan(300);
      expect(preflight.headers['access-control-allow-origin']).toBe(origin);
      // Header names are case-insensitive, so the list is lowercased before the search.
      expect(String(preflight.headers['access-control-allow-headers']).toLowerCase()).toContain(
        'authorization',
      );
      expect(preflight.headers['access-control-allow-methods']).toContain('PUT');
    },
  );

  it('lets a page read the Retry-After of a refused sign-in', async () => {
    // Only the CORS header matters here, so the request has no token and its status is not
    // checked. A cross-origin script cannot read Retry-After unless the server lists it as
    // exposed.
    const reply = await httpCall(`${backend.baseUrl}trips`, 'GET', {
      Origin: 'http://127.0.0.1:8081',
    });
    expect(String(reply.headers['access-control-expose-headers']).toLowerCase()).toContain(
      'retry-after',
    );
  });

  // A browser sends the text `null` as the origin of a page without a real one, such as a
  // sandboxed frame. The second row is an address on a local network, which is not loopback.
  it.each(['http://example.com', 'http://192.168.1.20:8081', 'null'])(
    'gives a page from %s no CORS permission',
    async (origin) => {
      const reply = await httpCall(`${backend.baseUrl}trips`, 'GET', { Origin: origin });
      expect(reply.headers['access-control-allow-origin']).toBeUndefined();
    },
  );

  it("keeps one driver's token to that driver", async () => {
    const other = await api.login(DRIVERS.other);
    // The driver's own trip comes first to prove that the token works. Another driver's trip then
    // answers 404, as if it did not exist.
    expect((await api.get(`trips/${OTHER_TRIPS.today}`, { token: other })).status).toBe(200);
    expect((await api.get(`trips/${TRIPS.today}`, { token: other })).status).toBe(404);
  });
});
