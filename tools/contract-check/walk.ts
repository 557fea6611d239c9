/**
 * The walk of the contract checker: sign in, the trip list page by page, trip details, the four
 * reason lists, one position upload; with writes, one test trip through the changes the app
 * makes, reading the trip after each. Every request goes through `step`, which checks it, sends
 * it within the run's bounds and checks the reply.
 */
import { performance } from 'node:perf_hooks';

import { CancelReasonsData } from '@/data/models/cancel_reasons/CancelReasonsData';
import { rawJson } from '@/data/models/global/json';
import type { Reader } from '@/data/models/global/json';
import type { BaseSuccess } from '@/data/models/global/result';
import { LoginResponseData } from '@/data/models/login/LoginResponseData';
import type { Status } from '@/data/models/trip_details/Status';
import { TaskStatusChange } from '@/data/models/trip_details/TaskStatusChange';
import { TripDetailsData } from '@/data/models/trip_details/TripDetailsData';
import { TripsResponse } from '@/data/models/trips/response/TripsResponse';
import { idSegment } from '@/data/network/clients/pathSegments';
import { encodeQuery, HTTP_TIMEOUT_MS, JSON_BODY_TYPE } from '@/data/network/wireFormat';
import { CancelType, PARCEL_GAP_REASON_TYPE } from '@/utlis/enum/CancelType';

import { describeValue, envelopeReader, replyMismatches, requestMismatches } from './checks';
import type { Mismatch } from './checks';
import { TransportError } from './exchange';
import type { Connections } from './exchange';
import type { CheckOptions } from './options';

export interface StepResult {
  /** 1, 2, ... in the order sent. */
  index: number;
  method: string;
  /** The path as sent, relative to the base URL, with its query: "reasons?type=parcel+gap". */
  path: string;
  /** The contract's operation: "GET trips/{trip_id}". */
  endpoint: string;
  /** null when no reply came. */
  status: number | null;
  ms: number;
  verdict: 'pass' | 'fail';
  /** Everything found wrong, most telling first (the first is the step's mismatch). */
  mismatches: Mismatch[];
}

export interface WalkOutcome {
  steps: StepResult[];
  /** What was not checked, and why. */
  notes: string[];
  /**
   * Why the run could not check what it was asked to (exit 2): the back-end could not be
   * reached, or the trip given for writes cannot be walked.
   */
  problem?: string;
}

/** The most skips the write walk sends to close the test trip's other stops and tasks. */
export const MAX_SKIPS = 20;

/** Operations the read-only walk sends although they are not reads. */
const SENT_WITHOUT_WRITES = new Set(['POST login', 'POST user/location']);

interface StepSpec<T> {
  method: 'GET' | 'POST' | 'PUT';
  /** Relative to the base URL, without a query. */
  path: string;
  query?: Record<string, unknown>;
  body?: Record<string, unknown>;
  reader: Reader<T>;
  /** What the reply must say beyond fitting its record. */
  expect?: (record: T) => Mismatch[];
}

/** The walk reached its bound in requests or time: the step not sent is recorded as failed. */
class BoundReached extends Error {}

/** Milliseconds from some fixed moment; the walk's bounds in time are read from it. */
export type Clock = () => number;

type Trip = TripDetailsData;
type Envelope = BaseSuccess<Trip>;

const readEnvelope = envelopeReader(TripDetailsData.fromJson);
const readPosition = envelopeReader(rawJson);

const isOpen = (status: Status | undefined) => status !== 'finished' && status !== 'cancelled';

function mismatch(pointer: string, expected: string, got: unknown): Mismatch {
  return { source: 'behaviour', pointer, expected, got: describeValue(got) };
}

/**
 * An envelope must say the change was made; the trip after it, under "data", must show the
 * change. A task change must carry that trip (the app puts it in place of the open trip); a skip
 * or a gap reason may come without it, and the read of the trip that follows shows the change.
 */
function envelopeSays(
  envelope: Envelope,
  trip: (trip: Trip, prefix: string) => Mismatch[],
  tripRequired: boolean,
) {
  const found: Mismatch[] = [];
  if (envelope.success !== true) found.push(mismatch('/success', 'true', envelope.success));
  if (envelope.data !== undefined) found.push(...trip(envelope.data, '/data'));
  else if (tripRequired) found.push(mismatch('/data', 'the trip after the change', undefined));
  return found;
}

