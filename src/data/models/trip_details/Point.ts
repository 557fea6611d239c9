import { jsonInt, wireRecord } from '../global/wire';
import { z } from '../global/zod';

/** The place of a stop. */
export const Point = wireRecord(
  'Point',
  z.object({
    id: jsonInt,
    name: z.string(),
    address: z.string(),
    phone_number: z.string(),
    longitude: z.number(),
    latitude: z.number(),
  }),
);
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the type and its declaration share the name
export type Point = z.infer<typeof Point.schema>;
