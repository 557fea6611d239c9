/*
 * Runs an HTTP or HTTPS back-end for drivers on Fastify, over a database that it seeds when empty.
 * A request under /api/ passes hooks that record it and apply a matching test fault, then a bearer
 * token check unless its route is public, and then a handler that validates the input and calls
 * the transport service. The hooks hand state to one another through fields added to the Fastify
 * request, while the fault list, request log and sign-in limiter live as long as the server. The
 * database is seeded before the service is built, and listening comes last because only then is
 * the public address known.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import cors from '@fastify/cors';
import Fastify from 'fastify';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { newToken, tokenHash, verifyPassword } from './credentials';
import { isEmpty, openDatabase, Seeder, wipe } from './db';
import type { Db, DriverRow } from './db';
import { breakRecord, checkFaultSpec, FaultSwitch, ReceivedLog } from './faults';
import type { FaultSpec, ReceivedRequest } from './faults';
import { parseLatLon } from './geo';
import type { LatLon } from './geo';
import { MSG } from './messages';
import { RequestRecorder } from './requestRecord';
import { seed } from './seed';
import { DEFAULT_PAGE_SIZE, DEMO_CENTRE, REASON_TYPES } from './seedConstants';
import type { ReasonType } from './seedConstants';
import { decodeCursor, encodeCursor, HttpError, TransportService } from './service';
import type { Cursor, SkipKind } from './service';
import { DEFAULT_SIGN_IN_LIMITS, SignInLimiter } from './signInLimit';
import type { SignInLimits } from './signInLimit';

/**
 * near and today shape only the seeding, so on a file that already holds data they change no demo
 * records unless reseed is set.
 */
export interface BackendOptions {
  /** Port to listen on; 0 picks a free one. Default 0. */
  port?: number;
  /** Address to listen on. Default 127.0.0.1. */
  host?: string;
  /** Centre of the demo stops, as {latitude, longitude} or "LAT,LON". */
  near?: LatLon | string;
  /** Enables the test switches: /__faults and /__received. Never on by default. */
  faults?: boolean;
  /** Database file; a fresh temporary one (removed on close) when absent. */
  dbFile?: string;
  /** Wipe the file's data and seed anew even when it holds data. */
  reseed?: boolean;
  /** Trips per page of GET trips. */
  pageSize?: number;
  /** The day the demo dates count from. Default: now. */
  today?: Date;
  /** One line per answered request on stdout. */
  log?: boolean;
  /** Failed sign-ins allowed per phone number and per address within a window. */
  signInLimits?: SignInLimits;
  /** How long a bearer token is accepted after sign-in. Default 12 hours. */
  tokenLifetimeMs?: number;
  /** The clock of sign-in limits and token lifetimes (ms since 1970). Default Date.now. */
  clock?: () => number;
  /** Serve https with this key and certificate (PEM) instead of http. */
  tls?: { key: string; cert: string };
}

/**
 * Twelve hours in milliseconds: 12 × 60 × 60,000 = 43,200,000.
 */
export const DEFAULT_TOKEN_LIFETIME_MS = 12 * 60 * 60_000;

/**
 * What startBackend resolves to once the server is listening. Its methods and fields reach the
 * same objects the routes use, so a record added through db or seeder can show up in the next
 * reply.
 */
export interface Backend {
  /** "http://127.0.0.1:PORT" ("https://…" with `tls`) */
  url: string;
  /** "http://127.0.0.1:PORT/api/" ("https://…" with `tls`) */
  baseUrl: string;
  /**
   * The port really bound, which differs from the requested one when that was 0.
   */
  port: number;
  /**
   * Stops the server, closes the database and removes a temporary directory made at start. A
   * repeated call returns at once, without waiting for the first to end.
   */
  close(): Promise<void>;
  /** The requests received under /api/, oldest first; kept only with `faults`. */
  received(): ReceivedRequest[];
  /** How the log of received requests shows this secret text (a password, a token). */
  maskSecret(secret: string): string;
  /**
   * Empties the log, but the numbering goes on: after entries 1 to 3 are cleared, the next one
   * gets seq 4.
   */
  clearReceived(): void;
  /** Adds a fault (see FaultSpec), whatever `faults` says; answers its id. */
  addFault(spec: FaultSpec): number;
  /**
   * Drops the active faults; their ids are not given out again.
   */
  clearFaults(): void;
  /** The database, for tests that seed or inspect records. */
  db: Db;
  seeder: Seeder;
  service: TransportService;
  app: FastifyInstance;
}

