import { jsonInt, optional, wireRecord } from '../../global/wire';
import { z } from '../../global/zod';

/** Page meta. A page whose meta has no "next_cursor" is the last page. */
export const Meta = wireRecord(
  'Meta',
  z.object({
    path: z.string(),
    per_page: jsonInt,
    next_cursor: optional(z.string()),
    prev_cursor: optional(z.string()),
  }),
);
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the type and its declaration share the name
export type Meta = z.infer<typeof Meta.schema>;
