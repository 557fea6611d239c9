/** @jest-environment node */
import { request as httpsRequest } from 'node:https';

import type { Api } from './helpers';
import { ARABIC, freshBackend, httpCall } from './helpers';
import type { Backend, BackendOptions } from '../src/app';
import { loopbackCertificate } from '../src/loopbackCertificate';
import { MSG } from '../src/messages';
import { DRIVERS, TODAY_TRIP, TRIPS } from '../src/seedConstants';

let backend: Backend;
let api: Api;
/** The back-end's clock, moved by the tests. */
let now: number;

/**
 * The clock is a function that reads `now` on each call, so a test moves time just by adding to
 * the variable. `options` is spread last and could therefore replace the clock.
 */
async function start(options: BackendOptions = {}) {
  now = Date.parse('2026-12-20T08:00:00Z');
  ({ backend, api } = await freshBackend({ clock: () => now, ...options }));
}
// The `?.` lets this hook run even when `start` failed before a backend was assigned.
afterEach(() => backend?.close());

const MINUTE = 60_000;
const signIn = (phone_number: string, password: string) =>
  api.post('login', { phone_number, password });
/**
 * By default the failures fall on the main driver's number, the same one `right` uses, so both
 * calls meet the same count.
 */
const wrong = (phone: string = DRIVERS.main.phone_number) => signIn(phone, 'not-the-password');
const right = () => signIn(DRIVERS.main.phone_number, DRIVERS.main.password);

describe('sign-in limits', () => {
  // The address limit is higher than the phone limit, so one number can be blocked while its
  // address still has two failures to spare.
  const limits = { perPhone: 3, perAddress: 5, windowMs: 10 * MINUTE };
  beforeEach(() => start({ signInLimits: limits }));

  it('refuses a phone number after its failures, the right password too, with 429, Retry-After and an Arabic message', async () => {
    for (let i = 0; i < limits.perPhone; i++) expect((await wrong()).status).toBe(401);
    now += 2 * MINUTE;
    const refused = await right();
    expect(refused.status).toBe(429);
    expect(refused.body).toEqual({ message: MSG.tooManySignIns });
    expect(refused.body.message).toMatch(ARABIC);
    // The first failure leaves the window 8 minutes from now.
    expect(refused.headers['retry-after']).toBe(String(8 * 60));
    // Refused attempts are not checked, so they do not count: the wait does not grow.
    expect((await wrong()).headers['retry-after']).toBe(String(8 * 60));

    // Ten minutes have now passed since the failures. A failure exactly as old as the window no
    // longer counts.
    now += 8 * MINUTE;
    expect((await right()).status).toBe(200);
  });

  it('limits other phone numbers only through the address count', async () => {
    // Three failures block this number but leave the address below its limit of 5. The refused
    // sign-in that follows adds nothing, so the other driver still gets in.
    for (let i = 0; i < limits.perPhone; i++) await wrong();
    expect((await right()).status).toBe(429);
    const other = await signIn(DRIVERS.other.phone_number, DRIVERS.other.password);
    expect(other.status).toBe(200);
  });

  it('refuses every phone number from an address after its failures over several numbers', async () => {
    // The padded index gives five different numbers, 0599999900 to 0599999904. Each fails once,
    // far from its own limit of 3, so only the address total of 5 can cause the refusal.
    for (let i = 0; i < limits.perAddress; i++) {
      expect((await wrong(`05999999${String(i).padStart(2, '0')}`)).status).toBe(401);
    }
    const refused = await signIn(DRIVERS.other.phone_number, DRIVERS.other.password);
    expect(refused.status).toBe(429);
    // The clock has not moved since the first failure, so the full window of 600 seconds remains.
    expect(Number(refused.headers['retry-after'])).toBe(10 * 60);
  });

  it('counts failures in a sliding window: old ones drop out one by one', async () => {
    await wrong();
    // The failures fall at minutes 0, 4 and 4, which makes three and blocks the number. At minute
    // 10 the first has expired, and the two left are below the limit.
    now += 4 * MINUTE;
    await wrong();
    await wrong();
    expect((await right()).status).toBe(429);
    now += 6 * MINUTE; // the first failure has left the window, two are still in it
    const token = await api.login();
    expect(token).toMatch(/^[0-9a-f]{64}$/);
  });

  it('a right password clears the count of its phone number', async () => {
    await wrong();
    await wrong();
    // Without the reset, the failures would add up to four and the last sign-in would get 429.
    // Four also stays below the address limit of 5, so that limit cannot disturb the result.
    expect((await right()).status).toBe(200);
    await wrong();
    await wrong();
    expect((await right()).status).toBe(200);
  });

  it('does not count bodies it refuses before the password check', async () => {
    // Six bodies without a password are one more than the address limit, so if they counted, the
    // correct sign-in afterwards would be refused.
    for (let i = 0; i < limits.perAddress + 1; i++) {
      expect((await api.post('login', { phone_number: DRIVERS.main.phone_number })).status).toBe(
        422,
      );
    }
    expect((await right()).status).toBe(200);
  });
});

