/**
 * A static server for the web export (dist/), serving it as a production host would:
 * cross-origin isolation headers (the SQLite web worker needs SharedArrayBuffer), the export's
 * Content-Security-Policy (the one its index.html carries, as a header), the right MIME
 * types (.wasm, the web app manifest), brotli or gzip for text, scripts, fonts and WebAssembly, a
 * year's cache lifetime for the files whose names carry their content's hash, index.html, the
 * manifest and the service worker revalidated on every load, and index.html for every route of the
 * single-page app.
 *
 *   node scripts/staticServer.mjs [--dir dist] [--port 8081] [--host 127.0.0.1]
 */
import { readFile, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { basename, extname, join, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs, promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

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
  '.webmanifest': 'application/manifest+json; charset=utf-8',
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

/** Kinds of file that shrink when compressed (images and woff2 are compressed already). */
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.webmanifest',
  '.map',
  '.wasm',
  '.svg',
  '.txt',
  '.ttf',
  '.otf',
  '.ico',
]);

/** The bundler names its output by content: "index-<32 hex>.js", "Cairo_400Regular.<32 hex>.woff2". */
const HASHED_NAME = /[.-][0-9a-f]{32}\.[^.]+$/i;

/** A hashed file never changes under its name; anything else is checked again on every use. */
export function cacheControlFor(file) {
  return HASHED_NAME.test(basename(file)) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/**
 * The encoding to answer a request with, from its Accept-Encoding: brotli before gzip, neither
 * when the client names none of them (or refuses them with q=0).
 */
export function chooseEncoding(acceptEncoding = '') {
  const accepted = new Map();
  for (const part of acceptEncoding.toLowerCase().split(',')) {
    const [name, ...params] = part.trim().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    accepted.set(name.trim(), q ? Number(q.slice(2)) : 1);
  }
  const wants = (name) => (accepted.get(name) ?? accepted.get('*') ?? 0) > 0;
  if (wants('br')) return 'br';
  if (wants('gzip')) return 'gzip';
  return undefined;
}

const compressors = {
  br: (bytes) =>
    promisify(brotliCompress)(bytes, {
      params: {
        // 9 of 11: within a tenth of the smallest, in a twentieth of the time (a file is
        // compressed at its first request).
        [constants.BROTLI_PARAM_QUALITY]: 9,
        [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    }),
  gzip: (bytes) => promisify(gzip)(bytes, { level: constants.Z_BEST_COMPRESSION }),
};

/** Compressed files of this process, by path, version and encoding: each is compressed once. */
const compressedCache = new Map();

function compressed(file, version, encoding, bytes) {
  const key = `${file}\0${version}\0${encoding}`;
  let entry = compressedCache.get(key);
  if (!entry) {
    entry = compressors[encoding](bytes);
    entry.catch(() => compressedCache.delete(key));
    compressedCache.set(key, entry);
  }
  return entry;
}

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

async function fileInfo(file) {
  try {
    const info = await stat(file);
    return info.isFile() ? info : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Starts serving `dir`. Resolves to { url, port, close() }.
 * @param {{ dir: string, port?: number, host?: string }} options
 */
export async function startStaticServer({ dir, port = 0, host = '127.0.0.1' }) {
  const root = resolve(dir);
  const index = join(root, 'index.html');
  if (!(await fileInfo(index))) throw new Error(`No web export in ${root} (index.html missing)`);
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
    let info = await fileInfo(file);
    if (!info) {
      // A route of the app (no file extension): the app itself answers it.
      if (extname(urlPath) !== '' && !urlPath.endsWith('.html')) {
        return send(404, 'text/plain; charset=utf-8', 'Not found');
      }
      file = index;
      info = await fileInfo(index);
      if (!info) return send(404, 'text/plain; charset=utf-8', 'Not found');
    }
    const extension = extname(file).toLowerCase();
    const version = `${info.size.toString(16)}-${Math.trunc(info.mtimeMs).toString(16)}`;
    const encoding = COMPRESSIBLE.has(extension)
      ? chooseEncoding(req.headers['accept-encoding'])
      : undefined;
    const headers = {
      ...ISOLATION_HEADERS,
      ...policyHeaders,
      'Content-Type': MIME[extension] ?? 'application/octet-stream',
      'Cache-Control': cacheControlFor(file),
      // One tag for every encoding of the same file version.
      ETag: `W/"${version}"`,
      'X-Content-Type-Options': 'nosniff',
      ...(COMPRESSIBLE.has(extension) ? { Vary: 'Accept-Encoding' } : {}),
    };
    const tags = String(req.headers['if-none-match'] ?? '')
      .split(',')
      .map((tag) => tag.trim().replace(/^W\//, ''));
    if (tags.includes(`"${version}"`) || tags.includes('*')) {
      res.writeHead(304, headers);
      return res.end();
    }
    let body;
    try {
      const bytes = await readFile(file);
      body = encoding ? await compressed(file, version, encoding, bytes) : bytes;
    } catch {
      return send(500, 'text/plain; charset=utf-8', 'Cannot read the file');
    }
    res.writeHead(200, {
      ...headers,
      ...(encoding ? { 'Content-Encoding': encoding } : {}),
      'Content-Length': body.length,
    });
    res.end(req.method === 'HEAD' ? undefined : body);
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
