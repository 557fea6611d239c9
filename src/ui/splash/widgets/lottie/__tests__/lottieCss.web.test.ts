/** The self-playing drawing of a Lottie file, read back from the document as a browser would. */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { cssTransform, lottieCssSvg, lottiePlayMs } from '../lottieCss';
import { drawFrame } from '../lottieFrame';
import type { LottieFile } from '../lottieFrame';

const splash = JSON.parse(
  readFileSync(join(__dirname, '../../../../../../assets/images/velora_splash.json'), 'utf8'),
) as LottieFile;

/**
 * The inverse of the splash's 0.75 time factor: playing 4/3 as fast takes three quarters of the
 * time.
 */
const SPEED = 1 / 0.75;

/** The drawing in the document, and each animated class's keyframes (percent → declarations). */
function mount(file: LottieFile) {
  const host = document.createElement('div');
  host.innerHTML = lottieCssSvg(file, { speed: SPEED, width: 260, height: 260, name: 'test' });
  const svg = host.querySelector('svg')!;
  const css = svg.querySelector('style')!.textContent!;
  const keyframes = new Map<string, [number, string][]>();
  // The body group takes a series of `percent%{…}` blocks up to the closing brace of the whole
  // rule. The inner pattern then splits it into pairs of position and declarations, in the order
  // written.
  for (const [, name, body] of css.matchAll(/@keyframes ([\w-]+)\{((?:[\d.]+%\{[^}]*\})+)\}/g)) {
    const steps = [...body!.matchAll(/([\d.]+)%\{([^}]*)\}/g)].map(
      ([, at, value]) => [Number(at), value!] as [number, string],
    );
    keyframes.set(name!, steps);
  }
  // Matches class rules that open with `animation:` and takes its value up to the first semicolon.
  const rules = [...css.matchAll(/\.([\w-]+)\{animation:([^;]+);/g)].map(([, name, value]) => ({
    name: name!,
    animation: value!,
  }));
  return { svg, keyframes, rules };
}

/** What an element shows at `percent` of the run: its keyframe there or the last one before. */
function shownAt(element: Element, keyframes: Map<string, [number, string][]>, percent: number) {
  // A part without a class does not move. Its attributes are written in the same text form as a
  // keyframe, so still and moving parts can be compared alike.
  const name = element.getAttribute('class');
  if (!name) {
    return `transform:${cssTransform(element.getAttribute('transform') ?? '')};opacity:${element.getAttribute('opacity')}`;
  }
  const steps = keyframes.get(name)!;
  // Searching backwards gives the nearest keyframe at or before the position: with steps at 0, 50
  // and 100, asking for 70 gives the one at 50. No interpolation is needed, because samples are
  // left out only where the value stands still.
  return [...steps].reverse().find(([at]) => at <= percent)![1];
}

