/** @jest-environment node */
import { _AuthClient } from '@/data/network/clients/authentication/AuthClient';
import { createHttpClient } from '@/data/network/httpClient';
import type { HttpClient } from '@/data/network/httpClient';
import { reply, withLoopbackServer } from '@/testing/loopbackServer';
import { setUpClientState } from '@/testing/online';
import {
  DROPPED_BODY,
  HttpInspector,
  maskedBody,
  maskedUrl,
} from '@/ui/app_widgets/inspector/HttpInspector';
import { PreferenceUtils } from '@/utlis/PreferenceUtils';

/**
 * Distinct strings made only of letters, digits and hyphens: JSON leaves them unescaped, so a
 * plain substring search finds any that leaks, and a failure tells which one it was.
 */
const PASSWORD = 'pass-9f3a1c';
const OLD_TOKEN = 'old-token-77e1';
const NEW_TOKEN = 'new-token-4b2d';

const server = withLoopbackServer();
let client: HttpClient;
let inspector: HttpInspector;

beforeEach(async () => {
  await setUpClientState();
  // Each test gets a client and an inspector of its own, so index 0 of the calls belongs to the
  // running test. The timeout of two seconds makes an unanswered request fail rather than hang.
  client = createHttpClient({ timeoutMs: 2000 });
  client.defaults.baseURL = server.baseUrl;
  inspector = new HttpInspector();
  inspector.attachTo(client);
});

/**
 * Serialises the whole record, addresses, headers and bodies alike, so a secret kept in a field no
 * test names is still found.
 */
const shown = () => JSON.stringify(inspector.calls);

describe('the HTTP inspector shows no secret in the clear', () => {
  it('masks the sign-in password, the token of the reply, Authorization and cookies', async () => {
    // Signed in before: the interceptor sends the old token on this request too.
    await PreferenceUtils.setBool('isLogged', true);
    await PreferenceUtils.setString('token', OLD_TOKEN);
    server.handle((_, res) => {
      res.setHeader('Set-Cookie', 'session=cookie-secret-51');
      reply(res, 200, {
        success: true,
        message: 'تم',
        data: { id: 1, first_name: 'أ', last_name: 'ب', email: 'a@b.c', token: NEW_TOKEN },
      });
    });
    // The login must still hand its caller the real token, and the server must still receive the
    // real header: masking may change only the inspector's record, never the traffic itself.
    const profile = await new _AuthClient(client).login('0500000001', PASSWORD);
    expect(profile.data?.token).toBe(NEW_TOKEN);
    expect(server.received[0]!.headers.authorization).toBe(`Bearer ${OLD_TOKEN}`);

    const [call] = inspector.calls;
    expect(JSON.parse(call!.requestBody!)).toEqual({
      phone_number: '0500000001',
      password: '••••',
    });
    // Only the token is replaced; the other fields, personal ones included, stay readable.
    expect(JSON.parse(call!.responseBody!).data).toEqual({
      id: 1,
      first_name: 'أ',
      last_name: 'ب',
      email: 'a@b.c',
      token: '••••',
    });
    // The scheme word stays and only what follows it is masked, so the record still tells which
    // kind of authorization was sent.
    expect(call!.requestHeaders.Authorization).toBe('Bearer ••••');
    for (const secret of [PASSWORD, OLD_TOKEN, NEW_TOKEN, 'cookie-secret-51']) {
      expect(shown()).not.toContain(secret);
    }
  });

  it('masks a token in the body of an error reply and in a text reply that holds JSON', async () => {
    for (const [status, type] of [
      [401, 'application/json'],
      [200, 'text/plain'],
    ] as const) {
      server.handle((_, res) =>
        reply(res, status, `{"message":"x","access_token":"${NEW_TOKEN}"}`, type),
      );
      // The 401 round rejects, and swallowing that lets the loop go on to read the record. The
      // newest call comes first, so index 0 is this round's call in both rounds.
      await client.post('login', { phone_number: '1', password: PASSWORD }).catch(() => undefined);
      expect(JSON.parse(inspector.calls[0]!.responseBody!)).toEqual({
        message: 'x',
        access_token: '••••',
      });
    }
    expect(shown()).not.toContain(NEW_TOKEN);
    expect(shown()).not.toContain(PASSWORD);
  });

  it('shows a deep reply cut, without failing the call', async () => {
    // 5,000 objects nested in one another. The caller still gets the parsed object, while the
    // recorded body holds the string "…" where the nesting was cut off.
    const deep = `${'{"a":'.repeat(5000)}1${'}'.repeat(5000)}`;
    server.handle((_, res) => reply(res, 200, deep));
    const response = await client.get('trips/1');
    expect(typeof response.data).toBe('object');
    expect(inspector.calls[0]!.responseBody).toContain('"…"');
  });
});

