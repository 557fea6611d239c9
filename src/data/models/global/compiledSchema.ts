import { z } from './zod';

/**
 * Android and iOS: a record's schema compiled to zod's generated fast path (code made at run
 * time; zod falls back to its interpreter for what it cannot compile). `name` is the record's.
 */
export function compiledSchema<S extends z.ZodType>(_name: string, schema: S): S {
  return z.compile(schema);
}
