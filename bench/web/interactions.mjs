/**
 * The trip screen's and the trips list's interactions (bench/web/tripScreen.mjs) of two web
 * exports side by side, in sessions that take turns (A, B, A, B, ...), at CPU 1× and 4×: medians
 * and spreads (lowest to highest) of each figure and the ratio B / A. A 200-stop trip and 5,000
 * more trips on the list; the change is also made on the demo trip as it is (its ratio: the big
 * trip's change against the demo trip's, per export). The JS heap's growth over 300 openings of
 * the trip and back is taken once per export at 1×. Figures only: nothing passes or fails here.
 *
 *   node --import tsx bench/web/interactions.mjs <export A> <export B> [sessions per setting, 3]
 */
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

import { median } from './median.mjs';

const [dirA, dirB, sessionsText = '3'] = process.argv.slice(2);
if (!dirA || !dirB) throw new Error('usage: interactions.mjs <export A> <export B> [sessions]');
const SESSIONS = Number(sessionsText);
const session = fileURLToPath(new URL('./tripScreen.mjs', import.meta.url));
const EXPORTS = [
  ['A', dirA],
  ['B', dirB],
];

/** One session's figures, flattened ("scroll.p95"); a session that failed gives none. */
function run(dir, cpuSlowdown, env) {
  let out;
  try {
    out = execFileSync(process.execPath, ['--import', 'tsx', session, String(cpuSlowdown)], {
      env: { ...process.env, ...env, E2E_DIST: dir },
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    });
  } catch {
    return {};
  }
  const result = JSON.parse(out.trim().split('\n').at(-1));
  const flat = {};
  for (const [key, value] of Object.entries(result)) {
    if (key === 'laterOpen') flat[key] = median(value);
    else if (typeof value === 'object') {
      for (const [inner, figure] of Object.entries(value)) flat[`${key}.${inner}`] = figure;
    } else flat[key] = value;
  }
  return flat;
}

const figure = (all) => {
  const values = all.filter(Number.isFinite);
  if (values.length === 0) return 'no session';
  const spread = `${Math.min(...values).toFixed(0)}–${Math.max(...values).toFixed(0)}`;
  return `${median(values).toFixed(0)} (${spread}, ${values.length} of ${all.length})`;
};

function print(title, samples, keys) {
  console.log(`\n${title}: median (lowest–highest, sessions)`);
  for (const key of keys) {
    const a = samples.A[key] ?? [];
    const b = samples.B[key] ?? [];
    console.log(
      `  ${key.padEnd(18)} A ${figure(a).padEnd(24)} B ${figure(b).padEnd(24)} B/A ${(median(b) / median(a)).toFixed(2)}`,
    );
  }
}

const collect = (samples, name, flat, prefix = '') => {
  for (const [key, value] of Object.entries(flat)) {
    (samples[name][prefix + key] ??= []).push(value);
  }
};

for (const cpuSlowdown of [1, 4]) {
  const samples = { A: {}, B: {} };
  for (let n = 0; n < SESSIONS; n++) {
    for (const [name, dir] of EXPORTS) {
      collect(samples, name, run(dir, cpuSlowdown, { BENCH_TRIPS: '5000' }));
      collect(samples, name, run(dir, cpuSlowdown, { BENCH_STOPS: '0' }), 'demo.');
    }
  }
  for (const name of ['A', 'B']) {
    const big = samples[name].change ?? [];
    const demo = samples[name]['demo.change'] ?? [];
    samples[name]['change big/demo'] = [median(big) / median(demo)];
  }
  print(`CPU ${cpuSlowdown}×, ms (idle: ms per minute)`, samples, [
    'firstOpen',
    'laterOpen',
    'change',
    'demo.change',
    'scroll.p95',
    'scroll.longest',
    'scroll.over50',
    'listScroll.p95',
    'listScroll.longest',
    'listIdle',
    'idle',
  ]);
  console.log(
    `  change big/demo    A ${samples.A['change big/demo'][0].toFixed(2)}  B ${samples.B['change big/demo'][0].toFixed(2)}`,
  );
  console.log(
    `  first/later open   A ${(median(samples.A.firstOpen) / median(samples.A.laterOpen)).toFixed(2)}  B ${(median(samples.B.firstOpen) / median(samples.B.laterOpen)).toFixed(2)}`,
  );
}

const heap = { A: {}, B: {} };
for (const [name, dir] of EXPORTS) collect(heap, name, run(dir, 1, { BENCH_CYCLES: '300' }));
print('CPU 1×, JS heap growth over 300 openings and back, KB', heap, ['heapGrowthKb']);
