/**
 * Draws the product's own image assets: the two logos, the launcher icons, the web app's icons,
 * the app-bar texture, the splash animation and the two vector illustrations. Run with
 * `node scripts/assets/generate.mjs`; the files are committed, so this runs only when a drawing
 * changes.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { Canvas, icoOf, parseColor } from './png.mjs';

/**
 * Running the module rewrites the assets, since the calls at its end execute in turn. Raster
 * images are painted on a Canvas, later shapes over earlier ones, and saved as PNG. The splash is
 * assembled as plain objects, from property values up through shapes, groups and layers, then
 * serialised as Lottie JSON. The illustrations are SVG strings written as they stand. The drawing
 * functions share no canvas; what they have in common is the palette and the output path helper.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const IMAGES = join(ROOT, 'assets', 'images');

const BLUE = '#204798';
const LIGHT_BLUE = '#009FE3';
const WHITE = '#FFFFFF';

/**
 * Creates the parent folder on the way, so a path with a subfolder such as 'home/app_bar_icon.svg'
 * can be written at once.
 */
function out(path) {
  const full = join(IMAGES, path);
  mkdirSync(dirname(full), { recursive: true });
  return full;
}

/** The letters of the word mark as strokes on a unit box (x right, y down). */
const LETTERS = {
  V: [[[0, 0], [0.5, 1], [1, 0]]],
  E: [
    [[1, 0], [0, 0], [0, 1], [1, 1]],
    [[0, 0.5], [0.75, 0.5]],
  ],
  L: [[[0, 0], [0, 1], [0.95, 1]]],
  R: [
    [[0, 1], [0, 0], [0.62, 0], [0.86, 0.1], [0.92, 0.25], [0.86, 0.4], [0.62, 0.5], [0, 0.5]],
    [[0.45, 0.5], [0.95, 1]],
  ],
  A: [
    [[0, 1], [0.5, 0], [1, 1]],
    [[0.24, 0.62], [0.76, 0.62]],
  ],
};

/** The logo: a round mark with a route chevron, then the word mark "VELORA". */
function logo(path, wordColor, markColor) {
  const scale = 2;
  const canvas = new Canvas(155 * scale, 35 * scale);
  const markInk = parseColor(markColor);
  canvas.circle(35, 35, 31, markInk);
  canvas.stroke([[20, 26], [35, 47], [50, 26]], 8, parseColor(WHITE));
  canvas.circle(35, 17, 4, parseColor(WHITE));
  const ink = parseColor(wordColor);
  const top = 17;
  const height = 36;
  const width = 27;
  let x = 86;
  for (const letter of 'VELORA') {
    if (letter === 'O') {
      canvas.ring(x + width / 2, top + height / 2, width / 2 - 1, height / 2 - 1, 7, ink);
    } else {
      for (const line of LETTERS[letter]) {
        canvas.stroke(
          line.map(([u, v]) => [x + u * width, top + v * height]),
          7,
          ink,
        );
      }
    }
    // The L is open on its right: the next letter comes closer.
    x += (letter === 'L' ? width * 0.8 : width) + 9.5;
  }
  canvas.save(out(path));
}

/** The round mark of the logo (badge, route chevron, stop dot), centred on (cx, cy). */
function mark(canvas, cx, cy, radius) {
  // Maps the logo's coordinates, where the badge has centre (35, 35) and radius 31, to the
  // requested centre and radius. With radius 62 the dot at (35, 17) lands 36 above the centre.
  // Stroke width and dot radius need the same factor to keep the proportions.
  const at = (x, y) => [cx + ((x - 35) / 31) * radius, cy + ((y - 35) / 31) * radius];
  canvas.circle(cx, cy, radius, parseColor(LIGHT_BLUE));
  canvas.stroke([at(20, 26), at(35, 47), at(50, 26)], (8 / 31) * radius, parseColor(WHITE));
  canvas.circle(...at(35, 17), (4 / 31) * radius, parseColor(WHITE));
}

const ICON_SIZE = 1024;

