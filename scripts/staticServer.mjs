/**
 * A static server for the web export (dist/): cross-origin isolation headers (the SQLite web
 * worker needs SharedArrayBuffer), the export's Content-Security-Policy (the one its index.html
 * carries, as a header), the right MIME types (.wasm), and index.html for every route of the
 * single-page app.
 *
 *   node scripts/staticServer.mjs [--dir dist] [--port 8081] [--host 127.0.0.1]
 */
import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { headerPolicy, policyOfPage } from './contentSecurityPolicy.mjs';

export const ISOLATION_HEADERS = {
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Cross-Origin-Embedder-Policy': 'credentialless',
};

const MIME = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
  '.lottie': 'application/zip',
};

/** The file a request path names inside root, or undefined when it would leave root. */
function fileFor(root, urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  const file = resolve(root, `.${decoded.startsWith('/') ? decoded : `/${decoded}`}`);
  return file === root || file.startsWith(root + sep) ? file : undefined;
}

async function isFile(file) {
  try {
    return (await stat(file)).isFile();
  } catch {
    return false;
  }
}

/**
 * Starts serving `dir`. Resolves to { url, port, close() }.
 * @param {{ dir: string, port?: number, host?: string }} options
 */
export async function startStaticServer({ dir, port = 0, host = '127.0.0.1' }) {
  const root = resolve(dir);
  const index = join(root, 'index.html');
  if (!(await isFile(index))) throw new Error(`No web export in ${root} (index.html missing)`);
  const pagePolicy = policyOfPage(await readFile(index, 'utf8'));
  if (!pagePolicy)
    throw new Error(`${index} has no Content-Security-Policy (build with npm run build:web)`);
  const policyHeaders = { 'Content-Security-Policy': headerPolicy(pagePolicy) };

  const server = createServer(async (req, res) => {
    const send = (status, type, body) => {
      res.writeHead(status, { ...ISOLATION_HEADERS, ...policyHeaders, 'Content-Type': type });
      res.end(body);
    };
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.setHeader('Allow', 'GET, HEAD');
      return send(405, 'text/plain; charset=utf-8', 'Method not allowed');
    }
    const urlPath = (req.url ?? '/').split(/[?#]/)[0] || '/';
    let file = fileFor(root, urlPath);
    if (!file) return send(400, 'text/plain; charset=utf-8', 'Bad path');
    if (!(await isFile(file))) {
      // A route of the app (no file extension): the app itself answers it.
      if (extname(urlPath) === '' || urlPath.endsWith('.html')) file = index;
      else return send(404, 'text/plain; charset=utf-8', 'Not found');
    }
    const type = MIME[extname(file).toLowerCase()] ?? 'application/octet-stream';
    const { size } = await stat(file);
    res.writeHead(200, {
      ...ISOLATION_HEADERS,
      ...policyHeaders,
      'Content-Type': type,
      'Content-Length': size,
      'Cache-Control': file === index ? 'no-cache' : 'public, max-age=3600',
      'X-Content-Type-Options': 'nosniff',
    });
    if (req.method === 'HEAD') return res.end();
    createReadStream(file)
      .on('error', () => res.destroy())
      .pipe(res);
  });

  await new Promise((resolveListen, rejectListen) => {
    server.once('error', rejectListen);
    server.listen(port, host, () => {
      server.off('error', rejectListen);
      resolveListen();
    });
  });
  const address = server.address();
  const actualPort = typeof address === 'object' && address ? address.port : port;
  const shownHost = host.includes(':') ? `[${host}]` : host;
  return {
    url: `http://${shownHost}:${actualPort}`,
    port: actualPort,
    close: () =>
      new Promise((resolveClose) => {
        server.closeAllConnections?.();
        server.close(() => resolveClose());
      }),
  };
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const { values } = parseArgs({
    options: {
      dir: { type: 'string', default: 'dist' },
      port: { type: 'string', default: process.env.WEB_PORT ?? '8081' },
      host: { type: 'string', default: '127.0.0.1' },
    },
  });
  const served = await startStaticServer({
    dir: values.dir,
    port: Number(values.port),
    host: values.host,
  });
  console.log(`Serving ${resolve(values.dir)} at ${served.url}`);
}
