/**
 * The web export's launch screen: writes the splash, as SVG that plays itself with CSS
 * animations, into the empty launch screen of the exported index.html (`public/index.html`), so
 * the page plays the splash from its start, before any script has run. The intro screen draws the
 * same markup and goes on from where the launch screen stands. `npm run build:web` runs this on
 * the export after the bundler, as the browser flows' and the benchmark's builds do.
 *
 *   node --import tsx scripts/launchScreen.mjs dist
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const EMPTY = /<div id="launch-screen" aria-hidden="true">(?:<svg[\s\S]*?<\/svg>)?<\/div>/;

/** index.html with `svg` as its launch screen's drawing (replacing one there before). */
export function withLaunchScreen(html, svg) {
  if (!EMPTY.test(html)) throw new Error('index.html has no empty launch screen to draw into');
  return html.replace(EMPTY, () => `<div id="launch-screen" aria-hidden="true">${svg}</div>`);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const dir = resolve(process.argv[2] ?? 'dist');
  const root = fileURLToPath(new URL('..', import.meta.url));
  const source = (path) => pathToFileURL(join(root, path)).href;
  const { SPLASH_SPEED_FACTOR } = await import(source('src/ui/splash/splashSettings.ts'));
  const { splashSvg } = await import(source('src/ui/splash/widgets/splashDrawing.ts'));
  const splash = JSON.parse(readFileSync(join(root, 'assets/images/velora_splash.json'), 'utf8'));
  const file = join(dir, 'index.html');
  const svg = splashSvg(splash, 1 / SPLASH_SPEED_FACTOR);
  writeFileSync(file, withLaunchScreen(readFileSync(file, 'utf8'), svg));
  console.log(`Launch screen of ${file}: the splash, ${svg.length} characters`);
}