describe('token lifetime', () => {
  const lifetime = 60 * MINUTE;
  beforeEach(() => start({ tokenLifetimeMs: lifetime }));

  it('accepts a token for its lifetime, then answers 401 with the expired-session message', async () => {
    const token = await api.login();
    // One second before its lifetime ends the token still works; after the next step its age
    // equals the lifetime exactly, and it is already expired.
    now += lifetime - 1000;
    expect((await api.get(`trips/${TRIPS.today}`, { token })).status).toBe(200);
    now += 1000;
    const expired = await api.get(`trips/${TRIPS.today}`, { token });
    expect(expired).toMatchObject({ status: 401, body: { message: MSG.badToken } });
    // A new sign-in gives a token that works again.
    expect((await api.get('trips', { token: await api.login() })).status).toBe(200);
  });

  it('drops expired tokens from the database at the next sign-in', async () => {
    await api.login();
    now += lifetime;
    await api.login();
    // The first token has reached its lifetime by the second sign-in, so the one remaining row is
    // the new token.
    expect(backend.db.prepare('SELECT COUNT(*) AS n FROM tokens').get()).toEqual({ n: 1 });
  });
});

describe('the test switches and their callers', () => {
  beforeEach(() => start({ faults: true }));
  // The switches sit at the server root, outside the `/api` path of the contract, so the URL is
  // built from `backend.url`.
  const switches = (headers: Record<string, string>) =>
    httpCall(`${backend.url}/__received`, 'GET', headers);

  // A single one of these headers is enough for a refusal, even though the connection itself comes
  // from the local machine.
  it.each([
    ['Forwarded', 'for=192.0.2.60;proto=https'],
    ['X-Forwarded-For', '192.0.2.60'],
    ['X-Forwarded-Host', 'abc.example'],
    ['X-Forwarded-Proto', 'https'],
    ['X-Real-IP', '192.0.2.60'],
    ['Via', '1.1 tunnel'],
  ])('refuses a request carrying %s', async (name, value) => {
    expect((await switches({ [name]: value })).status).toBe(404);
    // The same request without the header succeeds, which shows that the header caused the 404.
    expect((await switches({})).status).toBe(200);
  });

  // '127.0.0.1.example' starts like a loopback address but is a domain name, so comparing only the
  // beginning of the Host would accept it.
  it.each(['abc.example', 'abc.example:4010', '192.168.1.20', '127.0.0.1.example', '127.0.0.1@x'])(
    'refuses the Host %j',
    async (host) => {
      expect((await switches({ Host: host })).status).toBe(404);
    },
  );

  // The port in the Host plays no part, and the whole 127.x.x.x range counts as loopback, not just
  // 127.0.0.1. An IPv6 address is written in brackets so that its colons are not mistaken for the
  // port.
  it.each(['localhost', 'localhost:4010', '127.0.0.1:4010', '127.1.2.3', '[::1]:4010'])(
    'answers the Host %j',
    async (host) => {
      expect((await switches({ Host: host })).status).toBe(200);
    },
  );

  it('still serves the contract through a proxy', async () => {
    // These headers would make the switches answer 404, but the contract routes must not depend on
    // them.
    const reply = await api.get('reasons?type=stop', {
      token: await api.login(),
      headers: { 'X-Forwarded-For': '192.0.2.60', Host: 'abc.example' },
    });
    expect(reply.status).toBe(200);
  });
});

