import { jsonInt, optional, wireRecord } from '../global/wire';
import { z } from '../global/zod';

/** The action of a task; whether its parcels carry amounts is `isCashable` (./cashable). */
export const Activity = wireRecord(
  'Activity',
  z.object({
    id: jsonInt,
    name: optional(z.string()),
    is_cashable: jsonInt,
  }),
);
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the type and its declaration share the name
export type Activity = z.infer<typeof Activity.schema>;
