/**
 * Builds the web export into dist/ for a given back-end, and knows when an export is still
 * good: it records what it was built for and rebuilds when that differs, when the app's
 * sources changed since, or when asked. Builds on one machine take turns (a lock file), and a
 * caller can take a private copy of the export so that a later rebuild of dist/ does not pull
 * the files from under a running browser.
 */
import { Buffer } from 'node:buffer';
import { spawn, spawnSync } from 'node:child_process';
import {
  closeSync,
  cpSync,
  createWriteStream,
  existsSync,
  mkdirSync,
  openSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
  writeFileSync,
  writeSync,
} from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = resolve(fileURLToPath(new URL('..', import.meta.url)));
export const DIST = join(ROOT, 'dist');
const stampOf = (dir) => join(dir, '.velora-build.json');
const CACHE = join(ROOT, 'node_modules', '.cache', 'velora-web-build');
const LOCK = join(CACHE, 'build.lock');
const LOCK_WAIT_MS = 15 * 60 * 1000;

const sleep = (ms) => new Promise((resolveSleep) => setTimeout(resolveSleep, ms));

/**
 * The settings every web export is built with, here and nowhere else: offline, and without live
 * bindings (see the note on inline requires in metro.config.js).
 */
export const EXPORT_ENV = { EXPO_OFFLINE: '1', EXPO_UNSTABLE_LIVE_BINDINGS: 'false' };

/**
 * The steps of a web export into `dir`, in order: the export, its Content-Security-Policy, its
 * launch screen, the preloads of the chunks start-up needs, its manifest and service worker.
 * `npm run build:web` runs them (this file as a script), and so does every build of the flows,
 * the demo and the benchmarks.
 */
export function exportSteps(dir, { sourceMaps = false } = {}) {
  const exportArgs = ['expo', 'export', '--platform', 'web', '--output-dir', dir];
  if (sourceMaps) exportArgs.push('--source-maps');
  return [
    ['npx', ...exportArgs],
    [process.execPath, '--import', 'tsx', 'scripts/contentSecurityPolicy.mjs', dir],
    [process.execPath, '--import', 'tsx', 'scripts/launchScreen.mjs', dir],
    [process.execPath, 'scripts/startupPreloads.mjs', dir],
    [process.execPath, '--import', 'tsx', 'scripts/webAppShell.mjs', dir],
  ];
}

function isAlive(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return error.code === 'EPERM';
  }
}

/** Runs fn while holding the build lock; a lock left by a process that is gone is taken over. */
async function withBuildLock(fn) {
  mkdirSync(CACHE, { recursive: true });
  const until = Date.now() + LOCK_WAIT_MS;
  let fd;
  for (;;) {
    try {
      fd = openSync(LOCK, 'wx');
      writeSync(fd, String(process.pid));
      break;
    } catch (error) {
      if (error.code !== 'EEXIST') throw error;
      let holder = 0;
      try {
        holder = Number(readFileSync(LOCK, 'utf8'));
      } catch {
        // removed meanwhile
      }
      if (holder && holder !== process.pid && !isAlive(holder)) {
        rmSync(LOCK, { force: true });
        continue;
      }
      if (Date.now() > until)
        throw new Error(`Waited too long for another web build (lock ${LOCK})`);
      await sleep(500);
    }
  }
  try {
    return await fn();
  } finally {
    closeSync(fd);
    rmSync(LOCK, { force: true });
  }
}

/** Paths whose change makes a new export necessary. */
const SOURCES = [
  'src',
  'assets',
  'public',
  'index.ts',
  'app.json',
  'package.json',
  'metro.config.js',
  'babel.config.js',
  'scripts/svg',
  'scripts/contentSecurityPolicy.mjs',
  'scripts/launchScreen.mjs',
  'scripts/startupPreloads.mjs',
  'scripts/webAppShell.mjs',
  'scripts/webAppShell.worker.js',
];

function newestChange(path) {
  if (!existsSync(path)) return 0;
  const info = statSync(path);
  if (!info.isDirectory()) return info.mtimeMs;
  let newest = info.mtimeMs;
  for (const entry of readdirSync(path)) {
    if (entry === '__tests__' || entry === 'node_modules') continue;
    newest = Math.max(newest, newestChange(join(path, entry)));
  }
  return newest;
}

/** What the export in `dir` was built for ({ apiBaseUrl, environment, ... }), if it says. */
export function readStamp(dir) {
  try {
    return JSON.parse(readFileSync(stampOf(dir), 'utf8'));
  } catch {
    return undefined;
  }
}

/**
 * The EXPO_PUBLIC_ settings of an export besides its base URL and environment: this process's,
 * with `settings` over them (a value of undefined removes one), sorted by name.
 */
export function buildSettings(settings = {}) {
  const merged = Object.fromEntries(
    Object.entries(process.env).filter(
      ([name]) =>
        name.startsWith('EXPO_PUBLIC_') &&
        name !== 'EXPO_PUBLIC_API_BASE_URL' &&
        name !== 'EXPO_PUBLIC_ENVIRONMENT',
    ),
  );
  for (const [name, value] of Object.entries(settings)) {
    if (value === undefined) delete merged[name];
    else merged[name] = value;
  }
  return Object.fromEntries(Object.entries(merged).sort(([a], [b]) => a.localeCompare(b)));
}

