/** @jest-environment node */
import { ReadError, isJsonObject } from '@/data/models/global/json';
import type { BaseResponse } from '@/data/models/global/result';
import { Error, Success } from '@/data/models/global/result';
import { createHttpClient, HTTP_TIMEOUT_MS, InjectionClass } from '@/data/network/httpClient';
import type { HttpClient } from '@/data/network/httpClient';
import { BaseRepository } from '@/data/repository/BaseRepository';
import { reply, startLoopbackServer, withLoopbackServer } from '@/testing/loopbackServer';
import { setUpClientState } from '@/testing/online';
import { ConnectionKind } from '@/utlis/enum/ConnectionKind';
import { PreferenceUtils } from '@/utlis/PreferenceUtils';

/** A record that only accepts {"ok": true}. */
function readOk(json: unknown): { ok: true } {
  // Only the literal `true` passes: `{"ok": "yes"}` and a plain string both throw `ReadError`,
  // which the decoding tests at the end depend on.
  if (!isJsonObject(json) || json.ok !== true) throw new ReadError('expected {"ok": true}');
  return { ok: true };
}

/**
 * Gives the tests a public way into the protected `callClient`, so each request passes the
 * connectivity gate, the HTTP client and the error mapping just as a production repository's call
 * does. `refusalEndsSession` stays true here, so the 401 case also goes through
 * `SessionEnd.report`, which does nothing while no listener is installed.
 */
class ProbeRepository extends BaseRepository {
  constructor(private readonly client: HttpClient) {
    super();
  }

  get(path: string, params?: Record<string, unknown>, signal?: AbortSignal) {
    // `readOk` runs inside the callback, so its `ReadError` is thrown within `callClient`. That is
    // not a request error, so it is rethrown and the promise rejects instead of resolving to a
    // response with an error.
    return this.callClient(async () =>
      readOk((await this.client.get(path, { params, signal })).data),
    );
  }

  post(path: string, body: Record<string, unknown>) {
    return this.callClient(async () => readOk((await this.client.post(path, body)).data));
  }
}

const server = withLoopbackServer();
let client: HttpClient;
let repository: ProbeRepository;

beforeEach(async () => {
  // The default answer for tests that only look at the request; a test that needs another reply
  // replaces this handler before it calls.
  server.handle((_, res) => reply(res, 200, { ok: true }));
  await setUpClientState(ConnectionKind.wifi);
  // A new client for each test keeps interceptors added by one test out of the next. The 300 ms
  // limit keeps the test with a silent server short, where the default would wait 20 seconds.
  client = createHttpClient({ timeoutMs: 300 });
  client.defaults.baseURL = server.baseUrl;
  repository = new ProbeRepository(client);
});

function messageOf<T>(response: BaseResponse<T>): string | undefined {
  return response.error?.message;
}

