/** @jest-environment node */
import { execFile } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { createServer as createHttpsServer } from 'node:https';
import type { Server as HttpsServer } from 'node:https';
import { createServer } from 'node:net';
import { join } from 'node:path';

import { contractOperations } from '../../../contract/validate';
import { startBackend } from '../../../server/src/app';
import type { Backend } from '../../../server/src/app';
import * as credentials from '../../../server/src/credentials';
import type { FaultSpec } from '../../../server/src/faults';
import {
  DRIVERS,
  REASONS,
  TODAY_TRIP,
  TRIP_COUNTS,
  TRIPS,
} from '../../../server/src/seedConstants';
import { Connections, MAX_REPLY_BYTES } from '../exchange';
import { main } from '../main';
import { readOptions } from '../options';
import type { CheckOptions } from '../options';
import { buildReport } from '../report';
import type { CheckReport } from '../report';
import { ContractWalk } from '../walk';

/**
 * What one in-process call of the checker gives back: the exit code it resolves to, and its two
 * output channels, each as one text.
 */
interface Run {
  code: number;
  out: string;
  err: string;
}

/**
 * Calls `main` directly, without a child process. The environment is an argument that defaults to
 * empty, so a password variable set in the shell running the tests is not handed on and cannot
 * change a result.
 */
async function run(argv: string[], env: Record<string, string | undefined> = {}): Promise<Run> {
  const out: string[] = [];
  const err: string[] = [];
  const code = await main(argv, env, { out: (t) => out.push(t), err: (t) => err.push(t) });
  // Each piece given to a sink is joined with a line break, which is why a test can split `out` on
  // "\n" and look at single lines.
  return { code, out: out.join('\n'), err: err.join('\n') };
}

/**
 * A complete set of arguments for a working sign-in. Whatever a test adds comes last, and the real
 * password is on the command line, so the secrecy tests below have something to look for.
 */
const driverArgs = (backend: Backend, ...more: string[]) => [
  '--base',
  backend.baseUrl,
  '--phone',
  DRIVERS.main.phone_number,
  '--password',
  DRIVERS.main.password,
  ...more,
];

/**
 * Runs the checker with `--json` and parses its standard output. The parse throws if anything
 * besides the report is printed there, so each test using this helper also holds the output to a
 * single JSON document.
 */
async function check(backend: Backend, ...more: string[]): Promise<Run & { report: CheckReport }> {
  const result = await run(driverArgs(backend, '--json', ...more));
  return { ...result, report: JSON.parse(result.out) as CheckReport };
}

/**
 * Finds the report's row for an operation. It throws with the name when there is no row, since a
 * later "undefined" would not say which one was absent. An operation that was not run still has a
 * row, with 0 steps.
 */
const endpoint = (report: CheckReport, name: string) => {
  const found = report.endpoints.find((e) => e.endpoint === name);
  if (!found) throw new Error(`no row for ${name}`);
  return found;
};

/** "POST /api/trips/101/start" for each request the back-end received under /api/. */
const received = (backend: Backend) =>
  backend.received().map((r) => `${r.method} ${r.path}${r.rawQuery ? `?${r.rawQuery}` : ''}`);

/**
 * The requests that alter trips, tasks, stops or parcels. Sign-in and the position are POSTs too,
 * but the read-only walk sends both, so they are left out; otherwise an empty list could not stand
 * for "nothing was changed".
 */
const changesReceived = (backend: Backend) =>
  backend
    .received()
    .filter(
      (r) => r.method !== 'GET' && r.path !== '/api/login' && r.path !== '/api/user/location',
    );

/**
 * Operation names as the report spells them: the braces are literal text, not filled in. Start and
 * finish of a trip share one name, and so one row; the same goes for start and finish of a task.
 */
const TRIP_OPERATION = 'GET trips/{trip_id}';
const TRIP_CHANGE = 'POST trips/{trip_id}/{action}';
const TASK_CHANGE = 'POST trips/{trip_id}/tasks/{task_id}/{action}';
const PARCEL_UPDATE = 'PUT trips/{trip_id}/tasks/{task_id}/parcel/{parcel_id}';
const PARCEL_REASON = 'POST trips/{trip_id}/tasks/{task_id}/parcel/{parcel_id}/reason';
const SKIP = 'POST {kind}/{id}/cancel';