/** Why the export in `dir` must be built again for this back-end, or undefined when it is good. */
export function staleReason({
  apiBaseUrl,
  environment = 'dev',
  settings,
  checkSources = true,
  dir = DIST,
}) {
  if (!existsSync(join(dir, 'index.html'))) return 'no export yet';
  const stamp = readStamp(dir);
  if (!stamp) return 'export of unknown origin';
  if (stamp.apiBaseUrl !== apiBaseUrl || stamp.environment !== environment) {
    return `export was built for ${stamp.environment} ${stamp.apiBaseUrl}`;
  }
  if (JSON.stringify(stamp.settings ?? {}) !== JSON.stringify(buildSettings(settings))) {
    return 'export was built with other settings';
  }
  if (!checkSources) return undefined;
  const changed = Math.max(...SOURCES.map((path) => newestChange(join(ROOT, path))));
  if (changed > stamp.builtAt) return 'sources changed since the last export';
  return undefined;
}

/** Fails when the export's bundle does not carry the base URL it was built for. */
function assertCompiledFor(apiBaseUrl, dir) {
  const bundles = join(dir, '_expo', 'static', 'js', 'web');
  const found = existsSync(bundles)
    ? readdirSync(bundles).some(
        (name) =>
          name.endsWith('.js') && readFileSync(join(bundles, name), 'utf8').includes(apiBaseUrl),
      )
    : false;
  if (!found) {
    throw new Error(
      `The web export does not contain ${apiBaseUrl}: EXPO_PUBLIC_API_BASE_URL was not compiled in`,
    );
  }
}

/**
 * Makes sure `dir` (default dist/) holds a current export for the back-end at apiBaseUrl
 * (building it with `npm run build:web` when needed) and, with `snapshotDir`, copies it there.
 * checkSources false: an export for the same back-end is good even if sources changed since.
 * settings: more EXPO_PUBLIC_ settings to build with (see buildSettings); sourceMaps: the export
 * carries a .map file beside each script.
 * @param {{ apiBaseUrl: string, environment?: string, settings?: Record<string, string>,
 *   force?: boolean, checkSources?: boolean, dir?: string, sourceMaps?: boolean,
 *   snapshotDir?: string, logFile?: string, quiet?: boolean }} options
 * @returns {Promise<{ dir: string, rebuilt: boolean }>} dir: the export to serve
 */
export async function ensureWebBuild(options) {
  return withBuildLock(async () => {
    const result = await buildIfNeeded(options);
    if (!options.snapshotDir) return result;
    rmSync(options.snapshotDir, { recursive: true, force: true });
    cpSync(result.dir, options.snapshotDir, { recursive: true });
    return { ...result, dir: options.snapshotDir };
  });
}

async function buildIfNeeded({
  apiBaseUrl,
  environment = 'dev',
  settings,
  force = false,
  checkSources = true,
  dir = DIST,
  sourceMaps = false,
  logFile,
  quiet = false,
}) {
  const reason = force
    ? 'rebuild asked for'
    : staleReason({ apiBaseUrl, environment, settings, checkSources, dir });
  if (!reason) return { dir, rebuilt: false };
  if (!quiet) console.log(`Building the web app for ${apiBaseUrl} (${reason}) ...`);
  const startedAt = Date.now();
  // The bundler's cache is keyed on the EXPO_PUBLIC_ values (metro.config.js), so an export never
  // inherits another one's base URL.
  const effective = buildSettings(settings);
  const env = Object.fromEntries(
    Object.entries(process.env).filter(([name]) => !name.startsWith('EXPO_PUBLIC_')),
  );
  Object.assign(env, effective, EXPORT_ENV, {
    EXPO_PUBLIC_ENVIRONMENT: environment,
    EXPO_PUBLIC_API_BASE_URL: apiBaseUrl,
    CI: process.env.CI ?? '1',
  });
  const output = [];
  await new Promise((resolveBuild, rejectBuild) => {
    const command = exportSteps(dir, { sourceMaps })
      .map((words) => words.map((word) => `'${word.replaceAll("'", "'\\''")}'`).join(' '))
      .join(' && ');
    const child = spawn('sh', ['-c', command], {
      cwd: ROOT,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const log = logFile ? createWriteStream(logFile) : undefined;
    const take = (chunk) => {
      output.push(chunk);
      log?.write(chunk);
      if (!quiet && !logFile) process.stdout.write(chunk);
    };
    child.stdout.on('data', take);
    child.stderr.on('data', take);
    child.on('error', rejectBuild);
    child.on('close', (code) => {
      log?.end();
      if (code === 0) return resolveBuild();
      const tail = Buffer.concat(output).toString('utf8').split('\n').slice(-40).join('\n');
      rejectBuild(new Error(`the web export failed (exit ${code}):\n${tail}`));
    });
  });
  assertCompiledFor(apiBaseUrl, dir);
  writeFileSync(
    stampOf(dir),
    JSON.stringify({ apiBaseUrl, environment, settings: effective, builtAt: startedAt }, null, 2),
  );
  if (!quiet) console.log(`Web app built in ${((Date.now() - startedAt) / 1000).toFixed(0)} s.`);
  return { dir, rebuilt: true };
}

/**
 * `node scripts/webBuild.mjs <dir>` (`npm run build:web`): the export steps into `dir` with this
 * shell's EXPO_PUBLIC_ settings.
 */
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const dir = process.argv[2] ?? 'dist';
  for (const [command, ...args] of exportSteps(dir)) {
    const { status, error } = spawnSync(command, args, {
      cwd: ROOT,
      env: { ...process.env, ...EXPORT_ENV },
      stdio: 'inherit',
    });
    if (error) throw error;
    if (status !== 0) process.exit(status ?? 1);
  }
}