describe('error statuses become the driver-facing message', () => {
  // For 400, 401, 404, 422 and 500 the server's own "message" is shown. 403 and 502 get the
  // general text even though their bodies carry a message, as does a 422 without one, while a 500
  // with an empty body has a text of its own.
  it.each([
    [400, { message: 'رقم الهاتف غير صحيح' }, 'رقم الهاتف غير صحيح'],
    [401, { message: 'بيانات الدخول غير صحيحة' }, 'بيانات الدخول غير صحيحة'],
    [404, { message: 'الرحلة غير موجودة' }, 'الرحلة غير موجودة'],
    [422, { message: 'المبلغ مطلوب' }, 'المبلغ مطلوب'],
    [500, { message: 'تعذر الحفظ' }, 'تعذر الحفظ'],
    [500, '', 'حدث خطأ في الخادم يرجي المحاولة مرة اخري'],
    [403, { message: 'ممنوع' }, 'هناك خطأ ما'],
    [502, { message: 'بوابة' }, 'هناك خطأ ما'],
    [422, { errors: {} }, 'هناك خطأ ما'],
  ])('status %i with body %j gives %s', async (status, body, expected) => {
    server.handle((_, res) => reply(res, status, body));
    const response = await repository.get('trips');
    expect(response.data).toBeUndefined();
    expect(messageOf(response)).toBe(expected);
  });

  // A text "message" wins over the header. Otherwise the seconds become whole minutes, rounded up:
  // 480 gives 8, 61 gives 2 and 1 gives 1. An absent, zero or unreadable value gives the wording
  // without a time, and a "message" that is not text, such as 42, is ignored.
  it.each([
    [
      { message: 'محاولات تسجيل دخول كثيرة، يرجى المحاولة لاحقاً' },
      '480',
      'محاولات تسجيل دخول كثيرة، يرجى المحاولة لاحقاً',
    ],
    [{}, '480', 'محاولات كثيرة، يرجى المحاولة بعد 8 دقائق'],
    [{ message: 42 }, '61', 'محاولات كثيرة، يرجى المحاولة بعد دقيقتين'],
    ['', '60', 'محاولات كثيرة، يرجى المحاولة بعد دقيقة واحدة'],
    [{}, '1', 'محاولات كثيرة، يرجى المحاولة بعد دقيقة واحدة'],
    [{}, '900', 'محاولات كثيرة، يرجى المحاولة بعد 15 دقيقة'],
    [{}, undefined, 'محاولات كثيرة، يرجى المحاولة لاحقاً'],
    [{}, '0', 'محاولات كثيرة، يرجى المحاولة لاحقاً'],
    [{}, 'soon', 'محاولات كثيرة، يرجى المحاولة لاحقاً'],
  ])('a 429 with body %j and Retry-After %s gives %s', async (body, retryAfter, expected) => {
    server.handle((_, res) => {
      // The header has to be set before `reply`, because Node refuses new headers once they have
      // been sent.
      if (retryAfter !== undefined) res.setHeader('Retry-After', retryAfter);
      reply(res, 429, body);
    });
    expect(messageOf(await repository.post('login', {}))).toBe(expected);
  });

  it('a 429 whose Retry-After is a date waits until then, in whole minutes rounded up', () => {
    const now = Date.parse('2024-03-02T10:00:00Z');
    // `Error` is the model imported from `result`, not the built-in one. Passing `now` fixes the
    // clock, so the result does not depend on when the test runs.
    const message = (retryAfter: string) => Error._handleError(429, {}, retryAfter, now);
    // 10:04:01 is 241 seconds after `now`, just over 4 minutes, so it rounds up to 5.
    expect(message('Sat, 02 Mar 2024 10:04:01 GMT')).toBe(
      'محاولات كثيرة، يرجى المحاولة بعد 5 دقائق',
    );
    // A moment already past leaves nothing to wait for and gets the same wording as "0".
    expect(message('Sat, 02 Mar 2024 09:59:00 GMT')).toBe('محاولات كثيرة، يرجى المحاولة لاحقاً');
  });

  it('a 201 reply is a success', async () => {
    server.handle((_, res) => reply(res, 201, { ok: true }));
    const response = await repository.post('trips/7/finish', {});
    expect(response.toResult()).toEqual(new Success({ ok: true }));
  });

  it('a server text under "message" reaches the driver unchanged', async () => {
    // The blanks at both ends and the run of three inside would reveal any trimming or collapsing
    // on the way.
    const text = '  نص   الخادم كما هو ';
    server.handle((_, res) => reply(res, 422, { message: text }));
    expect(messageOf(await repository.get('trips'))).toBe(text);
  });
});