describe('the read-only walk', () => {
  // One back-end serves the whole group, because a read-only walk leaves the trips as they were.
  // What tests do leave behind, faults and the request log, is cleared after each of them.
  let backend: Backend;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so test files running side by side do not collide.
    // The tests of this group inject their broken replies through `addFault`.
    backend = await startBackend({ port: 0, faults: true });
  });
  afterAll(() => backend.close());
  // Several faults here carry no `count` and go on answering for as long as they are set, so one
  // left in place would break the next test's walk. A log left uncleared would add old requests to
  // its counts.
  afterEach(() => {
    backend.clearFaults();
    backend.clearReceived();
  });

  it('passes against the development back-end and sends no change', async () => {
    const { code, report } = await check(backend);
    expect(code).toBe(0);
    expect(report.summary).toMatchObject({ failed: 0, exitCode: 0 });
    // Looks at each verdict as well as the summary, so a step with some verdict other than pass or
    // fail would not slip through a count of 0 failures.
    expect(report.steps.every((step) => step.verdict === 'pass')).toBe(true);
    const sent = received(backend);
    // Every page through its cursor, every listed trip, the four reason lists, one position.
    expect(
      sent.filter((r) => r.startsWith('GET /api/trips?') || r === 'GET /api/trips'),
    ).toHaveLength(3);
    // The anchored pattern takes "GET /api/trips/101" but neither a list page such as "GET
    // /api/trips?cursor=..." nor a longer path, so the count is of single trips read.
    expect(sent.filter((r) => /^GET \/api\/trips\/\d+$/.test(r))).toHaveLength(TRIP_COUNTS.main);
    // The comparison fixes the order of the four lists too. The space in "parcel gap" arrives as
    // "+", the form encoding of a query value.
    expect(sent.filter((r) => r.startsWith('GET /api/reasons'))).toEqual([
      'GET /api/reasons?type=stop',
      'GET /api/reasons?type=trip',
      'GET /api/reasons?type=action',
      'GET /api/reasons?type=parcel+gap',
    ]);
    expect(sent.filter((r) => r === 'POST /api/user/location')).toHaveLength(1);
    expect(changesReceived(backend)).toEqual([]);
    // The change operations stay in the report with 0 steps, and a note names the option that
    // would run them, so a passing read-only run does not look like a full one.
    expect(endpoint(report, TRIP_CHANGE).steps).toBe(0);
    expect(report.notes.join(' ')).toMatch(/--writes/);
  });

  it('reads only the trip given with --trip', async () => {
    const { code, report } = await check(backend, '--trip', String(TRIPS.todayStarted));
    expect(code).toBe(0);
    expect(report.steps.filter((s) => s.endpoint === TRIP_OPERATION).map((s) => s.path)).toEqual([
      `trips/${TRIPS.todayStarted}`,
    ]);
  });

  it('prints a line per step, the table with each first mismatch, and the summary', async () => {
    // Breaks the reply for one trip alone, so the output has to show passes and a failure of the
    // same operation next to each other.
    backend.addFault({ method: 'GET', path: `trips/${TRIPS.today}`, malformed: 'record' });
    const { code, out } = await run(driverArgs(backend));
    expect(code).toBe(1);
    const lines = out.split('\n');
    // Durations differ from run to run, so the patterns accept any digits there. `toContainEqual`
    // asks that some line match, wherever it stands in the output.
    expect(lines).toContainEqual(expect.stringMatching(/^PASS {2}POST login +200 +\d+ ms$/));
    expect(lines).toContainEqual(
      expect.stringMatching(
        /^FAIL {2}GET trips\/101 +200 +\d+ ms {2}contract: \/status expected one of "pending".*, got "Started" \(and \d+ more\)$/,
      ),
    );
    // The columns are steps, passed and failed: with one trip broken, the passed column is one
    // below the number of trips. The braces are escaped twice, once for the template string and
    // once for the regular expression.
    expect(lines).toContainEqual(
      expect.stringMatching(
        new RegExp(
          `^GET trips/\\{trip_id\\} +${TRIP_COUNTS.main} +${TRIP_COUNTS.main - 1} +1 {2}trips/101: contract: /status expected`,
        ),
      ),
    );
    expect(lines).toContainEqual(
      expect.stringMatching(/^POST \{kind\}\/\{id\}\/cancel +- +- +- {2}not run$/),
    );
    // The summary is the last line. The read-only walk uses 5 operations (sign-in, trip list,
    // trip, reasons, position) and leaves the 5 kinds of change alone, hence "1 of 5 endpoints; 5
    // endpoints not run".
    expect(lines.at(-1)).toMatch(
      /^FAILED: 1 of \d+ steps on 1 of 5 endpoints; 5 endpoints not run$/,
    );
  });

  // The fault switch breaks one field of each kind of reply; the report names the field.
  it.each<[string, FaultSpec, string, string, string]>([
    [
      'a profile without its token',
      { method: 'POST', path: 'login', malformed: 'record' },
      'POST login',
      '/data/token',
      '/data/token',
    ],
    [
      'a trip page without links',
      { method: 'GET', path: 'trips', malformed: 'record' },
      'GET trips',
      '/links',
      '/links',
    ],
    [
      'a trip whose status is capitalised',
      { method: 'GET', path: 'trips/101', malformed: 'record' },
      TRIP_OPERATION,
      '/status',
      '/status',
    ],
    [
      'a reason list whose ids are texts',
      { method: 'GET', path: 'reasons', malformed: 'record', count: 1 },
      'GET reasons',
      '/0/id',
      '/0/id',
    ],
    [
      'a position reply whose success is a text',
      { method: 'POST', path: 'user/location', malformed: 'record' },
      'POST user/location',
      '/success',
      '',
    ],
  ])('reports %s with its pointer', async (_name, fault, operation, pointer, appPointer) => {
    backend.addFault(fault);
    const { code, report } = await check(backend);
    expect(code).toBe(1);
    const row = endpoint(report, operation);
    // Exactly one step fails in each row. The reasons fault needs `count: 1` for this: four lists
    // are read, and without the count each of them would come back broken.
    expect(row.failed).toBe(1);
    // The contract's finding comes first although the app's reader refuses the reply as well. The
    // two pointers can differ: for the position reply the contract names "/success" while the
    // app's reader reports the whole body, an empty pointer.
    expect(row.firstMismatch).toMatchObject({ source: 'contract', pointer });
    const failed = report.steps.filter((s) => s.verdict === 'fail');
    expect(failed.map((s) => s.endpoint)).toEqual([operation]);
    // The app's own reader refuses it too.
    expect(failed[0]!.mismatches).toContainEqual(
      expect.objectContaining({ source: 'app', pointer: appPointer }),
    );
  });

  /** The demo trip answered with another start time. */
  const startingAt = (startsAt: string) => {
    // Starts from the back-end's own document and replaces a single field, so a failing step can
    // be blamed on `starts_at` and nothing else in the trip.
    const trip = backend.service.tripDocument(DRIVERS.main.id, TRIPS.today);
    backend.addFault({
      method: 'GET',
      path: `trips/${TRIPS.today}`,
      body: { ...trip, starts_at: startsAt },
    });
  };

  // Three spellings both readers must take: no offset, a space in place of "T" without seconds,
  // and a fraction of a second with an offset.
  it.each(['2026-12-20T10:00:00', '2026-12-20 10:00', '2026-12-20T10:00:00.250+03:00'])(
    'passes a back-end whose trips start at %p',
    async (startsAt) => {
      startingAt(startsAt);
      const { code, report } = await check(backend);
      // Compared before the exit code, so a failure of this test prints the step and its
      // mismatches rather than just "expected 0, received 1".
      expect(report.steps.filter((s) => s.verdict === 'fail')).toEqual([]);
      expect(code).toBe(0);
    },
  );

  // Three near misses: lower-case "t" and "z", a 29 February in 2026, which is not a leap year,
  // and an offset that ends after its colon.
  it.each(['2026-12-20t10:00:00z', '2026-02-29T10:00:00', '2026-12-20T10:00+03:'])(
    'reports a start at %p, which neither the document nor the app takes',
    async (startsAt) => {
      startingAt(startsAt);
      const { code, report } = await check(backend);
      expect(code).toBe(1);
      const [failed] = report.steps.filter((s) => s.verdict === 'fail');
      // The list is compared whole: one finding from each side, the contract's first. If the
      // document and the app's reader drifted apart on one of these values, one of the two entries
      // would be gone.
      expect(failed!.mismatches).toEqual([
        expect.objectContaining({ source: 'contract', pointer: '/starts_at' }),
        expect.objectContaining({ source: 'app', pointer: '/starts_at' }),
      ]);
    },
  );

  // 2 ** 60 is an integer, so the contract accepts it, but it lies above 2 ** 53 - 1, beyond which
  // a JavaScript number can no longer tell neighbouring integers apart.
  it.each<[string, (trip: Record<string, unknown>) => unknown, string]>([
    ['an id beyond the safe integers', (trip) => ({ ...trip, id: 2 ** 60 }), '/id'],
  ])(
    'reports a reply the document allows but the app refuses: %s',
    async (_name, change, pointer) => {
      const trip = backend.service.tripDocument(DRIVERS.main.id, TRIPS.today);
      backend.addFault({ method: 'GET', path: `trips/${TRIPS.today}`, body: change(trip) });
      const { code, report } = await check(backend);
      expect(code).toBe(1);
      const [failed] = report.steps.filter((s) => s.verdict === 'fail');
      // The sources alone are compared: a single "app" entry shows that the contract check ran on
      // the same reply and found nothing.
      expect(failed!.mismatches.map((m) => m.source)).toEqual(['app']);
      expect(endpoint(report, TRIP_OPERATION).firstMismatch).toMatchObject({
        source: 'app',
        pointer,
        path: 'trips/101',
      });
    },
  );

  // Each row gives a fault, the operation it hits and the part of the first mismatch that matters.
  // Between them they cover a reply's form, its status, what it says about the request, and the
  // connection itself.
  it.each<[string, FaultSpec, string, Record<string, unknown>]>([
    [
      'a reply that is not JSON',
      { method: 'GET', path: 'reasons', malformed: 'text', count: 1 },
      'GET reasons',
      { source: 'contract', pointer: '', expected: 'a JSON body (application/json)' },
    ],
    [
      'a refused token',
      { method: 'GET', path: 'trips/102', status: 401, body: { message: 'انتهت الجلسة' } },
      TRIP_OPERATION,
      { source: 'status', expected: '200' },
    ],
    [
      'a position the back-end did not take',
      { method: 'POST', path: 'user/location', body: { success: false, message: 'x', data: null } },
      'POST user/location',
      { source: 'behaviour', pointer: '/success' },
    ],
    [
      'a trip answered for another id',
      {
        method: 'GET',
        path: 'trips/103',
        body: { id: 7, starts_at: '2026-12-20T10:00:00Z', stops: [], status: 'pending' },
      },
      TRIP_OPERATION,
      { source: 'behaviour', pointer: '/id', expected: '103' },
    ],
    [
      'a connection closed without a reply after sign-in',
      { method: 'GET', path: 'trips/104', drop: true },
      TRIP_OPERATION,
      { source: 'transport', pointer: '', expected: 'a reply' },
    ],
    [
      'a reply larger than the checker reads',
      { method: 'GET', path: 'reasons', count: 1, body: 'x'.repeat(MAX_REPLY_BYTES + 1) },
      'GET reasons',
      { source: 'transport', got: `the reply is larger than ${MAX_REPLY_BYTES} bytes` },
    ],
  ])('reports %s', async (_name, fault, operation, first) => {
    backend.addFault(fault);
    const { code, report } = await check(backend);
    expect(code).toBe(1);
    // Each fault costs one step, and the exit code is 1. That includes the dropped connection: as
    // sign-in has already succeeded, it counts as a failed step, not as a back-end that cannot be
    // reached, which ends with 2.
    expect(report.summary.failed).toBe(1);
    expect(endpoint(report, operation).firstMismatch).toMatchObject(first);
  });

  it('reports a sign-in refused for too many attempts as a failure, and goes no further', async () => {
    // Needs a back-end of its own: the limits are set at its start, and a used-up attempt would
    // refuse the sign-ins of the other tests in the group.
    const limited = await startBackend({
      port: 0,
      faults: true,
      signInLimits: { perPhone: 1, perAddress: 100, windowMs: 60_000 },
    });
    try {
      // Swaps the password inside the finished argument list. With `perPhone: 1` this one wrong
      // attempt uses up the allowance, so the next sign-in gets 429 even though its password is
      // right.
      const wrong = await run(
        driverArgs(limited).map((a) => (a === DRIVERS.main.password ? 'wrong-word' : a)),
      );
      expect(wrong.code).toBe(1);
      // Forgets the first sign-in, so that the log below holds just what the second run sent.
      limited.clearReceived();
      const { code, report } = await check(limited);
      expect(code).toBe(1);
      expect(report.steps).toHaveLength(1);
      expect(report.steps[0]!.status).toBe(429);
      expect(report.steps[0]!.mismatches).toEqual([
        expect.objectContaining({
          source: 'status',
          expected: '200',
          got: expect.stringMatching(/^429 ".+" Retry-After \d+$/),
        }),
      ]);
      // A single request: the walk neither waits for Retry-After and tries again nor goes on to
      // read trips without a token.
      expect(received(limited)).toEqual(['POST /api/login']);
    } finally {
      // Closed in `finally`, because a failed expectation would otherwise leave the server
      // listening after the test.
      await limited.close();
    }
  });

  it('stops at a cursor the list gave before', async () => {
    const page = {
      data: [],
      links: {},
      meta: { path: 'trips', per_page: 10, next_cursor: 'again' },
    };
    // The same page answers every list request. The first, sent without a cursor, yields "again";
    // the second, sent with "again", yields it once more, and the walk must stop there instead of
    // looping.
    backend.addFault({ method: 'GET', path: 'trips', body: page });
    const { code, report } = await check(backend);
    expect(code).toBe(1);
    // The prefix would also match reads of single trips. There are none, as `data` is empty, so
    // the two list requests are the complete set.
    expect(received(backend).filter((r) => r.startsWith('GET /api/trips'))).toEqual([
      'GET /api/trips',
      'GET /api/trips?cursor=again',
    ]);
    expect(endpoint(report, 'GET trips').firstMismatch).toMatchObject({
      source: 'behaviour',
      pointer: '/meta/next_cursor',
      got: '"again"',
      path: 'trips?cursor=again',
    });
  });

  it('follows no more pages than --max-pages and reads no more trips than --max-trips', async () => {
    // The list takes three pages, as the first test shows, so a bound of 2 leaves a cursor that is
    // not followed.
    const { code, report } = await check(backend, '--max-pages', '2', '--max-trips', '3');
    expect(code).toBe(1);
    const pages = report.steps.filter((s) => s.endpoint === 'GET trips');
    expect(pages).toHaveLength(2);
    // Pages left unread are a failure of the last page fetched, under the source "bound", because
    // the list was not checked to its end. The trips left out are told in a note.
    expect(pages[1]!.mismatches).toEqual([
      expect.objectContaining({ source: 'bound', pointer: '/meta/next_cursor' }),
    ]);
    expect(report.steps.filter((s) => s.endpoint === TRIP_OPERATION)).toHaveLength(3);
    expect(report.notes.join(' ')).toMatch(/first 3/);
  });

  it('stops at its time limit, and the step it did not send fails', async () => {
    // A clock that moves a minute on every reading: the third step finds the time used up.
    let now = 0;
    // Time moves with each reading and not with real time, so the five minutes of `--time-limit
    // 300` are used up after a few steps and the result does not depend on the machine's speed.
    const clock = () => (now += 60_000);
    const options = readOptions(driverArgs(backend, '--time-limit', '300')) as CheckOptions;
    const connections = new Connections();
    // The walk is built by hand here because the `run` helper has no place for a clock. The
    // connections are then the test's own to close.
    const outcome = await new ContractWalk(options, connections, undefined, clock).run();
    connections.close();
    // The query is cut off, as the third step carries a cursor: "trips?cursor=..." compares as
    // "trips".
    expect(outcome.steps.map((s) => [s.path.replace(/\?.*/, ''), s.verdict])).toEqual([
      ['login', 'pass'],
      ['trips', 'pass'],
      ['trips', 'fail'],
    ]);
    expect(outcome.steps[2]!.mismatches).toEqual([
      expect.objectContaining({ source: 'bound', got: 'not sent' }),
    ]);
    // One list request arrived although two list steps are reported: the second was recorded as
    // failed without being sent.
    expect(received(backend).filter((r) => r.startsWith('GET /api/trips'))).toHaveLength(1);
    // Running out of time gives exit code 1, the same as a mismatch, so a walk cut short cannot be
    // taken for a pass.
    expect(buildReport(outcome, { base: backend.baseUrl, writes: false }).summary.exitCode).toBe(1);
  });

  describe('never shows the password or the token', () => {
    it('in the lines, the table and the JSON', async () => {
      // The tokens the back-end hands out, watched as they are made (the log keeps them masked).
      const issued = jest.spyOn(credentials, 'newToken');
      // The broken trip makes both runs print a mismatch, so the search for secrets covers the
      // text of failures as well as the ordinary lines.
      backend.addFault({ method: 'GET', path: 'trips/101', malformed: 'record' });
      const text = await run(driverArgs(backend));
      backend.addFault({ method: 'GET', path: 'trips/101', malformed: 'record' });
      const json = await run(driverArgs(backend, '--json'));
      // The spy still calls the real function and keeps what it returned, which gives the tokens
      // in full. They are collected before `mockRestore`, which clears those results.
      const tokens = issued.mock.results.map((result) => String(result.value));
      issued.mockRestore();
      // One token for each of the two sign-ins. Without this check a spy that saw nothing would
      // leave the loop below with the password alone, and the test would pass without having
      // looked for a token.
      expect(tokens).toHaveLength(2);
      // Every request after sign-in carried one of them.
      const masked = tokens.map((token) => `Bearer ${backend.maskSecret(token)}`);
      // The log keeps the headers masked, so the tokens are masked the same way before comparing.
      // This ties the watched tokens to the ones really used.
      const sent = backend.received().filter((r) => r.path !== '/api/login');
      expect(sent.every((r) => masked.includes(String(r.headers.authorization)))).toBe(true);
      for (const secret of [DRIVERS.main.password, ...tokens]) {
        expect(text.out + text.err).not.toContain(secret);
        expect(json.out + json.err).not.toContain(secret);
      }
    });

    it('when the back-end echoes the password or sends the token in a wrong form', async () => {
      // With `count: 1` the echo is spent on the first run, leaving sign-in free for the second
      // fault.
      backend.addFault({
        method: 'POST',
        path: 'login',
        count: 1,
        status: 401,
        body: { message: `كلمة المرور ${DRIVERS.main.password} غير صحيحة` },
      });
      const echoed = await run(driverArgs(backend));
      expect(echoed.out).not.toContain(DRIVERS.main.password);
      // Just the password is replaced; the words around it stay, so the back-end's message can
      // still be read in the report.
      expect(echoed.out).toContain('كلمة المرور *** غير صحيحة');

      // The token is a number where a text is due. A mismatch normally quotes the value it got, so
      // this is the case where the report itself could print a token.
      const profile = { id: 1, first_name: 'a', last_name: 'b', email: 'c', token: 987654321 };
      backend.addFault({
        method: 'POST',
        path: 'login',
        body: { success: true, message: '', data: profile },
      });
      const numeric = await check(backend);
      expect(numeric.out).not.toContain('987654321');
      // The pointer still tells which field is wrong, while its value is given as "(hidden)".
      expect(endpoint(numeric.report, 'POST login').firstMismatch).toMatchObject({
        pointer: '/data/token',
        got: '(hidden)',
      });
    });
  });
});

