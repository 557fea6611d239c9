import { statusSchema } from './statusSchema';
import { Stop } from './Stop';
import { isoDateTime, jsonInt, wireRecord } from '../global/wire';
import { z } from '../global/zod';

/** A trip as the driver runs it: its stops, each with its point and tasks, in the order of the reply. */
export const TripDetailsData = wireRecord(
  'TripDetailsData',
  z.object({
    id: jsonInt,
    starts_at: isoDateTime,
    stops: z.array(Stop.schema),
    status: statusSchema,
  }),
);
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the type and its declaration share the name
export type TripDetailsData = z.infer<typeof TripDetailsData.schema>;
