/**
 * The building blocks of the wire records. A record is declared once, as a zod schema; its
 * TypeScript type is `z.infer` of it, its reader parses with it (strictly: required keys, exact
 * JSON types, no partial result) and its writer encodes with it, so the three cannot drift apart.
 */

import { compiledSchema } from './compiledSchema';
import { DateTime } from './DateTime';
import { describeValue, describeWord, ReadError } from './json';
import type { Json, JsonObject, Reader, ReadIssue } from './json';
import { z } from './zod';

/** A record: its schema, its reader and its writer. */
export interface WireRecord<S extends z.ZodType> {
  readonly name: string;
  readonly schema: S;
  /** Reads a decoded JSON value; throws `ReadError` naming the key path and the problem. */
  fromJson(json: unknown): z.output<S>;
  /** Writes the record back to a JSON object with the same keys. */
  toJson(value: z.output<S>): JsonObject;
}

/** A key that may be absent or null; either reads as `undefined`. */
export function optional<S extends z.ZodType>(
  schema: S,
  write: 'whenPresent' | 'asNull' = 'whenPresent',
) {
  return z.codec(schema.nullish(), z.custom<z.output<S> | undefined>(() => true).optional(), {
    decode: (value) => value ?? undefined,
    // The writer drops keys whose value is undefined ("whenPresent"); "asNull" writes null instead.
    encode: (value) => (value === undefined && write === 'asNull' ? null : value) as z.output<S>,
  });
}

/** A key that must be read (and fit) but whose value is not kept; written back as `written`. */
export function checkedOnly<S extends z.ZodType>(schema: S, written: z.output<S>) {
  return z.codec(schema, z.undefined().optional(), {
    decode: () => undefined,
    encode: () => written,
  });
}

/** An integer key: a JSON integer and nothing else. */
export const jsonInt = z.int({
  error: (issue) =>
    issue.input === undefined
      ? 'required key is missing'
      : `expected a JSON integer${issue.code === 'invalid_type' ? '' : ' within the safe range'}, got ${describeValue(issue.input)}`,
});

/** A date-time as an ISO-8601 text: read with `DateTime.tryParse`, written with `toIso`. */
export const isoDateTime = z.codec(
  z.string(),
  z.custom<DateTime>((value) => value instanceof DateTime),
  {
    decode: (text, payload) => {
      const parsed = DateTime.tryParse(text);
      if (parsed) return parsed;
      payload.issues.push({
        code: 'custom',
        message: `${describeWord(text)} is not an ISO-8601 date-time`,
        input: text,
        continue: false,
      });
      return undefined as never;
    },
    encode: (value) => value.toIso(),
  },
);

/** Declares a record: `export const X = wireRecord('X', schema); export type X = z.infer<typeof X.schema>`. */
export function wireRecord<S extends z.ZodType, Extra extends object = object>(
  name: string,
  schema: S,
  extra?: Extra,
): WireRecord<S> & Extra {
  const read = wireReader(name, schema);
  const write = wireWriter(name, schema);
  return {
    name,
    schema,
    fromJson: read,
    toJson: (value) => write(value) as JsonObject,
    ...(extra as Extra),
  };
}

/** No record nests this deep; a reply that does is refused before it is read. */
export const MAX_READ_DEPTH = 64;

/**
 * A strict reader on `schema`. The schema is compiled to zod's generated fast path where the
 * platform allows code made at run time, or where its code was made ahead of time (the web's
 * trip: `compiledSchema`); zod's interpreter reads otherwise, and on every failure, which is where
 * the issues are collected. Whatever the reply (nested thousands of levels deep, arrays
 * of any length), it reads or throws `ReadError`: never another error.
 */
export function wireReader<S extends z.ZodType>(name: string, schema: S): Reader<z.output<S>> {
  const fast = compiledSchema(name, schema);
  return (json) => {
    if (nestedDeeperThan(json, MAX_READ_DEPTH)) {
      throw new ReadError(`${name}: nested deeper than ${MAX_READ_DEPTH} levels`);
    }
    let result: ReturnType<typeof fast.safeParse>;
    try {
      result = fast.safeParse(json, { error: describeIssue });
    } catch (error) {
      // The engine running out of stack or array room on a hostile reply.
      if (error instanceof RangeError) throw new ReadError(`${name}: ${error.message}`);
      throw error;
    }
    if (result.success) return result.data;
    throw new ReadError(
      `${name}: ${formatIssues(result.error.issues)}`,
      result.error.issues.map(readIssue),
    );
  };
}

