/**
 * The web export as an app a phone installs and starts without a connection: its web app
 * manifest (Arabic names, right to left, standalone, portrait, the palette's colours, the icons
 * the asset script draws) and its favicon (/favicon.ico, the same icon at a tab's sizes), both
 * linked from index.html, and its service worker
 * (`scripts/webAppShell.worker.js`) with the export's own list of kept files and a version
 * taken from their contents. `npm run build:web` runs this on the export after the other steps,
 * as the browser flows' and the benchmark's builds do. With EXPO_PUBLIC_SERVICE_WORKER=off the
 * export has no worker (and the app takes away one an earlier build left).
 *
 *   node --import tsx scripts/webAppShell.mjs dist
 */
import { createHash } from 'node:crypto';
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

export const WORKER_PATH = '/service-worker.js';
export const MANIFEST_PATH = '/manifest.webmanifest';
/** Where browsers ask for a site's icon; index.html links it too. */
export const FAVICON_PATH = '/favicon.ico';
/** Where the icons go in the export, each named by its content's hash. */
const ICONS_FOLDER = 'icons';

export const APP_NAME = 'فيلورا للسائقين';
export const APP_SHORT_NAME = 'فيلورا';

/** The icons the asset script draws (assets/images/web/), as the manifest lists them. */
export const ICONS = [
  { file: 'icon_192.png', size: 192, purpose: 'any' },
  { file: 'icon_512.png', size: 512, purpose: 'any' },
  { file: 'icon_maskable_512.png', size: 512, purpose: 'maskable' },
];

/** The folders of the export whose files the worker keeps (all named by their content). */
const KEPT_FOLDERS = ['_expo', 'assets', ICONS_FOLDER];

const md5 = (bytes) => createHash('md5').update(bytes).digest('hex');

/** The manifest for icons at `iconPaths` (in the order of ICONS) and the palette's colours. */
export function manifestFor({ iconPaths, themeColor, backgroundColor }) {
  return {
    id: '/',
    name: APP_NAME,
    short_name: APP_SHORT_NAME,
    lang: 'ar',
    dir: 'rtl',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: themeColor,
    background_color: backgroundColor,
    icons: ICONS.map((icon, i) => ({
      src: iconPaths[i],
      sizes: `${icon.size}x${icon.size}`,
      type: 'image/png',
      purpose: icon.purpose,
    })),
  };
}

/**
 * The URL paths the worker keeps: index.html, the favicon and every file under the export's
 * script, asset and icon folders but the source maps, sorted.
 */
export function keptPaths(dir) {
  const root = resolve(dir);
  const paths = [];
  for (const folder of KEPT_FOLDERS) {
    let entries;
    try {
      entries = readdirSync(join(root, folder), { withFileTypes: true, recursive: true });
    } catch {
      continue;
    }
    for (const entry of entries) {
      if (!entry.isFile() || entry.name.endsWith('.map')) continue;
      const file = join(entry.parentPath ?? entry.path, entry.name);
      paths.push(encodeURI(`/${relative(root, file).split(sep).join('/')}`));
    }
  }
  return ['/index.html', FAVICON_PATH, ...paths].sort();
}

/** The build's version: a digest of every kept path and its bytes, so any change makes a new one. */
export function shellVersion(dir, paths) {
  const digest = createHash('sha256');
  for (const path of paths) {
    digest.update(`${path}\0`);
    digest.update(readFileSync(join(resolve(dir), `.${decodeURI(path)}`)));
    digest.update('\0');
  }
  return digest.digest('hex').slice(0, 20);
}

const SHELL_LINE = /^const SHELL = \/\* SHELL \*\/ .*;$/m;

/** The worker's source with the export's shell ({ version, paths, apiBaseUrl }) written in. */
export function workerSource(template, shell) {
  if (!SHELL_LINE.test(template)) throw new Error('the worker has no SHELL line to fill in');
  return template.replace(SHELL_LINE, () => `const SHELL = /* SHELL */ ${JSON.stringify(shell)};`);
}

/** The shell ({ version, paths, apiBaseUrl }) a worker's source was written with. */
export function shellOfWorker(source) {
  const line = SHELL_LINE.exec(source);
  if (!line) throw new Error('the worker has no SHELL line');
  return JSON.parse(line[0].replace(/^const SHELL = \/\* SHELL \*\/ /, '').replace(/;$/, ''));
}

