/*
 * Measures the production web export against gzip budgets and checks what its scripts contain.
 * Some tests read the exported files and their source maps from disk; the others load the page
 * from a static server in a headless browser and work on the paths it fetched before the login
 * form appeared. The export, server and browser are set up once and shared by the tests.
 */
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { chromium } from 'playwright-core';

import { preloadsOfPage, startupChunkPaths } from '../../scripts/startupPreloads.mjs';
import { startStaticServer } from '../../scripts/staticServer.mjs';
import {
  ensureProductionExport,
  entryScripts,
  fileSize,
  loadUntilReady,
  loginFormShown,
  PRODUCTION_API_BASE_URL,
} from '../../scripts/webStartup.mjs';
import { chromiumPath } from '../harness.mjs';

/** Bytes a phone downloads before it can start, gzip-compressed as the server sends them. */
const BUDGET = {
  /** The scripts index.html loads (248 KB once the inspector left the production bundle). */
  mainScript: 275_000,
  /** Every file fetched until the login form is shown (449 KB then). */
  untilLoginForm: 500_000,
};

/**
 * Counts 1000 bytes to a KB, in line with the budgets: 275_000 prints as 275.0 KB.
 */
const kb = (bytes) => `${(bytes / 1000).toFixed(1)} KB`;
const listing = (files) =>
  files.map((file) => `  ${kb(file.gzip).padStart(9)}  ${file.path}`).join('\n');

describe('the production web export fits a phone', () => {
  // Filled in by before(), so these can be read inside the tests but not while describe is
  // collecting them.
  let dir;
  let web;
  let browser;

  before(async () => {
    dir = await ensureProductionExport({ quiet: true });
    // Port 0 lets the system pick a free port; the tests take the address from web.url.
    web = await startStaticServer({ dir, port: 0 });
    browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  });

  after(async () => {
    // The optional calls keep a setup that failed halfway from raising a second error here, when
    // browser or web was never assigned.
    await browser?.close();
    await web?.close();
  });

  it('main script within its gzip budget', () => {
    const scripts = entryScripts(dir).map((path) => fileSize(dir, path));
    // Without this, an empty list would add up to 0 bytes and pass the budget.
    assert.ok(scripts.length > 0, 'index.html loads a script');
    const total = scripts.reduce((sum, file) => sum + file.gzip, 0);
    assert.ok(
      total <= BUDGET.mainScript,
      `main script ${kb(total)} gzip, budget ${kb(BUDGET.mainScript)}:\n${listing(scripts)}`,
    );
  });

  it('the scripts index.html loads leave zod and the wire records to the chunk start-up loads', () => {
    const records = /(^|\/)node_modules\/zod\/|\/src\/data\/models\/global\/(wire|zod\.web)\.ts$/;
    const packaged = entryScripts(dir).flatMap((path) => {
      // A source map names the modules packed into its script, so a module is found even though
      // its code is minified. The leading dot makes a path such as /a.js into ./a.js.map under the
      // export directory.
      const map = JSON.parse(readFileSync(join(dir, `.${path}.map`), 'utf8'));
      return map.sources.filter((source) => records.test(source));
    });
    assert.deepEqual(packaged, []);
  });

  it('carries neither the HTTP inspector nor a development or made-up back-end address', () => {
    const scriptsDir = join(dir, '_expo/static/js/web');
    const scripts = readdirSync(scriptsDir).filter((name) => name.endsWith('.js'));
    const inspector = scripts.flatMap((name) => {
      const map = JSON.parse(readFileSync(join(scriptsDir, `${name}.map`), 'utf8'));
      // Two modules under /inspector/ may be in the bundle, index.production.tsx and
      // PlainPicture.tsx; another source from that folder fails the test.
      return map.sources.filter(
        (source) =>
          /\/inspector\//.test(source) &&
          !/\/index\.production\.tsx$|\/PlainPicture\.tsx$/.test(source),
      );
    });
    assert.deepEqual(inspector, [], 'the inspector stays out of a production bundle');
    const code = scripts.map((name) => readFileSync(join(scriptsDir, name), 'utf8')).join('\n');
    for (const address of ['127.0.0.1:4010', 'localhost:4010', 'velora-transport.com']) {
      assert.ok(!code.includes(address), `a production script carries ${address}`);
    }
    // Also shows that the search covers real code: the absence checks above would pass on empty
    // text.
    assert.ok(code.includes(PRODUCTION_API_BASE_URL), 'the base URL it was built for is there');
  });

  it('index.html preloads the chunks start-up needs, which the page then fetches', async () => {
    const startupChunks = startupChunkPaths(readdirSync(join(dir, '_expo/static/js/web')));
    // Guards the comparison below, which two empty lists would satisfy.
    assert.ok(startupChunks.some((path) => /\/firebaseApp-[0-9a-f]+\.js$/.test(path)));
    // deepEqual compares order too, so the preloads must be listed as startupChunkPaths returns
    // them.
    assert.deepEqual(preloadsOfPage(readFileSync(join(dir, 'index.html'), 'utf8')), startupChunks);
    const { fetched } = await loadUntilReady(browser, web.url, loginFormShown);
    for (const path of startupChunks) assert.ok(fetched.includes(path), `${path} is not fetched`);
  });

  it('everything fetched until the login form is shown within its gzip budget', async () => {
    const { fetched } = await loadUntilReady(browser, web.url, loginFormShown);
    // Sizes come from the exported files on disk, not from the bytes the browser received.
    const files = fetched.map((path) => fileSize(dir, path));
    const total = files.reduce((sum, file) => sum + file.gzip, 0);
    assert.ok(
      total <= BUDGET.untilLoginForm,
      `${kb(total)} gzip fetched before the login form, budget ${kb(BUDGET.untilLoginForm)}:\n${listing(files)}`,
    );
    // What the first screens do not need stays out of the way.
    for (const later of [
      /\.wasm$/,
      /worker-/,
      /MapWidget-/,
      /signedInScreenList-/,
      /\/service-worker\.js$/,
    ]) {
      // The budget alone could miss one of these if it were small enough to fit, so each pattern
      // is checked by name.
      assert.ok(
        !fetched.some((path) => later.test(path)),
        `${later} is fetched before the login form:\n${listing(files)}`,
      );
    }
  });
});