describe('the walk of changes on a test trip', () => {
  let backend: Backend;
  // A new back-end for each test: these walks start and finish trips, which clearing faults and
  // the log would not undo.
  beforeEach(async () => {
    backend = await startBackend({ port: 0, faults: true });
  });
  afterEach(() => backend.close());

  it('passes against the development back-end, reading the trip after every change', async () => {
    const { code, report } = await check(backend, '--writes', '--trip', String(TRIPS.today));
    expect(code).toBe(0);
    // No operation is left without a step, and the next line holds the rows to the contract's own
    // list and order. An operation added to the contract but not to the walk fails here.
    expect(report.endpoints.filter((e) => e.steps === 0)).toEqual([]);
    expect(report.endpoints.map((e) => e.endpoint)).toEqual(contractOperations());
    const trip = `/api/trips/${TRIPS.today}`;
    const task = `${trip}/tasks/${TODAY_TRIP.tasks.money}`;
    const parcel = `${task}/parcel/${TODAY_TRIP.parcels.money[0]}`;
    // The order matters: the trip is started before its task, the parcel is updated and given its
    // reason while that task is open, the remaining task and stops are skipped, and the trip is
    // finished last.
    const changes = [
      `POST ${trip}/start`,
      `POST ${task}/start`,
      `PUT ${parcel}`,
      `POST ${parcel}/reason`,
      `POST ${task}/finish`,
      `POST /api/tasks/${TODAY_TRIP.tasks.shipment}/cancel`,
      `POST /api/stops/${TODAY_TRIP.stops.nullStatus}/cancel`,
      `POST /api/stops/${TODAY_TRIP.stops.far}/cancel`,
      `POST /api/stops/${TODAY_TRIP.stops.pending}/cancel`,
      `POST ${trip}/finish`,
    ];
    const sent = received(backend);
    // Drops the sign-in and the reads that come before the first change, as they are not part of
    // the sequence compared.
    const fromFirstChange = sent.slice(sent.indexOf(changes[0]!));
    // Each change is followed by one read of the trip, so the 10 changes make 20 requests. The
    // comparison is exact: an extra request between or after them fails the test.
    expect(fromFirstChange).toEqual(changes.flatMap((c) => [c, `GET ${trip}`]));
    const bodies = changesReceived(backend).map((r) => r.body);
    // Starts and finishes send an empty object, the amount goes as a text with two decimals, and
    // each reason is the first of the list for its kind: parcel gap, action for a task, stop for a
    // stop.
    expect(bodies).toEqual([
      {},
      {},
      { actual_amount: '350.00' },
      { reason_id: REASONS['parcel gap'][0].id },
      {},
      { comment: 'empty', reason_id: REASONS.action[0].id },
      { comment: 'empty', reason_id: REASONS.stop[0].id },
      { comment: 'empty', reason_id: REASONS.stop[0].id },
      { comment: 'empty', reason_id: REASONS.stop[0].id },
      {},
    ]);
    // Asks the back-end's own state, since replies alone would not prove that the changes took
    // effect.
    expect(backend.service.tripDocument(DRIVERS.main.id, TRIPS.today).status).toBe('finished');
  });

  // Each change's reply broken in one field: reported with its pointer, and the walk stops there.
  it.each<[string, string, string, string, string]>([
    ['trip start', 'POST', 'trips/*/start', TRIP_CHANGE, '/status'],
    ['task start', 'POST', 'trips/*/tasks/*/start', TASK_CHANGE, '/data/status'],
    ['parcel update', 'PUT', 'trips/*/tasks/*/parcel/*', PARCEL_UPDATE, '/status'],
    ['gap reason', 'POST', 'trips/*/tasks/*/parcel/*/reason', PARCEL_REASON, '/data/status'],
    ['task finish', 'POST', 'trips/*/tasks/*/finish', TASK_CHANGE, '/data/status'],
    ['skip', 'POST', '*/*/cancel', SKIP, '/data/status'],
    ['trip finish', 'POST', 'trips/*/finish', TRIP_CHANGE, '/status'],
  ])(
    'reports a broken reply to the %s and stops',
    async (_name, method, path, operation, pointer) => {
      // A "*" in a fault's path stands in for an id or a kind, so the table needs no numbers. The
      // skip fault matches tasks and stops alike and takes effect at the first skip sent.
      backend.addFault({ method, path, malformed: 'record' });
      const { code, report } = await check(backend, '--writes', '--trip', String(TRIPS.today));
      expect(code).toBe(1);
      expect(endpoint(report, operation).firstMismatch).toMatchObject({
        source: 'contract',
        pointer,
      });
      // The first failing step must be the broken change itself. Steps before it passed, such as
      // the trip's start when its finish is the broken one, though both count in the same row.
      const failedAt = report.steps.findIndex((s) => s.verdict === 'fail');
      expect(report.steps[failedAt]!.endpoint).toBe(operation);
      // Only the read of the trip follows the failed change.
      expect(report.steps.slice(failedAt + 1).map((s) => s.endpoint)).toEqual([TRIP_OPERATION]);
    },
  );

  it('passes a back-end that answers skips and gap reasons without the trip', async () => {
    for (const path of ['*/*/cancel', 'trips/*/tasks/*/parcel/*/reason']) {
      // With `applied: true` the back-end carries out the change and only its reply is replaced.
      // The walk therefore has to learn the new state from the read that follows, and can still go
      // on to finish the trip.
      backend.addFault({
        method: 'POST',
        path,
        applied: true,
        status: 200,
        body: { success: true, message: 'تم بنجاح' },
      });
    }
    const { code, report } = await check(backend, '--writes', '--trip', String(TRIPS.today));
    expect(report.steps.filter((s) => s.verdict === 'fail')).toEqual([]);
    expect(code).toBe(0);
    // Shows that the replaced replies were really met: the test would prove nothing if the walk
    // had sent no skip and no gap reason.
    expect(endpoint(report, SKIP).steps).toBeGreaterThan(0);
    expect(endpoint(report, PARCEL_REASON).steps).toBe(1);
    expect(backend.service.tripDocument(DRIVERS.main.id, TRIPS.today).status).toBe('finished');
  });

  it('reports a task change answered without the trip, which the app needs', async () => {
    // The same short reply that is accepted for a skip or a gap reason. For a task's start the
    // contract requires the trip under "data", so its absence is a mismatch at "/data".
    backend.addFault({
      method: 'POST',
      path: 'trips/*/tasks/*/start',
      applied: true,
      status: 200,
      body: { success: true, message: 'تم بدء المهمة بنجاح' },
    });
    const { code, report } = await check(backend, '--writes', '--trip', String(TRIPS.today));
    expect(code).toBe(1);
    expect(endpoint(report, TASK_CHANGE).firstMismatch).toMatchObject({
      source: 'contract',
      pointer: '/data',
    });
  });

  it('sends no trip start to a trip already started, as the app does', async () => {
    const { code, report } = await check(backend, '--writes', '--trip', String(TRIPS.todayStarted));
    expect(code).toBe(0);
    const trip = `/api/trips/${TRIPS.todayStarted}`;
    const changes = changesReceived(backend).map((r) => `${r.method} ${r.path}`);
    // The start is left out but the finish is still sent, so the walk takes up a started trip
    // where it stands and says so in a note.
    expect(changes).not.toContain(`POST ${trip}/start`);
    expect(changes.at(-1)).toBe(`POST ${trip}/finish`);
    expect(report.notes.join(' ')).toMatch(/already started/);
  });

  it('reports a change the reply does not show', async () => {
    // The document is taken before the walk, so it still says "pending". As a reply to the start
    // it has the right form, and it is wrong only in not showing the change.
    const unchanged = backend.service.tripDocument(DRIVERS.main.id, TRIPS.today);
    backend.addFault({ method: 'POST', path: 'trips/*/start', body: unchanged });
    const { code, report } = await check(backend, '--writes', '--trip', String(TRIPS.today));
    expect(code).toBe(1);
    // The source is "behaviour", as the contract has nothing against "pending". The inner quotes
    // belong to the values, which are shown in their JSON form.
    expect(endpoint(report, TRIP_CHANGE).firstMismatch).toMatchObject({
      source: 'behaviour',
      pointer: '/status',
      expected: '"started"',
      got: '"pending"',
    });
  });

  it('refuses a trip that is no longer open, before any change (exit 2)', async () => {
    const { code, report } = await check(
      backend,
      '--writes',
      '--trip',
      String(TRIPS.yesterdayFinished),
    );
    // Exit code 2 means the check could not be made, as opposed to 1 for a back-end that failed
    // it. The trip has to be read first to learn its state, but nothing is changed.
    expect(code).toBe(2);
    expect(report.problem).toMatch(/finished/);
    expect(changesReceived(backend)).toEqual([]);
  });
});

