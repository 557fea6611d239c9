/**
 * One frame of a Lottie animation as plain drawing instructions, for the web's own small player.
 * It understands what the splash file uses: shape layers (rectangles, ellipses, paths, fills,
 * strokes, groups) whose transform (position, anchor, scale, rotation, opacity) is still or moves
 * through keyframes eased with cubic Bézier curves. Anything else in a file is left undrawn.
 */

/** A still value `{ a: 0, k }` or keyframes `{ a: 1, k: [{ t, s, i, o }] }`. */
export interface LottieProperty {
  a?: number;
  k: unknown;
}

interface Keyframe {
  t: number;
  s?: number | number[];
  i?: { x: number | number[]; y: number | number[] };
  o?: { x: number | number[]; y: number | number[] };
  h?: number;
}

export interface LottieShape {
  ty: string;
  nm?: string;
  hd?: boolean;
  it?: LottieShape[];
  [key: string]: unknown;
}

export interface LottieLayer {
  ty: number;
  nm?: string;
  ind?: number;
  hd?: boolean;
  ip: number;
  op: number;
  st?: number;
  ks: Record<string, LottieProperty | undefined>;
  shapes?: LottieShape[];
}

export interface LottieFile {
  fr: number;
  ip: number;
  op: number;
  w: number;
  h: number;
  layers: LottieLayer[];
}

/** A shape in SVG terms: a path text, a fill or stroke, and the group transforms around it. */
export interface DrawnShape {
  key: string;
  /** SVG path data in the layer's own coordinates. */
  d: string;
  fill?: string;
  fillOpacity?: number;
  stroke?: string;
  strokeOpacity?: number;
  strokeWidth?: number;
  strokeLinecap?: 'butt' | 'round' | 'square';
  strokeLinejoin?: 'miter' | 'round' | 'bevel';
  /** SVG transform of the groups the shape sits in, outermost first. */
  transform: string;
  opacity: number;
}

export interface DrawnLayer {
  key: string;
  transform: string;
  opacity: number;
  /** Back to front. */
  shapes: DrawnShape[];
}

const first = (value: number | number[]): number => (Array.isArray(value) ? value[0]! : value);

/** The y of a CSS-style cubic Bézier easing (0,0) (x1,y1) (x2,y2) (1,1) at the given x. */
export function cubicBezierEase(x1: number, y1: number, x2: number, y2: number, x: number): number {
  if (x <= 0) return 0;
  if (x >= 1) return 1;
  const coordinate = (p1: number, p2: number, t: number) =>
    3 * (1 - t) * (1 - t) * t * p1 + 3 * (1 - t) * t * t * p2 + t * t * t;
  // x(t) rises monotonically for control x values within [0, 1]: bisect for t.
  let low = 0;
  let high = 1;
  let t = x;
  for (let step = 0; step < 40; step++) {
    const at = coordinate(x1, x2, t);
    if (Math.abs(at - x) < 1e-7) break;
    if (at < x) low = t;
    else high = t;
    t = (low + high) / 2;
  }
  return coordinate(y1, y2, t);
}

const isKeyframes = (property: LottieProperty): property is { a: 1; k: Keyframe[] } =>
  property.a === 1 && Array.isArray(property.k) && typeof property.k[0] === 'object';

function mix(from: number | number[], to: number | number[], amount: number): number | number[] {
  if (!Array.isArray(from)) return from + (first(to) - from) * amount;
  const target = Array.isArray(to) ? to : [to];
  return from.map((value, index) => value + ((target[index] ?? value) - value) * amount);
}

/** A property's value at `frame`: held before the first and after the last keyframe. */
export function valueAt(property: LottieProperty, frame: number): number | number[] {
  if (!isKeyframes(property)) return property.k as number | number[];
  const keys = property.k;
  const start = keys[0]!;
  if (frame <= start.t || keys.length === 1) return start.s ?? 0;
  for (let index = 0; index < keys.length - 1; index++) {
    const from = keys[index]!;
    const to = keys[index + 1]!;
    if (frame >= to.t) continue;
    const fromValue = from.s ?? 0;
    if (from.h === 1) return fromValue;
    const linear = (frame - from.t) / (to.t - from.t);
    const eased =
      from.o && from.i
        ? cubicBezierEase(
            first(from.o.x),
            first(from.o.y),
            first(from.i.x),
            first(from.i.y),
            linear,
          )
        : linear;
    return mix(fromValue, to.s ?? fromValue, eased);
  }
  return keys[keys.length - 1]!.s ?? 0;
}

