/**
 * A Lottie animation as one SVG document that plays itself: the shapes drawn once, and every
 * transform or opacity that changes over the file's frames as a CSS animation sampled from the
 * frame drawer on each of the file's frames. The page can show it before any script has run (the
 * web export's launch screen), and a browser plays it on its own clock, without a script on
 * every frame.
 */
import { drawFrame } from './lottieFrame';
import type { DrawnLayer, DrawnShape, LottieFile } from './lottieFrame';

export interface LottieCssOptions {
  /** Playback speed: 1 plays the file in its own duration. */
  speed: number;
  width: number;
  height: number;
  /** Prefix of the CSS names the drawing defines (keyframes and classes). */
  name: string;
}

/** How long one run lasts, to a tenth of a millisecond: from the first frame to the last drawn one, at `speed`. */
export function lottiePlayMs(file: Pick<LottieFile, 'ip' | 'op' | 'fr'>, speed: number): number {
  return Math.round((((file.op - 1 - file.ip) / file.fr) * 10000) / speed) / 10;
}

const escapeAttribute = (value: string | number) =>
  String(value).replaceAll('&', '&amp;').replaceAll('"', '&quot;').replaceAll('<', '&lt;');

/** An SVG transform list ("translate(1 2) scale(0.5 0.5)") in CSS syntax. */
export function cssTransform(svgTransform: string): string {
  const functions = [...svgTransform.matchAll(/(\w+)\(([^)]*)\)/g)].map(([, fn, args]) => {
    const values = args!.trim().split(/[\s,]+/);
    switch (fn) {
      case 'translate':
        return `translate(${values[0]}px,${values[1] ?? 0}px)`;
      case 'rotate':
        return `rotate(${values[0]}deg)`;
      case 'scale':
        return `scale(${values[0]},${values[1] ?? values[0]})`;
      default:
        throw new Error(`lottieCss: no CSS form for the transform "${fn}"`);
    }
  });
  return functions.length > 0 ? functions.join(' ') : 'none';
}

interface Moving {
  transform: string;
  opacity: number;
}

/** The parts of a shape that the drawing keeps still. */
const stillPaint = ({
  key: _key,
  transform: _transform,
  opacity: _opacity,
  ...paint
}: DrawnShape) => paint;

const PAINT_ATTRIBUTES: Record<string, string> = {
  d: 'd',
  fill: 'fill',
  fillOpacity: 'fill-opacity',
  stroke: 'stroke',
  strokeOpacity: 'stroke-opacity',
  strokeWidth: 'stroke-width',
  strokeLinecap: 'stroke-linecap',
  strokeLinejoin: 'stroke-linejoin',
};

/**
 * The file drawn as self-playing SVG markup, `width` × `height` keeping its shape. It holds the
 * last frame once the run has ended. A file that moves anything but transforms and opacity, or
 * whose layers come and go within its frames, is refused: the drawing could not show it.
 */
export function lottieCssSvg(file: LottieFile, options: LottieCssOptions): string {
  const { speed, width, height, name } = options;
  const last = file.op - 1;
  const frames: number[] = [];
  for (let frame = file.ip; frame < last; frame++) frames.push(frame);
  frames.push(last);
  const drawn = frames.map((frame) => drawFrame(file, frame));
  const first = drawn[0]!;
  const layout = (layers: DrawnLayer[]) =>
    JSON.stringify(
      layers.map((layer) => [
        layer.key,
        layer.shapes.map((shape) => [shape.key, stillPaint(shape)]),
      ]),
    );
  const firstLayout = layout(first);
  if (drawn.some((layers) => layout(layers) !== firstLayout)) {
    throw new Error('lottieCss: the file changes more than transforms and opacity');
  }

  const span = last - file.ip || 1;
  const percent = (frame: number) => `${Math.round(((frame - file.ip) / span) * 100000) / 1000}%`;
  const css: string[] = [];
  let animated = 0;
  /** The class of an element whose values move, with its keyframes; none for a still one. */
  const animate = (valuesAt: (layers: DrawnLayer[]) => Moving): string | undefined => {
    const values = drawn.map(valuesAt);
    const text = values.map((v) => `transform:${cssTransform(v.transform)};opacity:${v.opacity}`);
    if (text.every((value) => value === text[0])) return undefined;
    const className = `${name}-${animated++}`;
    // A sample inside a run of equal ones adds nothing to the motion.
    const steps = text
      .map((value, index) => ({ value, frame: frames[index]! }))
      .filter(
        ({ value }, index) =>
          index === 0 ||
          index === text.length - 1 ||
          value !== text[index - 1] ||
          value !== text[index + 1],
      )
      .map(({ value, frame }) => `${percent(frame)}{${value}}`);
    css.push(
      `@keyframes ${className}{${steps.join('')}}`,
      `.${className}{animation:${className} ${lottiePlayMs(file, speed)}ms linear both;transform-box:view-box;transform-origin:0 0}`,
    );
    return className;
  };

  const classAttribute = (className: string | undefined) =>
    className ? ` class="${className}"` : '';
  const body = first
    .map((layer, layerIndex) => {
      const layerClass = animate((layers) => layers[layerIndex]!);
      const shapes = layer.shapes
        .map((shape, shapeIndex) => {
          const shapeClass = animate((layers) => {
            const { transform, opacity } = layers[layerIndex]!.shapes[shapeIndex]!;
            return { transform, opacity };
          });
          const paint = Object.entries(stillPaint(shape))
            .filter(([, value]) => value !== undefined)
            .map(([key, value]) => ` ${PAINT_ATTRIBUTES[key] ?? key}="${escapeAttribute(value)}"`)
            .join('');
          const transform = shape.transform
            ? ` transform="${escapeAttribute(shape.transform)}"`
            : '';
          return `<g${transform} opacity="${shape.opacity}"${classAttribute(shapeClass)}><path${paint}/></g>`;
        })
        .join('');
      const transform = layer.transform ? ` transform="${escapeAttribute(layer.transform)}"` : '';
      return `<g${transform} opacity="${layer.opacity}"${classAttribute(layerClass)}>${shapes}</g>`;
    })
    .join('');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" ` +
    `viewBox="0 0 ${file.w} ${file.h}" preserveAspectRatio="xMidYMid meet" aria-hidden="true" focusable="false">` +
    `<style>${css.join('')}</style>${body}</svg>`
  );
}