describe('arguments and reach', () => {
  // Each row has a single thing wrong, so the message can be tied to it. The address is never a
  // working back-end: these runs must end at the arguments.
  it.each<[string, string[], RegExp]>([
    ['no base URL', ['--phone', '1', '--password', 'p'], /--base is required/],
    ['no phone', ['--base', 'http://127.0.0.1:1/api/', '--password', 'p'], /--phone is required/],
    [
      'no password',
      ['--base', 'http://127.0.0.1:1/api/', '--phone', '1'],
      /--password is required/,
    ],
    [
      'writes without a trip',
      ['--base', 'http://127.0.0.1:1/api/', '--phone', '1', '--password', 'p', '--writes'],
      /--writes needs --trip/,
    ],
    [
      'a trip that is no id',
      ['--base', 'http://127.0.0.1:1/api/', '--phone', '1', '--password', 'p', '--trip', '7a'],
      /--trip must be/,
    ],
    [
      'an unknown option',
      ['--base', 'http://127.0.0.1:1/api/', '--phone', '1', '--password', 'p', '--force'],
      /Unknown option '--force'/,
    ],
    [
      'a stray value',
      ['--base', 'http://127.0.0.1:1/api/', '--phone', '1', '--password', 'p', 'hunter2'],
      /unexpected argument/,
    ],
    [
      'a bound that is no number',
      ['--base', 'http://127.0.0.1:1/api/', '--phone', '1', '--password', 'p', '--max-pages', '0'],
      /--max-pages must be/,
    ],
    [
      'a base without api/',
      ['--base', 'http://127.0.0.1:1/v1/', '--phone', '1', '--password', 'p'],
      /must end in "api\/"/,
    ],
  ])('refuses %s (exit 2, usage on stderr)', async (_name, argv, message) => {
    // Runs with an empty environment. Otherwise a CONTRACT_CHECK_PASSWORD set in the shell would
    // supply the password that the "no password" row leaves out.
    const { code, out, err } = await run(argv);
    expect(code).toBe(2);
    // Standard output stays empty, so a program reading the report from it does not receive usage
    // text.
    expect(out).toBe('');
    expect(err).toMatch(message);
    expect(err).toMatch(/^Usage:/m);
    // The stray value could be a password typed without its option, so the message mentions an
    // unexpected argument without repeating it.
    expect(err).not.toContain('hunter2');
  });

  it('takes the password from CONTRACT_CHECK_PASSWORD', async () => {
    const backend = await startBackend({ port: 0 });
    try {
      // There is no `--password` here, so the exit code of 0 below shows that the variable alone
      // is enough to sign in.
      const argv = ['--base', backend.baseUrl, '--phone', DRIVERS.main.phone_number, '--json'];
      const { code } = await run(argv, { CONTRACT_CHECK_PASSWORD: DRIVERS.main.password });
      expect(code).toBe(0);
    } finally {
      await backend.close();
    }
  });

  it('answers 2 when nothing listens at the base URL', async () => {
    // Listens for a moment to be given a free port, then closes and waits for the close, so that
    // the checker's connection to that port is refused.
    const server = createServer();
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as { port: number };
    await new Promise((resolve) => server.close(resolve));
    const { code, err, out } = await run([
      '--base',
      `http://127.0.0.1:${port}/api/`,
      '--phone',
      '1',
      '--password',
      'secret-word',
    ]);
    expect(code).toBe(2);
    expect(err).toMatch(
      /cannot reach the back-end at http:\/\/127\.0\.0\.1:\d+\/api\/: ECONNREFUSED/,
    );
    // Unlike a run refused for its arguments, this one still prints a report, headed NOT CHECKED,
    // and the cause appears on both channels.
    expect(out).toMatch(/^NOT CHECKED: cannot reach/m);
  });
});

