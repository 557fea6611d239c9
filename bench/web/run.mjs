/**
 * `npm run bench:web`: the production web export beside a blank Expo app (one View and Text)
 * built from the same node_modules, both served by scripts/staticServer.mjs and loaded in
 * headless Chromium on a 412×915 phone screen. Prints the size of every file each one fetches
 * until its first screen is ready (the login form, for this app), the first-paint and ready
 * times as ratios to the blank app (medians of paired loads, with and without the CPU slowed
 * 4×), the main thread's long tasks until then beside the blank app's, and where the bytes of
 * the main script go by package; then the interactions (openings of a screen, a change to a
 * 200-stop trip, scroll frames, idle main-thread time, JS heap growth) beside a baseline page with
 * the same navigator, in sessions that take turns (bench/web/interactions.mjs). Figures only:
 * nothing passes or fails here.
 *
 *   npm run bench:web                 12 paired loads per setting
 *   BENCH_WEB_SESSIONS=5 npm run bench:web   interaction sessions per page and setting (3)
 *   BENCH_WEB_LOADS=20 npm run bench:web
 *   BENCH_WEB_LIGHTHOUSE_RUNS=9 npm run bench:web   Lighthouse audits per page (median; 5)
 */
import { readFileSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { BASELINE_FILES } from './baselinePage.mjs';
import { bytesByPackage } from './bundleMap.mjs';
import { buildExpoApp, expoAppFiles } from './expoPage.mjs';
import { interactionsBesideBaseline } from './interactions.mjs';
import { median } from './median.mjs';
import { chromiumPath } from '../../e2e/harness.mjs';
import { startStaticServer } from '../../scripts/staticServer.mjs';
import { ROOT } from '../../scripts/webBuild.mjs';
import {
  ensureProductionExport,
  entryScripts,
  fileSize,
  introScreenShown,
  loadUntilReady,
  loginFormShown,
} from '../../scripts/webStartup.mjs';
import { animationDurationMs, SPLASH_SPEED_FACTOR } from '../../src/ui/splash/splashSettings.ts';

const LOADS = Number(process.env.BENCH_WEB_LOADS ?? 12);
const LIGHTHOUSE_RUNS = Number(process.env.BENCH_WEB_LIGHTHOUSE_RUNS ?? 5);
const SESSIONS = Number(process.env.BENCH_WEB_SESSIONS ?? 3);
const BLANK_TEXT = 'Blank Expo app';

const splash = JSON.parse(readFileSync(join(ROOT, 'assets/images/velora_splash.json'), 'utf8'));
/** How long the intro screen plays the splash before it opens the login form. */
const SPLASH_MS = Math.floor(animationDurationMs(splash) * SPLASH_SPEED_FACTOR);

const BLANK_FILES = expoAppFiles(
  'blank-expo-app',
  `import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';

function App() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>${BLANK_TEXT}</Text>
    </View>
  );
}

registerRootComponent(App);
`,
);

const kb = (bytes) => `${(bytes / 1000).toFixed(1)} KB`;
const pad = (text, width) => String(text).padEnd(width);
const padLeft = (text, width) => String(text).padStart(width);

/**
 * Medians over loads of the number of long tasks, the longest and the blocking time (each task's
 * time beyond 50 ms, summed), and the tasks of the load whose blocking time is the median.
 */
function longTaskFigures(loads) {
  const blockingOf = (tasks) =>
    tasks.reduce((sum, task) => sum + Math.max(0, task.durationMs - 50), 0);
  const byBlocking = [...loads].sort((a, b) => blockingOf(a) - blockingOf(b));
  return {
    count: median(loads.map((tasks) => tasks.length)),
    longest: median(loads.map((tasks) => Math.max(0, ...tasks.map((task) => task.durationMs)))),
    blocking: median(loads.map(blockingOf)),
    tasks: byBlocking[Math.floor(byBlocking.length / 2)] ?? [],
  };
}

function blankTextShown() {
  return document.body.innerText.includes('Blank Expo app');
}

function printFiles(title, dir, paths) {
  const files = paths.map((path) => fileSize(dir, path));
  console.log(`\n  ${title}`);
  for (const file of files) {
    console.log(
      `    ${pad(file.path, 90)} ${padLeft(kb(file.raw), 10)} ${padLeft(kb(file.gzip), 10)} gzip`,
    );
  }
  const raw = files.reduce((sum, file) => sum + file.raw, 0);
  const gzip = files.reduce((sum, file) => sum + file.gzip, 0);
  console.log(`    ${pad('total', 90)} ${padLeft(kb(raw), 10)} ${padLeft(kb(gzip), 10)} gzip`);
  return gzip;
}

async function main() {
  console.log(`node ${process.version}; ${LOADS} paired loads per setting; splash ${SPLASH_MS} ms`);
  console.log('\nBuilding the production export and the blank app ...');
  const appDir = await ensureProductionExport({ quiet: true });
  const blankDir = await buildExpoApp(
    join(tmpdir(), `velora-blank-app-${process.pid}`),
    BLANK_FILES,
  );

  const app = await startStaticServer({ dir: appDir, port: 0 });
  const blank = await startStaticServer({ dir: blankDir, port: 0 });
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  try {
    const scripts = { app: entryScripts(appDir), blank: entryScripts(blankDir) };
    console.log('\n== sizes (gzip at level 9, as the static server sends them)');
    const appMain = printFiles('this app: main script', appDir, scripts.app);
    const blankMain = printFiles('blank app: main script', blankDir, scripts.blank);
    const appFirst = await loadUntilReady(browser, app.url, loginFormShown);
    const blankFirst = await loadUntilReady(browser, blank.url, blankTextShown);
    const appAll = printFiles(
      'this app: everything fetched until the login form',
      appDir,
      appFirst.fetched,
    );
    const blankAll = printFiles(
      'blank app: everything fetched until its text',
      blankDir,
      blankFirst.fetched,
    );

    console.log('\n== start-up, medians of paired loads (blank app, then this app)');
    const rows = [];
    const longTaskRows = [];
    for (const cpuSlowdown of [1, 4]) {
      const samples = { blankPaint: [], blankReady: [], appPaint: [], appIntro: [], appReady: [] };
      const tasks = { blank: [], app: [] };
      for (let load = 0; load < LOADS; load++) {
        const b = await loadUntilReady(browser, blank.url, blankTextShown, { cpuSlowdown });
        const a = await loadUntilReady(browser, app.url, loginFormShown, {
          cpuSlowdown,
          milestone: introScreenShown,
        });
        samples.blankPaint.push(b.firstPaintMs);
        samples.blankReady.push(b.readyMs);
        samples.appPaint.push(a.firstPaintMs);
        samples.appIntro.push(a.milestoneMs);
        samples.appReady.push(a.readyMs - SPLASH_MS);
        tasks.blank.push(b.longTasks);
        tasks.app.push(a.longTasks);
      }
      longTaskRows.push({
        cpuSlowdown,
        blank: longTaskFigures(tasks.blank),
        app: longTaskFigures(tasks.app),
      });
      rows.push({
        cpuSlowdown,
        ...Object.fromEntries(Object.entries(samples).map(([k, v]) => [k, median(v)])),
      });
    }
    // First paint: the first contentful paint (this app: the launch screen of index.html, which
    // plays the splash from the page's start). Intro drawn: the app's script has drawn the intro
    // screen, which goes on with the splash where the launch screen stands, beside the blank app's
    // first paint. Ready: the login form, less the splash's fixed time.
    console.log(
      `  ${pad('CPU', 6)} ${pad('first paint blank / app', 28)} ratio   ${pad('intro drawn', 14)} ratio   ${pad('ready blank / app − splash', 30)} ratio`,
    );
    for (const row of rows) {
      console.log(
        `  ${pad(`${row.cpuSlowdown}×`, 6)} ${pad(`${row.blankPaint.toFixed(0)} / ${row.appPaint.toFixed(0)} ms`, 28)} ${padLeft((row.appPaint / row.blankPaint).toFixed(2), 5)}   ` +
          `${pad(`${row.appIntro.toFixed(0)} ms`, 14)} ${padLeft((row.appIntro / row.blankPaint).toFixed(2), 5)}   ` +
          `${pad(`${row.blankReady.toFixed(0)} / ${row.appReady.toFixed(0)} ms`, 30)} ${padLeft((row.appReady / row.blankReady).toFixed(2), 5)}`,
      );
    }

    // The main thread's long tasks (50 ms or more) from the start of navigation until the login
    // form (the blank app: its text); blocking: what each has beyond 50 ms, summed.
    console.log('\n== long tasks until the first screen is ready, medians of the same loads');
    console.log(
      `  ${pad('CPU', 6)} ${pad('count blank / app', 20)} ${pad('longest blank / app', 26)} ${pad('blocking blank / app', 26)} ratio`,
    );
    for (const { cpuSlowdown, blank: b, app: a } of longTaskRows) {
      console.log(
        `  ${pad(`${cpuSlowdown}×`, 6)} ${pad(`${b.count} / ${a.count}`, 20)} ${pad(`${b.longest.toFixed(0)} / ${a.longest.toFixed(0)} ms`, 26)} ${pad(`${b.blocking.toFixed(0)} / ${a.blocking.toFixed(0)} ms`, 26)} ${padLeft(b.blocking > 0 ? (a.blocking / b.blocking).toFixed(2) : '-', 5)}`,
      );
    }
    const worst = longTaskRows.at(-1);
    console.log(
      `  this app's long tasks at ${worst.cpuSlowdown}× of the median load, in order (start ms: duration ms): ${worst.app.tasks.map((task) => `${task.startMs.toFixed(0)}: ${task.durationMs.toFixed(0)}`).join(', ') || 'none'}`,
    );

    console.log('\n== summary');
    console.log(
      `  main script gzip: blank ${kb(blankMain)}, this app ${kb(appMain)} (budget 350 KB)`,
    );
    console.log(
      `  until the first screen is ready, gzip: blank ${kb(blankAll)}, this app ${kb(appAll)} (budget 600 KB)`,
    );

    console.log(
      '\n== main script by package (raw bytes of the scripts index.html loads, from their maps)',
    );
    const byPackage = new Map();
    for (const path of scripts.app) {
      for (const { name, bytes } of bytesByPackage(join(appDir, path))) {
        byPackage.set(name, (byPackage.get(name) ?? 0) + bytes);
      }
    }
    const largest = [...byPackage].sort((a, b) => b[1] - a[1]).slice(0, 25);
    for (const [name, bytes] of largest) {
      console.log(`  ${pad(name, 44)} ${padLeft(kb(bytes), 10)}`);
    }
    const chunks = readdirSync(join(appDir, '_expo/static/js/web')).filter((name) =>
      name.endsWith('.js'),
    );
    console.log('\n== every script of the export (raw, gzip)');
    for (const name of chunks.sort()) {
      const size = fileSize(appDir, `/_expo/static/js/web/${name}`);
      console.log(`  ${pad(name, 70)} ${padLeft(kb(size.raw), 10)} ${padLeft(kb(size.gzip), 10)}`);
    }

    console.log(
      '\n== interactions: this app (its production export, against the development back-end) beside the baseline page',
    );
    const baselineDir = await buildExpoApp(
      join(tmpdir(), `velora-baseline-app-${process.pid}`),
      BASELINE_FILES,
    );
    const baseline = await startStaticServer({ dir: baselineDir, port: 0 });
    try {
      await interactionsBesideBaseline({
        appDir,
        baselineUrl: baseline.url,
        browser,
        sessions: SESSIONS,
      });
    } finally {
      await baseline.close();
    }

    console.log('\n== Lighthouse (mobile: slow 4G, CPU 4×), blank app beside this app');
    const { lighthouseScores } = await import('./lighthouse.mjs');
    const scores = await lighthouseScores(
      [
        { name: 'blank app', url: blank.url },
        { name: 'this app', url: app.url },
      ],
      LIGHTHOUSE_RUNS,
    );
    for (const line of scores) console.log(`  ${line}`);
  } finally {
    await browser.close();
    await app.close();
    await blank.close();
  }
}

await main();
