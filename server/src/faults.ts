import { PATH_PATTERN_MAX_LENGTH, PathPattern } from './pathPattern';

/**
 * Test-only switches: make chosen requests answer something else (a status and body, a reply
 * that is not JSON or does not fit its record, a delay, a dropped connection), and the log of
 * the requests the back-end received.
 */

export interface FaultSpec {
  /** HTTP method to match, "*" (default) for any. */
  method?: string;
  /**
   * Path to match, relative to "/api/" and without the query: "trips/101",
   * "trips/*\/tasks/*\/start" ("*" one segment, "**" any rest).
   */
  path: string;
  /** How many matching requests it applies to; absent: every one until cleared. */
  count?: number;
  /** Wait this long before answering (after which the reply below, or the real one, is sent). */
  delayMs?: number;
  /** Answer with this status and body instead of handling the request. */
  status?: number;
  /** The body to answer; an object or array is sent as JSON, a text as it is. */
  body?: unknown;
  /** Content type of that answer; default application/json for objects, text/plain for texts. */
  contentType?: string;
  /**
   * "text": answer 200 with a text/plain body; "record": handle the request for real, then answer
   * its JSON with a record broken (a status word in capitals, a key removed, a number as text).
   */
  malformed?: 'text' | 'record';
  /** Close the connection without an answer. */
  drop?: boolean;
  /**
   * Handle the request for real first (the change is made), then break the reply as above:
   * answer the status and body, the text, or drop the connection. A write whose reply is lost.
   */
  applied?: boolean;
}

interface ActiveFault extends FaultSpec {
  id: number;
  remaining: number;
  matcher: PathPattern;
}

const FAULT_KEYS = new Set([
  'method',
  'path',
  'count',
  'delayMs',
  'status',
  'body',
  'contentType',
  'malformed',
  'drop',
  'applied',
]);

/** Checks a fault description; answers a message naming the fault, or undefined when it is sound. */
export function checkFaultSpec(value: unknown): string | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    return 'fault must be an object';
  const spec = value as Record<string, unknown>;
  for (const key of Object.keys(spec)) if (!FAULT_KEYS.has(key)) return `unknown key "${key}"`;
  if (typeof spec.path !== 'string' || spec.path.length === 0)
    return '"path" must be a non-empty text';
  if (spec.path.length > PATH_PATTERN_MAX_LENGTH)
    return `"path" must have at most ${PATH_PATTERN_MAX_LENGTH} characters`;
  if (spec.method !== undefined && typeof spec.method !== 'string')
    return '"method" must be a text';
  const positiveInt = (v: unknown) => Number.isSafeInteger(v) && (v as number) > 0;
  if (spec.count !== undefined && !positiveInt(spec.count))
    return '"count" must be a positive integer';
  if (
    spec.delayMs !== undefined &&
    !(
      Number.isSafeInteger(spec.delayMs) &&
      (spec.delayMs as number) >= 0 &&
      (spec.delayMs as number) <= 120000
    )
  ) {
    return '"delayMs" must be an integer from 0 to 120000';
  }
  if (
    spec.status !== undefined &&
    !(
      Number.isSafeInteger(spec.status) &&
      (spec.status as number) >= 100 &&
      (spec.status as number) <= 599
    )
  ) {
    return '"status" must be an HTTP status';
  }
  if (spec.contentType !== undefined && typeof spec.contentType !== 'string')
    return '"contentType" must be a text';
  if (spec.malformed !== undefined && spec.malformed !== 'text' && spec.malformed !== 'record') {
    return '"malformed" must be "text" or "record"';
  }
  if (spec.drop !== undefined && typeof spec.drop !== 'boolean') return '"drop" must be a boolean';
  if (spec.applied !== undefined && typeof spec.applied !== 'boolean')
    return '"applied" must be a boolean';
  if (spec.applied === true && spec.malformed === 'record')
    return '"applied" goes with status/body, malformed "text" or drop ("record" is applied already)';
  if (spec.applied === true && spec.status === undefined && spec.body === undefined) {
    if (spec.malformed === undefined && spec.drop !== true)
      return '"applied" needs status/body, malformed "text" or drop';
  }
  const effects = [
    spec.status !== undefined || spec.body !== undefined,
    spec.malformed !== undefined,
    spec.drop === true,
  ];
  if (effects.filter(Boolean).length > 1) return 'choose one of status/body, malformed or drop';
  if (!effects.some(Boolean) && spec.delayMs === undefined)
    return 'a fault needs status/body, malformed, drop or delayMs';
  return undefined;
}

