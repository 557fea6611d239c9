/**
 * The web's records with code made ahead of time: zod's fast path built from that code, never
 * from code made at run time, reading what the interpreter reads; and the interpreter kept for
 * any code that was not made ahead.
 */
import { codeMadeWhile } from '@/testing/codeMadeWhile';
import { parcelJson, stopJson, taskJson, tripJson } from '@/testing/wireFixtures';

import { Stop } from '../../trip_details/Stop';
import { TripDetailsData } from '../../trip_details/TripDetailsData';
import { compiledSchema } from '../compiledSchema.web';
import { codeKey, withMadeAheadCode } from '../madeAheadCode';
import type { MadeAheadFactory } from '../madeAheadCode';
import { z } from '../zod';

/**
 * One schema object is both the input to `compiledSchema` and the interpreter's side of each
 * comparison, so `toBe` against it tells a compiled clone from the schema handed back.
 */
const tripSchema = TripDetailsData.schema;

const validTrips: [string, unknown][] = [
  ['the fixture trip', tripJson()],
  [
    'stops of every status, with and without one',
    tripJson({
      stops: [
        stopJson({ id: 1, status: 'finished' }),
        stopJson({ id: 2, status: null }),
        { ...stopJson({ id: 3 }), status: undefined },
        stopJson({ id: 4, tasks: [taskJson({ parcels: [parcelJson(), parcelJson({ id: 4 })] })] }),
      ],
    }),
  ],
  ['no stops', tripJson({ stops: [] })],
];

/**
 * The last row wraps a good trip in an array: `typeof` calls an array an object too, so a fast
 * path that checked only that would get past its first test.
 */
const invalidTrips: [string, unknown][] = [
  ['a stop without a point', tripJson({ stops: [{ ...stopJson(), point: undefined }] })],
  ['a status that is not one', tripJson({ status: 'lost' })],
  ['a start that is no date-time', tripJson({ starts_at: 'yesterday' })],
  ['a fractional id', tripJson({ id: 1.5 })],
  ['not an object', [tripJson()]],
];

describe('the trip read with its code made ahead of time', () => {
  it('is compiled without making code, and its fast path is the one made ahead', () => {
    // The result of `codeMadeWhile` is what is compared with 0, so the compiled schema leaves the
    // callback through this variable.
    let compiled: typeof tripSchema | undefined;
    expect(codeMadeWhile(() => (compiled = compiledSchema('TripDetailsData', tripSchema)))).toBe(0);
    // zod's compiled clone, not the schema as it is.
    expect(compiled).not.toBe(tripSchema);
  });

  it.each(validTrips)('reads %s as the interpreter does', (_, json) => {
    const compiled = compiledSchema('TripDetailsData', tripSchema);
    let fast: unknown;
    // Compiling happened outside this callback, so the 0 here is for the parse alone: code put off
    // until the first parse would show up in it.
    expect(codeMadeWhile(() => (fast = compiled.parse(json)))).toBe(0);
    expect(fast).toEqual(tripSchema.parse(json));
  });

  it.each(invalidTrips)('refuses %s with the interpreter’s issues', (_, json) => {
    const compiled = compiledSchema('TripDetailsData', tripSchema);
    const fast = compiled.safeParse(json);
    const slow = tripSchema.safeParse(json);
    // Has to be checked as well: if both sides accepted the trip, both `error`s would be undefined
    // and the comparison of issues would pass.
    expect(fast.success).toBe(false);
    expect(fast.error?.issues).toEqual(slow.error?.issues);
  });
});

describe('code that was not made ahead of time', () => {
  // The first row leaves `compiledSchema` before `z.compile`, as no code is held under that name.
  // The other two do reach the compiler, where the key lookup fails and `CodeNotMadeAhead` is
  // thrown.
  it.each([
    ['a record with none', 'Stop', Stop.schema],
    // The trip's code given to another schema: its key differs, so it is not used.
    ['a schema the code was not made from', 'TripDetailsData', Stop.schema],
    [
      'a schema that changed since',
      'TripDetailsData',
      tripSchema.extend({ note: z.string().optional() }),
    ],
  ])('leaves %s to the interpreter', (_, name, schema) => {
    let compiled: unknown;
    expect(codeMadeWhile(() => (compiled = compiledSchema(name, schema as z.ZodType)))).toBe(0);
    expect(compiled).toBe(schema);
  });
});

describe('withMadeAheadCode', () => {
  const made = new Map<string, MadeAheadFactory>([
    [codeKey(['a', 'return a + 1']), ((a: number) => a + 1) as unknown as MadeAheadFactory],
  ]);

  it('hands out the function made for the code, by the key of names and source', () => {
    const built = withMadeAheadCode(made, () => new Function('a', 'return a + 1')) as (
      a: number,
    ) => number;
    expect(built(1)).toBe(2);
    // Both texts are 14 characters long with their separator, so both keys start with "e-" and
    // only the hash tells them apart.
    expect(() => withMadeAheadCode(made, () => new Function('b', 'return b + 1'))).toThrow(
      EvalError,
    );
  });

  it('gives Function back when the work throws', () => {
    const builtIn = globalThis.Function;
    expect(() =>
      withMadeAheadCode(made, () => {
        throw new RangeError('out of room');
      }),
    ).toThrow(RangeError);
    expect(globalThis.Function).toBe(builtIn);
  });

  it('keys differ for the same source with other names, and for another source', () => {
    // The last two differ only at index 1, a comma against the NUL that `codeKey` joins with.
    // Joined with commas, both would be the same text and share a key.
    const keys = new Set([
      codeKey(['a', 'return a']),
      codeKey(['b', 'return a']),
      codeKey(['a', 'return b']),
      codeKey(['a, b', 'return a']),
      codeKey(['a', ' b', 'return a']),
    ]);
    expect(keys.size).toBe(5);
  });
});
