/**
 * The scripts every start-up of the web app fetches besides the main script (the Firebase chunk,
 * which start-up imports first thing) are announced in the export's index.html as
 * `<link rel="preload">`, so that the browser fetches them beside the main script instead of only
 * once the main script has run and asked for them. `npm run build:web` runs this on the export.
 *
 *   node scripts/startupPreloads.mjs dist
 */
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/** Where the export keeps its scripts, as the page addresses them. */
const SCRIPTS_PATH = '/_expo/static/js/web/';

/** The chunks start-up always loads, by the name of their module (the file adds its hash). */
export const STARTUP_CHUNKS = ['firebaseApp', 'setupLocator', 'VeloraApp'];

/** URL paths of the start-up chunks among the export's script file names; each must be there. */
export function startupChunkPaths(fileNames, chunks = STARTUP_CHUNKS) {
  return chunks.map((chunk) => {
    const pattern = new RegExp(`^${chunk}-[0-9a-f]+\\.js$`);
    const found = fileNames.filter((name) => pattern.test(name));
    if (found.length !== 1) {
      throw new Error(
        `Expected one script of the "${chunk}" chunk in the export, found ${found.length}`,
      );
    }
    return `${SCRIPTS_PATH}${found[0]}`;
  });
}

const PRELOAD = /[ \t]*<link rel="preload" as="script" href="[^"]*" \/>\n/g;

/** index.html with a preload of each path at the end of its head (replacing those put there before). */
export function withPreloads(html, paths) {
  const cleared = html.replace(PRELOAD, '');
  const at = cleared.search(/<\/head>/i);
  if (at === -1) throw new Error('index.html has no </head>');
  const tags = paths
    .map((path) => `    <link rel="preload" as="script" href="${path}" />\n`)
    .join('');
  const lineStart = cleared.lastIndexOf('\n', at) + 1;
  return `${cleared.slice(0, lineStart)}${tags}${cleared.slice(lineStart)}`;
}

/** The `<link rel="preload" as="script">` paths of an index.html, in order. */
export function preloadsOfPage(html) {
  return [...html.matchAll(/<link rel="preload" as="script" href="([^"]*)"/g)].map((m) => m[1]);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const dir = resolve(process.argv[2] ?? 'dist');
  const paths = startupChunkPaths(
    readdirSync(join(dir, ...SCRIPTS_PATH.split('/').filter(Boolean))),
  );
  const file = join(dir, 'index.html');
  writeFileSync(file, withPreloads(readFileSync(file, 'utf8'), paths));
  console.log(`Preloads of ${file}: ${paths.join(', ')}`);
}
