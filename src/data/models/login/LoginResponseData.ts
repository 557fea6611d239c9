import { optional, wireRecord } from '../global/wire';
import { z } from '../global/zod';
import { ProfileData } from '../profile/ProfileData';

/** The whole reply of the login endpoint. All three keys are written (null when none). */
export const LoginResponseData = wireRecord(
  'LoginResponseData',
  z.object({
    message: optional(z.string(), 'asNull'),
    data: optional(ProfileData.schema, 'asNull'),
    success: optional(z.boolean(), 'asNull'),
  }),
);
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the type and its declaration share the name
export type LoginResponseData = z.infer<typeof LoginResponseData.schema>;
