/**
 * Mutated replies: every reader either reads exactly what a careful reading of the record tables
 * gives, or fails with its ReadError. Never another exception, never a partial record.
 */
import * as fc from 'fast-check';
import { z } from 'zod';

import { CancelReasonsData } from '../cancel_reasons/CancelReasonsData';
import { DateTime } from '../global/DateTime';
import { isJsonObject, ReadError } from '../global/json';
import type { Json } from '../global/json';
import { BaseSuccess } from '../global/result';
import { MAX_READ_DEPTH } from '../global/wire';
import { LoginResponseData } from '../login/LoginResponseData';
import { STATUS_WORDS } from '../trip_details/Status';
import { TripDetailsData } from '../trip_details/TripDetailsData';
import { TripsResponse } from '../trips/response/TripsResponse';

// ---- The careful reading: the tables, read by hand, independently of the record declarations.

const FAIL = Symbol('fails');
/**
 * A rule takes one raw JSON value and returns what the record should hold, or throws FAIL. Because
 * obj, list and opt turn rules into rules, a whole reply is described by one nested rule.
 */
type Rule = (value: unknown) => unknown;

/**
 * Throws the bare symbol so that carefully() can recognise a misfit by identity. The never type
 * lets the call stand as the failing branch of a conditional or after ??.
 */
function fail(): never {
  throw FAIL;
}
/**
 * Only safe integers fit: 7 passes, while 7.5 and 2 ** 60 fail, the latter because it lies beyond
 * 2 ** 53 - 1.
 */
const int: Rule = (v) => (typeof v === 'number' && Number.isSafeInteger(v) ? v : fail());
const num: Rule = (v) => (typeof v === 'number' && Number.isFinite(v) ? v : fail());
const text: Rule = (v) => (typeof v === 'string' ? v : fail());
const bool: Rule = (v) => (typeof v === 'boolean' ? v : fail());
/**
 * The text check runs first, so a number fails before any parsing. Dates go through the app's own
 * DateTime.tryParse, so this model is independent about the shape of records but not about the
 * grammar of dates.
 */
const date: Rule = (v) => DateTime.tryParse(text(v) as string) ?? fail();
const status: Rule = (v) => ((STATUS_WORDS as readonly unknown[]).includes(v) ? v : fail());
/**
 * Absent and null both become undefined, but a present value of the wrong type still fails. The
 * later toEqual treats an undefined key and a missing key as equal, so either form of record
 * matches.
 */
const opt =
  (rule: Rule): Rule =>
  (v) =>
    v === undefined || v === null ? undefined : rule(v);
/**
 * One failing item throws out of the map and fails the whole list, so a shortened list is never
 * returned.
 */
const list =
  (rule: Rule): Rule =>
  (v) =>
    Array.isArray(v) ? v.map(rule) : fail();
/** An object read key by key; `dropped` keys must fit but are not kept. */
const obj =
  (fields: Record<string, Rule>, dropped: readonly string[] = []): Rule =>
  (v) => {
    if (!isJsonObject(v)) fail();
    const out: Record<string, unknown> = {};
    // The loop walks the declared fields, not the keys of the input, so unknown keys are ignored.
    // A missing key reaches its rule as undefined, which opt accepts and the other rules refuse.
    for (const [key, rule] of Object.entries(fields)) {
      const value = rule((v as Record<string, unknown>)[key]);
      // This test comes after the rule has run, so a dropped key with a bad value still fails the
      // object.
      if (!dropped.includes(key)) out[key] = value;
    }
    return out;
  };

/**
 * The two amounts of a parcel are texts here, whereas the total_amount of a stop is a number.
 */
const parcel = obj({
  id: int,
  pharmacy_name: text,
  invoice_number: text,
  items_count: int,
  total_amount: text,
  actual_amount: text,
});
const activity = obj({ id: int, name: opt(text), is_cashable: int });
const task = obj({ id: int, status, action: activity, parcels: list(parcel) });
const point = obj({
  id: int,
  name: text,
  address: text,
  phone_number: text,
  longitude: num,
  latitude: num,
});
/**
 * Only the status of a stop may be absent or null; tasks and trips must have one.
 */
