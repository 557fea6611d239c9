import { withMadeAheadCode } from './madeAheadCode';
import type { MadeAheadFactory } from './madeAheadCode';
import { z } from './zod';

/** Each record's code made ahead of time, by the key of the code (`codeKey`). */
const madeAhead = new Map<string, ReadonlyMap<string, MadeAheadFactory>>();

/**
 * Gives record `name` the code made ahead of time for it. A generated module calls it
 * (`npm run gen:parsers`), imported by the record's module before the record is declared.
 */
export function addMadeAheadCode(name: string, made: ReadonlyMap<string, MadeAheadFactory>): void {
  madeAhead.set(name, made);
}

/**
 * The web: the page allows no code made at run time, so zod's interpreter reads a record, unless
 * its code was made ahead of time: zod's compiler then builds the record's fast path with that code
 * in place of `new Function`. Code that does not fit the schema as it is now (a schema or zod
 * changed since the code was made) leaves the interpreter to read it.
 */
export function compiledSchema<S extends z.ZodType>(name: string, schema: S): S {
  const made = madeAhead.get(name);
  if (!made) return schema;
  return withMadeAheadCode(made, () => z.compile(schema));
}
