import { profileEntityFromRow } from '../db/ProfileDataEntity';
import type { ProfileDataEntity } from '../db/ProfileDataEntity';
import type { SqlDriver } from '../db/SqlDriver';

const SELECT_PROFILE = 'select * from ProfileDataEntity';
/** The one stored profile is the signed-in driver's: any other row goes before it is written. */
const DELETE_OTHER_PROFILES = 'DELETE FROM `ProfileDataEntity` WHERE `id` <> ?';
const SAVE_PROFILE =
  'INSERT OR REPLACE INTO `ProfileDataEntity` (`id`,`firstName`,`lastName`,`email`,`token`,`tenantName`) VALUES (?,?,?,?,?,?)';

/** Reads and writes the stored profile. */
export class ProfileDao {
  constructor(private readonly _driver: SqlDriver) {}

  /** The one stored profile, or undefined when there is none; fails when there are several. */
  async getProfileData(): Promise<ProfileDataEntity | undefined> {
    const rows = await this._driver.all(SELECT_PROFILE);
    if (rows.length > 1) {
      throw new globalThis.Error(
        `The query returned more than one row (${rows.length} rows): ${SELECT_PROFILE}`,
      );
    }
    const [row] = rows;
    return row === undefined ? undefined : profileEntityFromRow(row);
  }

  /**
   * Stores the profile as the one row of the table: a stored one with the same id is replaced, and
   * any other (a driver before, not signed out) is removed first, so the read finds one row.
   */
  async saveProfile(entity: ProfileDataEntity): Promise<void> {
    await this._driver.run(DELETE_OTHER_PROFILES, [entity.id]);
    await this._driver.run(SAVE_PROFILE, [
      entity.id,
      entity.firstName,
      entity.lastName,
      entity.email,
      entity.token,
      entity.tenantName,
    ]);
  }
}