const numberAt = (property: LottieProperty | undefined, frame: number, fallback: number) =>
  property ? first(valueAt(property, frame)) : fallback;

function pairAt(
  property: LottieProperty | undefined,
  frame: number,
  fallback: [number, number],
): [number, number] {
  if (!property) return fallback;
  const value = valueAt(property, frame);
  return Array.isArray(value) ? [value[0] ?? 0, value[1] ?? 0] : [value, value];
}

const round = (value: number) => Math.round(value * 1000) / 1000;

/** translate(position) rotate(r) scale(s %) translate(−anchor), as SVG applies it. */
function transformText(
  transform: Record<string, LottieProperty | undefined>,
  frame: number,
): { text: string; opacity: number } {
  const [px, py] = pairAt(transform.p, frame, [0, 0]);
  const [ax, ay] = pairAt(transform.a, frame, [0, 0]);
  const [sx, sy] = pairAt(transform.s, frame, [100, 100]);
  const rotation = numberAt(transform.r, frame, 0);
  const parts = [`translate(${round(px)} ${round(py)})`];
  if (rotation !== 0) parts.push(`rotate(${round(rotation)})`);
  if (sx !== 100 || sy !== 100) parts.push(`scale(${round(sx / 100)} ${round(sy / 100)})`);
  if (ax !== 0 || ay !== 0) parts.push(`translate(${round(-ax)} ${round(-ay)})`);
  return { text: parts.join(' '), opacity: numberAt(transform.o, frame, 100) / 100 };
}

function colourText(property: LottieProperty | undefined, frame: number): [string, number] {
  const value = property ? valueAt(property, frame) : [0, 0, 0, 1];
  const [r = 0, g = 0, b = 0, a = 1] = Array.isArray(value) ? value : [value];
  const channel = (c: number) => Math.round(Math.min(Math.max(c, 0), 1) * 255);
  return [`rgb(${channel(r)},${channel(g)},${channel(b)})`, a];
}

const point = (x: number, y: number) => `${round(x)} ${round(y)}`;

function rectanglePath(shape: LottieShape, frame: number): string {
  const [cx, cy] = pairAt(shape.p as LottieProperty, frame, [0, 0]);
  const [w, h] = pairAt(shape.s as LottieProperty, frame, [0, 0]);
  const r = Math.min(numberAt(shape.r as LottieProperty | undefined, frame, 0), w / 2, h / 2);
  const [left, top, right, bottom] = [cx - w / 2, cy - h / 2, cx + w / 2, cy + h / 2];
  if (r <= 0) return `M${point(left, top)}H${round(right)}V${round(bottom)}H${round(left)}Z`;
  const arc = (x: number, y: number) => `A${point(r, r)} 0 0 1 ${point(x, y)}`;
  return (
    `M${point(left + r, top)}H${round(right - r)}${arc(right, top + r)}` +
    `V${round(bottom - r)}${arc(right - r, bottom)}H${round(left + r)}${arc(left, bottom - r)}` +
    `V${round(top + r)}${arc(left + r, top)}Z`
  );
}

function ellipsePath(shape: LottieShape, frame: number): string {
  const [cx, cy] = pairAt(shape.p as LottieProperty, frame, [0, 0]);
  const [w, h] = pairAt(shape.s as LottieProperty, frame, [0, 0]);
  const [rx, ry] = [w / 2, h / 2];
  const arc = (x: number, y: number) => `A${point(rx, ry)} 0 0 1 ${point(x, y)}`;
  return `M${point(cx + rx, cy)}${arc(cx - rx, cy)}${arc(cx + rx, cy)}Z`;
}

interface BezierPath {
  v: [number, number][];
  i: [number, number][];
  o: [number, number][];
  c: boolean;
}

