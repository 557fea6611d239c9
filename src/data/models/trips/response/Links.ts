import { optional, wireRecord } from '../../global/wire';
import { z } from '../../global/zod';

/** Page links; every one may be absent or null. Written back only where present. */
export const Links = wireRecord(
  'Links',
  z.object({
    first: optional(z.string()),
    last: optional(z.string()),
    next: optional(z.string()),
    prev: optional(z.string()),
  }),
);
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the type and its declaration share the name
export type Links = z.infer<typeof Links.schema>;
