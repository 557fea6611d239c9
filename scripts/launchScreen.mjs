/**
 * The web export's launch screen: writes the splash, as an image of SVG that plays itself with CSS
 * animations, into the empty launch screen of the exported index.html (`public/index.html`), so
 * the page plays the splash from its start, before any script has run. The launch screen stays
 * while the intro screen runs, which counts the splash's time from the page's first paint.
 * `npm run build:web` runs this on the export after the bundler, as the browser flows' and the
 * benchmark's builds do.
 *
 *   node --import tsx scripts/launchScreen.mjs dist
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const EMPTY = /<div id="launch-screen" aria-hidden="true">(?:<img [^>]*>)?<\/div>/;

/** index.html whose launch screen shows the image at `source`, SPLASH_SIZE square (replacing one there before). */
export function withLaunchScreen(html, source, size) {
  if (!EMPTY.test(html)) throw new Error('index.html has no empty launch screen to draw into');
  const image = `<img alt="" width="${size}" height="${size}" src="${source}">`;
  return html.replace(EMPTY, () => `<div id="launch-screen" aria-hidden="true">${image}</div>`);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const dir = resolve(process.argv[2] ?? 'dist');
  const root = fileURLToPath(new URL('..', import.meta.url));
  const source = (path) => pathToFileURL(join(root, path)).href;
  const { SPLASH_SIZE, SPLASH_SPEED_FACTOR } = await import(
    source('src/ui/splash/splashSettings.ts')
  );
  const { splashImageSource } = await import(source('src/ui/splash/widgets/splashDrawing.ts'));
  const splash = JSON.parse(readFileSync(join(root, 'assets/images/velora_splash.json'), 'utf8'));
  const file = join(dir, 'index.html');
  const image = splashImageSource(splash, 1 / SPLASH_SPEED_FACTOR);
  writeFileSync(file, withLaunchScreen(readFileSync(file, 'utf8'), image, SPLASH_SIZE));
  console.log(`Launch screen of ${file}: the splash, ${image.length} characters`);
}
