/**
 * The home trip list with 5,000 trips loaded (ten pages of 500): how many trip cards are mounted
 * after each page, and how long each page takes to append. The list renders under React Native's
 * test renderer, which needs Jest's React Native set-up, so this section runs
 * bench/homeList/homeList.measure.tsx in a Jest child process and prints its figures.
 * Goal: the mounted rows stay under 60 whatever the number of trips loaded.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { section } from './harness';

const ROOT = join(__dirname, '..');
const GOAL_MOUNTED = 60;

interface PageFigure {
  page: number;
  loaded: number;
  mounted: number;
  appendMs: number;
}

section('home list: 5,000 trips in ten pages', ({ log }) => {
  const directory = mkdtempSync(join(tmpdir(), 'home-list-bench-'));
  const out = join(directory, 'figures.json');
  try {
    const run = spawnSync(
      process.execPath,
      [require.resolve('jest/bin/jest'), '--config', 'bench/homeList/jest.config.js', '--silent'],
      { cwd: ROOT, env: { ...process.env, HOME_LIST_BENCH_OUT: out }, encoding: 'utf8' },
    );
    if (run.status !== 0) {
      log(`the measuring run failed (exit ${run.status}):`);
      for (const line of `${run.stdout}\n${run.stderr}`.trim().split('\n').slice(-20))
        log(`  ${line}`);
      return;
    }
    const figures = JSON.parse(readFileSync(out, 'utf8')) as PageFigure[];
    for (const f of figures) {
      log(
        `page ${String(f.page).padStart(2)}: ${String(f.loaded).padStart(5)} trips loaded, ` +
          `${String(f.mounted).padStart(3)} trip cards mounted, append ${f.appendMs.toFixed(1).padStart(7)} ms`,
      );
    }
    const most = Math.max(...figures.map((f) => f.mounted));
    const appends = figures.map((f) => f.appendMs).sort((a, b) => a - b);
    log(
      `most trip cards mounted: ${most} (goal: under ${GOAL_MOUNTED}) ${most < GOAL_MOUNTED ? 'met' : 'NOT met'}`,
    );
    log(
      `page append: median ${appends[Math.floor(appends.length / 2)]!.toFixed(1)} ms, slowest ${appends.at(-1)!.toFixed(1)} ms`,
    );
  } finally {
    rmSync(directory, { recursive: true, force: true });
  }
});
