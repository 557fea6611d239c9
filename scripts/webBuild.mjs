/**
 * Builds the web export into dist/ for a given back-end, and knows when an export is still
 * good: it records what it was built for and rebuilds when that differs, when the app's
 * sources changed since, or when asked.
 */
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  createWriteStream,
  existsSync,
  mkdirSync,
  readFileSync,
  readdirSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = resolve(fileURLToPath(new URL('..', import.meta.url)));
export const DIST = join(ROOT, 'dist');
const STAMP = join(DIST, '.velora-build.json');

/** Paths whose change makes a new export necessary. */
const SOURCES = [
  'src',
  'assets',
  'index.ts',
  'app.json',
  'package.json',
  'metro.config.js',
  'babel.config.js',
  'scripts/svg',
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

function readStamp() {
  try {
    return JSON.parse(readFileSync(STAMP, 'utf8'));
  } catch {
    return undefined;
  }
}

/** Why dist/ must be built again for this back-end, or undefined when it is good. */
export function staleReason({ apiBaseUrl, environment = 'dev', checkSources = true }) {
  if (!existsSync(join(DIST, 'index.html'))) return 'no export yet';
  const stamp = readStamp();
  if (!stamp) return 'export of unknown origin';
  if (stamp.apiBaseUrl !== apiBaseUrl || stamp.environment !== environment) {
    return `export was built for ${stamp.environment} ${stamp.apiBaseUrl}`;
  }
  if (!checkSources) return undefined;
  const changed = Math.max(...SOURCES.map((path) => newestChange(join(ROOT, path))));
  if (changed > stamp.builtAt) return 'sources changed since the last export';
  return undefined;
}

/** Fails when the export's bundle does not carry the base URL it was built for. */
function assertCompiledFor(apiBaseUrl) {
  const bundles = join(DIST, '_expo', 'static', 'js', 'web');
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
 * Runs `npm run build:web` for the back-end at apiBaseUrl when needed.
 * checkSources false: an export for the same back-end is good even if sources changed since.
 * @param {{ apiBaseUrl: string, environment?: string, force?: boolean, checkSources?: boolean, logFile?: string, quiet?: boolean }} options
 * @returns {Promise<{ dir: string, rebuilt: boolean }>}
 */
export async function ensureWebBuild({
  apiBaseUrl,
  environment = 'dev',
  force = false,
  checkSources = true,
  logFile,
  quiet = false,
}) {
  const reason = force
    ? 'rebuild asked for'
    : staleReason({ apiBaseUrl, environment, checkSources });
  if (!reason) return { dir: DIST, rebuilt: false };
  if (!quiet) console.log(`Building the web app for ${apiBaseUrl} (${reason}) ...`);
  const startedAt = Date.now();
  // The bundler caches transformed files without regard to the EXPO_PUBLIC_ values it compiled
  // in; one cache per back-end keeps an export from inheriting another one's base URL.
  const cacheKey = createHash('sha256')
    .update(`${environment}\n${apiBaseUrl}`)
    .digest('hex')
    .slice(0, 16);
  const tmp = join(ROOT, 'node_modules', '.cache', 'velora-web-build', cacheKey);
  mkdirSync(tmp, { recursive: true });
  const env = {
    ...process.env,
    TMPDIR: tmp,
    EXPO_OFFLINE: '1',
    EXPO_PUBLIC_ENVIRONMENT: environment,
    EXPO_PUBLIC_API_BASE_URL: apiBaseUrl,
    CI: process.env.CI ?? '1',
  };
  const output = [];
  await new Promise((resolveBuild, rejectBuild) => {
    const child = spawn('npm', ['run', 'build:web'], {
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
      rejectBuild(new Error(`npm run build:web failed (exit ${code}):\n${tail}`));
    });
  });
  assertCompiledFor(apiBaseUrl);
  writeFileSync(STAMP, JSON.stringify({ apiBaseUrl, environment, builtAt: startedAt }, null, 2));
  if (!quiet) console.log(`Web app built in ${((Date.now() - startedAt) / 1000).toFixed(0)} s.`);
  return { dir: DIST, rebuilt: true };
}