const stop = obj({
  id: int,
  status: opt(status),
  point,
  tasks: list(task),
  tasks_count: int,
  finished_tasks_count: int,
  number_of_packages: int,
  total_amount: num,
});
const trip = obj({ id: int, starts_at: date, stops: list(stop), status });
const links = obj({ first: opt(text), last: opt(text), next: opt(text), prev: opt(text) });
const meta = obj({ path: text, per_page: int, next_cursor: opt(text), prev_cursor: opt(text) });
/**
 * The status in a list page is any text, not just one of STATUS_WORDS as in the trip details.
 */
const tripsData = obj({ id: int, starts_at: date, status: text, points_count: int });
/**
 * The links object itself is required although its four keys are optional: {} fits, null does not.
 * It is checked and then left out of the result.
 */
const tripsPage = obj({ trips_count: opt(int), data: list(tripsData), links, meta: opt(meta) }, [
  'links',
]);
const tenant = obj({ name: opt(text) });
const profile = obj({
  id: int,
  first_name: text,
  last_name: text,
  email: text,
  token: text,
  tenant: opt(tenant),
});
/**
 * Every key is optional, so {} is a valid login reply, but a profile that is present must have
 * everything except its tenant.
 */
const login = obj({ message: opt(text), data: opt(profile), success: opt(bool) });
const reason = obj({ id: int, reason: text });
/**
 * Unlike the login reply, success and message are required here; only data may be absent or null.
 */
const envelope = (data: Rule) => obj({ success: bool, message: text, data: opt(data) });

function carefully(rule: Rule, json: unknown): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: rule(json) };
  } catch (error) {
    // Only the FAIL symbol counts as a misfit. Any other exception is a mistake in the rules and
    // must surface, or it would pass as an expected failure.
    if (error === FAIL) return { ok: false };
    throw error;
  }
}

// ---- Valid replies.

const word = fc.constantFrom(...STATUS_WORDS);
/** A JSON number: JSON text has no negative zero. */
const double = (min: number, max: number) => fc.double({ min, max, noNaN: true }).map((v) => v + 0);
/**
 * Amounts are made from whole cents, so the text has exactly two decimals: 25050 becomes "250.50".
 */
const amount = fc.integer({ min: 0, max: 10_000_000 }).map((cents) => (cents / 100).toFixed(2));
const dateText = fc.constantFrom(
  '2024-03-02T13:05:00Z',
  '2024-03-02T15:05:00+02:00',
  '2024-03-02 08:30',
  '2024-03-02',
  '2023-12-31T23:59:59.999Z',
);
/** A key that may be absent, null or hold a value. */
const maybe = <T>(value: fc.Arbitrary<T>) =>
  fc.option(fc.option(value, { nil: null }), { nil: undefined });
/**
 * maybe() marks an absent key with undefined, which JSON text cannot carry. The filter removes
 * such keys so that the reader meets a truly missing key; null values stay.
 */
const record = <T extends Record<string, fc.Arbitrary<unknown>>>(shape: T) =>
  fc
    .record(shape)
    .map((value) => Object.fromEntries(Object.entries(value).filter(([, v]) => v !== undefined)));

const parcelArb = fc.record({
  id: fc.nat(),
  pharmacy_name: fc.string(),
  invoice_number: fc.string(),
  items_count: fc.nat(100),
  total_amount: amount,
  actual_amount: amount,
});
const activityArb = record({ id: fc.nat(), name: maybe(fc.string()), is_cashable: fc.nat(3) });
const taskArb = fc.record({
  id: fc.nat(),
  status: word,
  action: activityArb,
  parcels: fc.array(parcelArb, { maxLength: 3 }),
});
const pointArb = fc.record({
  id: fc.nat(),
  name: fc.string(),
  address: fc.string(),
  phone_number: fc.string(),
  longitude: double(-180, 180),
  latitude: double(-90, 90),
});
/**
 * The total is drawn from whole and fractional numbers alike, since both must be read as a number.
 */