describe('the log of received requests', () => {
  beforeEach(() => start({ faults: true }));

  it('masks the password, the bearer token and cookies, in a form a test can compare', async () => {
    const token = await api.login();
    await api.get(`trips/${TRIPS.today}`, { token, headers: { Cookie: 'session=abc123' } });
    // Picking the entries by position relies on the log keeping requests in the order they
    // arrived.
    const [login, trip] = (await api.call('GET', '/__received')).body;
    expect(login.body).toEqual({
      phone_number: DRIVERS.main.phone_number,
      password: backend.maskSecret(DRIVERS.main.password),
    });
    // Only the token is masked and the scheme word stays readable, whereas the cookie is masked as
    // a whole.
    expect(trip.headers.authorization).toBe(`Bearer ${backend.maskSecret(token)}`);
    expect(trip.headers.cookie).toBe(backend.maskSecret('session=abc123'));
    // The two patterns cover a secret that is a complete JSON string and one that ends a string
    // after a space, as in a bearer header.
    const text = JSON.stringify(backend.received());
    for (const secret of [DRIVERS.main.password, token, 'abc123']) {
      expect(text).not.toContain(`"${secret}"`);
      expect(text).not.toContain(` ${secret}"`);
    }
    // Tokens that differ by one character must get different masks, or a test could not tell two
    // sessions apart in the log.
    expect(backend.maskSecret(token)).not.toBe(backend.maskSecret(`${token}0`));
  });

  it('keeps a bounded copy of a deep and wide body, and still answers its list', async () => {
    // Written as text through `raw`, this is 5000 objects nested inside each other. `wide` instead
    // has one very long string and one very long list.
    const deep = `${'{"a":'.repeat(5000)}1${'}'.repeat(5000)}`;
    const wide = JSON.stringify({ comment: 'x'.repeat(50_000), items: Array(10_000).fill(7) });
    const token = await api.login();
    const path = `trips/${TRIPS.today}/tasks/${TODAY_TRIP.tasks.money}/parcel/401`;
    for (const raw of [deep, wide]) {
      await api.call('PUT', path, undefined, { token, raw, unchecked: true });
    }
    const list = await httpCall(`${backend.url}/__received`, 'GET');
    expect(list.status).toBe(200);
    // The first entry is the sign-in and is skipped.
    const [, deepEntry, wideEntry] = JSON.parse(list.text);
    let level = deepEntry.body;
    let depth = 0;
    // Steps down one object at a time until it meets the text that replaces the deeper levels;
    // `depth` then holds the number of objects that were kept.
    while (typeof level === 'object') {
      level = level.a;
      depth += 1;
    }
    expect(depth).toBe(8);
    expect(level).toBe('[nested deeper]');
    expect(wideEntry.body.comment).toHaveLength(1001);
    // The 101 entries are the first 100 items and one marker for the rest: 10,000 - 100 = 9,900.
    expect(wideEntry.body.items).toHaveLength(101);
    expect(wideEntry.body.items.at(-1)).toBe('[… 9900 more]');
    expect(list.text.length).toBeLessThan(20_000);
  });
});

describe('https', () => {
  // Shared by both sides: the server presents it, and the client trusts it through `ca`, so normal
  // certificate checking stays on.
  const certificate = loopbackCertificate();

  function httpsCall(url: string, body: string): Promise<{ status: number; text: string }> {
    return new Promise((resolve, reject) => {
      const req = httpsRequest(
        url,
        { method: 'POST', ca: certificate.cert, headers: { 'Content-Type': 'application/json' } },
        (res) => {
          // Chunks are joined before decoding, because a multi-byte character such as an Arabic
          // letter may be split between two of them.
          const chunks: Buffer[] = [];
          res.on('data', (chunk: Buffer) => chunks.push(chunk));
          res.on('end', () =>
            resolve({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString('utf8') }),
          );
        },
      );
      req.on('error', reject);
      req.end(body);
    });
  }

  it('serves the same routes over https with the given certificate, and no plain http', async () => {
    await start({ tls: certificate });
    expect(backend.url).toMatch(/^https:\/\/127\.0\.0\.1:\d+$/);
    const reply = await httpsCall(
      `${backend.baseUrl}login`,
      JSON.stringify({
        phone_number: DRIVERS.main.phone_number,
        password: DRIVERS.main.password,
      }),
    );
    expect(reply.status).toBe(200);
    expect(JSON.parse(reply.text)).toMatchObject({ success: true });
    // Plain http to the same port must fail as a connection; an error status would still resolve
    // the promise and fail this test.
    await expect(
      httpCall(`http://127.0.0.1:${backend.port}/api/reasons?type=stop`, 'GET'),
    ).rejects.toThrow();
  });
});