describe('the bodies the HTTP inspector keeps', () => {
  /** Characters of every body the inspector holds. */
  const heldChars = () =>
    inspector.calls.reduce(
      (sum, call) => sum + (call.requestBody?.length ?? 0) + (call.responseBody?.length ?? 0),
      0,
    );

  it('keeps the newest bodies within its budget and drops the older ones, keeping their calls', async () => {
    // A reply of 600,000 characters: the budget holds three of them.
    const reply600k = JSON.stringify({ data: 'x'.repeat(600_000 - 13) });
    // Puts the last digit of the address at the end of the data, so each reply can be recognised
    // by its tail: trips/8 ends in 8"}. The length is 599,998 characters plus that digit, 599,999
    // in all.
    server.handle((request, res) =>
      reply(res, 200, `${reply600k.slice(0, -2)}${request.url?.slice(-1)}"}`),
    );
    for (let trip = 1; trip <= 8; trip++) await client.get(`trips/${trip}`);

    // The sum also counts the placeholder texts that stand in for the five dropped bodies, so
    // those have to fit in the budget too.
    expect(heldChars()).toBeLessThanOrEqual(HttpInspector.maxBodyChars);
    expect(inspector.calls.map((call) => call.url.slice(-7))).toEqual(
      [8, 7, 6, 5, 4, 3, 2, 1].map((trip) => `trips/${trip}`),
    );
    const bodies = inspector.calls.map((call) => call.responseBody);
    expect(bodies.slice(0, 3).map((body) => body?.slice(-3))).toEqual(['8"}', '7"}', '6"}']);
    expect(bodies.slice(3)).toEqual(Array(5).fill(DROPPED_BODY));
    // Status and timing stay for every call.
    expect(inspector.calls.every((call) => call.status === 200)).toBe(true);
  });

  it('cuts a body longer than its limit for one body, saying how much is left out', async () => {
    // 500 characters over the limit, which is the number the closing note must give. The text is
    // no JSON, and the caller still receives it uncut.
    const long = 'y'.repeat(HttpInspector.maxCharsPerBody + 500);
    server.handle((_, res) => reply(res, 200, long));
    const response = await client.get('trips/1');
    expect(response.data).toBe(long);
    const body = inspector.calls[0]!.responseBody!;
    expect(body.startsWith('y'.repeat(HttpInspector.maxCharsPerBody))).toBe(true);
    expect(body.endsWith('(500 more characters not kept)')).toBe(true);
  });
});

describe('masking', () => {
  // The rows fix these rules: names match at any depth and in any letter case, a string holding
  // JSON is masked like an object, a null token stays null, and text that is no JSON passes
  // through unchanged.
  it.each([
    [
      { password: 'x', nested: [{ token: 'y', id: 1 }] },
      '{"password":"••••","nested":[{"token":"••••","id":1}]}',
    ],
    ['{"Password":"x"}', '{"Password":"••••"}'],
    [{ token: null, name: 'أحمد' }, '{"token":null,"name":"أحمد"}'],
    [{ actual_amount: '250' }, '{"actual_amount":"250"}'],
    ['not json', 'not json'],
    [[1, 2], '[1,2]'],
  ])('shows the body %j as %s', (body, expected) => {
    expect(maskedBody(body)).toBe(expected);
  });

  // A query name is compared in its decoded form, so access%5Ftoken counts as access_token, yet it
  // is written back as it came. An address with nothing to mask keeps its exact spelling, the plus
  // sign included.
  it.each([
    [
      'https://a.example/api/reasons?type=parcel+gap',
      'https://a.example/api/reasons?type=parcel+gap',
    ],
    ['https://a.example/api/x?token=abc&page=2', 'https://a.example/api/x?token=••••&page=2'],
    ['https://a.example/api/x?access%5Ftoken=abc', 'https://a.example/api/x?access%5Ftoken=••••'],
  ])('shows the address %s as %s', (url, expected) => {
    expect(maskedUrl(url)).toBe(expected);
  });
});
