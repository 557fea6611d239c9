import { Links } from './Links';
import { Meta } from './Meta';
import { TripsData } from './TripsData';
import type { BasePageModel } from '../../global/BasePageModel';
import { checkedOnly, jsonInt, optional, wireRecord } from '../../global/wire';
import { z } from '../../global/zod';

/**
 * A page of the trip list with the driver's total number of trips. "links" must be there and
 * fit `Links`, but its values are not kept (the page is followed by its meta's cursor).
 */
export const TripsResponse = wireRecord(
  'TripsResponse',
  z.object({
    trips_count: optional(jsonInt),
    data: z.array(TripsData.schema),
    links: checkedOnly(Links.schema, {}),
    meta: optional(Meta.schema),
  }),
);
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the type and its declaration share the name
export type TripsResponse = z.infer<typeof TripsResponse.schema>;

// The type checker holds a trip page to the shape of every page.
type IsPage<T extends BasePageModel<TripsData>> = T;
export type TripsPage = IsPage<TripsResponse>;