describe('over HTTPS', () => {
  // A certificate for 127.0.0.1 made for these tests only (openssl req -x509 -newkey ec, valid for
  // a hundred years), in front of the development back-end.
  const fixture = (name: string) => join(__dirname, 'fixtures', name);
  let backend: Backend;
  let proxy: HttpsServer;
  let base: string;

  beforeAll(async () => {
    backend = await startBackend({ port: 0 });
    const target = new URL(backend.url);
    // TLS ends at this proxy, which passes requests on to the back-end over plain HTTP, so the
    // checker meets a real certificate while the back-end needs none.
    proxy = createHttpsServer(
      {
        key: readFileSync(fixture('loopback-test-key.pem')),
        cert: readFileSync(fixture('loopback-test-cert.pem')),
      },
      (req, res) => {
        const upstream = httpRequest(
          {
            host: target.hostname,
            port: target.port,
            path: req.url,
            method: req.method,
            headers: req.headers,
          },
          (reply) => {
            // Node types the status of a reply as optional, hence the 502 to fall back on. Status,
            // headers and body otherwise pass through unchanged.
            res.writeHead(reply.statusCode ?? 502, reply.headers);
            reply.pipe(res);
          },
        );
        req.pipe(upstream);
      },
    );
    await new Promise<void>((resolve) => proxy.listen(0, '127.0.0.1', resolve));
    base = `https://127.0.0.1:${(proxy.address() as { port: number }).port}/api/`;
  });
  afterAll(async () => {
    // `close` waits for open connections to end, and a kept-alive one could hold it up, so they
    // are cut first. The proxy goes before the back-end it forwards to.
    proxy.closeAllConnections();
    await new Promise((resolve) => proxy.close(resolve));
    await backend.close();
  });

  // A function and not a constant: `base` gets its value in `beforeAll`, after this line has run,
  // and a plain array would have captured it as undefined.
  const args = (...more: string[]) => [
    '--base',
    base,
    '--phone',
    DRIVERS.main.phone_number,
    '--password',
    DRIVERS.main.password,
    ...more,
  ];

  it('refuses a certificate it does not trust (exit 2) and says how to trust one', async () => {
    const { code, err } = await run(args());
    expect(code).toBe(2);
    // The certificate is signed by itself and unknown to this process, so the handshake fails
    // before any sign-in. The message names the variable that would add it to the trusted ones.
    expect(err).toMatch(/cannot reach the back-end at https:.*TLS failed.*NODE_EXTRA_CA_CERTS/);
  });

  it('runs as a command from the checkout, trusting the authority given to Node', async () => {
    const bin = join(__dirname, '..', 'bin.mjs');
    // Node reads NODE_EXTRA_CA_CERTS once, as the process starts. Setting it inside the running
    // tests would have no effect, so this case needs a child process.
    const env = { ...process.env, NODE_EXTRA_CA_CERTS: fixture('loopback-test-cert.pem') };
    const command = (argv: string[]) =>
      new Promise<{ code: number; stdout: string }>((resolve) => {
        // Resolves for a failing command too, since an exit code of 2 is a result here.
        // `error.code` holds the exit code; if the command could not be started it is a text,
        // which becomes NaN and fails the comparison.
        execFile(process.execPath, [bin, ...argv], { env }, (error, stdout) =>
          resolve({ code: error ? Number(error.code) : 0, stdout }),
        );
      });
    // One trip is enough to show that the command signs in and reads over TLS, and it keeps the
    // run short.
    const passed = await command(args('--json', '--max-trips', '1'));
    expect(passed.code).toBe(0);
    const report = JSON.parse(passed.stdout) as CheckReport;
    expect(report).toMatchObject({ base, summary: { failed: 0, exitCode: 0 } });
    // An unknown option must reach the shell as exit code 2, which shows that the command passes
    // on the code `main` resolves to.
    expect((await command(['--bogus'])).code).toBe(2);
  });
});
