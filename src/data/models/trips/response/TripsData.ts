import { isoDateTime, jsonInt, wireRecord } from '../../global/wire';
import { z } from '../../global/zod';

/** One trip in the list. Its status is kept as the wire text, whatever the word. */
export const TripsData = wireRecord(
  'TripsData',
  z.object({
    id: jsonInt,
    starts_at: isoDateTime,
    status: z.string(),
    points_count: jsonInt,
  }),
);
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the type and its declaration share the name
export type TripsData = z.infer<typeof TripsData.schema>;