function tripStatusIs(status: Status) {
  return (trip: Trip, prefix = ''): Mismatch[] =>
    trip.status === status
      ? []
      : [mismatch(`${prefix}/status`, JSON.stringify(status), trip.status)];
}

function taskStatusIs(taskId: number, status: Status) {
  return (trip: Trip, prefix = ''): Mismatch[] => {
    for (const [s, stop] of trip.stops.entries()) {
      for (const [t, task] of stop.tasks.entries()) {
        if (task.id !== taskId) continue;
        const pointer = `${prefix}/stops/${s}/tasks/${t}/status`;
        return task.status === status
          ? []
          : [mismatch(pointer, JSON.stringify(status), task.status)];
      }
    }
    return [mismatch(`${prefix}/stops`, `task ${taskId} among the stops' tasks`, 'no such task')];
  };
}

function stopStatusIs(stopId: number, status: Status) {
  return (trip: Trip, prefix = ''): Mismatch[] => {
    const s = trip.stops.findIndex((stop) => stop.id === stopId);
    if (s < 0)
      return [mismatch(`${prefix}/stops`, `stop ${stopId} among the stops`, 'no such stop')];
    const actual = trip.stops[s]!.status;
    return actual === status
      ? []
      : [mismatch(`${prefix}/stops/${s}/status`, JSON.stringify(status), actual ?? null)];
  };
}

function parcelAmountIs(parcelId: number, amount: string) {
  return (trip: Trip, prefix = ''): Mismatch[] => {
    for (const [s, stop] of trip.stops.entries()) {
      for (const [t, task] of stop.tasks.entries()) {
        const p = task.parcels.findIndex((parcel) => parcel.id === parcelId);
        if (p < 0) continue;
        const actual = task.parcels[p]!.actual_amount;
        const pointer = `${prefix}/stops/${s}/tasks/${t}/parcels/${p}/actual_amount`;
        return actual === amount ? [] : [mismatch(pointer, JSON.stringify(amount), actual)];
      }
    }
    return [
      mismatch(`${prefix}/stops`, `parcel ${parcelId} among the tasks' parcels`, 'no such parcel'),
    ];
  };
}

const noCheck = (): Mismatch[] => [];

export class ContractWalk {
  readonly steps: StepResult[] = [];
  readonly notes: string[] = [];
  private _token: string | undefined;
  private _requests = 0;
  private readonly _maxRequests: number;
  private readonly _deadline: number;

  constructor(
    private readonly _options: CheckOptions,
    private readonly _connections: Connections,
    private readonly _onStep: (step: StepResult) => void = () => {},
    private readonly _clock: Clock = () => performance.now(),
  ) {
    this._deadline = _clock() + _options.timeLimitMs;
    // Sign-in, the pages, the trips, four reason lists, the position; with writes, each change
    // and skip with its read-back.
    this._maxRequests =
      2 + _options.maxPages + _options.maxTrips + 4 + (_options.writes ? 2 * (6 + MAX_SKIPS) : 0);
  }

  /** The bearer token of this run, to be masked in every output. */
  get token(): string | undefined {
    return this._token;
  }

  async run(): Promise<WalkOutcome> {
    let problem: string | undefined;
    try {
      problem = await this._walk();
    } catch (error) {
      if (!(error instanceof BoundReached)) throw error;
      this.notes.push(`${error.message}: the rest of the walk was not run.`);
    }
    const outcome: WalkOutcome = { steps: this.steps, notes: this.notes };
    if (problem !== undefined) outcome.problem = problem;
    return outcome;
  }