export class FaultSwitch {
  private _faults: ActiveFault[] = [];
  private _nextId = 1;

  add(spec: FaultSpec): number {
    const id = this._nextId++;
    this._faults.push({
      ...spec,
      method: (spec.method ?? '*').toUpperCase(),
      id,
      remaining: spec.count ?? Number.POSITIVE_INFINITY,
      matcher: new PathPattern(spec.path),
    });
    return id;
  }

  clear(): void {
    this._faults = [];
  }

  list(): (FaultSpec & { id: number; remaining: number | null })[] {
    return this._faults.map(({ matcher: _m, remaining, ...rest }) => ({
      ...rest,
      remaining: Number.isFinite(remaining) ? remaining : null,
    }));
  }

  /** The first fault matching the request, used up by one; apiPath is relative to "/api/". */
  take(method: string, apiPath: string): FaultSpec | undefined {
    const upper = method.toUpperCase();
    const index = this._faults.findIndex(
      (fault) => (fault.method === '*' || fault.method === upper) && fault.matcher.matches(apiPath),
    );
    if (index < 0) return undefined;
    const fault = this._faults[index]!;
    fault.remaining -= 1;
    if (fault.remaining <= 0) this._faults.splice(index, 1);
    return fault;
  }
}

/** Breaks a reply so that it no longer fits its record, keeping it valid JSON. */
export function breakRecord(body: unknown): unknown {
  if (Array.isArray(body)) {
    return body.length === 0
      ? [{ id: 'x' }]
      : body.map((item) => ({ ...item, id: String(item?.id) }));
  }
  if (typeof body !== 'object' || body === null) return { unexpected: body };
  const copy = structuredClone(body) as Record<string, unknown>;
  if (Array.isArray(copy.stops)) {
    copy.status = 'Started';
    return copy;
  }
  if (Array.isArray(copy.data) && 'links' in copy) {
    delete copy.links;
    return copy;
  }
  const data = copy.data;
  if (typeof data === 'object' && data !== null) {
    const inner = data as Record<string, unknown>;
    if (Array.isArray(inner.stops)) inner.status = 'Started';
    else if ('token' in inner) delete inner.token;
    else copy.success = 'yes';
    return copy;
  }
  copy.success = 'yes';
  return copy;
}

export interface ReceivedRequest {
  seq: number;
  at: string;
  method: string;
  /** Path as received, without the query ("/api/trips/101"). */
  path: string;
  /** The query as decoded key → value (the last value of a repeated key). */
  query: Record<string, string>;
  /** The raw query text as sent ("type=parcel+gap"). */
  rawQuery: string;
  /** The parsed JSON body, or undefined when none; bounded, secrets masked. */
  body: unknown;
  /** The request headers; Authorization and cookies masked. */
  headers: Record<string, string | string[] | undefined>;
  /** Status of the answer, once sent. */
  status?: number;
}

const RECEIVED_LIMIT = 5000;

export class ReceivedLog {
  private _items: ReceivedRequest[] = [];
  private _seq = 0;

  add(item: Omit<ReceivedRequest, 'seq'>): ReceivedRequest {
    const entry = { ...item, seq: ++this._seq };
    this._items.push(entry);
    if (this._items.length > RECEIVED_LIMIT)
      this._items.splice(0, this._items.length - RECEIVED_LIMIT);
    return entry;
  }

  all(): ReceivedRequest[] {
    return this._items.map((item) => ({ ...item }));
  }

  clear(): void {
    this._items = [];
  }
}
