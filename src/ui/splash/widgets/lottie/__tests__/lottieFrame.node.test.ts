/*
 * Checks the frame drawer in two ways: its easing and keyframe reading on small hand-written
 * values, and whole frames on the real splash JSON. The small cases pin the edges of a keyframe
 * run, while the splash cases compare exact SVG text, so editing the artwork can fail them with no
 * code change. The parsed splash is shared by the drawing tests and is only read; the one test
 * that needs other layers spreads it into a new object.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { cubicBezierEase, drawFrame, valueAt } from '../lottieFrame';
import type { LottieFile, LottieProperty } from '../lottieFrame';

const splash = JSON.parse(
  readFileSync(join(__dirname, '../../../../../../assets/images/velora_splash.json'), 'utf8'),
) as LottieFile;

/**
 * A segment takes both handles from the key it starts at, so this pair reads as
 * cubicBezierEase(0.6, 0, 0.2, 1). The last key of `moving` needs none because no segment starts
 * there.
 */
const ease = { i: { x: [0.2], y: [1] }, o: { x: [0.6], y: [0] } };
const moving: LottieProperty = {
  a: 1,
  k: [
    { t: 10, s: [0, 100], ...ease },
    { t: 20, s: [50, 100], ...ease },
    { t: 30, s: [40, 0] },
  ],
};

describe('cubicBezierEase', () => {
  it.each([
    { curve: [0, 0, 1, 1], x: 0.3, y: 0.3 },
    { curve: [0.42, 0, 0.58, 1], x: 0.5, y: 0.5 },
    { curve: [0.6, 0, 0.2, 1], x: 0, y: 0 },
    { curve: [0.6, 0, 0.2, 1], x: 1, y: 1 },
  ])('$curve at $x is $y', ({ curve, x, y }) => {
    const [x1, y1, x2, y2] = curve as [number, number, number, number];
    expect(cubicBezierEase(x1, y1, x2, y2, x)).toBeCloseTo(y, 5);
  });

  it('starts slowly and ends slowly for the splash curve', () => {
    expect(cubicBezierEase(0.6, 0, 0.2, 1, 0.2)).toBeLessThan(0.2);
    expect(cubicBezierEase(0.6, 0, 0.2, 1, 0.8)).toBeGreaterThan(0.8);
  });
});

describe('valueAt', () => {
  // On a middle key the search has moved to the next segment, whose eased amount is 0, so frame 20
  // gives exactly [50, 100].
  it.each([
    { label: 'a still value', property: { a: 0, k: [3, 4] }, frame: 99, expected: [3, 4] },
    { label: 'before the first key', property: moving, frame: 0, expected: [0, 100] },
    { label: 'on the first key', property: moving, frame: 10, expected: [0, 100] },
    { label: 'on a middle key', property: moving, frame: 20, expected: [50, 100] },
    { label: 'on the last key', property: moving, frame: 30, expected: [40, 0] },
    { label: 'after the last key', property: moving, frame: 500, expected: [40, 0] },
  ])('$label', ({ property, frame, expected }) => {
    expect(valueAt(property, frame)).toEqual(expected);
  });

  it('eases between two keys instead of moving at an even pace', () => {
    // Frame 12.5 is a quarter of the way from key 10 to key 20. An even pace would give 50 × 0.25
    // = 12.5; the slow start must stay below that.
    const quarter = valueAt(moving, 12.5) as number[];
    const eased = cubicBezierEase(0.6, 0, 0.2, 1, 0.25) * 50;
    expect(quarter[0]).toBeCloseTo(eased, 5);
    expect(quarter[0]).toBeLessThan(12.5);
  });

  it('holds a hold key until the next one', () => {
    const held: LottieProperty = {
      a: 1,
      k: [
        { t: 0, s: [7], h: 1 },
        { t: 10, s: [9] },
      ],
    };
    expect(valueAt(held, 9.9)).toEqual([7]);
    expect(valueAt(held, 10)).toEqual([9]);
  });

  it('reads a keyframed single number', () => {
    const opacity: LottieProperty = {
      a: 1,
      k: [
        { t: 0, s: 0 },
        { t: 10, s: 100 },
      ],
    };
    expect(valueAt(opacity, 5)).toBe(50);
  });
});

