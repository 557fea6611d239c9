/**
 * The demo: builds the web app for the development back-end, starts the back-end with its demo
 * data, serves the app, and prints where to open it and how to sign in.
 *
 *   npm run demo [-- --backend-port 4010 --web-port 8081 --near LAT,LON --db FILE --rebuild]
 *
 * Ports also come from BACKEND_PORT and WEB_PORT. Everything listens on 127.0.0.1 only.
 */
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

// The back-end is TypeScript: run this script again with the TypeScript loader when it is not
// loaded yet.
if (process.env.VELORA_TS_LOADER !== '1') {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', fileURLToPath(import.meta.url), ...process.argv.slice(2)],
    { stdio: 'inherit', env: { ...process.env, VELORA_TS_LOADER: '1' } },
  );
  for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
  child.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)));
} else {
  await runDemo();
}

async function runDemo() {
  const { startStaticServer } = await import('./staticServer.mjs');
  const { ensureWebBuild, ROOT } = await import('./webBuild.mjs');
  const { startBackend, DRIVERS, DEMO_CENTRE } = await import('../server/src/index.ts');

  const { values } = parseArgs({
    options: {
      'backend-port': { type: 'string', default: process.env.BACKEND_PORT ?? '4010' },
      'web-port': { type: 'string', default: process.env.WEB_PORT ?? '8081' },
      near: { type: 'string' },
      db: { type: 'string' },
      rebuild: { type: 'boolean', default: false },
      help: { type: 'boolean', default: false },
    },
  });
  if (values.help) {
    console.log(
      'npm run demo [-- --backend-port 4010 --web-port 8081 --near LAT,LON --db FILE --rebuild]',
    );
    return;
  }

  const HOST = '127.0.0.1';
  const backendPort = Number(values['backend-port']);
  const webPort = Number(values['web-port']);
  for (const [name, port] of [
    ['backend-port', backendPort],
    ['web-port', webPort],
  ]) {
    if (!Number.isInteger(port) || port < 1 || port > 65535) {
      console.error(`--${name} must be a port number, got "${values[name]}"`);
      process.exit(2);
    }
  }
  const apiBaseUrl = `http://${HOST}:${backendPort}/api/`;

  let backend;
  let webServer;
  const shutdown = async (code) => {
    await webServer?.close();
    await backend?.close();
    process.exit(code);
  };
  process.once('SIGINT', () => void shutdown(0));
  process.once('SIGTERM', () => void shutdown(0));

  try {
    // The demo serves its own copy: a test run may rebuild dist/ for its back-end meanwhile.
    const snapshotDir = join(ROOT, 'node_modules', '.cache', 'velora-demo', 'dist');
    const { dir } = await ensureWebBuild({ apiBaseUrl, force: values.rebuild, snapshotDir });
    try {
      backend = await startBackend({
        port: backendPort,
        host: HOST,
        near: values.near,
        dbFile: values.db,
        log: true,
      });
    } catch (error) {
      throw new Error(
        `cannot start the back-end on port ${backendPort} (${error.message}); try --backend-port`,
      );
    }
    try {
      webServer = await startStaticServer({ dir, port: webPort, host: HOST });
    } catch (error) {
      throw new Error(`cannot serve the app on port ${webPort} (${error.message}); try --web-port`);
    }
    const centre = values.near ?? `${DEMO_CENTRE.latitude},${DEMO_CENTRE.longitude}`;
    console.log(`
  Velora demo is running.

    Open the app:     ${webServer.url}
    Back-end:         ${backend.baseUrl}
    Sign in with:     ${DRIVERS.main.phone_number} / ${DRIVERS.main.password}
    Second driver:    ${DRIVERS.other.phone_number} / ${DRIVERS.other.password}
    Stand at the stops: Chrome DevTools → More tools → Sensors → Location → ${centre}

  Ctrl+C stops both servers.
`);
  } catch (error) {
    console.error(`Demo failed: ${error instanceof Error ? error.message : error}`);
    await shutdown(1);
  }
}