const stopArb = record({
  id: fc.nat(),
  status: maybe(word),
  point: pointArb,
  tasks: fc.array(taskArb, { maxLength: 3 }),
  tasks_count: fc.nat(10),
  finished_tasks_count: fc.nat(10),
  number_of_packages: fc.nat(50),
  total_amount: fc.oneof(fc.nat(), double(0, 1e6)),
});
const tripArb = fc.record({
  id: fc.nat(),
  starts_at: dateText,
  stops: fc.array(stopArb, { maxLength: 3 }),
  status: word,
});
const tripsPageArb = record({
  trips_count: maybe(fc.nat()),
  data: fc.array(
    fc.record({
      id: fc.nat(),
      starts_at: dateText,
      status: fc.oneof(word, fc.string()),
      points_count: fc.nat(),
    }),
    { maxLength: 4 },
  ),
  links: record({
    first: maybe(fc.string()),
    last: maybe(fc.string()),
    next: maybe(fc.string()),
    prev: maybe(fc.string()),
  }),
  meta: maybe(
    record({
      path: fc.string(),
      per_page: fc.nat(),
      next_cursor: maybe(fc.string()),
      prev_cursor: maybe(fc.string()),
    }),
  ),
});
const loginArb = record({
  message: maybe(fc.string()),
  data: maybe(
    record({
      id: fc.nat(),
      first_name: fc.string(),
      last_name: fc.string(),
      email: fc.string(),
      token: fc.string(),
      tenant: maybe(record({ name: maybe(fc.string()) })),
    }),
  ),
  success: maybe(fc.boolean()),
});
const reasonsArb = fc.array(fc.record({ id: fc.nat(), reason: fc.string() }), { maxLength: 5 });
/**
 * Here data is a trip or null; a missing data key arises only through a drop mutation.
 */
const envelopeArb = fc.record({
  success: fc.boolean(),
  message: fc.string(),
  data: fc.option(tripArb, { nil: null }),
});

// ---- Mutations.

type Path = (string | number)[];

/**
 * Lists the path to every value below the root, parents before children: {a: [5]} gives ["a"] and
 * ["a", 0]. A bare value or an empty container gives no paths, which callers must handle before
 * choosing one.
 */
function pathsOf(json: unknown, prefix: Path = []): Path[] {
  if (Array.isArray(json))
    return json.flatMap((item, i) => [[...prefix, i], ...pathsOf(item, [...prefix, i])]);
  if (isJsonObject(json))
    return Object.entries(json).flatMap(([key, value]) => [
      [...prefix, key],
      ...pathsOf(value, [...prefix, key]),
    ]);
  return [];
}

type Mutation = { kind: 'drop' } | { kind: 'replace'; value: Json } | { kind: 'retype' };

/** The same value under another JSON type: a text as a number, a number as a text or a fraction. */
function retyped(value: unknown): Json {
  // A numeric text becomes its number, "250.00" giving 250; other text becomes its length, so
  // "abc" gives 3.
  if (typeof value === 'string') return Number.isNaN(Number(value)) ? value.length : Number(value);
  // An integer stays a number but stops being whole, 7 becoming 7.5, which tests integer fields
  // without changing the JSON type. A fraction becomes text.
  if (typeof value === 'number') return Number.isInteger(value) ? value + 0.5 : String(value);
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (value === null) return 0;
  return null;
}

/**
 * Works on a clone because fast-check reuses generated values when it shrinks a failure. The path
 * must not be empty, as the change is made in the parent of the chosen value.
 */
function mutate(json: unknown, path: Path, mutation: Mutation): unknown {
  const copy = structuredClone(json);
  let parent = copy as Record<string | number, unknown>;
  for (const key of path.slice(0, -1)) parent = parent[key] as Record<string | number, unknown>;
  const last = path[path.length - 1]!;
  // Dropping an array item uses splice, so later items move up and no hole is left; dropping an
  // object key deletes it.
  if (mutation.kind === 'replace') parent[last] = mutation.value;
  else if (mutation.kind === 'retype') parent[last] = retyped(parent[last]);
  else if (Array.isArray(parent)) parent.splice(last as number, 1);
  else delete parent[last];
  return copy;
}

