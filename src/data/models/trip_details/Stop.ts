import { Point } from './Point';
import { statusSchema } from './statusSchema';
import { Task } from './Task';
import { jsonInt, optional, wireRecord } from '../global/wire';
import { z } from '../global/zod';

/** A stop of the trip. Its status may be absent or null (no status); "total_amount" is a JSON number. */
export const Stop = wireRecord(
  'Stop',
  z.object({
    id: jsonInt,
    status: optional(statusSchema),
    point: Point.schema,
    tasks: z.array(Task.schema),
    tasks_count: jsonInt,
    finished_tasks_count: jsonInt,
    number_of_packages: jsonInt,
    total_amount: z.number(),
  }),
);
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the type and its declaration share the name
export type Stop = z.infer<typeof Stop.schema>;