  private async _walk(): Promise<string | undefined> {
    const options = this._options;
    const login = await this._step(
      {
        method: 'POST',
        path: 'login',
        body: { phone_number: options.phone, password: options.password },
        reader: LoginResponseData.fromJson,
        expect: (reply) =>
          reply.data?.token
            ? []
            : [mismatch('/data/token', 'a token for the requests that follow', reply.data?.token)],
      },
      true,
    );
    if (login === 'unreachable') {
      return `cannot reach the back-end at ${options.base.href}: ${this.steps[0]?.mismatches[0]?.got ?? ''}`;
    }
    const token = login?.data?.token;
    if (!token) {
      this.notes.push('Sign-in gave no token: nothing else was checked.');
      return undefined;
    }
    this._token = token;

    const listed = await this._walkTripList();
    const tripIds = options.trip !== undefined ? [options.trip] : listed.slice(0, options.maxTrips);
    if (options.trip === undefined && listed.length > options.maxTrips) {
      this.notes.push(
        `${listed.length} trips listed: the details of the first ${options.maxTrips} were read (--max-trips).`,
      );
    }
    if (tripIds.length === 0) {
      this.notes.push(
        'The driver has no trips: trip details were not checked (give one with --trip).',
      );
    }
    const trips = new Map<number, Trip>();
    for (const id of tripIds) {
      const trip = await this._readTrip(id, (read) =>
        read.id === id ? [] : [mismatch('/id', String(id), read.id)],
      );
      if (trip) trips.set(id, trip);
    }

    const reasons = new Map<string, CancelReasonsData[]>();
    for (const type of [...CancelType.values.map((t) => t.reasonType), PARCEL_GAP_REASON_TYPE]) {
      const list = await this._step({
        method: 'GET',
        path: 'reasons',
        query: { type },
        reader: CancelReasonsData.listFromJson,
      });
      if (list) reasons.set(type, list);
    }

    const point = [...trips.values()][0]?.stops[0]?.point;
    await this._step({
      method: 'POST',
      path: 'user/location',
      body: { latitude: point?.latitude ?? 0, longitude: point?.longitude ?? 0 },
      reader: readPosition,
      expect: (reply) =>
        reply.success === true ? [] : [mismatch('/success', 'true', reply.success)],
    });

    if (options.writes && options.trip !== undefined) {
      return this._walkChanges(options.trip, trips.get(options.trip), reasons);
    }
    this.notes.push(
      'Changes were not sent: pass --writes and --trip with a trip set aside for tests.',
    );
    return undefined;
  }

  /** Follows "next_cursor" from the first page until a page has none; the listed trip ids. */
  private async _walkTripList(): Promise<number[]> {
    const ids: number[] = [];
    /** Every cursor asked for so far. */
    const asked = new Set<string>();
    let cursor: string | undefined;
    for (let page = 1; page <= this._options.maxPages; page += 1) {
      const reply = await this._step({
        method: 'GET',
        path: 'trips',
        query: { cursor },
        reader: TripsResponse.fromJson,
        expect: (read) => {
          const next = read.meta?.next_cursor;
          if (next === undefined) return [];
          if (asked.has(next)) {
            return [mismatch('/meta/next_cursor', 'a cursor not given before', next)];
          }
          if (page === this._options.maxPages) {
            return [
              {
                source: 'bound',
                pointer: '/meta/next_cursor',
                expected: `the last page within ${this._options.maxPages} pages (--max-pages)`,
                got: describeValue(next),
              },
            ];
          }
          return [];
        },
      });
      if (!reply) return ids;
      for (const trip of reply.data) if (!ids.includes(trip.id)) ids.push(trip.id);
      const next = reply.meta?.next_cursor;
      if (next === undefined || asked.has(next)) return ids;
      asked.add(next);
      cursor = next;
    }
    return ids;
  }

  private _readTrip(tripId: number, expect: (trip: Trip) => Mismatch[] = noCheck) {
    return this._step({
      method: 'GET',
      path: `trips/${idSegment(tripId)}`,
      reader: TripDetailsData.fromJson,
      expect,
    });
  }