describe('transport failures', () => {
  it('a cancelled request gives an empty message', async () => {
    server.handle(() => undefined); // never answers
    const controller = new AbortController();
    const pending = repository.get('trips', undefined, controller.signal);
    // The abort follows the call without an await between them, so no reply can have arrived. The
    // promise still resolves, with a failure whose text is empty, and does not reject.
    controller.abort();
    const response = await pending;
    expect(response.error).toBeInstanceOf(Error);
    expect(messageOf(response)).toBe('');
  });

  it('a server that never answers gives the no-network message', async () => {
    server.handle(() => undefined);
    // The client's 300 ms timeout ends this call. The text is the one used when offline, although
    // here the request did go out.
    expect(messageOf(await repository.get('trips'))).toBe('لا يوجد اتصال بالانترنت');
  });

  it('a refused connection gives "هناك خطأ ما"', async () => {
    // Starting a server and closing it again yields an address where nothing listens any more, so
    // the connection is refused at once instead of timing out. The two cases have different
    // messages.
    const closed = await startLoopbackServer();
    const url = closed.baseUrl;
    await closed.close();
    client.defaults.baseURL = url;
    expect(messageOf(await repository.get('trips'))).toBe('هناك خطأ ما');
  });

  it('the real client waits 20000 ms before giving up', () => {
    expect(HTTP_TIMEOUT_MS).toBe(20000);
    expect(InjectionClass.initHttpClient.defaults.timeout).toBe(20000);
    // Both reads of the getter must give the same object, since the client is built on first
    // access and then kept.
    expect(InjectionClass.initHttpClient).toBe(InjectionClass.initHttpClient);
  });
});

describe('the connectivity gate', () => {
  it.each([
    ['before the first connectivity event', null],
    ['offline', ConnectionKind.none],
  ])('%s the call is refused and nothing is sent', async (_, kind) => {
    // Replaces the wifi state from the outer `beforeEach`; `null` stands for no event received so
    // far, which counts as offline.
    await setUpClientState(kind);
    const response = await repository.get('trips');
    expect(messageOf(response)).toBe('لا يوجد اتصال بالانترنت');
    // The server is up and would answer 200, so an empty list shows that the gate stopped the call
    // before the client was used. The exact counts in this group need `received` to start empty in
    // each test.
    expect(server.received).toHaveLength(0);
  });

  it.each([
    ConnectionKind.wifi,
    ConnectionKind.mobile,
    ConnectionKind.ethernet,
    ConnectionKind.vpn,
    ConnectionKind.bluetooth,
    ConnectionKind.other,
  ])('on %s the call goes out', async (kind) => {
    await setUpClientState(kind);
    expect((await repository.get('trips')).data).toEqual({ ok: true });
    expect(server.received).toHaveLength(1);
  });

  it('follows the latest event', async () => {
    const { monitor } = await setUpClientState(ConnectionKind.wifi);
    // The repository is not rebuilt between events: `callClient` asks for the connection state on
    // each call.
    monitor.emit(ConnectionKind.none);
    expect(messageOf(await repository.get('trips'))).toBe('لا يوجد اتصال بالانترنت');
    monitor.emit(ConnectionKind.mobile);
    expect((await repository.get('trips')).data).toEqual({ ok: true });
  });
});

