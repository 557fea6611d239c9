import type { SqlDriver } from './SqlDriver';

/**
 * The web: expo-sqlite's worker (wa-sqlite in WebAssembly) keeps the file in the origin-private
 * file system; it takes no directory. The page must be served cross-origin isolated
 * (Cross-Origin-Opener-Policy: same-origin, Cross-Origin-Embedder-Policy: require-corp or
 * credentialless, as scripts/staticServer.mjs sends), because the worker channel uses
 * SharedArrayBuffer. expo-sqlite is a chunk of its own, fetched with the first statement.
 */
export async function createSqlDriver(): Promise<SqlDriver> {
  const { ExpoSqliteDriver } = await import('./ExpoSqliteDriver');
  return new ExpoSqliteDriver(undefined);
}