/**
 * State that travels with one request from hook to hook. These fields stay undefined until a hook
 * sets them, and the later hooks rely on that absence to leave a request alone.
 */
declare module 'fastify' {
  interface FastifyRequest {
    /**
     * Set by the token check, so it is missing on a public route.
     */
    driver?: DriverRow;
    /**
     * Set for requests under /api/ other than OPTIONS. Without it, the fault lookup and the log
     * line are skipped.
     */
    veloraEntry?: ReceivedRequest;
    /** The path relative to "/api/", in full (the entry keeps a clipped copy). */
    veloraApiPath?: string;
    /**
     * Set by a "record" fault before the handler runs, and read once the real reply has been
     * serialized.
     */
    veloraBreakReply?: boolean;
    /** A fault to answer with once the request was handled for real. */
    veloraAfterApplied?: FaultSpec;
  }
  interface FastifyContextConfig {
    /**
     * True lets a route answer without a bearer token; leaving it out means the token is required.
     */
    public?: boolean;
  }
}

const LOOPBACK_HOST = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\]|::1)$/i;

/** Only pages served from this machine may call the back-end from a browser. */
export function isLoopbackOrigin(origin: string): boolean {
  try {
    const url = new URL(origin);
    return (
      (url.protocol === 'http:' || url.protocol === 'https:') && LOOPBACK_HOST.test(url.hostname)
    );
  } catch {
    return false;
  }
}

function isLoopbackAddress(ip: string): boolean {
  return ip === '::1' || ip.startsWith('127.') || ip.startsWith('::ffff:127.');
}

/** Headers a proxy or tunnel adds: a request carrying one did not come from this machine alone. */
const FORWARDING_HEADER =
  /^(forwarded|via|x-forwarded-.*|x-real-ip|x-client-ip|true-client-ip|cf-connecting-ip|x-original-.*)$/i;

