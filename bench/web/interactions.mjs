/**
 * The trip screen's interactions (bench/web/tripScreen.mjs) of two web exports side by side, in
 * sessions that take turns (A, B, A, B, ...), at CPU 1× and 4×: medians and spreads (lowest to
 * highest) of the first and the later openings of a 200-stop trip and of a change to it, and the
 * ratio B / A. Figures only: nothing passes or fails here.
 *
 *   node --import tsx bench/web/interactions.mjs <export A> <export B> [sessions per setting, 5]
 */
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

import { median } from './median.mjs';

const [dirA, dirB, sessionsText = '5'] = process.argv.slice(2);
if (!dirA || !dirB) throw new Error('usage: interactions.mjs <export A> <export B> [sessions]');
const SESSIONS = Number(sessionsText);
const session = fileURLToPath(new URL('./tripScreen.mjs', import.meta.url));

/** One session's times; a session that failed (a step that timed out) gives none. */
function run(dir, cpuSlowdown) {
  let out;
  try {
    out = execFileSync(process.execPath, ['--import', 'tsx', session, String(cpuSlowdown)], {
      env: { ...process.env, E2E_DIST: dir },
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    });
  } catch {
    return { firstOpen: Number.NaN, laterOpen: [], change: Number.NaN };
  }
  return JSON.parse(out.trim().split('\n').at(-1));
}

const figure = (all) => {
  const values = all.filter(Number.isFinite);
  if (values.length === 0) return 'no session';
  const spread = `${Math.min(...values).toFixed(0)}–${Math.max(...values).toFixed(0)}`;
  return `${median(values).toFixed(0)} (${spread}, ${values.length} of ${all.length})`;
};

for (const cpuSlowdown of [1, 4]) {
  const samples = {
    A: { firstOpen: [], laterOpen: [], change: [] },
    B: { firstOpen: [], laterOpen: [], change: [] },
  };
  for (let n = 0; n < SESSIONS; n++) {
    for (const [name, dir] of [
      ['A', dirA],
      ['B', dirB],
    ]) {
      const result = run(dir, cpuSlowdown);
      samples[name].firstOpen.push(result.firstOpen);
      samples[name].laterOpen.push(median(result.laterOpen));
      samples[name].change.push(result.change);
    }
  }
  console.log(`\nCPU ${cpuSlowdown}×, ${SESSIONS} sessions each, ms: median (lowest–highest)`);
  for (const measure of ['firstOpen', 'laterOpen', 'change']) {
    const a = samples.A[measure];
    const b = samples.B[measure];
    console.log(
      `  ${measure.padEnd(10)} A ${figure(a).padEnd(18)} B ${figure(b).padEnd(18)} B/A ${(median(b) / median(a)).toFixed(2)}`,
    );
  }
}
