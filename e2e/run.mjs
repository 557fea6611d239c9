/**
 * Runs the browser flows: builds the web export for the flows' back-end (once), then runs every
 * e2e/flows/*.test.mjs under node's test runner with the TypeScript loader, several files at once
 * (each flow has its own browser, back-end and ports). Exits non-zero when the build or any flow
 * fails.
 *
 *   npm run test:e2e                     all flows
 *   npm run test:e2e -- startup          flows whose file name contains "startup"
 *   E2E_REBUILD=1 npm run test:e2e       build the export anew first
 *   E2E_CONCURRENCY=1 npm run test:e2e   one file at a time (default: half the cores, at most 4)
 */
import { spawn } from 'node:child_process';
import { mkdirSync, readdirSync, rmSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { join } from 'node:path';

import { ensureWebBuild, ROOT } from '../scripts/webBuild.mjs';
import { TILE_SETTINGS } from './fixtures/tileServer.mjs';

const FLOWS = join(ROOT, 'e2e', 'flows');
const ARTIFACTS = join(ROOT, 'e2e', 'artifacts');
const port = Number(process.env.E2E_BACKEND_PORT ?? 4599);
const filters = process.argv.slice(2);
const concurrency =
  Number(process.env.E2E_CONCURRENCY) ||
  Math.max(1, Math.min(4, Math.floor(availableParallelism() / 2)));

const files = readdirSync(FLOWS)
  .filter((name) => name.endsWith('.test.mjs'))
  .filter((name) => filters.length === 0 || filters.some((f) => name.includes(f)))
  .sort()
  .map((name) => join(FLOWS, name));
if (files.length === 0) {
  console.error(
    `No flow files in ${FLOWS}${filters.length ? ` matching ${filters.join(', ')}` : ''}`,
  );
  process.exit(1);
}

mkdirSync(ARTIFACTS, { recursive: true });
// This run serves its own copy of the export: another run may rebuild dist/ meanwhile.
const snapshotDir = join(ROOT, 'node_modules', '.cache', 'velora-e2e', `run-${process.pid}`);
const removeSnapshot = () => rmSync(snapshotDir, { recursive: true, force: true });
try {
  await ensureWebBuild({
    apiBaseUrl: `http://127.0.0.1:${port}/api/`,
    settings: TILE_SETTINGS,
    force: process.env.E2E_REBUILD === '1',
    snapshotDir,
    logFile: join(ARTIFACTS, 'web-build.log'),
  });
} catch (error) {
  removeSnapshot();
  console.error(error.message);
  process.exit(1);
}

const child = spawn(
  process.execPath,
  ['--import', 'tsx', '--test', `--test-concurrency=${concurrency}`, ...files],
  { cwd: ROOT, stdio: 'inherit', env: { ...process.env, E2E_DIST: snapshotDir } },
);
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
child.on('exit', (code, signal) => {
  removeSnapshot();
  process.exit(code ?? (signal ? 1 : 0));
});
