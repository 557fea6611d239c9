/**
 * The Android and iOS bundles as a release build ships them (Hermes bytecode): their sizes in
 * bytes, built by the same export that `npm test` checks (scripts/nativeBundles.mjs).
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { section } from './harness';
import { exportNativeBundles, formatBytes } from '../scripts/nativeBundles.mjs';

section('native bundles: Android and iOS (Hermes bytecode)', ({ log }) => {
  const directory = mkdtempSync(join(tmpdir(), 'native-bundles-bench-'));
  try {
    for (const { platform, bytes, hermes } of exportNativeBundles(directory, { quiet: true })) {
      log(`${platform.padEnd(8)} ${formatBytes(bytes)}${hermes ? '' : '  (not Hermes bytecode)'}`);
    }
  } catch (error) {
    log(error instanceof Error ? error.message : String(error));
  } finally {
    rmSync(directory, { recursive: true, force: true });
  }
});
