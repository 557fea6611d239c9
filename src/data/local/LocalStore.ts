import type { ProfileData } from '@/data/models/profile/ProfileData';
import { ProfileDataExtension } from '@/services/mapper/ProfileDataExtension';

import { AppDatabase } from './db/AppDatabase';
import { createSqlDriver } from './db/createSqlDriver';
import type { SqlDriver } from './db/SqlDriver';

export { AppDatabase };

/** The static facade over the profile database. */
export class LocalStore {
  static _appDatabase: AppDatabase | undefined;

  /**
   * Keeps the database (once per run, at start-up). With a driver it is opened now. Without, it is
   * the platform's (expo-sqlite on Android, iOS and the web), opened by its first statement: no
   * screen before the sign-in reads it, so start-up does not wait for it, and on the web its
   * engine (a worker and a WebAssembly file) is fetched only when the profile is first used.
   */
  static async init(driver?: SqlDriver): Promise<AppDatabase> {
    const database = driver
      ? await AppDatabase.open(driver)
      : AppDatabase.openOnFirstUse(createSqlDriver);
    LocalStore._appDatabase = database;
    return database;
  }

  private static get _database(): AppDatabase {
    const database = LocalStore._appDatabase;
    if (!database) throw new globalThis.Error('LocalStore used before init completed');
    return database;
  }

  /** The stored profile, or undefined when none is stored. */
  static async getProfile(): Promise<ProfileData | undefined> {
    const entity = await LocalStore._database.profileDao.getProfileData();
    return entity === undefined ? undefined : ProfileDataExtension.toModel(entity);
  }

  /** Deletes every stored profile: true once done, false when not open or when it fails. */
  static async cleanDatabase(): Promise<boolean> {
    const database = LocalStore._appDatabase;
    if (!database) return false;
    try {
      await database.driver.exec('delete from ProfileDataEntity');
      return true;
    } catch {
      return false;
    }
  }
}
