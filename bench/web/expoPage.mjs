/**
 * Small Expo apps the web benchmarks measure beside this one, built from this app's node_modules
 * into a temporary folder: the same bundler, the same react-native-web, the same policy.
 */
import { spawn } from 'node:child_process';
import { mkdirSync, realpathSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { ROOT } from '../../scripts/webBuild.mjs';
import { PRODUCTION_API_BASE_URL } from '../../scripts/webStartup.mjs';

/** The files every such app has besides its `index.js`. */
export function expoAppFiles(name, indexJs) {
  return {
    'package.json': JSON.stringify({ name, private: true, main: 'index.js' }),
    'app.json': JSON.stringify({
      expo: { name, slug: name, web: { bundler: 'metro', output: 'single' } },
    }),
    'index.js': indexJs,
    // The app's node_modules are linked in, so the bundler must be allowed to read them.
    'metro.config.js': `const { realpathSync } = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const config = getDefaultConfig(__dirname);
config.watchFolders = [realpathSync(path.join(__dirname, 'node_modules'))];
module.exports = config;
`,
  };
}

function runToEnd(command, args, options, what) {
  return new Promise((resolveRun, rejectRun) => {
    const child = spawn(command, args, { ...options, stdio: 'ignore' });
    child.on('error', rejectRun);
    child.on('close', (code) =>
      code === 0 ? resolveRun() : rejectRun(new Error(`${what} failed (${code})`)),
    );
  });
}

/** Builds the production export of an app made of `files` in `folder`; resolves to its folder. */
export async function buildExpoApp(folder, files) {
  rmSync(folder, { recursive: true, force: true });
  mkdirSync(folder, { recursive: true });
  for (const [name, text] of Object.entries(files)) writeFileSync(join(folder, name), text);
  symlinkSync(realpathSync(join(ROOT, 'node_modules')), join(folder, 'node_modules'), 'dir');
  const out = join(folder, 'dist');
  await runToEnd(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', out, '--source-maps'],
    { cwd: folder, env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' } },
    `export of ${folder}`,
  );
  // The same policy as the app's production export (its base URL too), so the static server
  // serves both alike.
  await runToEnd(
    process.execPath,
    ['--import', 'tsx', join(ROOT, 'scripts', 'contentSecurityPolicy.mjs'), out],
    {
      cwd: ROOT,
      env: {
        ...process.env,
        EXPO_PUBLIC_ENVIRONMENT: 'prod',
        EXPO_PUBLIC_API_BASE_URL: PRODUCTION_API_BASE_URL,
      },
    },
    `policy of ${folder}`,
  );
  return out;
}