/**
 * These values are not wrong everywhere: "started" fits a status and the last date fits starts_at.
 * The property therefore asks the careful reading for the verdict instead of expecting a failure.
 */
const wrongValue: fc.Arbitrary<Json> = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.constant(2 ** 60),
  fc.string(),
  fc.integer().map(String),
  fc.constantFrom(...STATUS_WORDS, 'Started', 'PENDING', 'done', ''),
  fc.constantFrom(
    '2024-13-40',
    'yesterday',
    '2024-02-30T10:00:00Z',
    '2024-03-02T25:00',
    '2024-03-02T10:00+05:',
    '2024-03-02T13:05:00Z',
  ),
  fc.constant<Json>([]),
  fc.constant<Json>({}),
);

/**
 * The weights add up to six, so half of the mutations replace a value, a third retype one and a
 * sixth drop one.
 */
const mutation: fc.Arbitrary<Mutation> = fc.oneof(
  { weight: 1, arbitrary: fc.constant<Mutation>({ kind: 'drop' }) },
  { weight: 2, arbitrary: fc.constant<Mutation>({ kind: 'retype' }) },
  { weight: 3, arbitrary: wrongValue.map<Mutation>((value) => ({ kind: 'replace', value })) },
);

/** A valid reply with one to three mutations at random places (or at the root). */
function mutated(valid: fc.Arbitrary<unknown>): fc.Arbitrary<unknown> {
  return fc
    .tuple(
      valid,
      fc.array(fc.tuple(fc.nat(), mutation), { minLength: 1, maxLength: 3 }),
      fc.nat(20),
    )
    .map(([json, changes, rootRoll]) => {
      // Roll 0 of the 21 possible rolls changes the root itself: it becomes the first replacement
      // value, or undefined when the first change is not a replacement.
      if (rootRoll === 0)
        return changes[0]![1].kind === 'replace' ? changes[0]![1].value : undefined;
      let current = json;
      for (const [pick, change] of changes) {
        // Paths are listed again for each change because the one before may have removed or added
        // places. The modulo maps any pick onto them: pick 17 among 5 paths takes index 2.
        const paths = pathsOf(current);
        if (paths.length === 0) break;
        current = mutate(current, paths[pick % paths.length]!, change);
      }
      return current;
    });
}

// ---- The property.

/**
 * The reader reads `json` as the careful reading does, or fails with ReadError exactly where the
 * careful reading fails; the message names the fault and never writes out a deep or long value.
 */
function readsCarefully(read: (json: unknown) => unknown, rule: Rule, json: unknown): void {
  // The expected outcome is settled before the reader runs, so both branches below compare against
  // the same verdict.
  const expected = carefullyAtAnyDepth(rule, json);
  let value: unknown;
  try {
    value = read(json);
  } catch (error) {
    expect(error).toBeInstanceOf(ReadError);
    // The bound matters for leaves such as the 200,000-character text in deepValue, which a
    // message quoting its value in full would exceed.
    expect((error as ReadError).message.length).toBeLessThan(1000);
    expect(expected.ok).toBe(false);
    return;
  }
  // Reached only when the reader returned, so this catches a reader that accepts what the rules
  // refuse.
  expect(expected.ok).toBe(true);
  expect(value).toEqual((expected as { value: unknown }).value);
}

/**
 * The readers are passed as bare functions, detached from their objects, so fromJson and
 * listFromJson must work without this.
 */
const readers: [string, (json: unknown) => unknown, Rule, fc.Arbitrary<unknown>][] = [
  ['TripDetailsData', TripDetailsData.fromJson, trip, tripArb],
  ['TripsResponse', TripsResponse.fromJson, tripsPage, tripsPageArb],
  ['LoginResponseData', LoginResponseData.fromJson, login, loginArb],
  ['CancelReasonsData list', CancelReasonsData.listFromJson, list(reason), reasonsArb],
  [
    'BaseSuccess of TripDetailsData',
    (json) => {
      // The three fields are copied into a plain object so that only they are compared with the
      // envelope rule.
      const read = BaseSuccess.fromJson(json, TripDetailsData.fromJson);
      return { success: read.success, message: read.message, data: read.data };
    },
    envelope(trip),
    envelopeArb,
  ],
];