  /**
   * The changes the app makes, on one test trip: start it (unless it is started), start its first
   * open task, record a parcel's own total and a gap reason, finish the task, skip the other open
   * tasks and stops, finish the trip. Each change is followed by a read of the trip, held to the
   * same check. A change that fails ends the walk.
   */
  private async _walkChanges(
    tripId: number,
    trip: Trip | undefined,
    reasons: Map<string, CancelReasonsData[]>,
  ): Promise<string | undefined> {
    if (!trip) {
      this.notes.push(`Trip ${tripId} could not be read: no change was sent.`);
      return undefined;
    }
    if (!isOpen(trip.status)) {
      return `trip ${tripId} is ${trip.status}: --writes needs a trip that is still open`;
    }
    const stop = trip.stops.find((s) => isOpen(s.status) && s.tasks.some((t) => isOpen(t.status)));
    const openTasks = stop?.tasks.filter((t) => isOpen(t.status)) ?? [];
    const task = openTasks.find((t) => t.parcels.length > 0) ?? openTasks[0];
    if (!stop || !task) return `trip ${tripId} has no open task to walk through`;

    const tripPath = `trips/${idSegment(tripId)}`;
    const taskPath = `${tripPath}/tasks/${idSegment(task.id)}`;
    let latest = trip;

    /** One change and its read-back; false when the walk must stop. */
    const change = async <T>(
      spec: StepSpec<T>,
      tripOf: (reply: T) => Trip | undefined,
      check: (trip: Trip, prefix?: string) => Mismatch[],
    ): Promise<boolean> => {
      const before = this.steps.length;
      const reply = await this._step(spec);
      const changed = this.steps[before]?.verdict === 'pass';
      const replied = reply === undefined ? undefined : tripOf(reply);
      const read = await this._readTrip(tripId, (t) => check(t));
      latest = read ?? replied ?? latest;
      if (!changed)
        this.notes.push(`The walk of trip ${tripId} stopped after a change that failed.`);
      return changed;
    };

    const tripChange = (action: TaskStatusChange, status: Status) =>
      change(
        {
          method: 'POST',
          path: `${tripPath}/${action}`,
          body: {},
          reader: TripDetailsData.fromJson,
          expect: (t) => tripStatusIs(status)(t),
        },
        (t) => t,
        tripStatusIs(status),
      );
    const envelopeChange = (
      path: string,
      body: Record<string, unknown>,
      check: (trip: Trip, prefix?: string) => Mismatch[],
      tripRequired = false,
    ) =>
      change(
        {
          method: 'POST',
          path,
          body,
          reader: readEnvelope,
          expect: (e) => envelopeSays(e, check, tripRequired),
        },
        (e) => e.data,
        check,
      );

    // As the app does: a trip already started is not started again.
    if (trip.status !== 'started') {
      if (!(await tripChange(TaskStatusChange.start, 'started'))) return undefined;
    } else {
      this.notes.push(`Trip ${tripId} was already started: no trip start was sent.`);
    }
    if (!(await envelopeChange(`${taskPath}/start`, {}, taskStatusIs(task.id, 'started'), true)))
      return undefined;

    const parcel = task.parcels[0];
    if (parcel) {
      const amount = parcelAmountIs(parcel.id, parcel.total_amount);
      const parcelPath = `${taskPath}/parcel/${idSegment(parcel.id)}`;
      const updated = await change(
        {
          method: 'PUT',
          path: parcelPath,
          body: { actual_amount: parcel.total_amount },
          reader: TripDetailsData.fromJson,
          expect: (t) => amount(t),
        },
        (t) => t,
        amount,
      );
      if (!updated) return undefined;
      const gap = reasons.get(PARCEL_GAP_REASON_TYPE)?.[0];
      if (gap) {
        if (!(await envelopeChange(`${parcelPath}/reason`, { reason_id: gap.id }, amount)))
          return undefined;
      } else {
        this.notes.push('No parcel gap reason was listed: the gap reason was not sent.');
      }
    } else {
      this.notes.push(`Task ${task.id} has no parcels: no parcel update or gap reason was sent.`);
    }

    if (!(await envelopeChange(`${taskPath}/finish`, {}, taskStatusIs(task.id, 'finished'), true)))
      return undefined;

    // The trip finishes only when every stop is done: skip what is left open.
    let skips = 0;
    const skip = async (
      type: CancelType,
      id: number,
      check: (t: Trip, p?: string) => Mismatch[],
    ) => {
      const reason = reasons.get(type.reasonType)?.[0];
      if (!reason) {
        this.notes.push(
          `No "${type.reasonType}" reason was listed: ${type.pathSegment}/${id} was not skipped.`,
        );
        return false;
      }
      if (skips >= MAX_SKIPS) {
        this.notes.push(`More than ${MAX_SKIPS} skips would be needed: the rest were not sent.`);
        return false;
      }
      skips += 1;
      return envelopeChange(
        `${type.pathSegment}/${idSegment(id)}/cancel`,
        { comment: 'empty', reason_id: reason.id },
        check,
      );
    };
    const sameStop = latest.stops.find((s) => s.id === stop.id);
    for (const other of sameStop?.tasks.filter((t) => isOpen(t.status)) ?? []) {
      if (!(await skip(CancelType.task, other.id, taskStatusIs(other.id, 'cancelled'))))
        return undefined;
    }
    for (const open of latest.stops.filter((s) => isOpen(s.status))) {
      if (!(await skip(CancelType.point, open.id, stopStatusIs(open.id, 'cancelled'))))
        return undefined;
    }
    if (skips === 0)
      this.notes.push(`Trip ${tripId} had nothing left open to skip: no skip was sent.`);

    const stillOpen = latest.stops.filter((s) => isOpen(s.status)).length;
    if (stillOpen > 0) {
      this.notes.push(
        `${stillOpen} stops of trip ${tripId} are still open: the trip finish was not sent.`,
      );
      return undefined;
    }
    await tripChange(TaskStatusChange.finish, 'finished');
    return undefined;
  }