/** Whether a request reached the test switches straight from this machine. */
export function isLocalCaller(
  ip: string,
  headers: Record<string, string | string[] | undefined>,
): boolean {
  if (!isLoopbackAddress(ip)) return false;
  if (Object.keys(headers).some((name) => FORWARDING_HEADER.test(name))) return false;
  const host = headers.host;
  // The Host header tells which name the caller used, so a foreign name that resolves to this
  // machine is refused. Characters that end or split the host part of a URL are ruled out first:
  // "name@localhost" would otherwise parse with the hostname localhost.
  if (typeof host !== 'string' || !/^[^\s/?#@]+$/.test(host)) return false;
  try {
    // Parsing as a URL strips the port: "localhost:3000" is tested as "localhost".
    return LOOPBACK_HOST.test(new URL(`http://${host}`).hostname);
  } catch {
    return false;
  }
}

/**
 * Turns a path segment into an id, answering 404 for a malformed one just as for a record that
 * does not exist. At most 15 digits are accepted, so the largest value, 999,999,999,999,999, stays
 * below 2^53 and converts exactly.
 */
function parseId(text: string | undefined, message: string = MSG.notFound): number {
  if (text === undefined || !/^\d{1,15}$/.test(text)) throw new HttpError(404, message);
  return Number(text);
}

type Body = Record<string, unknown>;

/** The request body as an object holding only the keys its operation lists (none by default). */
function bodyObject(body: unknown, keys: readonly string[] = []): Body {
  // No body counts as an empty object, so an operation without fields can be posted bare, while a
  // route with required fields reports the missing one with its own message.
  if (body === undefined || body === null) return {};
  if (typeof body !== 'object' || Array.isArray(body)) throw new HttpError(422, MSG.bodyNotObject);
  if (Object.keys(body).some((key) => !keys.includes(key))) {
    throw new HttpError(422, MSG.unknownBodyKey);
  }
  return body as Body;
}

/**
 * Reads reason_id, refusing a missing or null one with a different message from a value that is no
 * integer, such as 3.5 or "3". Only the type is checked here: zero and negative integers go on to
 * the service.
 */
function optionalReasonId(body: Body): number {
  const value = body.reason_id;
  if (value === undefined || value === null) throw new HttpError(422, MSG.reasonRequired);
  if (!Number.isSafeInteger(value)) throw new HttpError(422, MSG.reasonInteger);
  return value as number;
}

/**
 * Accepts a finite JSON number from -limit to limit, both ends included. For latitude, 90 passes
 * and 90.01 gives 422; the text "45" is refused rather than converted.
 */
function coordinate(value: unknown, limit: number, message: string): number {
  if (typeof value !== 'number' || !Number.isFinite(value) || Math.abs(value) > limit) {
    throw new HttpError(422, message);
  }
  return value;
}

/**
 * The cast widens the list to plain strings, since includes on the narrower type would not accept
 * an arbitrary text.
 */
const isReasonType = (type: string): type is ReasonType =>
  (REASON_TYPES as readonly string[]).includes(type);

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The reply of a fault marked "applied", sent in place of the real one the handler produced. */
function answerAfterApplied(
  fault: FaultSpec,
  request: FastifyRequest,
  reply: FastifyReply,
  payload: unknown,
): unknown {
  // This runs while the finished reply is being sent, so the handler's changes stay although the
  // connection is cut.
  if (fault.drop) {
    // The change is made; the driver's device never hears of it.
    request.raw.socket.destroy();
    return payload;
  }
  if (fault.malformed === 'text') {
    void reply.code(200).type('text/plain; charset=utf-8');
    return 'هذا ليس رداً بصيغة JSON';
  }
  const body = fault.body ?? '';
  // Overrides the status and type the handler chose. A fault of only status 503 goes out as
  // text/plain, and one of only the body {a: 1} as 200 with JSON.
  void reply
    .code(fault.status ?? 200)
    .type(
      fault.contentType ??
        (typeof body === 'string'
          ? 'text/plain; charset=utf-8'
          : 'application/json; charset=utf-8'),
    );
  // The payload has already passed Fastify's serializer at this point, so an object must be turned
  // into text here.
  return typeof body === 'string' ? body : JSON.stringify(body);
}

/** Builds and starts the development back-end. */
export async function startBackend(options: BackendOptions = {}): Promise<Backend> {
  const centre =
    typeof options.near === 'string' ? parseLatLon(options.near) : (options.near ?? DEMO_CENTRE);
  const pageSize = options.pageSize ?? DEFAULT_PAGE_SIZE;
  if (!Number.isSafeInteger(pageSize) || pageSize < 1)
    throw new Error('pageSize must be at least 1');

  // Stays undefined when the caller names a database file; close deletes a directory only when
  // this is set, so the caller's file is kept.
  let tempDir: string | undefined;
  let dbFile = options.dbFile;
  if (!dbFile) {
    tempDir = mkdtempSync(join(tmpdir(), 'velora-backend-'));
    dbFile = join(tempDir, 'backend.db');
  }
  const db = openDatabase(dbFile);
  // Wiping has to come before the emptiness test, or a file that held data would not be seeded
  // again.
  if (options.reseed) wipe(db);
  if (isEmpty(db)) seed(db, { centre, today: options.today ?? new Date() });

  const service = new TransportService(db);
  const faults = new FaultSwitch();
  const log = new ReceivedLog();
  const recorder = new RequestRecorder();
  const clock = options.clock ?? Date.now;
  const signIns = new SignInLimiter(options.signInLimits ?? DEFAULT_SIGN_IN_LIMITS);
  const tokenLifetimeMs = options.tokenLifetimeMs ?? DEFAULT_TOKEN_LIFETIME_MS;
  if (!Number.isSafeInteger(tokenLifetimeMs) || tokenLifetimeMs < 1)
    throw new Error('tokenLifetimeMs must be a positive integer');
  // UTC texts of one fixed width, which sort in the order of time for present-day dates.
  const isoAt = (ms: number) => new Date(ms).toISOString();
  // Filled in after listening, because port 0 is resolved only then. The trips route reads it on
  // each request, not when the route is defined.
  let publicUrl = '';

  const serverOptions = {
    logger: false,
    // Closing ends open connections too (a delayed answer, a keep-alive one): stopping never waits.
    forceCloseConnections: true,
    routerOptions: {
      ignoreTrailingSlash: true,
      // Form encoding: "parcel+gap" arrives as "parcel gap".
      querystringParser: (text: string) => Object.fromEntries(new URLSearchParams(text)),
    },
  } as const;
  // The routes see the same requests over either transport.
  const app = (
    options.tls ? Fastify({ ...serverOptions, https: options.tls }) : Fastify(serverOptions)
  ) as FastifyInstance;

  await app.register(cors, {
    // A request without an Origin header, as a native client sends, gets no cross-origin headers
    // but is still handled.
    origin: (origin, callback) => callback(null, origin !== undefined && isLoopbackOrigin(origin)),
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type', 'Accept'],
    // A page reads the wait of a refused sign-in only when the header is exposed to it.
    exposedHeaders: ['Retry-After'],
    maxAge: 600,
  });

  app.addHook('onRequest', async (request) => {
    // Splits at the first question mark only: "/api/trips?cursor=a?b" gives the path "/api/trips"
    // and the query "cursor=a?b". The capturing group is what keeps the query in the result.
    const [path = '', rawQuery = ''] = request.url.split(/\?(.*)/s);
    if (request.method === 'OPTIONS' || !path.startsWith('/api/')) return;
    // The body is not parsed yet at this stage, so it starts undefined and is filled in before the
    // handler.
    const entry = {
      at: new Date().toISOString(),
      method: request.method,
      path: recorder.text(path),
      query: recorder.query(Object.fromEntries(new URLSearchParams(rawQuery))),
      rawQuery: recorder.text(rawQuery),
      body: undefined,
      headers: recorder.headers(request.headers),
    };
    request.veloraApiPath = path.slice('/api/'.length);
    // Requests carry passwords and bearer tokens: only the test switches keep them afterwards.
    request.veloraEntry = options.faults ? log.add(entry) : { ...entry, seq: 0 };
  });

  // Runs before the route's own checks, so a fault can answer for an unauthenticated request.
  app.addHook('preHandler', async (request, reply) => {
    const entry = request.veloraEntry;
    if (!entry) return;
    // With the log enabled, this is the very object the log holds, so later assignments show up
    // there. A body the framework cannot parse never gets this far and uses up no fault.
    entry.body = recorder.body(request.body);
    // Taking a fault lowers its remaining count straight away, even if it only delays. When
    // several match, the one added first wins.
    const fault = faults.take(request.method, request.veloraApiPath ?? '');
    if (!fault) return;
    if (fault.delayMs) await sleep(fault.delayMs);
    // Lets the request go on and leaves the replacement to the onSend hook. A refusal is replaced
    // too, for example a 401 from the token check.
    if (fault.applied) {
      request.veloraAfterApplied = fault;
      return;
    }
    if (fault.drop) {
      // Hijacking tells Fastify that it must not send a reply itself; returning the reply then
      // ends the chain before the handler runs.
      reply.hijack();
      request.raw.socket.destroy();
      return reply;
    }
    if (fault.malformed === 'text') {
      return reply.code(200).type('text/plain; charset=utf-8').send('هذا ليس رداً بصيغة JSON');
    }
    if (fault.malformed === 'record') {
      // The handler must run first, since there is no record to break until it has answered.
      request.veloraBreakReply = true;
      return;
    }
    // A fault with only a delay matches none of these branches, so the real reply follows after
    // the wait.
    if (fault.status !== undefined || fault.body !== undefined) {
      const body = fault.body ?? '';
      const type =
        fault.contentType ??
        (typeof body === 'string'
          ? 'text/plain; charset=utf-8'
          : 'application/json; charset=utf-8');
      return reply
        .code(fault.status ?? 200)
        .type(type)
        .send(typeof body === 'string' ? body : JSON.stringify(body));
    }
  });

  app.addHook('onSend', async (request, reply, payload) => {
    const after = request.veloraAfterApplied;
    if (after) return answerAfterApplied(after, request, reply, payload);
    // Streams, buffers and missing payloads pass unchanged, as does text that fails to parse
    // below. A trip document with a stops list, for instance, leaves with its status changed to
    // "Started".
    if (!request.veloraBreakReply || typeof payload !== 'string') return payload;
    try {
      return JSON.stringify(breakRecord(JSON.parse(payload)));
    } catch {
      return payload;
    }
  });

  app.addHook('onResponse', async (request, reply) => {
    // Runs after the reply has gone out, so the status noted is the one sent, including one set by
    // a fault.
    if (request.veloraEntry) request.veloraEntry.status = reply.statusCode;
    if (options.log && request.veloraEntry) {
      console.log(
        `${request.method} ${request.url} ${reply.statusCode} ${reply.elapsedTime.toFixed(0)}ms`,
      );
    }
  });

  app.setNotFoundHandler((_request, reply) => {
    void reply.code(404).send({ message: MSG.notFound });
  });

  app.setErrorHandler((error: Error & { statusCode?: number }, _request, reply) => {
    if (error instanceof HttpError) {
      return reply.code(error.statusCode).send({ message: error.message });
    }
    // Errors raised by the framework carry their own status; a 400 is treated as a body that could
    // not be read as JSON.
    const status = error.statusCode;
    if (status === 400) return reply.code(400).send({ message: MSG.badJson });
    // Any other refusal of the body by the framework (a content type other than JSON, a body
    // too large) is a body that breaks the contract: 422, a status the contract names.
    if (status !== undefined && status > 400 && status < 500) {
      return reply.code(422).send({ message: MSG.badJson });
    }
    // Fastify's logger is off, so this is where the details appear; the client gets only a general
    // message.
    console.error('Unexpected failure in the development back-end:', error);
    return reply.code(500).send({ message: MSG.serverError });
  });

  // ---- the test switches ----

  if (options.faults) {
    // Not through a proxy or tunnel either: the switches and their log stay on this machine.
    const loopbackOnly = async (request: FastifyRequest, reply: FastifyReply) => {
      // Answers exactly as an unknown path does. Fastify takes request.ip from the socket here,
      // because no proxy option is set.
      if (!isLocalCaller(request.ip, request.headers)) {
        return reply.code(404).send({ message: MSG.notFound });
      }
    };
    // Registering a plugin of its own confines the hook to these routes. They lie outside /api/,
    // so they are neither logged nor subject to faults.
    app.register(async (test) => {
      test.addHook('onRequest', loopbackOnly);
      test.post('/__faults', async (request, reply) => {
        const specs = Array.isArray(request.body) ? request.body : [request.body];
        // The whole list is checked before anything is added, so one bad entry among several
        // leaves the active faults as they were.
        for (const spec of specs) {
          const fault = checkFaultSpec(spec);
          if (fault) return reply.code(422).send({ message: fault });
        }
        return { ids: (specs as FaultSpec[]).map((spec) => faults.add(spec)) };
      });
      test.get('/__faults', async () => faults.list());
      test.delete('/__faults', async () => {
        faults.clear();
        return { cleared: true };
      });
      test.get('/__received', async () => log.all());
      test.delete('/__received', async () => {
        log.clear();
        return { cleared: true };
      });
    });
  }

  // ---- the contract ----

  await app.register(
    async (api) => {
      api.addHook('preHandler', async (request) => {
        if (request.routeOptions.config.public) return;
        const header = request.headers.authorization;
        // The scheme matches in either case and the token is a single run without spaces: "bearer
        // abc" yields "abc", while "Bearer a b" gives 401.
        const match = typeof header === 'string' ? /^Bearer\s+(\S+)\s*$/i.exec(header) : null;
        if (!match) throw new HttpError(401, MSG.unauthenticated);
        // Age is measured from sign-in and using a token does not extend it. With the default
        // lifetime, the bound at 20:00 is 08:00 the same day.
        const issuedAfter = isoAt(clock() - tokenLifetimeMs);
        const driver = service.driverByTokenHash(tokenHash(match[1]!), issuedAfter);
        if (!driver) throw new HttpError(401, MSG.badToken);
        request.driver = driver;
      });

      // The assertion holds only behind the token check, so a public route must not call this.
      const driverOf = (request: FastifyRequest): DriverRow => request.driver!;
      // Reads the document afresh for the signed-in driver. Handlers that change something call it
      // after the change, so the reply shows the new state.
      const trip = (request: FastifyRequest, tripId: number) =>
        service.tripDocument(driverOf(request).id, tripId);
      const params = (request: FastifyRequest) => request.params as Record<string, string>;

      api.post('/login', { config: { public: true } }, async (request, reply) => {
        const body = bodyObject(request.body, ['phone_number', 'password']);
        const phone = body.phone_number;
        const password = body.password;
        if (typeof phone !== 'string' || phone.trim() === '')
          throw new HttpError(422, MSG.phoneRequired);
        if (typeof password !== 'string' || password === '') {
          throw new HttpError(422, MSG.passwordRequired);
        }
        // Asked before the password is verified, so a refused attempt costs no scrypt run.
        const waitMs = signIns.waitMs(phone.trim(), request.ip, clock());
        // The wait is rounded up to whole seconds: 1,200 ms becomes 2, since 1 would invite a
        // retry that is still refused.
        if (waitMs > 0) {
          return reply
            .code(429)
            .header('Retry-After', String(Math.ceil(waitMs / 1000)))
            .send({ message: MSG.tooManySignIns });
        }
        const driver = service.driverByPhone(phone.trim());
        // Runs even when no driver was found; the hash is then undefined, the same work is done
        // and the result is false. Both cases share one reply.
        const matches = await verifyPassword(password, driver?.password_hash);
        if (!driver || !matches) {
          signIns.failed(phone.trim(), request.ip, clock());
          return reply.code(401).send({ message: MSG.wrongCredentials });
        }
        signIns.succeeded(phone.trim());
        const token = newToken();
        // One reading of the clock serves both the clean-up of expired tokens and the new token's
        // issue time. Only the hash is stored, so this reply is the one place the token itself
        // appears.
        const now = clock();
        service.dropTokensIssuedBefore(isoAt(now - tokenLifetimeMs));
        service.storeToken(driver.id, tokenHash(token), isoAt(now));
        const profile: Record<string, unknown> = {
          id: driver.id,
          first_name: driver.first_name,
          last_name: driver.last_name,
          email: driver.email,
          token,
        };
        // A driver without a tenant gets no tenant key at all, rather than a null one.
        if (driver.tenant_name !== null) profile.tenant = { name: driver.tenant_name };
        return { success: true, message: MSG.loginOk, data: profile };
      });

      api.get('/trips', async (request) => {
        const query = request.query as Record<string, string | undefined>;
        let cursor: Cursor | undefined;
        if (query.cursor !== undefined && query.cursor !== '') cursor = decodeCursor(query.cursor);
        const page = service.tripsPage(driverOf(request).id, pageSize, cursor);
        const path = `${publicUrl}/api/trips`;
        const next = page.next && encodeCursor(page.next);
        const prev = page.prev && encodeCursor(page.prev);
        // A missing neighbour page gives a null link, so a client can stop when next is null.
        const link = (c: string | undefined) => (c ? `${path}?cursor=${c}` : null);
        return {
          data: page.trips,
          links: { first: null, last: null, prev: link(prev), next: link(next) },
          meta: { path, per_page: pageSize, next_cursor: next ?? null, prev_cursor: prev ?? null },
          trips_count: page.total,
        };
      });

      api.get('/trips/:tripId', async (request) =>
        trip(request, parseId(params(request).tripId, MSG.tripNotFound)),
      );

      for (const action of ['start', 'finish'] as const) {
        api.post(`/trips/:tripId/${action}`, async (request) => {
          // Called only for its checks: no body or {} passes, while any key gives 422 before the
          // trip is touched.
          bodyObject(request.body);
          const tripId = parseId(params(request).tripId, MSG.tripNotFound);
          service.changeTrip(driverOf(request).id, tripId, action);
          return trip(request, tripId);
        });

        api.post(`/trips/:tripId/tasks/:taskId/${action}`, async (request) => {
          bodyObject(request.body);
          const tripId = parseId(params(request).tripId, MSG.tripNotFound);
          const taskId = parseId(params(request).taskId, MSG.taskNotFound);
          service.changeTask(driverOf(request).id, tripId, taskId, action);
          return {
            success: true,
            message: action === 'start' ? MSG.taskStarted : MSG.taskFinished,
            data: trip(request, tripId),
          };
        });
      }

      api.put('/trips/:tripId/tasks/:taskId/parcel/:parcelId', async (request) => {
        const body = bodyObject(request.body, ['actual_amount']);
        const tripId = parseId(params(request).tripId, MSG.tripNotFound);
        const taskId = parseId(params(request).taskId, MSG.taskNotFound);
        const parcelId = parseId(params(request).parcelId, MSG.parcelNotFound);
        // The amount must be text, so the number 5 is refused. Up to 32 characters pass, and the
        // text goes to the service untrimmed.
        const amount = body.actual_amount;
        if (amount === undefined || amount === null)
          throw new HttpError(422, MSG.actualAmountRequired);
        if (typeof amount !== 'string') throw new HttpError(422, MSG.actualAmountText);
        if (amount.trim() === '') throw new HttpError(422, MSG.actualAmountRequired);
        if (amount.length > 32) throw new HttpError(422, MSG.actualAmountTooLong);
        service.updateParcel(driverOf(request).id, tripId, taskId, parcelId, amount);
        return trip(request, tripId);
      });

      api.post('/trips/:tripId/tasks/:taskId/parcel/:parcelId/reason', async (request) => {
        const body = bodyObject(request.body, ['reason_id']);
        const tripId = parseId(params(request).tripId, MSG.tripNotFound);
        const taskId = parseId(params(request).taskId, MSG.taskNotFound);
        const parcelId = parseId(params(request).parcelId, MSG.parcelNotFound);
        const reasonId = optionalReasonId(body);
        service.recordParcelReason(driverOf(request).id, tripId, taskId, parcelId, reasonId);
        return { success: true, message: MSG.reasonRecorded, data: trip(request, tripId) };
      });

      api.post('/user/location', async (request) => {
        const body = bodyObject(request.body, ['latitude', 'longitude']);
        const latitude = coordinate(body.latitude, 90, MSG.latitudeNumber);
        const longitude = coordinate(body.longitude, 180, MSG.longitudeNumber);
        const at = service.recordLocation(driverOf(request).id, latitude, longitude);
        return {
          success: true,
          message: MSG.locationOk,
          data: { latitude, longitude, received_at: at },
        };
      });

      api.get('/reasons', async (request) => {
        const type = (request.query as Record<string, string | undefined>).type;
        if (type === undefined || type.trim() === '') throw new HttpError(422, MSG.typeRequired);
        if (!isReasonType(type)) throw new HttpError(422, MSG.typeUnknown);
        return service.reasons(type);
      });

      // Each word serves as both the URL segment and the kind passed to the service; satisfies
      // makes the compiler check it against SkipKind.
      for (const kind of ['stops', 'trips', 'tasks'] as const satisfies readonly SkipKind[]) {
        api.post(`/${kind}/:id/cancel`, async (request) => {
          const body = bodyObject(request.body, ['comment', 'reason_id']);
          const notFound =
            kind === 'trips'
              ? MSG.tripNotFound
              : kind === 'stops'
                ? MSG.stopNotFound
                : MSG.taskNotFound;
          const id = parseId(params(request).id, notFound);
          // A missing or null comment is passed on as the word "empty". Up to 500 characters are
          // accepted.
          const comment = body.comment ?? 'empty';
          if (typeof comment !== 'string') throw new HttpError(422, MSG.commentText);
          if (comment.length > 500) throw new HttpError(422, MSG.commentTooLong);
          const reasonId = optionalReasonId(body);
          // The URL of a stop or task does not name its trip, so the service returns the trip id
          // needed to read the document back.
          const tripId = service.skip(driverOf(request).id, kind, id, reasonId, comment);
          return { success: true, message: MSG.skipped, data: trip(request, tripId) };
        });
      }
    },
    { prefix: '/api' },
  );

  const host = options.host ?? '127.0.0.1';
  await app.listen({ port: options.port ?? 0, host });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : (options.port ?? 0);
  const shownHost =
    host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  publicUrl = `${options.tls ? 'https' : 'http'}://${shownHost}:${port}`;

  let closed = false;
  return {
    url: publicUrl,
    baseUrl: `${publicUrl}/api/`,
    port,
    async close() {
      if (closed) return;
      // Set before the first await, so a second call made during shutdown cannot close the
      // database twice.
      closed = true;
      // The server stops before the database closes, so that handlers do not lose it while
      // requests still come in; the temporary directory goes last, once its file is closed.
      await app.close();
      db.close();
      if (tempDir) rmSync(tempDir, { recursive: true, force: true });
    },
    received: () => log.all(),
    maskSecret: (secret) => recorder.mask(secret),
    clearReceived: () => log.clear(),
    addFault: (spec) => {
      // Applies the same check as the HTTP switch but throws, since there is no reply to carry a
      // 422.
      const fault = checkFaultSpec(spec);
      if (fault) throw new Error(`Fault not accepted: ${fault}`);
      return faults.add(spec);
    },
    clearFaults: () => faults.clear(),
    db,
    seeder: new Seeder(db),
    service,
    app,
  };
}