describe('lottieCssSvg', () => {
  // Mounted once for the group, as the tests below only read it.
  const { svg, keyframes, rules } = mount(splash);
  // The out point is exclusive, so 0% to 100% of the run covers frames 0 to 179.
  const last = splash.op - 1;

  it('draws every shape of the file once, with its still paint, in a box of the asked size', () => {
    expect([
      svg.getAttribute('width'),
      svg.getAttribute('height'),
      svg.getAttribute('viewBox'),
    ]).toEqual(['260', '260', '0 0 400 400']);
    const paths = [...svg.querySelectorAll('path')].map((path) => ({
      d: path.getAttribute('d'),
      fill: path.getAttribute('fill'),
      stroke: path.getAttribute('stroke') ?? undefined,
    }));
    // Frame 0 can stand for the whole run here, because path data and paint do not change in a
    // file this drawing accepts.
    expect(paths).toEqual(
      drawFrame(splash, 0).flatMap((layer) =>
        layer.shapes.map(({ d, fill, stroke }) => ({ d, fill, stroke })),
      ),
    );
  });

  // Frame 45, for example, lies at 45 / 179 = 25.14% of the run, and frame 179 at 100%.
  it.each([0, 45, 70, 90, 120, 179])(
    'shows at frame %d what the frame drawer draws there',
    (frame) => {
      // Keyframe positions are written to a thousandth of a percent.
      const percent = Math.round(((frame - splash.ip) / (last - splash.ip)) * 100000) / 1000;
      // The drawing also holds its style element; only the groups are layers.
      const layers = [...svg.children].filter((element) => element.tagName === 'g');
      const shown = layers.map((layer) => ({
        layer: shownAt(layer, keyframes, percent),
        shapes: [...layer.children].map((shape) => shownAt(shape, keyframes, percent)),
      }));
      const value = (transform: string, opacity: number) =>
        `transform:${cssTransform(transform)};opacity:${opacity}`;
      expect(shown).toEqual(
        drawFrame(splash, frame).map((layer) => ({
          layer: value(layer.transform, layer.opacity),
          shapes: layer.shapes.map((shape) => value(shape.transform, shape.opacity)),
        })),
      );
    },
  );

  it('plays each moving part once, in the run the speed gives, and holds the end', () => {
    // 179 / 60 × 1000 ≈ 2983.3 ms, divided by 4/3 gives 2237.5 ms, slightly less than the 2250 ms
    // the intro screen waits.
    expect(lottiePlayMs(splash, SPEED)).toBeCloseTo(((179 / 60) * 1000) / SPEED);
    // The road grows, the truck drives in, the mark fades in and grows: three moving layers.
    expect(rules.map((rule) => rule.name)).toEqual(['test-0', 'test-1', 'test-2']);
    // The same duration in each rule keeps the parts in step, and the fill mode `both` holds the
    // last keyframe after the run.
    for (const rule of rules) {
      expect(rule.animation).toBe(`${rule.name} ${lottiePlayMs(splash, SPEED)}ms linear both`);
    }
  });

  it('leaves out the samples inside a run of equal ones', () => {
    for (const steps of keyframes.values()) {
      expect(steps[0]![0]).toBe(0);
      expect(steps.at(-1)![0]).toBe(100);
      // A sample may equal one neighbour but not both. The two ends of a still stretch must
      // remain: if a value rests until 50% and then moves, dropping the 50% step would make the
      // browser interpolate from the start of the rest.
      for (let index = 1; index < steps.length - 1; index++) {
        const [before, here, after] = [steps[index - 1]!, steps[index]!, steps[index + 1]!];
        expect(before[1] === here[1] && here[1] === after[1]).toBe(false);
      }
    }
  });

  it('refuses a file that moves more than transforms and opacity', () => {
    // The rectangle's size grows from 2 to 8 between frames 0 and 9, which alters the path itself,
    // and the keyframes carry only transform and opacity.
    const growing: LottieFile = {
      fr: 30,
      ip: 0,
      op: 10,
      w: 10,
      h: 10,
      layers: [
        {
          ty: 4,
          ip: 0,
          op: 10,
          ks: {},
          shapes: [
            {
              ty: 'gr',
              it: [
                {
                  ty: 'rc',
                  p: { k: [5, 5] },
                  s: {
                    a: 1,
                    k: [
                      { t: 0, s: [2, 2] },
                      { t: 9, s: [8, 8] },
                    ],
                  },
                },
                { ty: 'fl', c: { k: [0, 0, 0, 1] }, o: { k: 100 } },
              ],
            },
          ],
        },
      ],
    };
    expect(() => lottieCssSvg(growing, { speed: 1, width: 10, height: 10, name: 'x' })).toThrow(
      /more than transforms and opacity/,
    );
  });
});

describe('cssTransform', () => {
  // CSS needs units and commas where SVG has bare numbers: lengths get px, angles deg, and scale
  // factors stay plain. The order of the functions is kept, since it affects the result.
  it.each([
    ['', 'none'],
    ['translate(200 250)', 'translate(200px,250px)'],
    ['translate(1 2) rotate(30) scale(0.5 2)', 'translate(1px,2px) rotate(30deg) scale(0.5,2)'],
    ['translate(-1.5 0) translate(-3 -4)', 'translate(-1.5px,0px) translate(-3px,-4px)'],
  ])('writes the SVG transform "%s" as "%s"', (svgTransform, css) => {
    expect(cssTransform(svgTransform)).toBe(css);
  });

  // An unsupported function throws instead of being dropped, so a part cannot silently appear in
  // the wrong place.
  it('refuses a transform it has no CSS form for', () => {
    expect(() => cssTransform('matrix(1 0 0 1 0 0)')).toThrow(/no CSS form/);
  });
});