describe('drawFrame on the splash file', () => {
  const layer = (frame: number, name: 'road' | 'truck' | 'mark') => {
    // Drawn layers carry no name, so the name is turned into the key drawFrame builds: `ind`, or
    // the list index without one. A layer outside its frames is not found, and the caller then
    // fails on undefined.
    const index = splash.layers.findIndex((candidate) => candidate.nm === name);
    const key = String(splash.layers[index]!.ind ?? index);
    return drawFrame(splash, frame).find((drawn) => drawn.key === key)!;
  };

  it('draws the layers back to front: the road behind the truck, the mark in front', () => {
    const order = drawFrame(splash, 100).map((drawn) => drawn.key);
    const keyOf = (name: string) => String(splash.layers.find((l) => l.nm === name)!.ind);
    expect(order).toEqual([keyOf('road'), keyOf('truck'), keyOf('mark')]);
  });

  it.each([
    { frame: 0, transform: 'translate(-90 250)' },
    { frame: 70, transform: 'translate(200 250)' },
    { frame: 80, transform: 'translate(196 250)' },
    { frame: 179, transform: 'translate(200 250)' },
  ])('moves the truck to $transform at frame $frame', ({ frame, transform }) => {
    expect(layer(frame, 'truck').transform).toBe(transform);
  });

  it('fades the mark in from frame 70 and grows it past its size before it settles', () => {
    expect(layer(60, 'mark').opacity).toBe(0);
    expect(layer(80, 'mark').opacity).toBe(1);
    expect(layer(70, 'mark').transform).toContain('scale(0 0)');
    expect(layer(96, 'mark').transform).toContain('scale(1.12 1.12)');
    // The whole text is compared: a scale of exactly 100 % is left out, so a mark that had not
    // settled would add a scale part.
    expect(layer(150, 'mark').transform).toBe('translate(200 130)');
  });

  it('paints each group of a layer once, the first listed in front', () => {
    const shapes = layer(100, 'truck').shapes;
    expect(shapes).toHaveLength(6);
    // "wheels" is listed first, so it is drawn last; "stripe" is listed last, so first.
    expect(shapes.at(-1)).toMatchObject({ fill: 'rgb(27,31,42)', fillOpacity: 1 });
    expect(shapes[0]!.d).toMatch(/^M/);
  });

  it('draws the chevron as an open round-capped stroke', () => {
    const chevron = layer(100, 'mark').shapes.find((shape) => shape.stroke !== undefined)!;
    // Points with zero tangents become L rather than C, and an open path gets no closing Z.
    expect(chevron).toMatchObject({
      fill: 'none',
      stroke: 'rgb(255,255,255)',
      strokeWidth: 11,
      strokeLinecap: 'round',
      strokeLinejoin: 'round',
      d: 'M-22 -8L0 22L22 -8',
    });
  });

  it('draws rounded rectangles with corner arcs and ellipses as two arcs', () => {
    const road = layer(100, 'road').shapes;
    const bar = road.find((shape) => shape.fill === 'rgb(201,211,234)')!;
    // The bar is 300 by 6, so its radius is capped at half the height, 3, and the upright sides
    // shrink to nothing (`V0`).
    expect(bar.d).toBe(
      'M-147 -3H147A3 3 0 0 1 150 0V0A3 3 0 0 1 147 3H-147A3 3 0 0 1 -150 0V0A3 3 0 0 1 -147 -3Z',
    );
    const badge = layer(100, 'mark').shapes[0]!;
    expect(badge.d).toBe('M48 0A48 48 0 0 1 -48 0A48 48 0 0 1 48 0Z');
  });

  it('leaves out a layer outside its frames and shapes it does not know', () => {
    const file: LottieFile = {
      ...splash,
      layers: [
        { ...splash.layers[0]!, ip: 50, op: 60 },
        { ...splash.layers[1]!, shapes: [{ ty: 'gr', it: [{ ty: 'sr' }, { ty: 'fl' }] }] },
      ],
    };
    // The first layer is dropped because frame 10 precedes its `ip` of 50. The second stays but is
    // empty: the unknown shape yields no path, so its fill has nothing to paint.
    expect(drawFrame(file, 10).map((drawn) => drawn.shapes.length)).toEqual([0]);
  });
});