describe.each(readers)('%s reader', (_, read, rule, valid) => {
  it('reads every valid reply as the careful reading does', () => {
    fc.assert(
      fc.property(valid, (json) => {
        const expected = carefully(rule, json);
        // Keeps the generators and the rules in step: a generated reply that the rules refuse
        // fails here, before the reader is blamed.
        expect(expected.ok).toBe(true);
        expect(read(json)).toEqual((expected as { value: unknown }).value);
      }),
      { numRuns: 300 },
    );
  });

  it('reads a mutated reply as the careful reading does, or fails with ReadError', () => {
    fc.assert(
      fc.property(mutated(valid), (json) => readsCarefully(read, rule, json)),
      { numRuns: 3000 },
    );
  });
});

// ---- Deep and large replies.

/** How deep arrays and objects nest (a bare value: 0), walked without recursion. */
function depthOf(json: unknown): number {
  let deepest = 0;
  // An explicit stack replaces recursion, because values thousands of levels deep could overflow
  // the call stack.
  const pending: [unknown, number][] = [[json, 0]];
  while (pending.length > 0) {
    const [value, depth] = pending.pop()!;
    if (typeof value !== 'object' || value === null) continue;
    // A container counts one more than its own depth, so {} gives 1 and [[1]] gives 2.
    deepest = Math.max(deepest, depth + 1);
    for (const child of Object.values(value)) pending.push([child, depth + 1]);
  }
  return deepest;
}

/** The careful reading of any reply: one nested deeper than any record allows does not fit. */
function carefullyAtAnyDepth(rule: Rule, json: unknown) {
  // Depth is tested first, which also bounds the recursion of the rules. It counts under ignored
  // keys too: a login reply {x: ...} reads as empty while shallow but fails past the limit.
  return depthOf(json) > MAX_READ_DEPTH ? ({ ok: false } as const) : carefully(rule, json);
}

/** A value `depth` levels deep: objects under one key (a status word under "status" ...) or arrays. */
const deepValue: fc.Arbitrary<Json> = fc
  .tuple(
    fc.oneof(fc.integer({ min: 1, max: MAX_READ_DEPTH + 4 }), fc.integer({ min: 70, max: 6000 })),
    fc.constantFrom('object', 'array'),
    fc.constantFrom('status', 'stops', 'data', 'x'),
    fc.oneof(wrongValue, fc.constant('started'), fc.constant('x'.repeat(200_000))),
  )
  .map(([depth, kind, key, leaf]) => {
    // Wraps the leaf from the inside out: depth 2 with key "status" and leaf "started" gives
    // {status: {status: "started"}}.
    let value: Json = leaf;
    for (let level = 0; level < depth; level++)
      value = kind === 'object' ? { [key]: value } : [value];
    return value;
  });

/** A reply with one place (or the root) holding a deep value. */
function deepened(valid: fc.Arbitrary<unknown>): fc.Arbitrary<unknown> {
  return fc.tuple(valid, fc.nat(), deepValue).map(([json, pick, value]) => {
    const paths = pathsOf(json);
    // One slot beyond the paths stands for the root: with 4 paths, pick 9 gives 4 and replaces
    // everything. With no paths the root is the only slot, so mutate never gets an empty path.
    if (pick % (paths.length + 1) === paths.length) return value;
    return mutate(json, paths[pick % (paths.length + 1)]!, { kind: 'replace', value });
  });
}

/** The outermost arrays of a reply made `length` long by repeating their items. */
function lengthened(json: unknown, length: number): unknown {
  if (Array.isArray(json)) {
    // Items repeat in turn, two items at length 5 giving a, b, a, b, a. The search stops at this
    // array, so a trip gets many stops but each keeps its few tasks.
    return json.length === 0 ? json : Array.from({ length }, (_, i) => json[i % json.length]);
  }
  if (isJsonObject(json)) {
    return Object.fromEntries(
      Object.entries(json).map(([key, value]) => [key, lengthened(value, length)]),
    );
  }
  return json;
}

