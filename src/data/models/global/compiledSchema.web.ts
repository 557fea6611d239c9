import { z } from 'zod';

// The page's Content-Security-Policy allows no code made at run time: zod reads with its
// interpreter and does not even try (every attempt would be reported as a violation).
z.config({ jitless: true });

/** The web: the schema as it is, read by zod's interpreter. */
export function compiledSchema<S extends z.ZodType>(schema: S): S {
  return schema;
}