/** The launcher icon: the mark on the blue, opaque edge to edge (the systems round the corners). */
function appIcon() {
  const canvas = new Canvas(ICON_SIZE, ICON_SIZE);
  canvas.rect(0, 0, ICON_SIZE, ICON_SIZE, parseColor(BLUE));
  mark(canvas, ICON_SIZE / 2, ICON_SIZE / 2, ICON_SIZE * 0.36);
  canvas.save(out('app_icon.png'));
}

/**
 * The foreground of Android's adaptive icon (the blue is its background colour): the mark inside
 * the circle that every launcher mask keeps (66 of 108 units across).
 */
function adaptiveIconForeground() {
  const canvas = new Canvas(ICON_SIZE, ICON_SIZE);
  // The mark's diameter is 52% of the image, below the 61% that 66 of 108 allows. Nothing is
  // painted behind it, so the rest stays transparent and the background colour shows through.
  mark(canvas, ICON_SIZE / 2, ICON_SIZE / 2, ICON_SIZE * 0.26);
  canvas.save(out('app_icon_foreground.png'));
}

/** The mark on a blue square whose corners are rounded, `size` across. */
function roundedIcon(size) {
  const canvas = new Canvas(size, size);
  canvas.rect(0, 0, size, size, parseColor(BLUE), size * 0.18);
  mark(canvas, size / 2, size / 2, size * 0.36);
  return canvas;
}

/** The sizes of the favicon's images: a browser tab, a bookmark and a desktop shortcut. */
const FAVICON_SIZES = [16, 32, 48];

/**
 * The web app's icons (its manifest names them): the mark on a blue rounded square, 192 and 512
 * across, for wherever the icon is shown as it is; a maskable one, 512 across, opaque edge to
 * edge with the mark inside the circle that every mask keeps (80 % of the width across); and the
 * favicon, the rounded square drawn at each of its small sizes.
 */
function webIcons() {
  for (const size of [192, 512]) roundedIcon(size).save(out(`web/icon_${size}.png`));
  const size = 512;
  const canvas = new Canvas(size, size);
  canvas.rect(0, 0, size, size, parseColor(BLUE));
  mark(canvas, size / 2, size / 2, size * 0.3);
  canvas.save(out(`web/icon_maskable_${size}.png`));
  writeFileSync(out('web/favicon.ico'), icoOf(FAVICON_SIZES.map(roundedIcon)));
}

/** The app-bar texture: faint route lines and stop dots, drawn to be tinted blue. */
function appBarCover() {
  const canvas = new Canvas(360, 120);
  const line = parseColor(WHITE, 0.55);
  const dot = parseColor(WHITE, 0.8);
  const routes = [
    [[-10, 90], [60, 60], [120, 75], [190, 30], [260, 45], [370, 10]],
    [[-10, 30], [50, 20], [110, 40], [170, 95], [250, 100], [370, 70]],
  ];
  for (const route of routes) {
    canvas.stroke(route, 3, line);
    // The end points sit at x = -10 and 370, outside the canvas, so that the lines run off both
    // edges; only the bends between them get a dot.
    for (const [x, y] of route.slice(1, -1)) canvas.circle(x, y, 5, dot);
  }
  // Starting half a step in centres the 24-pixel grid: 15 columns from 12 to 348 and 5 rows from
  // 12 to 108.
  for (let x = 12; x < 360; x += 24) {
    for (let y = 12; y < 120; y += 24) canvas.circle(x, y, 1.2, parseColor(WHITE, 0.35));
  }
  canvas.save(out('app_bar_cover.png'));
}

// ---- Splash animation (Lottie) -------------------------------------------------------------

const FRAME_RATE = 60;
const LAST_FRAME = 180; // three seconds as authored

/**
 * Lottie takes colour channels as fractions of 1, here rounded to three decimals: #204798 becomes
 * 0.125, 0.278, 0.596. Alpha stays 1 because opacity is a separate property of the fill or stroke.
 */