const SHELL_LINKS =
  /[ \t]*<(?:link rel="(?:manifest|icon|apple-touch-icon)"|meta name="theme-color") [^>]*\/>\n/g;

/**
 * index.html linking the manifest and the favicon, with the theme colour and the icon a home
 * screen of iOS takes (replacing those put there before), at the end of its head.
 */
export function withShellLinks(html, { themeColor, touchIcon }) {
  const cleared = html.replace(SHELL_LINKS, '');
  const at = cleared.search(/<\/head>/i);
  if (at === -1) throw new Error('index.html has no </head>');
  const tags = [
    `<link rel="manifest" href="${MANIFEST_PATH}" />`,
    `<meta name="theme-color" content="${themeColor}" />`,
    `<link rel="icon" href="${FAVICON_PATH}" type="image/x-icon" />`,
    `<link rel="apple-touch-icon" href="${touchIcon}" />`,
  ]
    .map((tag) => `    ${tag}\n`)
    .join('');
  const lineStart = cleared.lastIndexOf('\n', at) + 1;
  return `${cleared.slice(0, lineStart)}${tags}${cleared.slice(lineStart)}`;
}

/**
 * Writes the shell into the export at `dir`: the icons, the favicon, the manifest, the links of
 * index.html and, unless `worker` is false, the worker (else an earlier build's worker file goes).
 * @returns {{ manifest: object, worker?: { version: string, paths: string[] } }}
 */
export function writeAppShell(
  dir,
  { root, themeColor, backgroundColor, apiBaseUrl, worker = true },
) {
  const webImages = join(root, 'assets', 'images', 'web');
  const iconsDir = join(dir, ICONS_FOLDER);
  rmSync(iconsDir, { recursive: true, force: true });
  mkdirSync(iconsDir, { recursive: true });
  const iconPaths = ICONS.map(({ file }) => {
    const bytes = readFileSync(join(webImages, file));
    const name = file.replace(/\.png$/, `.${md5(bytes)}.png`);
    writeFileSync(join(iconsDir, name), bytes);
    return `/${ICONS_FOLDER}/${name}`;
  });
  writeFileSync(join(dir, FAVICON_PATH.slice(1)), readFileSync(join(webImages, 'favicon.ico')));
  const manifest = manifestFor({ iconPaths, themeColor, backgroundColor });
  writeFileSync(join(dir, MANIFEST_PATH.slice(1)), `${JSON.stringify(manifest, null, 2)}\n`);
  const index = join(dir, 'index.html');
  writeFileSync(
    index,
    withShellLinks(readFileSync(index, 'utf8'), { themeColor, touchIcon: iconPaths[0] }),
  );
  const workerFile = join(dir, WORKER_PATH.slice(1));
  if (!worker) {
    rmSync(workerFile, { force: true });
    return { manifest };
  }
  const paths = keptPaths(dir);
  const shell = { version: shellVersion(dir, paths), paths, apiBaseUrl };
  const template = readFileSync(join(root, 'scripts', 'webAppShell.worker.js'), 'utf8');
  writeFileSync(workerFile, workerSource(template, shell));
  return { manifest, worker: shell };
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const dir = resolve(process.argv[2] ?? 'dist');
  const root = fileURLToPath(new URL('..', import.meta.url));
  const source = (path) => pathToFileURL(join(root, path)).href;
  const { ColorsResources } = await import(source('src/resources/ColorsResources.ts'));
  const { Environment } = await import(source('src/di/environment.ts'));
  const { manifest, worker } = writeAppShell(dir, {
    root,
    themeColor: ColorsResources.kBlueColor,
    backgroundColor: ColorsResources.white,
    apiBaseUrl: Environment.fromSetting(process.env.EXPO_PUBLIC_ENVIRONMENT).baseUrl,
    worker: process.env.EXPO_PUBLIC_SERVICE_WORKER !== 'off',
  });
  console.log(`Web app manifest of ${dir}: ${manifest.icons.length} icons`);
  console.log(
    worker
      ? `Service worker of ${dir}: version ${worker.version}, ${worker.paths.length} files kept`
      : `No service worker in ${dir} (EXPO_PUBLIC_SERVICE_WORKER=off)`,
  );
}
