import type { z } from './zod';

/** The web: the schema as it is, read by zod's interpreter. */
export function compiledSchema<S extends z.ZodType>(schema: S): S {
  return schema;
}
