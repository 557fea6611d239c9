/**
 * The Content-Security-Policy of the web export. Scripts come from the app's own origin only;
 * the page may connect to its own origin, the back-end's base URL and the map tile source, and
 * load images from its own origin and the tile source. `npm run build:web` writes the policy
 * into dist/index.html as a meta tag (this file run on the export); the static server and the
 * demo send it as a header too, with what only a header can say (frame-ancestors).
 *
 *   node --import tsx scripts/contentSecurityPolicy.mjs dist
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

/**
 * The source expression of a URL for the policy: scheme, host and port, and the path up to its
 * last "/" (a base URL's path covers every address below it). A "{s}" (or any "{...}") label
 * of a tile host becomes "*".
 */
export function sourceOf(url, { withPath = false } = {}) {
  const parts = /^(https?):\/\/([^/?#]+)(\/[^?#]*)?/i.exec(url);
  if (!parts) throw new Error(`Not an http(s) address: "${url}"`);
  const [, scheme, authority, path = '/'] = parts;
  const host = authority.replace(/^\{[^}]*\}(?=\.)/, '*');
  if (/[{}\s;,'"]/.test(host)) throw new Error(`Unusable host in "${url}"`);
  if (!withPath) return `${scheme.toLowerCase()}://${host.toLowerCase()}`;
  const folder = path.slice(0, path.lastIndexOf('/') + 1);
  if (/[{}\s;,'"]/.test(folder)) throw new Error(`Unusable path in "${url}"`);
  return `${scheme.toLowerCase()}://${host.toLowerCase()}${folder}`;
}

/** The policy as the meta tag carries it; `tileOrigin` is the map tile server's origin. */
export function policyFor({ apiBaseUrl, tileOrigin }) {
  const api = sourceOf(apiBaseUrl, { withPath: true });
  const tiles = sourceOf(tileOrigin);
  return [
    "default-src 'self'",
    // The animation player and the web database compile WebAssembly; no eval of scripts.
    "script-src 'self' 'wasm-unsafe-eval'",
    `connect-src 'self' ${api} ${tiles}`,
    `img-src 'self' data: blob: ${tiles}`,
    // React Native for the web writes its styles into style elements at run time.
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self' data:",
    "worker-src 'self' blob:",
    "media-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
}

/** The header form: the meta tag's policy and what a meta tag cannot carry. */
export function headerPolicy(metaPolicy) {
  return `${metaPolicy}; frame-ancestors 'none'`;
}

const META = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"\s*\/?>/i;

/** The policy of an index.html's meta tag, or undefined. */
export function policyOfPage(html) {
  const found = META.exec(html);
  return found ? found[1].replaceAll('&#39;', "'").replaceAll('&quot;', '"') : undefined;
}

/** index.html with the policy's meta tag first in its head (replacing one there before). */
export function withPolicy(html, policy) {
  const tag = `<meta http-equiv="Content-Security-Policy" content="${policy.replaceAll('"', '&quot;')}" />`;
  if (META.test(html)) return html.replace(META, tag);
  const head = /<head[^>]*>/i.exec(html);
  if (!head) throw new Error('index.html has no <head>');
  const at = head.index + head[0].length;
  return `${html.slice(0, at)}\n    ${tag}${html.slice(at)}`;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const dir = resolve(process.argv[2] ?? 'dist');
  // The app's own reading of the build settings decides where the export connects.
  const source = (path) =>
    pathToFileURL(join(fileURLToPath(new URL('..', import.meta.url)), path)).href;
  const { Environment } = await import(source('src/di/environment.ts'));
  const { mapTileSource } = await import(source('src/di/mapTileSource.ts'));
  const apiBaseUrl = Environment.fromSetting(process.env.EXPO_PUBLIC_ENVIRONMENT).baseUrl;
  const tileOrigin = mapTileSource().origin;
  const file = join(dir, 'index.html');
  const policy = policyFor({ apiBaseUrl, tileOrigin });
  writeFileSync(file, withPolicy(readFileSync(file, 'utf8'), policy));
  console.log(`Content-Security-Policy of ${file}: ${policy}`);
}