describe('the bearer token', () => {
  // What the client put on the request (an HTTP parser trims the blank after "Bearer").
  let sent: unknown;
  beforeEach(() => {
    // A marker distinct from `undefined`, so a missing header can be told from a request that
    // never completed. The interceptor below has only a success handler, so a failed call leaves
    // the marker in place.
    sent = 'no request';
    client.interceptors.response.use((response) => {
      sent = response.config.headers.get('Authorization');
      return response;
    });
  });
  const authorization = () => sent;

  it('is absent while signed out', async () => {
    await repository.get('trips');
    expect(authorization()).toBeUndefined();
    expect(server.received.at(-1)?.headers.authorization).toBeUndefined();
  });

  it('is "Bearer " with "isLogged" stored and no token', async () => {
    await PreferenceUtils.setBool('isLogged', true);
    await repository.get('trips');
    // Header values lose their trailing blank on the way (axios, browsers and HTTP parsers all
    // trim it), so what arrives is the scheme with empty credentials.
    expect(authorization()).toBe('Bearer');
    expect(server.received.at(-1)?.headers.authorization).toBe('Bearer');
  });

  it('looks only at the presence of "isLogged", not its value', async () => {
    // `false` is stored on purpose: the interceptor asks only whether the key exists, so the token
    // is still sent.
    await PreferenceUtils.setBool('isLogged', false);
    await PreferenceUtils.setString('token', 'abc');
    await repository.get('trips');
    expect(authorization()).toBe('Bearer abc');
  });

  it('is the new token on the very next request after the two writes, before they persist', async () => {
    // Neither write is awaited. The interceptor reads the preferences from memory, so both values
    // must be there as soon as the calls return; otherwise this request would leave without the
    // new token.
    void PreferenceUtils.setBool('isLogged', true);
    void PreferenceUtils.setString('token', 'fresh-token');
    await repository.get('trips');
    expect(authorization()).toBe('Bearer fresh-token');
    expect(server.received.at(-1)?.headers.authorization).toBe('Bearer fresh-token');
  });

  it('goes with every request of a burst, in the order made', async () => {
    await PreferenceUtils.setBool('isLogged', true);
    await PreferenceUtils.setString('token', 't1');
    // The three calls start without waiting for one another, and the POST must carry the token
    // just as the GETs do.
    await Promise.all([repository.get('a'), repository.get('b'), repository.post('c', {})]);
    expect(server.received.map((r) => r.headers.authorization)).toEqual([
      'Bearer t1',
      'Bearer t1',
      'Bearer t1',
    ]);
  });

  it('is gone after clear', async () => {
    await PreferenceUtils.setBool('isLogged', true);
    // With the "isLogged" key gone the header is left out altogether, unlike the bare "Bearer"
    // sent when only the token is missing.
    await PreferenceUtils.clear();
    await repository.get('trips');
    expect(authorization()).toBeUndefined();
  });
});

describe('what goes on the wire', () => {
  it('sends Accept JSON, a JSON body with charset on POST, no body on GET', async () => {
    await repository.post('trips/7/finish', {});
    await repository.get('trips');
    // The two calls were awaited one after the other, so the POST is first in the list.
    const [post, get] = server.received;
    expect(post!.headers.accept).toBe('application/json');
    expect(post!.headers['content-type']).toBe('application/json; charset=utf-8');
    // An empty object still counts as a body and is serialized; only a null or undefined body has
    // its content type removed, as on the GET.
    expect(post!.body).toBe('{}');
    expect(get!.headers['content-type']).toBeUndefined();
    expect(get!.body).toBe('');
  });

  it('form-encodes the query, a blank as "+", and drops entries without a value', async () => {
    await repository.get('reasons', { type: 'parcel gap', cursor: undefined, page: null });
    // "parcel gap" is first encoded as "parcel%20gap" and then has "%20" turned into "+". The
    // undefined and null entries are filtered out before that, and "/api" comes from the base URL.
    expect(server.received[0]!.url).toBe('/api/reasons?type=parcel+gap');
  });

  it('sends no query string when no entry has a value', async () => {
    await repository.get('trips', { cursor: undefined });
    // The encoder returns an empty string here, and axios then adds no "?" to the path. A first
    // page requested without a cursor takes this form.
    expect(server.received[0]!.url).toBe('/api/trips');
  });
});

describe('reply decoding', () => {
  it.each([['application/json; charset=utf-8'], ['text/json'], ['application/vnd.velora+json']])(
    'decodes %s as JSON',
    async (type) => {
      // The match ignores parameters after ";" and accepts any type ending in "+json".
      server.handle((_, res) => reply(res, 200, { ok: true }, type));
      expect((await repository.get('trips')).data).toEqual({ ok: true });
    },
  );

  it('keeps a text/plain reply as text, which the record reader refuses', async () => {
    // The body is valid JSON, so only the content type keeps it from being parsed; `readOk` then
    // receives a string.
    server.handle((_, res) => reply(res, 200, JSON.stringify({ ok: true }), 'text/plain'));
    await expect(repository.get('trips')).rejects.toBeInstanceOf(ReadError);
  });

  it('lets a reply that does not fit its record fail the operation', async () => {
    // This reply is decoded without trouble and fails only in the record check, so the call
    // rejects and no driver-facing message is made.
    server.handle((_, res) => reply(res, 200, { ok: 'yes' }));
    await expect(repository.get('trips')).rejects.toThrow('expected {"ok": true}');
  });
});