function bezierPath(shape: LottieShape, frame: number): string {
  const ks = shape.ks as LottieProperty;
  const path = (isKeyframes(ks) ? ks.k[0]!.s : ks.k) as unknown as BezierPath | BezierPath[];
  const { v, i, o, c } = Array.isArray(path) ? path[0]! : path;
  if (v.length === 0) return '';
  let d = `M${point(...v[0]!)}`;
  const segment = (from: number, to: number) => {
    const [x0, y0] = v[from]!;
    const [x1, y1] = v[to]!;
    const [ox, oy] = o[from] ?? [0, 0];
    const [ix, iy] = i[to] ?? [0, 0];
    d +=
      ox === 0 && oy === 0 && ix === 0 && iy === 0
        ? `L${point(x1, y1)}`
        : `C${point(x0 + ox, y0 + oy)} ${point(x1 + ix, y1 + iy)} ${point(x1, y1)}`;
  };
  for (let index = 1; index < v.length; index++) segment(index - 1, index);
  if (c) {
    segment(v.length - 1, 0);
    d += 'Z';
  }
  return d;
}

const PATHS: Record<string, (shape: LottieShape, frame: number) => string> = {
  rc: rectanglePath,
  el: ellipsePath,
  sh: bezierPath,
};

const CAPS = { 1: 'butt', 2: 'round', 3: 'square' } as const;
const JOINS = { 1: 'miter', 2: 'round', 3: 'bevel' } as const;

/**
 * The shapes of one list of group items, back to front. In a Lottie group the items listed first
 * are in front, and a fill or stroke paints the shapes listed before it.
 */
function drawItems(
  items: LottieShape[],
  frame: number,
  transform: string,
  opacity: number,
  key: string,
): DrawnShape[] {
  const visible = items.filter((item) => !item.hd);
  const own = visible.find((item) => item.ty === 'tr');
  let groupTransform = transform;
  let groupOpacity = opacity;
  if (own) {
    const local = transformText(own as unknown as Record<string, LottieProperty>, frame);
    groupTransform = transform ? `${transform} ${local.text}` : local.text;
    groupOpacity = opacity * local.opacity;
  }
  const drawn: DrawnShape[] = [];
  visible.forEach((item, index) => {
    const itemKey = `${key}.${index}`;
    if (item.ty === 'gr') {
      drawn.unshift(...drawItems(item.it ?? [], frame, groupTransform, groupOpacity, itemKey));
      return;
    }
    if (item.ty !== 'fl' && item.ty !== 'st') return;
    const d = visible
      .slice(0, index)
      .map((shape) => PATHS[shape.ty]?.(shape, frame) ?? '')
      .join('');
    if (!d) return;
    const [colour, alpha] = colourText(item.c as LottieProperty, frame);
    const paintOpacity = (alpha * numberAt(item.o as LottieProperty, frame, 100)) / 100;
    const shape: DrawnShape =
      item.ty === 'fl'
        ? {
            key: itemKey,
            d,
            fill: colour,
            fillOpacity: paintOpacity,
            transform: groupTransform,
            opacity: groupOpacity,
          }
        : {
            key: itemKey,
            d,
            fill: 'none',
            stroke: colour,
            strokeOpacity: paintOpacity,
            strokeWidth: numberAt(item.w as LottieProperty, frame, 1),
            strokeLinecap: CAPS[(item.lc as 1 | 2 | 3) ?? 2] ?? 'round',
            strokeLinejoin: JOINS[(item.lj as 1 | 2 | 3) ?? 2] ?? 'round',
            transform: groupTransform,
            opacity: groupOpacity,
          };
    drawn.unshift(shape);
  });
  return drawn;
}

/** The visible shape layers at `frame`, back to front (a file lists its front layer first). */
export function drawFrame(file: LottieFile, frame: number): DrawnLayer[] {
  const layers: DrawnLayer[] = [];
  file.layers.forEach((layer, index) => {
    if (layer.ty !== 4 || layer.hd || frame < layer.ip || frame >= layer.op) return;
    const local = frame - (layer.st ?? 0);
    const { text, opacity } = transformText(layer.ks, local);
    const key = `${layer.ind ?? index}`;
    layers.unshift({
      key,
      transform: text,
      opacity,
      shapes: drawItems(layer.shapes ?? [], local, '', 1, key),
    });
  });
  return layers;
}
