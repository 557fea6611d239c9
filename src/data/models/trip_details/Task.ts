import { Activity } from './Activity';
import { Parcel } from './Parcel';
import { statusSchema } from './statusSchema';
import { jsonInt, wireRecord } from '../global/wire';
import { z } from '../global/zod';

/** A task at a stop: its action and its parcels, in the order of the reply. */
export const Task = wireRecord(
  'Task',
  z.object({
    id: jsonInt,
    status: statusSchema,
    action: Activity.schema,
    parcels: z.array(Parcel.schema),
  }),
);
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the type and its declaration share the name
export type Task = z.infer<typeof Task.schema>;
