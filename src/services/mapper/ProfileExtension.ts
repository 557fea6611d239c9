import type { ProfileDataEntity } from '@/data/local/db/ProfileDataEntity';
import type { ProfileData } from '@/data/models/profile/ProfileData';

/** Record to row. */
export const ProfileExtension = {
  /**
   * The token is not copied: it lives in the secure store (the preferences' "token"), which is
   * what requests use, and nothing reads it from the database. The NOT NULL column keeps "".
   */
  toEntity(profile: ProfileData): ProfileDataEntity {
    return {
      id: profile.id,
      firstName: profile.first_name,
      lastName: profile.last_name,
      email: profile.email,
      token: '',
      tenantName: profile.tenant?.name ?? null,
    };
  },
};
