/**
 * The native half of `npm test`, which needs no device: the native dependencies are the versions
 * this Expo SDK ships with (`expo install --check`, answered offline from the SDK's own list), and
 * the Android and iOS bundles build (`expo export`), each as Hermes bytecode. Exits non-zero when
 * either fails; prints the bundles' sizes. `exportNativeBundles` is also the benchmark's.
 *
 *   node scripts/nativeBundles.mjs            check the versions, build both bundles
 *   node scripts/nativeBundles.mjs --keep     ...and leave the export in its temporary folder
 */
import { Buffer } from 'node:buffer';
import { spawnSync } from 'node:child_process';
import {
  mkdtempSync,
  openSync,
  readFileSync,
  readSync,
  closeSync,
  rmSync,
  statSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { PRODUCTION_API_BASE_URL } from './webStartup.mjs';

const ROOT = resolve(fileURLToPath(new URL('..', import.meta.url)));
export const NATIVE_PLATFORMS = ['android', 'ios'];
/** The first eight bytes of a Hermes bytecode file. */
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

const expoCli = join(ROOT, 'node_modules', 'expo', 'bin', 'cli');

function runExpo(args, { quiet = false } = {}) {
  const run = spawnSync(process.execPath, [expoCli, ...args], {
    cwd: ROOT,
    // A release bundle needs a base URL (metro.config.js): the one set, else the production
    // export's loopback address, where nothing listens.
    env: {
      ...process.env,
      EXPO_PUBLIC_API_BASE_URL: process.env.EXPO_PUBLIC_API_BASE_URL || PRODUCTION_API_BASE_URL,
      EXPO_OFFLINE: '1',
      CI: '1',
    },
    encoding: 'utf8',
    stdio: quiet ? 'pipe' : 'inherit',
    maxBuffer: 64 * 1024 * 1024,
  });
  return run;
}

function isHermesBytecode(file) {
  const head = Buffer.alloc(HERMES_MAGIC.length);
  const fd = openSync(file, 'r');
  try {
    readSync(fd, head, 0, head.length, 0);
  } finally {
    closeSync(fd);
  }
  return head.equals(HERMES_MAGIC);
}

/**
 * Exports the Android and iOS bundles into `outputDir` and answers each platform's bundle (path
 * relative to the export, bytes, whether it is Hermes bytecode). Throws when the export fails.
 */
export function exportNativeBundles(outputDir, { quiet = false } = {}) {
  const run = runExpo(
    [
      'export',
      ...NATIVE_PLATFORMS.flatMap((platform) => ['--platform', platform]),
      '--output-dir',
      outputDir,
    ],
    { quiet },
  );
  if (run.status !== 0) {
    const tail = quiet
      ? `\n${`${run.stdout}\n${run.stderr}`.trim().split('\n').slice(-30).join('\n')}`
      : '';
    throw new Error(`the native export failed (exit ${run.status})${tail}`);
  }
  const metadata = JSON.parse(readFileSync(join(outputDir, 'metadata.json'), 'utf8'));
  return NATIVE_PLATFORMS.map((platform) => {
    const bundle = metadata.fileMetadata?.[platform]?.bundle;
    if (!bundle) throw new Error(`the native export has no ${platform} bundle`);
    const file = join(outputDir, bundle);
    return { platform, bundle, bytes: statSync(file).size, hermes: isHermesBytecode(file) };
  });
}

export const formatBytes = (bytes) =>
  `${bytes.toLocaleString('en-US')} bytes (${(bytes / 1024 / 1024).toFixed(2)} MB)`;

function main() {
  const keep = process.argv.includes('--keep');
  console.log('native dependencies against the Expo SDK:');
  const check = runExpo(['install', '--check']);
  console.log('native bundles: exporting for Android and iOS');
  if (check.status !== 0) {
    console.error('native dependencies: versions differ from the ones this Expo SDK expects');
    process.exit(1);
  }
  const outputDir = mkdtempSync(join(tmpdir(), 'velora-native-'));
  let failed = false;
  try {
    const bundles = exportNativeBundles(outputDir, { quiet: true });
    for (const { platform, bundle, bytes, hermes } of bundles) {
      console.log(`${platform} bundle: ${formatBytes(bytes)}${hermes ? ', Hermes bytecode' : ''}`);
      if (!hermes) {
        console.error(`${platform} bundle ${bundle} is not Hermes bytecode`);
        failed = true;
      }
    }
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    failed = true;
  } finally {
    if (keep) console.log(`export left in ${outputDir}`);
    else rmSync(outputDir, { recursive: true, force: true });
  }
  if (failed) process.exit(1);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
