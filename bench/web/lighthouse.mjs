/**
 * Lighthouse's mobile performance audit (its default: a mid-range phone on slow 4G, CPU 4×
 * slower, simulated) of pages served on this machine, in the Chromium the browser flows use.
 * The browser resolves no host but loopback, so nothing leaves the machine.
 */
import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';

import { median } from './median.mjs';
import { chromiumPath } from '../../e2e/harness.mjs';

const CHROME_FLAGS = [
  '--headless=new',
  // Chromium refuses to start as root with its sandbox on; any other user keeps it.
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  // Every name but the loopback ones fails to resolve.
  '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE 127.0.0.1',
];

/** One audit: score 0-100 and the figures it is made of. */
export async function lighthouseOf(url) {
  const chrome = await launch({ chromePath: chromiumPath(), chromeFlags: CHROME_FLAGS });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      onlyCategories: ['performance'],
      logLevel: 'error',
      output: 'json',
    });
    const { categories, audits } = result.lhr;
    const ms = (id) => audits[id]?.numericValue ?? Number.NaN;
    return {
      score: Math.round((categories.performance.score ?? 0) * 100),
      firstContentfulPaintMs: ms('first-contentful-paint'),
      largestContentfulPaintMs: ms('largest-contentful-paint'),
      totalBlockingTimeMs: ms('total-blocking-time'),
      speedIndexMs: ms('speed-index'),
      transferredBytes: audits['total-byte-weight']?.numericValue ?? Number.NaN,
    };
  } finally {
    await chrome.kill();
  }
}

/**
 * Lines of a table of the pages' audits, in the order given: the median of `runs` audits of each
 * page, the pages taken in turn in each round (single audits vary by a few hundred milliseconds of
 * blocking time from run to run).
 */
export async function lighthouseScores(pages, runs = 1) {
  const audits = pages.map(() => []);
  for (let round = 0; round < runs; round++) {
    for (const [index, { url }] of pages.entries()) audits[index].push(await lighthouseOf(url));
  }
  const lines = [
    `${'page'.padEnd(12)} score   FCP s   LCP s   TBT ms   SI s   transferred KiB   (median of ${runs})`,
  ];
  for (const [index, { name }] of pages.entries()) {
    const of = (key) => median(audits[index].map((audit) => audit[key]));
    lines.push(
      `${name.padEnd(12)} ${String(Math.round(of('score'))).padStart(5)} ${(of('firstContentfulPaintMs') / 1000).toFixed(1).padStart(7)} ` +
        `${(of('largestContentfulPaintMs') / 1000).toFixed(1).padStart(7)} ${of('totalBlockingTimeMs').toFixed(0).padStart(8)} ` +
        `${(of('speedIndexMs') / 1000).toFixed(1).padStart(6)} ` +
        `${(of('transferredBytes') / 1024).toFixed(0).padStart(17)}`,
    );
  }
  return lines;
}