/** Whether arrays and objects nest deeper than `limit` levels; walks without recursion. */
function nestedDeeperThan(json: unknown, limit: number): boolean {
  const pending: [unknown, number][] = [[json, 0]];
  while (pending.length > 0) {
    const [value, depth] = pending.pop()!;
    if (typeof value !== 'object' || value === null) continue;
    if (depth + 1 > limit) return true;
    for (const child of Array.isArray(value) ? value : Object.values(value)) {
      if (typeof child === 'object' && child !== null) pending.push([child, depth + 1]);
    }
  }
  return false;
}

/** A writer on `schema`: encodes the value back to JSON and drops keys without a value. */
export function wireWriter<S extends z.ZodType>(
  name: string,
  schema: S,
): (value: z.output<S>) => Json {
  return (value) => {
    // Every key of the schema goes in (absent ones as undefined), so that each key's encoder runs
    // and decides what is written for "none".
    const result = z.safeEncode(schema, withEveryKey(schema, value) as z.output<S>);
    if (!result.success) {
      throw new globalThis.Error(
        `${name}: cannot write the value: ${formatIssues(result.error.issues)}`,
      );
    }
    return withoutUndefined(result.data);
  };
}

const TYPE_NAMES: Record<string, string> = {
  int: 'a JSON integer',
  number: 'a JSON number',
  string: 'a JSON text',
  boolean: 'a boolean',
  object: 'a JSON object',
  array: 'a JSON array',
};

/** The message of one issue (zod's own text where this says nothing more useful). */
function describeIssue(issue: z.core.$ZodRawIssue): string | undefined {
  if (issue.code === 'invalid_type') {
    if (issue.input === undefined) return 'required key is missing';
    const expected = TYPE_NAMES[issue.expected] ?? issue.expected;
    return `expected ${expected}, got ${describeValue(issue.input)}`;
  }
  if ((issue.code === 'too_big' || issue.code === 'too_small') && issue.origin === 'int') {
    return `expected a JSON integer within the safe range, got ${describeValue(issue.input)}`;
  }
  return undefined;
}

/** An issue as `ReadError` carries it: where, what, and what the record takes there. */
function readIssue(issue: z.core.$ZodIssue): ReadIssue {
  const path = issue.path.filter(
    (key): key is string | number => typeof key === 'string' || typeof key === 'number',
  );
  let expected: string | undefined;
  if (issue.code === 'invalid_type') expected = TYPE_NAMES[issue.expected] ?? issue.expected;
  else if (issue.code === 'invalid_value')
    expected = `one of ${issue.values.map((value) => JSON.stringify(value)).join(', ')}`;
  else if ((issue.code === 'too_big' || issue.code === 'too_small') && issue.origin === 'int')
    expected = 'a JSON integer within the safe range';
  return expected === undefined
    ? { path, message: issue.message }
    : { path, message: issue.message, expected };
}

/** "stops[2].tasks[0].status" */
export function formatPath(path: readonly PropertyKey[]): string {
  let text = '';
  for (const key of path) {
    if (typeof key === 'number') text += `[${key}]`;
    else text += text === '' ? String(key) : `.${String(key)}`;
  }
  return text;
}

function formatIssues(issues: readonly z.core.$ZodIssue[]): string {
  const shown = issues.slice(0, 3).map((issue) => {
    const path = formatPath(issue.path);
    return path === '' ? issue.message : `${path}: ${issue.message}`;
  });
  const more = issues.length > shown.length ? ` (and ${issues.length - shown.length} more)` : '';
  return shown.join('; ') + more;
}

/** A copy of `value` in which every object the schema declares has each of its keys. */
function withEveryKey(schema: z.core.$ZodType, value: unknown): unknown {
  const def = (schema as z.core.$ZodTypes)._zod.def;
  switch (def.type) {
    case 'object': {
      if (typeof value !== 'object' || value === null || Array.isArray(value)) return value;
      const shape = def.shape;
      const out: Record<string, unknown> = { ...value };
      for (const key of Object.keys(shape)) out[key] = withEveryKey(shape[key]!, out[key]);
      return out;
    }
    case 'array':
      return Array.isArray(value) ? value.map((item) => withEveryKey(def.element, item)) : value;
    case 'optional':
    case 'nullable':
      return value === undefined || value === null ? value : withEveryKey(def.innerType, value);
    case 'pipe':
      // A codec's decoded value has the shape of its input side.
      return withEveryKey(def.in, value);
    default:
      return value;
  }
}

function withoutUndefined(value: unknown): Json {
  if (Array.isArray(value)) return value.map(withoutUndefined);
  if (typeof value === 'object' && value !== null) {
    const out: JsonObject = {};
    for (const [key, entry] of Object.entries(value)) {
      if (entry !== undefined) out[key] = withoutUndefined(entry);
    }
    return out;
  }
  return value as Json;
}