  /**
   * Sends one request and checks it and its reply. Answers the record as the app read it, or
   * undefined when the step failed before reading; 'unreachable' when `first` and no reply came.
   */
  private async _step<T>(spec: StepSpec<T>): Promise<T | undefined>;
  private async _step<T>(spec: StepSpec<T>, first: true): Promise<T | undefined | 'unreachable'>;
  private async _step<T>(spec: StepSpec<T>, first = false): Promise<T | undefined | 'unreachable'> {
    const query = encodeQuery(spec.query);
    const { operation, mismatches } = requestMismatches(spec.method, spec.path, spec.body, query);
    const endpoint = operation ?? `${spec.method} ${spec.path}`;
    if (spec.method !== 'GET' && !SENT_WITHOUT_WRITES.has(endpoint) && !this._options.writes) {
      throw new Error(`${endpoint} is a change: it is sent only with --writes`);
    }
    const path = query ? `${spec.path}?${query}` : spec.path;
    const result: StepResult = {
      index: this.steps.length + 1,
      method: spec.method,
      path,
      endpoint,
      status: null,
      ms: 0,
      verdict: 'pass',
      mismatches,
    };
    const left = this._deadline - this._clock();
    const bound =
      this._requests >= this._maxRequests
        ? `its bound of ${this._maxRequests} requests`
        : left <= 0
          ? `its time limit of ${this._options.timeLimitMs / 1000} s (--time-limit)`
          : undefined;
    if (bound !== undefined) {
      mismatches.push({
        source: 'bound',
        pointer: '',
        expected: `a run within ${bound}`,
        got: 'not sent',
      });
      result.verdict = 'fail';
      this.steps.push(result);
      this._onStep(result);
      throw new BoundReached(`The run stopped at ${bound}`);
    }
    this._requests += 1;
    const headers: Record<string, string> = { Accept: 'application/json' };
    if (this._token !== undefined) headers.Authorization = `Bearer ${this._token}`;
    const bodyText = spec.body === undefined ? undefined : JSON.stringify(spec.body);
    if (bodyText !== undefined) headers['Content-Type'] = JSON_BODY_TYPE;

    const started = this._clock();
    let record: T | undefined;
    let unreachable = false;
    try {
      const reply = await this._connections.send({
        method: spec.method,
        url: new URL(path, this._options.base),
        headers,
        ...(bodyText === undefined ? {} : { body: bodyText }),
        timeoutMs: Math.max(1, Math.min(HTTP_TIMEOUT_MS, left)),
      });
      result.ms = Math.round(this._clock() - started);
      result.status = reply.status;
      const verdict = replyMismatches(spec.method, spec.path, reply, spec.reader);
      mismatches.push(...verdict.mismatches);
      record = verdict.record;
      if (record !== undefined && spec.expect) mismatches.push(...spec.expect(record));
    } catch (error) {
      if (!(error instanceof TransportError)) throw error;
      result.ms = Math.round(this._clock() - started);
      mismatches.push({
        source: 'transport',
        pointer: '',
        expected: 'a reply',
        got: error.message,
      });
      unreachable = first;
    }
    result.verdict = mismatches.length === 0 ? 'pass' : 'fail';
    this.steps.push(result);
    this._onStep(result);
    if (unreachable) return 'unreachable';
    return record;
  }
}