const rgba = (hex) => [...parseColor(hex).slice(0, 3).map((c) => Math.round((c / 255) * 1000) / 1000), 1];
/**
 * Lottie wraps each property in an object whose `a` flag says whether `k` is one fixed value (0)
 * or a list of keyframes (1).
 */
const still = (k) => ({ a: 0, k });
/**
 * Bezier handles for the stretch between two keyframes: the flat tangents at both ends make a
 * movement start and finish gently.
 */
const ease = { i: { x: [0.2], y: [1] }, o: { x: [0.6], y: [0] } };
/**
 * Takes [frame, value] pairs in ascending frame order. The last keyframe gets no easing because no
 * stretch follows it; its value holds from there on.
 */
const moving = (frames) => ({
  a: 1,
  k: frames.map(([t, s], i) => (i < frames.length - 1 ? { t, s, ...ease } : { t, s })),
});
const fill = (hex) => ({ ty: 'fl', c: still(rgba(hex)), o: still(100), r: 1, bm: 0, nm: 'fill' });
const strokeOf = (hex, width) => ({
  ty: 'st',
  c: still(rgba(hex)),
  o: still(100),
  w: still(width),
  lc: 2,
  lj: 2,
  bm: 0,
  nm: 'stroke',
});
const groupTransform = () => ({
  ty: 'tr',
  p: still([0, 0]),
  a: still([0, 0]),
  s: still([100, 100]),
  r: still(0),
  o: still(100),
  sk: still(0),
  sa: still(0),
  nm: 'transform',
});
/**
 * The transform goes after the shapes, as the last item, which is where Lottie players look for a
 * group's transform.
 */
const group = (name, items) => ({ ty: 'gr', nm: name, it: [...items, groupTransform()], bm: 0 });
const rect = (x, y, w, h, r = 0) => ({ ty: 'rc', d: 1, p: still([x, y]), s: still([w, h]), r: still(r) });
const ellipse = (x, y, w, h) => ({ ty: 'el', d: 1, p: still([x, y]), s: still([w, h]) });
/**
 * Zero tangents at each point make the segments straight; `closed` decides whether the last point
 * joins the first.
 */
const path = (points, closed) => ({
  ty: 'sh',
  d: 1,
  ks: still({ i: points.map(() => [0, 0]), o: points.map(() => [0, 0]), v: points, c: closed }),
});

/**
 * Builds a shape layer that is present from frame 0 to the last one. The caller passes only the
 * transform parts that differ from the defaults, which leave the layer opaque, unrotated, at full
 * size and centred in the 400-unit square.
 */
function layer(index, name, transform, shapes) {
  return {
    ddd: 0,
    ind: index,
    ty: 4,
    nm: name,
    sr: 1,
    ks: {
      o: transform.o ?? still(100),
      r: transform.r ?? still(0),
      p: transform.p ?? still([200, 200, 0]),
      a: still([0, 0, 0]),
      s: transform.s ?? still([100, 100, 100]),
    },
    ao: 0,
    shapes,
    ip: 0,
    op: LAST_FRAME,
    st: 0,
    bm: 0,
  };
}

