/**
 * The web interaction benchmarks: the figures of the trip screen, of the openings of a point and
 * a task, and of the trips list (a session of bench/web/tripScreen.mjs: a 200-stop trip, 5,000
 * more trips on the list; the same change on the demo trip as it is) in sessions that take
 * turns, at CPU 1× and 4×, as medians and spreads
 * (lowest to highest). The JS heap's growth over 300 openings of the trip and back is taken once
 * per page at 1×. Figures only: nothing passes or fails here.
 *
 * `npm run bench:web` runs `interactionsBesideBaseline`: this app beside the baseline page
 * (bench/web/baselinePage.mjs), as ratios. Run alone, it sets two exports of this app side by
 * side (before and after a change):
 *
 *   node --import tsx bench/web/interactions.mjs <export A> <export B> [sessions per setting, 3]
 */
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

import { baselineSession } from './baselinePage.mjs';
import { median } from './median.mjs';

const session = fileURLToPath(new URL('./tripScreen.mjs', import.meta.url));
/** Openings and back of the heap's figure (BENCH_WEB_CYCLES=0: none). */
const CYCLES = Number(process.env.BENCH_WEB_CYCLES ?? 300);

/** Figures nested one deep ("scroll.p95"); the later openings and the changes as their medians. */
function flatten(result) {
  const flat = {};
  for (const [key, value] of Object.entries(result)) {
    if (Array.isArray(value)) flat[key] = median(value);
    else if (value !== null && typeof value === 'object') {
      for (const [inner, number] of Object.entries(value)) flat[`${key}.${inner}`] = number;
    } else flat[key] = value;
  }
  return flat;
}

/** One session of this app's export `dir`, flattened; a session that failed gives no figures. */
function appSession(dir, cpuSlowdown, env) {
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
  return flatten(JSON.parse(out.trim().split('\n').at(-1)));
}

function collect(samples, flat, prefix = '') {
  for (const [key, value] of Object.entries(flat)) (samples[prefix + key] ??= []).push(value);
}

function figure(all = []) {
  const values = all.filter(Number.isFinite);
  if (values.length === 0) return 'no session';
  const spread = `${Math.min(...values).toFixed(0)}–${Math.max(...values).toFixed(0)}`;
  return `${median(values).toFixed(0)} (${spread}, ${values.length} of ${all.length})`;
}

const ratio = (a = [], b = []) => (median(b) / median(a)).toFixed(2);

/** A line per figure: A's, B's and B / A. */
function printSideBySide(names, samples, keys) {
  for (const key of keys) {
    const [a, b] = names.map((name) => samples[name][key]);
    console.log(
      `  ${key.padEnd(20)} ${names[0]} ${figure(a).padEnd(26)} ${names[1]} ${figure(b).padEnd(26)} ${names[1]}/${names[0]} ${ratio(a, b)}`,
    );
  }
}

/** What an app's samples say of the targets, per page. */
function printAppRatios(name, samples) {
  console.log(
    `  ${name}: first / later opening of the trip ${ratio(samples.laterOpen, samples.firstOpen)}, ` +
      `of the point ${ratio(samples.pointLaterOpen, samples.pointFirstOpen)}, ` +
      `of the task ${ratio(samples.taskLaterOpen, samples.taskFirstOpen)} (target 1.5), ` +
      `parcel confirmed in the 200-stop trip / in the demo trip ${ratio(samples['demo.confirm'], samples.confirm)} (target 1.5), ` +
      `refresh of the 200-stop trip (built again under the loader) / of the demo trip ${ratio(samples['demo.refresh'], samples.refresh)}, ` +
      `idle trips list / idle trip screen ${ratio(samples.idle, samples.listIdle)}`,
  );
}

const TRIP_FIGURES = [
  'firstOpen',
  'laterOpen',
  'scroll.p95',
  'scroll.longest',
  'scroll.over50',
  'idle',
];
const APP_FIGURES = [
  'pointFirstOpen',
  'pointLaterOpen',
  'taskFirstOpen',
  'taskLaterOpen',
  'confirm',
  'demo.confirm',
  'refresh',
  'demo.refresh',
  'listScroll.p95',
  'listScroll.longest',
  'listIdle',
];

/** The sessions of one app export at `cpuSlowdown`, into `samples`. */
function appSessions(samples, dir, cpuSlowdown) {
  collect(samples, appSession(dir, cpuSlowdown, { BENCH_TRIPS: '5000' }));
  collect(samples, appSession(dir, cpuSlowdown, { BENCH_STOPS: '0' }), 'demo.');
}

/**
 * This app (its export `appDir`, the production one) beside the baseline page at `baselineUrl`, opened in
 * `browser`: `sessions` turns each per CPU setting, then the heap's growth.
 */
export async function interactionsBesideBaseline({ appDir, baselineUrl, browser, sessions }) {
  const names = ['baseline', 'app'];
  for (const cpuSlowdown of [1, 4]) {
    const samples = { baseline: {}, app: {} };
    for (let n = 0; n < sessions; n++) {
      collect(samples.baseline, flatten(await baselineSession(browser, baselineUrl, cpuSlowdown)));
      appSessions(samples.app, appDir, cpuSlowdown);
    }
    console.log(
      `\n  CPU ${cpuSlowdown}×, ms (idle: ms of script, style and layout per minute): median (lowest–highest, sessions)`,
    );
    printSideBySide(names, samples, TRIP_FIGURES);
    for (const key of APP_FIGURES)
      console.log(`  ${key.padEnd(20)} app ${figure(samples.app[key])}`);
    printAppRatios('app', samples.app);
  }
  if (CYCLES === 0) return;
  const heap = { baseline: {}, app: {} };
  collect(
    heap.baseline,
    flatten(await baselineSession(browser, baselineUrl, 1, { cycles: CYCLES })),
  );
  collect(heap.app, appSession(appDir, 1, { BENCH_CYCLES: String(CYCLES) }));
  console.log(`\n  CPU 1×, JS heap growth over ${CYCLES} openings and back, KB`);
  printSideBySide(names, heap, ['heapGrowthKb']);
}

/** Two exports of this app side by side. */
function exportsSideBySide(dirA, dirB, sessions) {
  const names = ['A', 'B'];
  const dirs = { A: dirA, B: dirB };
  for (const cpuSlowdown of [1, 4]) {
    const samples = { A: {}, B: {} };
    for (let n = 0; n < sessions; n++) {
      for (const name of names) appSessions(samples[name], dirs[name], cpuSlowdown);
    }
    console.log(
      `\nCPU ${cpuSlowdown}×, ms (idle: ms per minute): median (lowest–highest, sessions)`,
    );
    printSideBySide(names, samples, [...TRIP_FIGURES, ...APP_FIGURES]);
    for (const name of names) printAppRatios(name, samples[name]);
  }
  if (CYCLES === 0) return;
  const heap = { A: {}, B: {} };
  for (const name of names) {
    collect(heap[name], appSession(dirs[name], 1, { BENCH_CYCLES: String(CYCLES) }));
  }
  console.log(`\nCPU 1×, JS heap growth over ${CYCLES} openings and back, KB`);
  printSideBySide(names, heap, ['heapGrowthKb']);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const [dirA, dirB, sessions = '3'] = process.argv.slice(2);
  if (!dirA || !dirB) throw new Error('usage: interactions.mjs <export A> <export B> [sessions]');
  exportsSideBySide(dirA, dirB, Number(sessions));
}