describe.each(readers)('%s reader on deep and large replies', (_, read, rule, valid) => {
  it('reads a reply with a value nested up to thousands of levels deep, or fails with ReadError', () => {
    fc.assert(
      fc.property(deepened(valid), (json) => readsCarefully(read, rule, json)),
      { numRuns: 150 },
    );
  });

  it('reads a reply whose lists hold thousands of items, mutated or not, or fails with ReadError', () => {
    fc.assert(
      fc.property(
        fc.oneof(valid, mutated(valid)),
        fc.integer({ min: 500, max: 3000 }),
        (json, length) => readsCarefully(read, rule, lengthened(json, length)),
      ),
      { numRuns: 20 },
    );
  });

  it('fails with ReadError on a status word nested 5,000 levels deep in place of any value', () => {
    let deep: Json = 'started';
    // The leaf is a valid status word, so only the nesting can make this value unfit.
    for (let level = 0; level < 5000; level++) deep = { status: deep };
    fc.assert(
      fc.property(valid, fc.nat(), (json, pick) => {
        const paths = pathsOf(json);
        const changed =
          paths.length === 0
            ? deep
            : mutate(json, paths[pick % paths.length]!, { kind: 'replace', value: deep });
        // Naming the class matters: a RangeError from an exhausted call stack would also be a
        // throw, but it fails this check.
        expect(() => read(changed)).toThrow(ReadError);
      }),
      { numRuns: 100 },
    );
  });
});

describe.each([
  ['TripDetailsData', TripDetailsData, tripArb],
  ['TripsResponse', TripsResponse, tripsPageArb],
  ['LoginResponseData', LoginResponseData, loginArb],
] as const)('%s writer', (_, recordType, valid) => {
  it('writes what reads back to the same value', () => {
    const { fromJson, toJson } = recordType as {
      fromJson: (json: unknown) => unknown;
      toJson: (value: never) => unknown;
    };
    fc.assert(
      fc.property(valid, (json) => {
        const value = fromJson(json);
        // Going through JSON text drops undefined keys and proves that the writer's output
        // survives as real JSON.
        const written: unknown = JSON.parse(JSON.stringify(toJson(value as never)));
        // The comparison is with the record, not the original JSON, because writing may normalise:
        // null keys can vanish and an offset date can come back in UTC.
        expect(fromJson(written)).toEqual(value);
      }),
      { numRuns: 200 },
    );
  });
});

describe('engines without generated code', () => {
  // The setting is global to zod, so it is switched back after this group.
  beforeAll(() => z.config({ jitless: true }));
  afterAll(() => z.config({ jitless: false }));

  it.each([
    ['TripDetailsData', TripDetailsData, tripArb],
    ['TripsResponse', TripsResponse, tripsPageArb],
    ['LoginResponseData', LoginResponseData, loginArb],
  ] as const)(
    '%s: the zod interpreter reads what the compiled reader reads, and fails where it fails',
    (_, recordType, valid) => {
      const { fromJson, schema } = recordType as {
        fromJson: (json: unknown) => unknown;
        schema: z.ZodType;
      };
      fc.assert(
        fc.property(fc.oneof(valid, mutated(valid)), (json) => {
          const interpreted = schema.safeParse(json);
          let compiled: { ok: true; value: unknown } | { ok: false };
          try {
            // Any exception counts as a failure here; that it must be a ReadError is checked by
            // the properties above.
            compiled = { ok: true, value: fromJson(json) };
          } catch {
            compiled = { ok: false };
          }
          // Both ways of reading must agree on the verdict first; values are compared only when
          // both succeeded.
          expect(interpreted.success).toBe(compiled.ok);
          if (interpreted.success && compiled.ok) expect(interpreted.data).toEqual(compiled.value);
        }),
        { numRuns: 500 },
      );
    },
  );
});
