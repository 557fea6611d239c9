import { defaultDatabaseDirectory } from 'expo-sqlite';

import { ExpoSqliteDriver } from '@/data/local/db/ExpoSqliteDriver';
import type { SqlDriver } from '@/data/local/db/SqlDriver';

/** Android and iOS: expo-sqlite in the platform's default directory for databases. */
export async function createSqlDriver(): Promise<SqlDriver> {
  return new ExpoSqliteDriver(String(defaultDatabaseDirectory));
}
