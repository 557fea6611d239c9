import { ExpoSqliteDriver } from '@/data/local/db/ExpoSqliteDriver';
import type { SqlDriver } from '@/data/local/db/SqlDriver';

/**
 * The web: expo-sqlite's worker (wa-sqlite in WebAssembly) keeps the file in the origin-private
 * file system; it takes no directory. The page must be served cross-origin isolated
 * (Cross-Origin-Opener-Policy: same-origin, Cross-Origin-Embedder-Policy: require-corp or
 * credentialless, as scripts/staticServer.mjs sends), because the worker channel uses
 * SharedArrayBuffer.
 */
export function createSqlDriver(): SqlDriver {
  return new ExpoSqliteDriver(undefined);
}
