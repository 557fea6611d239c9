import { defaultDatabaseDirectory } from 'expo-sqlite';

import { ExpoSqliteDriver } from './ExpoSqliteDriver';
import type { SqlDriver } from './SqlDriver';

/** Android and iOS: expo-sqlite in the platform's default directory for databases. */
export async function createSqlDriver(): Promise<SqlDriver> {
  return new ExpoSqliteDriver(String(defaultDatabaseDirectory));
}