function splash() {
  const road = layer(
    3,
    'road',
    { p: still([200, 292, 0]), s: moving([[0, [0, 100, 100]], [30, [100, 100, 100]]]) },
    [
      group('road', [rect(0, 0, 300, 6, 3), fill('#C9D3EA')]),
      group('dashes', [
        rect(-100, 0, 30, 2, 1),
        rect(-30, 0, 30, 2, 1),
        rect(40, 0, 30, 2, 1),
        rect(110, 0, 30, 2, 1),
        fill(WHITE),
      ]),
    ],
  );
  const truck = layer(
    2,
    'truck',
    {
      p: moving([
        [0, [-90, 250, 0]],
        [70, [200, 250, 0]],
        [80, [196, 250, 0]],
        [90, [200, 250, 0]],
      ]),
    },
    [
      group('wheels', [ellipse(-38, 32, 24, 24), ellipse(38, 32, 24, 24), fill('#1B1F2A')]),
      group('hubs', [ellipse(-38, 32, 9, 9), ellipse(38, 32, 9, 9), fill('#E6EBF5')]),
      group('window', [rect(52, -14, 22, 16, 3), fill('#DFF3FC')]),
      group('cabin', [rect(57, 4, 42, 50, 8), fill(LIGHT_BLUE)]),
      group('cargo', [rect(-14, -2, 118, 64, 8), fill(BLUE)]),
      group('stripe', [rect(-14, 6, 90, 6, 3), fill(LIGHT_BLUE)]),
    ],
  );
  const markLayer = layer(
    1,
    'mark',
    {
      p: still([200, 130, 0]),
      s: moving([
        [70, [0, 0, 100]],
        [96, [112, 112, 100]],
        [110, [100, 100, 100]],
      ]),
      o: moving([[70, 0], [80, 100]]),
    },
    [
      group('pin-dot', [ellipse(0, -20, 12, 12), fill(WHITE)]),
      group('chevron', [path([[-22, -8], [0, 22], [22, -8]], false), strokeOf(WHITE, 11)]),
      group('badge', [ellipse(0, 0, 96, 96), fill(LIGHT_BLUE)]),
    ],
  );
  const animation = {
    v: '5.7.4',
    fr: FRAME_RATE,
    ip: 0,
    op: LAST_FRAME,
    w: 400,
    h: 400,
    nm: 'velora_splash',
    ddd: 0,
    assets: [],
    layers: [markLayer, truck, road],
    markers: [],
  };
  writeFileSync(out('velora_splash.json'), `${JSON.stringify(animation)}\n`);
}

// ---- Vector illustrations --------------------------------------------------------------------

const APP_BAR_ICON = `<svg xmlns="http://www.w3.org/2000/svg" width="132" height="84" viewBox="0 0 132 84">
  <path d="M4 80h124" stroke="#FFFFFF" stroke-opacity="0.5" stroke-width="3" stroke-linecap="round"/>
  <rect x="8" y="22" width="72" height="44" rx="6" fill="#FFFFFF"/>
  <rect x="8" y="30" width="56" height="5" rx="2.5" fill="#009FE3"/>
  <path d="M80 34h22l14 16v16H80z" fill="#009FE3"/>
  <path d="M86 39h14l9 10H86z" fill="#DFF3FC"/>
  <circle cx="28" cy="68" r="9" fill="#1B1F2A"/>
  <circle cx="28" cy="68" r="3.5" fill="#E6EBF5"/>
  <circle cx="98" cy="68" r="9" fill="#1B1F2A"/>
  <circle cx="98" cy="68" r="3.5" fill="#E6EBF5"/>
  <rect x="20" y="4" width="18" height="16" rx="2" fill="#FFFFFF" fill-opacity="0.85"/>
  <path d="M29 4v16" stroke="#204798" stroke-width="2"/>
  <rect x="42" y="10" width="14" height="10" rx="2" fill="#FFFFFF" fill-opacity="0.7"/>
</svg>
`;

const MAP_MARKED_ICON = `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24">
  <path d="M2 7l6-3 8 3 6-3v13l-6 3-8-3-6 3z" fill="#FFFFFF" stroke="#204798" stroke-width="1.6" stroke-linejoin="round"/>
  <path d="M8 4v13M16 7v13" stroke="#204798" stroke-width="1.2" stroke-opacity="0.5"/>
  <path d="M12 17s-4.5-4-4.5-7.4a4.5 4.5 0 0 1 9 0C16.5 13 12 17 12 17z" fill="#009FE3"/>
  <circle cx="12" cy="9.6" r="1.7" fill="#FFFFFF"/>
</svg>
`;

function svgs() {
  writeFileSync(out('home/app_bar_icon.svg'), APP_BAR_ICON);
  writeFileSync(out('trip_details/map-marked-icon.svg'), MAP_MARKED_ICON);
}

logo('velora_logo_light.png', WHITE, LIGHT_BLUE);
logo('velora_logo_dark.png', BLUE, LIGHT_BLUE);
appBarCover();
appIcon();
adaptiveIconForeground();
webIcons();
splash();
svgs();
